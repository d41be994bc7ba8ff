// What a hostile client can do to the local service, measured on the service alone (its own
// process, on 127.0.0.1): its memory after 300 refused bodies of 900 KB and after websocket
// messages of 90 MiB, the p99 of a profile read while 100 previews are drawn 50 at once, and the
// relay simulator reporting in with its credential so that a claim by proof goes through. Then the
// relay simulator's memory after a 300 MB body, the heap the request log retains with the log on,
// ordinary requests answered while 1,000 slow bodies are held, and one account's controller list
// after another's 20,000 claims.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { WebSocket } from 'ws';
import { startServer } from '../server/index';
import { RELAY_SIM, startRelaySimulator } from '../server/relay/simulator';

/**
 * Child processes start with this as their working directory, so script paths such as
 * server/main.ts resolve wherever the bench is called from.
 */
const ROOT = path.resolve(__dirname, '..');
/**
 * Built once and shared by 600 posts: 921,600 letters and 11 characters of JSON around them, one
 * byte each.
 */
const BODY = JSON.stringify({ note: 'x'.repeat(900 * 1024) });

/**
 * Port 0 lets the system pick an unused port. The number is read while the probe still listens,
 * since a closed server has no address, and handed over only once the probe has closed, so that
 * the child can bind it.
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

/** The service as `npm run server` starts it (or another script of ours), in a process of its own. */
async function startService(
  script = 'server/main.ts',
  env: Record<string, string> = {},
): Promise<{ url: string; child: ChildProcess; stop: () => Promise<void> }> {
  // The port reaches the script through PORT. The caller's env is spread last, so an entry there
  // wins over both PORT and the inherited environment.
  const port = await freePort();
  // Node itself with tsx's loader, so that the process measured is the service's own.
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // A child ended by a signal reports a null code, which stop() can bring about with SIGTERM, so
  // only a non-zero code is worth a message.
  child.once('exit', (code) => {
    if (code !== 0 && code !== null) console.error(`${script} exited with ${code}`);
  });
  // The script tells that it is ready by printing its address. Output comes in chunks that may
  // split that line, so the text is gathered and searched again on each one.
  const url = await new Promise<string>((resolve) => {
    let text = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      text += chunk;
      const m = /listening on (http:\/\/\S+)/.exec(text);
      if (m) resolve(m[1]);
    });
  });
  child.stdout!.resume();
  // An exit that has already happened would not be emitted again, so a known exit code resolves at
  // once. Otherwise the listener goes on before the signal, so that the exit cannot slip past it.
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return { url, child, stop };
}

/**
 * Linux only: the kernel gives VmRSS in kB, so a line with 204800 becomes 200.
 */
const rssMb = (pid: number) => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))![1]) / 1024;

/**
 * A pool rather than lockstep batches: atOnce loops draw from one counter, and a slow task delays
 * only its own loop. No await stands between the check and next++, so each index is handed out
 * once. A task that rejects makes the whole call reject, though loops already running go on.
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

/**
 * The steps build on one process, so their order matters: idle has to be read before the first
 * load, and every later figure includes whatever the earlier steps left behind.
 */
