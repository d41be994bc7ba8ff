/**
 * The ESP-Touch broadcast over datagram sockets in the shape of Node's `dgram` (which
 * react-native-udp copies), so the phone and the command line run the same code.
 */
import { parseAnswer, type EspTouchAnswer, type EspTouchFrame } from './frame';
import { DATAGRAM_INTERVAL_MS, datagramLength, MAX_BROADCAST_MS, MAX_SLOTS } from './schedule';

export type DatagramSender = { address: string; port: number };

/** What the broadcast uses of a datagram socket; Node's and react-native-udp's both fit. */
export interface DatagramSocket {
  bind(port: number, address: string | undefined, callback: (error?: unknown) => void): unknown;
  send(msg: Uint8Array, offset: number, length: number, port: number, address: string, callback: (error?: unknown) => void): void;
  setBroadcast(flag: boolean): void;
  close(callback: () => void): unknown;
  on(event: 'message', listener: (msg: Uint8Array, sender: DatagramSender) => void): unknown;
  on(event: 'error', listener: (error: unknown) => void): unknown;
}

export type EspTouchBroadcastOptions = {
  frame: EspTouchFrame;
  createSocket: () => DatagramSocket;
  /** Where the datagrams go: the broadcast address and port 7001 on a phone. */
  target: { host: string; port: number };
  /** The port the relays answer on. */
  replyPort: number;
  /** The address both sockets bind to; every interface when absent. */
  bindAddress?: string;
  /** Answers from this many relays end the broadcast. Default 1. */
  expected?: number;
  /** The whole wait, from the first datagram; sending stops at 45 s whatever it is. Default 45 s. */
  timeoutMs?: number;
  now?: () => number;
};

export interface EspTouchBroadcast {
  /** The relays that answered, each once, when enough have, the time is up, or `stop` is called. Fails when a socket cannot be opened. */
  readonly done: Promise<EspTouchAnswer[]>;
  /** Stops sending at once and closes both sockets; settles once they are closed. */
  stop(): Promise<void>;
  /** Datagrams sent so far. */
  readonly sent: number;
}

/** After a stall (a busy UI thread) at most this many late datagrams are caught up; the rest are skipped. */
const MAX_CATCH_UP = 6;
/** The longest datagram: the first guide code. */
const PAYLOAD = new Uint8Array(515);

function bindSocket(socket: DatagramSocket, port: number, address: string | undefined): Promise<void> {
  // Node reports a failed bind as an 'error' event; react-native-udp also passes it to the callback.
  return new Promise((resolve, reject) => socket.bind(port, address, (error) => (error ? reject(error) : resolve())));
}

function closeSocket(socket: DatagramSocket): Promise<void> {
  return new Promise((resolve) => {
    try {
      socket.close(() => resolve());
    } catch {
      // Already closed, or never opened.
      resolve();
    }
  });
}

/** Whether a socket failure means that another program holds the port. */
export function isAddressInUse(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return code === 'EADDRINUSE' || (typeof message === 'string' && /EADDRINUSE|address already in use/i.test(message));
}

export function startEspTouch(options: EspTouchBroadcastOptions): EspTouchBroadcast {
  const { frame, target } = options;
  const now = options.now ?? Date.now;
  const expected = Math.max(1, Math.floor(options.expected ?? 1));
  const timeoutMs = options.timeoutMs ?? MAX_BROADCAST_MS;
  const slots = Math.min(MAX_SLOTS, Math.ceil(timeoutMs / DATAGRAM_INTERVAL_MS));
  const answers: EspTouchAnswer[] = [];
  const reply = options.createSocket();
  const sender = options.createSocket();
  let sent = 0;
  let slot = 0;
  let startedAt = 0;
  let finished = false;
  let pace: ReturnType<typeof setInterval> | undefined;
  let deadline: ReturnType<typeof setTimeout> | undefined;
  let closing: Promise<void> | undefined;
  let settle: (error?: unknown) => void = () => undefined;
  const done = new Promise<EspTouchAnswer[]>((resolve, reject) => {
    settle = (error) => (error === undefined ? resolve(answers.slice()) : reject(error));
  });

  const closeBoth = () => (closing ??= Promise.all([closeSocket(reply), closeSocket(sender)]).then(() => undefined));

  const finish = (error?: unknown) => {
    if (finished) return;
    finished = true;
    clearInterval(pace);
    clearTimeout(deadline);
    void closeBoth();
    settle(error);
  };

  const ignoreSendFailure = () => {
    // A lost datagram is one of thousands; the relay hears the next cycle.
  };

  const tick = () => {
    if (finished) return;
    const due = Math.min(slots, Math.floor((now() - startedAt) / DATAGRAM_INTERVAL_MS) + 1);
    if (due - slot > MAX_CATCH_UP) slot = due - MAX_CATCH_UP;
    for (; slot < due; slot++) {
      sender.send(PAYLOAD, 0, datagramLength(frame, slot), target.port, target.host, ignoreSendFailure);
      sent++;
    }
    // The last datagram is out; the answers may still come until the deadline.
    if (slot >= slots) clearInterval(pace);
  };

  reply.on('error', finish);
  sender.on('error', finish);
  reply.on('message', (datagram) => {
    const answer = parseAnswer(datagram, frame.answerTag);
    if (finished || !answer || answers.some((known) => known.mac === answer.mac)) return;
    answers.push(answer);
    if (answers.length >= expected) finish();
  });

  bindSocket(reply, options.replyPort, options.bindAddress)
    .then(() => bindSocket(sender, 0, options.bindAddress))
    .then(() => {
      if (finished) return;
      sender.setBroadcast(true);
      startedAt = now();
      pace = setInterval(tick, DATAGRAM_INTERVAL_MS);
      deadline = setTimeout(() => finish(), timeoutMs);
      tick();
    })
    .catch(finish);

  return {
    done,
    stop() {
      finish();
      return closeBoth();
    },
    get sent() {
      return sent;
    },
  };
}
