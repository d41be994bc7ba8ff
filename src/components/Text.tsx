import React from 'react';
import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';
import { type Palette, type TypePreset, typeScale, useTheme } from '../theme';

/** The palette roles a text may be drawn in. */
export type TextTone = 'text' | 'textMuted' | 'textOnDark' | 'primary' | 'success' | 'warning' | 'error' | 'onPrimary';

export type TextProps = NativeTextProps & {
  /** Its place on the theme's type scale; body unless told. */
  preset?: TypePreset;
  /** Its colour role; the text colour unless told. */
  tone?: TextTone;
};

/** The app's one text: a preset of the type scale and a colour role, then whatever the place adds. */
export function Text({ preset = 'body', tone = 'text', style, ...rest }: TextProps) {
  const { colors } = useTheme();
  return <NativeText {...rest} style={[typeScale[preset], { color: colors[tone as keyof Palette] }, style]} />;
}
