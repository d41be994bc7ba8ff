import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { DeviceRecord } from '../../device/deviceRecord';
import { deviceRole, displayName, showsMacUnderName, isDeviceOffline, isRelay, rejectIfOffline } from '../../device/deviceRules';
import type { SKDStackParamList } from '../../navigation/routes';
import { commandFailureText, refuseWhileUnreachable } from '../../device/commandReach';
import { showAlert } from '../../platform/alert';
import { useAppDispatch, useAppSelector } from '../../store';
import { closeDoor, closeGate, fetchDevices, openDoor, openGate, unlockDoor, unlockGate } from '../../store/skdSlice';
import { Palette, radius, shadow, spacing, useThemedStyles } from '../../theme';
import { Button, ItemList, OfflineMark, useHeaderRefresh } from '../../components';
import { type CommandMark, useCommandMarks } from './commandMarks';
import { AddFirstDevice, NO_DEVICES_TEXT } from './addDevice';

type Navigation = NativeStackNavigationProp<SKDStackParamList, 'SKDList'>;

/** What this screen has sent: the record's own `gate_unlocked` is deliberately not consulted. */
export type UnlockFlags = { gate: boolean; door: boolean };

const CLEAR: UnlockFlags = { gate: false, door: false };

/** A card's command buttons; each runs one command at a time. */
type CommandButton = 'open-gate' | 'toggle-gate' | 'open-door' | 'toggle-door';

const commandKey = (deviceId: string, button: CommandButton) => `${deviceId}:${button}`;

type Handlers = {
  openCard: (deviceId: string) => void;
  openGate: (deviceId: string) => void;
  toggleGate: (deviceId: string) => void;
  openDoor: (deviceId: string) => void;
  toggleDoor: (deviceId: string) => void;
};

export function SKDScreen() {
  const styles = useThemedStyles(makeStyles);
  const navigation = useNavigation<Navigation>();
  const dispatch = useAppDispatch();
  const devices = useAppSelector((state) => state.skd.devices);
  const loading = useAppSelector((state) => state.skd.loading);
  const failure = useAppSelector((state) => state.skd.devicesFailure);
  const fromStore = useAppSelector((state) => state.skd.devicesFromStore);
  const offline = useAppSelector((state) => state.skd.isOffline);
  const updatedAt = useAppSelector((state) => state.skd.devicesUpdatedAt);
  const [unlock, setUnlockMap] = useState<Record<string, UnlockFlags>>({});
  const [commands, marks] = useCommandMarks();

  useEffect(() => {
    void dispatch(fetchDevices());
  }, [dispatch]);

  const refresh = useCallback(() => {
    void dispatch(fetchDevices());
  }, [dispatch]);
  useHeaderRefresh(refresh, loading);

  const getUnlock = (deviceId: string): UnlockFlags => unlock[deviceId] ?? CLEAR;
  const setUnlock = (deviceId: string, change: Partial<UnlockFlags>) =>
    setUnlockMap((map) => ({ ...map, [deviceId]: { ...(map[deviceId] ?? CLEAR), ...change } }));

  const recordOf = (deviceId: string) => devices.find((record) => record.id === deviceId);

  /** Sends the store's command; a refusal is said in an alert. Resolves whether it went through. */
  const send = async (action: typeof openGate, deviceId: string, failure: string) => {
    if (refuseWhileUnreachable(offline)) return false;
    const result = await dispatch(action(deviceId));
    if (!action.rejected.match(result)) return true;
    showAlert('Ошибка', commandFailureText(result.payload, failure));
    return false;
  };

  const confirmOpen = (deviceId: string, button: CommandButton, title: string, action: typeof openGate, failure: string) => {
    const key = commandKey(deviceId, button);
    if (commands.isRunning(key) || rejectIfOffline(recordOf(deviceId))) return;
    showAlert(title, 'Вы уверены?', [
      { text: 'Отмена', style: 'cancel' },
      { text: 'Открыть', style: 'destructive', onPress: () => void commands.run(key, () => send(action, deviceId, failure)) },
    ]);
  };

  const toggle = (deviceId: string, output: keyof UnlockFlags) => {
    const isGate = output === 'gate';
    const key = commandKey(deviceId, isGate ? 'toggle-gate' : 'toggle-door');
    if (commands.isRunning(key) || rejectIfOffline(recordOf(deviceId))) return;
    const unlocked = getUnlock(deviceId)[output];
    const action = unlocked ? (isGate ? closeGate : closeDoor) : isGate ? unlockGate : unlockDoor;
    const what = isGate ? 'ворота' : 'дверь';
    const failure = unlocked ? `Не удалось закрыть ${what}` : `Не удалось разблокировать ${what}`;
    void commands.run(key, async () => {
      const wentThrough = await send(action, deviceId, failure);
      if (wentThrough) setUnlock(deviceId, { [output]: !unlocked });
      return wentThrough;
    });
  };

  const handlers: Handlers = {
    openCard: (deviceId) => navigation.navigate('DeviceDetail', { deviceId }),
    openGate: (deviceId) => confirmOpen(deviceId, 'open-gate', 'Открыть ворота', openGate, 'Не удалось открыть ворота'),
    openDoor: (deviceId) => confirmOpen(deviceId, 'open-door', 'Открыть дверь', openDoor, 'Не удалось открыть дверь'),
    toggleGate: (deviceId) => toggle(deviceId, 'gate'),
    toggleDoor: (deviceId) => toggle(deviceId, 'door'),
  };

  return (
    <View style={styles.screen} testID="skd-screen">
      <ItemList
        data={devices}
        keyExtractor={(item) => item.id}
        renderItem={({ item }) => <ControllerCard record={item} flags={getUnlock(item.id)} marks={marks} handlers={handlers} />}
        extraData={marks}
        contentContainerStyle={styles.content}
        loading={loading}
        loadingTestID="skd-spinner"
        emptyText={NO_DEVICES_TEXT}
        emptyAction={<AddFirstDevice testID="skd-empty-add" />}
        refreshing={loading}
        onRefresh={refresh}
        failure={failure}
        staleSince={fromStore ? updatedAt : null}
      />
    </View>
  );
}

