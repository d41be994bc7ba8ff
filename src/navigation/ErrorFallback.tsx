import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Palette, radius, spacing, useThemedStyles } from '../theme';

export function ErrorFallback({ error, onRetry }: { error: Error | null; onRetry: () => void }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.screen} testID="error-fallback">
      <Text style={styles.title} accessibilityRole="header">
        Что-то пошло не так
      </Text>
      {error?.message ? <Text style={styles.message}>{error.message}</Text> : null}
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        testID="error-retry"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>Повторить</Text>
      </Pressable>
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg, backgroundColor: c.bg },
    title: { fontSize: 20, fontWeight: '700', color: c.text, textAlign: 'center', marginBottom: spacing.sm },
    message: { fontSize: 14, color: c.textMuted, textAlign: 'center', marginBottom: spacing.lg },
    button: {
      minHeight: 48,
      minWidth: 160,
      paddingHorizontal: spacing.lg,
      borderRadius: radius.md,
      backgroundColor: c.primary,
      alignItems: 'center',
      justifyContent: 'center',
    },
    buttonText: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
    pressed: { opacity: 0.8 },
  });
