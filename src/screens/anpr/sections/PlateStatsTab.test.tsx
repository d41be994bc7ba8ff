/*
 * Renders the statistics tab with getPlateStats stubbed and checks the drawn sections, the
 * requested window and the handling of late, failed and incomplete replies. One full set of
 * figures is the default reply, and tests override single fields of it. Where order matters,
 * deferred replies hold one request open while another is answered. Requests are told apart by
 * their position among the recorded calls.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { PlateStatsRecord } from '../../../api/anprRecords';
import { toPlateStats } from '../../../api/anprRecords';
import { anprApi } from '../../../api/anprApi';
import { HttpFailure } from '../../../api/HttpFailure';
import { renderWithApp } from '../../../../test/support/render';
import { DEVICES, deferred } from '../testKit';
import { PlateStatsTab } from './PlateStatsTab';

const getPlateStats = jest.spyOn(anprApi, 'getPlateStats');

const many = <T,>(n: number, make: (i: number) => T) => Array.from({ length: n }, (_, i) => make(i));
/**
 * Starts from what toPlateStats makes of a bare period, so lists not named here, such as
 * by_apartment, come out empty. The twelve top plates exceed the ten lines shown, and the counts
 * fall from 50 to 39.
 */
const STATS: PlateStatsRecord = {
  ...toPlateStats({ from: '2026-11-23T15:00:00Z', to: '2026-12-23T15:00:00Z' }),
  total_detections: 321,
  unique_plates: 45,
  allowed_detections: 200,
  allowed_plates: 9,
  top_plates: many(12, (i) => ({ plate: `TOP${i}`, count: 50 - i, last_seen: '2026-12-22T09:05:00Z' })),
  top_allowed_plates: [
    { plate: 'A777AB77', count: 40, label: 'Смирнов А.', apartment: '12' },
    { plate: 'T123YX750', count: 5, label: '', apartment: '' },
  ],
  by_camera: [{ camera_id: 'cam-1', camera_name: '', count: 7 }],
  by_day: [
    { day: '2026-12-21', count: 0 },
    { day: '2026-12-22', count: 10 },
  ],
};

beforeEach(() => {
  getPlateStats.mockReset().mockResolvedValue(STATS);
});

/**
 * The controllers can be replaced because the chips appear only when there is more than one.
 */
const render = (devices = DEVICES) => renderWithApp(<PlateStatsTab domainId="dom-1" devices={devices} />);

