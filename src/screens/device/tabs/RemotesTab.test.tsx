/*
 * Tests the texts for remotes and the behaviour of the remotes tab: learning, editing, removing
 * and reloading. Service calls are spies, and events are handed straight to the handler the tab
 * registered. A test usually shows the tab with a chosen number of remotes, presses a button or
 * emits an event, and then checks the button text, the alerts or the number of list requests.
 * Request counts are compared with a number taken just before the step, since showing the tab
 * already costs a load.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { HttpFailure, skdApi } from '../../../api';
import type { DeviceEvent } from '../../../device/DeviceEventSubscription';
import type { DeviceRecord } from '../../../api/deviceRecord';
import type { RemoteRecord } from '../../../api/deviceRecords';
import { captureAlerts, renderWithApp } from '../../../../test/support/render';
import { learnStatusText, remoteTitle } from './remotes/remoteText';
import { RemotesTab } from './RemotesTab';

// The event channel needs a live socket; here the test delivers the events itself.
const mockChannel: { handler: ((event: DeviceEvent) => void) | null } = { handler: null };
// Jest lifts this call above the imports and lets the factory use outer variables only if their
// names begin with "mock", so mockChannel must keep that prefix. It is read when the hook runs, by
// which time it has been set up.
jest.mock('../../../device/useDeviceEvents', () => ({
  useDeviceEvents: (_id: string, handler: (event: DeviceEvent) => void) => {
    // Replaced on each render, so an event reaches the handler of the latest render and not one
    // that closed over old state.
    mockChannel.handler = handler;
  },
}));

const D = 'dev-1';
const record = { id: D, name: 'Ворота', capabilities: { rf433: true } } as DeviceRecord;

/**
 * Codes follow the index: remotesOf(2) gives rc-0 with code 1000 and rc-1 with code 1001. The
 * removal test relies on this.
 */
const remotesOf = (count: number): RemoteRecord[] =>
  Array.from({ length: count }, (_, i) => ({ id: `rc-${i}`, code: 1000 + i, confirmed: true, pending_delete: false }));

const list = jest.spyOn(skdApi, 'listRemotes');
const learn = jest.spyOn(skdApi, 'startRemoteLearning');
const update = jest.spyOn(skdApi, 'updateRemote');
const remove = jest.spyOn(skdApi, 'deleteRemote');

// Timers do not run by real time here, so a 30 s window cannot make a test wait; waitFor moves the
// fake clock on in small steps.
jest.useFakeTimers();

beforeEach(() => {
  // The reset also drops one-time answers that a test queued but did not use up.
  list.mockReset().mockResolvedValue({ remotes: remotesOf(2) });
  learn.mockReset().mockResolvedValue(undefined);
  update.mockReset().mockResolvedValue(undefined);
  remove.mockReset().mockResolvedValue(undefined);
  mockChannel.handler = null;
});

/**
 * Returns once the count is on screen, that is, after the first load, so a request count taken
 * next is a sound starting point. The answer set here also serves later reloads until a test
 * replaces it.
 */
async function showTab(count = 2) {
  list.mockResolvedValue({ remotes: remotesOf(count) });
  const view = renderWithApp(<RemotesTab deviceId={D} record={record} />);
  await waitFor(() => expect(screen.getByText(`Всего: ${count} / 126`)).toBeTruthy());
  return view;
}

/**
 * act applies the state updates caused by the event before the next check. Before a tab has
 * rendered there is no handler, and the call does nothing.
 */
const emit = (type: string, payload?: Record<string, unknown>) =>
  act(() => mockChannel.handler?.({ type, device_id: D, payload }));
/**
 * Expects the label to be a single string: a text put together from several JSX children would
 * come back as an array and fail toBe.
 */
const buttonText = () => screen.getByTestId('remotes-learn-text').props.children;

// The sparse rows fix the fallbacks: "seen" without numbers counts 0 of 0, "ok" without a code
// shows a dash, and a status not known to the code reads like "error".
test.each([
  [{ status: 'learning' }, 'Нажмите кнопку на пульте…'],
  [{ status: 'seen', attempt: 2, required: 3 }, 'Принято нажатие 2 из 3…'],
  [{ status: 'seen' }, 'Принято нажатие 0 из 0…'],
  [{ status: 'ok', code: 5592371 }, 'Пульт добавлен (код 5592371)'],
  [{ status: 'ok' }, 'Пульт добавлен (код —)'],
  [{ status: 'exists' }, 'Этот пульт уже добавлен'],
  [{ status: 'full' }, 'Память пультов переполнена (максимум 126)'],
  [{ status: 'invalid' }, 'Не удалось распознать сигнал'],
  [{ status: 'timeout' }, 'Время вышло — пульт не нажат'],
  [{ status: 'error' }, 'Ошибка обучения'],
  [{ status: 'jammed' }, 'Ошибка обучения'],
])('learnStatusText(%j) is %j', (result, text) => {
  expect(learnStatusText(result)).toBe(text);
});

