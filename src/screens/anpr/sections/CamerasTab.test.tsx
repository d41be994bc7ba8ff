/*
 * Drives the whole cameras section through its rendered tree, with the `anprApi` methods spied on,
 * so a test sees both the requests sent and what is drawn for the replies. Default replies are set
 * before each test, `shown` mounts the section and waits for the first load, and the test then
 * queues a one-off reply just before the press that uses it. Call counts carry meaning: the first
 * `listCameras` call is the load, later ones are reloads or timed refreshes. Presses that start a
 * request are wrapped in an async `act`, so the promises settle before the checks.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { HttpFailure } from '../../../api';
import { anprApi } from '../../../api/anprApi';
import { captureAlerts } from '../../../../test/support/render';
import { renderWithApp } from '../../../../test/support/render';
import { camera, DEVICES, FRAME } from '../testKit';
import { CAMERA_REFRESH_MS } from '../hooks/useCameraList';
import { CamerasTab } from './CamerasTab';

// The web view is a native component; here it only reports what it would load.
jest.mock('../../../platform/LiveVideoView', () => {
  // Jest lifts this factory above the imports, so `Text` has to be fetched inside it rather than
  // taken from an import.
  const { Text } = jest.requireActual('react-native');
  // The address becomes the text's only child, which the live view test reads back through
  // `props.children`.
  return { LiveVideoView: ({ uri }: { uri: string }) => <Text testID="live-video">{uri}</Text> };
});

// The timed refresh of the list runs on this clock, so a test moves it by `CAMERA_REFRESH_MS`
// instead of waiting for real seconds.
jest.useFakeTimers();
// The first render of a cold run transforms the whole screen tree.
jest.setTimeout(20_000);

/**
 * The spies sit on the shared `anprApi` object, so they answer whichever module makes the call, be
 * it a hook or the section itself.
 */
const api = {
  listCameras: jest.spyOn(anprApi, 'listCameras'),
  createCamera: jest.spyOn(anprApi, 'createCamera'),
  updateCamera: jest.spyOn(anprApi, 'updateCamera'),
  deleteCamera: jest.spyOn(anprApi, 'deleteCamera'),
  listRecordingCameras: jest.spyOn(anprApi, 'listRecordingCameras'),
  getAnprRegions: jest.spyOn(anprApi, 'getAnprRegions'),
  setAnprRegions: jest.spyOn(anprApi, 'setAnprRegions'),
  listRunners: jest.spyOn(anprApi, 'listRunners'),
  preview: jest.spyOn(anprApi, 'preview'),
  cameraPreview: jest.spyOn(anprApi, 'cameraPreview'),
};

/**
 * Each odd value here is checked somewhere: the `&` and `?` in the live path need encoding, 3400
 * ms must read as 3 seconds, the password must not surface, and a threshold of 0 must show as an
 * empty field.
 */
const ENTRY = camera({
  id: 'c1',
  name: 'Въезд',
  transport: 'udp',
  live_url: '/live/a&b?c',
  motion_status: { connection: 'streaming', active: true, last_motion_ms_ago: 3_400 },
  password: 'never-shown',
  confidence_threshold: 0,
  cooldown_sec: 30,
  roi: { x: 0.1, y: 0.2, w: 0.3, h: 0.4 },
});
/**
 * Neither the controller nor the runner of this camera is among those the tests offer, which
 * exercises the fallbacks to an id in the row and in the form.
 */
const ON_RUNNER = camera({ id: 'c2', name: 'Гараж', device_id: 'dev-x', external_runner: true, runner_id: 'abcdef0123', enabled: false, motion_status: { connection: 'odd' } });
/**
 * The id differs from the `runner_id` of `ON_RUNNER`, so the form has to offer a listed runner
 * beside an unlisted one.
 */
const RUNNERS = [{ id: 'r1', name: 'Офис', weight: 1, is_system: false, stats: { online: true } }];

// The order matters: the reset wipes the replies as well as the counts, so the defaults have to be
// given again after it.
beforeEach(() => {
  // A reset also drops queued `...Once` replies, so one that a test left unused cannot answer a
  // call in the next.
  for (const spy of Object.values(api)) spy.mockReset();
  api.listCameras.mockResolvedValue([ENTRY, ON_RUNNER]);
  api.getAnprRegions.mockResolvedValue({ allowed_regions: ['ua'] });
  api.listRunners.mockResolvedValue(RUNNERS);
  api.listRecordingCameras.mockResolvedValue([]);
  api.createCamera.mockResolvedValue({});
  api.updateCamera.mockResolvedValue(undefined);
});

