import { useCallback, useEffect, useRef } from 'react';

/** False once the component has gone: late answers check it before touching its state. */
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

type Abortable = PromiseLike<unknown> & { abort: () => void };

/**
 * Store actions a tab started are abandoned when the tab goes away, so an answer that
 * arrives later lands nowhere: neither in the tab nor in the store.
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
