import React from 'react';
import { StyleSheet, TextInput, TextInputProps } from 'react-native';
import { Palette, spacing, textFieldStyle, useTheme, useThemedStyles } from '../../theme';

/**
 * A field whose only visible text is its placeholder; that text is its accessible name too.
 * No automatic capitals or corrections unless asked: names and passwords go as typed.
 */
export function PlainField({ placeholder, style, editable, ...input }: TextInputProps & { placeholder: string }) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  return (
    <TextInput
      accessibilityLabel={placeholder}
      placeholder={placeholder}
      placeholderTextColor={colors.textMuted}
      autoCapitalize="none"
      autoCorrect={false}
      editable={editable}
      style={[styles.field, editable === false && styles.disabled, style]}
      {...input}
    />
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    field: { ...textFieldStyle(c), marginBottom: spacing.md },
    disabled: { opacity: 0.6 },
  });
