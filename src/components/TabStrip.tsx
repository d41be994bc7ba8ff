import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type LayoutRectangle } from 'react-native';
import { Text } from './Text';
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

/** How much of the tabs beside the chosen one stays in sight, so that the row shows it goes on. */
const PEEK = 48;

/**
 * A row of tabs that scrolls sideways, the chosen one underlined. Each tab says whether it is the
 * chosen one, to the phone's screen reader and in the web build alike. The chosen tab is kept in
 * view with a part of its neighbours, so that on a narrow screen the row shows that it scrolls.
 */
export function TabStrip<K extends string>({ tabs, selected, onSelect, testID }: Props<K>) {
  const styles = useThemedStyles(makeStyles);
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(0);
  const frames = useRef(new Map<string, Pick<LayoutRectangle, 'x' | 'width'>>());
  const [width, setWidth] = useState(0);
  const [laidOut, setLaidOut] = useState(0);

  const reveal = useCallback(() => {
    const frame = frames.current.get(selected);
    if (!frame || width === 0) return;
    const right = frame.x + frame.width + PEEK;
    const left = frame.x - PEEK;
    let x = offset.current;
    if (right > x + width) x = right - width;
    if (left < x) x = Math.max(0, left);
    if (x !== offset.current) scroll.current?.scrollTo({ x, animated: true });
  }, [selected, width]);
  useEffect(reveal, [reveal, laidOut]);

  return (
    <View style={styles.strip}>
      <ScrollView
        ref={scroll}
        horizontal
        showsHorizontalScrollIndicator={false}
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        onScroll={(event) => {
          offset.current = event.nativeEvent.contentOffset.x;
        }}
        scrollEventThrottle={16}
      >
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
                onLayout={(event) => {
                  const { x, width: tabWidth } = event.nativeEvent.layout;
                  frames.current.set(key, { x, width: tabWidth });
                  setLaidOut((count) => count + 1);
                }}
                style={[styles.tab, active && styles.tabActive]}
              >
                <Text tone={active ? 'primary' : 'textMuted'} style={styles.label}>{label}</Text>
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
    label: { fontWeight: '600' },
  });
