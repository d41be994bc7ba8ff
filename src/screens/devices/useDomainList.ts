import { useLoad, type QueryState } from '../../hooks';
import type { DeviceNames, DomainPage } from '../../store/serverApi';

export { namesOf, DOMAIN_LIST_SIZE, type DomainPage } from '../../store/serverApi';

const NO_NAMES: DeviceNames = {};
const NO_ITEMS: never[] = [];

/**
 * A first page across the user's controllers, as its query holds it: loaded on the first showing,
 * again for a new filter, on a pull or the header's refresh. A failure keeps what is shown and says so.
 */
export function useDomainList<T>(query: QueryState<DomainPage<T>>) {
  const page = useLoad(query);
  return {
    items: page.value?.items ?? (NO_ITEMS as T[]),
    names: page.value?.names ?? NO_NAMES,
    refreshing: page.refreshing,
    failure: page.failure,
    refresh: () => void page.reload(),
  };
}
