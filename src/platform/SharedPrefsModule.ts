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
