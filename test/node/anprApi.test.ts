/*
 * Exercises the number-plate camera client against a local service, from the requests it sends to
 * the answers it makes sense of. A table of calls is checked against the service's log, including
 * the raw query and the organisation each request names. The remaining tests queue answers or hold
 * one back to see how the client fills absent fields, turns picture bytes into a data URI, and
 * fails on a refusal, a body that is no picture, or a time-out.
 */
import { decode } from 'jpeg-js';
import { ANPR_SEED } from '../../server/anpr/seedCameras';
import { SEED } from '../../server/index';
import { anprApi, looksLikePicture } from '../../src/api/anprApi';
import { HttpFailure } from '../../src/api/HttpFailure';
import { setUpService } from '../support/testServer';

const stack = setUpService({}, { signedIn: true });

const DOM = SEED.domains.severny;
const A = '/api/v1/camera-recorder/anpr';
/**
 * An absent `domain` is itself an expectation: the request must then name no organisation.
 */
type Wire = { method: string; path: string; query?: string; body?: unknown; domain?: string };

/**
 * The address and the password hold spaces, colons, an "@" and Cyrillic letters, and the password
 * has a space at either end. The same object serves as the expected body, so trimming or escaping
 * any of them would show.
 */
const camera = {
  name: 'Въезд "Север"',
  stream_url: 'rtsp://оператор:p@ss:w0rd@cam.example/ch 1?a=1&b=2',
  device_id: SEED.devices.dvor,
  camera_id: '',
  enabled: true,
  live_enabled: true,
  username: 'оператор',
  password: ' p@ss:w0rd ',
  transport: 'tcp' as const,
  motion_protocol: 'software',
  motion_host: '',
  consensus_enabled: false,
  live_transcode: false,
  external_runner: false,
  runner_id: '',
  log_all_plates: false,
  roi: { x: 0, y: 0, w: 0, h: 0 },
};

