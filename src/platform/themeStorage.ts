/*
 * Keeps the theme choice as one unvalidated string in AsyncStorage; reading before any write
 * resolves to null.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

const THEME_KEY = 'theme_preference';

export function readThemePreference(): Promise<string | null> {
  return AsyncStorage.getItem(THEME_KEY);
}

export function writeThemePreference(value: string): Promise<void> {
  return AsyncStorage.setItem(THEME_KEY, value);
}
