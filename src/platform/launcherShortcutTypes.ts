/** One launcher shortcut: it opens one controller's confirm screen, and carries nothing but the id. */
export type LauncherShortcut = { id: string; title: string; deviceId: string };

/** The launcher's dynamic shortcuts of the app: a long press on its icon shows them. */
export interface LauncherShortcuts {
  /** Replaces every shortcut the app has set; the empty list removes them all. */
  set(shortcuts: readonly LauncherShortcut[]): Promise<void>;
  /** The controller of the shortcut that started the app; answers once, then null. */
  takeLaunch(): string | null;
  /** Calls back with the controller of each shortcut pressed while the app runs; returns the unsubscribe. */
  onPress(callback: (deviceId: string) => void): () => void;
}

/** The launcher icon of every shortcut, which the config plugin makes from assets/shortcuts/gate.png (app.json). */
export const SHORTCUT_ICON = 'shortcut_gate';