describe('PlateStatsTab', () => {
  it('shows the tiles, at most 10 top plates, only non-empty sections and the reply’s period', async () => {
    render();
    await screen.findByTestId('stats-content');
    expect(screen.getByText('321')).toBeTruthy();
    expect(screen.getByText('Разрешённых номеров')).toBeTruthy();
    expect(within(screen.getByTestId('stats-top')).getAllByText(/^TOP/)).toHaveLength(10);
    const allowed = within(screen.getByTestId('stats-top-allowed'));
    // Label and apartment are joined when both are present. The second plate has neither and gets
    // a dash, and the camera without a name is shown by its id.
    expect(allowed.getByText('Смирнов А. · кв. 12')).toBeTruthy();
    expect(allowed.getByText('—')).toBeTruthy();
    expect(within(screen.getByTestId('stats-cameras')).getByText('cam-1')).toBeTruthy();
    expect(screen.queryByTestId('stats-apartments')).toBeNull();
    // The quiet day keeps a sliver of bar, the busiest fills the track.
    expect(screen.getAllByTestId('stats-bar').map((bar) => bar.props.style.at(-1).width)).toEqual(['4%', '100%']);
    expect(screen.getByTestId('stats-footer').props.children.join('')).toBe('Период: 23.11.2026 — 23.12.2026');
  });

  it('asks for a rolling window and keeps the shown figures while another period loads', async () => {
    render();
    await screen.findByTestId('stats-content');
    const [, first] = getPlateStats.mock.calls[0];
    // The window is checked by its length rather than its dates, since its ends depend on when the
    // test runs. The default is 30 days of 86,400,000 ms each.
    expect(Date.parse(String(first.to)) - Date.parse(String(first.from))).toBe(30 * 86_400_000);
    expect(first.deviceId).toBe('');

    const later = deferred<PlateStatsRecord>();
    getPlateStats.mockReturnValueOnce(later.promise);
    fireEvent.press(screen.getByText('7 дней'));
    // The call is read straight after the press, without waiting, so the new request must leave at
    // once. Its reply is still held back while the old figures are checked.
    const [, seven] = getPlateStats.mock.calls[1];
    expect(Date.parse(String(seven.to)) - Date.parse(String(seven.from))).toBe(7 * 86_400_000);
    expect(screen.getByTestId('stats-content')).toBeTruthy();
    expect(screen.queryByTestId('stats-loading')).toBeNull();
    await act(async () => later.resolve({ ...STATS, total_detections: 77 }));
    expect(screen.getByText('77')).toBeTruthy();
  });

  it('filters by controller, names it in the footer, and drops a slower reply for the earlier choice', async () => {
    render();
    await screen.findByTestId('stats-content');
    const slow = deferred<PlateStatsRecord>();
    // Replies are handed out in the order of the requests: the slow one goes to the 90-day choice,
    // the quick one to the controller pressed after it.
    getPlateStats.mockReturnValueOnce(slow.promise).mockResolvedValueOnce({ ...STATS, total_detections: 12 });
    fireEvent.press(screen.getByText('90 дней'));
    fireEvent.press(screen.getByText('A4CF129B3E02'));
    expect(getPlateStats.mock.calls[2][1].deviceId).toBe('d2');
    await screen.findByText('12');
    // The answer to the abandoned choice arrives last and must change nothing, so 999 may not
    // appear over the 12 already shown.
    await act(async () => slow.resolve({ ...STATS, total_detections: 999 }));
    expect(screen.queryByText('999')).toBeNull();
    expect(screen.getByTestId('stats-footer').props.children.join('')).toContain(' · A4CF129B3E02');
  });

  it('offers no controller chips for a single controller; a failure says it failed, never "Нет данных за период"', async () => {
    getPlateStats.mockRejectedValueOnce(new HttpFailure('Network Error', 'ERR_NETWORK'));
    // A single controller is passed, so the "Все" chip must be absent too. The retry is answered
    // by the default reply, as the failure was queued for one request only.
    render(DEVICES.slice(0, 1));
    expect(await screen.findByText('Не удалось загрузить')).toBeTruthy();
    expect(screen.queryByText('Нет данных за период')).toBeNull();
    expect(screen.queryByText('Все')).toBeNull();
    fireEvent.press(screen.getByText('Повторить'));
    expect(await screen.findByTestId('stats-content')).toBeTruthy();
  });

  it('keeps the top plates section with "Нет данных" when it is empty', async () => {
    // Empty lists remove their sections, but the top plates card stays and says it has no data.
    getPlateStats.mockResolvedValueOnce({ ...STATS, top_plates: [], top_allowed_plates: [], by_camera: [], by_day: [] });
    render();
    await waitFor(() => expect(within(screen.getByTestId('stats-top')).getByText('Нет данных')).toBeTruthy());
    for (const id of ['stats-top-allowed', 'stats-cameras', 'stats-days']) expect(screen.queryByTestId(id)).toBeNull();
  });

  it('counts each apartment’s plates in the form the number takes', async () => {
    // The numbers cover the Russian plural rules: 1 takes the singular, 3 and 22 the few form, 5
    // the many form. 11 also takes the many form although it ends in 1.
    const flats = [1, 3, 5, 11, 22].map((plates, i) => ({ apartment: String(i + 1), plates, detections: 10 }));
    getPlateStats.mockResolvedValueOnce({ ...STATS, by_apartment: flats });
    render();
    const apartments = within(await screen.findByTestId('stats-apartments'));
    for (const text of ['1 номер', '3 номера', '5 номеров', '11 номеров', '22 номера']) expect(apartments.getByText(text)).toBeTruthy();
  });

  it('draws rows that lack their moment instead of failing', async () => {
    // The casts let through records the types forbid: a plate without last_seen, a day without its
    // date and a day that is no date at all. Both days must still get a bar.
    getPlateStats.mockResolvedValueOnce({
      ...STATS,
      top_plates: [{ plate: 'NOSEEN1', count: 3 } as never],
      by_day: [{ count: 4 } as never, { day: 'вчера', count: 2 }],
    });
    render();
    expect(await within(await screen.findByTestId('stats-top')).findByText('NOSEEN1')).toBeTruthy();
    expect(screen.getAllByTestId('stats-bar')).toHaveLength(2);
  });
});
