/*
 * Provides the building blocks of a form in a bottom sheet: the modal frame, a text field and a
 * cancel/submit button row. The pieces hold no state of their own. The parent owns visibility,
 * field values and the busy flag, passes them down, and changes them in answer to the callbacks,
 * so nothing here closes the sheet or clears a field by itself.
 */
import React from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { DialogModal } from '../../../platform/DialogModal';
import { radius, spacing } from '../../../theme';
import { TAB_COLORS, tabStyles } from './tabPalette';

/**
 * A fixed colour set, not the theme palette, which is what lets the stylesheet below be built once
 * at module level.
 */
const c = TAB_COLORS;

type Props = {
  visible: boolean;
  title: string;
  testID: string;
  /**
   * Called when the platform asks to close the modal, such as by the Android back button; the
   * sheet stays up until the parent turns visible to false.
   */
  onClose: () => void;
  children: React.ReactNode;
};

/** A sheet sliding up over a dimmed background; it scrolls when the keyboard covers it. */
export function TabSheet({ visible, title, testID, onClose, children }: Props) {
  // The title doubles as the dialog's label and its visible header. Only iOS gets keyboard
  // padding; elsewhere the behavior is left undefined. With taps set to "handled", a button inside
  // the sheet reacts to the first tap while the keyboard is open, instead of that tap just
  // dismissing the keyboard.
  return (
    <DialogModal label={title} visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.overlay}>
        <View style={styles.sheet} testID={testID}>
          <ScrollView keyboardShouldPersistTaps="handled">
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            {children}
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </DialogModal>
  );
}

type FieldProps = {
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
  /**
   * Gives a field two lines high with its own extra style; left out, the field has one line.
   */
  multiline?: boolean;
  keyboardType?: 'default' | 'phone-pad';
};

/** A sheet's text field; its placeholder is the label it is announced by. */
export function SheetField({ placeholder, value, onChangeText, testID, multiline, keyboardType }: FieldProps) {
  // The text goes to the parent exactly as typed, so trimming and validation belong there.
  // Capitalisation and correction are off to keep the input unaltered.
  return (
    <TextInput
      testID={testID}
      accessibilityLabel={placeholder}
      placeholder={placeholder}
      placeholderTextColor={c.textMuted}
      value={value}
      onChangeText={onChangeText}
      keyboardType={keyboardType ?? 'default'}
      autoCapitalize="none"
      autoCorrect={false}
      multiline={multiline}
      numberOfLines={multiline ? 2 : 1}
      style={[tabStyles.field, multiline && tabStyles.multiline]}
    />
  );
}

type ButtonsProps = {
  submitLabel: string;
  busy?: boolean;
  onCancel: () => void;
  onSubmit: () => void;
  /**
   * A prefix for both buttons: "edit" yields "edit-cancel" and "edit-submit".
   */
  testID: string;
};

/** "Отмена" and the submit button, which shows a spinner and is disabled while busy. */
export function SheetButtons({ submitLabel, busy = false, onCancel, onSubmit, testID }: ButtonsProps) {
  // Busy blocks submit but leaves cancel working, so a parent must cope with a cancel while its
  // request is still running. The explicit label on submit keeps its name for screen readers when
  // the spinner replaces the text.
  return (
    <View style={styles.buttons}>
      <Pressable
        testID={`${testID}-cancel`}
        accessibilityRole="button"
        onPress={onCancel}
        style={({ pressed }) => [styles.button, styles.cancel, pressed && tabStyles.pressed]}
      >
        <Text style={styles.cancelText}>Отмена</Text>
      </Pressable>
      <Pressable
        testID={`${testID}-submit`}
        accessibilityRole="button"
        accessibilityLabel={submitLabel}
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={onSubmit}
        style={({ pressed }) => [styles.button, styles.submit, (pressed || busy) && tabStyles.pressed]}
      >
        {busy ? <ActivityIndicator accessibilityLabel="Загрузка" size="small" color={c.textOnDark} /> : <Text style={styles.submitText}>{submitLabel}</Text>}
      </Pressable>
    </View>
  );
}

/**
 * The overlay pushes the sheet to the bottom edge, and the 85% height cap makes long content
 * scroll inside the sheet.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end', backgroundColor: c.overlay },
  sheet: {
    backgroundColor: c.card,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    padding: spacing.lg,
    maxHeight: '85%',
  },
  title: { fontSize: 18, fontWeight: '700', color: c.text, marginBottom: spacing.md },
  buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.sm },
  button: { flex: 1, minHeight: 44, borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center' },
  cancel: { borderWidth: 1, borderColor: c.border },
  cancelText: { fontSize: 15, fontWeight: '600', color: c.text },
  submit: { backgroundColor: c.primary },
  submitText: { fontSize: 15, fontWeight: '700', color: c.textOnDark },
});
