/*
 * Presses a button wired to `useBusyAction` while a deferred promise holds its action open, then
 * ends that promise either way and presses again. The shared `action` mock counts the runs, and
 * `heard` counts the failures that come out of `run`. The last test uses the hook without a
 * button.
 */
import { deferred } from '../../test/support/deferred';
import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { renderWithApp } from '../../test/support/render';
import { useBusyAction } from './useBusyAction';

const action = jest.fn<Promise<void>, []>();
const heard = jest.fn();

// A plain pressable that stays pressable while busy: only the hook stands between two presses.
function Saver() {
  const { busy, run } = useBusyAction();
  return (
    <Pressable testID="save" onPress={() => void run(action).catch(heard)}>
      <Text testID="state">{busy ? 'занят' : 'свободен'}</Text>
    </Pressable>
  );
}

beforeEach(() => {
  // The mocks are shared by the tests, and a reset also drops queued return values, so none left
  // over reaches the next test.
  action.mockReset();
  heard.mockReset();
});

describe('useBusyAction', () => {
  it.each([
    ['succeeds', (d: ReturnType<typeof deferred<void>>) => d.resolve(), 0],
    ['fails', (d: ReturnType<typeof deferred<void>>) => d.reject(new Error('сбой')), 1],
  ])('runs one action for quick presses, and takes the next press once the first %s', async (_name, end, failures) => {
    const first = deferred();
    // Only the first run is held open; a later one resolves by itself and needs no ending by hand.
    action.mockReturnValueOnce(first.promise).mockResolvedValue(undefined);
    renderWithApp(<Saver />);
    fireEvent.press(screen.getByTestId('save'));
    // `fireEvent` applies the state change of the first press before returning, so this press
    // meets a handler that reads `busy` as true.
    fireEvent.press(screen.getByTestId('save'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('state').props.children).toBe('занят');

    // The caller hears of the failure; the flag comes down all the same.
    await act(async () => {
      end(first);
      // This catch only keeps the test's own await from throwing; `run` awaits the same promise
      // separately, so `heard` still gets the rejection.
      await first.promise.catch(() => undefined);
    });
    expect(screen.getByTestId('state').props.children).toBe('свободен');
    expect(heard).toHaveBeenCalledTimes(failures);
    // The async act also waits for the short second action to end, so its flag comes down inside
    // act.
    await act(async () => fireEvent.press(screen.getByTestId('save')));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('ignores a second call made before the screen has redrawn', async () => {
    const first = deferred();
    action.mockReturnValueOnce(first.promise);
    const { result } = renderHook(() => useBusyAction());
    const { run } = result.current;
    await act(async () => {
      void run(action);
      void run(action);
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    await act(async () => first.resolve());
    expect(result.current.busy).toBe(false);
  });
});
