import type { TextStyle } from 'react-native';
import type { Palette } from './colors';
import { fontSizes, radius, spacing } from './scales';

/** The boxed single-line text field of the forms and sheets: 44 points high at least. */
export function textFieldStyle(c: Palette): TextStyle {
  return {
    minHeight: 44,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.inputBg,
    color: c.text,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontSize: fontSizes.lead,
  };
}
