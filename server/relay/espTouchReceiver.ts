/**
 * A relay in set-up mode listening for ESP-Touch, on a loopback UDP port. It knows nothing of
 * the phone's code: it rebuilds the frame from datagram lengths alone, checks each byte's CRC-8,
 * both CRCs of the frame and its XOR, and answers like the relay's firmware: the tag of the
 * broadcast (SSID and password byte counts + 9), its MAC, its IPv4.
 *
 * A relay answers the phone's IP carried in the frame; the simulator answers where the datagrams
 * came from (loopback, where it listens), so that it never sends anything off the machine.
 */
import dgram from 'node:dgram';
import type { AddressInfo } from 'node:net';

/** A frame as the relay rebuilt it, every field as raw bytes. */
export type ReceivedFrame = { ssid: Buffer; password: Buffer; bssid: Buffer; ip: Buffer };

export interface EspTouchReceiverOptions {
  /** Default '127.0.0.1'. */
  host?: string;
  /** 0 picks a free port. Default 0. */
  port?: number;
  /** The port the phone listens on for answers (18266 on a phone). */
  replyPort: number;
  /** Twelve hexadecimal digits. */
  mac: string;
  /** The relay's IPv4 on the home network, as it reports it. */
  ip: string;
  /** Whether the relay joins the network of a frame and so answers; every frame by default. */
  accepts?: (frame: ReceivedFrame) => boolean;
  /** Called for each frame the relay joins with; the relay answers once it settles (it has come online). */
  onJoin?: (frame: ReceivedFrame) => void | Promise<void>;
}

export interface RunningEspTouchReceiver {
  port: number;
  /** Every complete frame, in order. */
  frames: ReceivedFrame[];
  /** Datagrams received since the start or the last reset. */
  readonly datagrams: number;
  /** Resolves with the next complete frame. */
  nextFrame(): Promise<ReceivedFrame>;
  reset(): void;
  close(): Promise<void>;
}

const OFFSET = 40;
const GUIDE_FROM = 512;

function crc8(bytes: Iterable<number>): number {
  let crc = 0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0x8c : crc >>> 1;
  }
  return crc;
}

/** The frame, once every byte from index 0 to the BSSID's last has come and all checks hold. */
function completeFrame(bytes: Map<number, number>): ReceivedFrame | null {
  const total = bytes.get(0);
  if (total === undefined || total < 9) return null;
  const run: number[] = [];
  for (let i = 0; i < total + 6; i++) {
    const byte = bytes.get(i);
    if (byte === undefined) return null;
    run.push(byte);
  }
  const passwordLength = run[1];
  const ssidLength = total - 9 - passwordLength;
  if (ssidLength < 0) return null;
  const ip = Buffer.from(run.slice(5, 9));
  const password = Buffer.from(run.slice(9, 9 + passwordLength));
  const ssid = Buffer.from(run.slice(9 + passwordLength, total));
  const bssid = Buffer.from(run.slice(total, total + 6));
  let xor = 0;
  for (let i = 0; i < total; i++) if (i !== 4) xor ^= run[i];
  if (crc8(ssid) !== run[2] || crc8(bssid) !== run[3] || xor !== run[4]) return null;
  return { ssid, password, bssid, ip };
}

export async function startEspTouchReceiver(options: EspTouchReceiverOptions): Promise<RunningEspTouchReceiver> {
  const host = options.host ?? '127.0.0.1';
  const answerBody = Buffer.from([...Buffer.from(options.mac, 'hex'), ...options.ip.split('.').map(Number)]);
  if (answerBody.length !== 10) throw new Error('the relay needs a 12-digit MAC and an IPv4 address');
  const socket = dgram.createSocket('udp4');
  const frames: ReceivedFrame[] = [];
  const waiting: Array<(frame: ReceivedFrame) => void> = [];
  // Index → byte, each byte taken once its own CRC holds; a later value for an index replaces it.
  let bytes = new Map<number, number>();
  // The last three lengths less the offset: a byte is [high nibbles, 256 + index, low nibbles].
  let window: number[] = [];
  let datagrams = 0;

  const take = (value: number) => {
    window.push(value);
    if (window.length > 3) window.shift();
    if (window.length < 3) return false;
    const [high, mark, low] = window;
    if (high > 255 || low > 255 || mark < 256) return false;
    const index = mark - 256;
    const byte = ((high & 0x0f) << 4) | (low & 0x0f);
    if (crc8([byte, index]) !== ((high & 0xf0) | (low >> 4))) return false;
    bytes.set(index, byte);
    return true;
  };

  socket.on('message', (datagram, sender) => {
    datagrams++;
    const length = datagram.length;
    if (length >= GUIDE_FROM || length < OFFSET) {
      window = [];
      return;
    }
    if (!take(length - OFFSET)) return;
    const frame = completeFrame(bytes);
    if (!frame) return;
    bytes = new Map();
    frames.push(frame);
    waiting.splice(0).forEach((resolve) => resolve(frame));
    if (options.accepts && !options.accepts(frame)) return;
    const answer = Buffer.concat([Buffer.from([(frame.ssid.length + frame.password.length + 9) & 0xff]), answerBody]);
    const send = () => socket.send(answer, options.replyPort, sender.address);
    Promise.resolve(options.onJoin?.(frame)).then(send, send);
  });

  await new Promise<void>((resolve, reject) => {
    socket.once('error', reject);
    socket.bind(options.port ?? 0, host, () => {
      socket.off('error', reject);
      // An answer nobody waits for is simply lost, as on the air.
      socket.on('error', () => undefined);
      resolve();
    });
  });

  let closing: Promise<void> | undefined;
  return {
    port: (socket.address() as AddressInfo).port,
    frames,
    get datagrams() {
      return datagrams;
    },
    nextFrame: () => new Promise((resolve) => waiting.push(resolve)),
    reset() {
      bytes = new Map();
      window = [];
      frames.length = 0;
      datagrams = 0;
    },
    close() {
      closing ??= new Promise<void>((resolve) => socket.close(() => resolve()));
      return closing;
    },
  };
}
