import { useCallback, useState } from 'react';
import { skdApi } from '../../api/skdApi';
import type { JournalEntry } from '../../api/deviceRecords';
import { namesOf, ORGANISATION_LIST_SIZE, useOrganisationList } from './useOrganisationList';

export type JournalKind = 'call' | 'remote' | undefined;

export const JOURNAL_CHIPS: ReadonlyArray<{ label: string; kind: JournalKind }> = [
  { label: 'Все', kind: undefined },
  { label: 'Звонки', kind: 'call' },
  { label: 'Пульты', kind: 'remote' },
];

/** Passes across the user's controllers, all kinds or one. */
export function useGlobalJournal() {
  const [kind, setKind] = useState<JournalKind>(undefined);
  const fetchPage = useCallback(async () => {
    const page = await skdApi.listJournal({ kind, limit: ORGANISATION_LIST_SIZE, offset: 0 });
    return { items: Array.isArray(page?.journal) ? page.journal : ([] as JournalEntry[]), names: namesOf(page?.device_names) };
  }, [kind]);
  return { kind, setKind, ...useOrganisationList<JournalEntry>(fetchPage) };
}
