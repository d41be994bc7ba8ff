import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import { skdApi } from '../../api';
import type { DeviceRecord } from '../../device/deviceRecord';
import type { MainTabParamList } from '../../navigation/routes';
import { pressOnSpace } from '../../platform/keyboard';
import { useAppSelector } from '../../store';
import { Palette, spacing, useTheme, useThemedStyles } from '../../theme';
import { ANPR_SECTIONS } from './sections/anprSections';
import type { AnprSectionKey } from './sections/sectionProps';

/** The "Номера" tab: a strip of the five recognition sections and the one selected. */
export function AnprScreen() {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const domainId = useAppSelector((state) => state.auth.currentDomainId);
  const [devices, setDevices] = useState<DeviceRecord[]>([]);
  // The section lives in the route, so that the address names it and a reload keeps it.
  const selected = useRoute<RouteProp<MainTabParamList, 'Anpr'>>().params?.section;
  const navigation = useNavigation<NavigationProp<MainTabParamList, 'Anpr'>>();
  const setSelected = (section: AnprSectionKey) => navigation.setParams({ section });
  // The organisation whose controller fetch has ended; until it is the current one, the screen waits.
  const [settledFor, setSettledFor] = useState<string | null>(null);
  const loading = !!domainId && settledFor !== domainId;

  // Fetched once per organisation; a failure keeps the list as it was, without a word.
  useEffect(() => {
    if (!domainId) return;
    let shown = true;
    skdApi
      .listDevices()
      .then(
        (list) => {
          if (shown) setDevices(list);
        },
        () => undefined,
      )
      .finally(() => {
        if (shown) setSettledFor(domainId);
      });
    return () => {
      shown = false;
    };
  }, [domainId]);

  if (loading) {
    return (
      <View style={styles.centre} testID="anpr-loading">
        <ActivityIndicator accessibilityLabel="Загрузка" size="large" color={colors.primary} />
      </View>
    );
  }

  if (!domainId) {
    return (
      <View style={styles.centre} testID="anpr-no-domain">
        <Text style={styles.placeholderTitle}>Нет организации</Text>
        <Text style={styles.placeholderText}>
          Распознавание номеров работает в организации. Создайте её или войдите в неё в профиле.
        </Text>
      </View>
    );
  }

  const section = ANPR_SECTIONS.find((s) => s.key === selected) ?? ANPR_SECTIONS[0];
  const { Section } = section;
  return (
    <View style={styles.screen} testID="anpr-screen">
      <View style={styles.strip}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          <View accessibilityRole="tablist" style={styles.tabs} testID="anpr-tablist">
            {ANPR_SECTIONS.map(({ key, label }) => {
              const active = key === section.key;
              return (
                <Pressable
                  key={key}
                  testID={`anpr-tab-${key}`}
                  accessibilityRole="tab"
                  accessibilityState={{ selected: active }}
                  aria-selected={active}
                  onPress={() => setSelected(key)}
                  {...pressOnSpace(() => setSelected(key))}
                  style={[styles.tab, active && styles.tabActive]}
                >
                  <Text style={[styles.tabText, active && styles.tabTextActive]}>{label}</Text>
                </Pressable>
              );
            })}
          </View>
        </ScrollView>
      </View>
      <View style={styles.panel}>
        {/* Keyed so that a new organisation, like a new section, starts afresh. */}
        <Section key={`${domainId}:${section.key}`} domainId={domainId} devices={devices} />
      </View>
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.bg },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg, backgroundColor: c.bg },
    placeholderTitle: { fontSize: 18, fontWeight: '700', color: c.text, marginBottom: spacing.sm, textAlign: 'center' },
    placeholderText: { fontSize: 14, color: c.textMuted, textAlign: 'center' },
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
    tabText: { fontSize: 14, color: c.textMuted, fontWeight: '500' },
    tabTextActive: { color: c.primary, fontWeight: '700' },
    panel: { flex: 1 },
  });
