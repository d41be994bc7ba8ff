/*
 * Exercises an action from its press to its closing alert, along with the choice of text for a
 * failure. The hook runs under fake timers with alerts captured, so a test presses the alert
 * buttons and moves the clock itself, reading `busy`, `done` and the alerts between steps. A press
 * made while a run is unfinished must have no effect, so a test has to close the open alert before
 * its next run can start.
 */
import { deferred } from '../../test/support/deferred';
import { act, renderHook } from '@testing-library/react-native';
import { HttpFailure } from '../api/HttpFailure';
import { captureAlerts } from '../../test/support/render';
import { failureText } from './failureText';
import { DONE_MARK_MS, useAction } from './useAction';

const refused = (status: number, body: unknown) => new HttpFailure(`Сервер ответил ошибкой (код ${status})`, 'ERR_BAD_REQUEST', { status, body });

describe('failureText', () => {
  // The choice runs from the words in the response body, through the action's fixed text, to the
  // general text; an empty object or a null body counts as saying nothing.
  it.each([
    ['the service’s words first', refused(403, { error: 'Доступ только к воротам' }), 'Не удалось', 'Доступ только к воротам'],
    ['its message when it has no error', refused(400, { message: 'Плохо' }), 'Не удалось', 'Плохо'],
    ['the fixed text when the service says nothing', refused(500, {}), 'Не удалось', 'Не удалось'],
    ['the general text without a fixed one', refused(502, null), undefined, 'Ошибка сервера (502)'],
    ['no answer, in Russian', new HttpFailure('Network Error', 'ERR_NETWORK'), undefined, 'Сервер недоступен, проверьте соединение'],
  ])('%s', (_name, error, fixed, text) => {
    expect(failureText(error, fixed)).toBe(text);
  });
});

describe('useAction', () => {
  // The "✓" and the busy tail both end on `setTimeout`, so fake timers let the tests cross them
  // without waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks first, is busy only while the work runs, and ignores presses until its alert is closed', async () => {
    const alerts = captureAlerts();
    const { result } = renderHook(() => useAction());
    // Settled by hand, this promise keeps the work pending long enough to observe the busy state.
    const work = deferred();
    const run = jest.fn(() => work.promise);
    const plan = { confirm: { title: 'Удалить', message: 'Удалить «Калитка»?', action: 'Удалить' }, failure: 'Не удалось удалить' };

    // `void` keeps `act` synchronous: the run cannot finish before an alert button is pressed, so
    // awaiting it here would hang.
    act(() => void result.current.run(run, plan));
    // The confirmation holds the action: a second press brings no second one.
    act(() => void result.current.run(run, plan));
    expect(alerts.shown()).toEqual([['Удалить', 'Удалить «Калитка»?']]);
    expect(result.current.busy).toBe(false);
    await act(async () => alerts.press('Удалить'));
    expect(run).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);

    // The empty body gives no words of its own, so the plan's `failure` text is said. `busy`
    // clears when the work ends, while the alert is still open.
    await act(async () => work.reject(refused(403, {})));
    expect(result.current.busy).toBe(false);
    expect(alerts.shown().at(-1)).toEqual(['Ошибка', 'Не удалось удалить']);
    // The failure alert still holds the latch, so the count stays at 2: the confirmation and the
    // failure.
    act(() => void result.current.run(run, plan));
    expect(alerts.shown()).toHaveLength(2);
    await act(async () => alerts.press('OK'));
    act(() => void result.current.run(run, plan));
    expect(alerts.shown().at(-1)).toEqual(['Удалить', 'Удалить «Калитка»?']);
  });

  it('a refusal is said and nothing runs; "Отмена" ends quietly', async () => {
    const alerts = captureAlerts();
    const { result } = renderHook(() => useAction());
    const run = jest.fn(() => Promise.resolve());
    let wentThrough: boolean | undefined;
    // A plain string refusal becomes the message under the title "Ошибка". The result is caught
    // through `then` because the run resolves only after that alert is closed.
    act(() => void result.current.run(run, { refusal: () => 'Введите имя' }).then((value) => (wentThrough = value)));
    expect(alerts.shown()).toEqual([['Ошибка', 'Введите имя']]);
    await act(async () => alerts.press('OK'));
    expect(wentThrough).toBe(false);

    act(() => void result.current.run(run, { confirm: { title: 'Выход', message: 'Выйти?', action: 'Выйти' } }));
    await act(async () => alerts.press('Отмена'));
    expect(run).not.toHaveBeenCalled();
    expect(alerts.shown()).toHaveLength(2);
  });

  it('a success without a word of its own shows "✓" for a while; with one, its alert', async () => {
    const alerts = captureAlerts();
    const { result } = renderHook(() => useAction());
    // With no alert to close, this run can be awaited to its end.
    await act(async () => void (await result.current.run(() => Promise.resolve('ok'))));
    expect(result.current.done).toBe(true);
    expect(alerts.shown()).toEqual([]);
    await act(async () => void jest.advanceTimersByTime(DONE_MARK_MS));
    expect(result.current.done).toBe(false);

    const onSuccess = jest.fn();
    // The success alert keeps this run open, so it is not awaited; the empty `act` after it lets
    // the settled promises carry on as far as the alert.
    act(() => void result.current.run(() => Promise.resolve(7), { onSuccess, success: { title: 'Готово', message: 'Команда отправлена' } }));
    await act(async () => undefined);
    expect(onSuccess).toHaveBeenCalledWith(7);
    expect(alerts.shown()).toEqual([['Готово', 'Команда отправлена']]);
    // A run clears the mark when it starts, and one with its own notice does not set it again.
    expect(result.current.done).toBe(false);
  });

  it('stays busy for its tail after the work, and only then takes a press', async () => {
    captureAlerts();
    const { result } = renderHook(() => useAction());
    const run = jest.fn(() => Promise.resolve());
    await act(async () => void result.current.run(run, { busyTailMs: 1500 }));
    expect(result.current.busy).toBe(true);
    // Pressed during the tail, this run is ignored: the work has already resolved, but the latch
    // is held until the 1500 ms have passed, so `run` is called once.
    act(() => void result.current.run(run, { busyTailMs: 1500 }));
    await act(async () => void jest.advanceTimersByTime(1500));
    expect(result.current.busy).toBe(false);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
