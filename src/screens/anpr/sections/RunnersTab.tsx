/*
 * Lists the runners of one organisation and lets the user add, edit, delete them and reissue their
 * tokens. The list comes from a polled query, and each successful change is followed by a quiet
 * reload instead of a local edit of the list. One form sheet serves both adding and editing, told
 * apart by the edit target. Creating and reissuing both end in showToken, which puts the token in
 * component state and opens its sheet. Work that finishes after the section is gone is dropped by
 * checking alive before touching state or showing an alert.
 */
import React, { useState } from 'react';
import { useAction } from '../../../feedback';
import { StyleSheet, View } from 'react-native';
import type { RunnerBody, RunnerRecord, RunnerTokenReply } from '../../../api/anprRecords';
import { MAX_RUNNER_WEIGHT, RUNNER_NAME_MAX_LENGTH, WEIGHT_RANGE_TEXT, weightOf } from '../../../anpr/runnerStatus';
import { anprApi } from '../../../api/anprApi';
import { apiErrorMessage } from '../../../api/errorMessages';
import { FloatingButton, ItemList, Sheet, SheetButtons, Text, TextField } from '../../../components';
import { useAlive, useBusyAction, useLoad, usePollWhileSeen } from '../../../hooks';
import { useRunnersQuery } from '../../../store/serverApi';
import { showAlert } from '../../../platform/alert';
import { cancelOnEscape } from '../../../platform/DialogModal';
import { Palette, spacing, useThemedStyles } from '../../../theme';
import { useEditTarget, useFormFields } from '../../../hooks';
import { RunnerRow } from './RunnerRow';
import { RunnerTokenModal, type RunnerTokenContent } from './RunnerTokenModal';
import type { AnprSectionProps } from './sectionProps';

/**
 * In milliseconds; the tests move their clock by the same 7000.
 */
export const RUNNER_REFRESH_MS = 7_000;

/**
 * One shared array, so the list gets the same reference on each render until data arrives.
 */
const NO_RUNNERS: RunnerRecord[] = [];

/**
 * The weight stays text while it is typed, so an empty field can mean "not given" as distinct from
 * 0.
 */
type RunnerForm = { name: string; weight: string };
const EMPTY_FORM: RunnerForm = { name: '', weight: '' };

