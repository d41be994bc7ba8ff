/*
 * Renders the journal tab with the API calls stubbed and checks what its rows show, when it asks
 * for plates and with which filter. Most of the checks rest on the number and order of the
 * listPlates calls, so each test starts from reset stubs and queues its own replies where the
 * default will not do. Deferred replies put answers in an awkward order, and helpers report the
 * end of the list to drive paging. The fake clock lets the search delay be stepped through by
 * hand.
 */
import React from 'react';
import { Image, Linking } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { PlateEventRecord, PlatePage } from '../../../api/anprRecords';
import { API_URL } from '../../../config';
import { anprApi } from '../../../api/anprApi';
import { listEndHandler, reportListEnd } from '../../../../test/support/listEnd';
import { captureAlerts, renderWithApp } from '../../../../test/support/render';
import { DEVICES, camera, deferred } from '../testKit';
import { JournalTab } from './JournalTab';

jest.useFakeTimers();

/**
 * The spies live for the whole file. Their recorded calls are cleared before each test, which is
 * why call counts and indexes can start from zero every time.
 */
const listPlates = jest.spyOn(anprApi, 'listPlates');
const listCameras = jest.spyOn(anprApi, 'listCameras');

/**
 * The plate follows from the id, so event('1') has plate P1. Overrides are spread last and win
 * over the defaults.
 */
const event = (id: string, over: Partial<PlateEventRecord> = {}): PlateEventRecord => ({
  id,
  plate: `P${id}`,
  device_id: 'd1',
  detected_at: '2026-12-20T10:15:30Z',
  ...over,
});
/**
 * By default the total equals the rows given, which means there is nothing more to fetch. A test
 * that needs paging passes a larger total, such as 500 for a single row.
 */
const page = (plates: PlateEventRecord[], total = plates.length): PlatePage => ({ plates, total });

beforeEach(() => {
  // The second camera has an empty name on purpose of the chip test, which expects its stream
  // address as the label.
  listPlates.mockReset().mockResolvedValue(page([event('1')]));
  listCameras.mockReset().mockResolvedValue([camera({ id: 'cam-1', name: 'Столб' }), camera({ id: 'cam-2', name: '' })]);
});

const render = () => renderWithApp(<JournalTab domainId="dom-1" devices={DEVICES} />);
/**
 * Indexes count from zero, so filterOf(2) is the filter of the third request. The filter is the
 * second argument of listPlates.
 */
const filterOf = (call: number) => listPlates.mock.calls[call][1];

