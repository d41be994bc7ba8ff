/*
 * Lists one controller's remotes and lets the user teach, edit or delete them. The rows come from
 * a query, and neither an edit nor a removal touches them locally: a successful write asks for a
 * reload, as do the controller's events. Teaching spans two paths: the button press starts a
 * session over the API, then device events supply the button's text until a final status frees it.
 * Editing fills a form and opens a sheet, and saving reads both back.
 */
import React, { useCallback, useState } from 'react';
import { ListRenderItem, Text, View } from 'react-native';
import { skdApi } from '../../../api/skdApi';
import { FloatingButton, ItemList } from '../../../components';
import type { DeviceEvent } from '../../../device/DeviceEventSubscription';
import type { RemoteRecord } from '../../../api/deviceRecords';
import { useDeviceEvents } from '../../../device/useDeviceEvents';
import { useAlive, useEditTarget, useFormFields, useLoad } from '../../../hooks';
import { useRemotesQuery } from '../../../store/serverApi';
import { showAlert } from '../../../platform/alert';
import { useAction } from '../../../feedback';
import { RemoteEditModal } from './remotes/RemoteEditModal';
import { RemoteRow } from './remotes/RemoteRow';
import {
  EMPTY_REMOTE_FORM,
  FINAL_LEARN_STATUSES,
  LEARN_TIMEOUT_S,
  learnStatusText,
  MAX_REMOTES,
  remoteFields,
  remoteForm,
  type RemoteForm,
  type RemoteLearnResult,
} from './remotes/remoteText';
import type { DeviceTabProps } from './tabProps';
import { tabStyles } from './tabPalette';

export { REMOTES_LIMIT } from '../../../store/serverApi';

/**
 * One shared array, so `remotes` keeps the same identity across renders until the first list
 * arrives; a fresh `[]` would look like new data to the list each time.
 */
const NO_REMOTES: RemoteRecord[] = [];

const keyOf = (remote: RemoteRecord) => remote.id;

/** Names the remote: by its label when it has one, always by its code. */
function removalQuestion(remote: RemoteRecord): string {
  // A label that is not a string, or holds only spaces, counts as missing. So " Дача " with code
  // 17 asks about «Дача» (код 17), while "  " asks about the code alone.
  const label = typeof remote.label === 'string' ? remote.label.trim() : '';
  return label ? `Удалить пульт «${label}» (код ${String(remote.code)})?` : `Удалить пульт с кодом ${String(remote.code)}?`;
}

