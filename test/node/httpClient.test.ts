// The fetch layer under every client: what goes out, and how each outcome is told apart.
import { api } from '../../src/api/client';
import { HttpFailure, isConnectionFailure } from '../../src/api/HttpFailure';
import { setUpService } from '../support/testServer';

const DEVICES = '/api/v1/skd/devices';
const stack = setUpService({}, { signedIn: true });

/**
 * Turns a rejection into a plain value, so a test can go on to clean up before it examines the
 * error. Success gives a string, which then fails the class check.
 */
async function outcomeOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => 'answered',
    (error: unknown) => error,
  );
}

test('a query leaves out parameters without a value and encodes the rest; a body goes as JSON', async () => {
  await api.get(DEVICES, { params: { q: 'ворота 1&2', empty: undefined, none: null, n: 0 } });
  // Whether the service accepts the claim doesn't matter here, only the body it logged.
  await api.post(`${DEVICES}/claim`, { name: 'Дача "Сосны"' }).catch(() => undefined);
  const [listed, posted] = stack.service.log.entries;
  // Only undefined and null are dropped; 0 stays and arrives as text.
  expect(listed.query).toEqual({ q: 'ворота 1&2', n: '0' });
  expect(posted.body).toEqual({ name: 'Дача "Сосны"' });
});

test.each([
  ['an answer of any status, whatever its words', false, () => {
    stack.service.control.respondNext('GET', DEVICES, 504, { error: 'Gateway timeout' });
    return () => undefined;
  }],
  ['no answer in time', true, () => {
    const held = stack.service.control.holdNext('GET', DEVICES);
    return () => held.release();
  }],
])('%s: a connection failure: %p', async (_case, connection, arrange) => {
  const release = arrange();
  const failure = await outcomeOf(api.get(DEVICES, { timeout: 200 }));
  // Released only after the client has given up, so the request surely met its 200 ms limit.
  release();
  expect(failure).toBeInstanceOf(HttpFailure);
  // Both outcomes are an HttpFailure, so only this check separates them.
  expect(isConnectionFailure(failure)).toBe(connection);
});
