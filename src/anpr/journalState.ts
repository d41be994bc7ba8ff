import { firstPageRows, hasMoreRows, NO_ROWS, withNextPage, type JournalRows } from './journal';
import type { PlatePage } from '../api/anprRecords';

export type JournalFilter = { deviceId: string; cameraId: string; query: string };

export const NO_FILTER: JournalFilter = { deviceId: '', cameraId: '', query: '' };

/** The rows of the pages fetched for one filter, in order: repeats shown once, every row counted. */
export function rowsOfPages(pages: readonly PlatePage[] | undefined): JournalRows {
  if (!pages || pages.length === 0) return NO_ROWS;
  let rows = firstPageRows(pages[0]);
  for (let i = 1; i < pages.length; i += 1) rows = withNextPage(rows, pages[i]);
  return rows;
}

/** The offset of the page after these, none once the service has given them all. */
export function nextJournalOffset(pages: readonly PlatePage[]): number | undefined {
  const rows = rowsOfPages(pages);
  return hasMoreRows(rows) ? rows.loaded : undefined;
}

/** The part of the journal's paged query the section reads. */
export type JournalQuery = {
  /** The pages of the filter asked for now; a failed reload keeps them. */
  currentData?: { pages: PlatePage[] };
  /** The pages of whichever filter answered last. */
  data?: { pages: PlatePage[] };
  error?: unknown;
  isError: boolean;
  isFetching: boolean;
  isFetchingNextPage: boolean;
  isFetchNextPageError: boolean;
};

export type JournalView = {
  rows: JournalRows;
  /** A first page is on its way with nothing of this filter shown, or one was asked for by a pull. */
  refreshing: boolean;
  loadingMore: boolean;
  /** Why the last first page failed, in the words screens show; a failed further page shows nothing. */
  failure: string | null;
};

/**
 * What the section shows of the query. While another filter's first page is on its way, the rows of
 * the one before stay; once it fails they go, since under the new chips they would read as its results.
 */
export function journalView(query: JournalQuery, pulled: boolean): JournalView {
  const pages = query.currentData ?? (query.isFetching ? query.data : undefined);
  const firstPageFetching = query.isFetching && !query.isFetchingNextPage;
  const failed = query.isError && !query.isFetching && !query.isFetchNextPageError;
  const message = (query.error as { message?: unknown } | undefined)?.message;
  return {
    rows: rowsOfPages(pages?.pages),
    refreshing: firstPageFetching && (pulled || query.currentData === undefined),
    loadingMore: query.isFetchingNextPage,
    failure: failed ? (typeof message === 'string' ? message : '') : null,
  };
}
