/*
 * Offers maintenance actions on one controller and shows the dialog each one needs. A single mode
 * value decides what is open: the trigger sets it to the menu, an entry replaces it with a dialog,
 * and closing returns it to none. Resetting the admin and removing the device have no mode; they
 * close the menu and go through the shared action runner with a confirmation. Changes reach the
 * rest of the app by two routes, the store and the callback to the screen. Keyboard focus is
 * brought back to the trigger after a dialog goes.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../components/Text';
import { useNavigation } from '@react-navigation/native';
import { skdApi } from '../../api';
import type { DeviceRecord } from '../../api/deviceRecord';
import { displayName } from '../../device/deviceRules';
import { useAction } from '../../feedback';
import { DialogModal } from '../../platform/DialogModal';
import { pressOnSpace } from '../../platform/keyboard';
import { useAppDispatch } from '../../store';
import { deviceRemoved, deviceRenamed } from '../../store/skdSlice';
import { Palette, radius, shadow, spacing, useTheme, useThemedStyles } from '../../theme';
import { DeviceInfoModal } from './DeviceInfoModal';
import { PasswordModal } from './PasswordModal';
import { RenameModal } from './RenameModal';
import { ShareAccessModal } from './ShareAccessModal';
import { USSDModal } from './USSDModal';

type Props = {
  record: DeviceRecord;
  /** Called after every change the menu makes to the controller, so the screen reloads it. */
  onChanged: () => void;
};

/**
 * One value in place of a flag per dialog, so two of them can't be open together.
 */
type Mode = 'none' | 'menu' | 'info' | 'rename' | 'password' | 'ussd' | 'share';

/**
 * The key also forms the test ID, as in device-menu-rename, so renaming it breaks whatever looks
 * the entry up.
 */
type Entry = { key: string; label: string; danger?: boolean; onPress: () => void };

