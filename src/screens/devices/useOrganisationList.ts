import { useMemo } from 'react';
import type { DeviceNames } from '../../device/activityText';
import { usePolledLoad } from '../../hooks';

/** How many entries the organisation-wide lists ask for and show. */
export const ORGANISATION_LIST_SIZE = 30;

export type OrganisationPage<T> = { items: T[]; names: DeviceNames };

const NO_NAMES: DeviceNames = {};

/**
 * A first page across the user's controllers, loaded on the first showing and again when
 * `fetchPage` changes (a new filter) or on pull-to-refresh. A failure keeps what is shown;
 * an answer overtaken by a newer load, or arriving after the screen has gone, is dropped.
 */
export function useOrganisationList<T>(fetchPage: () => Promise<OrganisationPage<T>>) {
  const page = usePolledLoad(fetchPage);
  const items = useMemo(() => page.value?.items.slice(0, ORGANISATION_LIST_SIZE) ?? [], [page.value]);
  return { items, names: page.value?.names ?? NO_NAMES, refreshing: page.refreshing, refresh: () => void page.reload() };
}

/** `device_names` of an answer, as a plain map of texts. */
export function namesOf(value: unknown): DeviceNames {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as DeviceNames) : {};
}