/**
 * Waits for the request first and for the loading mark to go second; the mark alone could be
 * missing simply because loading has not begun. Tests that count reloads start from the one call
 * asserted here. Pass an empty list to have no controller to choose.
 */
async function shown(devices = DEVICES) {
  renderWithApp(<CamerasTab domainId="dom-1" devices={devices} />);
  await waitFor(() => expect(api.listCameras).toHaveBeenCalledTimes(1));
  await waitFor(() => expect(screen.queryByTestId('cameras-loading')).toBeNull());
}

/**
 * Only presses. When the form passes its checks the caller wraps this in an async `act`, as the
 * save goes on after the press returns.
 */
const submit = () => fireEvent.press(screen.getByTestId('camera-submit'));
/**
 * `createCamera` takes the body second and `updateCamera` third, after the camera's id; it is last
 * in both, so one helper serves. It throws if the spy was not called.
 */
const lastBody = (spy: jest.SpyInstance) => spy.mock.calls.at(-1)!.at(-1);

describe('list', () => {
  it('shows each camera with its controller, state, motion and live button', async () => {
    await shown();
    // Both rows hold texts of the same shape, so the queries are kept to one row.
    const entry = within(screen.getByTestId('camera-c1'));
    expect(entry.getByText('Устройство: Въезд со двора')).toBeTruthy();
    expect(entry.getByText('Включена')).toBeTruthy();
    expect(entry.getByText(' · UDP')).toBeTruthy();
    expect(entry.getByText('Протокол: подключён')).toBeTruthy();
    // 3400 ms is told in whole seconds, hence 3.
    expect(entry.getByText('движение 3 сек назад')).toBeTruthy();
    const other = within(screen.getByTestId('camera-c2'));
    // A controller outside the list is named by its id.
    expect(other.getByText('Устройство: dev-x')).toBeTruthy();
    // The status given is `odd`; the row answers with a wording of its own and not with the raw
    // value.
    expect(other.getByText('Протокол: нет воркера')).toBeTruthy();
    // The pattern would also match the first camera's row; within this one there is no time of
    // last motion to tell.
    expect(other.queryByText(/движение/)).toBeNull();
    // Searched over the whole screen, not one row: the record carries the password, but no text
    // may show it.
    expect(screen.queryByText(/never-shown/)).toBeNull();
  });

  it('opens the live view of the backend page with the stream encoded, and explains a runner camera has none', async () => {
    const alerts = captureAlerts();
    await shown();
    fireEvent.press(screen.getByTestId('camera-live-c2'));
    expect(alerts.shown()).toEqual([['Живой просмотр', expect.stringMatching(/^Камера в локальной сети раннера/)]]);
    // `shown` gives only titles and messages; the buttons are the third argument of the alert
    // call.
    expect(alerts.spy.mock.calls[0][2]).toEqual([{ text: 'OK' }]);

    fireEvent.press(screen.getByTestId('camera-live-c1'));
    // `/live/a&b?c` must arrive as `%2Flive%2Fa%26b%3Fc`: a bare `&` would end the `src` parameter
    // after `a`. The `$` also rules out anything following it.
    expect(screen.getByTestId('live-video').props.children).toMatch(/\/live-view\?src=%2Flive%2Fa%26b%3Fc$/);
    fireEvent.press(screen.getByText('✕ Закрыть'));
    expect(screen.queryByTestId('live-video')).toBeNull();
  });

  it('says "Камер пока нет" when empty, refreshes quietly every 7 s, and keeps the list when that fails', async () => {
    // Only the first load is empty. The refresh after it falls back to the default reply with two
    // cameras, which is how the list fills below.
    api.listCameras.mockResolvedValueOnce([]);
    await shown();
    expect(screen.getByText('Камер пока нет')).toBeTruthy();
    // The async form of the timer call lets pending promises run too, so the refreshed list is
    // drawn by the time `act` ends.
    await act(() => jest.advanceTimersByTimeAsync(CAMERA_REFRESH_MS));
    expect(screen.getByTestId('camera-c1')).toBeTruthy();
    api.listCameras.mockRejectedValueOnce(new HttpFailure('Network Error', 'ERR_NETWORK'));
    await act(() => jest.advanceTimersByTimeAsync(CAMERA_REFRESH_MS));
    // One load and two timed refreshes. The last was rejected, and the row checked next comes from
    // the one before it.
    expect(api.listCameras).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('camera-c1')).toBeTruthy();
  });

  it('deletes after confirmation and reports a failure', async () => {
    const alerts = captureAlerts();
    await shown();
    fireEvent.press(screen.getByTestId('camera-delete-c1'));
    expect(alerts.shown().at(-1)).toEqual(['Удалить камеру', 'Удалить «Въезд»?']);
    // The deletion's button must be marked destructive and the way out as cancel, in this order.
    expect(alerts.spy.mock.calls.at(-1)![2]!.map((b) => [b.text, b.style])).toEqual([['Отмена', 'cancel'], ['Удалить', 'destructive']]);
    api.deleteCamera.mockResolvedValueOnce(undefined);
    // Nothing is deleted until the confirming button is pressed; this press starts the request.
    await act(async () => alerts.press('Удалить'));
    expect(api.deleteCamera).toHaveBeenCalledWith('dom-1', 'c1');
    // The second call is the reload after the deletion. Its default reply still holds `c1`, so the
    // row is there to be deleted again below.
    expect(api.listCameras).toHaveBeenCalledTimes(2);

    fireEvent.press(screen.getByTestId('camera-delete-c1'));
    api.deleteCamera.mockRejectedValueOnce(new HttpFailure('Request failed', 'ERR_BAD_REQUEST', { status: 404, body: { error: 'нет' } }));
    await act(async () => alerts.press('Удалить'));
    // The service's own words come first, the fixed text stands in when it gives none.
    expect(alerts.shown().at(-1)).toEqual(['Ошибка', 'нет']);
    await act(async () => alerts.press('OK'));

    fireEvent.press(screen.getByTestId('camera-delete-c1'));
    // The same status, now with no `error` in the body, so the alert has to use the section's
    // fixed text.
    api.deleteCamera.mockRejectedValueOnce(new HttpFailure('Request failed', 'ERR_BAD_REQUEST', { status: 404, body: {} }));
    await act(async () => alerts.press('Удалить'));
    expect(alerts.shown().at(-1)).toEqual(['Ошибка', 'Не удалось удалить камеру']);
  });
});