async function memoryFigures(url: string, pid: number): Promise<void> {
  const idle = rssMb(pid);
  let refused = 0;
  const refuseBodies = () =>
    inBatches(300, 10, async () => {
      // No Authorization header is sent, which is why 401 is the status counted. The answer is
      // still read to its end, so that fetch can use the connection again.
      const res = await fetch(`${url}/api/v1/skd/devices/claim`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: BODY });
      await res.arrayBuffer();
      if (res.status === 401) refused++;
    });
  await refuseBodies();
  // For scale: 300 bodies kept whole would add about 264 MB to the idle figure.
  const afterBodies = rssMb(pid);
  // A second round shows whether anything is kept: held bodies would add as much again.
  await refuseBodies();
  const afterMoreBodies = rssMb(pid);

  const token = await signIn(url);
  // One buffer serves all five sockets. It lives in the bench's process, so it does not enter the
  // figure, which is read from the service's pid.
  const huge = Buffer.alloc(90 * 1024 * 1024);
  const codes = await Promise.all(
    Array.from({ length: 5 }, () =>
      new Promise<number>((resolve) => {
        // The token travels as a websocket subprotocol beside the word bearer, not in a header or
        // the URL.
        const ws = new WebSocket(`${url.replace(/^http/, 'ws')}/api/v1/skd/ws?devices=dev-gsm-dvor`, ['bearer', token]);
        ws.on('open', () => ws.send(huge));
        ws.on('close', (code) => resolve(code));
        // Without a listener an error event would be thrown and end the bench. Nothing needs doing
        // here, because ws emits close after an error and the promise settles there.
        ws.on('error', () => undefined);
      }),
    ),
  );
  const afterSockets = rssMb(pid);
  console.log('Memory of the service (resident set)');
  console.log(`  idle after start:                         ${idle.toFixed(0)} MB`);
  console.log(`  after 300 refused 900 KB bodies:          ${afterBodies.toFixed(0)} MB`);
  console.log(`  after 300 more (${refused} × 401 in all):    ${afterMoreBodies.toFixed(0)} MB`);
  // The set folds equal close codes, so five sockets closed alike print one code.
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

  // The flag ties the reader to the load: profile reads follow one another, one at a time, until
  // the previews are done. The loop starts before the flag can change, so there is at least one
  // read to sort.
  let drawing = true;
  const reads: number[] = [];
  const reader = (async () => {
    while (drawing) reads.push(await readProfile());
  })();
  const started = performance.now();
  // Every preview names a stream of its own, so no two of the hundred requests are alike.
  await inBatches(100, 50, async (i) => {
    const res = await fetch(`${url}/api/v1/camera-recorder/anpr/preview`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ stream_url: `rtsp://cam-${i}.example/1` }),
    });
    await res.arrayBuffer();
  });
  const drawnMs = performance.now() - started;
  drawing = false;
  // The flag is looked at only between reads, so one may still be under way. Waiting for it keeps
  // the list complete before it is sorted.
  await reader;
  const sorted = [...reads].sort((a, b) => a - b);
  // With 200 reads, 0.99 picks index 198. The cap matters for a q of 1, which would point one past
  // the end.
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
    // The set-up calls run strictly one after another: the network goes in, the status is asked
    // once, then the set-up is finished. The password used here is the one the claim below offers
    // as proof.
    await fetch(`${relay.url}/api/wifi`, { method: 'POST', headers: json, body: JSON.stringify({ ssid: home.ssid, password: home.password }) });
    await (await fetch(`${relay.url}/api/status`)).json();
    await fetch(`${relay.url}/api/finish`, { method: 'POST', headers: json, body: '{}' });
    // Sent between the set-up and the claim, with a different password, so the claim's status also
    // shows whether this report displaced what the relay had reported.
    const anonymous = await fetch(`${url}/api/v1/skd/relay/report`, {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ mac_address: RELAY_SIM.mac, wifi_password: 'planted' }),
    });
    const token = await signIn(url);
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

/** Sends a body of `mb` megabytes in 1 MB pieces, without holding it; resolves with the status or how it ended. */
function postHuge(url: string, mb: number): Promise<string> {
  return new Promise((resolve) => {
    const piece = Buffer.alloc(1024 * 1024, 0x61);
    // The announced length matches what write() sends: 300 pieces make 314,572,800 bytes. With
    // agent false the request has a connection of its own, so destroying it disturbs no other.
    const req = http.request(url, { method: 'POST', agent: false, headers: { 'Content-Type': 'application/json', 'Content-Length': mb * piece.length } });
    let status: string | undefined;
    let failure: string | undefined;
    // The answer may come long before the body is through. Its status is noted and the rest of the
    // upload is dropped.
    req.on('response', (res) => {
      status = String(res.statusCode);
      res.resume();
      req.destroy();
    });
    req.on('error', (err: NodeJS.ErrnoException) => (failure ??= err.code ?? err.message));
    // Close follows both an answer and a failure, so the promise settles here alone. A status wins
    // over an error, so a reset after the answer does not hide it.
    req.on('close', () => resolve(status ?? `no answer (${failure})`));
    let sent = 0;
    // A false from write means the socket's buffer is full, so the loop stops and drain calls it
    // again. The count goes up before the write, so the resumed loop does not send a piece twice.
    const write = () => {
      while (sent < mb) {
        sent++;
        if (!req.write(piece)) return void req.once('drain', write);
      }
      req.end();
    };
    write();
  });
}

