import React from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { DialogModal } from '../../../../platform/DialogModal';
import { Palette, radius, spacing, useThemedStyles } from '../../../../theme';

type Props = {
  visible: boolean;
  title: string;
  /** The system back action and, on the web, Escape; forms that only close by their buttons pass cancelOnEscape. */
  onRequestClose: () => void;
  children: React.ReactNode;
  testID?: string;
};

/** A sheet rising from the bottom over a dimmed backdrop, scrollable, keeping the keyboard while its controls are tapped. */
export function BottomSheet({ visible, title, onRequestClose, children, testID }: Props) {
  const styles = useThemedStyles(makeStyles);
  return (
    // The web build names the dialog after its title.
    <DialogModal label={title} visible={visible} transparent animationType="slide" onRequestClose={onRequestClose}>
      <KeyboardAvoidingView style={styles.backdrop} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={styles.sheet} testID={testID} accessibilityViewIsModal>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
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

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: c.overlay },
    sheet: {
      maxHeight: '90%',
      backgroundColor: c.card,
      borderTopLeftRadius: radius.xl,
      borderTopRightRadius: radius.xl,
    },
    content: { padding: spacing.lg, gap: spacing.md },
    title: { color: c.text, fontSize: 18, fontWeight: '700' },
  });
