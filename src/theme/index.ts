export { lightColors, darkColors, paletteFor } from './colors';
export type { Palette, ThemeMode } from './colors';
export { spacing, radius, shadow, fontSizes, typeScale, type TypePreset } from './scales';
export { LightPaletteScope, ThemeProvider, useTheme, useThemedStyles, resolveMode, isThemePreference } from './ThemeProvider';
export type { Theme, ThemePreference } from './ThemeProvider';
export { textFieldStyle } from './fieldStyles';
