import { NO_ROWS } from './journal';
import { canPageOn, INITIAL_JOURNAL, journalReducer, type JournalEvent, type JournalState } from './journalState';
import type { PlateEventRecord, PlatePage } from '../api/anprRecords';

const row = (id: string): PlateEventRecord => ({ id, plate: 'A1', device_id: 'd', detected_at: '2026-12-01T10:00:00Z' });
const page = (ids: string[], total = ids.length): PlatePage => ({ plates: ids.map(row), total });
const run = (events: JournalEvent[], from: JournalState = INITIAL_JOURNAL) => events.reduce(journalReducer, from);

// The state once the first page of the first filter came: rows a, b of 5.
const start = run([{ type: 'firstPageCame', filter: INITIAL_JOURNAL.filter, page: page(['a', 'b'], 5) }, { type: 'firstPageEnded' }]);
const toDevice = journalReducer(start, { type: 'filterChanged', patch: { deviceId: 'dev-2' } });
const ids = (state: JournalState) => state.rows.entries.map((entry) => entry.id);

describe('journalReducer', () => {
  it('a change to the same filter is no change, so nothing is fetched again', () => {
    expect(journalReducer(start, { type: 'filterChanged', patch: { deviceId: '' } })).toBe(start);
  });

  it.each([
    ['the current filter’s first page replaces the rows', run([{ type: 'firstPageCame', filter: toDevice.filter, page: page(['c'], 1) }], toDevice), ['c'], 1, false],
    ['an earlier filter’s late first page is dropped', run([{ type: 'firstPageCame', filter: start.filter, page: page(['x'], 9) }], toDevice), ['a', 'b'], 5, false],
    ['a failed first page keeps the rows of the same filter', run([{ type: 'firstPageFailed', filter: start.filter, reason: 'нет связи' }], start), ['a', 'b'], 5, true],
    ['a failed first page drops the rows of another filter', run([{ type: 'firstPageFailed', filter: toDevice.filter, reason: 'нет связи' }], toDevice), [], 0, false],
    ['a next page adds its new rows once, counting repeats', run([{ type: 'nextPageCame', filter: start.filter, page: page(['b', 'c'], 5) }], start), ['a', 'b', 'c'], 5, true],
    ['a next page of an earlier filter is dropped', run([{ type: 'nextPageCame', filter: start.filter, page: page(['c'], 5) }], toDevice), ['a', 'b'], 5, false],
  ])('%s', (_name, state, shown, total, pagesOn) => {
    expect(ids(state)).toEqual(shown);
    expect(state.rows.total).toBe(total);
    expect(canPageOn(state)).toBe(pagesOn);
  });

  it('raises and lowers the two indicators', () => {
    expect(INITIAL_JOURNAL.refreshing).toBe(true);
    expect(start.refreshing).toBe(false);
    expect(toDevice.refreshing).toBe(true);
    expect(run([{ type: 'nextPageStarted' }], start).loadingMore).toBe(true);
    expect(run([{ type: 'nextPageStarted' }, { type: 'nextPageEnded' }], start).loadingMore).toBe(false);
    expect(run([{ type: 'refreshStarted' }], start).refreshing).toBe(true);
    expect(run([{ type: 'firstPageFailed', filter: toDevice.filter, reason: 'нет связи' }], toDevice).rows).toBe(NO_ROWS);
  });

  it('says why the first page failed until one comes, and not for an earlier filter', () => {
    const failed = run([{ type: 'firstPageFailed', filter: start.filter, reason: 'нет связи' }], start);
    expect(failed.failure).toBe('нет связи');
    expect(run([{ type: 'firstPageCame', filter: start.filter, page: page(['c'], 1) }], failed).failure).toBeNull();
    expect(run([{ type: 'firstPageFailed', filter: start.filter, reason: 'нет связи' }], toDevice).failure).toBeNull();
  });
});
