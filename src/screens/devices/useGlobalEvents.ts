/*
 * Hands the events query to the shared list hook, which turns its state into items, names and a
 * refresh.
 */
import type { ActivityEvent } from '../../api/deviceRecords';
import { useOrganisationEventsQuery } from '../../store/serverApi';
import { useDomainList } from './useDomainList';

/** Actions across the user's controllers. */
export function useGlobalEvents() {
  return useDomainList<ActivityEvent>(useOrganisationEventsQuery());
}
