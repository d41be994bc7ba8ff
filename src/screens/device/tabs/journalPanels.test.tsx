/*
 * Checks how the call log, statistics, audit, events and journal panels turn given records into
 * text and controls. Each test stubs the API methods its panels load from, renders, and waits for
 * something that appears only after loading before it checks the rest. The stubs are undone after
 * each test, so no answer carries over.
 */
import React from 'react';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { renderWithApp } from '../../../../test/support/render';
import { skdApi } from '../../../api';
import type { CallLogEntry, PhoneStat } from '../../../api/deviceRecords';
import { GlobalEventsScreen } from '../../devices/GlobalEventsScreen';
import { GlobalJournalScreen } from '../../devices/GlobalJournalScreen';
import { AuditTab } from './AuditTab';
import { CallLogsTab } from './CallLogsTab';
import { StatsTab } from './StatsTab';

// Rendering rules only; loading, paging and events run against the local service in test/node.
const RECORD = { id: 'dev-1' };

const show = (element: React.ReactElement) => renderWithApp(element);

/**
 * Refused calls are derived, so `stat('+7002', 4, 1)` has a `deny_count` of 3. `extra` is spread
 * last and can override any field.
 */
const stat = (phone: string, calls: number, opened: number, extra: Partial<PhoneStat> = {}): PhoneStat => ({
  phone,
  call_count: calls,
  open_count: opened,
  deny_count: calls - opened,
  ...extra,
});

afterEach(() => jest.restoreAllMocks());

test('call log rows: unknown callers, both badges, and the clear button only while text is typed', async () => {
  const calls: CallLogEntry[] = [
    { id: 'c1', phone: '', gate_opened: false, ts: '2024-06-01T10:00:00Z' },
    { id: 'c2', phone: '+79161234567', gate_opened: true, ts: '2024-06-01T11:00:00Z' },
  ];
  jest.spyOn(skdApi, 'listCallLogs').mockResolvedValue(calls);
  show(<CallLogsTab deviceId="dev-1" record={RECORD} />);
  // The badge is looked up inside its row, so a badge on the other row cannot satisfy the check.
  const unknown = await screen.findByTestId('call-row-c1');
  expect(within(unknown).getByText('Неизвестный')).toBeTruthy();
  expect(within(unknown).getByText('✕ Отказано')).toBeTruthy();
  expect(within(screen.getByTestId('call-row-c2')).getByText('✓ Открыто')).toBeTruthy();

  expect(screen.queryByTestId('calls-filter-clear')).toBeNull();
  fireEvent.changeText(screen.getByLabelText('Фильтр по номеру...'), '916');
  expect(screen.getByTestId('calls-filter-clear')).toBeTruthy();
});

// The last two columns are the expected number of 🔝 marks and whether sorting is offered. Calls of
// 4, 4 and 0 mark two rows; 0 and 0 mark none, since a top of zero does not count, yet two rows
// can still be sorted; a single row cannot.
test.each([
  ['two numbers share the top', [stat('+7001', 4, 4, { label: 'Иванов', apartment: '12' }), stat('+7002', 4, 1), stat('+7003', 0, 0)], 2, true],
  ['one number', [stat('+7001', 2, 1)], 1, false],
  ['nobody called', [stat('+7001', 0, 0), stat('+7002', 0, 0)], 0, true],
])('statistics with %s', async (_case, stats, tops, sortable) => {
  jest.spyOn(skdApi, 'phoneStats').mockResolvedValue(stats);
  // An empty apartment name must be listed as "Без адреса".
  jest.spyOn(skdApi, 'apartmentStats').mockResolvedValue([{ apartment: '', phones: 3 }]);
  show(<StatsTab deviceId="dev-1" record={RECORD} />);
  expect(await screen.findByTestId('stats-summary')).toBeTruthy();
  expect(await screen.findByText('Без адреса')).toBeTruthy();
  expect(screen.queryAllByText(/🔝$/)).toHaveLength(tops);
  expect(screen.queryByText('Сортировка:') !== null).toBe(sortable);
  // Only the first case has a number with a label and an apartment, which are joined into one
  // line.
  if (tops === 2) expect(screen.getByText('Иванов · кв. 12')).toBeTruthy();
});

test('empty lists say so', async () => {
  jest.spyOn(skdApi, 'phoneStats').mockResolvedValue([]);
  jest.spyOn(skdApi, 'apartmentStats').mockResolvedValue([]);
  jest.spyOn(skdApi, 'listAudit').mockResolvedValue([]);
  // The answer holds no event list at all, and the screen must read that as no events.
  jest.spyOn(skdApi, 'listEvents').mockResolvedValue({});
  // The panels share one render, so each empty text must be unique: `findByText` fails on two
  // matches.
  show(
    <>
      <StatsTab deviceId="dev-1" record={RECORD} />
      <AuditTab deviceId="dev-1" record={RECORD} />
      <GlobalEventsScreen />
    </>,
  );
  expect(await screen.findByText('Нет данных')).toBeTruthy();
  expect(await screen.findByText('Действий пока нет')).toBeTruthy();
  expect(await screen.findByText('Событий нет')).toBeTruthy();
});

test('the journal chip "Пульты" asks for remotes and shows them with the controller name', async () => {
  const listJournal = jest.spyOn(skdApi, 'listJournal').mockResolvedValue({
    journal: [{ id: '7', kind: 'remote', who: '5592371', gate_opened: true, device_id: 'dev-1', ts: '2024-06-01T10:00:00Z' }],
    device_names: { 'dev-1': 'Двор' },
  });
  show(<GlobalJournalScreen />);
  expect(await screen.findByText('Пульт 5592371')).toBeTruthy();
  fireEvent.press(screen.getByText('Пульты'));
  // Only the latest call is compared, because the screen has already loaded once before the chip
  // is pressed. An offset of 0 means the filtered list starts from its first page.
  expect(listJournal).toHaveBeenLastCalledWith({ kind: 'remote', limit: 30, offset: 0 });
  expect(screen.getByTestId('journal-chip-remote').props.accessibilityState).toEqual({ selected: true });
  // The name comes from looking up `dev-1` in `device_names`.
  expect(await screen.findByText('Пульт · открыто · Двор')).toBeTruthy();
});
