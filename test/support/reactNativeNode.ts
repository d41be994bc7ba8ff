// The few React Native pieces that the app's logic touches, for tests in plain Node.
type AppStateListener = (state: string) => void;

const appStateListeners = new Set<AppStateListener>();

export const Platform: { OS: string; select: <T>(options: Record<string, T>) => T | undefined } = {
  OS: 'web',
  select: (options) => options[Platform.OS] ?? options.default,
};

export const NativeModules: Record<string, unknown> = {};

export const AppState = {
  currentState: 'active',
  addEventListener(_type: 'change', listener: AppStateListener) {
    appStateListeners.add(listener);
    return { remove: () => appStateListeners.delete(listener) };
  },
  /** Test hook: the platform reports a new app state. */
  emit(state: string) {
    for (const listener of appStateListeners) listener(state);
  },
};

export const Alert = { alert: () => undefined };

type UrlListener = (event: { url: string }) => void;
const urlListeners = new Set<UrlListener>();

export const Linking = {
  getInitialURL: async (): Promise<string | null> => null,
  addEventListener(_type: 'url', listener: UrlListener) {
    urlListeners.add(listener);
    return { remove: () => urlListeners.delete(listener) };
  },
  /** Test hook: another app opens a link to this one. */
  open(url: string) {
    for (const listener of urlListeners) listener({ url });
  },
};

export const StyleSheet = { create: <T>(styles: T): T => styles };

type TaskProvider = () => (data: never) => Promise<void>;
const headlessTasks = new Map<string, TaskProvider>();

export const AppRegistry = {
  registerHeadlessTask(key: string, provider: TaskProvider) {
    headlessTasks.set(key, provider);
  },
  /** Test hook: the task the platform would start under this key. */
  headlessTask(key: string) {
    const provider = headlessTasks.get(key);
    if (!provider) throw new Error(`no headless task registered as ${key}`);
    return provider();
  },
};
