/**
 * Defines the colours of the app as one set of named roles with a light and a dark version. Both
 * constants have this type, so a role added here must be given a value in each before the code
 * compiles. paletteFor picks one of them by mode.
 */
export type Palette = {
  primary: string;
  /** Text and spinners on a filled button (primary, success, warning fills). */
  onPrimary: string;
  primaryDark: string;
  primaryLight: string;
  accent: string;
  heroBg: string;
  heroBgAlt: string;
  text: string;
  textMuted: string;
  textOnDark: string;
  textOnDarkMuted: string;
  bg: string;
  card: string;
  cardAlt: string;
  inputBg: string;
  border: string;
  overlay: string;
  success: string;
  successBg: string;
  warning: string;
  warningBg: string;
  error: string;
  errorBg: string;
  info: string;
  infoBg: string;
};

/**
 * There is no "system" here: resolveMode turns that preference into one of these two first.
 */
export type ThemeMode = 'light' | 'dark';

export const lightColors: Palette = {
  primary: '#4361ee',
  onPrimary: '#ffffff',
  primaryDark: '#3a0ca3',
  primaryLight: '#4895ef',
  accent: '#7209b7',
  heroBg: '#0f1226',
  heroBgAlt: '#1a1a2e',
  text: '#1a1a2e',
  textMuted: '#6b7280',
  textOnDark: '#ffffff',
  textOnDarkMuted: 'rgba(255,255,255,0.72)',
  bg: '#f5f6fa',
  card: '#ffffff',
  cardAlt: '#f9fafb',
  inputBg: '#f3f4f6',
  border: '#e5e7eb',
  overlay: 'rgba(0,0,0,0.4)',
  success: '#10b981',
  successBg: '#d1fae5',
  warning: '#f59e0b',
  warningBg: '#fef9c3',
  error: '#dc2626',
  errorBg: '#fee2e2',
  info: '#2563eb',
  infoBg: '#dbeafe',
};

/**
 * The hero, text-on-dark and primaryDark colours equal those of the light palette; the other roles
 * differ.
 */
export const darkColors: Palette = {
  primary: '#5b7bff',
  // The dark palette's fills are light tones: white on them would be hard to read.
  onPrimary: '#0e1117',
  primaryDark: '#3a0ca3',
  primaryLight: '#6ea8fe',
  accent: '#b15cff',
  heroBg: '#0f1226',
  heroBgAlt: '#1a1a2e',
  text: '#f3f4f6',
  textMuted: '#9ca3af',
  textOnDark: '#ffffff',
  textOnDarkMuted: 'rgba(255,255,255,0.72)',
  bg: '#0e1117',
  card: '#171b23',
  cardAlt: '#1e232d',
  inputBg: '#1e232d',
  border: '#2a3038',
  overlay: 'rgba(0,0,0,0.6)',
  success: '#34d399',
  successBg: '#064e3b',
  warning: '#fbbf24',
  warningBg: '#4a3706',
  error: '#f87171',
  errorBg: '#4c1d1d',
  info: '#60a5fa',
  infoBg: '#1e3a5f',
};

/**
 * Any value but "dark" gives the light palette. The same object comes back on each call, so styles
 * memoised on the palette are not rebuilt needlessly.
 */
export function paletteFor(mode: string): Palette {
  return mode === 'dark' ? darkColors : lightColors;
}
