/*
 * Checks how fetched journal pages become rows and how the state of a paged query becomes what the
 * section shows. The builders below make small pages out of bare ids, and tables of cases run them
 * through `rowsOfPages`, `nextJournalOffset` and `journalView`. The view cases start from one idle
 * query and override a few fields, so each row of the table spells out just the state it is about.
 */
import { NO_ROWS } from './journal';
import { journalView, nextJournalOffset, rowsOfPages, type JournalQuery } from './journalState';
import type { PlateEventRecord, PlatePage } from '../api/anprRecords';

const row = (id: string): PlateEventRecord => ({ id, plate: 'A1', device_id: 'd', detected_at: '2026-12-01T10:00:00Z' });
/**
 * `total` is what the service claims to hold and may exceed the rows given: `page(['a', 'b'], 5)`
 * is two rows of five. Left out, it equals the rows given.
 */
const page = (ids: string[], total = ids.length): PlatePage => ({ plates: ids.map(row), total });
const pages = (...list: PlatePage[]) => ({ pages: list });
const ids = (view: { rows: { entries: PlateEventRecord[] } }) => view.rows.entries.map((entry) => entry.id);

const idle: JournalQuery = { isError: false, isFetching: false, isFetchingNextPage: false, isFetchNextPageError: false };
// The first filter's first page: rows a, b of 5.
const shown = pages(page(['a', 'b'], 5));
/**
 * A plain object is enough, as `journalView` reads nothing of an error but a string `message`.
 */
const failure = { message: 'нет связи' };

describe('journal pages', () => {
  // Columns: name, pages, ids shown, total, next offset. In the second case b comes twice, so
  // three rows show but four were loaded; the next offset is 4, since the service counts the rows
  // it gave, not those shown.
  it.each([
    ['the first page', [page(['a', 'b'], 5)], ['a', 'b'], 5, 2],
    ['a next page adds its new rows once, counting repeats', [page(['a', 'b'], 5), page(['b', 'c'], 5)], ['a', 'b', 'c'], 5, 4],
    ['an empty further page ends paging', [page(['a', 'b'], 5), page([], 5)], ['a', 'b'], 5, undefined],
    ['all rows given end paging', [page(['a', 'b'], 2)], ['a', 'b'], 2, undefined],
  ])('%s', (_name, list, shownIds, total, next) => {
    const rows = rowsOfPages(list);
    expect(rows.entries.map((entry) => entry.id)).toEqual(shownIds);
    expect(rows.total).toBe(total);
    expect(nextJournalOffset(list)).toBe(next);
  });

  it('no pages are no rows', () => {
    // `toBe` asks for the shared constant itself, not merely an equal empty value.
    expect(rowsOfPages(undefined)).toBe(NO_ROWS);
  });
});

describe('journalView', () => {
  // Columns: name, query, pulled, ids shown, refreshing, failure. `currentData` set means the
  // filter asked for now has rows; `data` alone means the rows belong to another filter. That
  // difference decides whether a failure keeps or drops them.
  it.each<[string, JournalQuery, boolean, string[], boolean, string | null]>([
    ['the first load: the spinner, no rows', { ...idle, isFetching: true }, false, [], true, null],
    ['loaded', { ...idle, currentData: shown, data: shown }, false, ['a', 'b'], false, null],
    ['a quiet reload shows no indicator', { ...idle, currentData: shown, data: shown, isFetching: true }, false, ['a', 'b'], false, null],
    ['a pulled reload shows it over the rows', { ...idle, currentData: shown, data: shown, isFetching: true }, true, ['a', 'b'], true, null],
    ['another filter on its way keeps the rows before, with the indicator', { ...idle, data: shown, isFetching: true }, false, ['a', 'b'], true, null],
    ['a failed first load says why, with no rows', { ...idle, isError: true, error: failure }, false, [], false, 'нет связи'],
    ['a failed reload keeps the rows of the same filter', { ...idle, currentData: shown, data: shown, isError: true, error: failure }, false, ['a', 'b'], false, 'нет связи'],
    ['a failed first page drops the rows of another filter', { ...idle, data: shown, isError: true, error: failure }, false, [], false, 'нет связи'],
    ['a failed further page shows nothing: scrolling again retries', { ...idle, currentData: shown, data: shown, isError: true, isFetchNextPageError: true, error: failure }, false, ['a', 'b'], false, null],
  ])('%s', (_name, query, pulled, rows, refreshing, reason) => {
    const view = journalView(query, pulled);
    expect(ids(view)).toEqual(rows);
    expect(view.refreshing).toBe(refreshing);
    // null and an empty string differ here: a failed first page whose error has no string message
    // gives "", while null means there is no failure to show.
    expect(view.failure).toBe(reason);
  });

  it('a further page on its way shows the footer, not the pull indicator', () => {
    // `pulled` is true on purpose: `isFetchingNextPage` must win over it, or scrolling after a
    // pull would bring the top indicator back.
    const view = journalView({ ...idle, currentData: shown, data: shown, isFetching: true, isFetchingNextPage: true }, true);
    expect(view.loadingMore).toBe(true);
    expect(view.refreshing).toBe(false);
  });
});
