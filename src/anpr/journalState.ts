import { firstPageRows, NO_ROWS, withNextPage, type JournalRows } from './journal';
import type { PlatePage } from '../api/anprRecords';

export type JournalFilter = { deviceId: string; cameraId: string; query: string };

export type JournalState = {
  filter: JournalFilter;
  rows: JournalRows;
  /** The filter the rows were fetched for: paging goes on only from the current filter's rows. */
  rowsFilter: JournalFilter;
  /** A first page is on its way (from the first frame on, so no empty text flashes). */
  refreshing: boolean;
  loadingMore: boolean;
  /** Why the current filter's last first page failed, in the words screens show; none once one came. */
  failure: string | null;
};

export type JournalEvent =
  | { type: 'filterChanged'; patch: Partial<JournalFilter> }
  | { type: 'refreshStarted' }
  | { type: 'firstPageCame'; filter: JournalFilter; page: PlatePage }
  | { type: 'firstPageFailed'; filter: JournalFilter; reason: string }
  | { type: 'firstPageEnded' }
  | { type: 'nextPageStarted' }
  | { type: 'nextPageCame'; filter: JournalFilter; page: PlatePage }
  | { type: 'nextPageEnded' };

const NO_FILTER: JournalFilter = { deviceId: '', cameraId: '', query: '' };

export const INITIAL_JOURNAL: JournalState = { filter: NO_FILTER, rows: NO_ROWS, rowsFilter: NO_FILTER, refreshing: true, loadingMore: false, failure: null };

const sameFilter = (a: JournalFilter, b: JournalFilter) => a.deviceId === b.deviceId && a.cameraId === b.cameraId && a.query === b.query;

/** Whether the held rows may be paged further: they are the current filter's and more are left. */
export const canPageOn = (state: JournalState) => state.rowsFilter === state.filter && state.rows.loaded < state.rows.total;

/**
 * The journal's rows for one filter at a time. Filters are told apart by identity: each change
 * makes a new one, and an answer for any other than the current filter is dropped.
 */
export function journalReducer(state: JournalState, event: JournalEvent): JournalState {
  switch (event.type) {
    case 'filterChanged': {
      const filter = { ...state.filter, ...event.patch };
      return sameFilter(filter, state.filter) ? state : { ...state, filter, refreshing: true };
    }
    case 'refreshStarted':
      return { ...state, refreshing: true };
    case 'firstPageCame':
      if (event.filter !== state.filter) return state;
      return { ...state, rows: firstPageRows(event.page), rowsFilter: event.filter, failure: null };
    case 'firstPageFailed':
      // A failed fetch keeps what is shown, unless that belongs to another filter: rows of the old
      // filter under the new one's chips would read as its results.
      if (event.filter !== state.filter) return state;
      if (state.rowsFilter === event.filter) return { ...state, failure: event.reason };
      return { ...state, rows: NO_ROWS, rowsFilter: event.filter, failure: event.reason };
    case 'firstPageEnded':
      return { ...state, refreshing: false };
    case 'nextPageStarted':
      return { ...state, loadingMore: true };
    case 'nextPageCame':
      if (event.filter !== state.filter || state.rowsFilter !== event.filter) return state;
      return { ...state, rows: withNextPage(state.rows, event.page) };
    case 'nextPageEnded':
      return { ...state, loadingMore: false };
  }
}
