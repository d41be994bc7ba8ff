/*
 * Pins the call statistics: sort orders, the top count, totals, shares and the words shown beside
 * them. The small builder below supplies the records.
 */
import { callShares, callsCaption, lastCallText, numbersCaption, sortStats, statsSummary, topCallCount, type StatsSortKey } from './callStats';
import type { PhoneStat } from '../api/deviceRecords';

/**
 * Refusals are derived from the other two numbers, so opened plus refused always equals the calls.
 * The last_call key is left out entirely when no date is given, as opposed to being present and
 * undefined.
 */
const stat = (phone: string, calls: number, opened: number, last_call?: string): PhoneStat => ({
  phone,
  call_count: calls,
  open_count: opened,
  deny_count: calls - opened,
  ...(last_call === undefined ? {} : { last_call }),
});

describe('sorting', () => {
  const list = [
    stat('a', 10, 9, '2024-06-01T10:00:00Z'),
    stat('b', 3, 3, 'не дата'),
    stat('c', 0, 0),
    stat('d', 10, 5, '2024-06-03T10:00:00Z'),
  ];
  // The open rates are 0.9, 1, 0 and 0.5 for a to d. By calls, a and d tie at 10 and keep their
  // input order.
  test.each<[StatsSortKey, string[]]>([
    ['calls', ['a', 'd', 'b', 'c']],
    // 3 of 3 opened beats 9 of 10; no calls counts as 0.
    ['open_rate', ['b', 'a', 'd', 'c']],
    // No date, or an unreadable one, counts as the start of the epoch; equal ones keep their order.
    ['last_call', ['d', 'a', 'b', 'c']],
  ])('by %s', (key, order) => {
    expect(sortStats(list, key).map((s) => s.phone)).toEqual(order);
    // Sorting must leave the caller's array as it was.
    expect(list.map((s) => s.phone)).toEqual(['a', 'b', 'c', 'd']);
  });
});

// A shared maximum is still the top count, so both numbers with 4 calls would match it.
test.each<[string, PhoneStat[], number | null]>([
  ['every count 0: nobody is on top', [stat('a', 0, 0), stat('b', 0, 0)], null],
  ['two share the largest count', [stat('a', 4, 4), stat('b', 4, 1), stat('c', 1, 1)], 4],
  ['a single call', [stat('a', 1, 0)], 1],
])('top number: %s', (_case, list, top) => {
  expect(topCallCount(list)).toBe(top);
});

test('summary and shares, with no calls drawing empty bars', () => {
  expect(statsSummary([stat('a', 4, 3), stat('b', 2, 0)])).toEqual({ calls: 6, opened: 3, refused: 3, numbers: 2 });
  expect(callShares(stat('a', 4, 3))).toEqual({ opened: 0.75, refused: 0.25 });
  expect(callShares(stat('a', 0, 0))).toEqual({ opened: 0, refused: 0 });
});

// With now fixed at 11:00 on 10 June, the third row lies 2 days 23 hours back and rounds to 3
// days. A date ahead of now is worded as future, not refused.
test.each([
  [undefined, 'нет данных'],
  ['не дата', 'нет данных'],
  ['2024-06-07T12:00:00Z', '3 дня назад'],
  ['2024-06-10T11:30:00Z', 'через 30 минут'],
])('last call %p reads %p', (lastCall, words) => {
  expect(lastCallText(lastCall, new Date('2024-06-10T11:00:00Z'))).toBe(words);
});

// 12 takes the "many" form although it ends in 2; 22 goes back to "few".
test.each([
  [1, 'звонок', 'номер'],
  [3, 'звонка', 'номера'],
  [5, 'звонков', 'номеров'],
  [12, 'звонков', 'номеров'],
  [22, 'звонка', 'номера'],
])('a count of %p stands over "%s" and "%s"', (n, calls, numbers) => {
  expect([callsCaption(n), numbersCaption(n)]).toEqual([calls, numbers]);
});
