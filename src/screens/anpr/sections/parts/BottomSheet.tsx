import React from 'react';
import { KeyboardAvoidingView, Modal, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Palette, radius, spacing, useThemedStyles } from '../../../../theme';

type Props = {
  visible: boolean;
  title: string;
  /** The system back action; forms that only close by their buttons pass a function that does nothing. */
  onRequestClose: () => void;
  children: React.ReactNode;
  testID?: string;
};

/** A sheet rising from the bottom over a dimmed backdrop, scrollable, keeping the keyboard while its controls are tapped. */
export function BottomSheet({ visible, title, onRequestClose, children, testID }: Props) {
  const styles = useThemedStyles(makeStyles);
  return (
    // The web build names the dialog after its title.
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onRequestClose} aria-label={title}>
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
    </Modal>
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
