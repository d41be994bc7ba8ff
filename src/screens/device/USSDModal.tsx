import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { skdApi, textOrEmpty } from '../../api';
import type { UssdEntry } from '../../device/records';
import { useDeviceEvents } from '../../device/useDeviceEvents';
import { Palette, radius, spacing, textFieldStyle, useTheme, useThemedStyles } from '../../theme';
import { DialogButton, SheetModal } from './dialogParts';

export const QUICK_USSD_CODES = ['*111#', '*101#', '*100#', '*123#'];

type Props = { deviceId: string; onClose: () => void };

/** Mounted only while open, so each opening starts with an empty field and no waiting. */
export function USSDModal({ deviceId, onClose }: Props) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const [code, setCode] = useState('');
  const [waiting, setWaiting] = useState(false);
  const [history, setHistory] = useState<UssdEntry[]>([]);

  const loadHistory = useCallback(
    () =>
      skdApi.listUSSD(deviceId).then(
        (entries) => setHistory(entries),
        () => undefined,
      ),
    [deviceId],
  );

  useEffect(() => {
    void loadHistory();
  }, [loadHistory]);

  // No time limit: without a reply the waiting line stays until the dialog is closed.
  useDeviceEvents(deviceId, (event) => {
    if (event.type !== 'ussd_response') return;
    setWaiting(false);
    void loadHistory();
  });

  // Never disabled: several requests may be awaited at once, and the first reply ends the waiting.
  const send = async () => {
    if (!code) return;
    try {
      await skdApi.sendUSSD(deviceId, code);
      setWaiting(true);
      setCode('');
    } catch {
      // The typed code stays for another try.
    }
  };

  return (
    <SheetModal title="USSD-запрос" testID="ussd-modal" onClose={onClose}>
      <Text style={styles.note}>Баланс и сервисные коды оператора SIM. Ответ придёт через несколько секунд.</Text>
      <View style={styles.sendRow}>
        <TextInput
          testID="ussd-input"
          accessibilityLabel="USSD-код"
          style={[styles.input, styles.grow]}
          value={code}
          onChangeText={setCode}
          placeholder="*111#"
          placeholderTextColor={colors.textMuted}
          autoCapitalize="none"
          autoCorrect={false}
          autoFocus
          onSubmitEditing={() => void send()}
        />
        <DialogButton testID="ussd-send" label="Отправить" tone="primary" onPress={() => void send()} style={styles.send} />
      </View>
      <View style={styles.quick}>
        {QUICK_USSD_CODES.map((quick) => (
          <DialogButton key={quick} testID={`ussd-quick-${quick}`} label={quick} onPress={() => setCode(quick)} style={styles.quickButton} />
        ))}
      </View>
      {waiting ? (
        <View style={styles.waiting} testID="ussd-waiting">
          <ActivityIndicator accessibilityLabel="Загрузка" color={colors.primary} />
          <Text style={styles.waitingText}> Ожидаем ответ…</Text>
        </View>
      ) : null}
      <ScrollView style={styles.history} testID="ussd-history">
        {history.length === 0 ? (
          <Text style={styles.empty}>Запросов ещё не было</Text>
        ) : (
          history.map((entry, index) => (
            <View key={textOrEmpty(entry.id) || String(index)} style={styles.entry}>
              <Text style={styles.code}>{textOrEmpty(entry.code)}</Text>
              <Text style={styles.response}>{textOrEmpty(entry.response) || '—'}</Text>
            </View>
          ))
        )}
      </ScrollView>
      <DialogButton testID="ussd-close" label="Закрыть" onPress={onClose} style={styles.close} />
    </SheetModal>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    note: { fontSize: 13, color: c.textMuted, lineHeight: 18, marginBottom: spacing.md },
    sendRow: { flexDirection: 'row', gap: spacing.sm, alignItems: 'center' },
    input: textFieldStyle(c),
    grow: { flex: 1 },
    send: { flex: 0 },
    quick: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.sm },
    quickButton: { flex: 0, paddingHorizontal: spacing.sm },
    waiting: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.md },
    waitingText: { fontSize: 14, color: c.textMuted },
    history: { maxHeight: 240, marginTop: spacing.md },
    empty: { fontSize: 14, color: c.textMuted, textAlign: 'center', paddingVertical: spacing.md },
    entry: { backgroundColor: c.cardAlt, borderRadius: radius.sm, padding: spacing.sm, marginBottom: spacing.sm },
    code: { fontSize: 14, fontWeight: '700', color: c.text },
    response: { fontSize: 14, color: c.text, marginTop: 2 },
    close: { flex: 0, marginTop: spacing.md },
  });
