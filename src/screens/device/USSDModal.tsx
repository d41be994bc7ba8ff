/*
 * Shows a dialog that sends a USSD code through a device and lists the codes sent before with
 * their replies. A typed or quick code goes into one state field, and sending hands that field to
 * the API. The reply is not the result of that call: it is announced later by a device event,
 * which ends the waiting line and reloads the history, where its text is then read. The sending
 * action, the waiting flag and the history load are separate states, so the dialog can show each
 * of them on its own.
 */
import React, { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { skdApi } from '../../api';
import { textOrEmpty } from '../../text/textOrEmpty';
import { Button, LoadFailed, Sheet, Text, TextField } from '../../components';
import { FIELD_LIMITS } from '../../api/fieldLimits';
import { ussdProblem } from '../../device/inputRules';
import type { USSDEntry } from '../../api/deviceRecords';
import { useDeviceEvents } from '../../device/useDeviceEvents';
import { useAction } from '../../feedback';
import { useLoad } from '../../hooks';
import { useUssdQuery } from '../../store/serverApi';
import { Palette, radius, spacing, useTheme, useThemedStyles } from '../../theme';

/**
 * Used while the load has no value, so the length check and the map below need no null case; one
 * shared array serves every render.
 */
const NO_HISTORY: USSDEntry[] = [];

/**
 * Each code is also the React key and part of the testID of its button, so the entries must differ
 * from each other.
 */
export const QUICK_USSD_CODES = ['*111#', '*101#', '*100#', '*123#'];

type Props = { deviceId: string; onClose: () => void };

/** Mounted only while open, so each opening starts with an empty field and no waiting. */
export function USSDModal({ deviceId, onClose }: Props) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const [code, setCode] = useState('');
  const [waiting, setWaiting] = useState(false);
  const historyLoad = useLoad(useUssdQuery(deviceId));
  const history = historyLoad.value ?? NO_HISTORY;
  const loadHistory = historyLoad.reloadForChange;

  // No time limit: without a reply the waiting line stays until the dialog is closed.
  useDeviceEvents(deviceId, (event) => {
    // Other events of the same device must not end the waiting.
    if (event.type !== 'ussd_response') return;
    // Cleared before the reload starts, so the waiting line goes even when the history cannot be
    // loaded.
    setWaiting(false);
    void loadHistory();
  });

  const action = useAction();

  // Never held by a request awaiting its answer: several may be awaited at once, and the first
  // reply ends the waiting. Only a press while the last one is being sent, or its alert is up, is ignored.
  const send = () =>
    void action.run(() => skdApi.sendUSSD(deviceId, code), {
      // A code the service would refuse is named here.
      refusal: () => ussdProblem(code),
      failure: 'Не удалось отправить USSD-запрос',
      // Runs once the request has gone through. After a refusal or a failure the typed code
      // therefore stays in the field for another try.
      onSuccess: () => {
        setWaiting(true);
        setCode('');
      },
      // The waiting line says it.
      success: () => null,
    });

  // The sheet itself does not scroll because the history has its own scroll area. There a failure
  // takes the place of the list when nothing was loaded; with entries at hand, a failed reload
  // leaves them in view. An entry without an id is keyed by its position, and one without a reply
  // shows a dash.
  return (
    <Sheet title="USSD-запрос" testID="ussd-modal" onRequestClose={onClose} scrolls={false}>
      <Text preset="label" tone="textMuted" style={styles.note}>Баланс и сервисные коды оператора SIM. Ответ придёт через несколько секунд.</Text>
      <View style={styles.sendRow}>
        <TextField
          testID="ussd-input"
          accessibilityLabel="USSD-код"
          style={styles.grow}
          value={code}
          onChangeText={setCode}
          placeholder="*111#"
          verbatim
          maxLength={FIELD_LIMITS.ussdCode}
          autoFocus
          onSubmitEditing={send}
        />
        <Button testID="ussd-send" label="Отправить" preset="primary" busy={action.busy} onPress={send} />
      </View>
      <View style={styles.quick}>
        {QUICK_USSD_CODES.map((quick) => (
          <Button key={quick} testID={`ussd-quick-${quick}`} label={quick} size="small" onPress={() => setCode(quick)} />
        ))}
      </View>
      {waiting ? (
        <View style={styles.waiting} testID="ussd-waiting">
          <ActivityIndicator accessibilityLabel="Загрузка" color={colors.primary} />
          <Text tone="textMuted"> Ожидаем ответ…</Text>
        </View>
      ) : null}
      <ScrollView style={styles.history} testID="ussd-history">
        {historyLoad.failure !== null && !historyLoad.value ? (
          <LoadFailed reason={historyLoad.failure} onRetry={() => void historyLoad.reload()} />
        ) : historyLoad.loading ? (
          <ActivityIndicator accessibilityLabel="Загрузка" color={colors.primary} />
        ) : history.length === 0 ? (
          <Text tone="textMuted" style={styles.empty}>Запросов ещё не было</Text>
        ) : (
          history.map((entry, index) => (
            <View key={textOrEmpty(entry.id) || String(index)} style={styles.entry}>
              <Text style={styles.code}>{textOrEmpty(entry.code)}</Text>
              <Text style={styles.response}>{textOrEmpty(entry.response) || '—'}</Text>
            </View>
          ))
        )}
      </ScrollView>
      <Button testID="ussd-close" label="Закрыть" onPress={onClose} />
    </Sheet>
  );
}

/**
 * The history stops growing at a height of 240 and scrolls inside it, which keeps the close button
 * below from being pushed away by a long list.
 */
const makeStyles = (c: Palette) =>
  StyleSheet.create({
    note: { lineHeight: 18 },
    sendRow: { flexDirection: 'row', gap: spacing.sm, alignItems: 'center' },
    grow: { flex: 1 },
    quick: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: -spacing.sm },
    waiting: { flexDirection: 'row', alignItems: 'center' },
    history: { maxHeight: 240 },
    empty: { textAlign: 'center', paddingVertical: spacing.md },
    entry: { backgroundColor: c.cardAlt, borderRadius: radius.sm, padding: spacing.sm, marginBottom: spacing.sm },
    code: { fontWeight: '700' },
    response: { marginTop: 2 },
  });
