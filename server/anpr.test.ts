/*
 * Tests the plate-recognition API: access by organisation, the rules, the journal of sightings and
 * the runners. Requests go through one helper that sends the home organisation and a shared token
 * unless told otherwise. Beside that, tests reach straight into the organisation's stored data, to
 * plant records the API would not create and to work out expected figures independently of the
 * answers. Since planted records join the seeded ones, totals are compared with the store and not
 * with fixed numbers.
 */
import { setUpService } from '../test/support/testServer';
import { issueTokens } from '../test/support/tokens';
import { recordSighting } from './anpr/recognition';
import { runnerView } from './anpr/liveState';
import { SEED_RULES } from './anpr/seedJournal';
import { SEED } from './index';

const stack = setUpService();
let token: string;
// One token, fetched once the service can answer, serves all the tests below.
beforeAll(async () => {
  token = (await issueTokens(stack.service)).access_token;
});

const ANPR = '/api/v1/camera-recorder/anpr';
const HOME = SEED.domains.severny;
const D = SEED.devices;
/**
 * Looked up on each call, because the service's data is there when a test runs, not yet while this
 * module loads.
 */
const world = () => stack.service.data.anpr.of(HOME);

/**
 * For the last two arguments null and undefined differ: undefined takes the default, null leaves
 * the header out. Passing `undefined, null, null` after the path therefore sends no body, no
 * organisation and no token.
 */
