/*
 * Turns audit entries, activity events and gate journal entries into Russian display lines. Audit
 * and activity lines look their action code up in a table of their own, both built on one shared
 * set, and append the phone number if there is one. Journal lines are put together from the
 * entry's kind, its identification, label and outcome, and a device name looked up in a map the
 * caller supplies. Fields pass through textOrEmpty before they are joined, and the functions keep
 * no state.
 */
import type { ActivityEvent, AuditEntry, JournalEntry } from '../api/deviceRecords';
import { shortDateTimeText } from '../text/dateWords';
import { textOrEmpty } from '../text/textOrEmpty';
import { codeText } from '../text/codeText';

/**
 * Wording placed here reaches both lists; a code that should read differently in each belongs in
 * the two tables below instead.
 */
const SHARED_ACTIONS: Record<string, string> = {
  phone_added: 'добавил номер',
  phone_updated: 'изменил запись',
  phone_removed: 'удалил номер',
  gate_opened: 'открыл ворота',
  gate_unlocked: 'разблокировал ворота',
  gate_closed: 'закрыл ворота',
  door_opened: 'открыл дверь',
  door_unlocked: 'разблокировал дверь',
  door_closed: 'закрыл дверь',
  sync_requested: 'запустил синхронизацию',
  access_granted: 'дал доступ',
  access_revoked: 'отозвал доступ',
  whitelist_imported: 'импортировал список',
  device_claimed: 'привязал устройство',
  ussd_sent: 'отправил USSD',
  firmware_update: 'обновил прошивку',
  device_renamed: 'переименовал устройство',
  remote_added: 'добавил пульт',
  remote_removed: 'удалил пульт',
};

/**
 * The spread comes first, so an entry written below it would override a shared one with the same
 * code.
 */
const AUDIT_ACTIONS: Record<string, string> = {
  ...SHARED_ACTIONS,
  device_online: 'устройство онлайн',
  device_offline: 'устройство оффлайн',
  admin_password_set: 'сменил пароль устройства',
};

const EVENT_ACTIONS: Record<string, string> = {
  ...SHARED_ACTIONS,
  device_online: 'контроллер в сети',
  device_offline: 'контроллер не в сети',
  admin_password_set: 'сменил пароль',
};

export const auditActionText = (action: unknown) => codeText(AUDIT_ACTIONS, action);
export const eventActionText = (action: unknown) => codeText(EVENT_ACTIONS, action);

/**
 * Without a phone the line is returned as it is, with no trailing space.
 */
const withPhone = (line: string, phone: unknown) => (textOrEmpty(phone) ? `${line} ${textOrEmpty(phone)}` : line);

export const auditActor = (entry: AuditEntry) => textOrEmpty(entry.actor_email) || textOrEmpty(entry.actor_id);
export const auditLine = (entry: AuditEntry) => withPhone(auditActionText(entry.action), entry.phone);

/**
 * The system check comes before the email, so an event from "system" that also carries an address
 * still reads "Система".
 */
export const eventActor = (event: ActivityEvent) =>
  event.actor_id === 'system' ? 'Система' : textOrEmpty(event.actor_email) || textOrEmpty(event.actor_id);
/** Between the actor and the action: a person "открыл ворота", while the system reports a state ("Система: контроллер в сети"). */
export const eventSeparator = (event: ActivityEvent) => (event.actor_id === 'system' ? ': ' : ' ');
/** What follows the actor on an activity line: the action and the number concerned. */
export const eventTail = (event: ActivityEvent) => withPhone(eventActionText(event.action), event.phone);

export type DeviceNames = Record<string, string>;

export function deviceNameIn(names: DeviceNames | null | undefined, deviceId: unknown): string {
  const id = textOrEmpty(deviceId);
  // Only the map's own keys count: a plain lookup of an id such as "constructor" would find an
  // inherited property. A missing map, an unknown id and an empty name all give '', and the id is
  // shown.
  const name = names && Object.prototype.hasOwnProperty.call(names, id) ? textOrEmpty(names[id]) : '';
  return name || id;
}

// A remote's identification may come as a number.
const whoText = (who: unknown) => (typeof who === 'number' ? String(who) : textOrEmpty(who));

export function journalWho(entry: JournalEntry): string {
  // `||` binds tighter than the conditional, so "Неизвестный" stands in only for an empty
  // identification on entries that are not remotes.
  const who = entry.kind === 'remote' ? `Пульт ${whoText(entry.who)}` : whoText(entry.who) || 'Неизвестный';
  return textOrEmpty(entry.label) ? `${who} · ${textOrEmpty(entry.label)}` : who;
}

export function journalDetails(entry: JournalEntry, names: DeviceNames | null | undefined): string {
  const kind = entry.kind === 'call' ? 'Звонок' : 'Пульт';
  // Only a literal true counts as opened; a missing value reads as refused.
  const outcome = entry.gate_opened === true ? 'открыто' : 'отклонён';
  return `${kind} · ${outcome} · ${deviceNameIn(names, entry.device_id)}`;
}

/** Two-digit day, short month, hours and minutes: "05 дек., 14:03". */
export const shortDateTime = shortDateTimeText;
