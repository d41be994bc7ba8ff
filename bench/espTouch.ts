// ESP-Touch on this machine: the time to compute one frame of the longest network the protocol
// carries (32-byte SSID, 64-byte password), and the pace of a broadcast as the relay simulator
// counts it over loopback during 6 s (one datagram every 8 ms would make 750).
import dgram from 'node:dgram';
import { startEspTouchReceiver } from '../server/relay/espTouchReceiver';
import { espTouchFrame } from '../src/platform/espTouch/frame';
import { DATAGRAM_INTERVAL_MS } from '../src/platform/espTouch/schedule';
import { startEspTouch } from '../src/platform/espTouch/sender';

const FRAME_RUNS = 2_000;
const FRAME_LIMIT_MS = 1;
const PACE_MS = 6_000;

const LONGEST = { ssid: 'Ж'.repeat(16), password: 'ё'.repeat(32), bssid: 'AA:BB:CC:DD:EE:FF', ip: '127.0.0.1' };

function frameTimes(): number[] {
  for (let i = 0; i < 200; i++) espTouchFrame(LONGEST); // warm-up
  return Array.from({ length: FRAME_RUNS }, () => {
    const started = process.hrtime.bigint();
    espTouchFrame(LONGEST);
    return Number(process.hrtime.bigint() - started) / 1e6;
  }).sort((a, b) => a - b);
}

async function pace(): Promise<{ received: number; sent: number }> {
  // A relay that only listens: the broadcast runs its full time.
  const relay = await startEspTouchReceiver({ replyPort: 9, mac: '24A1605C7F3A', ip: '127.0.0.1', accepts: () => false });
  const broadcast = startEspTouch({
    frame: espTouchFrame(LONGEST),
    createSocket: () => dgram.createSocket('udp4'),
    target: { host: '127.0.0.1', port: relay.port },
    replyPort: 0,
    bindAddress: '127.0.0.1',
    timeoutMs: PACE_MS,
  });
  await broadcast.done;
  // Datagrams still on their way over loopback land within a moment.
  await new Promise((resolve) => setTimeout(resolve, 100));
  const result = { received: relay.datagrams, sent: broadcast.sent };
  await relay.close();
  return result;
}

async function main() {
  const times = frameTimes();
  const median = times[Math.floor(times.length / 2)];
  const worst = times[Math.floor(times.length * 0.99)];
  console.log(
    `one frame, 32-byte SSID + 64-byte password: median ${(median * 1000).toFixed(1)} µs, 99th percentile ${(worst * 1000).toFixed(1)} µs of ${FRAME_RUNS} runs ` +
      `(limit ${FRAME_LIMIT_MS} ms: ${worst < FRAME_LIMIT_MS ? 'under' : 'OVER'})`,
  );
  const { received, sent } = await pace();
  const expected = PACE_MS / DATAGRAM_INTERVAL_MS;
  console.log(`broadcast for ${PACE_MS / 1000} s: the simulator received ${received} datagrams of ${sent} sent (one per ${DATAGRAM_INTERVAL_MS} ms would be ${expected})`);
}

void main();
