/*
 * Checks the recognition journal's pure logic: dropping repeated rows, wording what was done about
 * a plate, and counting rows across pages. The paging cases all continue from one shared first
 * page, which works because withNextPage returns a new object and leaves its input alone.
 */
import { dedupeById, firstPageRows, hasMoreRows, resultOf, withNextPage } from './journal';
import type { PlateEventRecord } from '../api/anprRecords';

const row = (id: string): PlateEventRecord => ({ id, plate: 'A1', device_id: 'd', detected_at: '2026-12-01T10:00:00Z' });
const rows = (...ids: string[]) => ids.map(row);

describe('dedupeById', () => {
  it('keeps the first row of every id, in order', () => {
    expect(dedupeById(rows('a', 'b', 'a', 'c', 'b')).map((r) => r.id)).toEqual(['a', 'b', 'c']);
    expect(dedupeById([])).toEqual([]);
  });
});

describe('result text', () => {
  // The cause is the part between the first and second colon, so 'duplicate:auto:rule-1' gives
  // 'auto'. Unknown causes get the general text, and 'toString' proves that inherited object
  // properties are not taken for causes.
  it.each([
    [{ action_taken: 'open_gate' }, 'Открыты ворота', true],
    [{ action_taken: 'open_door', rule_id: 'r' }, 'Открыта дверь', true],
    [{ action_taken: 'duplicate:remote' }, 'Открыто пультом — та же машина', false],
    [{ action_taken: 'duplicate:auto:rule-1' }, 'Открыто звонком — та же машина', false],
    [{ action_taken: 'duplicate:call' }, 'Открыто звонком — та же машина', false],
    [{ action_taken: 'duplicate:app:usr-1' }, 'Открыто из приложения — та же машина', false],
    [{ action_taken: 'duplicate:telegram' }, 'Открыто из Telegram — та же машина', false],
    [{ action_taken: 'duplicate:button' }, 'Открыто кнопкой — та же машина', false],
    [{ action_taken: 'duplicate' }, 'Дубль (подавлено)', false],
    [{ action_taken: 'duplicate:relay' }, 'Дубль (подавлено)', false],
    [{ action_taken: 'duplicate:toString' }, 'Дубль (подавлено)', false],
    [{ action_taken: 'notified', rule_id: 'r' }, 'Обнаружен, без действия', false],
    [{ rule_id: 'r' }, 'Обнаружен, без действия', false],
    [{}, 'Не найден в списке', false],
  ])('%j reads "%s"', (entry, text, opened) => {
    expect(resultOf(entry)).toEqual({ text, opened });
  });
});

describe('paging', () => {
  const first = firstPageRows({ plates: rows('a', 'b', 'c'), total: 7 });

  it('counts a repeated row towards the next offset but shows it once', () => {
    // Three rows loaded plus three received make 6, though 'c' repeats and only five are shown; 6
    // of 7 leaves more to fetch.
    const next = withNextPage(first, { plates: rows('c', 'd', 'e'), total: 7 });
    expect(next.entries.map((r) => r.id)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(next.loaded).toBe(6);
    expect(hasMoreRows(next)).toBe(true);
  });

  it('stops at an empty page even when the total says more', () => {
    // An empty page raises `loaded` to the total, 7, so hasMoreRows turns false and paging cannot
    // loop. The entries stay the very same array.
    const next = withNextPage(first, { plates: [], total: 7 });
    expect(next.entries).toBe(first.entries);
    expect(hasMoreRows(next)).toBe(false);
  });

  it('goes on to a total that grew between pages', () => {
    // Loaded reaches 7, the old total, but the new total of 9 replaces it, so paging continues.
    const next = withNextPage(first, { plates: rows('d', 'e', 'f', 'g'), total: 9 });
    expect([next.loaded, next.total, hasMoreRows(next)]).toEqual([7, 9, true]);
  });
});
