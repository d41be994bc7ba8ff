/**
 * The phone's ESP-Touch broadcast from a computer, for a relay on the bench:
 *
 *   npm run --silent smartconfig -- --ssid S --password P --bssid AA:BB:CC:DD:EE:FF --ip A.B.C.D \
 *     --target HOST:PORT [--reply-port 18266] [--timeout-ms 45000]
 *
 * `--ip` is this computer's address on the relay's network (the relay answers there; the answers
 * are awaited on it), `--target` where the datagrams go: a relay on the air hears a broadcast to
 * port 7001 of that network. Without `--password` the network is open.
 *
 * Prints one JSON line {"mac","ip"} per relay that answered and exits 0 after the first; exits 2
 * printing nothing when none answered in time, 1 on bad arguments. (`--silent` keeps npm from
 * echoing the command line, password included.)
 */
import dgram from 'node:dgram';
import { parseArgs } from 'node:util';
import { espTouchFrame, EspTouchInputError, ESPTOUCH_REPLY_PORT } from '../src/platform/espTouch/frame';
import { MAX_BROADCAST_MS } from '../src/platform/espTouch/schedule';
import { startEspTouch, type DatagramSocket } from '../src/platform/espTouch/sender';

const USAGE =
  'usage: npm run --silent smartconfig -- --ssid S [--password P] --bssid AA:BB:CC:DD:EE:FF --ip A.B.C.D ' +
  '--target HOST:PORT [--reply-port N] [--timeout-ms MS]';

class UsageError extends Error {}

function port(text: string, what: string): number {
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < 1 || value > 65535) throw new UsageError(`${what} must be a port number, got "${text}"`);
  return value;
}

function readArguments(argv: string[]) {
  const { values } = parseArgs({
    args: argv,
    strict: true,
    options: {
      ssid: { type: 'string' },
      password: { type: 'string', default: '' },
      bssid: { type: 'string' },
      ip: { type: 'string' },
      target: { type: 'string' },
      'reply-port': { type: 'string', default: String(ESPTOUCH_REPLY_PORT) },
      'timeout-ms': { type: 'string', default: String(MAX_BROADCAST_MS) },
    },
  });
  for (const name of ['ssid', 'bssid', 'ip', 'target'] as const) {
    if (values[name] === undefined) throw new UsageError(`--${name} is required`);
  }
  const target = /^(.+):(\d+)$/.exec(values.target!);
  if (!target) throw new UsageError(`--target must be HOST:PORT, got "${values.target}"`);
  const timeoutMs = Number(values['timeout-ms']);
  if (!Number.isInteger(timeoutMs) || timeoutMs <= 0) throw new UsageError('--timeout-ms must be a positive whole number');
  return {
    network: { ssid: values.ssid!, password: values.password!, bssid: values.bssid!, ip: values.ip! },
    target: { host: target[1], port: port(target[2], '--target') },
    replyPort: port(values['reply-port']!, '--reply-port'),
    timeoutMs,
  };
}

async function main(): Promise<number> {
  let options: ReturnType<typeof readArguments>;
  let frame: ReturnType<typeof espTouchFrame>;
  try {
    options = readArguments(process.argv.slice(2));
    frame = espTouchFrame(options.network);
  } catch (error) {
    if (!(error instanceof UsageError || error instanceof EspTouchInputError || (error as { code?: string }).code?.startsWith('ERR_PARSE_ARGS'))) {
      throw error;
    }
    // A stray word may be part of an unquoted password: it is not repeated back.
    const stray = (error as { code?: string }).code === 'ERR_PARSE_ARGS_UNEXPECTED_POSITIONAL';
    console.error(stray ? 'unexpected argument: quote values that contain blanks' : (error as Error).message);
    if (!(error instanceof EspTouchInputError)) console.error(USAGE);
    return 1;
  }
  const broadcast = startEspTouch({
    frame,
    createSocket: (): DatagramSocket => dgram.createSocket('udp4'),
    target: options.target,
    replyPort: options.replyPort,
    bindAddress: options.network.ip,
    timeoutMs: options.timeoutMs,
  });
  const answers = await broadcast.done;
  for (const answer of answers) process.stdout.write(`${JSON.stringify({ mac: answer.mac, ip: answer.ip })}\n`);
  return answers.length > 0 ? 0 : 2;
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
  },
);
