/*
 * Pins the texts of the device administration screens: uptime and information rows, Telegram chat
 * names, titles and actions, grant roles and chat counts. The tables concentrate on the borders
 * where a value turns into a dash, a fallback or another word form.
 */
import { grantRoleLabel } from './accessRoles';
import { deviceInfoRows, uptimeText } from './deviceInfo';
import { chatActions, chatCountText, chatDisplayName, chatTitle } from './telegramChats';

// Zero means unknown, while 59 seconds is a real uptime of no full minutes. Leftover seconds are
// dropped, and hours stay once days are shown: 90 061 = 86 400 + 3600 + 60 + 1 gives one of each
// unit.
test.each([
  [undefined, '—'],
  [0, '—'],
  [59, '0м'],
  [3600, '1ч 0м'],
  [3 * 3600 + 25 * 60 + 59, '3ч 25м'],
  [90_061, '1д 1ч 1м'],
  [10 * 86400 + 60, '10д 0ч 1м'],
])('uptime of %p seconds reads "%s"', (seconds, expected) => {
  expect(uptimeText(seconds)).toBe(expected);
});

test('information lines: zero board and memory are unknown, zero signal and reconnects are real', () => {
  // Keying the rows by label lets the whole set be compared at once, but hides their order.
  const rows = Object.fromEntries(
    deviceInfoRows({ id: 'd', board_ver: 0, free_ram: 0, signal_quality: 0, reconnect_count: 0, gsm_connected: true }).map(
      (row) => [row.label, row.value],
    ),
  );
  expect(rows).toEqual({
    'SIM-карта': '—',
    Прошивка: '—',
    Плата: '—',
    Сигнал: '0',
    'GSM / GPRS': 'GSM✓  GPRS✗',
    'Свободно RAM': '—',
    Аптайм: '—',
    Переподключений: '0',
    'Последняя ошибка': '—',
  });
  // This slice does depend on order: positions 2 to 5 are board, signal, GSM / GPRS and free
  // memory. The signal is left out here and reads as a dash, unlike the zero above.
  expect(deviceInfoRows({ id: 'd', board_ver: 3, free_ram: 2048 }).slice(2, 6).map((row) => row.value)).toEqual([
    'v3',
    '—',
    'GSM✗  GPRS✗',
    '2048 б',
  ]);
});

// A username wins over the names, and an empty one counts as absent. Either name can stand alone,
// surrounding spaces are trimmed, and the chat id is the last resort.
test.each([
  [{ chat_id: 1, username: 'ivan', first_name: 'Иван' }, '@ivan'],
  [{ chat_id: 2, username: '', first_name: 'Иван', last_name: 'Петров' }, 'Иван Петров'],
  [{ chat_id: 3, first_name: ' Иван ' }, 'Иван'],
  [{ chat_id: 4, last_name: 'Петров' }, 'Петров'],
  [{ chat_id: -1005 }, 'ID -1005'],
])('chat %p is called "%s"', (chat, expected) => {
  expect(chatDisplayName(chat)).toBe(expected);
});

test('a chat title carries its status mark and a crown for bot administrators', () => {
  expect(chatTitle({ chat_id: 1, username: 'a', status: 'approved', role: 'admin' })).toBe('✅ @a 👑');
  // A status without a mark still leaves the separating space at the front.
  expect(chatTitle({ chat_id: 1, username: 'a', status: 'blocked', role: 'user' })).toBe(' @a');
});

// Notification and administrator actions appear for approved chats only, so the rejected
// administrator gets no "Снять админа". Those two labels name the change a press makes: with
// notify true the offer is to switch it off.
test.each([
  ['pending', true, 'user', ['Одобрить', 'Отклонить', 'Удалить']],
  ['approved', true, 'user', ['🔕 Выкл. увед.', 'Сделать админом', 'Удалить']],
  ['approved', false, 'admin', ['🔔 Вкл. увед.', 'Снять админа', 'Удалить']],
  ['rejected', true, 'admin', ['Одобрить', 'Удалить']],
  ['unknown', true, 'user', ['Удалить']],
])('a "%s" chat (notify %p, role %s) offers %p', (status, notify, role, labels) => {
  expect(chatActions({ chat_id: 1, status, notify, role }).map((a) => a.label)).toEqual(labels);
});

test.each([
  ['gate_only', 'tab', 'только открытие ворот'],
  ['gate_only', 'dialog', 'только открытие ворот'],
  ['full', 'tab', 'полное управление'],
  ['owner', 'tab', 'полное управление'],
  [undefined, 'dialog', 'полное управление'],
] as const)('a grant with role %p reads in the %s as "%s"', (role, where, expected) => {
  expect(grantRoleLabel(role, where)).toBe(expected);
});

// The last digit alone does not decide the form: 11 takes the plural in "-ов", while 21 goes with
// 1. A missing count reads as 0.
test.each([
  [1, '1 подключённый чат'],
  [3, '3 подключённых чата'],
  [5, '5 подключённых чатов'],
  [11, '11 подключённых чатов'],
  [21, '21 подключённый чат'],
  [0, '0 подключённых чатов'],
  [undefined, '0 подключённых чатов'],
])('a bot with %p chats reads "%s"', (count, expected) => {
  expect(chatCountText(count)).toBe(expected);
});
