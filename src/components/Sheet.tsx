import React from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from './Text';
import { DialogModal } from '../platform/DialogModal';
import { Palette, radius, spacing, useThemedStyles } from '../theme';

type Props = {
  visible?: boolean;
  /** The dialog's visible title and its accessible name. */
  title: string;
  /**
   * The system back action and, on the web, Escape. A form that leaves only through its buttons
   * passes `cancelOnEscape(onCancel)`.
   */
  onRequestClose: () => void;
  /** After the closing animation (where the platform reports it), e.g. to hand the focus back. */
  onDismiss?: () => void;
  /** A tap on the dimmed backdrop beside the sheet; without it the backdrop ignores taps. */
  onBackdropPress?: () => void;
  /** A card in the middle of the screen instead of a sheet rising from the bottom. */
  card?: boolean;
  /**
   * The content scrolls inside the sheet (keeping the keyboard while its controls are tapped).
   * Off for dialogs whose own list scrolls.
   */
  scrolls?: boolean;
  testID?: string;
  children: React.ReactNode;
};

/** The app's one dialog shell: a sheet from the bottom, or a centred card, over a dimmed backdrop. */
export function Sheet({ visible = true, title, onRequestClose, onDismiss, onBackdropPress, card, scrolls = true, testID, children }: Props) {
  const styles = useThemedStyles(makeStyles);
  const heading = (
    <Text preset="title" accessibilityRole="header">
      {title}
    </Text>
  );
  return (
    <DialogModal
      label={title}
      visible={visible}
      transparent
      animationType={card ? 'fade' : 'slide'}
      onRequestClose={onRequestClose}
      onDismiss={onDismiss}
    >
      <KeyboardAvoidingView style={card ? styles.cardBackdrop : styles.sheetBackdrop} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        {onBackdropPress ? (
          // Not a control: the keyboard and screen readers have the sheet's own buttons and Escape.
          <View
            style={StyleSheet.absoluteFill}
            testID={testID ? `${testID}-backdrop` : undefined}
            onStartShouldSetResponder={() => true}
            onResponderRelease={onBackdropPress}
          />
        ) : null}
        <View style={card ? styles.card : styles.sheet} testID={testID} accessibilityViewIsModal>
          {scrolls ? (
            <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
              {heading}
              {children}
            </ScrollView>
          ) : (
            <View style={[styles.content, styles.bounded]}>
              {heading}
              {children}
            </View>
          )}
        </View>
      </KeyboardAvoidingView>
    </DialogModal>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    sheetBackdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: c.overlay },
    cardBackdrop: { flex: 1, justifyContent: 'center', padding: spacing.lg, backgroundColor: c.overlay },
    sheet: {
      maxHeight: '90%',
      backgroundColor: c.card,
      borderTopLeftRadius: radius.xl,
      borderTopRightRadius: radius.xl,
    },
    card: { maxHeight: '90%', backgroundColor: c.card, borderRadius: radius.lg },
    content: { padding: spacing.lg, gap: spacing.md },
    // A dialog whose own list scrolls: the list gives way when the sheet reaches its height.
    bounded: { flexShrink: 1 },
  });

/**
 * A sheet's first field takes the focus as it opens: on the phone by its own `autoFocus`, which
 * brings up the keyboard; in the browser the dialog layer hands it the focus itself, and an
 * `autoFocus` there would catch the key that opened the sheet.
 */
export const FOCUS_ON_OPEN = Platform.OS !== 'web';
