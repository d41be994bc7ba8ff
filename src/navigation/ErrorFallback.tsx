/*
 * Draws the retry screen shared by the app's error boundary and the one around each deferred
 * screen. It holds no state: the boundary passes in the error and a retry, which clears the error
 * and mounts the content under a new key.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../components/Text';
import { Button } from '../components/Button';
import { Palette, spacing, useThemedStyles } from '../theme';

export function ErrorFallback({ error, onRetry }: { error: Error | null; onRetry: () => void }) {
  const styles = useThemedStyles(makeStyles);
  // A null error or an empty message leaves out only the middle text; the title and the button are
  // drawn regardless.
  return (
    <View style={styles.screen} testID="error-fallback">
      <Text preset="heading" style={styles.title} accessibilityRole="header">
        Что-то пошло не так
      </Text>
      {error?.message ? <Text tone="textMuted" style={styles.message}>{error.message}</Text> : null}
      <Button testID="error-retry" label="Повторить" preset="primary" size="large" onPress={onRetry} style={styles.button} />
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg, backgroundColor: c.bg },
    title: { textAlign: 'center', marginBottom: spacing.sm },
    message: { textAlign: 'center', marginBottom: spacing.lg },
    button: { minWidth: 160 },
  });
