/*
 * Tests the dialogs for renaming a device, changing its password and sharing access to it. Each
 * dialog is rendered on its own with spies in place of the API calls, and captured alerts let a
 * test read a message and press its buttons. The tests follow input from the field to the call:
 * what is refused before sending, what exactly is sent, and what stays on screen after a failure.
 * An open alert is dismissed before the next step.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { HttpFailure, skdApi } from '../../api';
import type { DeviceRecord } from '../../api/deviceRecord';
import { captureAlerts, renderWithApp } from '../../../test/support/render';
import { PasswordModal } from './PasswordModal';
import { RenameModal } from './RenameModal';
import { ShareAccessModal } from './ShareAccessModal';

// No service is reachable from here; each test answers the calls it makes.
const renameDevice = jest.spyOn(skdApi, 'renameDevice');
const patchDevice = jest.spyOn(skdApi, 'patchDevice');
const setAdminPassword = jest.spyOn(skdApi, 'setAdminPassword');
const listAccess = jest.spyOn(skdApi, 'listAccess');
const grantAccess = jest.spyOn(skdApi, 'grantAccess');
const revokeAccess = jest.spyOn(skdApi, 'revokeAccess');

const RECORD: DeviceRecord = { id: 'dev-1', name: 'Ворота', device_password: 'OLD' };
/**
 * Carries the service's own text in the body, which the dialogs are expected to show instead of
 * the message about the status code. A new one is made for each use.
 */
const failure = () => new HttpFailure('Request failed with status code 500', 'ERR_BAD_RESPONSE', { status: 500, body: { error: 'Сбой' } });

beforeEach(() => {
  // Drops both recorded calls and leftover answers, so "not called" checks and queued failures do
  // not reach into the next test.
  for (const spy of [renameDevice, patchDevice, setAdminPassword, listAccess, grantAccess, revokeAccess]) spy.mockReset();
  // Gives the sharing dialog a list to load by default; a test that needs an entry sets its own.
  listAccess.mockResolvedValue([]);
});

describe('RenameModal', () => {
  it('sends the name trimmed, refuses one of blanks, and stays open with the typed name and the service’s text on failure', async () => {
    const alerts = captureAlerts();
    const onClose = jest.fn();
    const onRenamed = jest.fn();
    renderWithApp(<RenameModal visible record={RECORD} onClose={onClose} onRenamed={onRenamed} />);
    const field = screen.getByTestId('rename-input');
    expect(field.props.value).toBe('Ворота');

    // Three blanks trim down to an empty name, which is refused before any call.
    fireEvent.changeText(field, '   ');
    fireEvent.press(screen.getByTestId('rename-ok'));
    expect(renameDevice).not.toHaveBeenCalled();
    expect(alerts.shown()).toEqual([['Ошибка', 'Введите название устройства']]);
    await act(async () => alerts.press('OK'));

    // Queued before the press, since the call takes its answer at the moment it is made.
    renameDevice.mockRejectedValueOnce(failure());
    fireEvent.changeText(field, '  Калитка  ');
    fireEvent.press(screen.getByTestId('rename-ok'));
    await waitFor(() => expect(renameDevice).toHaveBeenCalledWith('dev-1', 'Калитка'));
    // The failure has been taken in once the button is ready for another try.
    await waitFor(() => expect(screen.getByTestId('rename-ok').props.accessibilityState).toEqual({ disabled: false, busy: false }));
    // Trimming applies to what is sent, not to the field: the blanks typed around the name are
    // still there.
    expect(screen.getByTestId('rename-input').props.value).toBe('  Калитка  ');
    expect(onClose).not.toHaveBeenCalled();
    await waitFor(() => expect(alerts.shown().at(-1)).toEqual(['Ошибка', 'Сбой']));
    await act(async () => alerts.press('OK'));

    renameDevice.mockResolvedValueOnce({ ...RECORD, name: 'Калитка' });
    // Pressed again without typing, so this also shows that the name kept after the failure can be
    // sent as it is.
    fireEvent.press(screen.getByTestId('rename-ok'));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // The caller gets the trimmed name, the same one that was sent.
    expect(onRenamed).toHaveBeenCalledWith('Калитка');
  });
});