describe('form', () => {
  // With no controllers the form has nothing to preselect, so a name and a stream are not enough.
  // The two modes differ in what they ask for: the text for recordings leaves the stream out.
  it('refuses to save without a controller, and the alert depends on the mode', async () => {
    const alerts = captureAlerts();
    await shown([]);
    fireEvent.press(screen.getByText('+ Камера'));
    fireEvent.changeText(screen.getByLabelText('Название'), 'Въезд');
    fireEvent.changeText(screen.getByLabelText('RTSP/HTTP поток'), 'rtsp://x');
    submit();
    fireEvent.press(screen.getByText('Анализ записей'));
    submit();
    expect(alerts.shown()).toEqual([
      ['Ошибка', 'Заполните название, поток и устройство'],
      ['Ошибка', 'Заполните название и устройство'],
    ]);
    // Both refusals come from the check before the save, so no request may have gone out.
    expect(api.createCamera).not.toHaveBeenCalled();
  });

  it('refuses a setting out of the service’s range, naming it', async () => {
    const alerts = captureAlerts();
    await shown();
    fireEvent.press(screen.getByText('+ Камера'));
    fireEvent.changeText(screen.getByLabelText('Название'), 'Въезд');
    fireEvent.changeText(screen.getByLabelText('RTSP/HTTP поток'), 'rtsp://x');
    fireEvent.press(screen.getByTestId('camera-advanced-toggle'));
    // One past the limit would do; 70000 is well above 65535. The name, stream and controller are
    // filled in, so the refusal can only come from the range check, which runs after the check for
    // missing fields.
    fireEvent.changeText(screen.getByTestId('camera-motion-port'), '70000');
    await act(async () => submit());
    expect(alerts.shown()).toEqual([['Ошибка', 'Порт детектора движения — число от 1 до 65535']]);
    expect(api.createCamera).not.toHaveBeenCalled();
  });

  it('adds a camera with the texts exactly as typed, closes and reloads', async () => {
    await shown();
    fireEvent.press(screen.getByText('+ Камера'));
    expect(screen.getByText('Добавить камеру')).toBeTruthy();
    // Outer spaces go and the inner quotes stay. The stream address and the login are trimmed in
    // the same way, and the space and the non-Latin letters inside the address go out unencoded.
    fireEvent.changeText(screen.getByLabelText('Название'), '  Въезд "Север" ');
    fireEvent.changeText(screen.getByLabelText('RTSP/HTTP поток'), ' rtsp://юзер:p@ss:w@cam/ch 1 ');
    fireEvent.changeText(screen.getByLabelText('Логин'), ' оператор ');
    // Unlike the other texts, the password keeps its outer spaces, since they may be part of it.
    fireEvent.changeText(screen.getByLabelText('Пароль'), ' p@ss:w ');
    fireEvent.press(screen.getByText('▸ Расширенные настройки'));
    // Text that is no number, `0.5.1x`, goes out as `null`, while `3a0` in the next field loses
    // its letter and goes out as 30.
    fireEvent.changeText(screen.getByLabelText('Порог уверенности (0..1, пусто — дефолт)'), '0.5.1x');
    fireEvent.changeText(screen.getByLabelText('Антидубль, сек (cooldown, пусто — дефолт)'), '3a0');
    await act(async () => submit());
    // The whole body is compared, not a part of it, so a changed default or an extra field with a
    // value fails here. `d1` is the controller preselected for a new camera.
    expect(api.createCamera).toHaveBeenCalledWith('dom-1', {
      name: 'Въезд "Север"',
      stream_url: 'rtsp://юзер:p@ss:w@cam/ch 1',
      device_id: 'd1',
      camera_id: '',
      enabled: true,
      live_enabled: true,
      username: 'оператор',
      password: ' p@ss:w ',
      transport: 'tcp',
      motion_protocol: 'software',
      motion_host: '',
      consensus_enabled: false,
      live_transcode: false,
      external_runner: false,
      runner_id: '',
      log_all_plates: false,
      confidence_threshold: null,
      cooldown_sec: 30,
      roi: { x: 0, y: 0, w: 0, h: 0 },
    });
    // The title belongs to the open sheet, so its absence shows that the sheet closed.
    expect(screen.queryByText('Добавить камеру')).toBeNull();
    expect(api.listCameras).toHaveBeenCalledTimes(2);
  });

  // The stored record passes through the form and back without a change by the user, so whatever
  // is lost or altered on the way shows in the body.
  it('edits from the stored camera: no password shown or sent, zeros empty, UDP kept, zone kept', async () => {
    await shown();
    fireEvent.press(screen.getByTestId('camera-edit-c1'));
    expect(screen.getByText('Редактировать камеру')).toBeTruthy();
    expect(screen.getByLabelText('Пароль').props.value).toBe('');
    fireEvent.press(screen.getByText('▸ Расширенные настройки'));
    expect(screen.getByLabelText('Порог уверенности (0..1, пусто — дефолт)').props.value).toBe('');
    expect(screen.getByTestId('camera-transport-udp').props.accessibilityState).toMatchObject({ checked: true });
    await act(async () => submit());
    const body = lastBody(api.updateCamera);
    expect(api.updateCamera.mock.calls[0][1]).toBe('c1');
    // A password left blank on an edit is omitted from the body rather than sent as a blank one.
    expect(body).not.toHaveProperty('password');
    // An edit omits the blank threshold altogether, whereas adding a camera sends it as `null`.
    expect(body).not.toHaveProperty('confidence_threshold');
    expect(body).toMatchObject({ transport: 'udp', cooldown_sec: 30, roi: { x: 0.1, y: 0.2, w: 0.3, h: 0.4 } });
  });

  it('keeps the form with its contents when saving fails, and reports the backend text', async () => {
    const alerts = captureAlerts();
    await shown();
    fireEvent.press(screen.getByTestId('camera-edit-c1'));
    fireEvent.changeText(screen.getByLabelText('Название'), 'Новое имя');
    api.updateCamera.mockRejectedValueOnce(new HttpFailure('Request failed', 'ERR_BAD_REQUEST', { status: 400, body: { error: 'Поток должен начинаться с rtsp://' } }));
    await act(async () => submit());
    expect(alerts.shown()).toEqual([['Ошибка', 'Поток должен начинаться с rtsp://']]);
    // A failed save returns before closing the sheet, so the typed name is still there to try
    // again with.
    expect(screen.getByLabelText('Название').props.value).toBe('Новое имя');
    // This failure brings no text of the service, so the alert shows the fixed one passed by
    // `save`.
    api.updateCamera.mockRejectedValueOnce(new Error(''));
    await act(async () => submit());
    expect(alerts.shown().at(-1)).toEqual(['Ошибка', 'Не удалось сохранить камеру']);
  });

  it('a save or delete that went through is not reported as failed when the refresh after it fails', async () => {
    const alerts = captureAlerts();
    await shown();
    fireEvent.press(screen.getByTestId('camera-edit-c1'));
    // Queued after the first load, so it is the reload following the save that meets this failure.
    api.listCameras.mockRejectedValueOnce(new HttpFailure('Network Error', 'ERR_NETWORK'));
    await act(async () => submit());
    expect(api.updateCamera).toHaveBeenCalledTimes(1);
    // The sheet closes on the strength of the save alone, whatever the reload gives.
    expect(screen.queryByText('Редактировать камеру')).toBeNull();

    fireEvent.press(screen.getByTestId('camera-delete-c1'));
    api.deleteCamera.mockResolvedValueOnce(undefined);
    api.listCameras.mockRejectedValueOnce(new HttpFailure('Network Error', 'ERR_NETWORK'));
    await act(async () => alerts.press('Удалить'));
    // The full list of alerts holds just the deletion's question: neither failed reload added one.
    expect(alerts.shown()).toEqual([['Удалить камеру', 'Удалить «Въезд»?']]);
    // The failed reload leaves the earlier list in place, and with it the row of the deleted
    // camera.
    expect(screen.getByTestId('camera-c1')).toBeTruthy();
  });

  it('in recording mode binds a recording camera of the chosen controller; changing the controller clears it', async () => {
    // Only `d1` has recording cameras; a request for another controller fails, which the form must
    // show as having none.
    api.listRecordingCameras.mockImplementation(async (deviceId) =>
      deviceId === 'd1' ? [{ id: 'rec-1', name: 'Обзорная' }, { id: 'rec-2', name: '' }] : Promise.reject(new Error('down')),
    );
    await shown();
    fireEvent.press(screen.getByText('+ Камера'));
    fireEvent.press(screen.getByText('Анализ записей'));
    expect(screen.queryByLabelText('RTSP/HTTP поток')).toBeNull();
    // `find` waits here, as the recording cameras are loaded only once the sheet is open.
    expect(await screen.findByText('Привязка к камере записи: по ней берутся порог и правила доступа при анализе её записей.')).toBeTruthy();
    // This recording camera is offered under its id, the other one under its name.
    fireEvent.press(screen.getByText('rec-2'));
    expect(screen.getByTestId('camera-recording-rec-2').props.accessibilityState).toMatchObject({ checked: true });

    fireEvent.press(screen.getByText('A4CF129B3E02'));
    expect(await screen.findByText('У контроллера нет камер записи — порог и правила берутся по устройству.')).toBeTruthy();
    expect(api.listRecordingCameras).toHaveBeenLastCalledWith('d2');
    // The choice with no id after the dash is the one that binds nothing; it being ticked shows
    // that `rec-2` did not survive the change of controller.
    expect(screen.getByTestId('camera-recording-').props.accessibilityState).toMatchObject({ checked: true });

    // Saved in real time, the binding is dropped while the stream still goes out.
    fireEvent.press(screen.getByText('A4CF129B3E02'));
    // Back on `d1`, the binding has to be chosen anew before saving.
    fireEvent.press(screen.getByText('Въезд со двора'));
    fireEvent.press(await screen.findByText('Обзорная'));
    fireEvent.changeText(screen.getByLabelText('Название'), 'Запись');
    await act(async () => submit());
    // The sheet is still in recording mode, so live analysis is off and the chosen recording
    // camera goes out as `camera_id`, with no stream needed.
    expect(lastBody(api.createCamera)).toMatchObject({ live_enabled: false, camera_id: 'rec-1', stream_url: '' });
  });

  it('offers the cluster, any runner, each runner and an unlisted one; choices set the two fields', async () => {
    await shown();
    fireEvent.press(screen.getByTestId('camera-edit-c2'));
    fireEvent.press(screen.getByText('▸ Расширенные настройки'));
    expect(screen.getByText('Офис • онлайн')).toBeTruthy();
    // The camera's own runner is not in the loaded list, yet it is offered and ticked, so opening
    // the form does not silently move the camera elsewhere.
    expect(screen.getByTestId('camera-analyser-abcdef0123').props.accessibilityState).toMatchObject({ checked: true });
    // An unlisted runner has no name to show, so the first eight characters of its id stand for
    // it: `abcdef0123` becomes `abcdef01…`.
    expect(screen.getByText('Раннер abcdef01…')).toBeTruthy();
    expect(screen.getByText('📷 Кадр с раннера')).toBeTruthy();
    // The frame button's wording follows the choice at once, before anything is saved.
    fireEvent.press(screen.getByText('Кластер'));
    expect(screen.getByText('📷 Предпросмотр кадра')).toBeTruthy();
    fireEvent.press(screen.getByText('Офис • онлайн'));
    await act(async () => submit());
    expect(lastBody(api.updateCamera)).toMatchObject({ external_runner: true, runner_id: 'r1' });
  });
});

