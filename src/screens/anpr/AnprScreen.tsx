import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { skdApi } from '../../api/skdApi';
import type { DeviceRecord } from '../../device/deviceRecord';
import { useAppSelector } from '../../store';
import { Palette, spacing, useTheme, useThemedStyles } from '../../theme';
import { ANPR_SECTIONS } from './sections/anprSections';
import type { AnprSectionKey } from './sections/sectionProps';

/** The recognition tab: a strip of section labels over the one section shown. */
export function AnprScreen() {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const domainId = useAppSelector((state) => state.auth.currentDomainId);
  const [devices, setDevices] = useState<DeviceRecord[]>([]);
  const [loadedFor, setLoadedFor] = useState<string | null>(null);
  const [selected, setSelected] = useState<AnprSectionKey>('cameras');

  useEffect(() => {
    if (!domainId) return;
    let current = true;
    const done = () => current && setLoadedFor(domainId);
    skdApi.listDevices().then((list) => {
      if (current) setDevices(list);
      done();
    }, done);
    return () => {
      current = false;
    };
  }, [domainId]);

  if (!domainId) {
    return (
      <View style={styles.centre}>
        <Text style={styles.placeholder}>Выберите организацию в профиле, чтобы работать с распознаванием номеров.</Text>
      </View>
    );
  }
  if (loadedFor !== domainId) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.primary} testID="anpr-loading" />
      </View>
    );
  }
  const section = ANPR_SECTIONS.find((s) => s.key === selected) ?? ANPR_SECTIONS[0];
  const Section = section.Section;
  return (
    <View style={styles.screen}>
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.stripScroll}>
          <View accessibilityRole="tablist" style={styles.strip}>
            {ANPR_SECTIONS.map((s) => {
              const active = s.key === selected;
              return (
                <Pressable
                  key={s.key}
                  testID={`anpr-tab-${s.key}`}
                  accessibilityRole="tab"
                  accessibilityState={{ selected: active }}
                  onPress={() => setSelected(s.key)}
                  style={[styles.tab, active && styles.tabActive]}
                >
                  <Text style={[styles.tabText, active && styles.tabTextActive]}>{s.label}</Text>
                </Pressable>
              );
            })}
          </View>
        </ScrollView>
      </View>
      <Section key={`${domainId}-${section.key}`} domainId={domainId} devices={devices} />
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.bg },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg, backgroundColor: c.bg },
    placeholder: { color: c.textMuted, fontSize: 15, textAlign: 'center' },
    stripScroll: { flexGrow: 0, borderBottomWidth: 1, borderBottomColor: c.border, backgroundColor: c.card },
    strip: { flexDirection: 'row', paddingHorizontal: spacing.sm },
    tab: { paddingHorizontal: spacing.md, paddingVertical: spacing.md, borderBottomWidth: 2, borderBottomColor: 'transparent' },
    tabActive: { borderBottomColor: c.primary },
    tabText: { color: c.textMuted, fontSize: 15 },
    tabTextActive: { color: c.primary, fontWeight: '700' },
  });
