/*
 * Exercises the controller list's command buttons from the press to the answer, with the unlock
 * and open calls replaced by promises that the test settles itself. Each test renders the screen
 * in a stack over a preloaded store, presses a button and checks what is drawn while the command
 * runs and after it ends. The mock must be installed with held before the press whose command it
 * is to hold.
 */
import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { captureAlerts, renderWithApp } from '../../../test/support/render';
import { HttpFailure, skdApi } from '../../api';
import { createAppStore } from '../../store';
import { fetchDevices } from '../../store/skdSlice';
import { DONE_MARK_MS } from './commandMarks';
import { SKDScreen } from './SKDScreen';

// No controller can be reached from here: the commands are held until the test answers them.
const listDevices = jest.spyOn(skdApi, 'listDevices');
const unlockGate = jest.spyOn(skdApi, 'unlockGate');
const openGate = jest.spyOn(skdApi, 'openGate');

/**
 * There is no gate_unlocked here, so the padlock starts closed. The buttons call this device
 * «Реле», while the alerts still speak of «ворота».
 */
const RELAY = { id: 'relay-1', name: 'Калитка', device_type: 'qz-relay', sync_status: 'online' };
const Stack = createNativeStackNavigator<{ SKDList: undefined }>();

// Set before anything renders, so the timeout that clears the "✓" moves only when a test advances
// the clock.
jest.useFakeTimers();

/** A command that answers when the test says so. */
function held(spy: jest.SpyInstance) {
  const answers: Array<{ resolve: () => void; reject: (error: unknown) => void }> = [];
  // The reset drops the calls counted by an earlier test. Each call adds its resolver to the
  // array, so the array's length is the number of commands sent and not yet settled.
  spy.mockReset().mockImplementation(() => new Promise<void>((resolve, reject) => answers.push({ resolve, reject })));
  return {
    answers,
    // Settles the oldest waiting command. The async act lets the promise's followers run and the
    // screen redraw before the next assertion.
    settle: (outcome: 'ok' | 'fail') =>
      act(async () => {
        const answer = answers.shift()!;
        if (outcome === 'ok') answer.resolve();
        else answer.reject(new HttpFailure('Сервер ответил ошибкой (код 500)', 'ERR_BAD_RESPONSE', { status: 500, body: {} }));
      }),
  };
}

function renderList() {
  const store = createAppStore();
  // The record is in the store before the first drawing; the mocked request then gives the
  // screen's own fetch on mount the same list.
  store.dispatch(fetchDevices.fulfilled([RELAY], 'preload', undefined));
  listDevices.mockReset().mockResolvedValue([RELAY]);
  renderWithApp(
    <Stack.Navigator>
      <Stack.Screen name="SKDList" component={SKDScreen} />
    </Stack.Navigator>,
    { store, navigation: true },
  );
}

const toggle = () => screen.getByTestId('skd-gate-toggle-relay-1');
const press = (button: ReturnType<typeof toggle>) => act(() => fireEvent.press(button));
/**
 * The async form also lets pending promises run, which is why advancing by 0 is enough to bring
 * out the effects of a press.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

test('a toggle pressed twice while its command runs sends it once, spins, then shows "✓" for two seconds', async () => {
  const unlock = held(unlockGate);
  renderList();
  await screen.findByText('🔒 Реле');
  // Both before the list redraws, as two quick taps may come.
  const button = toggle();
  // Inside one act both presses meet the same drawn button, not yet disabled, so the second must
  // be stopped by the record of held buttons and not by the drawing.
  act(() => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  await advance(0);
  expect(unlock.answers).toHaveLength(1);
  expect(toggle().props.accessibilityState).toEqual({ disabled: true, busy: true });
  expect(screen.getByLabelText('Загрузка')).toBeTruthy();

  await unlock.settle('ok');
  expect(screen.getByText('✓')).toBeTruthy();
  expect(toggle().props.accessibilityState).toEqual({ disabled: false, busy: false });
  // Stops one millisecond short of the mark's end, then takes the last one, which pins the moment
  // of change from both sides.
  await advance(DONE_MARK_MS - 1);
  expect(screen.getByText('✓')).toBeTruthy();
  await advance(1);
  expect(screen.getByText('🔓 Реле')).toBeTruthy();
  expect(unlockGate).toHaveBeenCalledTimes(1);
});

test('a command that fails is said in one alert, shows no "✓" and takes the next press once the alert is read', async () => {
  const alerts = captureAlerts();
  const unlock = held(unlockGate);
  renderList();
  await screen.findByText('🔒 Реле');
  await press(toggle());
  await unlock.settle('fail');
  expect(alerts.shown()).toEqual([['Ошибка', 'Не удалось разблокировать ворота']]);
  expect(screen.queryByText('✓')).toBeNull();
  expect(screen.getByText('🔒 Реле')).toBeTruthy();
  // While the alert is up the button takes no press: one alert per press.
  await press(toggle());
  // Settling removed the failed command from the array, so 0 means that the press under the alert
  // sent nothing.
  expect(unlock.answers).toHaveLength(0);
  // Reading the alert ends the action and releases the button; the next press then sends a new
  // command, the single one waiting below.
  await act(async () => alerts.press('OK'));
  await press(toggle());
  expect(unlock.answers).toHaveLength(1);
  expect(alerts.shown()).toHaveLength(1);
});

test('an open command in flight ignores its button: no second confirmation, one command', async () => {
  const alerts = captureAlerts();
  const open = held(openGate);
  renderList();
  const button = await screen.findByTestId('skd-open-relay-1');
  await press(button);
  expect(alerts.shown()).toEqual([['Открыть ворота', 'Открыть ворота «Калитка»?']]);
  await act(async () => alerts.press('Открыть'));
  // Without the hold on the button this press would bring up a second confirmation, and the count
  // of alerts would be 2.
  await press(screen.getByTestId('skd-open-relay-1'));
  expect(alerts.shown()).toHaveLength(1);
  expect(open.answers).toHaveLength(1);
  await open.settle('ok');
  expect(screen.getByText('✓')).toBeTruthy();
  expect(alerts.shown()).toHaveLength(1);
});
