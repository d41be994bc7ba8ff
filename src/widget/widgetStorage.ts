import AsyncStorage from '@react-native-async-storage/async-storage';
import { toDeviceRecord, type DeviceRecord } from '../api/deviceRecord';
import { tokenStorage } from '../platform/tokenStorage';

// The widget's copy of the session sits in the same protected storage as the app's own tokens;
// the rest is not secret and sits in ordinary storage.
const ACCESS_KEY = 'widget_access_token';
const REFRESH_KEY = 'widget_refresh_token';
const API_URL_KEY = 'widget_api_url';
const DEVICES_KEY = 'widget_devices';
// Relay outputs the widget itself has unlocked or closed since the list it holds was handed over.
const UNLOCKED_KEY = 'widget_unlocked';

/** What the widget draws from. */
export type WidgetData = {
  signedIn: boolean;
  apiUrl: string | null;
  devices: DeviceRecord[];
  /** Relay id → unlocked, as the widget's own last command left it. */
  unlocked: Record<string, boolean>;
};

const SIGNED_OUT: WidgetData = { signedIn: false, apiUrl: null, devices: [], unlocked: {} };

// The app hands things over without waiting. Writes run one after another in the order they
// were made, and every read waits for those already made, so the widget never reads a token
// older than the one the app has just handed over.
let written: Promise<void> = Promise.resolve();

function enqueue(write: () => Promise<unknown>): Promise<void> {
  written = written.then(write).then(
    () => undefined,
    // A failed write leaves the previous value; the next hand-over writes again.
    () => undefined,
  );
  return written;
}

function parseJson(text: string | null): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function parseDevices(text: string | null): DeviceRecord[] {
  const list = parseJson(text);
  return Array.isArray(list) ? list.map(toDeviceRecord).filter((record) => record.id) : [];
}

function parseUnlocked(text: string | null): Record<string, boolean> {
  const map = parseJson(text);
  if (!map || typeof map !== 'object' || Array.isArray(map)) return {};
  return Object.fromEntries(Object.entries(map).filter(([, value]) => typeof value === 'boolean'));
}

export const widgetStorage = {
  saveAccessToken: (token: string) => enqueue(() => tokenStorage.setMany([[ACCESS_KEY, token]])),
  saveRefreshToken: (token: string) => enqueue(() => tokenStorage.setMany([[REFRESH_KEY, token]])),
  saveApiUrl: (url: string) => enqueue(() => AsyncStorage.setItem(API_URL_KEY, url)),
  /** A new list brings the outputs' real state, so what the widget remembered of them goes. */
  saveDevices: (json: string) => enqueue(() => AsyncStorage.multiSet([[DEVICES_KEY, json], [UNLOCKED_KEY, '{}']])),
  /** The session ended: nothing of it, nor of the list it showed, is kept. */
  clearSession: () =>
    enqueue(() =>
      Promise.all([
        tokenStorage.removeMany([ACCESS_KEY, REFRESH_KEY]),
        AsyncStorage.multiRemove([DEVICES_KEY, UNLOCKED_KEY]),
      ]),
    ),
  setUnlocked: (deviceId: string, unlocked: boolean) =>
    enqueue(async () => {
      const map = parseUnlocked(await AsyncStorage.getItem(UNLOCKED_KEY));
      await AsyncStorage.setItem(UNLOCKED_KEY, JSON.stringify({ ...map, [deviceId]: unlocked }));
    }),

  /** Resolves once every write made so far has landed. */
  settled: (): Promise<void> => written,

  async accessToken(): Promise<string | null> {
    await written;
    return tokenStorage.get(ACCESS_KEY);
  },

  /** Never fails: storage that cannot be read draws the widget as signed out. */
  async read(): Promise<WidgetData> {
    await written;
    try {
      const token = await tokenStorage.get(ACCESS_KEY);
      if (!token) return SIGNED_OUT;
      const [[, apiUrl], [, devices], [, unlocked]] = await AsyncStorage.multiGet([API_URL_KEY, DEVICES_KEY, UNLOCKED_KEY]);
      return { signedIn: true, apiUrl, devices: parseDevices(devices), unlocked: parseUnlocked(unlocked) };
    } catch {
      return SIGNED_OUT;
    }
  },
};
