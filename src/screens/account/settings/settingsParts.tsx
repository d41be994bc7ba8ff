import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from '../../../components';
import { Palette, radius, shadow, spacing, useThemedStyles } from '../../../theme';

/** One card of the settings screen, with its title; the last one, which deletes, in the error colour. */
export function SettingsCard({ title, danger, children }: { title: string; danger?: boolean; children: React.ReactNode }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={[styles.card, danger && styles.dangerCard]}>
      <Text preset="title" tone={danger ? 'error' : 'text'} style={styles.cardTitle}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/** A card's action: the filled main button, or the destructive one of the last card. */
export function ActionButton({ destructive, ...props }: { label: string; busy: boolean; onPress: () => void; testID: string; destructive?: boolean }) {
  const styles = useThemedStyles(makeStyles);
  return <Button {...props} preset={destructive ? 'destructive' : 'primary'} size="large" raised={!destructive} style={styles.action} />;
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    card: { padding: spacing.md, borderRadius: radius.lg, backgroundColor: c.card, ...shadow.card },
    cardTitle: { marginBottom: spacing.sm },
    action: { marginTop: spacing.md },
    dangerCard: { borderWidth: 1, borderColor: c.error },
  });

export const fieldGap = StyleSheet.create({ field: { marginTop: spacing.sm } });