// Each call against the wire it must produce, the organisation header included. Answers do not matter here.
const cases: [string, () => Promise<unknown>, Wire][] = [
  ['listCameras', () => anprApi.listCameras(DOM), { method: 'GET', path: `${A}/cameras`, domain: DOM }],
  ['createCamera sends the texts exactly as typed', () => anprApi.createCamera(DOM, camera), { method: 'POST', path: `${A}/cameras`, body: camera, domain: DOM }],
  ['updateCamera', () => anprApi.updateCamera(DOM, 'cam/1', camera), { method: 'PATCH', path: `${A}/cameras/cam%2F1`, body: camera, domain: DOM }],
  ['deleteCamera', () => anprApi.deleteCamera(DOM, 'cam 1'), { method: 'DELETE', path: `${A}/cameras/cam%201`, domain: DOM }],
  ['listRecordingCameras, without an organisation', () => anprApi.listRecordingCameras('dev?x'), { method: 'GET', path: '/api/v1/camera-recorder/devices/dev%3Fx/cameras' }],
  ['getAnprRegions', () => anprApi.getAnprRegions(DOM), { method: 'GET', path: `${A}/regions`, domain: DOM }],
  ['setAnprRegions', () => anprApi.setAnprRegions(DOM, ['ua', 'pl']), { method: 'PUT', path: `${A}/regions`, body: { allowed_regions: ['ua', 'pl'] }, domain: DOM }],
  ['listRunners', () => anprApi.listRunners(DOM), { method: 'GET', path: `${A}/runners`, domain: DOM }],
  ['createRunner', () => anprApi.createRunner(DOM, { name: 'Офис', weight: 2 }), { method: 'POST', path: `${A}/runners`, body: { name: 'Офис', weight: 2 }, domain: DOM }],
  ['updateRunner', () => anprApi.updateRunner(DOM, 'r#1', { name: 'Офис' }), { method: 'PATCH', path: `${A}/runners/r%231`, body: { name: 'Офис' }, domain: DOM }],
  ['deleteRunner', () => anprApi.deleteRunner(DOM, 'r1'), { method: 'DELETE', path: `${A}/runners/r1`, domain: DOM }],
  ['regenerateRunner', () => anprApi.regenerateRunner(DOM, 'r1'), { method: 'POST', path: `${A}/runners/r1/regenerate`, body: {}, domain: DOM }],
  ['listRules', () => anprApi.listRules(DOM), { method: 'GET', path: `${A}/rules`, domain: DOM }],
  ['deleteRule', () => anprApi.deleteRule(DOM, 'ru/1'), { method: 'DELETE', path: `${A}/rules/ru%2F1`, domain: DOM }],
  ['listPlates leaves out empty filters', () => anprApi.listPlates(DOM, { deviceId: '', search: 'АА 12', limit: 30, offset: 60 }), { method: 'GET', path: `${A}/plates`, query: 'q=%D0%90%D0%90%2012&limit=30&offset=60', domain: DOM }],
  ['getPlateStats', () => anprApi.getPlateStats(DOM, { from: new Date('2026-12-01T00:00:00Z'), to: '2026-12-08T00:00:00.000Z', deviceId: 'd1' }), { method: 'GET', path: `${A}/plates/stats`, query: 'from=2026-12-01T00%3A00%3A00.000Z&to=2026-12-08T00%3A00%3A00.000Z&device_id=d1', domain: DOM }],
  ['preview from the service', () => anprApi.preview(DOM, { streamUrl: 'rtsp://cam.example/1', transport: 'udp' }), { method: 'POST', path: `${A}/preview`, body: { stream_url: 'rtsp://cam.example/1', transport: 'udp' }, domain: DOM }],
  ['preview through a runner', () => anprApi.preview(DOM, { streamUrl: 'rtsp://cam.example/1', transport: 'tcp', externalRunner: true, runnerId: 'r1' }), { method: 'POST', path: `${A}/preview`, body: { stream_url: 'rtsp://cam.example/1', transport: 'tcp', external_runner: true, runner_id: 'r1' }, domain: DOM }],
  ['cameraPreview', () => anprApi.cameraPreview(DOM, 'cam 1'), { method: 'POST', path: `${A}/cameras/cam%201/preview`, body: {}, domain: DOM }],
];

// The outcome of a call is dropped because many rows use ids the service need not know; the
// request is logged all the same.
test.each(cases)('%s', async (_name, call, wire) => {
  await call().catch(() => undefined);
  expect(stack.service.log.entries).toHaveLength(1);
  const [entry] = stack.service.log.entries;
  expect({ method: entry.method, path: entry.rawPath, domain: entry.domainId }).toEqual({ method: wire.method, path: wire.path, domain: wire.domain });
  // The query is compared before decoding, so the order of parameters and the escaping both count:
  // the space in "АА 12" must arrive as %20. A row without a query expects an empty text, which
  // also catches a filter sent without a value.
  expect(entry.rawQuery).toBe(wire.query ?? '');
  // Logged bodies are redacted, so the expected one passes through the same function; the stream
  // address and the password would not match otherwise.
  expect(entry.body).toEqual(stack.service.log.redact(wire.body));
});

test.each([
  ['listCameras, a null body', 'GET', `${A}/cameras`, null, () => anprApi.listCameras(DOM)],
  ['listRunners, no member', 'GET', `${A}/runners`, {}, () => anprApi.listRunners(DOM)],
  ['listRecordingCameras, no member', 'GET', `/api/v1/camera-recorder/devices/${SEED.devices.dvor}/cameras`, {}, () => anprApi.listRecordingCameras(SEED.devices.dvor)],
])('%s gives an empty list', async (_name, method, path, body, call) => {
  // The answer is a success in each row, so the empty list comes from how the client reads the
  // body, not from handling an error.
  stack.service.control.respondNext(method, path, 200, body);
  await expect(call()).resolves.toEqual([]);
});

