import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { deviceLabel, deviceName } from '../../../anpr/deviceName';
import {
  JOURNAL_PAGE_SIZE,
  NO_ROWS,
  SEARCH_SETTLE_MS,
  firstPageRows,
  hasMoreRows,
  withNextPage,
  type JournalRows,
} from '../../../anpr/journal';
import type { CameraRecord, PlateEventRecord } from '../../../anpr/records';
import { anprApi } from '../../../api/anprApi';
import { ItemList, TextField } from '../../../components';
import { guardedCall, usePolledLoad, useRefreshLane } from '../../../hooks';
import { showAlert } from '../../../platform/alert';
import { openInOtherApp } from '../../../platform/openExternal';
import { Palette, spacing, useTheme, useThemedStyles } from '../../../theme';
import { JournalRow } from './JournalRow';
import { ChoiceChip } from './parts/ChoiceChip';
import type { AnprSectionProps } from './sectionProps';
import { ZoomedPicture } from './ZoomedPicture';

type Filter = { deviceId: string; cameraId: string; query: string };

const NO_CAMERAS: CameraRecord[] = [];

async function openRecording(url: string) {
  if (!url) return;
  if (!(await openInOtherApp(url))) showAlert('Запись', 'Не удалось открыть запись');
}

/** The organisation's recognitions, newest first as the service gives them, paged as the list scrolls. */
export function JournalTab({ domainId, devices }: AnprSectionProps) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const [rows, setRows] = useState<JournalRows>(NO_ROWS);
  // The first page starts as the section appears, so the indicator shows from the first frame.
  const [refreshing, setRefreshing] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [filter, setFilter] = useState<Filter>({ deviceId: '', cameraId: '', query: '' });
  const [search, setSearch] = useState('');
  const [zoomed, setZoomed] = useState<{ url: string; plate: string } | null>(null);

  const cameraList = usePolledLoad(useCallback(() => anprApi.listCameras(domainId).catch(() => NO_CAMERAS), [domainId]));
  const cameras = cameraList.value ?? NO_CAMERAS;

  // The rows held belong to one filter: a first page gives up whatever page was on its way, and a
  // reply to an earlier filter is dropped, however late it comes.
  const pages = useRefreshLane();
  const rowsRef = useRef(rows);
  const filterRef = useRef(filter);
  // The filter the held rows were fetched for; paging continues only the current filter's rows.
  const rowsFilterRef = useRef(filter);

  const apply = (next: JournalRows) => {
    rowsRef.current = next;
    setRows(next);
  };

  const requestFirstPage = useCallback(() => {
    const f = filterRef.current;
    const request = guardedCall(
      anprApi.listPlates(domainId, { deviceId: f.deviceId, cameraId: f.cameraId, search: f.query, limit: JOURNAL_PAGE_SIZE, offset: 0 }),
      (page) => {
        rowsFilterRef.current = f;
        apply(firstPageRows(page));
      },
      () => {
        // A failed fetch keeps what is shown, unless that belongs to another filter: rows of the
        // old filter under the new one's chips would read as its results.
        if (rowsFilterRef.current !== f) {
          rowsFilterRef.current = f;
          apply(NO_ROWS);
        }
      },
    );
    void pages.replace(() => request).then((counted) => {
      if (counted) setRefreshing(false);
    });
  }, [domainId, pages]);

  const fetchFirstPage = useCallback(() => {
    setRefreshing(true);
    requestFirstPage();
  }, [requestFirstPage]);

  const changeFilter = useCallback(
    (patch: Partial<Filter>) => {
      const next = { ...filterRef.current, ...patch };
      const f = filterRef.current;
      if (next.deviceId === f.deviceId && next.cameraId === f.cameraId && next.query === f.query) return;
      filterRef.current = next;
      setFilter(next);
      fetchFirstPage();
    },
    [fetchFirstPage],
  );

  const fetchNextPage = useCallback(() => {
    const held = rowsRef.current;
    const f = filterRef.current;
    if (pages.busy || rowsFilterRef.current !== f || !hasMoreRows(held)) return;
    setLoadingMore(true);
    // A failure shows nothing: scrolling again retries.
    const request = guardedCall(
      anprApi.listPlates(domainId, { deviceId: f.deviceId, cameraId: f.cameraId, search: f.query, limit: JOURNAL_PAGE_SIZE, offset: held.loaded }),
      (page) => apply(withNextPage(rowsRef.current, page)),
    );
    void pages.replace(() => request).then(() => setLoadingMore(false));
  }, [domainId, pages]);

  useEffect(() => {
    requestFirstPage();
  }, [requestFirstPage]);

  // Typing settles for a moment before it becomes the query.
  useEffect(() => {
    const timer = setTimeout(() => changeFilter({ query: search.trim() }), SEARCH_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [search, changeFilter]);

  const cameraNames = useMemo(() => new Map(cameras.map((camera) => [camera.id, camera.name])), [cameras]);
  const placeOf = useCallback(
    (entry: PlateEventRecord) => {
      const camera = entry.anpr_camera_id ? cameraNames.get(entry.anpr_camera_id) : undefined;
      const name = deviceName(devices, entry.device_id);
      return camera ? `${name} · 📷 ${camera}` : name;
    },
    [cameraNames, devices],
  );
  const zoom = useCallback((url: string, plate: string) => setZoomed({ url, plate }), []);
  const record = useCallback((url: string) => void openRecording(url), []);

  const renderItem = useCallback(
    ({ item }: { item: PlateEventRecord }) => <JournalRow entry={item} place={placeOf(item)} onZoom={zoom} onRecording={record} />,
    [placeOf, zoom, record],
  );

  return (
    <View style={styles.screen} testID="anpr-section-journal">
      <View style={styles.filters}>
        <TextField
          testID="journal-search"
          style={styles.search}
          value={search}
          onChangeText={setSearch}
          placeholder="Поиск по номеру"
          autoCapitalize="characters"
          autoCorrect={false}
        />
        <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled">
          <View style={styles.strip}>
            <View accessibilityRole="radiogroup" accessibilityLabel="Контроллер" style={styles.group}>
              <ChoiceChip testID="journal-device-all" label="Все" selected={filter.deviceId === ''} onPress={() => changeFilter({ deviceId: '' })} />
              {devices.map((device) => (
                <ChoiceChip
                  key={device.id}
                  testID={`journal-device-${device.id}`}
                  label={deviceLabel(device)}
                  selected={filter.deviceId === device.id}
                  onPress={() => changeFilter({ deviceId: device.id })}
                  short
                />
              ))}
            </View>
            {cameras.length > 1 ? (
              <>
                <View style={styles.divider} />
                <View accessibilityRole="radiogroup" accessibilityLabel="Камера" style={styles.group}>
                  <ChoiceChip testID="journal-camera-all" label="📷 Все" selected={filter.cameraId === ''} onPress={() => changeFilter({ cameraId: '' })} />
                  {cameras.map((camera) => (
                    <ChoiceChip
                      key={camera.id}
                      testID={`journal-camera-${camera.id}`}
                      label={`📷 ${camera.name || camera.stream_url}`}
                      selected={filter.cameraId === camera.id}
                      onPress={() => changeFilter({ cameraId: camera.id })}
                      short
                    />
                  ))}
                </View>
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
        onEndReached={fetchNextPage}
        onEndReachedThreshold={0.3}
        refreshing={refreshing}
        onRefresh={fetchFirstPage}
        loading={refreshing}
        loadingTestID="journal-loading"
        emptyText="Пока нет распознаваний"
        ListFooterComponent={loadingMore ? <ActivityIndicator accessibilityLabel="Загрузка" color={colors.primary} style={styles.footer} testID="journal-loading-more" /> : null}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={7}
        removeClippedSubviews={Platform.OS === 'android'}
      />
      <ZoomedPicture picture={zoomed} onClose={() => setZoomed(null)} />
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.bg },
    filters: { paddingTop: spacing.md, paddingBottom: spacing.sm, gap: spacing.sm, backgroundColor: c.bg },
    search: { marginHorizontal: spacing.md },
    strip: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.md, gap: spacing.sm },
    group: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    divider: { width: 1, height: 24, backgroundColor: c.border },
    list: { paddingHorizontal: spacing.md, paddingBottom: spacing.lg, gap: spacing.sm },
    footer: { marginVertical: spacing.md },
  });