/** The radio remotes taught to the controller; teaching runs on the controller and is followed by events. */
export function RemotesTab({ deviceId }: DeviceTabProps) {
  // Read after awaits, where the tab may already have been unmounted.
  const aliveRef = useAlive();
  const list = useLoad(useRemotesQuery(deviceId));
  const remotes = list.value ?? NO_REMOTES;
  const loading = list.refreshing;
  const [learning, setLearning] = useState(false);
  const [learnText, setLearnText] = useState('');
  // How this tab's last session ended, on the button until the next press.
  const [resultText, setResultText] = useState('');
  // The remote stays known while the sheet slides away, so its title does not change under it.
  const sheet = useEditTarget<RemoteRecord>();
  const fields = useFormFields<RemoteForm>(EMPTY_REMOTE_FORM);

  // A burst of events costs at most one load in flight and one after it.
  const load = list.reloadForChange;

  const startLearn = async () => {
    // Cleared before the limit check, so the previous session's outcome leaves the button even
    // when this press starts nothing.
    setResultText('');
    if (remotes.length >= MAX_REMOTES) {
      showAlert('Память пультов', `Достигнут максимум ${MAX_REMOTES} пультов`);
      return;
    }
    // Set before the request goes out: the button is disabled while the call is in flight, and a
    // result event that overtakes the reply already finds `learning` true.
    setLearning(true);
    setLearnText('Нажмите кнопку на пульте…');
    try {
      await skdApi.startRemoteLearning(deviceId, LEARN_TIMEOUT_S);
    } catch {
      if (!aliveRef.current) return;
      // With no session started, no event can be relied on to free the button, so it is freed
      // here.
      setLearning(false);
      showAlert('Ошибка', 'Не удалось запустить обучение');
    }
    // From here the controller reports by events; it closes its own window with "timeout".
  };

  useDeviceEvents(deviceId, (event: DeviceEvent) => {
    if (event.type === 'remotes_updated') {
      void load();
    } else if (event.type === 'remote_learn_result') {
      // An event without a payload becomes an empty object: it has no status, so the final branch
      // below is skipped and a running session stays open.
      const result = (event.payload ?? {}) as RemoteLearnResult;
      const text = learnStatusText(result);
      setLearnText(text);
      // Intermediate statuses change just the button text. A final one also ends the session and
      // reloads the list.
      if (typeof result.status === 'string' && FINAL_LEARN_STATUSES.has(result.status)) {
        // A session started elsewhere ends unseen; this tab's own shows how it ended.
        if (learning) setResultText(text);
        setLearning(false);
        void load();
      }
    }
  });

  const { openEdit: showEdit, close: closeSheet } = sheet;
  const { reset: resetFields } = fields;
  const openEdit = useCallback(
    (remote: RemoteRecord) => {
      // The form is filled before the sheet opens, so its fields belong to this remote and not to
      // the one edited before.
      resetFields(remoteForm(remote));
      showEdit(remote);
    },
    [resetFields, showEdit],
  );

  const saving = useAction();
  const saveEdit = () => {
    // `editing` is the live target, unlike `shown`, which feeds the sheet's title. Without a live
    // edit target there is nothing to save.
    const editing = sheet.editing;
    if (editing?.kind !== 'edit') return;
    // The service is addressed by the remote's code, while the list keys its rows by id.
    void saving.run(() => skdApi.updateRemote(deviceId, editing.code, remoteFields(fields.form)), {
      failure: 'Не удалось сохранить',
      onSuccess: () => {
        if (!aliveRef.current) return;
        closeSheet();
        void load();
      },
      // The sheet closing says it.
      success: () => null,
    });
  };

  const removing = useAction();
  const { run: runRemoval } = removing;
  const remove = useCallback(
    (remote: RemoteRecord) =>
      void runRemoval(() => skdApi.deleteRemote(deviceId, remote.code), {
        confirm: { title: 'Удалить пульт', message: removalQuestion(remote), action: 'Удалить' },
        failure: 'Не удалось удалить',
        onSuccess: () => void load(),
        // The card's "удаляется…" says it.
        success: () => null,
      }),
    [deviceId, load, runRemoval],
  );

  const renderItem: ListRenderItem<RemoteRecord> = useCallback(
    ({ item }) => <RemoteRow remote={item} onEdit={openEdit} onRemove={remove} />,
    [openEdit, remove],
  );

  // The live session text comes first, then the last outcome, then the default caption; an empty
  // `resultText` falls through to that caption.
  const buttonText = learning ? learnText : resultText || '+ Добавить пульт';

  return (
    <View style={tabStyles.panel} testID="device-tab-panel-remotes">
      <View style={tabStyles.toolbar}>
        <Text style={tabStyles.total} testID="remotes-total">
          Всего: {list.value ? remotes.length : '—'} / {MAX_REMOTES}
        </Text>
      </View>
      <ItemList
        testID="remotes-list"
        data={remotes}
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={tabStyles.list}
        loading={loading}
        failure={list.failure}
        onRetry={() => void list.reload()}
        refreshing={loading}
        onRefresh={() => void list.reload()}
        loadingTestID="remotes-spinner"
        emptyText="Пультов нет"
        floatingButton={
          <FloatingButton
            wide
            testID="remotes-learn"
            labelTestID="remotes-learn-text"
            label={buttonText}
            disabled={learning}
            accessibilityLiveRegion="polite"
            onPress={() => void startLearn()}
          />
        }
      />
      <RemoteEditModal
        remote={sheet.shown?.kind === 'edit' ? sheet.shown : null}
        visible={sheet.open}
        form={fields.form}
        busy={saving.busy}
        onChange={fields.set}
        onCancel={closeSheet}
        onSave={saveEdit}
      />
    </View>
  );
}

