import type { LauncherShortcut, LauncherShortcuts } from './launcherShortcutTypes';

export type { LauncherShortcut, LauncherShortcuts };

/**
 * Launcher shortcuts exist on Android only (launcherShortcuts.android.ts); the browser and the
 * tests of the shared code have none.
 */
export function launcherShortcuts(): LauncherShortcuts | null {
  return null;
}
