import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { JOURNAL_PAGE_SIZE, SEARCH_SETTLE_MS } from '../../../anpr/journal';
import { canPageOn, INITIAL_JOURNAL, journalReducer, type JournalFilter, type JournalState } from '../../../anpr/journalState';
import { normalisePlate } from '../../../anpr/plate';
import { anprApi } from '../../../api/anprApi';
import { apiErrorMessage } from '../../../api/errorMessages';
import { guardedCall, useRefreshLane } from '../../../hooks';

export type Journal = JournalState & {
  /** What the search field holds; once typing settles it becomes the query, normalised as a plate. */
  search: string;
  setSearch: (text: string) => void;
  changeFilter: (patch: Partial<Pick<JournalFilter, 'deviceId' | 'cameraId'>>) => void;
  /** Pull-down: the first page again, with the indicator. */
  refresh: () => void;
  /** The list's end came near: the next page of the current filter, if there is one. */
  pageOn: () => void;
};

/**
 * The organisation's recognitions for the filter chosen, a page at a time. A first page gives up
 * whatever page was on its way, and a reply to an earlier filter is dropped, however late it comes.
 */
export function useJournal(domainId: string): Journal {
  const [state, dispatch] = useReducer(journalReducer, INITIAL_JOURNAL);
  const [search, setSearch] = useState('');
  const pages = useRefreshLane();
  // The offset asked for last: the list may report its end again, through the callback of the
  // drawing before, once a page has come but before it is drawn; that must not ask for it again.
  const askedAt = useRef<number | null>(null);
  const listPage = useCallback(
    (filter: JournalFilter, offset: number) =>
      anprApi.listPlates(domainId, { deviceId: filter.deviceId, cameraId: filter.cameraId, search: filter.query, limit: JOURNAL_PAGE_SIZE, offset }),
    [domainId],
  );

  const requestFirstPage = useCallback(
    (filter: JournalFilter) => {
      askedAt.current = null;
      const request = guardedCall(
        listPage(filter, 0),
        (page) => dispatch({ type: 'firstPageCame', filter, page }),
        (error) => dispatch({ type: 'firstPageFailed', filter, reason: apiErrorMessage(error) }),
      );
      void pages.replace(() => request).then((counted) => {
        if (counted) dispatch({ type: 'firstPageEnded' });
      });
    },
    [listPage, pages],
  );

  // As the section shows, and whenever the filter becomes another one.
  useEffect(() => {
    requestFirstPage(state.filter);
  }, [requestFirstPage, state.filter]);

  // Typing settles for a moment before it becomes the query, read as a plate is saved.
  useEffect(() => {
    const timer = setTimeout(() => dispatch({ type: 'filterChanged', patch: { query: normalisePlate(search) } }), SEARCH_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [search]);

  const refresh = () => {
    dispatch({ type: 'refreshStarted' });
    requestFirstPage(state.filter);
  };

  const pageOn = () => {
    if (pages.busy || !canPageOn(state) || askedAt.current === state.rows.loaded) return;
    const { filter, rows } = state;
    askedAt.current = rows.loaded;
    dispatch({ type: 'nextPageStarted' });
    // A failure shows nothing: scrolling again retries.
    const request = guardedCall(
      listPage(filter, rows.loaded),
      (page) => dispatch({ type: 'nextPageCame', filter, page }),
      () => {
        askedAt.current = null;
      },
    );
    void pages.replace(() => request).then(() => dispatch({ type: 'nextPageEnded' }));
  };

  const changeFilter = useCallback((patch: Partial<JournalFilter>) => dispatch({ type: 'filterChanged', patch }), []);
  return { ...state, search, setSearch, changeFilter, refresh, pageOn };
}
