import * as QuickActions from 'expo-quick-actions';
import { SHORTCUT_ICON, type LauncherShortcut, type LauncherShortcuts } from './launcherShortcutTypes';

export type { LauncherShortcut, LauncherShortcuts };

type Params = { deviceId?: unknown } | null | undefined;

function deviceIdOf(action: { params?: Params } | null | undefined): string | null {
  const deviceId = action?.params?.deviceId;
  return typeof deviceId === 'string' && deviceId ? deviceId : null;
}

// The launch action stays in the native module for the life of the process; it is taken once, so a
// navigator built again later does not open the confirm screen a second time.
let launchTaken = false;

const shortcuts: LauncherShortcuts = {
  set: (list) =>
    QuickActions.setItems(
      list.map(({ id, title, deviceId }) => ({ id, title, icon: SHORTCUT_ICON, params: { deviceId } })),
    ),
  takeLaunch() {
    if (launchTaken) return null;
    launchTaken = true;
    return deviceIdOf(QuickActions.initial);
  },
  onPress(callback) {
    const subscription = QuickActions.addListener((action) => {
      const deviceId = deviceIdOf(action);
      if (deviceId) callback(deviceId);
    });
    return () => subscription.remove();
  },
};

/** On the phone, the library's native module; it does nothing below Android 7.1. */
export function launcherShortcuts(): LauncherShortcuts | null {
  return shortcuts;
}
