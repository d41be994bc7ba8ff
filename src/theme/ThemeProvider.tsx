import React, { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { useColorScheme } from 'react-native';
import { readThemePreference, writeThemePreference } from '../platform/themeStorage';
import { Palette, ThemeMode, lightColors, paletteFor } from './colors';

export type ThemePreference = 'light' | 'dark' | 'system';

export type Theme = {
  mode: ThemeMode;
  preference: ThemePreference;
  colors: Palette;
  setPreference: (preference: ThemePreference) => void;
};

const ThemeContext = createContext<Theme | null>(null);

export function isThemePreference(value: unknown): value is ThemePreference {
  return value === 'light' || value === 'dark' || value === 'system';
}

export function resolveMode(preference: ThemePreference, scheme: string | null | undefined): ThemeMode {
  if (preference === 'light' || preference === 'dark') return preference;
  return scheme === 'dark' ? 'dark' : 'light';
}

export function ThemeProvider({ children }: { children: React.ReactNode }) {
  const scheme = useColorScheme();
  const [preference, setPreferenceState] = useState<ThemePreference>('system');
  useEffect(() => {
    let mounted = true;
    readThemePreference().then(
      (stored) => {
        if (mounted && isThemePreference(stored)) setPreferenceState(stored);
      },
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, []);

  const setPreference = useCallback((next: ThemePreference) => {
    setPreferenceState(next);
    writeThemePreference(next).catch(() => undefined);
  }, []);

  const mode = resolveMode(preference, scheme);
  const colors = useMemo(() => paletteFor(mode), [mode]);
  const value = useMemo<Theme>(
    () => ({ mode, preference, colors, setPreference }),
    [mode, preference, colors, setPreference],
  );
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

/**
 * Its content draws with the light palette in either mode: the panels that keep fixed light
 * colours (the device screen's list, remotes and journal tabs), shared parts inside them included.
 */
export function LightPaletteScope({ children }: { children: React.ReactNode }) {
  const theme = useTheme();
  const value = useMemo<Theme>(() => ({ ...theme, mode: 'light', colors: lightColors }), [theme]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): Theme {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('useTheme must be used within ThemeProvider');
  return theme;
}

/** Styles derived from the palette, rebuilt only when the palette changes. */
export function useThemedStyles<T>(factory: (colors: Palette) => T): T {
  const { colors } = useTheme();
  // The factory is expected to be a module-level function; only the palette drives recomputation.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => factory(colors), [colors]);
}
