/*
 * Ties the session's upkeep to one mounted component: a single effect starts the bootstrap, the
 * refresh timer and the two listeners, and its cleanup undoes the last three.
 */
import React, { useEffect } from 'react';
import { onAppActive } from '../platform/appState';
import { useAppDispatch } from '../store';
import { bootstrapThunk, sessionExpired } from '../store/authSlice';
import { setAuthExpiredHandler } from '../api/authExpired';
import { REFRESH_INTERVAL_MS, tick } from '../store/session';

/** Restores the session at start and keeps the tokens fresh while the app runs. */
export function AppInit({ children }: { children: React.ReactNode }) {
  const dispatch = useAppDispatch();

  useEffect(() => {
    void dispatch(bootstrapThunk());
    const interval = setInterval(() => void tick(), REFRESH_INTERVAL_MS);
    const unsubscribe = onAppActive(() => void tick());
    setAuthExpiredHandler(() => dispatch(sessionExpired()));
    return () => {
      clearInterval(interval);
      unsubscribe();
      // Without this, an expiry signal after unmount would still clear the session.
      setAuthExpiredHandler(null);
    };
  }, [dispatch]);

  // Drawn at once, without waiting for the bootstrap.
  return <>{children}</>;
}
