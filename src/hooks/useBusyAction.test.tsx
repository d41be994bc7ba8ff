/*
 * Presses a real button wired to the hook and checks that a second quick press is ignored, and
 * that the busy flag comes down after success and failure alike. One mock stands for the action,
 * and the other counts the failures that reach the caller.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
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

function deferred() {
  let settle!: () => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<void>((resolve, reject) => {
    settle = resolve;
    fail = reject;
  });
  return { promise, settle, fail };
}

beforeEach(() => {
  // A reset also drops replies queued by the previous case, which clearing the calls would leave
  // in place.
  action.mockReset();
  heard.mockReset();
});

describe('useBusyAction', () => {
  it.each([
    ['succeeds', (d: ReturnType<typeof deferred>) => d.settle(), 0],
    ['fails', (d: ReturnType<typeof deferred>) => d.fail(new Error('сбой')), 1],
  ])('runs one action for quick presses, and takes the next press once the first %s', async (_name, end, failures) => {
    const first = deferred();
    // The first press gets the promise held by the test; later presses get one that resolves at
    // once.
    action.mockReturnValueOnce(first.promise).mockResolvedValue(undefined);
    renderWithApp(<Saver />);
    fireEvent.press(screen.getByTestId('save'));
    fireEvent.press(screen.getByTestId('save'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('state').props.children).toBe('занят');

    // The caller hears of the failure; the flag comes down all the same.
    await act(async () => {
      end(first);
      // The rejection is swallowed here only so that act itself does not fail; the component's own
      // catch still hears it.
      await first.promise.catch(() => undefined);
    });
    expect(screen.getByTestId('state').props.children).toBe('свободен');
    expect(heard).toHaveBeenCalledTimes(failures);
    await act(async () => fireEvent.press(screen.getByTestId('save')));
    expect(action).toHaveBeenCalledTimes(2);
  });
});
