/**
 * A Wi-Fi relay in set-up mode, as the phone sees it on the relay's own access point: five
 * plain-HTTP endpoints with CORS (the web build calls it from another origin), on a loopback port.
 *
 *   GET  /api/info    identity: `device_id` is the relay's MAC, written with colons and lower case
 *   GET  /api/scan    the home networks the relay can see
 *   POST /api/wifi    { ssid, password }: start joining that network
 *   GET  /api/status  { status }: "idle", "connecting" for a few polls, then "connected",
 *                     "wrong_password" or "ap_not_found"
 *   POST /api/finish  store and restart; a relay that has joined first reports itself to the
 *                     local service (`serviceUrl`) with its own credential, and a claim by proof
 *                     is then checked against that report
 *
 * It also hears ESP-Touch on a loopback UDP port (`espTouch`, see espTouchReceiver.ts): a frame
 * with one of its home networks and the right password makes it join, report and answer.
 *
 * Test hooks (`control`) make it answer garbage, never answer, or never decide.
 */
import { createBoundedServer, listen, originOf } from '../http/listen';
import { RequestLog } from '../http/requestLog';
import { badRequest } from '../http/errors';
import { ok, Router, type ApiResponse } from '../http/router';
import { createRequestListener } from '../http/server';
import { DEVELOPMENT_RELAY_KEY, relayAuthorization } from './credential';
import { startEspTouchReceiver, type RunningEspTouchReceiver } from './espTouchReceiver';

export type SimulatedNetwork = { ssid: string; rssi: number; secure: boolean; password: string };

/** The simulated relay's defaults, for tests and the demo. */
export const RELAY_SIM = {
  /** As the relay writes it; the app keeps only the 12 hexadecimal digits. */
  deviceId: '24:a1:60:5c:7f:3a',
  mac: '24A1605C7F3A',
  fwVer: '1.5.0',
  homeNetworks: [
    { ssid: 'Sosny_Home', rssi: -48, secure: true, password: 'sosny-2024' },
    { ssid: 'Дача "Сосны" 2.4G', rssi: -63, secure: true, password: ' пароль с пробелами ' },
    { ssid: 'Sosny_Guest', rssi: -77, secure: false, password: '' },
  ] as SimulatedNetwork[],
  /** Status polls answered "connecting" before the relay decides. */
  pollsBeforeDecision: 2,
  /** Where the relay says it is once on the home network. */
  homeIp: '127.0.0.1',
};

export interface RelaySimulatorOptions {
  /** 0 picks a free port. Default 0. */
  port?: number;
  /** Default '127.0.0.1'. */
  host?: string;
  /** The local service the relay reports to after `finish`; without it nothing is reported. */
  serviceUrl?: string;
  deviceId?: string;
  networks?: SimulatedNetwork[];
  pollsBeforeDecision?: number;
  /** ESP-Touch: the loopback UDP port it listens on (0, the default, picks one) and where it answers (18266). */
  espTouch?: { port?: number; replyPort?: number };
  /** The service's relay key, from which this relay's own report credential is made. Default: the development key. */
  relayKey?: string;
  /** Keeps the request log and the reports (test hooks). Default false. */
  requestLog?: boolean;
}

export type RelayReport = { mac_address: string; ssid: string; wifi_password: string; ip: string; fw_ver: string };

export interface RelayControl {
  /** The next `times` requests to this path get this status and raw text (garbage, half-written JSON). */
  answerRawNext(method: string, path: string, status: number, text: string, times?: number): void;
  /** The next `times` requests to this path are never answered. */
  hangNext(method: string, path: string, times?: number): void;
  /** While on, every status poll after a join answers "connecting". */
  neverDecide(on?: boolean): void;
  /** Back to set-up mode: no join in progress, no rules pending. */
  reset(): void;
}

export interface RunningRelaySimulator {
  url: string;
  port: number;
  /** Recent requests, in order (bodies parsed as JSON, secrets redacted); kept only with `requestLog`. */
  log: RequestLog;
  control: RelayControl;
  /** What the relay reported to the service, if it has (as the log keeps it; only with `requestLog`). */
  reports: RelayReport[];
  /** Its ESP-Touch side: joins the home network of a frame with a known SSID and the right password. */
  espTouch: RunningEspTouchReceiver;
  close(): Promise<void>;
}

type Rule = { method: string; path: string; remaining: number; status?: number; text?: string; hang?: boolean };

type Join = { ssid: string; password: string; polls: number; decided?: string };

/** The relay's body limit: its own requests are a few hundred bytes. */
export const RELAY_BODY_LIMIT_BYTES = 64 * 1024;