test('camera rows take the defaults for absent fields', async () => {
  // The row mixes absent fields with two telling values. "UDP" in capitals is not taken for "udp"
  // and falls back to "tcp", while a threshold of 0 is kept, so the defaults must not replace
  // every falsy value.
  stack.service.control.respondNext('GET', `${A}/cameras`, 200, [{ id: 'c1', name: 'Без полей', transport: 'UDP', confidence_threshold: 0 }]);
  const [row] = await anprApi.listCameras(DOM);
  expect(row).toMatchObject({ live_enabled: true, username: '', transport: 'tcp', motion_protocol: 'software', runner_id: '', roi: null, confidence_threshold: 0 });
  // Checked on its own to show that an absent live address stays absent and is not filled with an
  // empty text.
  expect(row.live_url).toBeUndefined();
});

test('a 1280×720 frame arrives as a JPEG data URI that decodes back to the picture', async () => {
  const uri = await anprApi.cameraPreview(DOM, ANPR_SEED.cameras.entry);
  // "/9j/" is how the opening bytes of a JPEG come out in base64, so this checks the content as
  // well as the declared type.
  expect(uri.startsWith('data:image/jpeg;base64,/9j/')).toBe(true);
  // Decoding the whole picture shows that the bytes survived the trip. Had they been treated as
  // text on the way, the header might still look right while the rest was damaged.
  const picture = decode(Buffer.from(uri.slice('data:image/jpeg;base64,'.length), 'base64'));
  expect([picture.width, picture.height]).toEqual([1280, 720]);
});

test('a frame fetch that is refused, or answered with no picture, fails', async () => {
  // Catching into a value lets both the class and the status be checked. If the call succeeded,
  // the value would be a text and the next line would fail.
  const refused = await anprApi.preview(DOM, { streamUrl: 'rtsp://gone.invalid/1', transport: 'tcp' }).catch((e: unknown) => e);
  expect(refused).toBeInstanceOf(HttpFailure);
  expect((refused as HttpFailure).response?.status).toBe(504);

  // A 200 is not enough: the client has to look at the body and reject one that is no picture.
  stack.service.control.respondNext('POST', `${A}/preview`, 200, { error: 'not a frame' });
  await expect(anprApi.preview(DOM, { streamUrl: 'rtsp://cam.example/1', transport: 'tcp' })).rejects.toThrow('Ответ не похож на кадр');
  // Five bytes are no complete picture, so the check goes by how the data begins and does not
  // decode it.
  expect(looksLikePicture(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d]))).toBe(true);
});

test('a frame fetch that takes longer than its limit fails as a time-out', async () => {
  // The service answers only after the client has given up.
  const held = stack.service.control.holdNext('POST', `${A}/preview`);
  // The spy has to sit on the same client object that the camera calls use, so the module is taken
  // as it is, not as a mock.
  const { api } = jest.requireActual<typeof import('../../src/api/client')>('../../src/api/client');
  const defaults = api.defaults.timeout;
  // Only a limit of exactly 40 seconds is shortened, to 100 ms; any other passes through
  // unchanged. The test thus also pins the limit the preview asks for, without waiting it out. The
  // request itself still goes over HTTP.
  const post = jest.spyOn(api, 'post').mockImplementation((url, data, config) =>
    api.request({ ...config, url, data, method: 'post', timeout: config?.timeout === 40_000 ? 100 : config?.timeout }),
  );
  const failure = await anprApi.preview(DOM, { streamUrl: 'rtsp://cam.example/1', transport: 'tcp' }).catch((e: unknown) => e);
  // The held answer is released and the spy removed before anything is checked, so a failed
  // expectation leaves neither behind.
  held.release();
  post.mockRestore();
  // The longer limit belongs to this one call; the client's default for other requests must stay
  // as it was.
  expect(api.defaults.timeout).toBe(defaults);
  // No answer came that could carry a status, so the time-out is recognised by its code.
  expect((failure as HttpFailure).code).toBe('ECONNABORTED');
});
