import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { pressOnSpace } from '../platform/keyboard';
import { Palette, spacing, useThemedStyles } from '../theme';

export type StripTab<K extends string> = { key: K; label: string; testID?: string };

type Props<K extends string> = {
  tabs: ReadonlyArray<StripTab<K>>;
  selected: K;
  onSelect: (key: K) => void;
  /** The tab list's own test id. */
  testID?: string;
};

/**
 * A row of tabs that scrolls sideways, the chosen one underlined. Each tab says whether it is the
 * chosen one, to the phone's screen reader and in the web build alike.
 */
export function TabStrip<K extends string>({ tabs, selected, onSelect, testID }: Props<K>) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.strip}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        <View accessibilityRole="tablist" style={styles.tabs} testID={testID}>
          {tabs.map(({ key, label, testID: tabTestID }) => {
            const active = key === selected;
            return (
              <Pressable
                key={key}
                testID={tabTestID}
                accessibilityRole="tab"
                accessibilityState={{ selected: active }}
                // The web build reads the ARIA prop; the phone's screen reader the state above.
                aria-selected={active}
                onPress={() => onSelect(key)}
                {...pressOnSpace(() => onSelect(key))}
                style={[styles.tab, active && styles.tabActive]}
              >
                <Text style={[styles.label, active && styles.labelActive]}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    strip: { backgroundColor: c.card, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: c.border, flexGrow: 0 },
    tabs: { flexDirection: 'row', paddingHorizontal: spacing.sm },
    tab: {
      minHeight: 44,
      paddingHorizontal: spacing.md,
      justifyContent: 'center',
      borderBottomWidth: 2,
      borderBottomColor: 'transparent',
    },
    tabActive: { borderBottomColor: c.primary },
    label: { fontSize: 14, color: c.textMuted, fontWeight: '600' },
    labelActive: { color: c.primary },
  });