async function call(method: string, path: string, body?: unknown, domain: string | null = HOME, bearer: string | null = token) {
  const res = await fetch(stack.service.url + path, {
    method,
    headers: {
      ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}),
      ...(domain ? { 'X-Domain-ID': domain } : {}),
      ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const type = res.headers.get('content-type') ?? '';
  // Only JSON is parsed. Anything else stays a Buffer, so picture bytes can be compared, and a 204
  // without content gives an empty Buffer instead of a parse error.
  const payload = type.startsWith('application/json') ? await res.json() : Buffer.from(await res.arrayBuffer());
  return { status: res.status, type, body: payload };
}

/**
 * A complete, valid rule in which `over` is spread last and wins. Tests change only the field they
 * are about, so a refusal can be put down to that field.
 */
const ruleBody = (over: Record<string, unknown> = {}) => ({
  plate: 'T 001 TT',
  label: 'Проверка',
  device_id: D.dvor,
  action: 'open_gate',
  camera_ids: [],
  open_delay_sec: 0,
  valid_from: null,
  valid_until: null,
  enabled: true,
  ...over,
});

describe('organisation scope', () => {
  // Every row has its body, none included: a missing argument would read as jest's done callback.
  const routes: [string, string, unknown][] = [
    ['GET', `${ANPR}/rules`, undefined],
    ['POST', `${ANPR}/rules`, ruleBody()],
    ['PATCH', `${ANPR}/rules/${SEED_RULES.resident}`, ruleBody()],
    ['DELETE', `${ANPR}/rules/${SEED_RULES.resident}`, undefined],
    ['GET', `${ANPR}/plates`, undefined],
    ['GET', `${ANPR}/plates/stats`, undefined],
    ['GET', `${ANPR}/runners`, undefined],
    ['POST', `${ANPR}/runners`, { name: 'x' }],
    ['PATCH', `${ANPR}/runners/rnr-1`, { name: 'x' }],
    ['DELETE', `${ANPR}/runners/rnr-1`, undefined],
    ['POST', `${ANPR}/runners/rnr-1/regenerate`, {}],
  ];

  // The three calls differ only in organisation and token. A missing or foreign organisation gives
  // 403 even where the path names a particular rule or runner, while a missing token gives 401
  // although the organisation is right.
  it.each(routes)('%s %s refuses a missing or foreign organisation and an absent token', async (method, path, body) => {
    expect((await call(method, path, body, null)).status).toBe(403);
    // The demo user is not a member of this one.
    expect((await call(method, path, body, SEED.domains.lesnaya)).status).toBe(403);
    expect((await call(method, path, body, HOME, null)).status).toBe(401);
  });

  // The user may work in this second organisation, so these answers show the separation of the
  // data and not a refused membership. A rule of the other organisation is answered with 404, as
  // if it did not exist.
  it('keeps organisations apart', async () => {
    const own = await call('GET', `${ANPR}/rules`, undefined, SEED.domains.sosny);
    expect(own.body.map((r: { id: string }) => r.id)).not.toContain(SEED_RULES.resident);
    expect((await call('DELETE', `${ANPR}/rules/${SEED_RULES.resident}`, undefined, SEED.domains.sosny)).status).toBe(404);
  });
});

describe('rules', () => {
  it('creates, updates and deletes a rule, keeping the ids of cameras removed since', async () => {
    // Created only to be removed, so that its id becomes one the rule still holds but no camera
    // has.
    const camera = await call('POST', `${ANPR}/cameras`, { name: 'Временная', device_id: D.dvor, stream_url: 'rtsp://temp.example/1' });
    const gone = camera.body.id;
    // The plate comes back trimmed and in capitals with its inner spaces kept: " t 002 tt "
    // becomes "T 002 TT".
    const created = await call('POST', `${ANPR}/rules`, ruleBody({ plate: ' t 002 tt ', apartment: '7', camera_ids: [gone] }));
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({ plate: 'T 002 TT', apartment: '7', camera_ids: [gone] });
    const id = created.body.id;
    expect((await call('DELETE', `${ANPR}/cameras/${gone}`)).status).toBe(204);

    // The form sends back the ids of cameras it no longer lists.
    const updated = await call(
      'PATCH',
      `${ANPR}/rules/${encodeURIComponent(id)}`,
      ruleBody({ plate: 'T 002 TT', valid_until: '2027-01-31T18:59:59.000Z', camera_ids: [gone] }),
    );
    expect(updated.status).toBe(200);
    expect(updated.body.camera_ids).toEqual([gone]);
    // The app sends the whole rule: no apartment now means none.
    expect(updated.body.apartment).toBeUndefined();
    expect(updated.body.valid_until).toBe('2027-01-31T18:59:59.000Z');

    expect((await call('DELETE', `${ANPR}/rules/${id}`)).status).toBe(204);
    // Checked in the store, so a 204 that removed nothing would be noticed.
    expect(world().rules.some((r) => r.id === id)).toBe(false);
  });

  // Each case spoils an otherwise valid body. The delay sits just past its limit, 181 against 180,
  // and the blank plate counts as none once trimmed.
  it.each([
    ['no plate', { plate: ' ' }],
    ['an unknown action', { action: 'open_sesame' }],
    ['a delay over 180', { open_delay_sec: 181 }],
    ['a bound that is not a date', { valid_from: '31.12.2026' }],
    ['an end before the start', { valid_from: '2027-02-01T00:00:00Z', valid_until: '2027-01-01T00:00:00Z' }],
    ['camera ids that are not texts', { camera_ids: [1] }],
    ['a controller of someone else', { device_id: D.olgaGarage }],
  ])('refuses %s with a Russian message', async (_name, over) => {
    const res = await call('POST', `${ANPR}/rules`, ruleBody(over));
    expect(res.status).toBe(400);
    // One Cyrillic letter is enough, so the wording can change without breaking the test.
    expect(res.body.error).toMatch(/[а-яё]/i);
  });

  it('matches recognitions against plate, controller, cameras and validity', () => {
    // Put straight into the store under a known id, with a camera list and a validity window that
    // both have to fit. Calling the recorder directly then lets the test choose the time of each
    // sighting.
    const rule = { ...ruleBody({ plate: 'M 100 MM', camera_ids: ['cam-a'], valid_from: '2027-01-01T00:00:00Z', valid_until: '2027-01-31T23:59:59Z' }), id: 'rule-test-match' };
    world().rules.push(rule as never);
    const sight = (over: Record<string, unknown>) =>
      recordSighting(stack.service.data.anpr, world(), { plate: 'm 100 mm', device_id: D.dvor, anpr_camera_id: 'cam-a', at: new Date('2027-01-15T12:00:00Z'), ...over });
    // The plate is given in small letters and still matches, and the time, 15 January, lies inside
    // the window of 1 to 31 January.
    expect(sight({})).toMatchObject({ rule_id: rule.id, action_taken: 'open_gate' });
    // Each case breaks exactly one condition: another camera, another controller, a time one
    // second past the end of validity, and a plate differing in its last letter.
    for (const miss of [{ anpr_camera_id: 'cam-b' }, { device_id: D.parking }, { at: new Date('2027-02-01T00:00:00Z') }, { plate: 'M 100 MA' }]) {
      const event = sight(miss);
      expect(event.rule_id).toBeUndefined();
      expect(event.action_taken).toBeUndefined();
    }
    // An action passed in by the caller is kept over the rule's own "open_gate", yet the sighting
    // is still linked to the rule.
    expect(sight({ action_taken: 'duplicate:remote' })).toMatchObject({ rule_id: rule.id, action_taken: 'duplicate:remote' });
  });
});

describe('journal', () => {
  it('pages newest first and filters by controller, camera and a literal piece of the plate', async () => {
    const first = await call('GET', `${ANPR}/plates?limit=30&offset=0`);
    expect(first.body.plates).toHaveLength(30);
    // The total counts the whole journal, not the 30 entries of this page.
    expect(first.body.total).toBe(world().plates.length);
    const times = first.body.plates.map((p: { detected_at: string }) => p.detected_at);
    // ISO times in one format sort as text in the order of time. The copy matters because `sort`
    // works in place and would otherwise reorder the very list it is compared with.
    expect([...times].sort().reverse()).toEqual(times);

    const parking = await call('GET', `${ANPR}/plates?device_id=${D.parking}&limit=200`);
    expect(parking.body.plates.every((p: { device_id: string }) => p.device_id === D.parking)).toBe(true);

    const search = await call('GET', `${ANPR}/plates?q=a777&limit=5`);
    // More than 5 matches with a limit of 5 shows again that the total ignores the page size; the
    // small "a" in the query also has to find a capital one.
    expect(search.body.total).toBeGreaterThan(5);
    expect(search.body.plates.every((p: { plate: string }) => p.plate === 'A777AB77')).toBe(true);

    // Placed at the front with the present time, in keeping with the newest-first order.
    world().plates.unshift({ id: 'rec-percent', plate: '50%OFF', device_id: D.dvor, detected_at: new Date().toISOString() });
    // "%" and "_" are the plate's own characters, not patterns.
    expect((await call('GET', `${ANPR}/plates?q=${encodeURIComponent('%')}`)).body.plates.map((p: { id: string }) => p.id)).toEqual(['rec-percent']);
    expect((await call('GET', `${ANPR}/plates?q=_`)).body.total).toBe(0);
  });

  it('serves pictures and recordings as real bytes without a bearer token, and nothing for an unknown key', async () => {
    // The test needs one sighting with both a picture and a recording, and passes over picture
    // addresses containing "expired".
    const event = world().plates.find((p) => p.image_url && p.recording_url && !p.image_url.includes('expired'))!;
    const frame = await call('GET', event.image_url!, undefined, null, null);
    expect([frame.status, frame.type]).toEqual([200, 'image/jpeg']);
    // These three bytes open a JPEG, which proves that a picture was sent and not just its content
    // type.
    expect((frame.body as Buffer).subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    const clip = await call('GET', event.recording_url!, undefined, null, null);
    expect(clip.type).toBe('video/x-motion-jpeg');
    // Motion JPEG: several whole pictures one after another.
    expect((clip.body as Buffer).toString('latin1').split('\xff\xd8\xff').length - 1).toBeGreaterThan(5);
    expect((await call('GET', `${ANPR}/media/0000/frame.jpg`, undefined, null, null)).status).toBe(404);
    // A frame key does not open a recording.
    expect((await call('GET', event.image_url!.replace('frame.jpg', 'clip.mjpeg'), undefined, null, null)).status).toBe(404);
  });

  it('works statistics out of the journal of the window asked for', async () => {
    const to = new Date();
    // Seven days in milliseconds, 604,800,000. Unless it begins at midnight, such a window touches
    // eight calendar days, hence the check below for at least seven entries.
    const from = new Date(to.getTime() - 7 * 86_400_000);
    const res = await call('GET', `${ANPR}/plates/stats?from=${from.toISOString()}&to=${to.toISOString()}&device_id=${D.dvor}`);
    // The expected set is filtered here from the raw journal with both ends included, so the
    // server's figures are checked against a separate count.
    const inWindow = world().plates.filter((p) => p.device_id === D.dvor && Date.parse(p.detected_at) >= from.getTime() && Date.parse(p.detected_at) <= to.getTime());
    const s = res.body;
    expect(s.total_detections).toBe(inWindow.length);
    expect(s.unique_plates).toBe(new Set(inWindow.map((p) => p.plate)).size);
    // A detection counts as allowed when a rule matched it.
    expect(s.allowed_detections).toBe(inWindow.filter((p) => p.rule_id).length);
    // Every day of the window is there, the quiet ones too, and they add up.
    expect(s.by_day.length).toBeGreaterThanOrEqual(7);
    // A sighting dropped from the days, or counted in two of them, would break this sum.
    expect(s.by_day.reduce((sum: number, d: { count: number }) => sum + d.count, 0)).toBe(inWindow.length);
    expect(s.top_plates[0].count).toBeGreaterThanOrEqual(s.top_plates.at(-1).count);
    expect((await call('GET', `${ANPR}/plates/stats?from=yesterday`)).status).toBe(400);
  });
});

describe('runners', () => {
  it('hands a token out only on creation and reissue, never in the list', async () => {
    const created = await call('POST', `${ANPR}/runners`, { name: 'Гараж NPU', weight: 3 });
    expect(created.status).toBe(201);
    const { runner, connect } = created.body;
    expect(runner).toMatchObject({ name: 'Гараж NPU', weight: 3, is_system: false });
    expect(runner.token).toMatch(/^rnr_/);
    // The connection text carries the token too, so it is shown on the same occasions.
    expect(connect).toContain(runner.token);

    const list = await call('GET', `${ANPR}/runners`);
    expect(JSON.stringify(list.body)).not.toContain(runner.token);
    // A runner that has only just been created has no live figures yet.
    expect(list.body.runners.find((r: { id: string }) => r.id === runner.id).stats).toBeUndefined();

    const reissued = await call('POST', `${ANPR}/runners/${runner.id}/regenerate`, {});
    expect(reissued.body.runner.token).not.toBe(runner.token);
    // The store must hold the very token handed out, or the runner would be given one that does
    // not work.
    expect(world().runners.find((r) => r.id === runner.id)!.token).toBe(reissued.body.runner.token);

    // A weight of 0 is a real value and must not be taken for a missing one.
    const renamed = await call('PATCH', `${ANPR}/runners/${runner.id}`, { name: 'Гараж', weight: 0 });
    expect(renamed.body).toMatchObject({ name: 'Гараж', weight: 0 });
    expect(renamed.body.token).toBeUndefined();
  });

  it('reports live figures that move with the time and returns a removed runner’s cameras to the pool', async () => {
    // Planted directly because the test needs a runner that is already online.
    const runner = { id: 'rnr-live', name: 'Склад', is_system: false, token: 'secret', online: true, device: 'jetson', platform: 'cuda' };
    world().runners.push(runner);
    world().cameras.push({ id: 'cam-live', runner_id: 'rnr-live', external_runner: true, device_id: D.dvor } as never);
    // The last argument is the clock in milliseconds, so two moments 15 seconds apart can be
    // compared without waiting.
    const a = runnerView(runner, world(), 0).stats as Record<string, unknown>;
    const b = runnerView(runner, world(), 15_000).stats as Record<string, unknown>;
    expect(a).toMatchObject({ online: true, device: 'jetson', platform: 'cuda', cameras: 1 });
    expect(a.frames_per_sec).not.toBe(b.frames_per_sec);

    expect((await call('DELETE', `${ANPR}/runners/rnr-live`)).status).toBe(204);
    // The camera outlives its runner; only the link is emptied.
    expect(world().cameras.find((c) => c.id === 'cam-live')!.runner_id).toBe('');
    expect((await call('DELETE', `${ANPR}/runners/rnr-live`)).status).toBe(404);
    // A name of spaces alone counts as no name.
    expect((await call('POST', `${ANPR}/runners`, { name: '  ' })).status).toBe(400);
  });
});
