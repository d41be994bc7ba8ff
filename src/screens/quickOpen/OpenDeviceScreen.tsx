import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from '../../components/Text';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { apiErrorMessage } from '../../api/errorMessages';
import { Button, OfflineMark } from '../../components';
import { displayName, isDeviceOffline, OFFLINE_COMMAND_MSG } from '../../device/deviceRules';
import type { SKDStackParamList } from '../routes';
import { openActionFor, type OpenAction, type OpenCommand } from '../../quickOpen/openCommand';
import { useAppDispatch, useAppSelector } from '../../store';
import { closeGate, fetchDevices, openGate, unlockGate } from '../../store/skdSlice';
import { Palette, radius, shadow, spacing, useTheme, useThemedStyles } from '../../theme';

type Navigation = NativeStackNavigationProp<SKDStackParamList, 'OpenDevice'>;

/** How long the outcome stays before the screen closes by itself. */
export const CLOSE_AFTER_MS = 3_000;

export const NOT_FOUND_TEXT = 'Устройство не найдено';

const THUNKS: Record<OpenCommand, typeof openGate> = { openGate, unlockGate, closeGate };

/** Before the press, then the one command's way: sent, gone through, or refused with the reason. */
type Outcome = { phase: 'sending' } | { phase: 'done'; text: string } | { phase: 'refused'; text: string };

/**
 * The list as this screen may trust it: the store's list is drawn at once, but a controller is
 * said to be missing only once the list this screen asked for has come back, and a load that
 * failed is said so, not taken for a missing controller.
 */
function useFreshList() {
  const dispatch = useAppDispatch();
  const [answer, setAnswer] = useState<{ failure: unknown } | null>(null);

  const ask = useCallback(() => {
    void dispatch(fetchDevices()).then((result) =>
      setAnswer({ failure: fetchDevices.rejected.match(result) ? (result.payload ?? result.error) : null }),
    );
  }, [dispatch]);

  useEffect(ask, [ask]);

  const retry = () => {
    setAnswer(null);
    ask();
  };
  return { settled: answer !== null, failure: answer?.failure ?? null, retry };
}

/**
 * The confirm screen a launcher shortcut or a link opens: the controller's name and state, and one
 * large button that sends the gate's command. Nothing is sent but by that press, and the press
 * needs no second confirmation; the outcome shows for a moment, then the screen closes.
 */
export function OpenDeviceScreen() {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const navigation = useNavigation<Navigation>();
  const { deviceId } = useRoute<RouteProp<SKDStackParamList, 'OpenDevice'>>().params;
  const dispatch = useAppDispatch();
  const record = useAppSelector((state) => state.skd.devices.find((item) => item.id === deviceId));
  const list = useFreshList();
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  // Read at the press itself: a second tap before the redraw is ignored as well.
  const pressed = useRef(false);
  // The command is fixed by the press, whatever the list says afterwards.
  const [action, setAction] = useState<OpenAction | null>(null);

  const close = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.popTo('SKDList');
  }, [navigation]);

  const finished = outcome !== null && outcome.phase !== 'sending';
  useEffect(() => {
    if (!finished) return;
    const timer = setTimeout(close, CLOSE_AFTER_MS);
    return () => clearTimeout(timer);
  }, [finished, close]);

  if (!record) {
    if (!list.settled) {
      return (
        <View style={styles.centre} testID="open-device-loading">
          <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Загрузка" />
        </View>
      );
    }
    if (list.failure) {
      return (
        <View style={styles.centre} testID="open-device-failed">
          <Text preset="heading" style={styles.title}>Не удалось загрузить устройства</Text>
          <Text preset="lead" tone="textMuted" style={styles.reason}>{apiErrorMessage(list.failure)}</Text>
          <Button label="Повторить" preset="primary" onPress={list.retry} testID="open-device-retry" style={styles.gap} />
        </View>
      );
    }
    return (
      <View style={styles.centre} testID="open-device-not-found">
        <Text preset="heading" style={styles.title} accessibilityRole="header">
          {NOT_FOUND_TEXT}
        </Text>
        <Text preset="lead" tone="textMuted" style={styles.reason}>Его нет среди ваших устройств.</Text>
        <Button
          label="К списку устройств"
          preset="primary"
          onPress={() => navigation.popTo('SKDList')}
          testID="open-device-to-list"
          style={styles.gap}
        />
      </View>
    );
  }

  const shown = action ?? openActionFor(record);

  const press = () => {
    if (pressed.current) return;
    pressed.current = true;
    setAction(shown);
    if (isDeviceOffline(record)) {
      setOutcome({ phase: 'refused', text: OFFLINE_COMMAND_MSG });
      return;
    }
    setOutcome({ phase: 'sending' });
    const thunk = THUNKS[shown.command];
    void dispatch(thunk(deviceId)).then((result) => {
      setOutcome(
        thunk.rejected.match(result)
          ? { phase: 'refused', text: apiErrorMessage(result.payload ?? result.error, shown.failureText) }
          : { phase: 'done', text: shown.doneText },
      );
    });
  };

  const statusText = outcome === null ? '' : outcome.phase === 'sending' ? '…' : outcome.text;

  return (
    <View style={styles.screen} testID="open-device-screen">
      <View style={styles.card}>
        <Text preset="heading" style={styles.name} testID="open-device-name" accessibilityRole="header">
          {displayName(record)}
        </Text>
        {isDeviceOffline(record) ? <OfflineMark testID="open-device-offline" style={styles.mark} /> : null}
      </View>
      <Text preset="title"
        style={[styles.status, outcome?.phase === 'refused' && styles.refused, outcome?.phase === 'done' && styles.done]}
        testID="open-device-status"
        accessibilityLiveRegion="polite"
      >
        {statusText}
      </Text>
      <Button
        label={shown.label}
        preset="success"
        size="hero"
        onPress={press}
        disabled={outcome !== null}
        testID="open-device-confirm"
      />
      <Button label="Отмена" preset="outline" onPress={close} testID="open-device-cancel" style={styles.gap} />
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, padding: spacing.lg, justifyContent: 'center', backgroundColor: c.bg },
    centre: { flex: 1, padding: spacing.lg, alignItems: 'center', justifyContent: 'center', backgroundColor: c.bg },
    card: { backgroundColor: c.card, borderRadius: radius.lg, padding: spacing.lg, alignItems: 'center', ...shadow.card },
    name: { textAlign: 'center' },
    mark: { marginTop: spacing.sm },
    status: { minHeight: 48, marginVertical: spacing.md, fontWeight: '600', textAlign: 'center' },
    refused: { color: c.error },
    done: { color: c.success },
    title: { textAlign: 'center' },
    reason: { marginTop: spacing.sm, textAlign: 'center' },
    gap: { marginTop: spacing.md },
  });
