import type { DeviceRecord } from '../api/deviceRecord';
import { displayName } from '../device/deviceRules';
import type { LauncherShortcut } from '../platform/launcherShortcutTypes';

/** Launchers show four shortcuts of an app at most without cutting the list. */
export const SHORTCUT_LIMIT = 4;

export const shortcutTitle = (record: DeviceRecord) => `Открыть «${displayName(record)}»`;

/**
 * The launcher shortcuts for a controller list: the controllers opened most recently from this
 * phone first (`recent`, newest first), then the rest in the list's order, four at most. An id no
 * longer in the list is passed over; a shortcut carries the controller id alone.
 */
export function shortcutsFor(devices: readonly DeviceRecord[], recent: readonly string[]): LauncherShortcut[] {
  const byId = new Map(devices.map((record) => [record.id, record] as const));
  const order = [...new Set([...recent.filter((id) => byId.has(id)), ...byId.keys()])];
  return order.slice(0, SHORTCUT_LIMIT).map((id) => {
    const record = byId.get(id)!;
    return { id: `open:${id}`, title: shortcutTitle(record), deviceId: id };
  });
}
