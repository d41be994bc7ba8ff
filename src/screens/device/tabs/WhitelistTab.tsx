import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';
import { skdApi } from '../../../api/skdApi';
import type { DeviceEvent } from '../../../device/DeviceEventSubscription';
import type { WhitelistEntry } from '../../../device/records';
import { useDeviceEvents } from '../../../device/useDeviceEvents';
import { guardedCall, useAbandonOnLeave, useAlive, usePoll, useRefreshLane } from '../../../hooks';
import { showAlert } from '../../../platform/alert';
import { useAppDispatch, useAppSelector } from '../../../store';
import {
  addPhone,
  fetchWhitelist,
  refreshWhitelist,
  removePhone,
  syncWhitelist,
  updatePhone,
} from '../../../store/skdSlice';
import { radius, spacing } from '../../../theme';
import { FloatingButton, ItemList } from '../../../components';
import type { DeviceTabProps } from './tabProps';
import { TAB_COLORS, tabStyles } from './tabPalette';
import { WhitelistFormModal } from './whitelist/WhitelistFormModal';
import { WhitelistRow } from './whitelist/WhitelistRow';
import {
  changedFields,
  EMPTY_WHITELIST_FORM,
  formFromEntry,
  newEntryFields,
  type WhitelistForm,
} from './whitelist/whitelistForm';

export const SYNC_POLL_MS = 10_000;
export const SYNC_WAIT_LIMIT_MS = 120_000;

const keyOf = (entry: WhitelistEntry) => entry.id;

