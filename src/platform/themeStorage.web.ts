// The browser's storage, read directly: the same key as the phone's store uses.
const THEME_KEY = 'theme_preference';

export async function readThemePreference(): Promise<string | null> {
  return window.localStorage.getItem(THEME_KEY);
}

export async function writeThemePreference(value: string): Promise<void> {
  window.localStorage.setItem(THEME_KEY, value);
}
