/*
 * Exercises `anprApi` against a running test service and checks both directions of the wire: what
 * a call sends, and what it makes of a reply. Each test calls the client and then reads the
 * service's request log for the path, query, body and organisation. Where the reply matters, a
 * prepared answer is queued with `respondNext` before the call that should receive it. The tests
 * share one service, so they look at the latest log entry or filter the log by method and path.
 */
import { anprApi } from '../../src/api/anprApi';
import { SEED } from '../../server/index';
import { setUpService } from '../support/testServer';

const stack = setUpService({}, { signedIn: true });

const DOM = SEED.domains.severny;
const ANPR = '/api/v1/camera-recorder/anpr';

/**
 * Await the call first: on an empty log `at(-1)` is undefined and the `!` hides that from the type
 * checker.
 */
const lastEntry = () => stack.service.log.entries.at(-1)!;

describe('the wire of the journal, statistics, rules and runners', () => {
  it.each([
    ['no filter', {}, { limit: '30', offset: '0' }],
    ['every filter', { deviceId: 'dev-1', cameraId: 'cam 1', search: 'A777' }, { device_id: 'dev-1', camera_id: 'cam 1', q: 'A777', limit: '30', offset: '0' }],
    // Spaces, lower case, Cyrillic look-alikes and "%" go out as typed, as one query value.
    ['a plate as typed', { search: 'а 77%_&x=1' }, { q: 'а 77%_&x=1', limit: '30', offset: '0' }],
  ])('listPlates with %s', async (_name, filter, query) => {
    // The limits go in as numbers, but the log holds the parsed query, so they come back as the
    // strings '30' and '0'.
    await anprApi.listPlates(DOM, { ...filter, limit: 30, offset: 0 });
    expect(lastEntry().rawPath).toBe(`${ANPR}/plates`);
    expect(lastEntry().query).toEqual(query);
  });

  it('getPlateStats sends the window as UTC timestamps and the controller only when chosen', async () => {
    // `from` is a Date and `to` a string. The Date's half second, `.5Z`, must leave as `.500Z`,
    // the three-digit form of `toISOString`.
    await anprApi.getPlateStats(DOM, { from: new Date('2026-12-01T10:00:00.5Z'), to: '2026-12-08T10:00:00.500Z' });
    expect(lastEntry().query).toEqual({ from: '2026-12-01T10:00:00.500Z', to: '2026-12-08T10:00:00.500Z' });
    await anprApi.getPlateStats(DOM, { from: '2026-12-01T00:00:00.000Z', to: '2026-12-02T00:00:00.000Z', deviceId: SEED.devices.dvor });
    expect(lastEntry().query.device_id).toBe(SEED.devices.dvor);
  });

  it('puts ids into paths as one encoded segment', async () => {
    // Only the path matters here, so a refusal is swallowed. Left unencoded, the id's `../` could
    // lead out of `rules/` and into `runners/`.
    await anprApi.deleteRule(DOM, '../runners/x').catch(() => undefined);
    expect(lastEntry().rawPath).toBe(`${ANPR}/rules/..%2Frunners%2Fx`);
    await anprApi.regenerateRunner(DOM, 'a b').catch(() => undefined);
    expect(lastEntry().rawPath).toBe(`${ANPR}/runners/a%20b/regenerate`);
  });

  it('reads journal rows with absent or malformed fields as text, and a null page as empty', async () => {
    stack.service.control.respondNext('GET', `${ANPR}/plates`, 200, {
      plates: [{ id: 'r1' }, { id: 'r2', plate: 'A1', confidence: 'high', image_url: 5, action_taken: 'open_gate' }],
      total: 2,
    });
    const page = await anprApi.listPlates(DOM, { limit: 30, offset: 0 });
    // The text 'high' and the number 5 have the wrong types for their fields and are dropped,
    // while a missing text field becomes ''. `toEqual` treats an undefined property like a missing
    // one, so either form passes.
    expect(page.plates).toEqual([
      { id: 'r1', plate: '', device_id: '', detected_at: '' },
      { id: 'r2', plate: 'A1', device_id: '', detected_at: '', action_taken: 'open_gate' },
    ]);
    stack.service.control.respondNext('GET', `${ANPR}/plates`, 200, null);
    await expect(anprApi.listPlates(DOM, { limit: 30, offset: 0 })).resolves.toEqual({ plates: [], total: 0 });
  });

  it('keeps a runner’s absent weight absent, and hands the creation reply over whole', async () => {
    stack.service.control.respondNext('GET', `${ANPR}/runners`, 200, { runners: [{ id: 'r1', name: 'A' }, { id: 'r2', name: 'B', weight: 0 }] });
    const list = await anprApi.listRunners(DOM);
    // An absent weight and a weight of 0 must stay distinct; a plain truthiness test in the reader
    // would merge them.
    expect(list.map((r) => r.weight)).toEqual([undefined, 0]);
    const reply = await anprApi.createRunner(DOM, { name: 'Новый' });
    expect(stack.service.log.filter('POST', `${ANPR}/runners`)[0].body).toEqual({ name: 'Новый' });
    expect(reply.runner.token).toMatch(/^rnr_/);
    expect(reply.connect).toContain(reply.runner.token);
  });

  it('creates and updates a rule with the body as given, under the organisation header, the id as one segment', async () => {
    const body = {
      plate: 'А777АВ77', label: 'Смирнов "А"', apartment: '12/3', device_id: SEED.devices.dvor, action: 'open_gate',
      camera_ids: [], open_delay_sec: 0, valid_from: '2026-12-31T19:00:00.000Z', valid_until: null, enabled: true,
    };
    await anprApi.createRule(DOM, body);
    const created = stack.service.log.filter('POST', `${ANPR}/rules`)[0];
    // The empty list, the delay of 0 and the null `valid_until` all have to reach the service; a
    // client that strips empty values would fail here.
    expect(created).toMatchObject({ body, domainId: DOM });
    // The id comes from the service's own data, looked up by the label just created.
    const id = stack.service.data.anpr.of(DOM).rules.find((r) => r.label === 'Смирнов "А"')!.id;
    await anprApi.updateRule(DOM, id, { ...body, enabled: false });
    expect(lastEntry()).toMatchObject({ method: 'PATCH', rawPath: `${ANPR}/rules/${encodeURIComponent(id)}`, body: { ...body, enabled: false }, domainId: DOM });
  });
});

