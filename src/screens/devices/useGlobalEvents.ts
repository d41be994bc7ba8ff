import type { ActivityEvent } from '../../device/records';
import { useOrganisationEventsQuery } from '../../store/serverApi';
import { useOrganisationList } from './useOrganisationList';

/** Actions across the user's controllers. */
export function useGlobalEvents() {
  return useOrganisationList<ActivityEvent>(useOrganisationEventsQuery());
}
