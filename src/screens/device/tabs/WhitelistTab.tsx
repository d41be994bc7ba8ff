/*
 * Shows a controller's phone whitelist and lets the user add, edit, remove and synchronise
 * entries. The rows and the total are read from the store, where the loading hook's pages and the
 * results of the dispatched changes end up; this component keeps no list of its own. Adding and
 * editing share one sheet and one form, told apart by the sheet's target. Saves and removals run
 * through separate actions, which handle refusals, confirmation and failure messages.
 */
import React, { useCallback } from 'react';
import { ActivityIndicator, ListRenderItem, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../../components/Text';
import { phoneProblem } from '../../../device/inputRules';
import type { WhitelistEntry } from '../../../api/deviceRecords';
import { useEditTarget, useFormFields } from '../../../hooks';
import { throwIfRejected, useAction } from '../../../feedback';
import { useAppDispatch, useAppSelector } from '../../../store';
import { addPhone, removePhone, updatePhone } from '../../../store/skdSlice';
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
  type WhitelistEditing,
  type WhitelistForm,
} from './whitelist/whitelistForm';
import { useWhitelistLoad } from './whitelist/useWhitelistLoad';
import { useWhitelistSync } from './whitelist/useWhitelistSync';

const keyOf = (entry: WhitelistEntry) => entry.id;

/** The controller's phone whitelist: loaded and paged through the library into the store, edited in a sheet, synchronised into the controller. */
export function WhitelistTab({ deviceId }: DeviceTabProps) {
  const dispatch = useAppDispatch();
  // Undefined until a page for this device is stored, which is why the entries and the total below
  // have fallbacks.
  const page = useAppSelector((state) => state.skd.whitelist[deviceId]);

  const sheet = useEditTarget<{ id: string; phone: string }>();
  const fields = useFormFields<WhitelistForm>(EMPTY_WHITELIST_FORM);
  const { editing, close: closeSheet } = sheet;
  const { form, reset: resetForm } = fields;

  const list = useWhitelistLoad(deviceId);
  // The synchronisation hook is handed the list's reload, so it can refresh the rows when the
  // controller's copy may have changed.
  const sync = useWhitelistSync(deviceId, list.reloadForChange);

  const entries = page?.entries ?? [];
  const total = page?.total ?? 0;

  const openAdd = () => {
    // Needed because cancelling merely closes the sheet: without the reset, text from an abandoned
    // add or edit would appear in the new one.
    resetForm(EMPTY_WHITELIST_FORM);
    sheet.openAdd();
  };

  const { openEdit: openSheetEdit } = sheet;
  const openEdit = useCallback(
    (entry: WhitelistEntry) => {
      // The form is filled before the sheet opens, so the entry's own values are there from the
      // start.
      resetForm(formFromEntry(entry));
      // The target keeps just the id and the phone; the editable values live in the form.
      openSheetEdit({ id: entry.id, phone: entry.phone });
    },
    [openSheetEdit, resetForm],
  );

  const saving = useAction();
  // A press while the form's alert is up, or before the redraw, is ignored: one alert per press.
  const submit = (target: NonNullable<WhitelistEditing>) => {
    const adding = target.kind === 'add';
    // Shadows the form hook of the same name: within this function `fields` means the values
    // prepared for sending. An edit does not use them and builds its own set with `changedFields`.
    const fields = newEntryFields(form);
    // A dispatched thunk's promise resolves even when the request failed, so `throwIfRejected`
    // turns that outcome into an exception. Without it a refused save would count as a success,
    // closing the sheet and losing what was typed.
    void saving.run(
      () =>
        adding
          ? dispatch(addPhone({ deviceId, ...fields })).then(throwIfRejected)
          : dispatch(updatePhone({ deviceId, phone: target.phone, fields: changedFields(form) })).then(throwIfRejected),
      {
        // The phone is checked only when adding. In an edit it is fixed and serves to address the
        // entry, so there is nothing to refuse.
        refusal: () => (adding ? phoneProblem(fields.phone) : null),
        failure: adding ? 'Не удалось добавить номер' : 'Не удалось обновить запись',
        // Accepted by the service: done, even if the reload after it failed (the list then stays as it was).
        onSuccess: () => {
          closeSheet();
          resetForm(EMPTY_WHITELIST_FORM);
        },
        // The sheet closing and the list say it.
        success: () => null,
      },
    );
  };

  const removing = useAction();
  const { run: runRemoval } = removing;
  // Kept stable because `renderItem` depends on it: a new function on each render would give the
  // list a new row renderer each time.
  const handleRemove = useCallback(
    (phone: string) =>
      void runRemoval(() => dispatch(removePhone({ deviceId, phone })).then(throwIfRejected), {
        confirm: { title: 'Удалить номер', message: `Удалить ${phone} из списка?`, action: 'Удалить' },
        failure: 'Не удалось удалить номер',
        success: () => null,
      }),
    [deviceId, dispatch, runRemoval],
  );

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
          accessibilityState={{ disabled: sync.syncing, busy: sync.syncing }}
          disabled={sync.syncing}
          onPress={sync.start}
          style={({ pressed }) => [styles.sync, (pressed || sync.syncing) && tabStyles.pressed]}
        >
          {sync.syncing ? <ActivityIndicator accessibilityLabel="Загрузка" size="small" color={TAB_COLORS.primary} /> : null}
          <Text style={styles.syncText}>{sync.syncing ? ' Синхронизация…' : '⟳ Синхронизировать'}</Text>
        </Pressable>
      </View>
      <ItemList
        testID="whitelist-list"
        data={entries}
        // The store grows a long list in place inside a new page object: the page says when it changed.
        extraData={page}
        keyExtractor={keyOf}
        renderItem={renderItem}
        onEndReached={list.pageOn}
        onEndReachedThreshold={0.3}
        refreshing={list.refreshing}
        onRefresh={list.reload}
        contentContainerStyle={tabStyles.list}
        loading={list.refreshing}
        failure={list.failure}
        onRetry={list.reload}
        loadingTestID="whitelist-spinner"
        emptyText="Список пуст"
        ListFooterComponent={
          list.loadingMore ? (
            <ActivityIndicator accessibilityLabel="Загрузка" style={tabStyles.footer} color={TAB_COLORS.primary} testID="whitelist-more" />
          ) : null
        }
        floatingButton={<FloatingButton testID="whitelist-add" label="+ Добавить" onPress={openAdd} />}
      />
      <WhitelistFormModal
        open={sheet.open}
        shown={sheet.shown}
        form={form}
        busy={saving.busy}
        onChange={fields.set}
        onCancel={closeSheet}
        onSubmit={() => {
          // The target can be null while the sheet still shows its last content, and `submit`
          // requires a real one.
          if (editing) void submit(editing);
        }}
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
  syncText: { fontWeight: '600', color: TAB_COLORS.primary },
});
