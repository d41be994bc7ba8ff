import { setUpService } from '../test/support/testServer';
import { issueTokens } from '../test/support/tokens';
import { decode } from 'jpeg-js';
import { ANPR_SEED } from './anpr/seedCameras';
import { SEED } from './index';

const stack = setUpService();
let token: string;
beforeAll(async () => {
  token = (await issueTokens(stack.service)).access_token;
});

const ANPR = '/api/v1/camera-recorder/anpr';
const MINE = SEED.domains.severny;
const C = ANPR_SEED.cameras;

async function call(method: string, path: string, options: { domain?: string | null; body?: unknown; auth?: string } = {}) {
  const headers: Record<string, string> = { Authorization: `Bearer ${options.auth ?? token}` };
  if (options.domain !== null) headers['X-Domain-ID'] = options.domain ?? MINE;
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetch(stack.service.url + path, { method, headers, body: options.body === undefined ? undefined : JSON.stringify(options.body) });
  const bytes = Buffer.from(await res.arrayBuffer());
  const type = res.headers.get('content-type') ?? '';
  return { status: res.status, type, bytes, body: type.startsWith('application/json') ? JSON.parse(bytes.toString('utf8')) : undefined };
}

const cameraBody = (extra: Record<string, unknown> = {}) => ({
  name: 'Тестовая',
  stream_url: 'rtsp://cam.example/1',
  device_id: SEED.devices.dvor,
  camera_id: '',
  enabled: true,
  live_enabled: true,
  username: '',
  transport: 'tcp',
  motion_protocol: 'software',
  motion_host: '',
  consensus_enabled: false,
  live_transcode: false,
  external_runner: false,
  runner_id: '',
  log_all_plates: false,
  roi: { x: 0, y: 0, w: 0, h: 0 },
  ...extra,
});

describe('organisation header', () => {
  // Every organisation-scoped route of this family, reached without a valid header.
  const routes: [string, string, unknown?][] = [
    ['GET', `${ANPR}/cameras`],
    ['POST', `${ANPR}/cameras`, cameraBody()],
    ['PATCH', `${ANPR}/cameras/${C.entry}`, { name: 'x' }],
    ['DELETE', `${ANPR}/cameras/${C.entry}`],
    ['GET', `${ANPR}/regions`],
    ['PUT', `${ANPR}/regions`, { allowed_regions: ['ua'] }],
    ['GET', `${ANPR}/runners`],
    ['POST', `${ANPR}/preview`, { stream_url: 'rtsp://cam.example/1', transport: 'tcp' }],
    ['POST', `${ANPR}/cameras/${C.entry}/preview`, {}],
  ];
  const headers: [string, string | null, string][] = [
    ['missing', null, 'domain_required'],
    ['empty', '', 'domain_required'],
    ['of an organisation the user is not in', SEED.domains.lesnaya, 'domain_forbidden'],
    ['naming no organisation', 'dom-nowhere', 'domain_forbidden'],
  ];

  test.each(routes.flatMap(([method, path, body]) => headers.map(([what, domain, code]) => [method, path, what, domain, code, body] as const)))(
    '%s %s with a header %s → 403 with a JSON error',
    async (method, path, _what, domain, code, body) => {
      const res = await call(method, path, { domain, body });
      expect(res.status).toBe(403);
      expect(res.body).toMatchObject({ code, error: expect.stringMatching(/[а-яё]/i) });
    },
  );

  test('nothing changed behind the refusals, and a controller’s recording cameras need no header', async () => {
    expect((await call('GET', `${ANPR}/cameras`)).body.map((c: { id: string }) => c.id)).toContain(C.entry);
    const res = await call('GET', `/api/v1/camera-recorder/devices/${SEED.devices.dvor}/cameras`, { domain: null });
    expect(res.status).toBe(200);
    expect(res.body.cameras.map((c: { id: string }) => c.id)).toEqual([ANPR_SEED.recording.dvorWide, ANPR_SEED.recording.dvorPlain]);
    // A controller the user cannot reach is not found, whatever the organisation.
    expect((await call('GET', `/api/v1/camera-recorder/devices/${SEED.devices.olgaGarage}/cameras`)).status).toBe(404);
  });

  test('without a bearer token the answer is 401, before the organisation is looked at', async () => {
    expect((await call('GET', `${ANPR}/cameras`, { auth: 'nope', domain: null })).status).toBe(401);
  });
});

