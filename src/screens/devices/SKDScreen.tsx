/*
 * Lists the controllers held in the store and sends gate and door commands from the buttons on
 * their cards. A press goes through a handler to the command marks, which let one action per
 * button go at a time, and on to carryOut with the refusal, the texts and the store's command. The
 * marks come back as state and give the buttons their spinner or "✓". What a toggle has set is
 * kept in local state and joined with the record, both for drawing and for choosing the next
 * command.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { DeviceRecord } from '../../api/deviceRecord';
import { deviceRole, displayName, showsMacUnderName, isDeviceOffline, isRelay, offlineRefusal } from '../../device/deviceRules';
import { carryOut, throwIfRejected } from '../../feedback';
import type { SKDStackParamList } from '../routes';
import { NO_CONNECTION_TEXT } from '../../device/commandReach';
import { useAppDispatch, useAppSelector } from '../../store';
import { closeDoor, closeGate, fetchDevices, openDoor, openGate, unlockDoor, unlockGate } from '../../store/skdSlice';
import { Palette, radius, shadow, spacing, useThemedStyles } from '../../theme';
import { Button, ItemList, OfflineMark, Text, useHeaderRefresh } from '../../components';
import { type CommandMark, useCommandMarks } from './commandMarks';
import { AddFirstDevice, NO_DEVICES_TEXT } from './addDevice';

type Navigation = NativeStackNavigationProp<SKDStackParamList, 'SKDList'>;

/** The outputs' states as the card draws them. */
export type UnlockFlags = { gate: boolean; door: boolean };

/**
 * What this screen's commands have set: the gate's from the record it was sent on (a newer record,
 * by a reload, says the gate's state itself), the door's for as long as the screen lives, as the
 * record carries no door state.
 */
type Sent = { gate?: { basedOn: DeviceRecord; unlocked: boolean }; door?: boolean };

/** A card's command buttons; each runs one command at a time. */
type CommandButton = 'open-gate' | 'toggle-gate' | 'open-door' | 'toggle-door';

/**
 * Both the hold on a button and its mark go by this key, so relay-1:open-gate and
 * relay-1:toggle-gate can run side by side, while a second press on either one is ignored.
 */
const commandKey = (deviceId: string, button: CommandButton) => `${deviceId}:${button}`;

/**
 * The card passes only its id; the command handlers look the record up in the list themselves.
 */
type Handlers = {
  openCard: (deviceId: string) => void;
  openGate: (deviceId: string) => void;
  toggleGate: (deviceId: string) => void;
  openDoor: (deviceId: string) => void;
  toggleDoor: (deviceId: string) => void;
};

/**
 * All the open, close and unlock actions passed on must fit openGate's type, which lets one
 * sendCommand serve them all.
 */