async function simulatorFigures(): Promise<void> {
  const relay = await startService('bench/support/relaySimulatorProcess.ts');
  try {
    const pid = relay.child.pid!;
    const idle = rssMb(pid);
    const answer = await postHuge(`${relay.url}/api/finish`, 300);
    const after = rssMb(pid);
    // Asked after the memory reading, so that it does not count there. The second handler turns a
    // failed connection into the word down instead of ending the bench.
    const info = await fetch(`${relay.url}/api/info`).then((r) => r.status, () => 'down');
    console.log('Relay simulator (its own process)');
    console.log(`  idle:                         ${idle.toFixed(0)} MB`);
    console.log(`  after a 300 MB POST /api/finish: ${after.toFixed(0)} MB (answered ${answer}; /api/info then ${info})`);
  } finally {
    await relay.stop();
  }
}

async function requestLogFigures(): Promise<void> {
  // The flag is set after this process started, so its own global has no gc; a context created
  // afterwards does, and the function is taken from there.
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  // Started in this process because both the heap and the log's entries are read directly. The
  // heap figure therefore includes the fetch client too.
  const service = await startServer({ requestLog: true, seed: false });
  try {
    const heap = () => {
      gc();
      gc();
      return process.memoryUsage().heapUsed;
    };
    const before = heap();
    const body = JSON.stringify({ note: 'x'.repeat(900 * 1024) });
    await inBatches(200, 10, async () => {
      const res = await fetch(`${service.url}/api/v1/users/tokens/issue`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
      await res.arrayBuffer();
    });
    // Measured before the entries are turned into text, so that string is not counted. Bodies kept
    // whole would come to about 176 MB.
    const retained = heap() - before;
    const text = JSON.stringify(service.log.entries).length;
    console.log('Request log, on (in this process)');
    console.log(`  200 requests of 900 KB: ${service.log.entries.length} entries holding ${(text / 1024).toFixed(0)} KB of text, heap retained ${(retained / 1024 / 1024).toFixed(1)} MB`);
  } finally {
    await service.close();
  }
}

async function slowBodyFigures(url: string): Promise<void> {
  const { port } = new URL(url);
  const sockets: net.Socket[] = [];
  let cutOff = 0;
  // Four addresses, 250 each: within the cap one address may hold, so the time limit is what ends them.
  for (let i = 0; i < 1000; i++) {
    const socket = net.connect({ port: Number(port), host: '127.0.0.1', localAddress: `127.0.9.${1 + (i % 4)}` });
    socket.on('error', () => undefined);
    // Counts each closed socket, whoever closed it, so it means the service's doing only as long
    // as the bench has destroyed none.
    socket.on('close', () => cutOff++);
    // The head promises 100,000 bytes and one follows. At a byte every half second the body would
    // take nearly 14 hours, so it does not complete during the run.
    socket.on('connect', () => socket.write('POST /api/v1/users/tokens/issue HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{'));
    sockets.push(socket);
  }
  // Gives the connections time to open and send their heads before the ordinary requests begin.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const trickle = setInterval(() => sockets.forEach((s) => s.writable && s.write(' ')), 500);
  const times: number[] = [];
  let answered = 0;
  await inBatches(200, 10, async () => {
    const started = performance.now();
    const res = await fetch(`${url}/api/v1/users/tokens/issue`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'demo', password: process.env.DEMO_PASSWORD || 'demo12345' }),
    }).catch(() => undefined);
    // A failed request leaves res undefined: it is not counted as answered, but its time is still
    // recorded, so the median at index 100 is taken over all 200.
    if (res?.status === 200) answered++;
    await res?.arrayBuffer();
    times.push(performance.now() - started);
  });
  // Taken before the wait below, which lets the count of closed sockets grow.
  const heldWhileAsked = 1000 - cutOff;
  // The service's time limit (10 s) ends what still trickles.
  const limitStarted = performance.now();
  while (cutOff < 1000 && performance.now() - limitStarted < 30_000) await new Promise((resolve) => setTimeout(resolve, 100));
  clearInterval(trickle);
  // These closings are not in the printed count: close events come on a later turn, and nothing is
  // awaited before the lines are printed.
  sockets.forEach((s) => s.destroy());
  const sorted = times.sort((a, b) => a - b);
  console.log('1,000 slow bodies held from 4 addresses, trickling a byte every 0.5 s');
  console.log(`  ordinary sign-ins answered meanwhile: ${answered} of 200 (${heldWhileAsked} slow bodies still held), median ${sorted[100].toFixed(1)} ms, worst ${sorted.at(-1)!.toFixed(1)} ms`);
  console.log(`  slow bodies cut off by the service:   ${cutOff} of 1000, ${((performance.now() - limitStarted) / 1000 + 1).toFixed(1)} s after they began at most`);
}

