import { appSession } from '../api/client';
import { createClient, type HttpClient } from '../api/createClient';
import { API_URL } from '../config';
import { handTokensToWidget, sharedPrefsModule } from './sharedPrefsModule';
import { widgetStorage } from './widgetStorage';

/**
 * The widget's client: it sends the token the app handed over, to the origin handed over with
 * it, and renews through the app's own single-flight refresh, so the widget and the app never
 * race each other for a new pair (the refresh hands the new token back to the widget). When
 * nothing is left to renew with, the widget forgets the session and the app is told it ended.
 */
export function widgetClient(apiUrl: string | null): HttpClient {
  handTokensToWidget();
  return createClient({
    ...appSession,
    baseURL: apiUrl || API_URL,
    getToken: () => widgetStorage.accessToken(),
    onAuthExpired: () => {
      sharedPrefsModule.clearToken();
      appSession.onAuthExpired();
    },
  });
}
