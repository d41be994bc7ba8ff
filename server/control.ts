import type { TokenStore } from './auth/tokens';
import { newId, nowIso, type CallLogEntry, type DataStore } from './data';
import type { EventHub } from './events';
import { pathMatches, type PathMatcher } from './http/requestLog';
import type { ApiRequest, ApiResponse } from './http/router';

interface Rule {
  method: string;
  path: PathMatcher;
  remaining: number;
}

/** Requests held at the door by `holdNext`. */
export interface RequestHold {
  /** Matching requests that have reached the service and are waiting. */
  readonly waiting: number;
  /** Lets the waiting requests through; later matching ones are no longer held. */
  release(): void;
}

/** Test hooks: steer the next answers, age tokens, and drive the event channel by hand. */
export interface Control {
  /** The next `times` matching requests get this answer instead of the real handler (still logged). */
  respondNext(method: string, path: PathMatcher, status: number, body?: unknown, times?: number): void;
  /** The next `times` matching requests are answered `ms` later. */
  delayNext(method: string, path: PathMatcher, ms: number, times?: number): void;
  /** The next `times` matching requests wait, unanswered, until the hold is released (or the service closes). */
  holdNext(method: string, path: PathMatcher, times?: number): RequestHold;
  /** Every access token issued so far is expired: the next call with it gets 401. */
  expireAccessTokens(): void;
  /** Every refresh token issued so far is revoked: refreshing with it gets 403. */
  revokeRefreshTokens(): void;
  /** Sends an event to the controller's open sockets; `device_id` defaults to `deviceId`. */
  pushEvent(deviceId: string, event: { type: string; payload?: Record<string, unknown>; device_id?: string }): void;
  /** Sends raw text (for example broken JSON, or an event naming another controller) to a controller's sockets. */
  pushText(deviceId: string, text: string): void;
  /** Closes the open event sockets (of one controller, or all) from the server side. */
  dropSockets(deviceId?: string): void;
  /** Logs an incoming call on a GSM controller and pushes "call_log". */
  simulateCall(deviceId: string, call?: { phone?: string; gate_opened?: boolean }): CallLogEntry;
  /** Forgets every pending respondNext/delayNext/holdNext rule and lets held requests through. */
  reset(): void;
}

const sameMethod = (rule: string, actual: string) => rule === '*' || rule.toUpperCase() === actual;
// String paths are exact here (prefix matching would swallow every sub-resource).
const ruleMatches = (rule: Rule, req: ApiRequest) => sameMethod(rule.method, req.method) && pathMatches(req.rawPath, rule.path, false);

export function createControl(deps: { data: DataStore; tokens: TokenStore; hub: EventHub }) {
  const answers: Array<Rule & { status: number; body?: unknown }> = [];
  const delays: Array<Rule & { ms: number }> = [];
  const holds: Array<Rule & { gate: Gate }> = [];
  const pendingDelays = new Set<{ timer: NodeJS.Timeout; resolve: () => void }>();
  const gates = new Set<Gate>();

  const take = <T extends Rule>(rules: T[], req: ApiRequest): T | undefined => {
    const rule = rules.find((r) => ruleMatches(r, req));
    if (rule && --rule.remaining <= 0) rules.splice(rules.indexOf(rule), 1);
    return rule;
  };

  const control: Control = {
    respondNext(method, path, status, body, times = 1) {
      answers.push({ method, path, status, body, remaining: times });
    },
    delayNext(method, path, ms, times = 1) {
      delays.push({ method, path, ms, remaining: times });
    },
    holdNext(method, path, times = 1) {
      const gate = new Gate(() => {
        const i = holds.findIndex((rule) => rule.gate === gate);
        if (i !== -1) holds.splice(i, 1);
        gates.delete(gate);
      });
      gates.add(gate);
      holds.push({ method, path, remaining: times, gate });
      return gate;
    },
    expireAccessTokens: () => deps.tokens.expireAllAccess(),
    revokeRefreshTokens: () => deps.tokens.revokeAllRefresh(),
    pushEvent(deviceId, event) {
      deps.hub.send({ ...event, device_id: event.device_id ?? deviceId });
    },
    pushText: (deviceId, text) => deps.hub.sendText(deviceId, text),
    dropSockets: (deviceId) => deps.hub.drop(deviceId === undefined ? {} : { deviceId }),
    simulateCall(deviceId, call = {}) {
      const book = deps.data.whitelist.get(deviceId) ?? [];
      const phone = call.phone ?? book[0]?.phone ?? '+79990000000';
      const entry: CallLogEntry = {
        id: newId('call'),
        phone,
        gate_opened: call.gate_opened ?? book.some((e) => e.phone === phone),
        ts: nowIso(),
      };
      deps.data.listOf(deps.data.callLogs, deviceId).unshift(entry);
      deps.hub.publish(deviceId, 'call_log');
      return entry;
    },
    reset() {
      answers.length = 0;
      delays.length = 0;
      for (const gate of [...gates]) gate.release();
    },
  };

  /** Pipeline hook: waits at a hold, applies a pending delay, then a canned answer if one is queued. */
  const intercept = async (req: ApiRequest): Promise<ApiResponse | undefined> => {
    const hold = take(holds, req);
    if (hold) await hold.gate.enter();
    const delay = take(delays, req);
    if (delay) {
      await new Promise<void>((resolve) => {
        const item = { timer: setTimeout(() => (pendingDelays.delete(item), resolve()), delay.ms), resolve };
        pendingDelays.add(item);
      });
    }
    const answer = take(answers, req);
    return answer ? { status: answer.status, body: answer.body } : undefined;
  };

  /** On shutdown, delayed requests are released at once rather than holding the process. */
  const releaseDelays = () => {
    for (const gate of [...gates]) gate.release();
    for (const item of pendingDelays) {
      clearTimeout(item.timer);
      item.resolve();
    }
    pendingDelays.clear();
  };

  return { control, intercept, releaseDelays };
}

class Gate implements RequestHold {
  private readonly queue: Array<() => void> = [];
  private open = false;

  constructor(private readonly onRelease: () => void) {}

  get waiting(): number {
    return this.queue.length;
  }

  enter(): Promise<void> {
    if (this.open) return Promise.resolve();
    return new Promise((resolve) => this.queue.push(resolve));
  }

  release(): void {
    this.open = true;
    this.onRelease();
    for (const resolve of this.queue.splice(0)) resolve();
  }
}
