import { useCallback, useEffect, useRef, useState } from 'react';
import { SEARCH_SETTLE_MS } from '../../../anpr/journal';
import { journalView, NO_FILTER, type JournalFilter, type JournalView } from '../../../anpr/journalState';
import { normalisePlate } from '../../../anpr/plate';
import { useRecognitionJournalInfiniteQuery } from '../../../store/serverApi';

export type Journal = JournalView & {
  filter: JournalFilter;
  /** What the search field holds; once typing settles it becomes the query, normalised as a plate. */
  search: string;
  setSearch: (text: string) => void;
  changeFilter: (patch: Partial<Pick<JournalFilter, 'deviceId' | 'cameraId'>>) => void;
  /** Pull-down and "Повторить": the journal again, with the indicator. */
  refresh: () => void;
  /** The list's end came near: the next page of the current filter, if there is one. */
  pageOn: () => void;
};

/**
 * The organisation's recognitions for the filter chosen, a page at a time, in the library's paged
 * form: each filter is its own list, so a reply to an earlier filter never lands in the one shown.
 */
export function useJournal(domainId: string): Journal {
  const [filter, setFilter] = useState<JournalFilter>(NO_FILTER);
  const [search, setSearch] = useState('');
  const query = useRecognitionJournalInfiniteQuery({ domainId, ...filter });
  const { refetch, fetchNextPage, hasNextPage, isFetching } = query;
  const [pulled, setPulled] = useState(false);

  const changeFilter = useCallback(
    (patch: Partial<JournalFilter>) =>
      setFilter((current) => {
        const next = { ...current, ...patch };
        // The same filter again is no change: nothing is fetched again.
        return next.deviceId === current.deviceId && next.cameraId === current.cameraId && next.query === current.query ? current : next;
      }),
    [],
  );

  // Typing settles for a moment before it becomes the query, read as a plate is saved.
  useEffect(() => {
    const timer = setTimeout(() => changeFilter({ query: normalisePlate(search) }), SEARCH_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [search, changeFilter]);

  // Where a further page was last asked for: the list may report its end again, through the
  // callback of the drawing before, once a page has come but before it is drawn; that must not ask again.
  const askedAt = useRef<{ filter: JournalFilter; loaded: number } | null>(null);
  const view = journalView(query, pulled);
  const loaded = view.rows.loaded;

  const refresh = useCallback(() => {
    askedAt.current = null;
    setPulled(true);
    // The newest recognitions are on the first page: a pull starts the list again from it.
    void refetch({ refetchCachedPages: false }).finally(() => setPulled(false));
  }, [refetch]);

  // A page asked for while another load is on its way would be the same page, or one of a list being replaced.
  const pageOn = useCallback(() => {
    if (!hasNextPage || isFetching) return;
    const asked = askedAt.current;
    if (asked && asked.filter === filter && asked.loaded === loaded) return;
    askedAt.current = { filter, loaded };
    void fetchNextPage().then((outcome) => {
      // A failure shows nothing: scrolling again retries.
      if (outcome.isError && askedAt.current?.filter === filter && askedAt.current.loaded === loaded) askedAt.current = null;
    });
  }, [fetchNextPage, hasNextPage, isFetching, filter, loaded]);

  return { ...view, filter, search, setSearch, changeFilter, refresh, pageOn };
}
