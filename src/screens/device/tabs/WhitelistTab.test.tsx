/*
 * Exercises the whitelist tab through the rendered screen and the real store, with the API methods
 * replaced by spies and the event channel by a stub. The list spy answers from `book`, so a test
 * changes what the service holds by reassigning that array and then triggering a reload. Device
 * events are delivered by hand through `emit`, and time moves under fake timers. Most checks count
 * or compare the requests made, so a test first waits for the initial load through `showTab`.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { HttpFailure, skdApi } from '../../../api';
import type { DeviceEvent } from '../../../device/DeviceEventSubscription';
import type { DeviceRecord } from '../../../api/deviceRecord';
import type { WhitelistEntry, WhitelistPage } from '../../../api/deviceRecords';
import { reportListEnd } from '../../../../test/support/listEnd';
import { captureAlerts, renderWithApp } from '../../../../test/support/render';
import { WhitelistTab } from './WhitelistTab';

// The event channel needs a live socket; here the test delivers the events itself.
const mockChannel: { handler: ((event: DeviceEvent) => void) | null; open: boolean } = { handler: null, open: false };
// Jest hoists this call above the imports, and its factory may refer to outer variables only when
// their names begin with "mock", hence `mockChannel`. React is fetched inside the factory for the
// same reason.
jest.mock('../../../device/useDeviceEvents', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useDeviceEvents: (_id: string, handler: (event: DeviceEvent) => void) => {
      // Replaced on every render, so `emit` reaches the newest closure and not one holding stale
      // state.
      mockChannel.handler = handler;
      // The empty dependency list ties `open` to mounting and unmounting alone, which lets the
      // last test see that the tab let go of its channel.
      useEffect(() => {
        mockChannel.open = true;
        return () => {
          mockChannel.open = false;
        };
      }, []);
    },
  };
});

const D = 'dev-1';
const record = { id: D, name: 'Ворота' } as DeviceRecord;

/**
 * Numbers run on from `from`: entriesOf(2, 5) gives wl-5 and wl-6 with the phones +79160000005 and
 * +79160000006.
 */
function entriesOf(count: number, from = 0): WhitelistEntry[] {
  return Array.from({ length: count }, (_, i) => ({ id: `wl-${from + i}`, phone: `+7916000${String(from + i).padStart(4, '0')}` }));
}

// A service holding `book`: answers pages the way the real one does.
let book: WhitelistEntry[] = [];
const list = jest.spyOn(skdApi, 'listWhitelist');
const add = jest.spyOn(skdApi, 'addPhone');
const update = jest.spyOn(skdApi, 'updatePhone');
const remove = jest.spyOn(skdApi, 'removePhone');
const sync = jest.spyOn(skdApi, 'sync');
const getDevice = jest.spyOn(skdApi, 'getDevice');

/**
 * Slices as a paged service would: with 120 entries, limit 50 and offset 100 it returns the last
 * 20 and still reports a total of 120. `book` is read at the moment of the call, so a later
 * reassignment shows up in the next answer.
 */
const serve = (_deviceId: string, limit = 50, offset = 0): Promise<WhitelistPage> =>
  Promise.resolve({ entries: book.slice(offset, offset + limit), total: book.length, offset });

jest.useFakeTimers();

// Resetting the mocks clears recorded calls and also any unused one-time answers, so a rejection
// queued by one test cannot reach the next. The default answers must therefore be set again each
// time.
beforeEach(() => {
  book = entriesOf(3);
  list.mockReset().mockImplementation(serve);
  add.mockReset().mockResolvedValue(undefined);
  update.mockReset().mockResolvedValue(undefined);
  remove.mockReset().mockResolvedValue(undefined);
  sync.mockReset().mockResolvedValue(undefined);
  getDevice.mockReset();
  mockChannel.handler = null;
});

/**
 * Resolves once the total on screen matches `book`, that is, after the first page has landed. A
 * test with its own entries has to assign `book` before calling this.
 */
async function showTab() {
  const view = renderWithApp(<WhitelistTab deviceId={D} record={record} />);
  await waitFor(() => expect(screen.getByText(`Всего: ${book.length}`)).toBeTruthy());
  return view;
}

/**
 * Writes each list request as limit@offset, so the third page of 50 reads "50@100".
 */
const queries = () => list.mock.calls.map(([, limit, offset]) => `${limit}@${offset}`);
const reachEnd = () => reportListEnd('whitelist-list');
/**
 * Wrapped in `act` so that state changes caused by the handler are applied before the test goes
 * on; callers await it.
 */
const emit = (type: string, payload?: Record<string, unknown>) =>
  act(() => mockChannel.handler?.({ type, device_id: D, payload }));

