/*
 * Keeps the chosen kind of pass and feeds it to the journal query, so that a new choice brings its
 * own page through the shared list hook.
 */
import { useState } from 'react';
import { useOrganisationJournalQuery } from '../../store/serverApi';
import type { JournalEntry } from '../../api/deviceRecords';
import { useDomainList } from './useDomainList';

/**
 * Undefined stands for all kinds together and is also the starting choice.
 */
export type JournalKind = 'call' | 'remote' | undefined;

export const JOURNAL_CHIPS: ReadonlyArray<{ label: string; kind: JournalKind }> = [
  { label: 'Все', kind: undefined },
  { label: 'Звонки', kind: 'call' },
  { label: 'Пульты', kind: 'remote' },
];

/** Passes across the user's controllers, all kinds or one. */
export function useGlobalJournal() {
  const [kind, setKind] = useState<JournalKind>(undefined);
  return { kind, setKind, ...useDomainList<JournalEntry>(useOrganisationJournalQuery({ kind })) };
}
