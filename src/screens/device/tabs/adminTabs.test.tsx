/*
 * Renders the Telegram and access tabs over spied API methods and checks what the user sees and
 * what gets sent. The spies are shared by the tests and reset before each one, so a test sets its
 * answers first, renders, and then waits for text that shows the load has settled before it
 * presses anything. Refusals are built as `HttpFailure` objects with or without a body, because
 * the expected alert depends on whether the service gave its own text. Alerts are captured rather
 * than shown, and a test presses their buttons by label.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { HttpFailure, skdApi, telegramBotApi } from '../../../api';
import { setDomainId } from '../../../store/authSlice';
import { captureAlerts, renderWithApp } from '../../../../test/support/render';
import { AccessTab } from './AccessTab';
import { TelegramTab } from './TelegramTab';

// No service is reachable from here; each test answers the calls it makes.
const getBotInfo = jest.spyOn(telegramBotApi, 'getBotInfo');
const listChats = jest.spyOn(telegramBotApi, 'listChats');
const setBotToken = jest.spyOn(telegramBotApi, 'setBotToken');
const setChatStatus = jest.spyOn(telegramBotApi, 'setChatStatus');
const listAccess = jest.spyOn(skdApi, 'listAccess');
const revokeAccess = jest.spyOn(skdApi, 'revokeAccess');

const SECRET = 'AAEhBOweik6ad9r_QXMENQjcrGbqCr4K-ra';
/**
 * The part after the colon is a constant of its own so that the leak checks can search for it
 * alone and still find it where the number in front was dropped. The masked form answered later
 * keeps only its last four characters, so it does not trip the search.
 */
const TOKEN = `7001234567:${SECRET}`;
/**
 * `dom-own` is the organisation the save must fall back to while the store holds none.
 */
const RECORD = { id: 'dev-1', domain_id: 'dom-own', mac_address: 'A4CF129B3E01' };
/**
 * Called without an argument it carries no body, which is how the tests reach the tabs' own
 * fallback texts.
 */
const refused = (body?: unknown) =>
  new HttpFailure('Request failed with status code 400', 'ERR_BAD_REQUEST', { status: 400, body });
/**
 * Here a failure counts as an answer: the tab shows "Не настроен" and the token form, not the load
 * error with "Повторить".
 */
const noBot = () => new HttpFailure('Бот не настроен (код 404)', 'ERR_BAD_REQUEST', { status: 404, body: { error: 'Бот не настроен', code: 'bot_missing' } });

beforeEach(() => {
  // The reset drops recorded calls and unused `Once` answers, so a leftover cannot answer the next
  // test and exact call counts start from zero.
  for (const spy of [getBotInfo, listChats, setBotToken, setChatStatus, listAccess, revokeAccess]) spy.mockReset();
  // Has to follow the reset, which would wipe it. Tests that care only about the bot then get an
  // empty chat list.
  listChats.mockResolvedValue([]);
});
// Kept in a hook so that the real clock returns even when the test that swaps it fails midway.
afterEach(() => jest.useRealTimers());