export async function startRelaySimulator(options: RelaySimulatorOptions = {}): Promise<RunningRelaySimulator> {
  const host = options.host ?? '127.0.0.1';
  const deviceId = options.deviceId ?? RELAY_SIM.deviceId;
  const networks = options.networks ?? RELAY_SIM.homeNetworks;
  const pollsBeforeDecision = options.pollsBeforeDecision ?? RELAY_SIM.pollsBeforeDecision;
  const log = new RequestLog({ enabled: options.requestLog ?? false });
  const reports: RelayReport[] = [];
  const rules: Rule[] = [];
  let join: Join | null = null;
  let stuck = false;

  const takeRule = (method: string, path: string): Rule | undefined => {
    const rule = rules.find((r) => (r.method === '*' || r.method.toUpperCase() === method) && r.path === path);
    if (rule && --rule.remaining <= 0) rules.splice(rules.indexOf(rule), 1);
    return rule;
  };

  const decide = (current: Join): string => {
    const network = networks.find((n) => n.ssid === current.ssid);
    if (!network) return 'ap_not_found';
    if (network.secure && network.password !== current.password) return 'wrong_password';
    return 'connected';
  };

  const report = async (current: Join): Promise<void> => {
    const body: RelayReport = {
      mac_address: deviceId,
      ssid: current.ssid,
      wifi_password: current.password,
      ip: RELAY_SIM.homeIp,
      fw_ver: RELAY_SIM.fwVer,
    };
    if (log.enabled) reports.push(log.redact(body));
    if (!options.serviceUrl) return;
    try {
      await fetch(`${options.serviceUrl}/api/v1/skd/relay/report`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: relayAuthorization(options.relayKey ?? DEVELOPMENT_RELAY_KEY, deviceId) },
        body: JSON.stringify(body),
      });
    } catch {
      // The service may be down; the relay would try again after its next restart.
    }
  };

  const router = new Router()
    .get('/api/info', () => ok({ device_id: deviceId, fw_ver: RELAY_SIM.fwVer, board_ver: 2, mode: 'setup' }))
    .get('/api/scan', () => ok(networks.map(({ ssid, rssi, secure }) => ({ ssid, rssi, secure }))))
    .post('/api/wifi', (req) => {
      const { ssid, password } = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>;
      if (typeof ssid !== 'string' || typeof password !== 'string') throw badRequest('ssid and password are required');
      join = { ssid, password, polls: 0 };
      return ok({ ok: true });
    })
    .get('/api/status', () => {
      if (!join) return ok({ status: 'idle' });
      join.polls += 1;
      if (stuck || join.polls <= pollsBeforeDecision) return ok({ status: 'connecting' });
      join.decided ??= decide(join);
      return ok({ status: join.decided, ssid: join.ssid });
    })
    .post('/api/finish', async () => {
      const finished = join;
      join = null;
      if (finished?.decided === 'connected') await report(finished);
      return ok({ ok: true, restarting: true });
    });

  // The test hooks act before the relay's own answer: garbage as it is, or no answer at all.
  const intercept = async (req: { method: string; rawPath: string }): Promise<ApiResponse | undefined> => {
    const rule = takeRule(req.method, req.rawPath);
    if (!rule) return undefined;
    if (rule.hang) {
      // Never settled: the request goes with its connection, when the client gives up or the simulator closes.
      return new Promise<never>(() => undefined);
    }
    return { status: rule.status ?? 200, raw: { contentType: 'text/plain; charset=utf-8', data: rule.text ?? '' } };
  };

  const server = createBoundedServer(
    createRequestListener({
      router,
      log,
      corsOrigin: '*',
      corsMethods: 'GET, POST, OPTIONS',
      bodyLimitBytes: RELAY_BODY_LIMIT_BYTES,
      jsonOnly: 'always',
      // Its log holds what the page itself asked for, as the page's own list of requests does.
      logPreflights: false,
      intercept,
    }),
  );

  const control: RelayControl = {
    answerRawNext(method, path, status, text, times = 1) {
      rules.push({ method, path, status, text, remaining: times });
    },
    hangNext(method, path, times = 1) {
      rules.push({ method, path, hang: true, remaining: times });
    },
    neverDecide(on = true) {
      stuck = on;
    },
    reset() {
      rules.length = 0;
      join = null;
      stuck = false;
    },
  };

  const port = await listen(server, options.port ?? 0, host);
  const espTouch = await startEspTouchReceiver({
    host,
    port: options.espTouch?.port ?? 0,
    replyPort: options.espTouch?.replyPort ?? 18266,
    mac: deviceId.replace(/[^0-9a-fA-F]/g, ''),
    ip: RELAY_SIM.homeIp,
    accepts: (frame) => decide({ ssid: frame.ssid.toString('utf8'), password: frame.password.toString('utf8'), polls: 0 }) === 'connected',
    onJoin: (frame) => report({ ssid: frame.ssid.toString('utf8'), password: frame.password.toString('utf8'), polls: 0 }),
  });

  let closing: Promise<void> | undefined;
  return {
    url: originOf(host, port),
    port,
    log,
    control,
    reports,
    espTouch,
    close() {
      closing ??= new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }).then(() => espTouch.close());
      return closing;
    },
  };
}
