import type { Editing } from '../../../../hooks';
import type { WhitelistFields } from '../../../../api/skdApi';
import type { WhitelistEntry } from '../../../../api/deviceRecords';

export type WhitelistForm = { phone: string; label: string; apartment: string; comment: string };

/** The sheet: closed, adding a number, or editing one entry (its phone is the key the service knows it by). */
export type WhitelistEditing = Editing<{ id: string; phone: string }>;

export const EMPTY_WHITELIST_FORM: WhitelistForm = { phone: '', label: '', apartment: '', comment: '' };

/** The form filled from an entry, a missing field as empty text. */
export function formFromEntry(entry: WhitelistEntry): WhitelistForm {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return { phone: text(entry.phone), label: text(entry.label), apartment: text(entry.apartment), comment: text(entry.comment) };
}

/** A new number: everything trimmed, the empty notes left out. */
export function newEntryFields(form: WhitelistForm): { phone: string; label?: string; apartment?: string; comment?: string } {
  const fields: { phone: string; label?: string; apartment?: string; comment?: string } = { phone: form.phone.trim() };
  for (const key of ['label', 'apartment', 'comment'] as const) {
    const value = form[key].trim();
    if (value) fields[key] = value;
  }
  return fields;
}

/** An edit: every note trimmed, an emptied one sent as null so that it is cleared. */
export function changedFields(form: WhitelistForm): WhitelistFields {
  const value = (text: string) => text.trim() || null;
  return { label: value(form.label), apartment: value(form.apartment), comment: value(form.comment) };
}

