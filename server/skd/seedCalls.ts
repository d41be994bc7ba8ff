// The demo controllers' whitelists and call logs: a few residents call far more often than the
// rest, and the yard gate has a second, older season so that the longer statistics periods differ.
import type { CallLogEntry, WhitelistEntry } from '../data';
import { SEED } from '../seedIds';
import { COMMENTS, DAY, pastTime, personLabel, prng, type SeedWorld } from '../seedRandom';

export function fillWhitelist(
  { data, iso, rng, nextPhone }: SeedWorld,
  deviceId: string,
  count: number,
  apartments: number,
  ageDays: number,
): WhitelistEntry[] {
  const list: WhitelistEntry[] = [];
  for (let i = 0; i < count; i++) {
    const at = iso(ageDays * DAY - Math.floor((i / count) * (ageDays - 1) * DAY));
    const e: WhitelistEntry = { id: `wl-${deviceId.slice(4)}-${String(i + 1).padStart(4, '0')}`, phone: nextPhone(), created_at: at, updated_at: at };
    if (rng.chance(0.85)) e.label = personLabel(rng);
    if (rng.chance(0.92)) e.apartment = String(rng.int(1, apartments));
    if (rng.chance(0.1)) e.comment = rng.pick(COMMENTS);
    list.push(e);
  }
  data.whitelist.set(deviceId, list);
  return list;
}

function fillCalls({ data, now, rng, nextPhone }: SeedWorld, deviceId: string, book: WhitelistEntry[], count: number, days: number): void {
  const calls: CallLogEntry[] = [];
  for (let i = 0; i < count; i++) {
    const r = rng.next();
    let phone = '';
    let opened = false;
    if (r < 0.8 && book.length) {
      // Squared index: a few residents call far more often than the rest, as in life.
      phone = book[Math.floor(book.length * rng.next() ** 2)].phone;
      opened = rng.chance(0.97);
    } else if (r < 0.95) {
      phone = nextPhone();
    }
    calls.push({ id: `call-${deviceId.slice(4)}-${String(i + 1).padStart(4, '0')}`, phone, gate_opened: opened, ts: pastTime(rng, now, days) });
  }
  calls.sort((a, b) => b.ts.localeCompare(a.ts));
  data.callLogs.set(deviceId, calls);
}

/** The phone books the audit trail draws its numbers from. */
export type SeedBooks = { dvor: WhitelistEntry[]; parking: WhitelistEntry[]; kalitka: WhitelistEntry[] };

export function seedWhitelistsAndCalls(world: SeedWorld): SeedBooks {
  const D = SEED.devices;
  const dvor = fillWhitelist(world, D.dvor, 300, 120, 330);
  fillCalls(world, D.dvor, dvor, 500, 60);
  const parking = fillWhitelist(world, D.parking, 42, 120, 280);
  fillCalls(world, D.parking, parking, 140, 45);
  const kalitka = fillWhitelist(world, D.kalitka, 15, 40, 240);
  fillCalls(world, D.kalitka, kalitka, 36, 30);
  const tszh = fillWhitelist(world, D.tszh, 64, 90, 270);
  fillCalls(world, D.tszh, tszh, 180, 30);
  fillWhitelist(world, D.olgaGarage, 12, 30, 90);
  return { dvor, parking, kalitka };
}

/** The yard gate's older season, from a generator of its own. */
export function seedOlderCalls({ data, now, nextPhone }: SeedWorld, dvorBook: WhitelistEntry[]): void {
  const older = prng(20240901);
  const olderCalls: CallLogEntry[] = [];
  for (let i = 0; i < 160; i++) {
    const known = older.chance(0.85);
    const phone = known ? dvorBook[Math.floor(dvorBook.length * older.next() ** 2)].phone : nextPhone();
    const ts = new Date(Date.parse(pastTime(older, now, 90)) - 60 * DAY).toISOString();
    olderCalls.push({ id: `call-dvor-old-${String(i + 1).padStart(4, '0')}`, phone, gate_opened: known && older.chance(0.97), ts });
  }
  const dvorCalls = data.listOf(data.callLogs, SEED.devices.dvor);
  dvorCalls.push(...olderCalls);
  dvorCalls.sort((a, b) => b.ts.localeCompare(a.ts));
}