describe('cameras', () => {
  test('create, edit and delete; the password is kept but never answered', async () => {
    const createdRes = await call('POST', `${ANPR}/cameras`, { body: cameraBody({ username: 'оператор', password: ' p@ss:w"rd ' }) });
    expect(createdRes.status).toBe(201);
    const id = createdRes.body.id as string;
    const stored = () => stack.service.data.anpr.of(MINE).cameras.find((c) => c.id === id)!;
    expect(stored().password).toBe(' p@ss:w"rd ');

    // Edit without a password leaves it; emptied numbers go back to the defaults.
    await call('PATCH', `${ANPR}/cameras/${id}`, { body: cameraBody({ confidence_threshold: 0.7 }) });
    expect(stored().confidence_threshold).toBe(0.7);
    const patched = await call('PATCH', `${ANPR}/cameras/${id}`, { body: cameraBody({ name: 'Другая', transport: 'udp' }) });
    expect(patched.status).toBe(200);
    expect(stored()).toMatchObject({ name: 'Другая', transport: 'udp', password: ' p@ss:w"rd ' });
    expect(stored().confidence_threshold).toBeUndefined();

    const list = await call('GET', `${ANPR}/cameras`);
    const row = list.body.find((c: { id: string }) => c.id === id);
    expect(row).toMatchObject({ name: 'Другая', live_url: expect.stringMatching(/^\/live\/[0-9a-f]{24}\.mjpeg$/) });
    expect(JSON.stringify(list.body)).not.toMatch(/password|p@ss|live_key/);

    expect((await call('DELETE', `${ANPR}/cameras/${id}`)).status).toBe(204);
    expect((await call('DELETE', `${ANPR}/cameras/${id}`)).status).toBe(404);
  });

  test.each([
    ['no name', { name: ' ' }, 400],
    ['real time without a stream', { stream_url: '' }, 400],
    ['a stream that is not RTSP or HTTP', { stream_url: 'file:///etc/passwd' }, 400],
    ['a zone fraction above 1', { roi: { x: 0, y: 0, w: 1.2, h: 0.5 } }, 400],
    ['an unknown motion source', { motion_protocol: 'telnet' }, 400],
    ['an unknown runner', { runner_id: 'run-nowhere' }, 400],
    ['a recording camera of another controller', { camera_id: ANPR_SEED.recording.parking }, 400],
    ['a controller of another organisation', { device_id: SEED.devices.sklad }, 403],
    ['a controller the user cannot reach', { device_id: SEED.devices.olgaGarage }, 404],
  ])('refuses %s', async (_what, extra, status) => {
    const before = stack.service.data.anpr.of(MINE).cameras.length;
    const res = await call('POST', `${ANPR}/cameras`, { body: cameraBody(extra) });
    expect(res.status).toBe(status);
    expect(stack.service.data.anpr.of(MINE).cameras).toHaveLength(before);
  });

  test('a refused edit leaves the camera as it was', async () => {
    const before = JSON.stringify(stack.service.data.anpr.of(MINE).cameras.find((c) => c.id === C.entry));
    expect((await call('PATCH', `${ANPR}/cameras/${C.entry}`, { body: { name: 'Новое', stream_url: 'ftp://x' } })).status).toBe(400);
    expect(JSON.stringify(stack.service.data.anpr.of(MINE).cameras.find((c) => c.id === C.entry))).toBe(before);
  });

  test('an edit switches a camera off and on; a switched-off camera reports its motion feed stopped', async () => {
    const created = await call('POST', `${ANPR}/cameras`, { body: cameraBody({ motion_protocol: 'onvif', username: 'admin' }) });
    const id = created.body.id as string;
    const row = async () => (await call('GET', `${ANPR}/cameras`)).body.find((c: { id: string }) => c.id === id);
    expect(await row()).toMatchObject({ enabled: true, motion_status: { connection: 'logged_in', active: true } });
    expect((await call('PATCH', `${ANPR}/cameras/${id}`, { body: cameraBody({ motion_protocol: 'onvif', username: 'admin', enabled: false }) })).status).toBe(200);
    expect(await row()).toMatchObject({ enabled: false, motion_status: { connection: 'stopped', active: false } });
    await call('PATCH', `${ANPR}/cameras/${id}`, { body: cameraBody({ motion_protocol: 'onvif', username: 'admin', enabled: true }) });
    expect((await row()).enabled).toBe(true);
  });

  test('recording analysis needs no stream and keeps its binding', async () => {
    const res = await call('POST', `${ANPR}/cameras`, {
      body: cameraBody({ live_enabled: false, stream_url: '', device_id: SEED.devices.parking, camera_id: ANPR_SEED.recording.parking }),
    });
    expect(res.status).toBe(201);
    expect(res.body).toMatchObject({ live_enabled: false, camera_id: ANPR_SEED.recording.parking });
    expect(res.body.live_url).toBeUndefined();
  });
});