async function listFigures(url: string): Promise<void> {
  const token = await signIn(url);
  const listMs = async () => {
    const times: number[] = [];
    for (let i = 0; i < 50; i++) {
      const started = performance.now();
      const res = await fetch(`${url}/api/v1/skd/devices`, { headers: { Authorization: `Bearer ${token}` } });
      await res.arrayBuffer();
      times.push(performance.now() - started);
    }
    // Index 25 of 50 sorted times, the upper of the two middle ones.
    return times.sort((a, b) => a - b)[25];
  };
  const before = await listMs();
  // 100 accounts of 200 made-up controllers each: the most one account may own.
  const json = { 'Content-Type': 'application/json' };
  let claimed = 0;
  await inBatches(100, 10, async (a) => {
    const username = `claimer${a}`;
    await fetch(`${url}/api/v1/users`, { method: 'POST', headers: json, body: JSON.stringify({ first_name: 'Б', email: `${username}@example.com`, credentials: { username, secret: 'claimer-pass-1' } }) });
    const res = await fetch(`${url}/api/v1/users/tokens/issue`, { method: 'POST', headers: json, body: JSON.stringify({ username, password: 'claimer-pass-1' }) });
    const { access_token } = (await res.json()) as { access_token: string };
    for (let i = 0; i < 200; i++) {
      // Account and index together give a number no other claim has, since i stays below 200: a =
      // 3 and i = 7 make 607, hex 25F, and so D0000000025F. Padding keeps the length at 12 digits.
      const mac = `D0${(a * 200 + i).toString(16).toUpperCase().padStart(10, '0')}`;
      const claim = await fetch(`${url}/api/v1/skd/devices/claim`, { method: 'POST', headers: { ...json, Authorization: `Bearer ${access_token}` }, body: JSON.stringify({ mac_address: mac }) });
      // Only accepted claims count, so the printed number tells how much load the second reading
      // really had behind it.
      if (claim.status === 200) claimed++;
      await claim.arrayBuffer();
    }
  });
  const after = await listMs();
  console.log("One account's controller list (median of 50 reads)");
  // A ratio near 1 means the list's time does not grow with what other accounts own.
  console.log(`  before: ${before.toFixed(2)} ms; after ${claimed} claims by 100 other accounts: ${after.toFixed(2)} ms (×${(after / before).toFixed(2)})`);
}

async function main() {
  // Four measurements share this service, the memory one first because it needs a process that has
  // done no work yet.
  const service = await startService();
  try {
    await memoryFigures(service.url, service.child.pid!);
    console.log('');
    await previewFigures(service.url);
    console.log('');
    await relayFigures(service.url);
    console.log('');
    await slowBodyFigures(service.url);
  } finally {
    await service.stop();
  }
  console.log('');
  await simulatorFigures();
  console.log('');
  await requestLogFigures();
  console.log('');
  // A service of its own, open to many registrations from this one address.
  const fresh = await startService('server/main.ts', { REGISTRATIONS_PER_ADDRESS_PER_HOUR: '0' });
  try {
    await listFigures(fresh.url);
  } finally {
    await fresh.stop();
  }
}

// The finally blocks have run by the time an error arrives here, so the child services have been
// told to stop. The explicit exit sets the failing code and does not wait for handles still open.
main().catch((err) => {
  console.error(err);
  process.exit(1);
});