describe('frame', () => {
  it('needs a stream; fetches from the service with the transport, and a failure keeps the frame held', async () => {
    const alerts = captureAlerts();
    await shown();
    fireEvent.press(screen.getByText('+ Камера'));
    fireEvent.press(screen.getByText('📷 Предпросмотр кадра'));
    expect(alerts.shown()).toEqual([['Предпросмотр', 'Сначала укажите URL потока']]);
    // The missing stream is caught before the request, not reported by the service.
    expect(api.preview).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByLabelText('RTSP/HTTP поток'), ' rtsp://cam/1 ');
    fireEvent.changeText(screen.getByLabelText('Логин'), 'admin');
    api.preview.mockResolvedValueOnce(FRAME);
    await act(async () => fireEvent.press(screen.getByText('📷 Предпросмотр кадра')));
    // The address is trimmed as for a save. The login typed above is not among the fields sent;
    // the failure text below likewise points to credentials inside the address.
    expect(api.preview).toHaveBeenCalledWith('dom-1', { streamUrl: 'rtsp://cam/1', transport: 'tcp' });
    expect(screen.getByText('Обведите зону детекции пальцем (пусто = весь кадр)')).toBeTruthy();

    api.preview.mockRejectedValueOnce(new HttpFailure('timeout of 40000ms exceeded', 'ECONNABORTED'));
    await act(async () => fireEvent.press(screen.getByText('📷 Предпросмотр кадра')));
    expect(alerts.shown().at(-1)).toEqual(['Предпросмотр', 'Не удалось получить кадр. Проверьте URL, логин/пароль (в URL) и транспорт.']);
    // The second fetch failed, so this is still the frame of the first.
    expect(screen.getByTestId('roi-picture').props.source).toEqual({ uri: FRAME });
    expect(screen.getByTestId('camera-preview').props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('runs one fetch at a time: the button is busy until the frame arrives', async () => {
    await shown();
    fireEvent.press(screen.getByText('+ Камера'));
    fireEvent.changeText(screen.getByLabelText('RTSP/HTTP поток'), 'rtsp://cam/1');
    // The promise's executor runs at once, so `deliver` is already the real `resolve` when the
    // button is pressed; the starting function only satisfies the type.
    let deliver: (uri: string) => void = () => undefined;
    api.preview.mockReturnValueOnce(new Promise((resolve) => (deliver = resolve)));
    const button = screen.getByTestId('camera-preview');
    fireEvent.press(button);
    // The second press falls while the first promise is still pending and must be dropped, not
    // queued.
    fireEvent.press(button);
    expect(api.preview).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('camera-preview').props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    // While busy the button shows no wording; it comes back once the frame is delivered.
    expect(screen.queryByText('📷 Предпросмотр кадра')).toBeNull();
    await act(async () => deliver(FRAME));
    expect(screen.getByText('📷 Предпросмотр кадра')).toBeTruthy();
    expect(screen.getByTestId('roi-picture')).toBeTruthy();
  });

  it('through a runner: a stored camera asks its runner, a new one sends the runner fields', async () => {
    const alerts = captureAlerts();
    await shown();
    fireEvent.press(screen.getByTestId('camera-edit-c2'));
    api.cameraPreview.mockRejectedValueOnce(new Error('offline'));
    await act(async () => fireEvent.press(screen.getByText('📷 Кадр с раннера')));
    // A stored camera is asked for by its id, without the stream or transport from the form.
    expect(api.cameraPreview).toHaveBeenCalledWith('dom-1', 'c2');
    expect(alerts.shown()).toEqual([['Предпросмотр', 'Раннер не прислал кадр. Проверьте, что он онлайн и видит камеру.']]);
    // Closes the edit sheet, so the next part starts from a new form with no stored camera behind
    // it.
    fireEvent.press(screen.getByText('Отмена'));

    fireEvent.press(screen.getByText('+ Камера'));
    fireEvent.changeText(screen.getByLabelText('RTSP/HTTP поток'), 'rtsp://cam/2');
    fireEvent.press(screen.getByText('▸ Расширенные настройки'));
    fireEvent.press(screen.getByText('Любой мой раннер'));
    api.preview.mockResolvedValueOnce(FRAME);
    await act(async () => fireEvent.press(screen.getByText('📷 Кадр с раннера')));
    // Any runner will do here, so the request carries the runner flag but no runner id. With no
    // stored camera to name, the stream and transport come from the form.
    expect(api.preview).toHaveBeenCalledWith('dom-1', { streamUrl: 'rtsp://cam/2', transport: 'tcp', externalRunner: true });
  });
});

describe('regions', () => {
  it('shows the save button only for a changed set; an empty one warns and cannot be saved', async () => {
    api.getAnprRegions.mockResolvedValueOnce({ allowed_regions: ['ua', 'pl'] });
    await shown();
    expect(screen.getByText('UA, PL')).toBeTruthy();
    fireEvent.press(screen.getByText('▸ Регионы номеров'));
    fireEvent.press(screen.getByTestId('region-ua'));
    // Off and on again moves the code to the end: `ua, pl` becomes `pl`, then `pl, ua`.
    fireEvent.press(screen.getByTestId('region-ua'));
    // The same codes in another order.
    expect(screen.getByText('PL, UA')).toBeTruthy();
    // The saved and the selected codes are compared as sets, so a new order alone is nothing to
    // save.
    expect(screen.queryByText('Сохранить регионы')).toBeNull();

    fireEvent.press(screen.getByTestId('region-ua'));
    fireEvent.press(screen.getByTestId('region-pl'));
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('Выберите хотя бы один регион — иначе распознавание не сработает.')).toBeTruthy();
    // The set did change, so the button appears, but it stays disabled while nothing is ticked.
    expect(screen.getByTestId('regions-save').props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('saves the selection; an empty reply keeps what was sent, a failure keeps the selection with an alert', async () => {
    const alerts = captureAlerts();
    await shown();
    fireEvent.press(screen.getByText('▸ Регионы номеров'));
    fireEvent.press(screen.getByTestId('region-kz'));
    // A reply that names no region falls back to the codes sent, so `ua, kz` counts as saved and
    // the button goes away.
    api.setAnprRegions.mockResolvedValueOnce({ allowed_regions: [] });
    await act(async () => fireEvent.press(screen.getByText('Сохранить регионы')));
    expect(api.setAnprRegions).toHaveBeenCalledWith('dom-1', ['ua', 'kz']);
    expect(screen.getByText('UA, KZ')).toBeTruthy();
    expect(screen.queryByText('Сохранить регионы')).toBeNull();

    fireEvent.press(screen.getByTestId('region-by'));
    api.setAnprRegions.mockRejectedValueOnce(new HttpFailure('Network Error', 'ERR_NETWORK'));
    await act(async () => fireEvent.press(screen.getByText('Сохранить регионы')));
    expect(alerts.shown()).toEqual([['Ошибка', 'Сервер недоступен, проверьте соединение']]);
    // The failed save leaves the edit alone: `by` stays ticked on top of the two codes saved
    // before.
    expect(screen.getByText('UA, KZ, BY')).toBeTruthy();
  });

  it('starts with "ua" when the load fails or names nothing', async () => {
    // With no answer loaded, the hook stays on its default regions, which the panel shows as `UA`.
    api.getAnprRegions.mockRejectedValueOnce(new Error('down'));
    await shown();
    expect(screen.getByText('UA')).toBeTruthy();
  });
});
