// The launcher as the shortcut library's native module shows it to JavaScript: the dynamic
// shortcuts the app has set, and presses on them. Installed before the library loads
// (androidSetup.ts), where the library looks for its module.
type Action = { id: string; title: string; icon?: string | null; params?: Record<string, unknown> | null };
type Listener = (action: Action) => void;

const listeners = new Set<Listener>();
let shortcuts: Action[] = [];
let calls = 0;

const host = globalThis as { expo?: { modules?: Record<string, unknown> } };
host.expo ??= {};
host.expo.modules ??= {};
host.expo.modules.ExpoQuickActions = {
  // No shortcut started this process: a launch by shortcut is the listener's press below.
  initial: undefined,
  maxCount: 15,
  isSupported: async () => true,
  async setItems(items: Action[] = []) {
    calls += 1;
    // The platform keeps its own copy: what the app does to its list later changes nothing here.
    shortcuts = JSON.parse(JSON.stringify(items));
  },
  addListener(event: string, listener: Listener) {
    if (event !== 'onQuickAction') throw new Error(`no event ${event}`);
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  },
};

export const launcher = {
  /** The shortcuts a long press on the app's icon shows now. */
  shortcuts: (): readonly Action[] => shortcuts,
  /** How many times the app has set them. */
  calls: () => calls,
  /** The user presses a shortcut while the app runs. */
  press(action: Action): void {
    for (const listener of listeners) listener(action);
  },
  clear(): void {
    shortcuts = [];
    calls = 0;
  },
};
