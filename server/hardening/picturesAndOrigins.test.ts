/*
 * Runs three checks against one service started with a configured public URL: a profile read is
 * not held up by a burst of picture previews, a runner's connect command is built from the
 * configured origin, and live stream keys differ from one service to another. Requests go through
 * `call`, which sends the shared token, so the `beforeAll` hook that obtains it has to finish
 * first. The last test starts a second service to compare keys with and closes it itself.
 */
import { setUpService } from '../../test/support/testServer';
import { issueTokens } from '../../test/support/tokens';
import http from 'node:http';
import { ANPR_SEED } from '../anpr/seedCameras';
import { SEED, startServer, type RunningServer } from '../index';

const ANPR = '/api/v1/camera-recorder/anpr';
const PUBLIC_URL = 'https://skd.example.org';

let token: string;
const stack = setUpService({ publicUrl: PUBLIC_URL });
beforeAll(async () => {
  token = (await issueTokens(stack.service)).access_token;
});

/**
 * Goes through node:http rather than fetch because the Host test has to set that header itself,
 * and keeps the body as bytes because previews answer with pictures. The caller's headers are
 * spread last, so they replace a default of the same name.
 */
function call(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; body: Buffer }>((resolve, reject) => {
    const req = http.request(`${stack.service.url}${path}`, {
      method,
      headers: {
        Authorization: `Bearer ${token}`,
        'X-Domain-ID': SEED.domains.severny,
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        ...headers,
      },
    });
    req.on('response', (res) => {
      const parts: Buffer[] = [];
      res.on('data', (p) => parts.push(p));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(parts) }));
    });
    req.on('error', reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

test('a profile read sent after a burst of previews is answered before they are all drawn', async () => {
  const finished: string[] = [];
  const previews = Array.from({ length: 20 }, (_, i) =>
    call('POST', `${ANPR}/preview`, { stream_url: `rtsp://cam-${i}.example/1` }).then((res) => {
      expect(res.status).toBe(200);
      expect(res.body.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
      finished.push('preview');
    }),
  );
  const profile = call('GET', '/api/v1/users/profile').then((res) => {
    expect(res.status).toBe(200);
    finished.push('profile');
  });
  await Promise.all([...previews, profile]);
  // Twenty previews and one profile make 21 entries, so the last index is 20. The profile may land
  // anywhere from 0 to 19; the check fails only when all the previews finished before it.
  expect(finished.indexOf('profile')).toBeLessThan(finished.length - 1);
});

describe("a runner's connect command names the configured origin, whatever the Host header says", () => {
  test.each([
    ['registering', 'POST', `${ANPR}/runners`],
    ['reissuing its token', 'POST', `${ANPR}/runners/${ANPR_SEED.runners.office}/regenerate`],
  ])('%s', async (_name, method, path) => {
    // The Host value carries a shell substitution. If the command were built from it, `$(` would
    // appear in the text and the last check would fail.
    const res = await call(method, path, { name: 'Раннер' }, { Host: 'a$(id>x)' });
    expect(res.status).toBeLessThan(300);
    const { connect } = JSON.parse(res.body.toString('utf8'));
    expect(connect).toContain(`-e ANPR_SERVER=${PUBLIC_URL} `);
    expect(connect).not.toContain('$(');
  });
});

test('seeded live streams have keys of their own, handed out only with the camera list', async () => {
  const other = await startServer();
  try {
    const keyOf = (s: RunningServer) => s.data.anpr.of(SEED.domains.severny).cameras.find((c) => c.id === ANPR_SEED.cameras.entry)!.live_key;
    expect(keyOf(stack.service)).toMatch(/^[0-9a-f]{24}$/);
    expect(keyOf(stack.service)).not.toBe(keyOf(other));
    // The key the demo world used to ship with opens nothing.
    expect((await call('GET', `/live-view?src=${encodeURIComponent('/live/5e7a0c1d2b3f4a5968778695.mjpeg')}`)).status).toBe(404);
    const list = JSON.parse((await call('GET', `${ANPR}/cameras`)).body.toString('utf8'));
    expect(list.find((c: { id: string }) => c.id === ANPR_SEED.cameras.entry).live_url).toBe(`/live/${keyOf(stack.service)}.mjpeg`);
  } finally {
    // The shared set-up knows nothing of this second service, so it is closed here even when an
    // expectation above throws.
    await other.close();
  }
});