/** The organisation's own recognition workers: live state, registration, tokens. */
export function RunnersTab({ domainId }: Pick<AnprSectionProps, 'domainId'>) {
  const styles = useThemedStyles(makeStyles);
  // Fetched as the section appears, then quietly every 7 s while it is seen; a failed fetch keeps the list.
  const runnerList = useLoad(useRunnersQuery(domainId, usePollWhileSeen(RUNNER_REFRESH_MS)), { polled: true });
  const runners = runnerList.value ?? NO_RUNNERS;
  const sheet = useEditTarget();
  const { editing } = sheet;
  const { form, set, reset } = useFormFields<RunnerForm>(EMPTY_FORM);
  const mode = sheet.mode;
  // Runs the save and supplies the busy flag that the form's buttons receive.
  const saving = useBusyAction();
  // The token lives here only, and only while its sheet is open.
  const [token, setToken] = useState<RunnerTokenContent | null>(null);
  const [reloadFailed, setReloadFailed] = useState(false);
  const alive = useAlive();
  const refresh = () => void runnerList.reload();
  // Resolves to whether the reload worked, which showToken uses for its notice.
  const reloadQuietly = () => runnerList.reload({ quiet: true });

  // The backend has made the token: it is shown whatever the reload after it does.
  const showToken = (reply: RunnerTokenReply) => {
    // Clears the notice of an earlier token. Without this, a reload that failed after its sheet
    // was closed would show up on the next one.
    setReloadFailed(false);
    // The reply is checked at run time: a token or command that is missing or not a string becomes
    // an empty text, and the sheet still opens.
    setToken({ token: typeof reply?.runner?.token === 'string' ? reply.runner.token : '', connect: typeof reply?.connect === 'string' ? reply.connect : '' });
    // Not awaited, so a slow reload does not hold back the token.
    void reloadQuietly().then((ok) => {
      if (!ok && alive.current) setReloadFailed(true);
    });
  };

  // Dropping the content both hides the sheet and removes the token from state.
  const closeToken = () => {
    setToken(null);
    setReloadFailed(false);
  };

  // The form is reset before the sheet opens, so values from an earlier edit do not appear.
  const openAdd = () => {
    reset(EMPTY_FORM);
    sheet.openAdd();
  };
  // A weight of 0 becomes '0' and an undefined one an empty field, so saving unchanged sends back
  // the same meaning.
  const openEdit = (runner: RunnerRecord) => {
    reset({ name: runner.name, weight: runner.weight === undefined ? '' : String(runner.weight) });
    sheet.openEdit({ id: runner.id });
  };

  // On failure the sheet stays open with what was typed. On success the form closes first, then a
  // creation shows its token, while an edit has none to show and just reloads.
  const save = async (body: RunnerBody) => {
    let reply: RunnerTokenReply | null = null;
    try {
      if (editing?.kind === 'edit') await anprApi.updateRunner(domainId, editing.id, body);
      else reply = await anprApi.createRunner(domainId, body);
    } catch (error) {
      if (alive.current) showAlert('Ошибка', apiErrorMessage(error, 'Не удалось сохранить раннер'));
      return;
    }
    // The section may have gone away during the request.
    if (!alive.current) return;
    sheet.close();
    if (reply) showToken(reply);
    else void reloadQuietly();
  };

  // Checks the name, then the weight, and stops at the first problem, before any request.
  const handleSubmit = () => {
    const trimmed = form.name.trim();
    if (!trimmed) {
      showAlert('Ошибка', 'Укажите название раннера');
      return;
    }
    // Undefined means no weight was given; the key is then left out of the body instead of being
    // sent as 0.
    const w = weightOf(form.weight);
    // The field's length limit is not enough: 1000 has four digits, so 1001 would fit too.
    if (w !== undefined && w > MAX_RUNNER_WEIGHT) {
      showAlert('Ошибка', WEIGHT_RANGE_TEXT);
      return;
    }
    void saving.run(() => save(w === undefined ? { name: trimmed } : { name: trimmed, weight: w }));
  };

  const rowAction = useAction();

  // The request is sent after the user confirms, since the old token stops working.
  const handleRegenerate = (runner: RunnerRecord) =>
    void rowAction.run(() => anprApi.regenerateRunner(domainId, runner.id), {
      confirm: {
        title: 'Перевыпустить токен',
        message: `Старый токен раннера «${runner.name}» перестанет работать. Продолжить?`,
        action: 'Перевыпустить',
      },
      failure: 'Не удалось перевыпустить токен',
      onSuccess: (reply) => {
        if (alive.current) showToken(reply);
      },
      // The new token's card says it.
      success: () => null,
    });

  const handleDelete = (runner: RunnerRecord) =>
    void rowAction.run(() => anprApi.deleteRunner(domainId, runner.id), {
      confirm: {
        title: 'Удалить раннер',
        message: `Удалить «${runner.name}»? Привязанные к нему камеры вернутся в общий пул.`,
        action: 'Удалить',
      },
      failure: 'Не удалось удалить раннер',
      // The row goes away when the reloaded list no longer has it, not at the press.
      onSuccess: () => void reloadQuietly(),
      // The list says it.
      success: () => null,
    });

  const renderItem = ({ item }: { item: RunnerRecord }) => (
    <RunnerRow runner={item} onEdit={openEdit} onRegenerate={handleRegenerate} onDelete={handleDelete} />
  );

  return (
    <View style={styles.screen} testID="anpr-section-runners">
      <ItemList
        data={runners}
        keyExtractor={(item) => item.id}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
        loading={runnerList.refreshing}
        failure={runnerList.failure}
        loadingTestID="runners-loading"
        emptyText="Раннеров пока нет"
        refreshing={runnerList.refreshing}
        onRefresh={refresh}
        floatingButton={<FloatingButton testID="runners-add" label="+ Раннер" onPress={openAdd} />}
      />

      <Sheet visible={sheet.open} title={mode === 'add' ? 'Добавить раннер' : 'Редактировать раннер'} onRequestClose={cancelOnEscape(sheet.close)} testID="runner-form">
        <TextField testID="runner-name" maxLength={RUNNER_NAME_MAX_LENGTH} value={form.name} onChangeText={(name) => set({ name })} placeholder="Название" />
        <TextField
          testID="runner-weight"
          label="Вес (необязательно)"
          value={form.weight}
          onChangeText={(text) => set({ weight: text.replace(/\D/g, '') })}
          placeholder="напр. 1 (npu/cuda — больше)"
          keyboardType="number-pad"
          maxLength={String(MAX_RUNNER_WEIGHT).length}
          below={<Text preset="caption" tone="textMuted">Больше вес — больше камер достаётся раннеру при распределении.</Text>}
        />
        <SheetButtons
          testIDPrefix="runner"
          submitLabel={mode === 'add' ? 'Добавить' : 'Сохранить'}
          busy={saving.busy}
          onCancel={sheet.close}
          onSubmit={handleSubmit}
        />
      </Sheet>

      <RunnerTokenModal content={token} reloadFailed={reloadFailed} onClose={closeToken} />
    </View>
  );
}

/**
 * The list carries its own padding and gap, so the rows need no outer margins.
 */
const makeStyles = (c: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.bg },
    list: { padding: spacing.md, gap: spacing.sm },
  });
