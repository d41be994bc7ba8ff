// What a hostile client can do to the local service, measured on the service alone (its own
// process, on 127.0.0.1): its memory after 300 refused bodies of 900 KB and after websocket
// messages of 90 MiB, the p99 of a profile read while 100 previews are drawn 50 at once, and the
// relay simulator reporting in with its credential so that a claim by proof goes through.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { WebSocket } from 'ws';
import { RELAY_SIM, startRelaySimulator } from '../server/relay/simulator';

const ROOT = path.resolve(__dirname, '..');
/**
 * 921,600 letters and 11 characters of JSON around them, built once and shared by all the
 * requests.
 */
const BODY = JSON.stringify({ note: 'x'.repeat(900 * 1024) });

/**
 * Port 0 lets the system pick an unused port. The promise resolves only once the probe has closed,
 * since the service could not bind the port while the probe still held it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** The service as `npm run server` starts it, in a process of its own. */
async function startService(): Promise<{ url: string; child: ChildProcess; stop: () => Promise<void> }> {
  const port = await freePort();
  // Node itself with tsx's loader, so that the process measured is the service's own.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Ready means the service has printed its "listening on" line. An exit before that rejects, so a
  // failed start ends the run instead of hanging it; an exit afterwards, as stop() causes, finds
  // the promise settled and changes nothing.
  await new Promise<void>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the service exited with ${code}`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('listening on')) resolve();
    });
  });
  // Standard output is a pipe and has to be drained for as long as the service lives; a full pipe
  // could hold up its writes.
  child.stdout!.resume();
  // The exit listener is attached before the signal is sent, and the promise waits for the process
  // to be really gone.
  const stop = () =>
    new Promise<void>((resolve) => {
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return { url: `http://127.0.0.1:${port}`, child, stop };
}

/**
 * Linux only: /proc gives the resident set in kB, so a line with 204800 comes out as 200.
 */
const rssMb = (pid: number) => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))![1]) / 1024;

/**
 * Starts atOnce loops that draw from one shared counter, so a new task begins as soon as any
 * finishes, without waiting for a whole batch. Nothing is awaited between the check and next++, so
 * each index is handed out once. With 300 and 10, ten requests stay in flight until the numbers
 * run out.
 */
async function inBatches(total: number, atOnce: number, task: (i: number) => Promise<unknown>): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: atOnce }, async () => {
      while (next < total) await task(next++);
    }),
  );
}

async function signIn(url: string): Promise<string> {
  const res = await fetch(`${url}/api/v1/users/tokens/issue`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'demo', password: process.env.DEMO_PASSWORD || 'demo12345' }),
  });
  return ((await res.json()) as { access_token: string }).access_token;
}

async function memoryFigures(url: string, pid: number): Promise<void> {
  // Has to be read before any load, as the later figures are judged against it.
  const idle = rssMb(pid);
  // Counts over both rounds, so it reaches 600 when every body is refused with 401.
  let refused = 0;
  const refuseBodies = () =>
    inBatches(300, 10, async () => {
      // Sent without an Authorization header, which is why 401 is the answer counted below.
      const res = await fetch(`${url}/api/v1/skd/devices/claim`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: BODY });
      // Reading the answer to its end frees the connection for the next request.
      await res.arrayBuffer();
      if (res.status === 401) refused++;
    });
  await refuseBodies();
  const afterBodies = rssMb(pid);
  // A second round shows whether anything is kept: held bodies would add as much again.
  await refuseBodies();
  const afterMoreBodies = rssMb(pid);

  const token = await signIn(url);
  // One buffer serves all five sockets; a service that held every message whole would grow by
  // about 450 MiB.
  const huge = Buffer.alloc(90 * 1024 * 1024);
  const codes = await Promise.all(
    Array.from({ length: 5 }, () =>
      new Promise<number>((resolve) => {
        // The token travels as the second websocket subprotocol, after the word bearer.
        const ws = new WebSocket(`${url.replace(/^http/, 'ws')}/api/v1/skd/ws?devices=dev-gsm-dvor`, ['bearer', token]);
        ws.on('open', () => ws.send(huge));
        ws.on('close', (code) => resolve(code));
        // An error event without a listener would be thrown and end the run; the close event that
        // follows still resolves the promise with its code.
        ws.on('error', () => undefined);
      }),
    ),
  );
  const afterSockets = rssMb(pid);
  console.log('Memory of the service (resident set)');
  console.log(`  idle after start:                         ${idle.toFixed(0)} MB`);
  console.log(`  after 300 refused 900 KB bodies:          ${afterBodies.toFixed(0)} MB`);
  console.log(`  after 300 more (${refused} × 401 in all):    ${afterMoreBodies.toFixed(0)} MB`);
  console.log(`  after 5 websocket messages of 90 MiB:     ${afterSockets.toFixed(0)} MB (sockets closed with ${[...new Set(codes)].join(', ')})`);
}