test('regions: saved as a set of known codes; an empty or unknown list is refused', async () => {
  expect((await call('GET', `${ANPR}/regions`)).body).toEqual({ allowed_regions: ['ua'] });
  expect((await call('PUT', `${ANPR}/regions`, { body: { allowed_regions: ['pl', 'ua', 'pl'] } })).body).toEqual({ allowed_regions: ['pl', 'ua'] });
  expect((await call('PUT', `${ANPR}/regions`, { body: { allowed_regions: [] } })).status).toBe(400);
  expect((await call('PUT', `${ANPR}/regions`, { body: { allowed_regions: ['xx'] } })).status).toBe(400);
  expect((await call('GET', `${ANPR}/regions`)).body).toEqual({ allowed_regions: ['pl', 'ua'] });
});

test('runners: live figures for the online ones, none for the offline, never a token', async () => {
  const first = (await call('GET', `${ANPR}/runners`)).body.runners;
  expect(first.map((r: { id: string }) => r.id)).toEqual(Object.values(ANPR_SEED.runners));
  const office = first.find((r: { id: string }) => r.id === ANPR_SEED.runners.office);
  expect(office.stats).toMatchObject({ online: true, cameras: 1, frames_per_sec: expect.any(Number), avg_ms: expect.any(Number) });
  expect(first.find((r: { id: string }) => r.id === ANPR_SEED.runners.garage).stats).toBeUndefined();
  expect(JSON.stringify(first)).not.toMatch(/token/);
  // How the figures drift is checked against a fixed clock beside runnerView: two reads
  // 600 ms apart near the crest of the wave round to the same numbers.
});

describe('frames', () => {
  test('a preview is a real JPEG picture of the preview size', async () => {
    const res = await call('POST', `${ANPR}/preview`, { body: { stream_url: 'rtsp://user:p%40ss@cam.example/1', transport: 'udp' } });
    expect(res.status).toBe(200);
    expect(res.type).toBe('image/jpeg');
    const picture = decode(res.bytes);
    expect([picture.width, picture.height]).toEqual([1280, 720]);
  });

  test.each([
    ['a stream that does not answer', `${ANPR}/preview`, { stream_url: 'rtsp://gone.invalid/1', transport: 'tcp' }, 504],
    ['an offline runner', `${ANPR}/preview`, { stream_url: 'rtsp://cam.example/1', transport: 'tcp', external_runner: true, runner_id: ANPR_SEED.runners.garage }, 504],
    ['an unknown runner', `${ANPR}/preview`, { stream_url: 'rtsp://cam.example/1', transport: 'tcp', external_runner: true, runner_id: 'run-x' }, 404],
    ['no stream', `${ANPR}/preview`, { transport: 'tcp' }, 400],
    ['an unknown camera', `${ANPR}/cameras/cam-nowhere/preview`, {}, 404],
  ])('%s fails with a JSON error', async (_what, path, body, status) => {
    const res = await call('POST', path, { body });
    expect(res.status).toBe(status);
    expect(res.body.error).toMatch(/[а-яё]/i);
  });

  test('a camera on an online runner gives its frame', async () => {
    const res = await call('POST', `${ANPR}/cameras/${C.office}/preview`, { body: {} });
    expect(res.status).toBe(200);
    expect(res.bytes.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
  });
});

describe('live view', () => {
  const liveUrlOf = async (id: string) => (await call('GET', `${ANPR}/cameras`)).body.find((c: { id: string }) => c.id === id).live_url as string;

  test('the page plays the service’s own stream of a known camera', async () => {
    const src = await liveUrlOf(C.entry);
    const res = await fetch(`${stack.service.url}/live-view?src=${encodeURIComponent(src)}`);
    const html = await res.text();
    expect(res.status).toBe(200);
    expect(res.headers.get('content-security-policy')).toContain("img-src 'self'");
    expect(html).toContain(`<img src="${src}"`);

    // The stream sends one JPEG after another.
    const controller = new AbortController();
    const stream = await fetch(stack.service.url + src, { signal: controller.signal });
    expect(stream.headers.get('content-type')).toMatch(/^multipart\/x-mixed-replace/);
    const reader = stream.body!.getReader();
    let seen = Buffer.alloc(0);
    while ((seen.toString('latin1').match(/--frame/g) ?? []).length < 2) seen = Buffer.concat([seen, Buffer.from((await reader.read()).value!)]);
    controller.abort();
  });

  test.each([
    ['an outside address', 'https://evil.example/x.mjpeg'],
    ['markup', '"><script>alert(1)</script>'],
    ['an unknown key', '/live/000000000000000000000000.mjpeg'],
  ])('%s as src shows no stream and is never echoed', async (_what, src) => {
    const res = await fetch(`${stack.service.url}/live-view?src=${encodeURIComponent(src)}`);
    const html = await res.text();
    expect(res.status).toBe(404);
    expect(html).toContain('Поток недоступен');
    expect(html).not.toContain(src);
    expect(html).not.toContain('<img');
  });
});
