import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { DialogModal } from '../../platform/DialogModal';
import { Palette, radius, spacing, useTheme, useThemedStyles } from '../../theme';

type ModalShellProps = {
  visible?: boolean;
  /** The dialog's accessible name: its visible title. */
  title: string;
  testID: string;
  onClose: () => void;
  /** After the closing animation (where the platform reports it), e.g. to hand focus back. */
  onDismiss?: () => void;
  children: React.ReactNode;
};

type Shape = { animation: 'slide' | 'fade'; overlay: 'sheetOverlay' | 'cardOverlay'; box: 'sheet' | 'card' };

/** A named dialog with its title on top; the system back action closes it. */
function ModalShell({ visible = true, title, testID, onClose, onDismiss, children, shape }: ModalShellProps & { shape: Shape }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <DialogModal
      label={title}
      visible={visible}
      transparent
      animationType={shape.animation}
      onRequestClose={onClose}
      onDismiss={onDismiss}
    >
      <View style={styles[shape.overlay]}>
        <View style={styles[shape.box]} testID={testID}>
          <Text style={styles.title} role="heading">
            {title}
          </Text>
          {children}
        </View>
      </View>
    </DialogModal>
  );
}

const SHEET: Shape = { animation: 'slide', overlay: 'sheetOverlay', box: 'sheet' };
const CARD: Shape = { animation: 'fade', overlay: 'cardOverlay', box: 'card' };

/** A sheet that slides up from the bottom; the system back action closes it. */
export function SheetModal(props: ModalShellProps) {
  return <ModalShell {...props} shape={SHEET} />;
}

/** A card in the middle of the screen over a dimmed backdrop. */
export function CardModal(props: ModalShellProps) {
  return <ModalShell {...props} shape={CARD} />;
}

export type DialogButtonTone = 'primary' | 'plain' | 'danger';

type DialogButtonProps = {
  label: string;
  onPress: () => void;
  tone?: DialogButtonTone;
  /** Shows a spinner in place of the label and ignores presses. */
  busy?: boolean;
  /** Dimmed and ignoring presses. */
  disabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

export function DialogButton({ label, onPress, tone = 'plain', busy, disabled, testID, style }: DialogButtonProps) {
  const styles = useThemedStyles(makeStyles);
  const { colors, mode } = useTheme();
  const filled = tone === 'primary';
  // The dark palette's fills are light tones: white text on them would be hard to read.
  const ink = filled ? (mode === 'dark' ? colors.bg : colors.textOnDark) : tone === 'danger' ? colors.error : colors.text;
  const inactive = !!busy || !!disabled;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy: !!busy }}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        filled ? styles.filled : styles.outlined,
        tone === 'danger' && styles.danger,
        (pressed || disabled) && styles.dimmed,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator accessibilityLabel="Загрузка" color={ink} />
      ) : (
        <Text style={[styles.buttonText, { color: ink }]} numberOfLines={1}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

/** Buttons side by side, sharing the width. */
export function ButtonRow({ children }: { children: React.ReactNode }) {
  const styles = useThemedStyles(makeStyles);
  return <View style={styles.row}>{children}</View>;
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    sheetOverlay: { flex: 1, justifyContent: 'flex-end', backgroundColor: c.overlay },
    sheet: {
      backgroundColor: c.card,
      borderTopLeftRadius: radius.xl,
      borderTopRightRadius: radius.xl,
      padding: spacing.lg,
      maxHeight: '90%',
    },
    cardOverlay: { flex: 1, justifyContent: 'center', padding: spacing.lg, backgroundColor: c.overlay },
    card: { backgroundColor: c.card, borderRadius: radius.lg, padding: spacing.lg },
    title: { fontSize: 18, fontWeight: '700', color: c.text, marginBottom: spacing.md },
    row: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.md },
    button: {
      flex: 1,
      minHeight: 44,
      paddingHorizontal: spacing.md,
      borderRadius: radius.sm,
      alignItems: 'center',
      justifyContent: 'center',
    },
    filled: { backgroundColor: c.primary },
    outlined: { borderWidth: 1, borderColor: c.border },
    danger: { borderColor: c.error },
    dimmed: { opacity: 0.5 },
    buttonText: { fontSize: 15, fontWeight: '600' },
  });
