import { appSession } from '../api/client';
import { createBareClient } from '../api/createClient';

// The cheapest question the service answers for anyone; a refusal is an answer too. Sent without
// the refresh step, so asking never renews a session by itself.
const ASK_PATH = '/api/v1/users/me';
const asker = createBareClient(appSession);

/** One request to the service; settles once it answered or failed, never throws. */
export function askService(): Promise<void> {
  return asker.get(ASK_PATH).then(
    () => undefined,
    () => undefined,
  );
}
