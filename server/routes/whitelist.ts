/*
 * Lists, adds, edits and removes the numbers on a GSM controller's whitelist over HTTP. The
 * handlers resolve the controller with full access and refuse relays before reading the list, so a
 * gate-only user never sees a number. Changes are made in place on the array that data.listOf
 * returns, which therefore has to be the stored list itself. After a change comes an audit entry
 * and then a whitelist_updated event on the hub.
 */
import type { AppContext } from '../context';
import { newId, nowIso, phoneDigits, type WhitelistEntry } from '../data';
import { deviceFor, requireGsm } from '../skd/deviceAccess';
import { badRequest, conflict, notFound } from '../http/errors';
import { created, noContent, ok, type Router } from '../http/router';
import { Fields, page } from '../http/validate';
import { FIELD_LIMITS } from '../fieldLimits';

// Typed by people, who add separators, extensions and notes of their own: the number is kept
// as typed and the controller dials its digits, so only those are checked.
export function validPhone(phone: string): boolean {
  // Control characters are refused even when the digits are fine, so a number with a tab or line
  // break inside it fails.
  return !/[\u0000-\u001f\u007f]/.test(phone) && /^\d{5,15}$/.test(phoneDigits(phone));
}

type NoteField = 'label' | 'apartment' | 'comment';
/**
 * The compiler demands a limit for a new NoteField but not an entry here, and a field left out of
 * this array is neither saved nor edited.
 */
const NOTE_FIELDS: NoteField[] = ['label', 'apartment', 'comment'];
const NOTE_MAX: Record<NoteField, number> = {
  label: FIELD_LIMITS.whitelistLabel,
  apartment: FIELD_LIMITS.whitelistApartment,
  comment: FIELD_LIMITS.whitelistComment,
};

export function registerWhitelistRoutes(router: Router, ctx: AppContext): void {
  const { data, authed, hub } = ctx;

  const listFor = (deviceId: string) => data.listOf(data.whitelist, deviceId);
  // Matches the exact text or the same digits, so one number typed with different separators
  // counts as a duplicate. The empty check keeps two texts without digits from matching each
  // other.
  const findEntry = (list: WhitelistEntry[], phone: string) => {
    const digits = phoneDigits(phone);
    return list.find((e) => e.phone === phone || (digits !== '' && phoneDigits(e.phone) === digits));
  };

  router.get(
    '/api/v1/skd/devices/:id/whitelist',
    authed((req, user) => {
      const { device } = deviceFor(data, user, req.params.id, 'full');
      requireGsm(device);
      const { items, total, offset, limit } = page(listFor(device.id), req.query);
      return ok({ entries: items, total, offset, limit });
    }),
  );

  router.post(
    '/api/v1/skd/devices/:id/whitelist',
    authed((req, user) => {
      const { device } = deviceFor(data, user, req.params.id, 'full');
      requireGsm(device);
      const f = Fields.of(req.body);
      const phone = f.string('phone', { required: true, max: FIELD_LIMITS.whitelistPhone });
      if (!validPhone(phone)) throw badRequest('Некорректный номер телефона', 'invalid_phone');
      const list = listFor(device.id);
      if (findEntry(list, phone)) throw conflict('Этот номер уже есть в списке', 'phone_exists');
      // Checked after the duplicate test, so a known number on a full list reports phone_exists.
      // With a limit of 200, the 200th number is accepted and the 201st refused.
      if (list.length >= device.max_entries) {
        throw conflict(`Список заполнен: не больше ${device.max_entries} номеров`, 'whitelist_full');
      }
      const now = nowIso();
      const entry: WhitelistEntry = { id: newId('wl'), phone, created_at: now, updated_at: now };
      // The entry joins the list only after its notes are read, so an error here adds nothing.
      // Blank notes leave the key absent.
      for (const key of NOTE_FIELDS) {
        const v = f.nullableString(key, { max: NOTE_MAX[key] });
        if (v) entry[key] = v;
      }
      list.push(entry);
      data.auditBy(user, device.id, 'phone_added', { phone });
      hub.publish(device.id, 'whitelist_updated');
      return created(entry);
    }),
  );

  router.patch(
    '/api/v1/skd/devices/:id/whitelist/:phone',
    authed((req, user) => {
      const { device } = deviceFor(data, user, req.params.id, 'full');
      requireGsm(device);
      const f = Fields.of(req.body);
      const entry = findEntry(listFor(device.id), req.params.phone);
      if (!entry) throw notFound('Номер не найден в списке', 'phone_unknown');
      // Read everything first so a bad field leaves the entry untouched.
      const changes = NOTE_FIELDS.map((key) => [key, f.nullableString(key, { max: NOTE_MAX[key] })] as const);
      for (const [key, v] of changes) {
        // Undefined keeps the stored note, while null or an empty string removes it.
        if (v === undefined) continue;
        if (v === null || v === '') delete entry[key];
        else entry[key] = v;
      }
      entry.updated_at = nowIso();
      data.auditBy(user, device.id, 'phone_updated', { phone: entry.phone });
      hub.publish(device.id, 'whitelist_updated');
      return ok(entry);
    }),
  );

  router.delete(
    '/api/v1/skd/devices/:id/whitelist/:phone',
    authed((req, user) => {
      const { device } = deviceFor(data, user, req.params.id, 'full');
      requireGsm(device);
      const list = listFor(device.id);
      const entry = findEntry(list, req.params.phone);
      if (!entry) throw notFound('Номер не найден в списке', 'phone_unknown');
      // The entry was found in this same array, so indexOf cannot give -1, which would make splice
      // drop the last number.
      list.splice(list.indexOf(entry), 1);
      data.auditBy(user, device.id, 'phone_removed', { phone: entry.phone });
      hub.publish(device.id, 'whitelist_updated');
      return noContent();
    }),
  );
}
