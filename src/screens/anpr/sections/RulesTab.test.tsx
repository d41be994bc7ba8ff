/*
 * Drives the rules tab through its rendered screen, with spies in place of the five API calls, so
 * the list, the form and the saving are checked together. `beforeEach` restores the same three
 * rules and two cameras. The number of `listRules` calls tells whether a reload happened: one for
 * the first load, a second after an accepted save or deletion. A one-off failure is queued right
 * before the step that should meet it, because the next call takes it.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { anprApi } from '../../../api/anprApi';
import { HttpFailure } from '../../../api/HttpFailure';
import { captureAlerts, renderWithApp } from '../../../../test/support/render';
import { DEVICES, camera, rule } from '../testKit';
import { RulesTab } from './RulesTab';

// The list batches its rendering on timers; fake ones let the testing library drive them inside act.
jest.useFakeTimers();

/**
 * A fresh spy calls through to the real method, so `beforeEach` has to give each of these an
 * answer before anything is rendered.
 */
const listRules = jest.spyOn(anprApi, 'listRules');
const listCameras = jest.spyOn(anprApi, 'listCameras');
const createRule = jest.spyOn(anprApi, 'createRule');
const updateRule = jest.spyOn(anprApi, 'updateRule');
const deleteRule = jest.spyOn(anprApi, 'deleteRule');

/**
 * r1 has an owner, an apartment and a lower bound. r2 is tied to a camera that no longer exists
 * and has a zero delay. r3 has no owner, a controller outside `DEVICES` and an unknown action.
 */
const RULES = [
  rule({ id: 'r1', plate: 'A777AB77', label: 'Смирнов А.', apartment: '12', valid_from: '2027-01-14T21:00:00.000Z', valid_until: null }),
  rule({ id: 'r2', plate: 'K101MM199', label: 'Иванова Е.', device_id: 'd2', action: 'open_door', camera_ids: ['cam-gone', 'cam-1'], open_delay_sec: 0, enabled: false }),
  rule({ id: 'r3', plate: 'B909PA77', label: '', device_id: 'dev-9', action: 'odd' }),
];
const offline = () => new HttpFailure('Network Error', 'ERR_NETWORK');

// The reset drops the call counts and also any queued one-off answers, which would otherwise reach
// the next test.
beforeEach(() => {
  listRules.mockReset().mockResolvedValue(RULES);
  // The second camera has no name, which makes the form fall back to its stream.
  listCameras.mockReset().mockResolvedValue([camera({ id: 'cam-1', name: 'Въезд, столб' }), camera({ id: 'cam-2', name: '' })]);
  createRule.mockReset().mockResolvedValue({});
  updateRule.mockReset().mockResolvedValue(undefined);
  deleteRule.mockReset().mockResolvedValue(undefined);
});

/**
 * Rules arrive asynchronously, so this waits for the first plate before a test goes on. Tests that
 * need a failing first load or no controllers render the tab themselves.
 */
async function shown() {
  renderWithApp(<RulesTab domainId="dom-1" devices={DEVICES} />);
  await screen.findByText('A777AB77');
}

/**
 * Throws when the element is absent, so checks for absence use the `queryBy` calls instead.
 */
const field = (testID: string) => screen.getByTestId(testID);

