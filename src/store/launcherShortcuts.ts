import { createListenerMiddleware, isAnyOf } from '@reduxjs/toolkit';
import { bootstrapThunk, logoutThunk, sessionExpired, type AuthState } from './authSlice';
import { launcherShortcuts } from '../platform/launcherShortcuts';
import { recentOpens } from '../quickOpen/recentOpens';
import { shortcutsFor } from '../quickOpen/shortcutList';
import { deviceRemoved, deviceRenamed, fetchDevices, openDoor, openGate, unlockDoor, unlockGate, type SkdState } from './skdSlice';

/** The commands that count as this phone opening a controller. */
const opened = isAnyOf(openGate.fulfilled, unlockGate.fulfilled, openDoor.fulfilled, unlockDoor.fulfilled);

/**
 * Keeps the launcher's shortcuts in step with the session: rebuilt from each list load (and when
 * a controller is renamed, removed or opened), and removed as soon as nobody is signed in, so that
 * another account never sees them. Only the newest step runs to its end.
 */
export function createLauncherShortcuts() {
  const listener = createListenerMiddleware<{ auth: AuthState; skd: SkdState }>();
  listener.startListening({
    matcher: isAnyOf(fetchDevices.fulfilled, deviceRemoved, deviceRenamed, opened, logoutThunk.fulfilled, sessionExpired, bootstrapThunk.fulfilled),
    effect: async (action, api) => {
      const launcher = launcherShortcuts();
      if (!launcher) return;
      api.cancelActiveListeners();
      const { auth } = api.getState();
      // A failed call leaves the last shortcuts; the next list load sets them again.
      const set = (list: Parameters<typeof launcher.set>[0]) => launcher.set(list).catch(() => undefined);
      if (!auth.token) return set([]);
      // A session restored at start: the list load that follows builds the shortcuts.
      if (bootstrapThunk.fulfilled.match(action)) return;
      const account = auth.user?.id ?? null;
      if (account && opened(action)) await recentOpens.note(account, action.meta.arg);
      const recent = account ? await recentOpens.read(account) : [];
      if (api.signal.aborted) return;
      return set(shortcutsFor(api.getState().skd.devices, recent));
    },
  });
  return listener.middleware;
}
