/*
 * Tests the runners section through its rendered screen, with the five runner calls of the API
 * replaced by spies. Each test starts from the same three runners and successful replies, then
 * queues one-time failures where it needs them. The order matters: a queued reply goes to the next
 * call, so it is set after the first list load when a later reload is meant to fail. Confirmations
 * and errors are read from captured alerts, whose buttons the tests press by their text.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { RunnerRecord, RunnerTokenReply } from '../../../api/anprRecords';
import { anprApi } from '../../../api/anprApi';
import { HttpFailure } from '../../../api/HttpFailure';
import { captureAlerts, renderWithApp } from '../../../../test/support/render';
import { RunnersTab } from './RunnersTab';

// The section polls on a timer, so the clock is moved by hand and no test waits seven real
// seconds.
jest.useFakeTimers();

/**
 * The spies replace methods on the shared anprApi object, so the section reaches them through its
 * own import.
 */
const listRunners = jest.spyOn(anprApi, 'listRunners');
const createRunner = jest.spyOn(anprApi, 'createRunner');
const updateRunner = jest.spyOn(anprApi, 'updateRunner');
const regenerateRunner = jest.spyOn(anprApi, 'regenerateRunner');
const deleteRunner = jest.spyOn(anprApi, 'deleteRunner');

/**
 * The three cover the edge cases: full live stats, a system runner with no weight that is offline,
 * and a runner with weight 0 and no stats at all.
 */
const RUNNERS: RunnerRecord[] = [
  { id: 'r1', name: 'Jetson', weight: 3, is_system: false, stats: { online: true, device: 'jetson-01', platform: 'cuda', cameras: 2, frames_per_sec: 6.04, avg_ms: 33.5 } },
  { id: 'r2', name: 'Кластер', is_system: true, stats: { online: false } },
  { id: 'r3', name: 'Пустой', weight: 0, is_system: false },
];
const TOKEN = 'rnr_secret-token-123';
// null: a reply without a token.
const reply = (token: string | null = TOKEN): RunnerTokenReply =>
  ({ runner: { ...RUNNERS[0], id: 'r9', ...(token === null ? {} : { token }) }, connect: `docker run -e ANPR_TOKEN=${token ?? ''}` }) as RunnerTokenReply;
/**
 * A failure with no response, as opposed to badRequest, which carries a status and the backend's
 * message.
 */
const offline = () => new HttpFailure('Network Error', 'ERR_NETWORK');
const badRequest = (message: string) => new HttpFailure('Request failed', 'ERR_BAD_REQUEST', { status: 400, body: { message } });

// mockReset also drops one-time replies left over from an earlier test, so they cannot leak into
// this one; the defaults must then be set again.
beforeEach(() => {
  listRunners.mockReset().mockResolvedValue(RUNNERS);
  createRunner.mockReset().mockResolvedValue(reply());
  updateRunner.mockReset().mockResolvedValue({});
  regenerateRunner.mockReset().mockResolvedValue(reply('rnr_fresh'));
  deleteRunner.mockReset().mockResolvedValue(undefined);
});

/**
 * Returns once the first list has been drawn, which means the first listRunners call is already
 * spent.
 */
async function shown() {
  const view = renderWithApp(<RunnersTab domainId="dom-1" />);
  await screen.findByText('Jetson');
  return view;
}

/**
 * Opens the form, fills it and submits. It does not wait for the outcome, so callers await the
 * alert or sheet they expect.
 */
async function addRunner(name: string, weight = '') {
  fireEvent.press(screen.getByText('+ Раннер'));
  fireEvent.changeText(screen.getByTestId('runner-name'), name);
  fireEvent.changeText(screen.getByTestId('runner-weight'), weight);
  fireEvent.press(screen.getByText('Добавить'));
}

