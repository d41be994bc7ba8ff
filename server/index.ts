import { PictureRenderer } from './anpr/pictureRenderer';
import { AttemptLimiter } from './auth/attemptLimiter';
import { sessionForToken } from './auth/requireUser';
import { TokenStore } from './auth/tokens';
import { simulateIncomingCalls } from './skd/callSimulation';
import { makeContext } from './context';
import { createControl, type Control } from './control';
import { DataStore } from './data';
import { EventHub } from './events';
import { RequestLog } from './http/requestLog';
import { Router } from './http/router';
import { createBoundedServer, listen, originOf } from './http/listen';
import { createRequestListener } from './http/server';
import { registerAccessRoutes } from './routes/access';
import { registerAnprRoutes } from './routes/anpr';
import { registerCallLogRoutes } from './routes/callLogs';
import { registerFirmwareRoutes } from './routes/firmware';
import { registerJournalRoutes } from './routes/journal';
import { registerMaintenanceRoutes } from './routes/maintenance';
import { registerOutputRoutes } from './routes/outputs';
import { registerDeviceRoutes } from './routes/devices';
import { registerDomainRoutes } from './routes/domains';
import { registerEventRoutes } from './routes/events';
import { registerRemoteRoutes } from './routes/remotes';
import { registerTelegramRoutes } from './routes/telegram';
import { registerUserRoutes } from './routes/users';
import { registerWhitelistRoutes } from './routes/whitelist';
import { registerRelayReportRoutes } from './routes/relayReports';
import { DEVELOPMENT_RELAY_KEY, developmentKeyWarning } from './relay/credential';
import { LIMITS } from './limits';
import { seed } from './seed';
import { mayReceiveEvent } from './skd/eventAudience';
import { Timers, type Clock } from './timers';

export type { Control, RequestHold } from './control';
export type { DataStore } from './data';
export type { LogEntry, RequestLog } from './http/requestLog';
export { DEMO_EMAIL, DEMO_USERNAME, SEED } from './seed';
export { ManualClock } from './manualClock';

export const DEFAULT_DEMO_PASSWORD = 'demo12345';

export interface ServerOptions {
  /** 0 picks a free port. Default 0. */
  port?: number;
  /** Default '127.0.0.1'. */
  host?: string;
  /** Default 900. */
  accessTokenTtlSeconds?: number;
  /** Default 30 days. */
  refreshTokenTtlSeconds?: number;
  /** Password of every seeded account. Default: env DEMO_PASSWORD, else "demo12345". */
  demoPassword?: string;
  /** Demo world (default true); false leaves only the demo account, with no organisations or controllers. */
  seed?: boolean;
  /** Delay between the simulated controller's pushed state changes. Default 1500. */
  eventDelayMs?: number;
  /** Default '*'. */
  corsOrigin?: string;
  /** For demos: a simulated incoming call every so many ms on the claimed GSM controllers. Default: none. */
  simulatedCallEveryMs?: number;
  /** Keeps the request log (a test hook, bounded and without secrets). Default false: nothing is kept. */
  requestLog?: boolean;
  /**
   * The service's own origin as clients reach it, for texts it hands out (a runner's connect
   * command). Default: the address it listens on.
   */
  publicUrl?: string;
  /** The key each relay's report credential is made from. Default: env RELAY_KEY, else the development key. */
  relayKey?: string;
  /**
   * Failed sign-ins, and failed controller or relay passwords, allowed per account and per address
   * in a minute; then 429 with Retry-After until the oldest leaves the minute. 0 turns it off. Default 10.
   */
  passwordFailuresPerMinute?: number;
  /**
   * Failed passwords allowed on one controller or relay in an hour, over every account and address;
   * then 429 for that controller. 0 turns it off. Default 10 (0 when `passwordFailuresPerMinute` is 0).
   */
  controllerFailuresPerHour?: number;
  /** Where the time and the waits come from. Default: the real clock. */
  clock?: Clock;
  /** Accounts one address may register in an hour; 0: no limit. Default 30. */
  registrationsPerAddressPerHour?: number;
  /** A request's head and body must have arrived within this many ms. Default 10,000. */
  requestTimeoutMs?: number;
  /** Connections one address may hold open at once; 0: no cap. Default 256. */
  connectionsPerAddress?: number;
}

export interface RunningServer {
  /** 'http://HOST:PORT' */
  url: string;
  port: number;
  /** Stops listening, closes sockets and cancels every scheduled step. */
  close(): Promise<void>;
  data: DataStore;
  log: RequestLog;
  control: Control;
  /** Open event websockets, optionally only those of one controller. */
  openSockets(deviceId?: string): number;
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const demoPassword = options.demoPassword ?? process.env.DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD;

  const publicUrl = options.publicUrl === undefined ? undefined : publicOrigin(options.publicUrl);
  const relayKey = options.relayKey || process.env.RELAY_KEY || DEVELOPMENT_RELAY_KEY;
  // Throws in production; the warning itself is the starting script's to print.
  developmentKeyWarning(relayKey);