/** The controller's phone whitelist: paged from the store, edited in a sheet, synchronised into the controller. */
export function WhitelistTab({ deviceId }: DeviceTabProps) {
  const dispatch = useAppDispatch();
  const page = useAppSelector((state) => state.skd.whitelist[deviceId]);
  const aliveRef = useAlive();
  const abandonOnLeave = useAbandonOnLeave();

  // The first load starts as the tab is shown.
  const [refreshing, setRefreshingState] = useState(true);
  const [loadingMore, setLoadingMoreState] = useState(false);
  const [syncing, setSyncing] = useState(false);
  const [dialogVisible, setDialogVisible] = useState(false);
  const [mode, setMode] = useState<'add' | 'edit'>('add');
  const [form, setForm] = useState<WhitelistForm>(EMPTY_WHITELIST_FORM);
  const [editPhone, setEditPhone] = useState('');

  // The end-of-list notice can come before a render: it reads the flags as they are now.
  const busy = useRef({ refreshing: true, loadingMore: false });
  const setRefreshing = useCallback((value: boolean) => {
    busy.current.refreshing = value;
    setRefreshingState(value);
  }, []);
  const setLoadingMore = useCallback((value: boolean) => {
    busy.current.loadingMore = value;
    setLoadingMoreState(value);
  }, []);

  // Reloads triggered while one runs fold into one more: a burst of events never piles up requests.
  const reloads = useRefreshLane();
  const refresh = useCallback(() => reloads.poke(() => dispatch(refreshWhitelist(deviceId))), [reloads, dispatch, deviceId]);

  const settleLoad = useCallback(
    () =>
      refresh().then(() => {
        if (aliveRef.current) setRefreshing(false);
      }),
    [refresh, aliveRef, setRefreshing],
  );

  const load = useCallback(() => {
    setRefreshing(true);
    void settleLoad();
  }, [settleLoad, setRefreshing]);

  // The device screen remounts the tab for another controller, so this runs once per controller.
  useEffect(() => {
    void settleLoad();
  }, [deviceId, settleLoad]);

  const entries = page?.entries ?? [];
  const held = entries.length;
  const total = page?.total ?? 0;

  const loadMore = useCallback(() => {
    if (!page || busy.current.refreshing || busy.current.loadingMore || held >= total) return;
    setLoadingMore(true);
    void abandonOnLeave(dispatch(fetchWhitelist({ deviceId, offset: held }))).then(() => {
      if (aliveRef.current) setLoadingMore(false);
    });
  }, [page, held, total, deviceId, dispatch, abandonOnLeave, aliveRef, setLoadingMore]);

  const openAdd = () => {
    setMode('add');
    setForm(EMPTY_WHITELIST_FORM);
    setDialogVisible(true);
  };

  const openEdit = useCallback((entry: WhitelistEntry) => {
    setMode('edit');
    setEditPhone(entry.phone);
    setForm(formFromEntry(entry));
    setDialogVisible(true);
  }, []);

  const handleSubmit = async () => {
    if (mode === 'add') {
      const fields = newEntryFields(form);
      if (!fields.phone) {
        showAlert('Ошибка', 'Введите номер телефона');
        return;
      }
      setRefreshing(true);
      const outcome = await abandonOnLeave(dispatch(addPhone({ deviceId, ...fields })));
      if (!aliveRef.current) return;
      setRefreshing(false);
      if (addPhone.rejected.match(outcome)) {
        showAlert('Ошибка', 'Не удалось добавить номер');
        return;
      }
    } else {
      setRefreshing(true);
      const outcome = await abandonOnLeave(dispatch(updatePhone({ deviceId, phone: editPhone, fields: changedFields(form) })));
      if (!aliveRef.current) return;
      setRefreshing(false);
      if (updatePhone.rejected.match(outcome)) {
        showAlert('Ошибка', 'Не удалось обновить запись');
        return;
      }
    }
    // Accepted by the service: done, even if the reload after it failed (the list then stays as it was).
    setDialogVisible(false);
    setForm(EMPTY_WHITELIST_FORM);
  };

  const handleRemove = useCallback(
    (phone: string) => {
      showAlert('Удалить номер', `Удалить ${phone} из списка?`, [
        { text: 'Отмена', style: 'cancel' },
        {
          text: 'Удалить',
          style: 'destructive',
          onPress: () => {
            void abandonOnLeave(dispatch(removePhone({ deviceId, phone }))).then((outcome) => {
              if (aliveRef.current && removePhone.rejected.match(outcome)) showAlert('Ошибка', 'Не удалось удалить номер');
            });
          },
        },
      ]);
    },
    [deviceId, dispatch, abandonOnLeave, aliveRef],
  );

  const handleSync = async () => {
    const outcome = await abandonOnLeave(dispatch(syncWhitelist(deviceId)));
    if (!aliveRef.current) return;
    if (syncWhitelist.rejected.match(outcome)) showAlert('Ошибка', 'Не удалось запустить синхронизацию');
    else setSyncing(true);
  };

  // While a synchronisation runs, the record tells when it has ended; events usually tell first.
  const looks = useRefreshLane();
  const syncStartedAt = useRef(0);
  useEffect(() => {
    if (!syncing) return undefined;
    syncStartedAt.current = Date.now();
    // A look still on its way when the wait has ended is no answer any more.
    return () => looks.drop();
  }, [syncing, looks]);
  usePoll(
    syncing
      ? () =>
          void looks.replace(() =>
            // A failed look is no answer: the wait goes on, and its limit is checked on the next success.
            guardedCall(skdApi.getDevice(deviceId), (record) => {
              if (record?.sync_status !== 'pending' || Date.now() - syncStartedAt.current > SYNC_WAIT_LIMIT_MS) {
                looks.drop();
                setSyncing(false);
                void refresh();
              }
            }),
          )
      : null,
    SYNC_POLL_MS,
  );

  useDeviceEvents(deviceId, (event: DeviceEvent) => {
    if (event.type === 'whitelist_updated') {
      void refresh();
    } else if (event.type === 'sync_status') {
      const status = event.payload?.status;
      if (typeof status !== 'string' || status === '') return;
      if (status === 'pending') {
        setSyncing(true);
        return;
      }
      setSyncing(false);
      void refresh();
      if (status === 'error') showAlert('Синхронизация', 'Устройство не ответило, попробуйте позже');
    }
  });

  const renderItem: ListRenderItem<WhitelistEntry> = useCallback(
    ({ item }) => <WhitelistRow entry={item} onEdit={openEdit} onRemove={handleRemove} />,
    [openEdit, handleRemove],
  );

  return (
    <View style={tabStyles.panel} testID="device-tab-panel-whitelist">
      <View style={tabStyles.toolbar}>
        <Text style={tabStyles.total} testID="whitelist-total">
          Всего: {total}
        </Text>
        <Pressable
          testID="whitelist-sync"
          accessibilityRole="button"
          accessibilityState={{ disabled: syncing, busy: syncing }}
          disabled={syncing}
          onPress={() => void handleSync()}
          style={({ pressed }) => [styles.sync, (pressed || syncing) && tabStyles.pressed]}
        >
          {syncing ? <ActivityIndicator accessibilityLabel="Загрузка" size="small" color={TAB_COLORS.primary} /> : null}
          <Text style={styles.syncText}>{syncing ? ' Синхронизация…' : '⟳ Синхронизировать'}</Text>
        </Pressable>
      </View>
      <ItemList
        testID="whitelist-list"
        data={entries}
        // The store grows a long list in place inside a new page object: the page says when it changed.
        extraData={page}
        keyExtractor={keyOf}
        renderItem={renderItem}
        onEndReached={loadMore}
        onEndReachedThreshold={0.3}
        refreshing={refreshing}
        onRefresh={load}
        contentContainerStyle={tabStyles.list}
        loading={refreshing}
        loadingTestID="whitelist-spinner"
        emptyText="Список пуст"
        ListFooterComponent={
          loadingMore ? (
            <ActivityIndicator accessibilityLabel="Загрузка" style={tabStyles.footer} color={TAB_COLORS.primary} testID="whitelist-more" />
          ) : null
        }
        floatingButton={<FloatingButton testID="whitelist-add" label="+ Добавить" onPress={openAdd} />}
      />
      <WhitelistFormModal
        visible={dialogVisible}
        mode={mode}
        form={form}
        editPhone={editPhone}
        busy={refreshing}
        onChange={setForm}
        onCancel={() => setDialogVisible(false)}
        onSubmit={() => void handleSubmit()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sync: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.sm,
  },
  syncText: { fontSize: 14, fontWeight: '600', color: TAB_COLORS.primary },
});
