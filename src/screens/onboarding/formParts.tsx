/*
 * Gives the onboarding forms their common frame, a read-only value box and a shared set of themed
 * styles. Both components build their styles from the same factory that a screen can spread into
 * its own, so spacing and colours agree between the frame and what is put inside it.
 */
import React from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../../components/Text';
import { Palette, radius, shadow, spacing, useThemedStyles } from '../../theme';

/** A scrolling form that yields to the keyboard and keeps taps working while it is open. */
export function OnboardingScroll({
  children,
  testID,
  scrollRef,
}: {
  children: React.ReactNode;
  testID?: string;
  /** For a form that brings what it reports into view. */
  scrollRef?: React.Ref<ScrollView>;
}) {
  // testID lands on the outer view and scrollRef on the ScrollView inside it, since that is the
  // element with scrollToEnd. Keyboard padding is added on iOS only; elsewhere the behaviour is
  // left undefined.
  const styles = useThemedStyles(makeStyles);
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined} testID={testID}>
      <ScrollView ref={scrollRef} style={styles.flex} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>{children}</View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** A read-only box with a caption, for values the user cannot change here. */
export function ReadOnlyBox({ label, value, testID }: { label: string; value: string; testID?: string }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.field}>
      <Text preset="body" style={styles.label}>{label}</Text>
      <View style={styles.readOnly}>
        <Text preset="lead" style={styles.readOnlyText} testID={testID}>
          {value}
        </Text>
      </View>
    </View>
  );
}

/**
 * ProvisionRelayScreen spreads this result into its own styles and uses the names directly, so
 * renaming or removing a key affects that screen too. The column fills narrow screens and stops at
 * 520, centred, on wider ones.
 */
export const makeStyles = (c: Palette) =>
  StyleSheet.create({
    flex: { flex: 1 },
    screen: { flex: 1, backgroundColor: c.bg },
    content: { flexGrow: 1, padding: spacing.md, paddingBottom: spacing.xl },
    column: { width: '100%', maxWidth: 520, alignSelf: 'center' },
    card: { backgroundColor: c.card, borderRadius: radius.lg, padding: spacing.lg, ...shadow.card },
    title: { fontWeight: '800', marginBottom: spacing.sm },
    hint: { marginBottom: spacing.lg, lineHeight: 21 },
    text: { marginBottom: spacing.md, lineHeight: 21 },
    bold: { fontWeight: '800' },
    note: { marginTop: spacing.xs, lineHeight: 18 },
    field: { marginBottom: spacing.md },
    label: { fontWeight: '600', marginBottom: spacing.xs },
    readOnly: {
      minHeight: 44,
      borderRadius: radius.md,
      borderWidth: 1,
      borderColor: c.border,
      backgroundColor: c.cardAlt,
      paddingHorizontal: spacing.md,
      justifyContent: 'center',
    },
    readOnlyText: { fontWeight: '600' },
    button: { marginTop: spacing.sm },
  });
