import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { userForToken } from './auth/requireUser';
import { TokenStore } from './auth/tokens';
import { simulateIncomingCalls } from './callSimulation';
import { makeContext } from './context';
import { createControl, type Control } from './control';
import { DataStore } from './data';
import { EventHub } from './events';
import { RequestLog } from './http/requestLog';
import { Router } from './http/router';
import { createRequestListener } from './http/server';
import { registerAnprRoutes } from './routes/anpr';
import { registerAuditRoutes } from './routes/audit';
import { registerCallLogRoutes } from './routes/callLogs';
import { registerCommandRoutes } from './routes/commands';
import { registerDeviceRoutes } from './routes/devices';
import { registerDomainRoutes } from './routes/domains';
import { registerRemoteRoutes } from './routes/remotes';
import { registerTelegramRoutes } from './routes/telegram';
import { registerUserRoutes } from './routes/users';
import { registerWhitelistRoutes } from './routes/whitelist';
import { registerRelayReportRoutes } from './routes/relayReports';
import { seed } from './seed';
import { Timers } from './timers';

export type { Control, RequestHold } from './control';
export type { DataStore } from './data';
export type { LogEntry, RequestLog } from './http/requestLog';
export { DEMO_EMAIL, DEMO_USERNAME, SEED } from './seed';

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

  const data = new DataStore();
  seed(data, { demoPassword, full: options.seed ?? true });
  const tokens = new TokenStore(
    (options.accessTokenTtlSeconds ?? 900) * 1000,
    (options.refreshTokenTtlSeconds ?? 30 * 24 * 3600) * 1000,
  );
  const log = new RequestLog();
  const timers = new Timers();
  const hub = new EventHub({
    log,
    authenticate: (token) => userForToken(data, tokens, token),
    canSubscribe: (user, deviceId) => {
      const device = data.devices.get(deviceId);
      return !!device && data.roleOf(device, user.id) !== undefined;
    },
  });
  const ctx = makeContext({ data, tokens, hub, timers, eventDelayMs: options.eventDelayMs ?? 1500 });

  const router = new Router();
  for (const register of [
    registerUserRoutes,
    registerDomainRoutes,
    registerDeviceRoutes,
    registerCommandRoutes,
    registerWhitelistRoutes,
    registerCallLogRoutes,
    registerRemoteRoutes,
    registerAuditRoutes,
    registerAnprRoutes,
    registerTelegramRoutes,
    registerRelayReportRoutes,
  ]) {
    register(router, ctx);
  }

  const { control, intercept, releaseDelays } = createControl({ data, tokens, hub, timers });
  const server = createServer(createRequestListener({ router, log, corsOrigin: options.corsOrigin ?? '*', intercept }));
  hub.attach(server);
  if (options.simulatedCallEveryMs) simulateIncomingCalls({ data, control, timers }, options.simulatedCallEveryMs);

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;

  let closing: Promise<void> | undefined;
  const close = () => {
    closing ??= (async () => {
      timers.stop();
      releaseDelays();
      const stopped = new Promise<void>((resolve) => server.close(() => resolve()));
      server.closeAllConnections();
      await hub.terminateAll();
      await stopped;
    })();
    return closing;
  };

  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    port,
    close,
    data,
    log,
    control,
    openSockets: (deviceId) => hub.count(deviceId),
  };
}
