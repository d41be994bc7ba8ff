import type { SharedPrefsModule } from '../platform/SharedPrefsModule';
import { redrawWidgets } from './redrawWidgets';
import { widgetStorage } from './widgetStorage';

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
