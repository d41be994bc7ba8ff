/**
 * @jest-environment ./test/support/timeZoneEnvironment.ts
 */
import type { RuleRecord } from '../../src/api/anprRecords';
import { emptyRuleForm, parseDateTime, ruleBodyOf, ruleFormFrom, toDateTimeInput, validityLine } from '../../src/anpr/ruleForm';

/**
 * The Jest environment named at the top of the file supplies this function. The declaration only
 * tells TypeScript about it.
 */
declare const setMachineTimeZone: (zone: string) => void;

// Node reads TZ afresh whenever it changes, so one file can play phones in two zones.
const ZONES = [
  // UTC+5 all year
  { tz: 'Asia/Yekaterinburg', midnight: '2027-01-14T19:00:00.000Z', endOfDay: '2027-01-15T18:59:59.000Z', minute: '2027-01-15T03:30:00.000Z' },
  // UTC−5 in January (and −4 in summer)
  { tz: 'America/New_York', midnight: '2027-01-15T05:00:00.000Z', endOfDay: '2027-01-16T04:59:59.000Z', minute: '2027-01-15T13:30:00.000Z' },
];

/**
 * `over` is spread last, so a test states just the fields it cares about. Without it the rule has
 * no bounds.
 */
const rule = (over: Partial<RuleRecord>): RuleRecord => ({
  id: 'r1',
  plate: 'A777AB77',
  label: '',
  device_id: 'dev-1',
  action: 'open_gate',
  camera_ids: [],
  open_delay_sec: 0,
  valid_from: null,
  valid_until: null,
  enabled: true,
  ...over,
});

// The same texts run in both zones and must give different instants. 08:30 on 15 January is 03:30
// UTC at UTC+5 and 13:30 UTC at UTC−5, so code that read the text as UTC would fail in both.
describe.each(ZONES)('bounds on a phone in $tz', ({ tz, midnight, endOfDay, minute }) => {
  // The zone stays set after the block ends. The tests in the last `describe` do not depend on it,
  // since none of them gives a bound that parses.
  beforeAll(() => {
    setMachineTimeZone(tz);
  });

  // The flag marks the end bound and matters for a bare date alone: the row with "T" passes true
  // and still gets 08:30:00. `2027-02-30` must be refused explicitly, because a JavaScript date
  // built from those parts would roll over to 2 March.
  it.each([
    ['a date alone as the start is local midnight', '2027-01-15', false, midnight],
    ['a date alone as the end is local 23:59:59', ' 2027-01-15 ', true, endOfDay],
    ['a date with hours and minutes is that local minute', '2027-01-15 08:30', false, minute],
    ['the same with "T"', '2027-01-15T08:30', true, minute],
    ['an explicit offset is kept', '2027-01-15T08:30:00+03:00', false, '2027-01-15T05:30:00.000Z'],
    ['UTC stays UTC', '2027-01-15T08:30:00.250Z', false, '2027-01-15T08:30:00.250Z'],
    ['empty is no bound', '   ', false, null],
    ['day and month first do not read', '15.01.2027', false, null],
    ['a day the month lacks does not read', '2027-02-30', false, null],
    ['25 o’clock does not read', '2027-01-15 25:00', false, null],
  ])('%s', (_name, text, end, expected) => {
    expect(parseDateTime(text, end)).toBe(expected);
  });

  it('shows stored bounds in local time, a whole local day as the date alone', () => {
    expect(toDateTimeInput(midnight, false)).toBe('2027-01-15');
    expect(toDateTimeInput(endOfDay, true)).toBe('2027-01-15');
    expect(toDateTimeInput(minute, false)).toBe('2027-01-15 08:30');
    // Midnight is not the end of a day, nor 23:59:59 a start.
    expect(toDateTimeInput(midnight, true)).toBe('2027-01-15 00:00');
    // The text stops at minutes, so the 59 seconds are not shown.
    expect(toDateTimeInput(endOfDay, false)).toBe('2027-01-15 23:59');
    expect(toDateTimeInput(null)).toBe('');
    expect(validityLine({ valid_from: midnight, valid_until: endOfDay })).toBe('с 2027-01-15 по 2027-01-15');
  });

  it('saves bounds the user did not touch exactly as stored, whatever their seconds', () => {
    // Parsing the shown text again would lose precision. At UTC+5 the start appears as 2026-12-04
    // 03:25, which reads back as 22:25:00 and not 22:25:11.123. An untouched field must therefore
    // return the stored string itself, and the end bound keeps its +03:00 spelling.
    const stored = rule({ valid_from: '2026-12-03T22:25:11.123Z', valid_until: '2027-02-01T09:00:59+03:00' });
    const result = ruleBodyOf({ ...ruleFormFrom(stored), label: 'changed' });
    expect(result).toMatchObject({ ok: true, body: { valid_from: stored.valid_from, valid_until: stored.valid_until, label: 'changed' } });
  });

  it('round-trips a typed day through the form unchanged', () => {
    const typed = ruleBodyOf({ ...emptyRuleForm([{ id: 'dev-1' }]), plate: 'a1', valid_from: '2027-01-15', valid_until: '2027-01-15' });
    // Besides failing with the form's own message, the throw narrows the type, so that
    // `typed.body` can be read below.
    if (!typed.ok) throw new Error(typed.message);
    const form = ruleFormFrom(rule(typed.body));
    expect([form.valid_from, form.valid_until]).toEqual(['2027-01-15', '2027-01-15']);
    // Retyping the same text is not a change either.
    const again = ruleBodyOf({ ...form, valid_from: '2027-01-15' });
    // A refusal would make the left side `false`, which fails the comparison.
    expect(again.ok && [again.body.valid_from, again.body.valid_until]).toEqual([midnight, endOfDay]);
  });
});

describe('saving a rule', () => {
  // The lower case and the stray spaces are deliberate input: the body sent below carries
  // `AB12CD`.
  const form = { ...emptyRuleForm([{ id: 'dev-1' }]), plate: '  ab 12 cd ' };

  it('refuses a bound that does not read, naming the field and the forms to use', () => {
    expect(ruleBodyOf({ ...form, valid_until: '31.12.2026' })).toEqual({
      ok: false,
      message: 'Срок действия «по»: дата не распознана. Укажите ГГГГ-ММ-ДД или ГГГГ-ММ-ДД ЧЧ:ММ.',
    });
    expect(ruleBodyOf({ ...form, valid_from: 'завтра' })).toMatchObject({ ok: false, message: expect.stringContaining('«с»') });
  });

  // An empty delay counts as 0, and one above the range is cut to 180 without an error.
  it.each([
    ['', 0],
    ['45', 45],
    ['400', 180],
  ])('sends delay "%s" as %d, the plate as a camera reads it, null bounds and enabled', (delay, sent) => {
    expect(ruleBodyOf({ ...form, open_delay_sec: delay })).toEqual({
      ok: true,
      body: { plate: 'AB12CD', label: '', device_id: 'dev-1', action: 'open_gate', camera_ids: [], open_delay_sec: sent, valid_from: null, valid_until: null, enabled: true },
    });
  });

  // A plate of spaces counts as empty, and a form made from no controllers has no device to
  // preselect. Both cases give the same message.
  it('needs a plate and a controller', () => {
    expect(ruleBodyOf({ ...form, plate: '   ' })).toEqual({ ok: false, message: 'Укажите номер и устройство' });
    expect(ruleBodyOf({ ...emptyRuleForm([]), plate: 'A1' })).toEqual({ ok: false, message: 'Укажите номер и устройство' });
  });
});