const padlock = (unlocked: boolean) => (unlocked ? '🔓' : '🔒');

/** A command button's label and state: a spinner while its command runs, a "✓" once it went through. */
function commandFace(mark: CommandMark | undefined, label: string, accessibilityLabel: string, what: string) {
  if (mark === 'done') return { label: '✓', widthLabel: label, accessibilityLabel: `${what}: выполнено`, busy: false };
  return { label, widthLabel: label, accessibilityLabel, busy: mark === 'running' };
}

type CardProps = { record: DeviceRecord; flags: UnlockFlags; marks: ReadonlyMap<string, CommandMark>; handlers: Handlers };

function ControllerCard({ record, flags, marks, handlers }: CardProps) {
  const styles = useThemedStyles(makeStyles);
  // The whole card dims while its own area is held, as one pressable card would.
  const [pressed, setPressed] = useState(false);
  const relay = isRelay(record);
  const role = deviceRole(record);
  const output = relay ? 'Реле' : 'Ворота';
  const id = record.id;
  const markOf = (button: CommandButton) => marks.get(commandKey(id, button));
  // The card's area and its commands are siblings: a control inside another is reached by
  // assistive technology only as part of the outer one.
  return (
    <View testID={`skd-card-${id}`} style={[styles.card, pressed && styles.pressed]}>
      <Pressable
        testID={`skd-card-open-${id}`}
        accessibilityRole="button"
        onPress={() => handlers.openCard(id)}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        style={styles.cardArea}
      >
        <View style={styles.headerRow}>
          <Text style={styles.name} numberOfLines={1} testID={`skd-card-name-${id}`}>
            {displayName(record)}
          </Text>
          {isDeviceOffline(record) ? <OfflineMark testID={`skd-offline-${id}`} style={{ marginLeft: spacing.sm }} /> : null}
          {role !== 'owned' ? (
            <View style={styles.roleBadge}>
              <Text style={styles.roleText}>{role === 'gate-only' ? 'только ворота' : 'общий доступ'}</Text>
            </View>
          ) : null}
        </View>
        {/* An unnamed controller is already called by its MAC above. */}
        {showsMacUnderName(record) ? (
          <Text style={styles.mac} numberOfLines={1}>
            {record.mac_address}
          </Text>
        ) : null}
      </Pressable>
      <View style={styles.commands}>
        <Button
          size="compact"
          testID={`skd-open-${id}`}
          {...commandFace(markOf('open-gate'), output, `${output}: открыть`, output)}
          preset="success"
          onPress={() => handlers.openGate(id)}
        />
        <Button
          size="compact"
          testID={`skd-gate-toggle-${id}`}
          {...commandFace(markOf('toggle-gate'), `${padlock(flags.gate)} ${output}`, `${output}: ${flags.gate ? 'закрыть' : 'разблокировать'}`, output)}
          preset={flags.gate ? 'warning' : 'muted'}
          onPress={() => handlers.toggleGate(id)}
        />
        {!relay ? (
          <>
            <Button
              size="compact"
              testID={`skd-door-open-${id}`}
              {...commandFace(markOf('open-door'), 'Дверь', 'Дверь: открыть', 'Дверь')}
              preset="success"
              onPress={() => handlers.openDoor(id)}
            />
            <Button
              size="compact"
              testID={`skd-door-toggle-${id}`}
              {...commandFace(markOf('toggle-door'), `${padlock(flags.door)} Дверь`, `Дверь: ${flags.door ? 'закрыть' : 'разблокировать'}`, 'Дверь')}
              preset={flags.door ? 'warning' : 'muted'}
              onPress={() => handlers.toggleDoor(id)}
            />
          </>
        ) : null}
      </View>
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.bg },
    content: { padding: spacing.md },
    // The card's padding is split between its area and its commands, so that the area covers all
    // of the card but the row of commands.
    card: {
      backgroundColor: c.card,
      borderRadius: radius.md,
      marginBottom: spacing.md,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: c.border,
      ...shadow.card,
    },
    pressed: { opacity: 0.85 },
    // Rounded as the card's top, so the keyboard's focus ring follows the card's corners.
    cardArea: { padding: spacing.md, borderTopLeftRadius: radius.md, borderTopRightRadius: radius.md },
    headerRow: { flexDirection: 'row', alignItems: 'center' },
    name: { flex: 1, fontSize: 16, fontWeight: '700', color: c.text },
    roleBadge: {
      backgroundColor: c.warningBg,
      borderRadius: radius.pill,
      paddingHorizontal: spacing.sm,
      paddingVertical: 2,
      marginLeft: spacing.sm,
    },
    roleText: { color: c.warning, fontSize: 12, fontWeight: '600' },
    mac: { fontSize: 13, color: c.textMuted, marginTop: 2 },
    commands: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      gap: spacing.sm,
      paddingHorizontal: spacing.md,
      paddingBottom: spacing.md,
    },
  });
