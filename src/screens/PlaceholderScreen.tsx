/*
 * Shows a title and a text centred on the screen, both taken from its props, in the colours of the
 * current theme; it keeps no state and loads nothing.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Palette, useThemedStyles } from '../theme';

/** Stands in for a screen that a later release fills in. */
export function PlaceholderScreen({ title, text }: { title: string; text: string }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * Kept at module level so that each render passes `useThemedStyles` the same function.
 */
const makeStyles = (c: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: c.bg },
    title: { fontSize: 18, fontWeight: '700', color: c.text, marginBottom: 8, textAlign: 'center' },
    text: { fontSize: 14, color: c.textMuted, textAlign: 'center' },
  });
