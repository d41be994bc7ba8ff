/*
 * Pins the Russian wording of the audit, activity and gate journal lines. Table rows feed a record
 * to the line builders and compare whole strings, so spaces and separators count too. One test
 * walks the service's own list of action codes, which ties the wording tables to what the service
 * writes.
 */
import {
  auditActor,
  auditLine,
  eventActor,
  eventSeparator,
  eventTail,
  journalDetails,
  journalWho,
  shortDateTime,
} from './activityText';
import { AUDIT_ACTIONS } from '../../server/skd/auditActions';

// The first two rows are codes the two lists word differently. The others read alike in both,
// because they come from the shared table or have no wording at all.
test.each([
  ['device_offline', 'устройство оффлайн', 'контроллер не в сети'],
  ['admin_password_set', 'сменил пароль устройства', 'сменил пароль'],
  ['phone_added', 'добавил номер', 'добавил номер'],
  ['gate_unlocked', 'разблокировал ворота', 'разблокировал ворота'],
  ['door_opened', 'открыл дверь', 'открыл дверь'],
  ['remote_removed', 'удалил пульт', 'удалил пульт'],
  // A code from a newer service is shown bare; so is an inherited property name.
  ['relay_rebooted', 'relay_rebooted', 'relay_rebooted'],
  ['constructor', 'constructor', 'constructor'],
])('action %s reads "%s" in the audit and "%s" in the activity list', (action, audit, event) => {
  expect(auditLine({ id: '1', action })).toBe(audit);
  expect(eventTail({ id: '1', action })).toBe(event);
});

test('every code the local service writes reads as Russian words in both lists', () => {
  // A code without wording comes back unchanged, so comparing the result with the code finds the
  // gaps. Keeping the codes themselves makes a failed run name the ones to add.
  const bare = AUDIT_ACTIONS.filter((action) => auditLine({ id: '1', action }) === action || eventTail({ id: '1', action }) === action);
  expect(bare).toEqual([]);
});

test('actors and the phone concerned', () => {
  expect(auditActor({ id: '1', actor_id: 'usr-1', actor_email: 'a@b.ru' })).toBe('a@b.ru');
  expect(auditActor({ id: '1', actor_id: 'usr-1' })).toBe('usr-1');
  expect(auditLine({ id: '1', action: 'phone_removed', phone: '+79161234567' })).toBe('удалил номер +79161234567');
  expect(eventActor({ id: '1', actor_id: 'system', actor_email: 'root@example.com' })).toBe('Система');
  // The system reports a state, which does not read on as a person's deed.
  expect(eventSeparator({ id: '1', actor_id: 'system' })).toBe(': ');
  expect(eventSeparator({ id: '1', actor_id: 'u1' })).toBe(' ');
  expect(eventActor({ id: '1', actor_id: 'usr-1', actor_email: 'a@b.ru' })).toBe('a@b.ru');
});

// The rows cover a numeric identification, an empty caller, and a device absent from the names,
// whose id is then shown instead.
test.each([
  [{ id: '1', kind: 'remote', who: '5592371', label: 'Смирнов', gate_opened: true, device_id: 'd1' }, 'Пульт 5592371 · Смирнов', 'Пульт · открыто · Двор'],
  [{ id: '1', kind: 'remote', who: 7734112 as unknown as string, gate_opened: false, device_id: 'd1' }, 'Пульт 7734112', 'Пульт · отклонён · Двор'],
  [{ id: '2', kind: 'call', who: '', gate_opened: false, device_id: 'gone' }, 'Неизвестный', 'Звонок · отклонён · gone'],
])('journal lines of %o', (entry, who, details) => {
  expect(journalWho(entry)).toBe(who);
  expect(journalDetails(entry, { d1: 'Двор' })).toBe(details);
});

test('the short form has a two-digit day, the short month and hours and minutes', () => {
  const shown = shortDateTime('2024-03-05T09:07:00');
  // The dot and the comma are optional because locale data may punctuate the short month
  // differently.
  expect(shown).toMatch(/^05 мар\.?,? 09:07$/);
  expect(shortDateTime('не дата')).toBe('не дата');
});
