/*
 * Starts the demo service from environment variables and keeps it running until a signal stops it.
 * Settings are read and checked first, then the server starts, and only then are the login hints
 * printed and the signal handlers installed. A failure on the way ends the process with exit code
 * 1.
 */
import { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL, DEMO_USERNAME, SEED, startServer } from './index';
import { DEVELOPMENT_RELAY_KEY, developmentKeyWarning } from './relay/credential';

/**
 * Unset or empty gives undefined, so the caller's or the server's default applies, while an
 * explicit 0 is kept: PORT=0 passes `?? 8080` as 0 and picks a free port. Fractions pass; "-5",
 * "abc" and "Infinity" end the process.
 */
function numberFromEnv(name: string): number | undefined {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return undefined;
  const n = Number(raw);
  if (!Number.isFinite(n) || n < 0) {
    console.error(`${name} must be a non-negative number, got "${raw}"`);
    process.exit(1);
  }
  return n;
}

async function main(): Promise<void> {
  const password = process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
  // With the development key in production this throws before anything listens. `startServer`
  // repeats the check but discards the text, so it has to be printed here.
  const warning = developmentKeyWarning(process.env.RELAY_KEY || DEVELOPMENT_RELAY_KEY);
  if (warning) console.warn(warning);
  const server = await startServer({
    port: numberFromEnv('PORT') ?? 8080,
    host: process.env.HOST || '127.0.0.1',
    demoPassword: password,
    accessTokenTtlSeconds: numberFromEnv('ACCESS_TOKEN_TTL_SECONDS'),
    eventDelayMs: numberFromEnv('EVENT_DELAY_MS'),
    simulatedCallEveryMs: numberFromEnv('CALL_EVERY_MS'),
    publicUrl: process.env.PUBLIC_URL || undefined,
    relayKey: process.env.RELAY_KEY || undefined,
    passwordFailuresPerMinute: numberFromEnv('PASSWORD_FAILURES_PER_MINUTE'),
    controllerFailuresPerHour: numberFromEnv('CONTROLLER_FAILURES_PER_HOUR'),
    requestTimeoutMs: numberFromEnv('REQUEST_TIMEOUT_MS'),
    registrationsPerAddressPerHour: numberFromEnv('REGISTRATIONS_PER_ADDRESS_PER_HOUR'),
    connectionsPerAddress: numberFromEnv('CONNECTIONS_PER_ADDRESS'),
  });

  console.log(`СКД local service listening on ${server.url}`);
  // A password of the user's own choosing is not echoed; the documented default is.
  const shown = password === DEFAULT_DEMO_PASSWORD ? `"${password}"` : 'the value of DEMO_PASSWORD';
  console.log(`Demo login: "${DEMO_USERNAME}" or "${DEMO_EMAIL}", password ${shown}`);
  console.log('Other seeded accounts (same password): olga / olga@example.com, sergey / sergey@example.com');
  console.log(
    `Unclaimed controllers: GSM ${SEED.freeMacs.gsm}, GSM offline ${SEED.freeMacs.gsmOffline}, ` +
      `relay ${SEED.freeMacs.relay} (Wi-Fi password "${SEED.relayWifiPassword}"); ` +
      `olga's A4CF129B3E06 claims with password "${SEED.olgaGaragePassword}"`,
  );

  let stopping = false;
  const stop = (signal: string) => {
    // A second signal during shutdown is ignored, so it neither prints again nor cuts the running
    // close short.
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping`);
    server.close().then(
      () => process.exit(0),
      (err) => {
        console.error(err);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

// Start-up errors, such as a port already in use, land here and show only their message, without a
// stack.
main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
