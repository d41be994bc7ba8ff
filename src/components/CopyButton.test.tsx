/*
 * Checks what CopyButton tells the user after a press: success, refusal and failure each show a
 * note for COPY_NOTE_MS, then the offer to copy returns. The clipboard is a mock whose answer each
 * case chooses, and fake timers step through the note's life. Presses are wrapped in an async act
 * so that the clipboard's promise settles before the text is read.
 */
import React from 'react';
import * as Clipboard from 'expo-clipboard';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithApp } from '../../test/support/render';
import { COPY_NOTE_MS, CopyButton } from './CopyButton';

// The clipboard is the phone's: here it only records what it was given.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
const setString = Clipboard.setStringAsync as jest.Mock;

jest.useFakeTimers();

// mockReset also drops one-time answers left unused by an earlier test; success is then the
// default again.
beforeEach(() => setString.mockReset().mockResolvedValue(true));

/**
 * A function, so that each check reads the label as drawn at that moment.
 */
const label = () => screen.getByTestId('copy').props.accessibilityLabel;

describe('CopyButton', () => {
  // The answers are functions because the table is built before beforeEach runs: an answer queued
  // at that point would be wiped by the reset.
  it.each([
    ['copies and says so', () => setString.mockResolvedValueOnce(true), 'Скопировано'],
    ['says when the phone refuses', () => setString.mockResolvedValueOnce(false), 'Не удалось скопировать'],
    ['says when the clipboard fails', () => setString.mockRejectedValueOnce(new Error('нет доступа')), 'Не удалось скопировать'],
  ])('%s, then offers to copy again', async (_name, answer, said) => {
    answer();
    renderWithApp(<CopyButton value="rnr_secret" what="токен" testID="copy" />);
    expect(label()).toBe('Копировать: токен');
    await act(async () => fireEvent.press(screen.getByTestId('copy')));
    expect(setString).toHaveBeenCalledWith('rnr_secret');
    expect(screen.getByText(said)).toBeTruthy();
    expect(label()).toBe(`${said}: токен`);
    await act(async () => jest.advanceTimersByTime(COPY_NOTE_MS));
    expect(screen.getByText('Копировать')).toBeTruthy();
  });

  it('a second copy shows its note for the whole time again', async () => {
    renderWithApp(<CopyButton value="rnr_secret" what="токен" testID="copy" />);
    await act(async () => fireEvent.press(screen.getByTestId('copy')));
    // The second press comes 500 ms before the first note would end. Had the first timer survived,
    // it would remove the note 500 ms later, long before the check at COPY_NOTE_MS - 1 after the
    // second press.
    await act(async () => jest.advanceTimersByTime(COPY_NOTE_MS - 500));
    await act(async () => fireEvent.press(screen.getByTestId('copy')));
    await act(async () => jest.advanceTimersByTime(COPY_NOTE_MS - 1));
    expect(screen.getByText('Скопировано')).toBeTruthy();
  });

  it('offers nothing to copy for an empty value', () => {
    renderWithApp(<CopyButton value="" what="токен" testID="copy" />);
    // The press is made despite the disabled state, to show that the clipboard is not reached
    // either.
    fireEvent.press(screen.getByTestId('copy'));
    expect(setString).not.toHaveBeenCalled();
    expect(screen.getByTestId('copy').props.accessibilityState).toMatchObject({ disabled: true });
  });
});