  const data = new DataStore();
  seed(data, { demoPassword, full: options.seed ?? true });
  const timers = new Timers(options.clock);
  const now = () => timers.now();
  const tokens = new TokenStore(
    (options.accessTokenTtlSeconds ?? 900) * 1000,
    (options.refreshTokenTtlSeconds ?? 30 * 24 * 3600) * 1000,
    now,
  );
  const log = new RequestLog({ enabled: options.requestLog ?? false });
  const hub = new EventHub({
    log,
    timers,
    authenticate: (token) => {
      const session = sessionForToken(data, tokens, token);
      return session && { user: session.user, expiresAt: session.grant.expiresAt };
    },
    canSubscribe: (user, deviceId) => {
      const device = data.devices.get(deviceId);
      return !!device && data.roleOf(device, user.id) !== undefined;
    },
    mayReceive: (userId, deviceId, type) => mayReceiveEvent(data, userId, deviceId, type),
  });
  const failuresPerWindow = options.passwordFailuresPerMinute ?? 10;
  const limiter = () => new AttemptLimiter({ failuresPerWindow, windowMs: 60_000, now });
  const pictures = new PictureRenderer();
  let listeningUrl = '';
  const ctx = makeContext({
    data,
    tokens,
    hub,
    timers,
    eventDelayMs: options.eventDelayMs ?? 1500,
    signInAttempts: limiter(),
    passwordChangeAttempts: limiter(),
    controllerPasswordAttempts: limiter(),
    registrations: new AttemptLimiter({
      failuresPerWindow: options.registrationsPerAddressPerHour ?? LIMITS.registrationsPerAddressPerHour,
      windowMs: 3_600_000,
      now,
      refusal: { text: (s) => `Слишком много регистраций с этого адреса. Повторите через ${Math.ceil(s / 60)} мин.`, code: 'too_many_registrations' },
    }),
    mail: new AttemptLimiter({
      failuresPerWindow: LIMITS.mailPerHour,
      windowMs: 3_600_000,
      now,
      refusal: { text: (s) => `Письмо уже отправлено. Повторите через ${Math.ceil(s / 60)} мин.`, code: 'too_many_letters' },
    }),
    controllerTargetAttempts: new AttemptLimiter({
      failuresPerWindow: options.controllerFailuresPerHour ?? (failuresPerWindow > 0 ? 10 : 0),
      windowMs: 3_600_000,
      now,
    }),
    pictures,
    origin: () => publicUrl ?? listeningUrl,
  });

  const router = new Router();
  for (const register of [
    registerUserRoutes,
    registerDomainRoutes,
    registerDeviceRoutes,
    registerOutputRoutes,
    registerMaintenanceRoutes,
    registerFirmwareRoutes,
    registerWhitelistRoutes,
    registerCallLogRoutes,
    registerRemoteRoutes,
    registerEventRoutes,
    registerAccessRoutes,
    registerJournalRoutes,
    registerAnprRoutes,
    registerTelegramRoutes,
  ]) {
    register(router, ctx);
  }
  registerRelayReportRoutes(router, ctx, relayKey);

  const { control, intercept, releaseDelays } = createControl({ data, tokens, hub });
  const server = createBoundedServer(createRequestListener({ router, log, corsOrigin: options.corsOrigin ?? '*', intercept }), {
    requestTimeoutMs: options.requestTimeoutMs,
    connectionsPerAddress: options.connectionsPerAddress,
  });
  hub.attach(server);
  if (options.simulatedCallEveryMs) simulateIncomingCalls({ data, control, timers }, options.simulatedCallEveryMs);

  const port = await listen(server, options.port ?? 0, host);
  const url = originOf(host, port);
  listeningUrl = url;

  let closing: Promise<void> | undefined;
  const close = () => {
    closing ??= (async () => {
      timers.stop();
      releaseDelays();
      await pictures.close();
      const stopped = new Promise<void>((resolve) => server.close(() => resolve()));
      server.closeAllConnections();
      await hub.terminateAll();
      await stopped;
    })();
    return closing;
  };

  return {
    url,
    port,
    close,
    data,
    log,
    control,
    openSockets: (deviceId) => hub.count(deviceId),
  };
}

/**
 * A configured public origin, checked once at start: scheme, host and port only, in the characters
 * a host name can hold, since it ends up in a command line that users paste into a shell.
 */
export function publicOrigin(raw: string): string {
  let origin: string;
  try {
    origin = new URL(raw).origin;
  } catch {
    throw new Error(`the public URL "${raw}" is not an address`);
  }
  if (!/^https?:\/\/[A-Za-z0-9.\-[\]:]+$/.test(origin)) throw new Error(`the public URL "${raw}" must be an http(s) origin`);
  return origin;
}
