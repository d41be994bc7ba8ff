import { onTokenChange } from '../api/tokenEvents';
import { API_URL } from '../config';
import { redrawWidgets } from './redrawWidgets';
import { widgetStorage } from './widgetStorage';

/**
 * What the app hands to its home-screen widget: the session's tokens, the backend origin and the
 * controller list. One-way: nothing is awaited and no result is read.
 */
export type SharedPrefsModule = {
  saveToken(token: string): void;
  saveRefreshToken(token: string): void;
  saveApiUrl(url: string): void;
  /** Signing out: the widget forgets the session and what it showed for it. */
  clearToken(): void;
  /** The controller list as compact JSON text, each record without its `device_password`. */
  saveDevices(json: string): void;
};

function thenRedraw<A extends unknown[]>(write: (...args: A) => unknown) {
  return (...args: A) => {
    void write(...args);
    redrawWidgets();
  };
}

/**
 * The widget bridge: keeps what the app hands over where the widget's task reads it, and redraws
 * the placed widgets, so that signing out empties them at once and a new list shows at once.
 */
export const sharedPrefsModule: SharedPrefsModule = {
  saveToken: thenRedraw(widgetStorage.saveAccessToken),
  saveRefreshToken: thenRedraw(widgetStorage.saveRefreshToken),
  saveApiUrl: thenRedraw(widgetStorage.saveApiUrl),
  clearToken: thenRedraw(widgetStorage.clearSession),
  saveDevices: thenRedraw(widgetStorage.saveDevices),
};

let listening = false;

/**
 * From now on every change of the stored tokens reaches the widget: the app's store starts this,
 * and so does the widget's own task, whose refreshes must land in its copy too. Once is enough.
 */
export function handTokensToWidget(): void {
  if (listening) return;
  listening = true;
  onTokenChange((change) => {
    if (!change) {
      sharedPrefsModule.clearToken();
      return;
    }
    sharedPrefsModule.saveToken(change.accessToken);
    if (change.refreshToken) sharedPrefsModule.saveRefreshToken(change.refreshToken);
    sharedPrefsModule.saveApiUrl(API_URL);
  });
}
