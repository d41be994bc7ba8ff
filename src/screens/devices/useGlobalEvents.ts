import { useCallback } from 'react';
import { skdApi } from '../../api/skdApi';
import type { ActivityEvent } from '../../api/deviceRecords';
import { namesOf, ORGANISATION_LIST_SIZE, useOrganisationList } from './useOrganisationList';

/** Actions across the user's controllers. */
export function useGlobalEvents() {
  const fetchPage = useCallback(async () => {
    const page = await skdApi.listEvents({ limit: ORGANISATION_LIST_SIZE, offset: 0 });
    return { items: Array.isArray(page?.events) ? page.events : ([] as ActivityEvent[]), names: namesOf(page?.device_names) };
  }, []);
  return useOrganisationList<ActivityEvent>(fetchPage);
}
