// The service and the app each keep their own copy of the records and the field limits they
// share: these tests hold the copies equal, so a change on one side alone fails here.
import { FIELD_LIMITS as SERVICE_LIMITS } from '../../server/fieldLimits';
import { SEED } from '../../server/index';
import { USSD_RE } from '../../server/routes/maintenance';
import { MIN_PASSWORD_LENGTH as SERVICE_MIN_PASSWORD } from '../../server/routes/users';
import { BOT_TOKEN_RE } from '../../server/telegram/store';
import { toCameraRecord, toPlateEvent, toPlateStats, toRuleRecord, toRunnerRecord } from '../../src/api/anprRecords';
import { DEVICE_FIELDS, toDeviceRecord } from '../../src/api/deviceRecord';
import { FIELD_LIMITS, MIN_PASSWORD_LENGTH } from '../../src/api/fieldLimits';
import { setUpService } from '../support/testServer';
import { issueTokens } from '../support/tokens';

const stack = setUpService();
type Row = Record<string, unknown>;

describe('field limits', () => {
  test('the app stops each field where the service stops taking it', () => {
    // The whole objects are compared, so a limit added or removed on one side fails as well as a
    // changed number.
    expect(SERVICE_LIMITS).toEqual(FIELD_LIMITS);
    expect(SERVICE_MIN_PASSWORD).toBe(MIN_PASSWORD_LENGTH);
  });

  // Each builder returns a string of exactly n characters: n − 1 stars and a `#`, or 12 digits, a
  // colon and n − 13 letters. Trying the limit and one more catches a pattern that is too strict,
  // too loose or not anchored at its ends.
  test.each([
    ['a USSD code', USSD_RE, (n: number) => '*'.repeat(n - 1) + '#', FIELD_LIMITS.ussdCode],
    ['a bot token', BOT_TOKEN_RE, (n: number) => `${'1'.repeat(12)}:${'a'.repeat(n - 13)}`, FIELD_LIMITS.botToken],
  ])('the service takes %s up to the app\'s limit and no further', (_what, pattern, ofLength, limit) => {
    expect(pattern.test(ofLength(limit))).toBe(true);
    expect(pattern.test(ofLength(limit + 1))).toBe(false);
  });
});

describe('records', () => {
  // `send` needs an access token, so it is assigned in `beforeAll`. `get` looks it up when called
  // and can be defined before that.
  let send: (method: string, path: string, domainId?: string, body?: object) => Promise<unknown>;
  const get = (path: string, domainId?: string) => send('GET', path, domainId);
  beforeAll(async () => {
    const { access_token } = await issueTokens(stack.service);
    send = async (method, path, domainId, body) => {
      const headers: Record<string, string> = { Authorization: `Bearer ${access_token}`, 'Content-Type': 'application/json' };
      if (domainId) headers['X-Domain-ID'] = domainId;
      // Without a body the value stays undefined, which a GET requires: `fetch` rejects a GET that
      // carries one.
      const answer = await fetch(`${stack.service.url}${path}`, { method, headers, body: body && JSON.stringify(body) });
      // Checking here stops a test at the request that failed, before an error answer is compared
      // as if it were a record.
      expect(answer.ok).toBe(true);
      return answer.json();
    };
  });

  // The names are collected over all the rows, so an optional field needs just one row that has
  // it. A null value counts as sent.
  const sentFields = (rows: Row[]) => new Set(rows.flatMap((row) => Object.keys(row).filter((key) => row[key] !== undefined)));

  /** Every field the service sends reaches the screens as sent, and every field the app reads is one the service sends. */
  function expectSameRecord(rows: Row[], read: (raw: unknown) => object, readFields: readonly string[]) {
    // With no rows the loop below would check nothing and still pass.
    expect(rows.length).toBeGreaterThan(0);
    // `toMatchObject` allows the reader to add defaults, but not to drop or alter a field that was
    // sent.
    for (const row of rows) expect(read(row)).toMatchObject(row);
    const sent = sentFields(rows);
    // This is the opposite direction. Comparing the leftover names with an empty list makes a
    // failure print the fields the service does not send.
    expect(readFields.filter((field) => !sent.has(field))).toEqual([]);
  }

  // The fields a reader fills in for a record that has none: those it reads.
  const readerFields = (read: (raw: unknown) => object) => Object.keys(read({}));

  test('controllers', async () => {
    const { devices } = (await get('/api/v1/skd/devices')) as { devices: Row[] };
    // Controllers are held to `toEqual`, which is stricter than the shared helper: the reader may
    // not add fields either.
    for (const row of devices) expect(toDeviceRecord(row)).toEqual(row);
    expect(DEVICE_FIELDS.filter((field) => !sentFields(devices).has(field))).toEqual([]);
  });

  test('recognition cameras, runners, rules, journal and statistics', async () => {
    const domain = SEED.domains.severny;
    // The seed sets no motion port; this camera has one, as an owner may give it.
    await send('POST', '/api/v1/camera-recorder/anpr/cameras', domain, {
      name: 'Порт', device_id: SEED.devices.dvor, stream_url: 'rtsp://127.0.0.1/port', motion_protocol: 'hikvision', motion_host: '127.0.0.1', motion_port: 8000,
    });
    const cameras = (await get('/api/v1/camera-recorder/anpr/cameras', domain)) as Row[];
    expectSameRecord(cameras, toCameraRecord, readerFields(toCameraRecord));
    const { runners } = (await get('/api/v1/camera-recorder/anpr/runners', domain)) as { runners: Row[] };
    // An empty record reads without `weight` and `stats`, so `readerFields` cannot discover them
    // and they are named by hand. An optional field newly read by the app has to be added to such
    // a list to be checked.
    expectSameRecord(runners, toRunnerRecord, [...readerFields(toRunnerRecord), 'weight', 'stats']);
    expectSameRecord((await get('/api/v1/camera-recorder/anpr/rules', domain)) as Row[], toRuleRecord, [...readerFields(toRuleRecord), 'apartment']);
    const { plates } = (await get('/api/v1/camera-recorder/anpr/plates?limit=200', domain)) as { plates: Row[] };
    // Each of these must occur in at least one of the up to 200 journal entries fetched above, so
    // the seed has to contain plates that carry them.
    const optional = ['region', 'anpr_camera_id', 'action_taken', 'rule_id', 'image_url', 'recording_url', 'confidence'];
    expectSameRecord(plates, toPlateEvent, [...readerFields(toPlateEvent), ...optional]);
    // Statistics come as one object, which is wrapped in a list to fit the helper.
    expectSameRecord([(await get('/api/v1/camera-recorder/anpr/plates/stats', domain)) as Row], toPlateStats, readerFields(toPlateStats));
  });
});
