import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshLane, type Abortable } from './refreshLane';

/** False once the component has gone: an action that awaited the backend checks it before going on. */
export function useAlive(): { readonly current: boolean } {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}

/** The component's lane of loads (see `RefreshLane`), closed when the component goes away. */
export function useRefreshLane(): RefreshLane {
  const [lane] = useState(() => new RefreshLane());
  useEffect(() => {
    lane.open();
    return () => lane.close();
  }, [lane]);
  return lane;
}

/**
 * Store actions a screen started are abandoned when the screen goes away, so an answer that
 * arrives later lands nowhere: neither in the screen nor in the store.
 */
export function useAbandonOnLeave(): <T extends Abortable>(action: T) => T {
  const pending = useRef(new Set<Abortable>());
  useEffect(() => {
    const set = pending.current;
    return () => {
      for (const action of set) action.abort();
      set.clear();
    };
  }, []);
  return useCallback(<T extends Abortable>(action: T): T => {
    pending.current.add(action);
    const done = () => {
      pending.current.delete(action);
    };
    action.then(done, done);
    return action;
  }, []);
}
