import type { Middleware } from '@reduxjs/toolkit';

/** A browser has no launcher: nothing to keep in step, and none of that code in the first script. */
export function createLauncherShortcuts(): Middleware {
  return () => (next) => (action) => next(action);
}
