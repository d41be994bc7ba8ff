// Time for a camera frame to become the data URI the zone editor shows: the conversion alone
// for a 1 MB frame, and the whole fetch of 1920×1080 frames from a local service on 127.0.0.1.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { renderTestPicture } from '../server/anpr/testPicture';

const RUNS = 9;
const LIMIT_MS = 40_000;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function time(task: () => unknown): number {
  const started = process.hrtime.bigint();
  task();
  return Number(process.hrtime.bigint() - started) / 1e6;
}

/** A JPEG start and noise up to the size: the conversion only sees bytes. */
function megabyteFrame(): Uint8Array {
  const bytes = new Uint8Array(1024 * 1024);
  for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 2654435761) >>> 24;
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
}

async function main() {
  // The service first: the app's modules read the backend origin once, when they load.
  const fullHd = renderTestPicture({ width: 1920, height: 1080, at: new Date(), plate: 'AA1234BC', quality: 100 });
  const server = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': fullHd.length });
      res.end(fullHd);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  process.env.EXPO_PUBLIC_API_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const { frameDataUri } = await import('../src/api/frames');
  const { anprApi } = await import('../src/api/anprApi');

  const mb = megabyteFrame();
  frameDataUri(mb); // warm-up
  const conversion = median(Array.from({ length: RUNS }, () => time(() => frameDataUri(mb))));

  await anprApi.preview('dom', { streamUrl: 'rtsp://cam.example/1', transport: 'tcp' });
  const fetches: number[] = [];
  let uriLength = 0;
  for (let i = 0; i < RUNS; i++) {
    const started = process.hrtime.bigint();
    uriLength = (await anprApi.preview('dom', { streamUrl: 'rtsp://cam.example/1', transport: 'tcp' })).length;
    fetches.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  server.close();

  const whole = median(fetches);
  console.log(`1 MB frame (1,048,576 bytes) → data URI: median ${conversion.toFixed(1)} ms of ${RUNS} runs`);
  console.log(
    `1920×1080 JPEG (${fullHd.length.toLocaleString('en-US')} bytes) fetched and converted over 127.0.0.1: median ${whole.toFixed(1)} ms of ${RUNS} runs (data URI ${uriLength.toLocaleString('en-US')} chars)`,
  );
  console.log(`limit ${LIMIT_MS.toLocaleString('en-US')} ms: ${whole < LIMIT_MS / 100 && conversion < LIMIT_MS / 100 ? 'well under (below 1 %)' : 'CHECK'}`);
}

void main();