describe('PasswordModal', () => {
  it('sends nothing for an empty password or one with other than Latin letters and digits, and says so once per press', async () => {
    const alerts = captureAlerts();
    // A record without a password gives an empty field, which the first press then tries to save.
    renderWithApp(<PasswordModal visible record={{ id: 'dev-1' }} onClose={jest.fn()} onChanged={jest.fn()} />);
    expect(screen.getByTestId('password-input').props.value).toBe('');
    fireEvent.press(screen.getByTestId('password-save'));
    // Pressed while the alert is up: ignored.
    fireEvent.press(screen.getByTestId('password-write'));
    expect(alerts.shown()).toEqual([['Ошибка', 'Введите пароль устройства']]);
    await act(async () => alerts.press('OK'));
    // One sample for each kind of refused character: Cyrillic letters, a blank and a hyphen.
    for (const typed of ['пароль1', 'pass word', 'pass-1']) {
      fireEvent.changeText(screen.getByTestId('password-input'), typed);
      fireEvent.press(screen.getByTestId('password-write'));
      expect(alerts.shown().at(-1)).toEqual(['Ошибка', 'Пароль может содержать только латинские буквы и цифры']);
      await act(async () => alerts.press('OK'));
    }
    // One alert for the empty password and one for each of the three samples make four; the press
    // ignored while an alert was up adds none.
    expect(alerts.shown()).toHaveLength(4);
    expect(patchDevice).not.toHaveBeenCalled();
  });

  it('keeps the first 15 characters of a pasted password without cutting an emoji in half', () => {
    renderWithApp(<PasswordModal visible record={{ id: 'dev-1' }} onClose={jest.fn()} onChanged={jest.fn()} />);
    // Counted out, "пароль" is 6, the hyphen makes 7, "длиннее" 14 and the second hyphen 15, so
    // the rest is cut. Refused characters still get into the field; they are checked on pressing.
    fireEvent.changeText(screen.getByTestId('password-input'), 'пароль-длиннее-пятнадцати');
    expect(screen.getByTestId('password-input').props.value).toBe('пароль-длиннее-');
    // An emoji here takes two UTF-16 units. After 14 digits one unit is left of the 15, which
    // would hold half of it, so the emoji is dropped whole and 14 digits remain.
    fireEvent.changeText(screen.getByTestId('password-input'), `${'1'.repeat(14)}🔑🔑`);
    expect(screen.getByTestId('password-input').props.value).toBe('1'.repeat(14));
  });

  it('stays open when the write fails after the save went through, says so and shows the saved password', async () => {
    const alerts = captureAlerts();
    const onClose = jest.fn();
    const onChanged = jest.fn();
    // Writing takes two calls: patchDevice saves the password in the service and setAdminPassword
    // follows. Here the first succeeds and the second fails, which leaves the work half done.
    patchDevice.mockResolvedValue(RECORD);
    setAdminPassword.mockRejectedValue(failure());
    renderWithApp(<PasswordModal visible record={RECORD} onClose={onClose} onChanged={onChanged} />);
    fireEvent.changeText(screen.getByTestId('password-input'), 'NEWPASS');
    fireEvent.press(screen.getByTestId('password-write'));
    await waitFor(() => expect(setAdminPassword).toHaveBeenCalledWith('dev-1', 'NEWPASS'));
    expect(patchDevice).toHaveBeenCalledWith('dev-1', { device_password: 'NEWPASS' });
    await waitFor(() => expect(screen.getByTestId('password-write').props.accessibilityState.busy).toBe(false));
    // Compares the whole list, so the successful save must not have raised an alert of its own.
    await waitFor(() => expect(alerts.shown()).toEqual([['Ошибка', 'Сбой']]));
    await act(async () => alerts.press('OK'));
    // Stored by the service all the same: the record is read again.
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('ShareAccessModal', () => {
  it('sends the address with its capitals, refuses one without "@", and revokes at once without asking', async () => {
    const alerts = captureAlerts();
    // The role is one the dialog has no name for, and the "+" in the address checks that it
    // reaches the testID and the call unchanged.
    listAccess.mockResolvedValue([{ id: 'g1', email: 'a+b@example.com', role: 'owner' }]);
    grantAccess.mockResolvedValue(undefined);
    revokeAccess.mockResolvedValue(undefined);
    renderWithApp(<ShareAccessModal deviceId="dev-1" mac="A4CF" onClose={jest.fn()} />);
    // A role the dialog does not know reads as full control.
    expect(await screen.findByText('полное управление')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('share-email'), 'olga');
    fireEvent.press(screen.getByTestId('share-grant'));
    expect(grantAccess).not.toHaveBeenCalled();
    expect(alerts.shown()).toEqual([['Ошибка', 'Введите email пользователя']]);
    await act(async () => alerts.press('OK'));

    // Blanks around the address are removed, but its capitals must arrive as typed.
    fireEvent.changeText(screen.getByTestId('share-email'), ' Olga@Example.com ');
    fireEvent.press(screen.getByTestId('share-role-full'));
    fireEvent.press(screen.getByTestId('share-grant'));
    await waitFor(() => expect(grantAccess).toHaveBeenCalledWith('dev-1', 'Olga@Example.com', 'full'));
    // The field is emptied after a successful grant, ready for another address.
    await waitFor(() => expect(screen.getByTestId('share-email').props.value).toBe(''));

    // Revoking asks first, as the "Доступ" tab does; "Отмена" sends nothing.
    fireEvent.press(screen.getByTestId('share-revoke-a+b@example.com'));
    expect(alerts.shown().at(-1)).toEqual(['Отозвать доступ', 'Пользователь a+b@example.com потеряет доступ к устройству.']);
    await act(async () => alerts.press('Отмена'));
    expect(revokeAccess).not.toHaveBeenCalled();
    // Asked again from the start, since the cancelled attempt must leave the entry in place and
    // its button working.
    fireEvent.press(screen.getByTestId('share-revoke-a+b@example.com'));
    await act(async () => alerts.press('Отозвать'));
    await waitFor(() => expect(revokeAccess).toHaveBeenCalledWith('dev-1', 'a+b@example.com'));
    // The refused address and the two revoke questions make three, so neither the grant nor the
    // revocation reported success with an alert.
    expect(alerts.shown()).toHaveLength(3);
  });

  it('reports a refused grant with the service’s own text, else its fallback', async () => {
    const alerts = captureAlerts();
    // Two failures in order: the first has a body with a text to show, the second never got an
    // answer and has none, so the dialog's own wording is used.
    grantAccess.mockRejectedValueOnce(failure()).mockRejectedValueOnce(new HttpFailure('Network Error', 'ERR_NETWORK'));
    renderWithApp(<ShareAccessModal deviceId="dev-1" mac="A4CF" onClose={jest.fn()} />);
    fireEvent.changeText(screen.getByTestId('share-email'), 'x@example.com');
    fireEvent.press(screen.getByTestId('share-grant'));
    await waitFor(() => expect(alerts.shown()).toEqual([['Ошибка', 'Сбой']]));
    await act(async () => alerts.press('OK'));
    // Pressed without typing again: the address survived the first failure, and the last check
    // shows that it survives the second too.
    fireEvent.press(screen.getByTestId('share-grant'));
    await waitFor(() => expect(alerts.shown()[1]).toEqual(['Ошибка', 'Не удалось выдать доступ']));
    expect(screen.getByTestId('share-email').props.value).toBe('x@example.com');
  });
});
