import React from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';
import { fontSizes, Palette, radius, spacing, textFieldStyle, useTheme, useThemedStyles } from '../theme';

type Naming =
  /** Shown above the field, and its accessible name. */
  | { label: string; accessibilityLabel?: never }
  /** A field without a caption, whose place says what it is, named for assistive technology. */
  | { label?: never; accessibilityLabel: string }
  /** A field whose placeholder is all it shows: that text is its name too. */
  | { label?: never; accessibilityLabel?: never; placeholder: string };

export type TextFieldProps = Omit<TextInputProps, 'style' | 'accessibilityLabel'> &
  Naming & {
    /** Under the field: a counter, a note. */
    below?: React.ReactNode;
    /** Inside the box, after the text: a control such as the password's eye. */
    trailing?: React.ReactNode;
    /** The sign-in forms' taller box. */
    tall?: boolean;
    /** Type in a monospaced face (tokens, codes). */
    mono?: boolean;
    /** Taken as typed: no automatic capitals or corrections (names, codes, addresses, passwords). */
    verbatim?: boolean;
    /** Where the field sits in its row or column. */
    style?: StyleProp<ViewStyle>;
  };

/**
 * The app's one text field: an optional caption, the boxed input, and what goes under it. Placeholders
 * are muted; a field that cannot be edited is dimmed.
 */
export const TextField = React.forwardRef<TextInput, TextFieldProps>(function TextField(
  { label, accessibilityLabel, below, trailing, tall, mono, verbatim, style, multiline, ...input },
  ref,
) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const dimmed = input.editable === false;
  const field = (
    <TextInput
      ref={ref}
      accessibilityLabel={label ?? accessibilityLabel ?? input.placeholder}
      autoCapitalize={verbatim ? 'none' : undefined}
      autoCorrect={verbatim ? false : undefined}
      placeholderTextColor={colors.textMuted}
      multiline={multiline}
      numberOfLines={multiline ? 2 : undefined}
      style={[
        trailing ? styles.bare : styles.input,
        tall && styles.tall,
        multiline && styles.multiline,
        mono && styles.mono,
        dimmed && !trailing && styles.dimmed,
      ]}
      {...input}
    />
  );
  return (
    <View style={[styles.field, style]}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      {trailing ? (
        <View style={[styles.box, dimmed && styles.dimmed]}>
          {field}
          {trailing}
        </View>
      ) : (
        field
      )}
      {below}
    </View>
  );
});

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    field: { gap: spacing.xs },
    label: { fontSize: fontSizes.body, fontWeight: '600', color: c.text },
    input: textFieldStyle(c),
    box: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: c.inputBg,
      borderRadius: radius.md,
      borderWidth: 1,
      borderColor: c.border,
    },
    bare: { flex: 1, minHeight: 44, paddingHorizontal: spacing.md, fontSize: fontSizes.lead, color: c.text },
    tall: { minHeight: 48 },
    multiline: { minHeight: 64, textAlignVertical: 'top' },
    mono: { fontFamily: 'monospace', fontSize: fontSizes.body },
    dimmed: { opacity: 0.6 },
  });