type Command = typeof openGate;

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
  // Keyed by device id and held in memory only: a screen mounted anew starts empty, and its doors
  // read as locked until a toggle goes through.
  const [sent, setSent] = useState<Record<string, Sent>>({});
  // The first value is the object that runs commands and stays the same for the component's life;
  // the second is the current map of marks, replaced at each change so that the screen redraws.
  const [commands, marks] = useCommandMarks();

  useEffect(() => {
    void dispatch(fetchDevices());
  }, [dispatch]);

  const refresh = useCallback(() => {
    void dispatch(fetchDevices());
  }, [dispatch]);
  useHeaderRefresh(refresh, loading);

  // The remembered gate state counts only while the list holds the very record object the command
  // was sent on. Say the gate was unlocked on record A: it reads true until a reload puts record B
  // in its place, and then B's gate_unlocked decides. A missing gate_unlocked reads as locked, and
  // so does a door that no command here has set.
  const flagsOf = (record: DeviceRecord): UnlockFlags => {
    const mine = sent[record.id];
    const gate = mine?.gate && mine.gate.basedOn === record ? mine.gate.unlocked : record.gate_unlocked === true;
    return { gate, door: mine?.door ?? false };
  };
  // Built from the latest map and merged per device, so two commands ending close together both
  // keep their result: a door change leaves the remembered gate as it was.
  const remember = (deviceId: string, change: Sent) => setSent((map) => ({ ...map, [deviceId]: { ...map[deviceId], ...change } }));

  const recordOf = (deviceId: string) => devices.find((record) => record.id === deviceId);

  /** The store's command as work: its rejection is thrown, so that it is said. */
  const sendCommand = (action: Command, deviceId: string) => () => dispatch(action(deviceId)).then(throwIfRejected);
  // While the service is held unreachable a command is refused at once, never shown as sent.
  const refusalOf = (record: DeviceRecord | undefined) =>
    offlineRefusal(record) ?? (offline ? { title: 'Ошибка', message: NO_CONNECTION_TEXT } : null);

  // Opening is a single pulse of intent and leaves no remembered state: unlike a toggle it has a
  // confirmation and no onSuccess, so the padlocks stay as they were.
  const confirmOpen = (deviceId: string, button: CommandButton, title: string, action: Command, failure: string) => {
    const record = recordOf(deviceId);
    // The noun is chosen by comparing the whole title, so the title in the gate's handler must
    // stay the same as this text; any other title makes the question speak of a door.
    const what = title === 'Открыть ворота' ? 'ворота' : 'дверь';
    // The key is held from here on, before the confirmation is up, so a second press cannot ask
    // twice. An ignored press resolves at once, and nothing waits for the promise.
    void commands.run(commandKey(deviceId, button), (progress) =>
      carryOut(
        sendCommand(action, deviceId),
        {
          refusal: () => refusalOf(record),
          confirm: { title, message: `Открыть ${what} «${displayName(record)}»?`, action: 'Открыть' },
          failure,
        },
        progress,
      ),
    );
  };

  // Sends the opposite of the state shown, for either output. The state is read once at the press,
  // and the action, the failure text and the value to remember all follow from that one reading.
  const toggle = (deviceId: string, output: keyof UnlockFlags) => {
    const record = recordOf(deviceId);
    // A record that has left the list gives no state to reverse, so the press does nothing.
    if (!record) return;
    const isGate = output === 'gate';
    const unlocked = flagsOf(record)[output];
    // An unlocked gate gets closeGate and a locked one unlockGate; the door's pair is chosen in
    // the same way.
    const action = unlocked ? (isGate ? closeGate : closeDoor) : isGate ? unlockGate : unlockDoor;
    const what = isGate ? 'ворота' : 'дверь';
    void commands.run(commandKey(deviceId, isGate ? 'toggle-gate' : 'toggle-door'), (progress) =>
      carryOut(
        sendCommand(action, deviceId),
        {
          refusal: () => refusalOf(record),
          failure: unlocked ? `Не удалось закрыть ${what}` : `Не удалось разблокировать ${what}`,
          // Runs only for a command that succeeded, so a failure leaves the padlock alone. The
          // gate's value is tied to the record read at the press: if a reload replaced it while
          // the command was in flight, flagsOf passes over this value and the newer record speaks.
          onSuccess: () => remember(deviceId, isGate ? { gate: { basedOn: record, unlocked: !unlocked } } : { door: !unlocked }),
        },
        progress,
      ),
    );
  };

  // Made afresh at each drawing, so they see the current list, the sent states and the offline
  // flag. Caching them without those dependencies would let a toggle choose its action from an old
  // state.
  const handlers: Handlers = {
    openCard: (deviceId) => navigation.navigate('DeviceDetail', { deviceId }),
    openGate: (deviceId) => confirmOpen(deviceId, 'open-gate', 'Открыть ворота', openGate, 'Не удалось открыть ворота'),
    openDoor: (deviceId) => confirmOpen(deviceId, 'open-door', 'Открыть дверь', openDoor, 'Не удалось открыть дверь'),
    toggleGate: (deviceId) => toggle(deviceId, 'gate'),
    toggleDoor: (deviceId) => toggle(deviceId, 'door'),
  };

  // The marks and the sent states are not part of the devices array, so extraData carries them to
  // the list; otherwise a row could keep an old padlock or spinner while the array stays the same.
  // The age of the list is passed on only while the list is the stored one.
  return (
    <View style={styles.screen} testID="skd-screen">
      <ItemList
        data={devices}
        keyExtractor={(item) => item.id}
        renderItem={({ item }) => <ControllerCard record={item} flags={flagsOf(item)} marks={marks} handlers={handlers} />}
        extraData={[marks, sent]}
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
  // The spoken name changes to, for example, «Реле: выполнено», since a bare "✓" would not say
  // which output it belongs to. The ordinary label still goes along as widthLabel.
  if (mark === 'done') return { label: '✓', widthLabel: label, accessibilityLabel: `${what}: выполнено`, busy: false };
  // Only a running mark is busy. With no mark the face is the idle one, which also covers the time
  // when a confirmation or a failure alert is up, though presses are still ignored then.
  return { label, widthLabel: label, accessibilityLabel, busy: mark === 'running' };
}