describe('WhitelistTab', () => {
  it('pages by 50 near the end and stops at the total', async () => {
    book = entriesOf(120);
    const { store } = await showTab();
    await reachEnd();
    await waitFor(() => expect(store.getState().skd.whitelist[D].entries).toHaveLength(100));
    await reachEnd();
    await waitFor(() => expect(store.getState().skd.whitelist[D].entries).toHaveLength(120));
    // All 120 entries are held by now, so reaching the end again must send nothing: the expected
    // list stays at three requests.
    await reachEnd();
    expect(queries()).toEqual(['50@0', '50@50', '50@100']);

    // A pull-to-refresh reloads everything paged in, in one request.
    await act(() => fireEvent(screen.getByTestId('whitelist-list'), 'onRefresh'));
    await waitFor(() => expect(queries().at(-1)).toBe('120@0'));
  });

  it('shows each entry with its notes and "Список пуст" once the only entry is removed', async () => {
    book = [{ id: 'wl-1', phone: '+79160001', label: 'Иванова Е.', apartment: '12', comment: 'Няня' }];
    const alerts = captureAlerts();
    await showTab();
    expect(screen.getByText('Иванова Е.')).toBeTruthy();
    expect(screen.getByText('кв. 12')).toBeTruthy();
    expect(screen.getByText('Няня')).toBeTruthy();

    // The first press is cancelled, which proves that the request waits for the confirmation; the
    // second one goes through with it.
    fireEvent.press(screen.getByTestId('whitelist-remove-wl-1'));
    expect(alerts.shown()).toEqual([['Удалить номер', 'Удалить +79160001 из списка?']]);
    await act(async () => alerts.press('Отмена'));
    expect(remove).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('whitelist-remove-wl-1'));
    // The service's list is emptied inside the removal itself, so a reload sent before the removal
    // would still find the entry.
    remove.mockImplementationOnce(async () => {
      book = [];
    });
    await act(async () => alerts.press('Удалить'));
    await waitFor(() => expect(screen.getByText('Список пуст')).toBeTruthy());
    expect(screen.getByText('Всего: 0')).toBeTruthy();
    // The entry is removed by its phone, not by its id.
    expect(remove).toHaveBeenCalledWith(D, '+79160001');
  });

  it('adds with trimmed fields, leaving empty ones out; a phone of spaces or without digits is refused', async () => {
    const alerts = captureAlerts();
    await showTab();
    fireEvent.press(screen.getByText('+ Добавить'));
    expect(screen.getByText('Добавить номер')).toBeTruthy();
    // Spaces alone count as no input and get the first message. The text tried after it is not
    // blank but has no digits, so it reaches the digit rule and gets the other message.
    fireEvent.changeText(screen.getByPlaceholderText('+7XXXXXXXXXX'), '   ');
    fireEvent.press(screen.getByTestId('whitelist-dialog-submit'));
    expect(alerts.shown()).toEqual([['Ошибка', 'Введите номер телефона']]);
    await act(async () => alerts.press('OK'));
    // Without the digits the controller dials, the number is refused here, not by the service.
    fireEvent.changeText(screen.getByPlaceholderText('+7XXXXXXXXXX'), 'Иван 😀');
    fireEvent.press(screen.getByTestId('whitelist-dialog-submit'));
    expect(alerts.shown().at(-1)).toEqual(['Ошибка', 'Номер должен содержать от 5 до 15 цифр']);
    await act(async () => alerts.press('OK'));
    expect(add).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByPlaceholderText('+7XXXXXXXXXX'), ' +7 916/55#5 ');
    // Holds seven digits, within the allowed 5 to 15. Only the outer spaces are trimmed; the inner
    // space, slash and hash are sent as typed.
    fireEvent.changeText(screen.getByPlaceholderText('Квартира / Офис (необязательно)'), ' 5 ');
    fireEvent.changeText(screen.getByPlaceholderText('Имя / Фамилия (необязательно)'), '  ');
    await act(async () => fireEvent.press(screen.getByTestId('whitelist-dialog-submit')));
    // The name was two spaces, so its key is missing from the request altogether, in contrast to
    // an edit, which sends null for an empty field.
    expect(add).toHaveBeenCalledWith(D, { phone: '+7 916/55#5', apartment: '5' });
    expect(queries().at(-1)).toBe('50@0');
    expect(screen.queryByText('Добавить номер')).toBeNull();

    // The form is empty again next time.
    fireEvent.press(screen.getByText('+ Добавить'));
    expect(screen.getByPlaceholderText('+7XXXXXXXXXX').props.value).toBe('');
  });

  it('a refused add or update keeps the dialog and what was typed', async () => {
    const alerts = captureAlerts();
    await showTab();
    fireEvent.press(screen.getByText('+ Добавить'));
    fireEvent.changeText(screen.getByPlaceholderText('+7XXXXXXXXXX'), '+79160009999');
    // Queued for one call only, so the refusal hits this submit and later ones would succeed
    // again.
    add.mockRejectedValueOnce(new HttpFailure('Request failed', 'ERR_BAD_REQUEST', { status: 409, body: {} }));
    await act(async () => fireEvent.press(screen.getByTestId('whitelist-dialog-submit')));
    expect(alerts.shown().at(-1)).toEqual(['Ошибка', 'Не удалось добавить номер']);
    await act(async () => alerts.press('OK'));
    expect(screen.getByPlaceholderText('+7XXXXXXXXXX').props.value).toBe('+79160009999');
    fireEvent.press(screen.getByTestId('whitelist-dialog-cancel'));

    fireEvent.press(screen.getByTestId('whitelist-edit-wl-0'));
    fireEvent.changeText(screen.getByPlaceholderText('Заметка (необязательно)'), 'Курьер');
    // A failure without any response, unlike the 409 above, yet the dialog must treat both alike.
    update.mockRejectedValueOnce(new HttpFailure('Network Error', 'ERR_NETWORK'));
    await act(async () => fireEvent.press(screen.getByTestId('whitelist-dialog-submit')));
    expect(alerts.shown().at(-1)).toEqual(['Ошибка', 'Не удалось обновить запись']);
    expect(screen.getByPlaceholderText('Заметка (необязательно)').props.value).toBe('Курьер');
  });

  it('an edit sends a cleared field as null and keeps the phone fixed', async () => {
    book = [{ id: 'wl-1', phone: '+79160001', label: 'Иванова Е.', apartment: '12' }];
    await showTab();
    fireEvent.press(screen.getByTestId('whitelist-edit-wl-1'));
    expect(screen.getByText('Редактировать')).toBeTruthy();
    // In an edit the phone is plain text, and the check below confirms that there is no input for
    // it.
    expect(screen.getByTestId('whitelist-edit-phone').props.children).toBe('+79160001');
    expect(screen.queryByPlaceholderText('+7XXXXXXXXXX')).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Имя / Фамилия (необязательно)'), '');
    await act(async () => fireEvent.press(screen.getByTestId('whitelist-dialog-submit')));
    // An edit sends all three notes, not just the changed one: the cleared label and the comment
    // that was never filled both go as null, and the untouched apartment goes as it was.
    expect(update).toHaveBeenCalledWith(D, '+79160001', { label: null, apartment: '12', comment: null });
    expect(screen.queryByText('Редактировать')).toBeNull();
  });

  it('a change accepted whose reload fails closes the dialog like a success and keeps the list', async () => {
    const alerts = captureAlerts();
    const { store } = await showTab();
    const before = store.getState().skd.whitelist[D];
    fireEvent.press(screen.getByText('+ Добавить'));
    fireEvent.changeText(screen.getByPlaceholderText('+7XXXXXXXXXX'), '+79160007777');
    // Queued after the first load has finished, so it is the reload following the addition that
    // fails.
    list.mockRejectedValueOnce(new HttpFailure('Network Error', 'ERR_NETWORK'));
    await act(async () => fireEvent.press(screen.getByTestId('whitelist-dialog-submit')));
    expect(add).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Добавить номер')).toBeNull();
    expect(alerts.shown()).toEqual([]);
    // Compares identity, not content: a failed reload must leave the very same page object in the
    // store.
    expect(store.getState().skd.whitelist[D]).toBe(before);
    // Shows that the reload was really attempted and failed, so the unchanged list above is not
    // simply the result of no request.
    expect(store.getState().skd.isOffline).toBe(true);
  });

  it('follows a synchronisation by polling every 10 s up to 120 s; a failed poll does not end the wait', async () => {
    const alerts = captureAlerts();
    await showTab();
    // A synchronisation that could not be started must not begin the wait: the button gets its
    // usual caption back at once.
    sync.mockRejectedValueOnce(new HttpFailure('Network Error', 'ERR_NETWORK'));
    await act(async () => fireEvent.press(screen.getByTestId('whitelist-sync')));
    expect(alerts.shown()).toEqual([['Ошибка', 'Не удалось запустить синхронизацию']]);
    expect(screen.getByText('⟳ Синхронизировать')).toBeTruthy();

    getDevice.mockResolvedValue({ id: D, sync_status: 'pending' } as DeviceRecord);
    await act(async () => fireEvent.press(screen.getByTestId('whitelist-sync')));
    expect(screen.getByText(' Синхронизация…')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(110_000));
    // One look every 10 s makes 11 looks in 110 s.
    expect(getDevice).toHaveBeenCalledTimes(11);
    expect(screen.getByText(' Синхронизация…')).toBeTruthy();

    // At exactly 120 s the wait goes on; past it a failing look changes nothing, the next successful one ends it.
    await act(async () => jest.advanceTimersByTime(10_000));
    // Meant for the 13th look, at 130 s; the 12th, at 120 s, has already been answered with
    // "pending".
    getDevice.mockRejectedValueOnce(new HttpFailure('Network Error', 'ERR_NETWORK'));
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(screen.getByText(' Синхронизация…')).toBeTruthy();
    const loads = list.mock.calls.length;
    // The 14th look, at 140 s, succeeds. It still says "pending", but the limit has passed, so the
    // wait ends with one reload of the list.
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(screen.getByText('⟳ Синхронизировать')).toBeTruthy();
    expect(list.mock.calls.length).toBe(loads + 1);
    await act(async () => jest.advanceTimersByTime(30_000));
    // 11 looks in the first 110 s and one in each of the next three steps make 14. Had polling
    // gone on, the last 30 s would have added three more.
    expect(getDevice).toHaveBeenCalledTimes(14);

  });

  // Each row gives the case name, the event's payload, the button caption expected afterwards, the
  // number of extra list requests and the alerts shown.
  it.each([
    ['"pending" starts the wait', { status: 'pending' }, ' Синхронизация…', 0, []],
    ['"synced" ends it and reloads', { status: 'synced' }, '⟳ Синхронизировать', 1, []],
    ['"error" also alerts', { status: 'error' }, '⟳ Синхронизировать', 1, [['Синхронизация', 'Устройство не ответило, попробуйте позже']]],
    ['an empty status is ignored', { status: '' }, '⟳ Синхронизировать', 0, []],
    ['a missing status is ignored', undefined, '⟳ Синхронизировать', 0, []],
  ])('a "sync_status" event: %s', async (_case, payload, label, reloads, shown) => {
    const alerts = captureAlerts();
    await showTab();
    const before = list.mock.calls.length;
    await emit('sync_status', payload);
    // An empty asynchronous `act` lets promises started by the event settle before requests and
    // alerts are counted.
    await act(async () => undefined);
    expect(screen.getByText(label)).toBeTruthy();
    expect(list.mock.calls.length - before).toBe(reloads);
    expect(alerts.shown()).toEqual(shown);
  });

  it('a burst of "whitelist_updated" events costs two reloads and ends with the latest list', async () => {
    await showTab();
    let release: () => void = () => undefined;
    // Holds the first reload open until `release` is called. The page is built only on release, so
    // it reflects `book` at that moment and not at the time of the request.
    list.mockImplementationOnce((id, limit, offset) => new Promise((resolve) => (release = () => resolve(serve(id, limit, offset)))));
    const before = list.mock.calls.length;
    // The first event starts the held request, and the other nine arrive while it is in flight;
    // together they may cost just one more, which makes the two expected below.
    for (let i = 0; i < 10; i += 1) await emit('whitelist_updated');
    book = entriesOf(4);
    await act(async () => release());
    await waitFor(() => expect(screen.getByText('Всего: 4')).toBeTruthy());
    expect(list.mock.calls.length - before).toBe(2);
  });

  it('a tab that has gone stops polling, closes its channel and lets a late answer land nowhere', async () => {
    const { store, unmount } = await showTab();
    getDevice.mockResolvedValue({ id: D, sync_status: 'pending' } as DeviceRecord);
    await act(async () => fireEvent.press(screen.getByTestId('whitelist-sync')));
    const before = store.getState().skd.whitelist[D];
    let release: () => void = () => undefined;
    list.mockImplementationOnce((id, limit, offset) => new Promise((resolve) => (release = () => resolve(serve(id, limit, offset)))));
    await emit('whitelist_updated');
    // Checked before unmounting as well, since otherwise a channel that had never opened would
    // pass the next check.
    expect(mockChannel.open).toBe(true);

    unmount();
    expect(mockChannel.open).toBe(false);
    book = entriesOf(9);
    await act(async () => release());
    await act(async () => jest.advanceTimersByTime(60_000));
    // No time has been advanced since the synchronisation began, so the first look was still to
    // come. The 60 s would have held six of them had the timer outlived the tab.
    expect(getDevice).not.toHaveBeenCalled();
    // The answer released after unmounting carries nine entries; the same page object in the store
    // proves it was not written there.
    expect(store.getState().skd.whitelist[D]).toBe(before);
  });
});
