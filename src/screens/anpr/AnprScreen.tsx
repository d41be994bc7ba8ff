/*
 * Shows one recognition section at a time for the current organisation. The organisation comes
 * from the store, the section from the route and the controllers from a shared query, and the
 * section is rendered once all three are settled. Until then the screen returns early with a load
 * failure, a spinner or a placeholder. Choosing a tab only rewrites the route parameter, and the
 * render that follows picks the section from it.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import { CentredSpinner, LoadFailed, TabStrip, Text } from '../../components';
import type { DeviceRecord } from '../../api/deviceRecord';
import { useLoad } from '../../hooks';
import { useDevicesQuery } from '../../store/serverApi';
import type { MainTabParamList } from '../routes';
import { useAppSelector } from '../../store';
import { Palette, spacing, useThemedStyles } from '../../theme';
import { ANPR_SECTIONS } from './sections/anprSections';
import type { AnprSectionKey } from './sections/sectionProps';

/**
 * One constant instead of a new [] in each render, so the devices prop keeps its identity while
 * there is no list.
 */
const NO_DEVICES: DeviceRecord[] = [];

/** The "Номера" tab: a strip of the five recognition sections and the one selected. */
export function AnprScreen() {
  const styles = useThemedStyles(makeStyles);
  const domainId = useAppSelector((state) => state.auth.currentDomainId);
  // The section lives in the route, so that the address names it and a reload keeps it.
  const selected = useRoute<RouteProp<MainTabParamList, 'Anpr'>>().params?.section;
  const navigation = useNavigation<NavigationProp<MainTabParamList, 'Anpr'>>();
  const setSelected = (section: AnprSectionKey) => navigation.setParams({ section });
  // The shared controller list, which the screen waits for; a claim, rename or removal loads it again.
  const deviceList = useLoad(useDevicesQuery(undefined, { skip: !domainId }));
  const devices = deviceList.value ?? NO_DEVICES;
  // Without an organisation the query is skipped, and the spinner must not hide the placeholder.
  const loading = !!domainId && deviceList.loading;

  // A failure takes over the screen only when there is no list to show. If a later fetch fails
  // while an earlier list is still held, the section stays up with that list.
  if (domainId && deviceList.failure !== null && !deviceList.value) {
    return (
      <View style={styles.screen}>
        <LoadFailed reason={deviceList.failure} onRetry={() => void deviceList.reload()} />
      </View>
    );
  }

  if (loading) {
    return (
      <View style={styles.screen}>
        <CentredSpinner testID="anpr-loading" />
      </View>
    );
  }

  if (!domainId) {
    return (
      <View style={styles.centre} testID="anpr-no-domain">
        <Text preset="title" style={styles.placeholderTitle}>Нет организации</Text>
        <Text tone="textMuted" style={styles.placeholderText}>
          Распознавание номеров работает в организации. Создайте её или войдите в неё в профиле.
        </Text>
      </View>
    );
  }

  // A missing or unknown section in the route, such as "nowhere", falls back to the first one. The
  // strip is therefore given section.key rather than the raw parameter, so the marked tab matches
  // the section shown.
  const section = ANPR_SECTIONS.find((s) => s.key === selected) ?? ANPR_SECTIONS[0];
  // JSX takes a capitalised name as a component, which is why the field is unpacked under this
  // name.
  const { Section } = section;
  return (
    <View style={styles.screen} testID="anpr-screen">
      <TabStrip
        testID="anpr-tablist"
        tabs={ANPR_SECTIONS.map(({ key, label }) => ({ key, label, testID: `anpr-tab-${key}` }))}
        selected={section.key}
        onSelect={setSelected}
      />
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
    placeholderTitle: { marginBottom: spacing.sm, textAlign: 'center' },
    placeholderText: { textAlign: 'center' },
    panel: { flex: 1 },
  });