type CardProps = { record: DeviceRecord; flags: UnlockFlags; marks: ReadonlyMap<string, CommandMark>; handlers: Handlers };

/**
 * The role and the kind of device decide the buttons. A gate-only user gets just the open button,
 * any other user of a relay gets open and toggle, and the remaining controllers get that pair for
 * the gate and another for the door.
 */
function ControllerCard({ record, flags, marks, handlers }: CardProps) {
  const styles = useThemedStyles(makeStyles);
  // The whole card dims while its own area is held, as one pressable card would.
  const [pressed, setPressed] = useState(false);
  const relay = isRelay(record);
  const role = deviceRole(record);
  // Changes the button labels only: a relay's first output goes through the same gate handlers and
  // the same keys as a gate.
  const output = relay ? 'Реле' : 'Ворота';
  const id = record.id;
  // Must build the key exactly as the handlers do, or a running command would show no spinner on
  // its button.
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
          <Text preset="lead" style={styles.name} numberOfLines={1} testID={`skd-card-name-${id}`}>
            {displayName(record)}
          </Text>
          {isDeviceOffline(record) ? <OfflineMark testID={`skd-offline-${id}`} style={{ marginLeft: spacing.sm }} /> : null}
          {role !== 'owned' ? (
            <View style={styles.roleBadge}>
              <Text preset="caption" tone="warning" style={styles.roleText}>{role === 'gate-only' ? 'только ворота' : 'общий доступ'}</Text>
            </View>
          ) : null}
        </View>
        {/* An unnamed controller is already called by its MAC above. */}
        {showsMacUnderName(record) ? (
          <Text preset="label" tone="textMuted" style={styles.mac} numberOfLines={1}>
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
        {role !== 'gate-only' ? (
        <Button
          size="compact"
          testID={`skd-gate-toggle-${id}`}
          {...commandFace(markOf('toggle-gate'), `${padlock(flags.gate)} ${output}`, `${output}: ${flags.gate ? 'закрыть' : 'разблокировать'}`, output)}
          preset={flags.gate ? 'warning' : 'muted'}
          sizeLabels={[`🔒 ${output}`, `🔓 ${output}`]}
          onPress={() => handlers.toggleGate(id)}
        />
        ) : null}
        {!relay && role !== 'gate-only' ? (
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
              sizeLabels={['🔒 Дверь', '🔓 Дверь']}
              onPress={() => handlers.toggleDoor(id)}
            />
          </>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The row of commands wraps, so buttons that do not fit a narrow screen move to a second line,
 * with the same gap between lines as between buttons.
 */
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
    name: { flex: 1, fontWeight: '700' },
    roleBadge: {
      backgroundColor: c.warningBg,
      borderRadius: radius.pill,
      paddingHorizontal: spacing.sm,
      paddingVertical: 2,
      marginLeft: spacing.sm,
    },
    roleText: { fontWeight: '600' },
    mac: { marginTop: 2 },
    commands: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      gap: spacing.sm,
      paddingHorizontal: spacing.md,
      paddingBottom: spacing.md,
    },
  });
