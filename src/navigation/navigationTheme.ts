/*
 * Maps the app palette onto the theme colours that React Navigation draws its headers, tab bars
 * and backgrounds with.
 */
import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';
import type { Palette, ThemeMode } from '../theme';

/** The navigation kit's own theme, dressed in the app palette. */
export function navigationTheme(mode: ThemeMode, c: Palette): Theme {
  const base = mode === 'dark' ? DarkTheme : DefaultTheme;
  // The spreads come first so that the palette wins, while whatever else the base theme carries is
  // kept.
  return {
    ...base,
    dark: mode === 'dark',
    colors: {
      ...base.colors,
      primary: c.primary,
      background: c.bg,
      card: c.card,
      text: c.text,
      border: c.border,
      notification: c.error,
    },
  };
}