describe('TelegramTab', () => {
  // Each row holds a title, a factory for the failure and the reason expected on screen. The first
  // failure has no response at all; the second has status 502 and a null body.
  it.each([
    ['the service is unreachable', () => new HttpFailure('Network Error', 'ERR_NETWORK'), 'Сервер недоступен, проверьте соединение'],
    ['the service fails', () => new HttpFailure('Сервер ответил ошибкой (код 502)', 'ERR_BAD_RESPONSE', { status: 502, body: null }), 'Ошибка сервера (502)'],
  ])('when %s, says the load failed, never "Не настроен", and loads on "Повторить"', async (_case, failure, reason) => {
    // Only the first load fails, so "Активен" can appear only after the press on "Повторить" has
    // loaded again.
    getBotInfo.mockRejectedValueOnce(failure()).mockResolvedValue({ active: true, token_masked: 'x', chat_count: 0 });
    listChats.mockResolvedValue([]);
    renderWithApp(<TelegramTab deviceId="dev-1" record={RECORD} />);
    expect(await screen.findByText('Не удалось загрузить')).toBeTruthy();
    expect(screen.getByText(reason)).toBeTruthy();
    expect(screen.queryByText('Не настроен')).toBeNull();
    expect(screen.queryByTestId('telegram-hint')).toBeNull();
    fireEvent.press(screen.getByText('Повторить'));
    expect(await screen.findByText('Активен')).toBeTruthy();
  });

  it('sends the token trimmed once, then keeps it nowhere: not in the form, the store, storage or the log', async () => {
    // On a fake clock the list's deferred cell updates run when the test says, before the log is read.
    jest.useFakeTimers();
    // The console is recorded before the first render so that output from loading, saving and
    // editing is all covered.
    const logged = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation(() => undefined),
    );
    getBotInfo.mockRejectedValueOnce(noBot());
    setBotToken.mockResolvedValue(undefined);
    const { store } = renderWithApp(<TelegramTab deviceId="dev-1" record={RECORD} />);
    expect(await screen.findByText('Не настроен')).toBeTruthy();
    expect(screen.getByText('Как создать бота:')).toBeTruthy();
    const save = screen.getByTestId('telegram-save');
    // Three spaces trim to nothing, so the save button must stay disabled.
    fireEvent.changeText(screen.getByTestId('telegram-token-input'), '   ');
    expect(save.props.accessibilityState.disabled).toBe(true);

    // Set before the press, because the load after saving reads it; the `Once` refusal was used up
    // by the first load.
    getBotInfo.mockResolvedValue({ active: true, token_masked: '7001234567:********K-ra', chat_count: 0 });
    fireEvent.changeText(screen.getByTestId('telegram-token-input'), `  ${TOKEN}  `);
    fireEvent.press(screen.getByTestId('telegram-save'));
    expect(await screen.findByText('Активен')).toBeTruthy();
    // No organisation held for the user: the controller's own goes with the token.
    expect(setBotToken.mock.calls).toEqual([['dev-1', TOKEN, 'dom-own']]);
    expect(screen.queryByTestId('telegram-token-input')).toBeNull();
    expect(await screen.findByText('Пока никто не подключился к боту')).toBeTruthy();

    fireEvent.press(screen.getByTestId('telegram-edit'));
    // Reopening the form starts from an empty field; the token just saved is not put back.
    expect(screen.getByTestId('telegram-token-input').props.value).toBe('');
    // The list settles its cells before the log is read.
    act(() => jest.runOnlyPendingTimers());
    // Searching the whole serialised state finds the text under any key, so the check does not
    // depend on the store's layout.
    expect(JSON.stringify(store.getState())).not.toContain(SECRET);
    const keys = await AsyncStorage.getAllKeys();
    const stored = await AsyncStorage.multiGet(keys);
    expect(JSON.stringify(stored)).not.toContain(SECRET);
    // Restoring a spy also discards its calls, so each one is read first.
    for (const spy of logged) {
      expect(JSON.stringify(spy.mock.calls)).not.toContain(SECRET);
      spy.mockRestore();
    }
  });

  it('alerts the service’s refusal, else its own text, and saves with the current organisation', async () => {
    const alerts = captureAlerts();
    getBotInfo.mockRejectedValue(noBot());
    // The answers are used in order: the first refusal brings its own text to the alert, the
    // second has no body and gives the tab's default text.
    setBotToken.mockRejectedValueOnce(refused({ error: 'Неверный формат токена' })).mockRejectedValueOnce(refused());
    const { store } = renderWithApp(<TelegramTab deviceId="dev-1" record={RECORD} />);
    // The organisation is set after the tab has mounted, and both saves must still send
    // `dom-current` rather than the record's `dom-own`.
    act(() => {
      store.dispatch(setDomainId('dom-current'));
    });
    expect(await screen.findByText('Не настроен')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('telegram-token-input'), 'abc');
    fireEvent.press(screen.getByTestId('telegram-save'));
    await waitFor(() => expect(alerts.shown()).toEqual([['Ошибка', 'Неверный формат токена']]));
    await act(async () => alerts.press('OK'));
    // The second press must wait for the first save to end, or it would land on a button that is
    // still busy.
    await waitFor(() => expect(screen.getByTestId('telegram-save').props.accessibilityState.busy).toBe(false));
    fireEvent.press(screen.getByTestId('telegram-save'));
    // Captured alerts add up, so the second refusal is at index 1.
    await waitFor(() => expect(alerts.shown()[1]).toEqual(['Ошибка', 'Не удалось сохранить токен. Проверьте формат.']));
    expect(setBotToken.mock.calls.map((call) => call[2])).toEqual(['dom-current', 'dom-current']);
  });

  it('alerts a failed chat change and shows what the chat now offers', async () => {
    const alerts = captureAlerts();
    getBotInfo.mockResolvedValue({ active: false, token_masked: 'x', chat_count: 1 });
    listChats.mockResolvedValue([{ chat_id: 5, first_name: 'Ия', status: 'pending', role: 'user', notify: true }]);
    setChatStatus.mockRejectedValue(refused());
    renderWithApp(<TelegramTab deviceId="dev-1" record={RECORD} />);
    expect(await screen.findByText('Остановлен')).toBeTruthy();
    expect(screen.getByText('⏳ Ия')).toBeTruthy();
    // A pending chat can be rejected but is not yet offered the admin role.
    expect(screen.queryByText('Сделать админом')).toBeNull();
    fireEvent.press(screen.getByText('Отклонить'));
    await waitFor(() => expect(alerts.shown()).toEqual([['Ошибка', 'Не удалось изменить чат']]));
    expect(setChatStatus).toHaveBeenCalledWith('dev-1', 5, 'rejected');
    // The tab loads again after every chat change, failed ones included.
    await waitFor(() => expect(listChats).toHaveBeenCalledTimes(2));
    expect(await screen.findByText('⏳ Ия')).toBeTruthy();
  });
});

describe('AccessTab', () => {
  it('keeps the grant button disabled for blanks and reports a failed revocation after asking', async () => {
    const alerts = captureAlerts();
    listAccess.mockResolvedValue([{ id: 'g1', email: 'a+b@example.com', role: 'gate_only' }]);
    revokeAccess.mockRejectedValue(refused());
    renderWithApp(<AccessTab deviceId="dev-1" record={RECORD} />);
    expect(await screen.findByText('только открытие ворот')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('access-email'), '   ');
    expect(screen.getByTestId('access-grant').props.accessibilityState.disabled).toBe(true);

    fireEvent.press(screen.getByTestId('access-revoke-a+b@example.com'));
    // Read without waiting: the question is up as soon as the press returns, and no request goes
    // out until "Отозвать" is chosen.
    expect(alerts.shown()).toEqual([['Отозвать доступ', 'Пользователь a+b@example.com потеряет доступ к устройству.']]);
    expect(revokeAccess).not.toHaveBeenCalled();
    alerts.press('Отозвать');
    await waitFor(() => expect(alerts.shown()[1]).toEqual(['Ошибка', 'Не удалось отозвать доступ']));
    // The grant is revoked by its email, not by its id `g1`.
    expect(revokeAccess).toHaveBeenCalledWith('dev-1', 'a+b@example.com');
  });
});