describe('RunnersTab', () => {
  it('shows each runner’s state, badge and weight', async () => {
    await shown();
    // The figures are rounded for display: 6.04 frames becomes 6.0 and 33.5 ms becomes 34.
    expect(screen.getByTestId('runner-status-r1').props.children).toBe('jetson-01 · Видеокарта NVIDIA (cuda) · 2 камеры · 6.0 к/с · ~34 мс');
    expect(screen.getByTestId('runner-status-r2').props.children).toBe('офлайн');
    expect(within(screen.getByTestId('runner-r2')).getByText('системный')).toBeTruthy();
    // No stored weight reads as 1, while the stored 0 of r3 must stay 0.
    expect(within(screen.getByTestId('runner-r2')).getByText('Вес: 1')).toBeTruthy();
    expect(within(screen.getByTestId('runner-r3')).getByText('Вес: 0')).toBeTruthy();
  });

  it('shows a new runner’s token once, even when the list reload after it fails, and forgets it on closing', async () => {
    // The console is watched to make sure the token is not written to it. The spies have no
    // replacement, so output still goes through.
    const logged = ['log', 'info', 'warn', 'error', 'debug'].map((level) => jest.spyOn(console, level as 'log'));
    await shown();
    // Queued after the first load, so it hits the reload that follows the creation.
    listRunners.mockRejectedValueOnce(offline());
    await addRunner('  Гараж NPU ', '3');
    expect(await screen.findByText('Токен раннера')).toBeTruthy();
    // The name is trimmed and the typed '3' is sent as a number.
    expect(createRunner).toHaveBeenCalledWith('dom-1', { name: 'Гараж NPU', weight: 3 });
    expect(screen.getByTestId('runner-token').props.children).toBe(TOKEN);
    expect(screen.getByTestId('runner-connect').props.children).toBe(`docker run -e ANPR_TOKEN=${TOKEN}`);
    expect(await screen.findByTestId('runner-reload-failed')).toBeTruthy();
    // The form has closed, leaving the token sheet as the one in view.
    expect(screen.queryByText('Добавить раннер')).toBeNull();

    fireEvent.press(screen.getByText('Готово'));
    expect(screen.queryByText(TOKEN)).toBeNull();
    expect(screen.queryByText('Токен раннера')).toBeNull();
    for (const spy of logged) expect(JSON.stringify(spy.mock.calls)).not.toContain(TOKEN);
    logged.forEach((spy) => spy.mockRestore());
  });

  it('opens the sheet with an empty token box when the reply carries none', async () => {
    // The runner in this reply has no token key at all; the box must show an empty text rather
    // than undefined.
    createRunner.mockResolvedValueOnce(reply(null));
    await shown();
    await addRunner('Без токена');
    await screen.findByText('Токен раннера');
    expect(screen.getByTestId('runner-token').props.children).toBe('');
  });

  it('needs a name, and keeps the form with the backend’s message when saving fails', async () => {
    const alerts = captureAlerts();
    await shown();
    // A name of blanks is empty after trimming. The form stays open, so the next lines can go on
    // typing in it.
    await addRunner('   ');
    expect(alerts.shown()).toEqual([['Ошибка', 'Укажите название раннера']]);
    createRunner.mockRejectedValueOnce(badRequest('Раннер с таким именем уже есть'));
    fireEvent.changeText(screen.getByTestId('runner-name'), 'Jetson');
    fireEvent.press(screen.getByText('Добавить'));
    await waitFor(() => expect(alerts.shown().at(-1)).toEqual(['Ошибка', 'Раннер с таким именем уже есть']));
    expect(screen.getByTestId('runner-name').props.value).toBe('Jetson');
    // The name is still in the form, so pressing the button again is a real second attempt.
    createRunner.mockRejectedValueOnce(offline());
    fireEvent.press(screen.getByText('Добавить'));
    // Three alerts by now: the missing name, the duplicate name and the lost connection. The last
    // must have its own text, not the one before it.
    await waitFor(() => expect(alerts.shown()).toHaveLength(3));
    expect(alerts.shown().at(-1)?.[1]).not.toBe('Раннер с таким именем уже есть');
  });

  it('refuses a weight above what the service takes', async () => {
    const alerts = captureAlerts();
    await shown();
    // One above the limit of 1000; it must be stopped before any request.
    await addRunner('Гараж', '1001');
    expect(alerts.shown()).toEqual([['Ошибка', 'Вес — целое число от 0 до 1000']]);
    expect(createRunner).not.toHaveBeenCalled();
  });

  // A missing weight and a weight of 0 must not be confused: the first gives an empty field and a
  // body without the key, the second gives '0' and is sent as 0.
  it.each([
    ['without a weight leaves it out', 'r2', '', { name: 'Кластер' }],
    ['with a stored 0 shows and sends 0', 'r3', '0', { name: 'Пустой', weight: 0 }],
  ])('edits a runner %s', async (_name, id, field, body) => {
    await shown();
    fireEvent.press(screen.getByTestId(`runner-edit-${id}`));
    expect(screen.getByText('Редактировать раннер')).toBeTruthy();
    expect(screen.getByTestId('runner-weight').props.value).toBe(field);
    fireEvent.press(screen.getByText('Сохранить'));
    await waitFor(() => expect(updateRunner).toHaveBeenCalledWith('dom-1', id, body));
    await waitFor(() => expect(screen.queryByText('Редактировать раннер')).toBeNull());
  });

  it('reissues a token after the confirmation, shows it also when the reload fails, and says so when the reissue fails', async () => {
    const alerts = captureAlerts();
    await shown();
    fireEvent.press(screen.getByTestId('runner-regenerate-r1'));
    // The press alone only asks; the request waits for the confirming button.
    expect(alerts.shown()).toEqual([['Перевыпустить токен', 'Старый токен раннера «Jetson» перестанет работать. Продолжить?']]);
    // The new token shows even though the list fetch after the reissue fails.
    listRunners.mockRejectedValueOnce(offline());
    alerts.press('Перевыпустить');
    await screen.findByText('Токен раннера');
    expect(screen.getByTestId('runner-token').props.children).toBe('rnr_fresh');
    expect(await screen.findByTestId('runner-reload-failed')).toBeTruthy();
    fireEvent.press(screen.getByText('Готово'));

    // The second round fails at the reissue itself, so there is an error and no token sheet.
    regenerateRunner.mockRejectedValueOnce(offline());
    fireEvent.press(screen.getByTestId('runner-regenerate-r1'));
    alerts.press('Перевыпустить');
    await waitFor(() => expect(alerts.shown().at(-1)?.[0]).toBe('Ошибка'));
    expect(screen.queryByText('Токен раннера')).toBeNull();
  });

  it('deletes after the confirmation that names the cameras going back to the pool', async () => {
    const alerts = captureAlerts();
    await shown();
    fireEvent.press(screen.getByTestId('runner-delete-r2'));
    expect(alerts.shown()).toEqual([['Удалить раннер', 'Удалить «Кластер»? Привязанные к нему камеры вернутся в общий пул.']]);
    alerts.press('Удалить');
    await waitFor(() => expect(deleteRunner).toHaveBeenCalledWith('dom-1', 'r2'));
    // The mocked list still returns all three runners after the first deletion, so the r2 row is
    // there to be pressed again.
    deleteRunner.mockRejectedValueOnce(badRequest('Раннер занят'));
    fireEvent.press(screen.getByTestId('runner-delete-r2'));
    alerts.press('Удалить');
    await waitFor(() => expect(alerts.shown().at(-1)).toEqual(['Ошибка', 'Раннер занят']));
  });

  it('refreshes the list every 7 seconds, ignoring a failed refresh, until the section goes away', async () => {
    const { unmount } = await shown();
    // The count runs 1 for the first load, 2 after seven seconds and 3 after fourteen.
    expect(listRunners).toHaveBeenCalledTimes(1);
    listRunners.mockRejectedValueOnce(offline());
    // The async form lets the promises started by the timer settle inside act, so the drawing is
    // up to date afterwards.
    await act(() => jest.advanceTimersByTimeAsync(7_000));
    expect(listRunners).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Jetson')).toBeTruthy();
    // A changed list shows that polling goes on after a failure and that its result reaches the
    // screen.
    listRunners.mockResolvedValueOnce([RUNNERS[1]]);
    await act(() => jest.advanceTimersByTimeAsync(7_000));
    expect(screen.queryByText('Jetson')).toBeNull();
    unmount();
    // Three more intervals pass after unmounting, and the count must stay at 3.
    await act(() => jest.advanceTimersByTimeAsync(21_000));
    expect(listRunners).toHaveBeenCalledTimes(3);
  });
});