describe('JournalTab', () => {
  it('shows each recognition with what it needs and copes with absent fields and a broken picture', async () => {
    // A queued reply is used before the default one from beforeEach. The fourth record has only
    // its required fields, all empty but the id, and must still draw a row.
    listPlates.mockResolvedValueOnce(
      page([
        event('1', { region: 'RU', confidence: 0.876, anpr_camera_id: 'cam-1', action_taken: 'open_gate', image_url: '/media/1.jpg', recording_url: '/media/1.mjpeg' }),
        event('2', { device_id: 'dev-9', anpr_camera_id: 'cam-2', action_taken: 'duplicate:remote' }),
        event('3', { anpr_camera_id: 'cam-gone', rule_id: 'r1', image_url: 'http://127.0.0.1:9/x.jpg' }),
        { id: '4', plate: '', device_id: '', detected_at: '' },
      ]),
    );
    render();
    const first = within(await screen.findByTestId('journal-row-1'));
    expect(first.getByText('RU')).toBeTruthy();
    expect(first.getByText('88%')).toBeTruthy();
    expect(first.getByText('Въезд со двора · 📷 Столб')).toBeTruthy();
    // The record's moment is in UTC, so the hour is left open for the zone the test runs in.
    // Minutes and seconds stay 15:30 in any zone with a whole-hour offset.
    expect(first.getByText(/^20\.12\.2026 \d{2}:15:30$/)).toBeTruthy();
    expect(first.getByText('Открыты ворота')).toBeTruthy();
    expect(first.getByText('▶ запись')).toBeTruthy();
    // A camera without a name, or missing from the list, adds nothing to the controller's name.
    expect(within(screen.getByTestId('journal-row-2')).getByText('dev-9')).toBeTruthy();
    expect(within(screen.getByTestId('journal-row-2')).getByText('Открыто пультом — та же машина')).toBeTruthy();
    expect(within(screen.getByTestId('journal-row-3')).getByText('Въезд со двора')).toBeTruthy();
    expect(within(screen.getByTestId('journal-row-3')).getByText('Обнаружен, без действия')).toBeTruthy();
    expect(within(screen.getByTestId('journal-row-4')).getByText('Не найден в списке')).toBeTruthy();
    expect(screen.getByTestId('journal-nothumb-2')).toBeTruthy();

    // A picture that fails to load leaves the placeholder, which does not react.
    fireEvent(within(screen.getByTestId('journal-thumb-3')).UNSAFE_getByType(Image), 'error');
    expect(screen.getByTestId('journal-nothumb-3')).toBeTruthy();
  });

  it('offers camera chips only when the organisation has more than one camera', async () => {
    // Only the first render gets this single camera. The second falls back to the default reply
    // with two, which is enough for the chips to appear.
    listCameras.mockResolvedValueOnce([camera({ id: 'cam-1', name: 'Столб' })]);
    const { unmount } = render();
    await screen.findByTestId('journal-row-1');
    expect(screen.queryByText('📷 Все')).toBeNull();
    unmount();

    render();
    expect(await screen.findByText('📷 Все')).toBeTruthy();
    fireEvent.press(screen.getByText('📷 rtsp://127.0.0.1/cam-2'));
    // Three requests are expected: one for each of the two renders and one for the pressed chip.
    // The chosen camera therefore shows up at index 2, with the offset back at 0.
    await waitFor(() => expect(listPlates).toHaveBeenCalledTimes(3));
    expect(filterOf(2)).toEqual({ deviceId: '', cameraId: 'cam-2', search: '', limit: 30, offset: 0 });
  });

  it('fetches once per settled search, sending it as a plate is saved', async () => {
    render();
    await screen.findByTestId('journal-row-1');
    // Each change comes 200 ms after the one before, and none of these pauses is long enough to
    // send a request. That shows the wait starts again with every change.
    for (const text of ['а', 'а 7', ' а-77 ']) {
      fireEvent.changeText(screen.getByTestId('journal-search'), text);
      act(() => jest.advanceTimersByTime(200));
    }
    expect(listPlates).toHaveBeenCalledTimes(1);
    // The last text has now stood for 400 ms and goes out as one request. ' а-77 ' is sent as
    // 'A77', without its spaces and dash and with the letter in upper case.
    await act(async () => jest.advanceTimersByTime(200));
    expect(listPlates).toHaveBeenCalledTimes(2);
    expect(filterOf(1)).toMatchObject({ search: 'A77', offset: 0 });
    expect(screen.queryByTestId('journal-search-note')).toBeNull();
  });

  it('says under the search what a plate cannot hold', async () => {
    render();
    await screen.findByTestId('journal-row-1');
    // No timer is advanced here: the note is worked out from the typed text itself and does not
    // wait for the search to settle.
    fireEvent.changeText(screen.getByTestId('journal-search'), 'ж77');
    expect(screen.getByTestId('journal-search-note').props.children).toBe('Номер может содержать только латинские буквы и цифры');
  });

  it('never lets a late reply for an earlier filter replace the rows of the current one', async () => {
    const slow = deferred<PlatePage>();
    // Resetting again drops the default reply, leaving exactly two queued answers. The first
    // request hangs on the deferred promise while the second is answered at once.
    listPlates.mockReset().mockReturnValueOnce(slow.promise).mockResolvedValueOnce(page([event('mine', { device_id: 'd2' })]));
    render();
    // Lets pending promises settle so the first request is already under way when the filter
    // changes.
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('journal-device-d2'));
    expect(await screen.findByTestId('journal-row-mine')).toBeTruthy();
    // The late reply brings a total of 500 as well as an old row. Had only that total been taken
    // over, the paging check below would catch it through a third request.
    await act(async () => slow.resolve(page([event('old')], 500)));
    expect(screen.queryByTestId('journal-row-old')).toBeNull();
    expect(screen.getByTestId('journal-row-mine')).toBeTruthy();
    // Paging follows the current filter's total (1): there is nothing more to fetch.
    reportListEnd('journal-list');
    expect(listPlates).toHaveBeenCalledTimes(2);
  });

  it('drops the old filter’s rows when the new filter’s first page fails, and pages nothing from them', async () => {
    // The first page promises 500 rows, so paging would be open if the old filter's state outlived
    // the failed request.
    listPlates.mockReset().mockResolvedValueOnce(page([event('old')], 500)).mockRejectedValueOnce(new Error('offline'));
    render();
    await screen.findByTestId('journal-row-old');
    fireEvent.press(screen.getByTestId('journal-device-d2'));
    await waitFor(() => expect(screen.queryByTestId('journal-row-old')).toBeNull());
    reportListEnd('journal-list');
    // Gives a request wrongly started by the end report time to be made before the calls are
    // counted.
    await act(async () => undefined);
    expect(listPlates).toHaveBeenCalledTimes(2);
  });

  it('asks for the next page at the loaded count, repeats included, and shows a repeat once', async () => {
    // Both pages hold b. Four records are loaded but three rows are drawn, so the next offset must
    // be 4; counting the drawn rows would give 3.
    listPlates.mockReset().mockResolvedValueOnce(page([event('a'), event('b')], 5)).mockResolvedValueOnce(page([event('b'), event('c')], 5));
    render();
    await screen.findByTestId('journal-row-b');
    reportListEnd('journal-list');
    await screen.findByTestId('journal-row-c');
    expect(filterOf(1)).toMatchObject({ offset: 2 });
    expect(screen.getAllByTestId(/^journal-row-/)).toHaveLength(3);
    // The total still says 5 while only 4 records were loaded, so the total alone would keep
    // paging open.
    listPlates.mockResolvedValueOnce(page([], 5));
    reportListEnd('journal-list');
    await waitFor(() => expect(filterOf(2)).toMatchObject({ offset: 4 }));
    // An empty page ends paging.
    reportListEnd('journal-list');
    await act(async () => undefined);
    expect(listPlates).toHaveBeenCalledTimes(3);
  });

  it('asks for a page once when the list reports its end again before the page just come is drawn', async () => {
    const second = deferred<PlatePage>();
    listPlates.mockReset().mockResolvedValueOnce(page([event('a'), event('b')], 6)).mockReturnValueOnce(second.promise);
    render();
    await screen.findByTestId('journal-row-b');
    // The callback the list holds until it draws again, as a busy page would call it.
    const reportEnd = listEndHandler('journal-list');
    act(() => reportEnd());
    await act(async () => second.resolve(page([event('c'), event('d')], 6)));
    act(() => reportEnd());
    await screen.findByTestId('journal-row-d');
    expect(listPlates.mock.calls.map((call) => call[1].offset)).toEqual([0, 2]);
  });

  it('zooms a picture made absolute and opens a recording in another app, or says it cannot', async () => {
    const alerts = captureAlerts();
    listPlates.mockResolvedValueOnce(page([event('1', { image_url: '/media/1.jpg', recording_url: '/media/1.mjpeg' })]));
    // Opening is stubbed on Linking, so the test sees the address that would leave the app without
    // leaving it.
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    render();
    fireEvent.press(await screen.findByTestId('journal-thumb-1'));
    expect(screen.getByTestId('journal-zoom-picture').props.source).toEqual({ uri: `${API_URL}/media/1.jpg` });
    fireEvent.press(screen.getByTestId('journal-zoom'));
    expect(screen.queryByTestId('journal-zoom-picture')).toBeNull();

    fireEvent.press(screen.getByText('▶ запись'));
    await waitFor(() => expect(open).toHaveBeenCalledWith(`${API_URL}/media/1.mjpeg`));
    // A refusal and a rejected check must both end in an alert. The first alert is compared word
    // for word, the second only by the count going from one to two.
    canOpen.mockResolvedValueOnce(false);
    fireEvent.press(screen.getByText('▶ запись'));
    await waitFor(() => expect(alerts.shown()).toEqual([['Запись', 'Не удалось открыть запись']]));
    canOpen.mockRejectedValueOnce(new Error('no'));
    fireEvent.press(screen.getByText('▶ запись'));
    await waitFor(() => expect(alerts.shown()).toHaveLength(2));
  });
});
