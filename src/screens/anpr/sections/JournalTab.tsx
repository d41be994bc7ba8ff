/*
 * Shows the journal of recognitions with a plate search, controller and camera chips, and a list
 * that pages as it scrolls. The useJournal hook holds the search text, filter, rows and paging
 * state; this component passes user input to it and draws what it returns. Cameras are loaded
 * separately and only add names and chips, so rows can be drawn before they arrive. A row press
 * comes back through stable callbacks, either to the zoomed picture kept in local state or to
 * another app for a recording.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../../../components/Text';
import { deviceLabel, deviceName } from '../../../anpr/deviceName';
import { isPlateText, normalisePlate, PLATE_CHARACTERS_TEXT, PLATE_MAX_LENGTH } from '../../../anpr/plate';
import type { CameraRecord, PlateEventRecord } from '../../../api/anprRecords';
import { ItemList, TextField } from '../../../components';
import { useCamerasQuery } from '../../../store/serverApi';
import { showAlert } from '../../../platform/alert';
import { openInOtherApp } from '../../../platform/openExternal';
import { Palette, spacing, useTheme, useThemedStyles } from '../../../theme';
import { useJournal } from '../hooks/useJournal';
import { JournalRow } from './JournalRow';
import { ChoiceStrip } from '../../../components/ChoiceStrip';
import type { AnprSectionProps } from './sectionProps';
import { ZoomedPicture } from './ZoomedPicture';

/**
 * One shared empty array stands in until the cameras load. A fresh [] on each render would change
 * the name map, then placeOf and renderItem, and so defeat the memoisation built on them.
 */
const NO_CAMERAS: CameraRecord[] = [];

/**
 * An empty address is ignored without a message. Otherwise a falsy answer from openInOtherApp is
 * what brings up the alert.
 */
async function openRecording(url: string) {
  if (!url) return;
  if (!(await openInOtherApp(url))) showAlert('Запись', 'Не удалось открыть запись');
}

/** The organisation's recognitions, newest first as the service gives them, paged as the list scrolls. */
export function JournalTab({ domainId, devices }: AnprSectionProps) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const journal = useJournal(domainId);
  const { filter, rows, changeFilter } = journal;
  // Null means no picture is open. The plate is kept with the address so the zoomed view gets both
  // together.
  const [zoomed, setZoomed] = useState<{ url: string; plate: string } | null>(null);

  // Rows name their camera when the list came; without it they name the controller alone.
  const cameras = useCamerasQuery(domainId).data ?? NO_CAMERAS;

  const cameraNames = useMemo(() => new Map(cameras.map((camera) => [camera.id, camera.name])), [cameras]);
  const placeOf = useCallback(
    (entry: PlateEventRecord) => {
      // No camera id, an id absent from the list and a camera with an empty name all end up falsy,
      // and the controller's name then stands alone. With a name found, the text reads like "Въезд
      // со двора · 📷 Столб".
      const camera = entry.anpr_camera_id ? cameraNames.get(entry.anpr_camera_id) : undefined;
      const name = deviceName(devices, entry.device_id);
      return camera ? `${name} · 📷 ${camera}` : name;
    },
    [cameraNames, devices],
  );
  // The state setter and the module-level function never change, so these callbacks need no
  // dependencies and keep the same identity for every row.
  const zoom = useCallback((url: string, plate: string) => setZoomed({ url, plate }), []);
  const record = useCallback((url: string) => void openRecording(url), []);

  // The identity changes only when placeOf does, that is when the cameras or controllers change.
  // That is also when rows already drawn need a new place text.
  const renderItem = useCallback(
    ({ item }: { item: PlateEventRecord }) => <JournalRow entry={item} place={placeOf(item)} onZoom={zoom} onRecording={record} />,
    [placeOf, zoom, record],
  );

  // An empty key in either chip strip stands for no restriction, matching the empty deviceId and
  // cameraId of the filter. Camera chips need at least two cameras, as one would offer no choice,
  // and a camera without a name is labelled by its stream address. The search note tests the
  // normalised text, so characters that normalising removes or converts raise no complaint.
  return (
    <View style={styles.screen} testID="anpr-section-journal">
      <View style={styles.filters}>
        <TextField
          testID="journal-search"
          style={styles.search}
          value={journal.search}
          onChangeText={journal.setSearch}
          placeholder="Поиск по номеру"
          autoCapitalize="characters"
          autoCorrect={false}
          maxLength={PLATE_MAX_LENGTH}
          below={
            isPlateText(normalisePlate(journal.search)) ? null : (
              <Text preset="caption" tone="error" testID="journal-search-note">
                {PLATE_CHARACTERS_TEXT}
              </Text>
            )
          }
        />
        <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled">
          <View style={styles.strip}>
            <ChoiceStrip
              role="radio"
              label="Контроллер"
              layout="row"
              short
              choices={[
                { key: '', label: 'Все', testID: 'journal-device-all' },
                ...devices.map((device) => ({ key: device.id, label: deviceLabel(device), testID: `journal-device-${device.id}` })),
              ]}
              selected={filter.deviceId}
              onSelect={(deviceId) => changeFilter({ deviceId })}
            />
            {cameras.length > 1 ? (
              <>
                <View style={styles.divider} />
                <ChoiceStrip
                  role="radio"
                  label="Камера"
                  layout="row"
                  short
                  choices={[
                    { key: '', label: '📷 Все', testID: 'journal-camera-all' },
                    ...cameras.map((camera) => ({ key: camera.id, label: `📷 ${camera.name || camera.stream_url}`, testID: `journal-camera-${camera.id}` })),
                  ]}
                  selected={filter.cameraId}
                  onSelect={(cameraId) => changeFilter({ cameraId })}
                />
              </>
            ) : null}
          </View>
        </ScrollView>
      </View>
      <ItemList
        testID="journal-list"
        data={rows.entries}
        keyExtractor={(item) => item.id}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
        onEndReached={journal.pageOn}
        onEndReachedThreshold={0.3}
        refreshing={journal.refreshing}
        onRefresh={journal.refresh}
        loading={journal.refreshing}
        failure={journal.failure}
        loadingTestID="journal-loading"
        emptyText="Пока нет распознаваний"
        ListFooterComponent={journal.loadingMore ? <ActivityIndicator accessibilityLabel="Загрузка" color={colors.primary} style={styles.footer} testID="journal-loading-more" /> : null}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={7}
        removeClippedSubviews={Platform.OS === 'android'}
      />
      <ZoomedPicture picture={zoomed} onClose={() => setZoomed(null)} />
    </View>
  );
}

/**
 * The search field has a side margin, while the chips have padding inside their horizontal
 * scroller. At rest both line up, yet the chips can scroll right to the screen's edge.
 */
const makeStyles = (c: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.bg },
    filters: { paddingTop: spacing.md, paddingBottom: spacing.sm, gap: spacing.sm, backgroundColor: c.bg },
    search: { marginHorizontal: spacing.md },
    strip: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.md, gap: spacing.sm },
    divider: { width: 1, height: 24, backgroundColor: c.border },
    list: { paddingHorizontal: spacing.md, paddingBottom: spacing.lg, gap: spacing.sm },
    footer: { marginVertical: spacing.md },
  });
