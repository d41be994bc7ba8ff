/*
 * Checks that the numeric forms and the date-fns Russian ones share one reading of a moment. Each
 * form first writes the same readable moment, then has to hand back unreadable input through the
 * same fallback. After that `readDate` is held to exact instants, and the distance is measured
 * from a fixed `now`, so the clock plays no part.
 */
import { dateText, dateTimeText, dayText, readDate } from './dates';
import { distanceText, shortDateTimeText } from './dateWords';

// A moment without an offset is read in local time, so the expected texts hold in any zone.
const AT = '2024-02-05T09:07:03';

test.each([
  [dateTimeText, '05.02.2024, 09:07:03'],
  [dayText, '05.02.2024'],
  [shortDateTimeText, '05 фев., 09:07'],
  [(value: unknown) => dateText(value, 'dd.MM HH:mm'), '05.02 09:07'],
])('%p writes a readable moment in its Russian form', (form, text) => {
  expect(form(AT)).toBe(text);
});

// Most of these strings have the ISO shape and fail only on range: month 13 rolls into the next
// year, so the calendar check refuses it.
test.each([
  ['вчера', 'вчера'],
  ['2024-13-45', '2024-13-45'],
  ['2023-02-29T10:00:00Z', '2023-02-29T10:00:00Z'],
  ['2024-02-05T24:00:01', '2024-02-05T24:00:01'],
  ['2024-02-05T09:60', '2024-02-05T09:60'],
  ['2024-02-05T09:07:03+0360', '2024-02-05T09:07:03+0360'],
  ['', ''],
  [undefined, ''],
  [1717000000, ''],
  [{ at: AT }, ''],
])('every form shows unreadable %p as %p', (value, shown) => {
  for (const form of [dateTimeText, dayText, shortDateTimeText, (v: unknown) => dateText(v, 'dd.MM')]) {
    expect(form(value)).toBe(shown);
  }
  expect(readDate(value)).toBeNull();
  expect(distanceText(value)).toBeNull();
});

// An offset is subtracted: 09:07 at -0530 is 14:37 UTC. Without one, 24:00 rolls to the next local
// midnight.
test.each([
  ['2024-02-05T09:07:03.999Z', Date.UTC(2024, 1, 5, 9, 7, 3, 999)],
  ['2024-02-05T09:07:03+03:00', Date.UTC(2024, 1, 5, 6, 7, 3)],
  ['2024-02-05T09:07-0530', Date.UTC(2024, 1, 5, 14, 37)],
  ['2024-02-29T23:59:59+03', Date.UTC(2024, 1, 29, 20, 59, 59)],
  ['2024-02-05', new Date(2024, 1, 5).getTime()],
  ['2024-02-05 09:07:03', new Date(2024, 1, 5, 9, 7, 3).getTime()],
  ['2024-02-05T24:00', new Date(2024, 1, 6).getTime()],
])('reads %p as its moment, without an offset in local time', (value, at) => {
  expect(readDate(value)?.getTime()).toBe(at);
});

test('the distance reads past and future in Russian words', () => {
  // The first gap is 71 hours, which rounds to 3 days.
  const now = new Date('2024-06-10T11:00:00Z');
  expect(distanceText('2024-06-07T12:00:00Z', now)).toBe('3 дня назад');
  expect(distanceText('2024-06-10T11:30:00Z', now)).toBe('через 30 минут');
});
