/**
 * `npm start`: the local service with its demo data, a fresh web build pointed at it, and a
 * static server for that build. Ctrl-C (or SIGTERM) stops all three: the service, the web server
 * and the relay simulator.
 *
 * Beside them runs the relay simulator (RELAY_PORT, 8082), which the web build takes for the
 * Wi-Fi relay's own access point; it hears ESP-Touch on the UDP port of the same number.
 *
 * Settings: PORT (service, 8080), APP_PORT (web app, 8081), RELAY_PORT (relay simulator, 8082),
 * DEMO_PASSWORD, ACCESS_TOKEN_TTL_SECONDS, PUBLIC_URL, RELAY_KEY, PASSWORD_FAILURES_PER_MINUTE,
 * CONTROLLER_FAILURES_PER_HOUR, REGISTRATIONS_PER_ADDRESS_PER_HOUR, REQUEST_TIMEOUT_MS, CONNECTIONS_PER_ADDRESS.
 */
import path from 'node:path';
import { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL, DEMO_USERNAME, startServer } from '../server/index';
import { DEVELOPMENT_RELAY_KEY, developmentKeyWarning } from '../server/relay/credential';
import { RELAY_SIM, startRelaySimulator } from '../server/relay/simulator';
import { buildWeb, ROOT } from './buildWeb';
import { serveStatic } from './staticServer';

async function main() {
  const port = Number(process.env.PORT || 8080);
  const appPort = Number(process.env.APP_PORT || 8081);
  const ttl = process.env.ACCESS_TOKEN_TTL_SECONDS ? Number(process.env.ACCESS_TOKEN_TTL_SECONDS) : undefined;
  const password = process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;

  const relayKey = process.env.RELAY_KEY || DEVELOPMENT_RELAY_KEY;
  const warning = developmentKeyWarning(relayKey);
  if (warning) console.warn(warning);
  const failures = process.env.PASSWORD_FAILURES_PER_MINUTE;
  const numberSetting = (name: string) => (process.env[name] ? Number(process.env[name]) : undefined);
  const service = await startServer({
    port,
    host: '127.0.0.1',
    accessTokenTtlSeconds: ttl,
    demoPassword: password,
    publicUrl: process.env.PUBLIC_URL || undefined,
    relayKey,
    passwordFailuresPerMinute: failures ? Number(failures) : undefined,
    controllerFailuresPerHour: numberSetting('CONTROLLER_FAILURES_PER_HOUR'),
    registrationsPerAddressPerHour: numberSetting('REGISTRATIONS_PER_ADDRESS_PER_HOUR'),
    requestTimeoutMs: numberSetting('REQUEST_TIMEOUT_MS'),
    connectionsPerAddress: numberSetting('CONNECTIONS_PER_ADDRESS'),
  });
  console.log(`Service: ${service.url}`);
  const relayPort = Number(process.env.RELAY_PORT || 8082);
  // The simulated relay holds its own credential, made from the same key as the service's; it hears
  // ESP-Touch on the UDP port of the same number, for `npm run smartconfig`.
  const relay = await startRelaySimulator({ port: relayPort, host: '127.0.0.1', serviceUrl: service.url, relayKey, espTouch: { port: relayPort } });
  console.log(`Relay simulator: ${relay.url} (home network "${RELAY_SIM.homeNetworks[0].ssid}"; ESP-Touch on UDP 127.0.0.1:${relay.espTouch.port})`);

  let app: Awaited<ReturnType<typeof serveStatic>> | null = null;
  let stopping = false;
  const stop = async (code = 0) => {
    if (stopping) return;
    stopping = true;
    await Promise.allSettled([app?.close(), relay.close(), service.close()]);
    process.exit(code);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());

  const dist = path.join(ROOT, 'dist');
  console.log('Building the web app…');
  try {
    await buildWeb(dist, service.url, [], relay.url);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    await stop(1);
    return;
  }
  // Served on 127.0.0.1 too: the service answers CORS for any origin, so either host name works.
  app = await serveStatic(dist, { port: appPort, host: '127.0.0.1', appOrigins: [service.url, relay.url] });
  console.log('');
  console.log(`Open ${app.url} in a browser.`);
  // A password of the user's own choosing is not echoed; the documented default is.
  const shown = password === DEFAULT_DEMO_PASSWORD ? `"${password}"` : 'the value of DEMO_PASSWORD';
  console.log(`Demo sign-in: "${DEMO_USERNAME}" (or ${DEMO_EMAIL}), password ${shown}.`);
  console.log('Ctrl-C stops all three: the service, the web server and the relay simulator.');
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