async function previewFigures(url: string): Promise<void> {
  const token = await signIn(url);
  const headers = { Authorization: `Bearer ${token}`, 'X-Domain-ID': 'dom-zhk-severny', 'Content-Type': 'application/json' };
  const readProfile = async () => {
    const started = performance.now();
    const res = await fetch(`${url}/api/v1/users/profile`, { headers });
    await res.arrayBuffer();
    return performance.now() - started;
  };
  // Warm up once: the first preview starts the drawing worker.
  await fetch(`${url}/api/v1/camera-recorder/anpr/preview`, { method: 'POST', headers, body: JSON.stringify({ stream_url: 'rtsp://warm.example/1' }) });

  let drawing = true;
  const reads: number[] = [];
  // Reads the profile over and over, one request at a time, alongside the previews. The first read
  // starts at once, while drawing is still true, so the list has at least one entry when the
  // percentiles are taken.
  const reader = (async () => {
    while (drawing) reads.push(await readProfile());
  })();
  const started = performance.now();
  // Each preview names a different stream, so no two requests ask for the same one.
  await inBatches(100, 50, async (i) => {
    const res = await fetch(`${url}/api/v1/camera-recorder/anpr/preview`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ stream_url: `rtsp://cam-${i}.example/1` }),
    });
    await res.arrayBuffer();
  });
  const drawnMs = performance.now() - started;
  // Lets the reader stop after the read it is in; that last read is awaited and still counts.
  drawing = false;
  await reader;
  const sorted = [...reads].sort((a, b) => a - b);
  // Takes the value at index floor(q × n), held to the last one. For 200 reads, p99 is index 198,
  // the second slowest; with 100 reads or fewer it is the slowest itself.
  const p = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  console.log('Profile reads while 100 previews (1280×720) are drawn, 50 at once');
  console.log(`  previews drawn in:  ${(drawnMs / 1000).toFixed(1)} s`);
  console.log(`  profile reads:      ${reads.length}, median ${p(0.5).toFixed(1)} ms, p99 ${p(0.99).toFixed(1)} ms, worst ${sorted.at(-1)!.toFixed(1)} ms`);
}

async function relayFigures(url: string): Promise<void> {
  const relay = await startRelaySimulator({ serviceUrl: url, pollsBeforeDecision: 0 });
  try {
    const [home] = RELAY_SIM.homeNetworks;
    const json = { 'Content-Type': 'application/json' };
    // The set-up runs in order: the home network's details, one status read, then finish. The
    // simulator is started with no polls before its decision, hence the single read.
    await fetch(`${relay.url}/api/wifi`, { method: 'POST', headers: json, body: JSON.stringify({ ssid: home.ssid, password: home.password }) });
    await (await fetch(`${relay.url}/api/status`)).json();
    await fetch(`${relay.url}/api/finish`, { method: 'POST', headers: json, body: '{}' });
    // Sent between the set-up and the claim, for the same MAC but with another password and no
    // credential, so the claim below is made after this attempt.
    const anonymous = await fetch(`${url}/api/v1/skd/relay/report`, {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ mac_address: RELAY_SIM.mac, wifi_password: 'planted' }),
    });
    const token = await signIn(url);
    // Proves itself with the MAC and the same home password the relay was given at set-up.
    const claim = await fetch(`${url}/api/v1/skd/devices/claim-proof`, {
      method: 'POST',
      headers: { ...json, Authorization: `Bearer ${token}` },
      body: JSON.stringify({ mac_address: RELAY_SIM.mac, wifi_password: home.password, name: 'Реле' }),
    });
    console.log('Relay reports');
    console.log(`  a report without the relay's credential:                 ${anonymous.status}`);
    console.log(`  the simulator's report after set-up, then claim by proof: ${claim.status}`);
  } finally {
    await relay.close();
  }
}

async function main() {
  const service = await startService();
  try {
    // Memory comes first because its idle figure needs a service that has done no work yet, and
    // the previews would already have started the drawing worker.
    await memoryFigures(service.url, service.child.pid!);
    console.log('');
    await previewFigures(service.url);
    console.log('');
    await relayFigures(service.url);
  } finally {
    // Runs after a failed measurement too; otherwise the child process would outlive the bench.
    await service.stop();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