describe('RulesTab', () => {
  it('lists each rule with its owner, apartment, controller and action, and its bounds', async () => {
    await shown();
    const first = within(screen.getByTestId('rule-r1'));
    expect(first.getByText('кв. 12')).toBeTruthy();
    expect(first.getByText('Въезд со двора · Открыть ворота')).toBeTruthy();
    // Matches the shape and not the day, which depends on the time zone: 21:00 UTC on 14 January
    // is already 15 January at UTC+3. The closing `$` also proves that the null upper bound adds
    // nothing.
    expect(first.getByText(/^с \d{4}-\d{2}-\d{2}$/)).toBeTruthy();
    // A controller missing from the list is named by its id; an unknown action has no label.
    expect(within(screen.getByTestId('rule-r3')).getByText('dev-9 · ')).toBeTruthy();
    expect(within(screen.getByTestId('rule-r2')).getByText('A4CF129B3E02 · Открыть дверь')).toBeTruthy();
  });

  // Each row gives a query and the rules it must leave. Both plate queries find A777AB77, so lower
  // case, Cyrillic twins and blanks must not matter.
  it.each([
    ['plate', 'a777', ['r1']],
    ['plate typed in Cyrillic with blanks', 'а 777 ав', ['r1']],
    ['owner', 'иванова', ['r2']],
    ['apartment', '12', ['r1']],
    ['the "кв." the list adds, which is not searched', 'кв', []],
  ])('searches locally by %s', async (_name, query, ids) => {
    await shown();
    fireEvent.changeText(field('rules-search'), query);
    // Compares presence for every rule, so an extra card fails the test as surely as a missing
    // one.
    for (const r of RULES) expect(screen.queryByTestId(`rule-${r.id}`) !== null).toBe(ids.includes(r.id));
    if (ids.length === 0) expect(screen.getByText('Ничего не найдено')).toBeTruthy();
    // Still the first load alone: typing in the search fetches nothing.
    expect(listRules).toHaveBeenCalledTimes(1);
  });

  it('shows "Правил пока нет" only for an organisation without rules; a failed fetch says it failed', async () => {
    // Two answers in order: the first load fails, and the retry brings an empty list.
    listRules.mockRejectedValueOnce(offline()).mockResolvedValueOnce([]);
    renderWithApp(<RulesTab domainId="dom-1" devices={DEVICES} />);
    expect(await screen.findByText('Не удалось загрузить')).toBeTruthy();
    expect(screen.queryByText('Правил пока нет')).toBeNull();
    fireEvent.press(screen.getByText('Повторить'));
    expect(await screen.findByText('Правил пока нет')).toBeTruthy();
  });

  it('adds a rule with the first controller, the plate as a camera reads it, the clamped delay and ticked cameras in order', async () => {
    await shown();
    fireEvent.press(screen.getByText('+ Правило'));
    expect(screen.getByText('Добавить правило')).toBeTruthy();
    expect(screen.getByText('Ни одна не выбрана — правило сработает с любой камеры.')).toBeTruthy();
    // Cyrillic letters, blanks and a hyphen at once; all of it must come down to X12AB.
    fireEvent.changeText(field('rule-plate'), '  х 12-ав ');
    expect(screen.getByTestId('rule-plate-note').props.children).toBe('Будет сохранён как X12AB');
    // An apartment of blanks counts as none, so the body expected below has no `apartment`.
    fireEvent.changeText(field('rule-apartment'), '   ');
    // The field keeps the digits, 999, and the body then carries the upper limit, 180.
    fireEvent.changeText(field('rule-delay'), '9x99');
    // Ticked against the order of the list, so the body shows that the order of ticking is what is
    // sent.
    fireEvent.press(field('rule-camera-cam-2'));
    fireEvent.press(field('rule-camera-cam-1'));
    expect(screen.queryByText('Ни одна не выбрана — правило сработает с любой камеры.')).toBeNull();
    // A camera without a name is shown by its stream.
    expect(screen.getByText('rtsp://127.0.0.1/cam-2')).toBeTruthy();
    fireEvent.press(screen.getByText('Добавить'));
    // The second fetch is the reload, which starts after the save was accepted and the sheet
    // closed.
    await waitFor(() => expect(listRules).toHaveBeenCalledTimes(2));
    expect(createRule).toHaveBeenCalledWith('dom-1', {
      plate: 'X12AB',
      label: '',
      device_id: 'd1',
      action: 'open_gate',
      camera_ids: ['cam-2', 'cam-1'],
      open_delay_sec: 180,
      valid_from: null,
      valid_until: null,
      enabled: true,
    });
    expect(screen.queryByText('Добавить правило')).toBeNull();
  });

  it('edits a rule on its fixed controller, keeping camera ids it cannot show and sending enabled', async () => {
    await shown();
    fireEvent.press(field('rule-edit-r2'));
    expect(screen.getByText('Редактировать правило')).toBeTruthy();
    expect(within(field('rule-device-fixed')).getByText('A4CF129B3E02')).toBeTruthy();
    expect(screen.queryByTestId('rule-device-d1')).toBeNull();
    // A stored delay of 0 is shown as an empty field, and saving that empty field sends 0 again.
    expect(field('rule-delay').props.value).toBe('');
    fireEvent.press(field('rule-action-notify_only'));
    fireEvent.press(screen.getByText('Сохранить'));
    await waitFor(() => expect(updateRule).toHaveBeenCalled());
    expect(updateRule.mock.calls[0][1]).toBe('r2');
    // cam-gone has no row in the form, yet it must still be in the body, in its old place.
    expect(updateRule.mock.calls[0][2]).toMatchObject({ device_id: 'd2', action: 'notify_only', camera_ids: ['cam-gone', 'cam-1'], open_delay_sec: 0, enabled: true });
  });

  it.each([
    ['a Cyrillic letter without a Latin twin', 'ж 123'],
    ['an emoji', 'A123🚗'],
  ])('refuses a plate with %s, saying so under the field and in the alert', async (_name, typed) => {
    const alerts = captureAlerts();
    await shown();
    fireEvent.press(screen.getByText('+ Правило'));
    fireEvent.changeText(field('rule-plate'), typed);
    expect(screen.getByTestId('rule-plate-note').props.children).toBe('Номер может содержать только латинские буквы и цифры');
    fireEvent.press(screen.getByText('Добавить'));
    // Checked without waiting: the form is refused within the press itself, before a request could
    // start.
    expect(alerts.shown()).toEqual([['Ошибка', 'Номер может содержать только латинские буквы и цифры']]);
    expect(createRule).not.toHaveBeenCalled();
  });

  it('shows the plate as it will be saved once the field is left, and says nothing under a plate already so', async () => {
    await shown();
    fireEvent.press(screen.getByText('+ Правило'));
    fireEvent.changeText(field('rule-plate'), 'а 123 вс 77');
    fireEvent(field('rule-plate'), 'blur');
    expect(field('rule-plate').props.value).toBe('A123BC77');
    // The text now equals its normalised form, so there is nothing left to announce.
    expect(screen.queryByTestId('rule-plate-note')).toBeNull();
  });

  it('refuses a save without plate or controller, or with an unreadable bound, leaving the form as typed', async () => {
    const alerts = captureAlerts();
    // With no controllers a new rule has none preselected, so a good plate alone is not enough.
    renderWithApp(<RulesTab domainId="dom-1" devices={[]} />);
    await screen.findByText('A777AB77');
    fireEvent.press(screen.getByText('+ Правило'));
    fireEvent.changeText(field('rule-plate'), 'A1');
    fireEvent.press(screen.getByText('Добавить'));
    expect(alerts.shown()).toEqual([['Ошибка', 'Укажите номер и устройство']]);

    fireEvent.press(screen.getByText('Отмена'));
    // r1 already has a plate and a controller, which leaves the bound as the one reason to refuse.
    fireEvent.press(field('rule-edit-r1'));
    fireEvent.changeText(field('rule-valid-until'), '31.12.2026');
    fireEvent.press(screen.getByText('Сохранить'));
    // Alerts add up over the test, so the newest one is taken.
    expect(alerts.shown().at(-1)).toEqual(['Ошибка', 'Срок действия «по»: дата не распознана. Укажите ГГГГ-ММ-ДД или ГГГГ-ММ-ДД ЧЧ:ММ.']);
    expect(field('rule-valid-until').props.value).toBe('31.12.2026');
    expect(updateRule).not.toHaveBeenCalled();
  });

  it('keeps the form open when the save fails, and treats an accepted save as done when only the reload fails', async () => {
    const alerts = captureAlerts();
    await shown();
    fireEvent.press(screen.getByText('+ Правило'));
    fireEvent.changeText(field('rule-plate'), 'A1');
    // Rejects the first save only; the second press meets the default answer and succeeds.
    createRule.mockRejectedValueOnce(new HttpFailure('Request failed', 'ERR_BAD_REQUEST', { status: 400, body: { message: 'Плохо' } }));
    fireEvent.press(screen.getByText('Добавить'));
    // The service's own words come first.
    await waitFor(() => expect(alerts.shown()).toEqual([['Ошибка', 'Плохо']]));
    expect(field('rule-plate').props.value).toBe('A1');

    // Queued after the first load has taken its answer, so the failure hits the reload.
    listRules.mockRejectedValueOnce(offline());
    fireEvent.press(screen.getByText('Добавить'));
    await waitFor(() => expect(listRules).toHaveBeenCalledTimes(2));
    // Lets the remaining promise callbacks run, so that a late alert would be counted below.
    await act(async () => undefined);
    expect(screen.queryByText('Добавить правило')).toBeNull();
    expect(alerts.shown()).toHaveLength(1);
    // The failed reload leaves the earlier list on the screen.
    expect(screen.getByText('A777AB77')).toBeTruthy();
  });

  it('deletes only after the confirmation, treats an accepted deletion as done when only the reload fails, and says so when the deletion fails', async () => {
    const alerts = captureAlerts();
    await shown();
    fireEvent.press(field('rule-delete-r1'));
    expect(alerts.spy.mock.calls[0].slice(0, 2)).toEqual(['Удалить правило', 'Удалить номер A777AB77?']);
    expect(alerts.spy.mock.calls[0][2]?.map((b) => [b.text, b.style])).toEqual([['Отмена', 'cancel'], ['Удалить', 'destructive']]);
    // Answering the dialog can start asynchronous work, hence the async `act`.
    await act(async () => alerts.press('Отмена'));
    expect(deleteRule).not.toHaveBeenCalled();

    // Deleted, then the list fetch fails: the deletion stands and nothing says it failed.
    listRules.mockRejectedValueOnce(offline());
    fireEvent.press(field('rule-delete-r1'));
    await act(async () => alerts.press('Удалить'));
    await waitFor(() => expect(listRules).toHaveBeenCalledTimes(2));
    expect(deleteRule).toHaveBeenCalledWith('dom-1', 'r1');
    await act(async () => undefined);
    // Confirmation dialogs are recorded as alerts too, so just the error titles are looked at.
    expect(alerts.shown().filter(([title]) => title === 'Ошибка')).toEqual([]);

    deleteRule.mockRejectedValueOnce(offline());
    fireEvent.press(field('rule-delete-r2'));
    await act(async () => alerts.press('Удалить'));
    await waitFor(() => expect(alerts.shown().at(-1)).toEqual(['Ошибка', 'Не удалось удалить правило']));
  });

  it('says the rule applies to any camera when the organisation has none', async () => {
    // A failed camera fetch leaves the form with the same empty list as an organisation without
    // cameras.
    listCameras.mockRejectedValueOnce(offline());
    await shown();
    fireEvent.press(screen.getByText('+ Правило'));
    expect(screen.getByText('Камер пока нет — правило сработает с любой камеры.')).toBeTruthy();
  });
});
