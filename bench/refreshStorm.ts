// 200 requests answered 401 at once: how many refreshes reach the service, and how
// many requests are sent again.
import { startServer } from '../server/index';

const REQUESTS = 200;
const REFRESH = '/api/v1/users/tokens/refresh';
const DEVICES = '/api/v1/skd/devices';

async function main() {
  // Port 0 takes any unused port, and the request log is what the counts below are read from.
  const server = await startServer({ port: 0, requestLog: true });
  process.env.EXPO_PUBLIC_API_URL = server.url;
  // Loaded once the origin is known: the client reads it at load, as the built app does.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { saveTokens } = require('../src/api/tokenStore') as typeof import('../src/api/tokenStore');
  const { skdApi } = require('../src/api/skdApi') as typeof import('../src/api/skdApi');
  /* eslint-enable @typescript-eslint/no-require-imports */
  try {
    const issued = await fetch(`${server.url}/api/v1/users/tokens/issue`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'demo', password: process.env.DEMO_PASSWORD ?? 'demo12345' }),
    });
    const pair = (await issued.json()) as { access_token: string; refresh_token: string };
    // The client takes its tokens from this store, so they must be there before the first call.
    await saveTokens(pair.access_token, pair.refresh_token);
    // From here the stored access token is refused, so every first send should meet a 401 and need
    // a refresh.
    server.control.expireAccessTokens();
    // Drops what was logged during sign-in, so the counts cover the storm alone.
    server.log.clear();

    const started = Date.now();
    // allSettled lets failed calls be counted instead of ending the run at the first one.
    const outcomes = await Promise.allSettled(Array.from({ length: REQUESTS }, () => skdApi.listDevices()));
    const elapsed = Date.now() - started;

    const refreshes = server.log.count('POST', REFRESH);
    // Holds first sends and re-sends alike, since both are the same GET.
    const sends = server.log.entries.filter((e) => e.method === 'GET' && e.rawPath === DEVICES);
    const refused = sends.filter((e) => e.status === 401).length;
    // Sends not answered 401 are taken as the re-sends: 400 sends with 200 refused leave 200. A
    // re-send refused again would lower this number.
    const resent = sends.length - refused;
    const succeeded = outcomes.filter((o) => o.status === 'fulfilled').length;
    console.log(`${REQUESTS} requests with an expired access token, sent at once`);
    console.log(`  answered 401:              ${refused}`);
    console.log(`  refresh requests:          ${refreshes}`);
    console.log(`  re-sends:                  ${resent}`);
    console.log(`  calls that succeeded:      ${succeeded}`);
    console.log(`  wall time:                 ${elapsed} ms`);
    // Passes only with one refresh shared by all 200 calls, each re-sent and fulfilled. Setting
    // exitCode instead of exiting lets the server still be closed below.
    if (refreshes !== 1 || resent !== REQUESTS || succeeded !== REQUESTS) process.exitCode = 1;
  } finally {
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
