// The demo audit trail: claims, commands and whitelist changes by the owner and the people the
// controllers are shared with, the system's offline and online marks, and the USSD history.
import type { AuditEntry, User } from '../data';
import type { SeedPeople } from '../seed';
import { SEED } from '../seedIds';
import { DAY, HOUR, MIN, pastTime, type SeedWorld } from '../seedRandom';
import type { AuditAction } from './auditActions';
import type { SeedBooks } from './seedCalls';

/**
 * Needs the controllers and phone books seeded first, since it looks up both. Its draws come from
 * the generator that nextPhone also uses, so adding or removing one changes the strangers' numbers
 * that seedOlderCalls makes later.
 */
export function seedAudit({ data, now, iso, rng }: SeedWorld, { demo, olga, sergey }: SeedPeople, books: SeedBooks): void {
  const D = SEED.devices;
  const dvorBook = books.dvor;
  const parkingBook = books.parking;
  const kalitkaBook = books.kalitka;
  // Takes an age in milliseconds, not a date. Fields in extra are spread last and win over the
  // ones set here; the system actor gets no email.
  const audit = (device_id: string, actor: User | 'system', action: AuditAction, msAgo: number, extra: Partial<AuditEntry> = {}) =>
    data.addAudit({
      device_id,
      actor_id: actor === 'system' ? 'system' : actor.id,
      ...(actor === 'system' ? {} : { actor_email: actor.email }),
      action,
      created_at: iso(msAgo),
      ...extra,
    });
  for (const id of [D.dvor, D.parking, D.kalitka, D.podezd, D.garage, D.dacha]) {
    const d = data.devices.get(id)!;
    // Converts the creation date back into an age, so the claim falls at the moment the controller
    // record was created.
    audit(id, demo, 'device_claimed', now - Date.parse(d.created_at), { details: d.name });
  }
  const actions: Array<[AuditAction, number]> = [['gate_opened', 10], ['phone_added', 4], ['phone_updated', 2], ['phone_removed', 1], ['sync_requested', 2]];
  // Repeats each action by its weight, giving 19 items: gate_opened fills 10 of them, so it comes
  // up in about 53% of picks.
  const weighted = actions.flatMap(([a, w]) => Array<AuditAction>(w).fill(a));
  for (const [id, book, n] of [[D.dvor, dvorBook, 60], [D.parking, parkingBook, 24], [D.kalitka, kalitkaBook, 10]] as const) {
    for (let i = 0; i < n; i++) {
      const action = rng.pick(weighted);
      // The chance is drawn only for the yard gate, where this second person has full access. That
      // grant is 45 days old and these events span about 30, so none precedes it.
      const actor = id === D.dvor && rng.chance(0.25) ? sergey : demo;
      // Only whitelist actions carry a number, and picking one needs a book that is not empty.
      const phone = action.startsWith('phone_') ? rng.pick(book).phone : undefined;
      audit(id, actor, action, now - Date.parse(pastTime(rng, now, 30)), phone ? { phone } : {});
    }
  }
  audit(D.dvor, demo, 'access_granted', 45 * DAY, { details: 'sergey@example.com (full)' });
  audit(D.parking, demo, 'access_granted', 44 * DAY, { details: 'sergey@example.com (gate_only)' });
  audit(D.dvor, demo, 'whitelist_imported', 329 * DAY, { details: 'Импортировано 280 номеров из файла' });
  audit(D.dvor, demo, 'ussd_sent', 6 * DAY, { details: '*100#' });
  audit(D.dvor, demo, 'admin_password_set', 20 * DAY);
  // The same age as this controller's last_sync, so the trail agrees with its offline status. The
  // two lines below form an earlier two-hour outage, written newest first.
  audit(D.kalitka, 'system', 'device_offline', 3 * DAY + 5 * HOUR);
  audit(D.kalitka, 'system', 'device_online', 9 * DAY);
  audit(D.kalitka, 'system', 'device_offline', 9 * DAY + 2 * HOUR);
  audit(D.parking, 'system', 'device_offline', 1 * DAY + 4 * HOUR);
  audit(D.parking, 'system', 'device_online', 1 * DAY + 3 * HOUR);
  // gate_opened is listed twice among four items, so it makes up about half of the picks.
  for (let i = 0; i < 14; i++) audit(D.garage, demo, rng.pick(['gate_opened', 'gate_opened', 'gate_unlocked', 'gate_closed']), now - Date.parse(pastTime(rng, now, 21)));
  audit(D.garage, demo, 'firmware_update', 40 * DAY, { details: 'Версия 1.4.2' });
  audit(D.dacha, 'system', 'device_online', 10 * HOUR);
  for (let i = 0; i < 6; i++) audit(D.dacha, demo, 'gate_opened', now - Date.parse(pastTime(rng, now, 14)));
  audit(D.sklad, olga, 'device_claimed', 120 * DAY, { details: 'Ворота склада' });
  audit(D.sklad, olga, 'access_granted', 60 * DAY, { details: 'demo@example.com (full)' });
  // The demo user's access here dates from 60 days ago, well before these openings.
  for (let i = 0; i < 8; i++) audit(D.sklad, rng.chance(0.5) ? olga : demo, 'gate_opened', now - Date.parse(pastTime(rng, now, 20)));
  audit(D.tszh, olga, 'access_granted', 90 * DAY, { details: 'demo@example.com (gate_only)' });
  for (let i = 0; i < 5; i++) audit(D.tszh, demo, 'gate_opened', now - Date.parse(pastTime(rng, now, 10)));

  // The first record has the code and age of the ussd_sent entry above. The second is two minutes
  // newer, because a smaller age means later, and its reply repeats the controller's sim_phone.
  data.ussd.set(D.dvor, [
    { id: 'ussd-dvor-1', code: '*100#', response: 'Баланс: 214,10 р. Пакет интернета: 2,5 ГБ до 28 числа.', created_at: iso(6 * DAY) },
    { id: 'ussd-dvor-2', code: '*205#', response: 'Ваш номер: +79035550101', created_at: iso(6 * DAY - 2 * MIN) },
  ]);
}