// Pending deletion wins over a missing confirmation: the last row has both and is titled as being
// deleted.
test.each([
  [{ confirmed: true, pending_delete: false }, 'Код 7'],
  [{ confirmed: false, pending_delete: false }, 'Код 7 · ожидает устройства'],
  [{ confirmed: true, pending_delete: true }, 'Код 7 · удаляется…'],
  [{ confirmed: false, pending_delete: true }, 'Код 7 · удаляется…'],
])('a remote %j is titled %j', (flags, title) => {
  expect(remoteTitle({ id: 'r', code: 7, ...flags })).toBe(title);
});

describe('RemotesTab', () => {
  it('asks for the whole list in one request and never shows the comment on the card', async () => {
    list.mockResolvedValue({ remotes: [{ id: 'r1', code: 42, label: 'Смирнов А.', apartment: '12', comment: 'Запасной', confirmed: true }] });
    renderWithApp(<RemotesTab deviceId={D} record={record} />);
    expect(await screen.findByText('Смирнов А.')).toBeTruthy();
    expect(screen.getByText('кв. 12')).toBeTruthy();
    expect(screen.queryByText('Запасной')).toBeNull();
    // 200 is above the limit of 126 remotes, so a full list fits into the one request.
    expect(list).toHaveBeenCalledWith(D, 200, 0);
  });

  // The two counts stand on either side of the limit: at 126 the press ends in an alert, at 125
  // there is still room for one more.
  it('with 126 loaded refuses to learn and sends nothing; with 125 it starts a 30 s window', async () => {
    const alerts = captureAlerts();
    const { unmount } = await showTab(126);
    fireEvent.press(screen.getByText('+ Добавить пульт'));
    expect(alerts.shown()).toEqual([['Память пультов', 'Достигнут максимум 126 пультов']]);
    expect(learn).not.toHaveBeenCalled();
    // The full tab goes first, so that the next press meets only the tab with 125 remotes.
    unmount();

    await showTab(125);
    await act(async () => fireEvent.press(screen.getByText('+ Добавить пульт')));
    expect(learn).toHaveBeenCalledWith(D, 30);
    expect(buttonText()).toBe('Нажмите кнопку на пульте…');
  });

  it('follows learning by its events until a final status, then reloads', async () => {
    await showTab(3);
    await act(async () => fireEvent.press(screen.getByText('+ Добавить пульт')));
    await emit('remote_learn_result', { status: 'seen', attempt: 1, required: 2 });
    expect(buttonText()).toBe('Принято нажатие 1 из 2…');
    // An unlisted status changes only the text: learning goes on.
    await emit('remote_learn_result', { status: 'jammed' });
    expect(buttonText()).toBe('Ошибка обучения');
    expect(screen.getByTestId('remotes-learn').props.accessibilityState.disabled).toBe(true);
    // Taken after the "seen" and "jammed" events, so the later count of loads + 1 belongs to the
    // final status alone.
    const loads = list.mock.calls.length;

    // Set before the event, because the final status starts the reload at once.
    list.mockResolvedValue({ remotes: remotesOf(4) });
    await emit('remote_learn_result', { status: 'ok', code: 1003 });
    await waitFor(() => expect(screen.getByText('Всего: 4 / 126')).toBeTruthy());
    // The outcome stays on the button, which is usable again, until the next press.
    expect(buttonText()).toBe('Пульт добавлен (код 1003)');
    expect(screen.getByTestId('remotes-learn').props.accessibilityState.disabled).toBe(false);
    expect(list.mock.calls.length).toBe(loads + 1);
    await act(async () => fireEvent.press(screen.getByTestId('remotes-learn')));
    expect(buttonText()).toBe('Нажмите кнопку на пульте…');
  });

  it('a failed start ends learning with an alert; a final result from another client only reloads', async () => {
    const alerts = captureAlerts();
    await showTab();
    learn.mockRejectedValueOnce(new HttpFailure('Network Error', 'ERR_NETWORK'));
    await act(async () => fireEvent.press(screen.getByText('+ Добавить пульт')));
    expect(alerts.shown()).toEqual([['Ошибка', 'Не удалось запустить обучение']]);
    expect(buttonText()).toBe('+ Добавить пульт');

    // The failed start has ended learning in this tab, so the result below can only belong to
    // someone else: the button text must stay, yet the list is read once more.
    const loads = list.mock.calls.length;
    await emit('remote_learn_result', { status: 'timeout' });
    // An empty async act gives the reload's promises time to settle.
    await act(async () => undefined);
    expect(buttonText()).toBe('+ Добавить пульт');
    expect(list.mock.calls.length).toBe(loads + 1);
  });

  // Label "  " trims to nothing and is missing from the request, " Запасной " is sent as
  // "Запасной", and the untouched apartment "3" goes along.
  it('saves trimmed notes, leaving an emptied field out; a failure keeps the sheet', async () => {
    const alerts = captureAlerts();
    list.mockResolvedValue({ remotes: [{ id: 'r1', code: 'A1', label: 'Охрана', apartment: '3', comment: 'x', confirmed: true }] });
    renderWithApp(<RemotesTab deviceId={D} record={record} />);
    fireEvent.press(await screen.findByTestId('remote-edit-r1'));
    expect(screen.getByText('Пульт · код A1')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Имя (необязательно)'), '  ');
    fireEvent.changeText(screen.getByPlaceholderText('Заметка (необязательно)'), ' Запасной ');

    // Only the first save fails; the second press falls back to the resolved answer from
    // beforeEach.
    update.mockRejectedValueOnce(new HttpFailure('Request failed', 'ERR_BAD_RESPONSE', { status: 500, body: {} }));
    await act(async () => fireEvent.press(screen.getByText('Сохранить')));
    expect(alerts.shown()).toEqual([['Ошибка', 'Не удалось сохранить']]);
    await act(async () => alerts.press('OK'));
    expect(screen.getByText('Пульт · код A1')).toBeTruthy();

    // Nothing is typed again before this press, so the request below also proves that the sheet
    // kept the edits through the failure. The remote is addressed by its code, A1, and not by its
    // id, r1.
    await act(async () => fireEvent.press(screen.getByText('Сохранить')));
    expect(update).toHaveBeenLastCalledWith(D, 'A1', { apartment: '3', comment: 'Запасной' });
    expect(screen.queryByText('Пульт · код A1')).toBeNull();
  });

  it('removes after the confirmation and reloads; a failure alerts', async () => {
    const alerts = captureAlerts();
    await showTab();
    fireEvent.press(screen.getByTestId('remote-remove-rc-0'));
    expect(alerts.shown()).toEqual([['Удалить пульт', 'Удалить пульт с кодом 1000?']]);
    const loads = list.mock.calls.length;
    await act(async () => alerts.press('Удалить'));
    // The service gets the code 1000 and not the id rc-0.
    expect(remove).toHaveBeenCalledWith(D, 1000);
    expect(list.mock.calls.length).toBe(loads + 1);

    remove.mockRejectedValueOnce(new HttpFailure('Network Error', 'ERR_NETWORK'));
    fireEvent.press(screen.getByTestId('remote-remove-rc-1'));
    await act(async () => alerts.press('Удалить'));
    // Alerts add up over the test, confirmations included, so the failure is looked for at the
    // end.
    expect(alerts.shown().at(-1)).toEqual(['Ошибка', 'Не удалось удалить']);
  });

  // First a reload fails and the three remotes must stay. Then ten events arrive while a load
  // hangs: the first starts it, and the other nine fold into a single follow-up, which makes two
  // requests in all.
  it('a failed load keeps the list; a burst of "remotes_updated" costs two loads', async () => {
    await showTab(3);
    list.mockRejectedValueOnce(new HttpFailure('Network Error', 'ERR_NETWORK'));
    await emit('remotes_updated');
    await act(async () => undefined);
    expect(screen.getByText('Всего: 3 / 126')).toBeTruthy();

    // A placeholder until the mocked request starts and puts its own resolver here; calling
    // release then lets that load finish.
    let release: () => void = () => undefined;
    list.mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve({ remotes: remotesOf(3) }))));
    // Only the follow-up answers with five remotes, so "Всего: 5 / 126" cannot come from the load
    // that was held back with three.
    list.mockResolvedValue({ remotes: remotesOf(5) });
    const loads = list.mock.calls.length;
    for (let i = 0; i < 10; i += 1) await emit('remotes_updated');
    await act(async () => release());
    await waitFor(() => expect(screen.getByText('Всего: 5 / 126')).toBeTruthy());
    expect(list.mock.calls.length - loads).toBe(2);
  });
});