/** The owner's "⋮" menu of maintenance actions on one controller, and the dialogs behind it. */
export function DeviceActionsMenu({ record, onChanged }: Props) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  // One dialog at a time; closing any of them returns to none, not to the menu.
  const [mode, setMode] = useState<Mode>('none');
  const close = () => setMode('none');

  // A dialog's focus trap hands focus back to what opened it: a menu entry, gone by then. The "⋮" takes it.
  const trigger = useRef<View>(null);
  // Holds the pending focus call, so that it can be replaced or cancelled; null means none is
  // waiting.
  const focusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The zero delay lets the closing dialog finish its own hand-back of focus first; focusing at
  // once could be overridden by it. A second call cancels the first, so one focus move is pending
  // at most.
  const focusTrigger = () => {
    if (focusTimer.current) clearTimeout(focusTimer.current);
    focusTimer.current = setTimeout(() => {
      focusTimer.current = null;
      // The optional calls cover a trigger that has unmounted and a platform whose view has no
      // focus method.
      (trigger.current as unknown as { focus?: () => void } | null)?.focus?.();
    }, 0);
  };
  useEffect(
    () => () => {
      // Leaving the screen cancels the waiting call, as after a removal that navigates back.
      if (focusTimer.current) clearTimeout(focusTimer.current);
    },
    [],
  );
  // The USSD and sharing dialogs leave by unmounting, with no dismissal to report.
  const previousMode = useRef<Mode>('none');
  // Runs after each render, and compares before it stores. Going from ussd to none finds the old
  // mode in the ref and moves the focus; the next render finds none there and does nothing.
  // Storing first would lose the transition.
  useEffect(() => {
    if (mode === 'none' && (previousMode.current === 'ussd' || previousMode.current === 'share')) focusTrigger();
    previousMode.current = mode;
  });

  const action = useAction();
  const name = displayName(record);

  // The menu closes first, so the confirmation doesn't open on top of it. The request is passed as
  // a function, which leaves it to the runner to start it.
  const confirmAdminReset = () => {
    close();
    void action.run(() => skdApi.resetAdminPhone(record.id), {
      confirm: { title: `Сбросить админа «${name}»?`, message: 'Следующий звонок/SMS назначит нового.', action: 'Сбросить' },
      failure: 'Не удалось сбросить админа',
      // The reload brings a fresh record; once that has no admin phone, the reset entry drops out
      // of the menu.
      onSuccess: () => onChanged(),
      success: { title: 'Готово', message: 'Админ сброшен' },
    });
  };

  const confirmRemoval = () => {
    close();
    void action.run(() => skdApi.deleteDevice(record.id), {
      confirm: {
        title: 'Удалить устройство?',
        message: `Устройство «${name}» будет отвязано. Список и журнал удалятся.`,
        action: 'Удалить',
      },
      failure: 'Не удалось удалить',
      // The screen isn't asked to reload here, since its device no longer exists. The store drops
      // the record, then the screen is left.
      onSuccess: () => {
        dispatch(deviceRemoved(record.id));
        // With no earlier screen in the history, as when this one was opened directly, there is
        // nowhere to go back to and the call is skipped.
        if (navigation.canGoBack()) navigation.goBack();
      },
      // Leaving the screen says it.
      success: () => null,
    });
  };

  // Rebuilt from the record on each render. The USSD entry needs the controller's capability and
  // the reset needs an admin phone, so the menu has 5 entries with neither and 7 with both. An
  // absent capabilities object counts as no USSD.
  const entries: Entry[] = [
    { key: 'info', label: 'Информация об устройстве', onPress: () => setMode('info') },
    { key: 'rename', label: 'Переименовать', onPress: () => setMode('rename') },
    { key: 'password', label: 'Изменить пароль', onPress: () => setMode('password') },
    ...(record.capabilities?.ussd ? [{ key: 'ussd', label: 'USSD-запрос', onPress: () => setMode('ussd') }] : []),
    ...(record.admin_phone ? [{ key: 'admin-reset', label: 'Сбросить админа', onPress: confirmAdminReset }] : []),
    { key: 'share', label: 'Дать доступ', onPress: () => setMode('share') },
    { key: 'delete', label: 'Удалить устройство', danger: true, onPress: confirmRemoval },
  ];

  // The backdrop's touch layer precedes the menu, so the menu lies above it and takes its own
  // taps. The USSD and sharing dialogs are mounted on opening and start afresh each time; the
  // info, rename and password ones stay mounted and are switched by their visible prop.
  return (
    <>
      <Pressable
        ref={trigger}
        testID="device-menu"
        accessibilityRole="button"
        accessibilityLabel="Меню устройства"
        accessibilityState={{ expanded: mode === 'menu' }}
        // The web build reads the ARIA prop; the phone's screen reader the state above.
        aria-expanded={mode === 'menu'}
        hitSlop={4}
        onPress={() => setMode('menu')}
        style={({ pressed }) => [styles.trigger, pressed && styles.pressed]}
      >
        <Text preset="heading">⋮</Text>
      </Pressable>

      <DialogModal
        label="Меню устройства"
        visible={mode === 'menu'}
        transparent
        animationType="fade"
        onRequestClose={close}
        onDismiss={focusTrigger}
      >
        <View style={styles.backdrop}>
          {/* A tap beside the menu closes it. Not a control: the keyboard has Escape and the back
              action, and the first entry takes the focus when the menu opens. */}
          <View
            testID="device-menu-backdrop"
            style={StyleSheet.absoluteFill}
            onStartShouldSetResponder={() => true}
            onResponderRelease={close}
          />
          <View style={styles.menu} role="menu" aria-label="Меню устройства" testID="device-menu-list">
            {entries.map((entry) => (
              <Pressable
                key={entry.key}
                testID={`device-menu-${entry.key}`}
                role="menuitem"
                onPress={entry.onPress}
                {...pressOnSpace(entry.onPress)}
                style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
                  styles.entry,
                  (pressed || hovered) && { backgroundColor: colors.cardAlt },
                ]}
              >
                <Text preset="lead" style={[styles.entryText, entry.danger && styles.danger]}>{entry.label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </DialogModal>

      <DeviceInfoModal visible={mode === 'info'} record={record} onClose={close} onDismiss={focusTrigger} />
      <RenameModal
        visible={mode === 'rename'}
        record={record}
        onClose={close}
        onDismiss={focusTrigger}
        onRenamed={(name) => {
          // The store gets the new name straight away, so views reading it needn't wait for the
          // reload requested next.
          dispatch(deviceRenamed({ id: record.id, name }));
          onChanged();
        }}
      />
      <PasswordModal
        visible={mode === 'password'}
        record={record}
        onClose={close}
        onDismiss={focusTrigger}
        onChanged={onChanged}
      />
      {mode === 'ussd' ? <USSDModal deviceId={record.id} onClose={close} /> : null}
      {mode === 'share' ? <ShareAccessModal deviceId={record.id} mac={record.mac_address ?? ''} onClose={close} /> : null}
    </>
  );
}

/**
 * The menu is positioned absolutely against the backdrop, which fills the dialog, and not against
 * the trigger; moving the trigger on the screen means adjusting the offsets here.
 */
const makeStyles = (c: Palette) =>
  StyleSheet.create({
    trigger: { width: 44, height: 44, borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center' },
    pressed: { backgroundColor: c.cardAlt },
    backdrop: { flex: 1, backgroundColor: c.overlay },
    menu: {
      position: 'absolute',
      top: 56,
      right: spacing.sm,
      minWidth: 240,
      backgroundColor: c.card,
      borderRadius: radius.md,
      paddingVertical: spacing.xs,
      ...shadow.card,
    },
    entry: { minHeight: 44, paddingHorizontal: spacing.md, justifyContent: 'center' },
    entryText: {},
    danger: { color: c.error },
  });
