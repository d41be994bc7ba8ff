import { useEffect, useRef } from 'react';

/**
 * False once the component has gone: an action that awaited the backend checks it before a side
 * effect a gone screen must not have (an alert, a navigation, closing a sheet of another screen).
 */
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
