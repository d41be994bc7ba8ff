/*
 * Fills the store with a demo world: users, organisations, controllers, shared access, and months
 * of calls, audit entries and remotes. Fixed records are written out by hand, while the bulk comes
 * from a seeded generator, so names, numbers and choices repeat on every start and only the dates
 * move with the clock. Later sections build on earlier ones: calls pick from the whitelists, audit
 * entries repeat the dates of devices and grants, and the journal needs the cameras. Changing the
 * order of random draws changes everything generated afterwards.
 */
import type { AuditAction } from './skd/auditActions';
import {
  RELAY_TYPE,
  type AuditEntry,
  type CallLogEntry,
  type DataStore,
  type Device,
  type Domain,
  type Remote,
  type RemotePass,
  type User,
  type WhitelistEntry,
} from './data';
import { seedCameras } from './anpr/seedCameras';
import { seedJournal } from './anpr/seedJournal';

export const DEMO_USERNAME = 'demo';
export const DEMO_EMAIL = 'demo@example.com';

/** Stable ids of the demo world, so tests and demos can address it directly. */
export const SEED = {
  users: { demo: 'usr-demo', olga: 'usr-olga', sergey: 'usr-sergey' },
  domains: { severny: 'dom-zhk-severny', sosny: 'dom-dp-sosny', lesnaya: 'dom-tszh-lesnaya' },
  devices: {
    /** GSM, owned, synced, rf433 + ussd, ~300 numbers, ~660 calls over five months, remotes. */
    dvor: 'dev-gsm-dvor',
    /** GSM, owned, online, no rf433. */
    parking: 'dev-gsm-parking',
    /** GSM, owned, offline. */
    kalitka: 'dev-gsm-kalitka',
    /** GSM, owned, status unknown. */
    podezd: 'dev-gsm-podezd',
    /** Relay, owned, board v2, fw 1.4.2. */
    garage: 'dev-relay-garage',
    /** Relay, owned, board not reported. */
    dacha: 'dev-relay-dacha',
    /** Relay of another user, shared "full". */
    sklad: 'dev-relay-sklad',
    /** GSM of another user, shared "gate_only". */
    tszh: 'dev-gsm-tszh',
    /** GSM of another user, not shared: claiming it needs its password. */
    olgaGarage: 'dev-gsm-olga-garage',
    /** GSM, owned, rf433 with its remote memory full (126 remotes). */
    vyezd: 'dev-gsm-vyezd',
  },
  /** Controllers nobody has claimed yet. */
  freeMacs: { gsm: 'A4CF129B3E10', gsmOffline: 'A4CF129B3E11', relay: '24A1605C7F21' },
  relayWifiPassword: 'sosny-2024',
  olgaGaragePassword: 'LESN4YA7',
  firmware: { any: 'fw-relay-120', current: 'fw-relay-142', latest: 'fw-relay-150', broken: 'fw-relay-151-broken' },
} as const;

/**
 * Milliseconds, the unit of Date.now(), so ages can be written as sums such as 2 * HOUR + 14 *
 * MIN.
 */
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

/** Small deterministic generator: the demo world looks the same on every start. */
function prng(seed: number) {
  // The unsigned shift turns any seed into a whole number from 0 to 2^32 - 1, the range the state
  // keeps from here on.
  let s = seed >>> 0;
  const next = () => {
    // The step is odd and the sum wraps at 2^32, so the state visits all 2^32 values before it
    // repeats. Only this line advances it; the lines below scramble a copy.
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    // Math.imul keeps the low 32 bits of the product. An ordinary multiplication would round
    // products above 2^53 and lose exactly those bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a result from 0 up to but not including 1,
    // which the three helpers below rely on.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Both ends are included: int(7, 22) has 16 possible results, and since next() stays below 1 it
  // cannot reach 23.
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  // The list must not be empty: index 0 of an empty one gives undefined, although the type
  // promises an item.
  const pick = <T>(items: readonly T[]) => items[Math.floor(next() * items.length)];
  // chance(0) never holds and chance(1) always does. Each call uses up one draw, whichever way it
  // falls.
  return { next, int, pick, chance: (p: number) => next() < p };
}
type Rng = ReturnType<typeof prng>;

const SURNAMES = [
  ['Иванов', 'Иванова'], ['Петров', 'Петрова'], ['Сидоров', 'Сидорова'], ['Кузнецов', 'Кузнецова'],
  ['Смирнов', 'Смирнова'], ['Попов', 'Попова'], ['Васильев', 'Васильева'], ['Соколов', 'Соколова'],
  ['Михайлов', 'Михайлова'], ['Новиков', 'Новикова'], ['Фёдоров', 'Фёдорова'], ['Морозов', 'Морозова'],
  ['Волков', 'Волкова'], ['Алексеев', 'Алексеева'], ['Лебедев', 'Лебедева'], ['Семёнов', 'Семёнова'],
  ['Егоров', 'Егорова'], ['Павлов', 'Павлова'], ['Козлов', 'Козлова'], ['Степанов', 'Степанова'],
  ['Николаев', 'Николаева'], ['Орлов', 'Орлова'], ['Андреев', 'Андреева'], ['Макаров', 'Макарова'],
  ['Никитин', 'Никитина'], ['Захаров', 'Захарова'], ['Зайцев', 'Зайцева'], ['Соловьёв', 'Соловьёва'],
  ['Борисов', 'Борисова'], ['Яковлев', 'Яковлева'], ['Григорьев', 'Григорьева'], ['Романов', 'Романова'],
] as const;
const INITIALS = 'АБВГДЕИКЛМНОПРСТЮЯ';
const COMMENTS = [
  'Такси по договору', 'Арендатор до конца года', 'Уборка по средам', 'Курьер доставки воды',
  'Второй номер семьи', 'Сиделка', 'Няня, будни', 'Старший по подъезду', 'Машина: белая Киа',
  'Грузовое такси, заранее предупреждать', 'Гость на месяц',
];

/**
 * Takes three draws in a fixed order: the surname pair, the male or female form (55 percent male),
 * and the initial. The string is spread so that pick gets an array of letters.
 */
function personLabel(rng: Rng): string {
  const [m, f] = rng.pick(SURNAMES);
  return `${rng.chance(0.55) ? m : f} ${rng.pick([...INITIALS])}.`;
}

/**
 * Returns a function that remembers what it has given out, so the lists and callers served by one
 * generator share no number by accident. The loop draws again on a repeat; with a billion possible
 * numbers and about a thousand needed, that is rare.
 */
function phoneGenerator(rng: Rng) {
  const used = new Set<string>();
  return () => {
    for (;;) {
      // "+79", two single digits and seven padded ones make +7 with ten digits. Padding keeps the
      // length fixed: a draw of 42 becomes "0000042".
      const phone = `+79${rng.int(0, 9)}${rng.int(0, 9)}${String(rng.int(0, 9_999_999)).padStart(7, '0')}`;
      if (!used.has(phone)) {
        used.add(phone);
        return phone;
      }
    }
  };
}

/** A time within the last `days` days, mostly in waking hours. */
function pastTime(rng: Rng, now: number, days: number): string {
  // Day 0 is today and the last possible one is days - 1. Later sections count on this bound to
  // keep events younger than the grant or device they belong to.
  const day = Math.floor(rng.next() * days);
  const hour = rng.chance(0.9) ? rng.int(7, 22) : rng.int(0, 6);
  const t = new Date(now - day * DAY);
  // setHours works in the time zone of the server process, so the waking hours are local ones,
  // while the returned text is in UTC.
  t.setHours(hour, rng.int(0, 59), rng.int(0, 59), 0);
  // Today's later hours have not happened yet: move those to yesterday.
  return new Date(t.getTime() >= now ? t.getTime() - DAY : t.getTime()).toISOString();
}

export interface SeedOptions {
  /**
   * Given to every account created here, not just to the demo user.
   */
  demoPassword: string;
  /** false: the demo account alone, without organisations, controllers or firmware. */
  full: boolean;
}

/**
 * Meant for a fresh store and a single call: records in maps are overwritten by id on a second
 * run, but grants and firmware are pushed and would appear twice.
 */
export function seed(data: DataStore, opts: SeedOptions): void {
  // One instant serves the whole seed, so two records given the same age get exactly the same
  // time. The audit entries below depend on that to agree with devices and grants.
  const now = Date.now();
  const iso = (msAgo: number) => new Date(now - msAgo).toISOString();
  // Shared by almost everything below. A draw added in the middle shifts all later names, numbers
  // and choices, so new random data is least disruptive at the end.
  const rng = prng(20240611);

  const user = (id: string, username: string, email: string, first: string, last: string, ageDays: number): User => {
    const u: User = {
      id,
      username,
      email,
      first_name: first,
      last_name: last,
      secret: opts.demoPassword,
      email_verified: true,
      created_at: iso(ageDays * DAY),
      updated_at: iso(ageDays * DAY),
    };
    data.users.set(id, u);
    return u;
  };

  const demo = user(SEED.users.demo, DEMO_USERNAME, DEMO_EMAIL, 'Алексей', 'Смирнов', 400);
  // The demo account is already stored at this point, which is all that a seed without the full
  // world should leave.
  if (!opts.full) return;
  const olga = user(SEED.users.olga, 'olga', 'olga@example.com', 'Ольга', 'Петрова', 300);
  const sergey = user(SEED.users.sergey, 'sergey', 'sergey@example.com', 'Сергей', 'Кузнецов', 200);

  const domain = (id: string, name: string, route: string, status: Domain['status'], members: User[], ageDays: number) =>
    data.domains.set(id, { id, name, route, status, created_at: iso(ageDays * DAY), member_ids: members.map((m) => m.id) });
  domain(SEED.domains.severny, 'ЖК Северный', 'zhk-severny', 'enabled', [demo, sergey], 390);
  domain(SEED.domains.sosny, 'ДНП «Сосны»', 'dnp-sosny', 'disabled', [demo], 380);
  domain(SEED.domains.lesnaya, 'ТСЖ «Лесная, 12»', 'tszh-lesnaya-12', 'enabled', [olga], 290);

  // Spread first in each GSM record, so a key written out afterwards wins: kalitka sets
  // gsm_connected to false over the true given here.
  const gsmDefaults = {
    device_type: 'gsm',
    admin_phone: '',
    gate_unlocked: false,
    door_unlocked: false,
    fw_ver: '3.4.1',
    board_ver: 1,
    gsm_connected: true,
    gprs_connected: true,
    last_error: '',
  };
  // No capabilities here, so the routes for remotes and USSD refuse relays, and max_entries is 0
  // because a relay keeps no phone list.
  const relayDefaults = {
    device_type: RELAY_TYPE,
    admin_phone: '',
    max_entries: 0,
    gate_unlocked: false,
    door_unlocked: false,
  };
  const add = (d: Device) => data.devices.set(d.id, d);
  const D = SEED.devices;

  add({
    ...gsmDefaults,
    id: D.dvor, owner_id: demo.id, domain_id: SEED.domains.severny, name: 'Въезд со двора',
    mac_address: 'A4CF129B3E01', device_password: 'K7M2Q9XA', admin_phone: '+79161234567',
    capabilities: { rf433: true, ussd: true }, sync_status: 'synced', last_sync: iso(2 * HOUR + 14 * MIN),
    max_entries: 1000, sim_phone: '+79035550101', signal_quality: 21, free_ram: 18432, uptime: 864_215,
    reconnect_count: 3, created_at: iso(360 * DAY),
  });
  add({
    ...gsmDefaults,
    id: D.parking, owner_id: demo.id, domain_id: SEED.domains.severny, name: 'Шлагбаум парковка',
    mac_address: 'A4CF129B3E02', device_password: 'P4RK1NG8', admin_phone: '+79161234567',
    capabilities: { rf433: false, ussd: true }, sync_status: 'online', last_sync: iso(1 * DAY + 3 * HOUR),
    max_entries: 500, sim_phone: '+79035550102', signal_quality: 14, free_ram: 20480, uptime: 212_400,
    reconnect_count: 11, last_error: 'Повторная регистрация в сети', created_at: iso(300 * DAY),
  });
  // Together with podezd this shows a failed sync: the sync route treats 'offline' and 'unknown'
  // as no answer, publishes 'error' and restores the old status. The controllers marked 'online'
  // or 'synced' succeed.
  add({
    ...gsmDefaults,
    id: D.kalitka, owner_id: demo.id, domain_id: SEED.domains.severny, name: 'Калитка',
    mac_address: 'A4CF129B3E03', device_password: 'KAL1TKA5', capabilities: { rf433: false, ussd: true },
    sync_status: 'offline', last_sync: iso(3 * DAY + 5 * HOUR), max_entries: 200, sim_phone: '+79035550103',
    signal_quality: 0, gsm_connected: false, gprs_connected: false, free_ram: 21504, uptime: 0,
    reconnect_count: 42, last_error: 'Нет регистрации в сети GSM', created_at: iso(250 * DAY),
  });
  add({
    ...gsmDefaults,
    id: D.podezd, owner_id: demo.id, domain_id: SEED.domains.severny, name: 'Подъезд 2',
    mac_address: 'A4CF129B3E04', device_password: 'P0DEZD2X', capabilities: { rf433: false, ussd: false },
    sync_status: 'unknown', max_entries: 200, fw_ver: '', board_ver: 0, gsm_connected: false,
    gprs_connected: false, created_at: iso(2 * DAY),
  });
  add({
    ...relayDefaults,
    id: D.garage, owner_id: demo.id, domain_id: SEED.domains.severny, name: 'Гараж',
    mac_address: '24A1605C7F01', device_password: 'GAR4GE77', sync_status: 'online',
    fw_ver: '1.4.2', board_ver: 2, ssid: 'Smirnov_Home', ip: '192.168.1.47', reset_reason: 'power_on',
    free_ram: 143_360, uptime: 1_296_000, reconnect_count: 2, wifi_password: 'garage-wifi-77',
    created_at: iso(200 * DAY),
  });
  add({
    ...relayDefaults,
    id: D.dacha, owner_id: demo.id, domain_id: SEED.domains.sosny, name: 'Ворота дачи',
    mac_address: '24A1605C7F02', device_password: 'DACHA5SS', sync_status: 'online',
    fw_ver: '1.2.0', board_ver: 0, ssid: 'Dacha-5G', ip: '192.168.0.112', reset_reason: 'brownout',
    free_ram: 151_552, uptime: 36_000, reconnect_count: 9, wifi_password: 'dacha-2023',
    created_at: iso(150 * DAY),
  });
  add({
    ...relayDefaults,
    id: D.sklad, owner_id: olga.id, domain_id: SEED.domains.lesnaya, name: 'Ворота склада',
    mac_address: '24A1605C7F03', device_password: 'SKLAD3RR', sync_status: 'online',
    fw_ver: '1.5.0', board_ver: 2, ssid: 'Lesnaya12', ip: '10.0.0.23', reset_reason: 'ota',
    free_ram: 139_264, uptime: 604_800, reconnect_count: 1, created_at: iso(120 * DAY),
  });
  add({
    ...gsmDefaults,
    id: D.tszh, owner_id: olga.id, domain_id: SEED.domains.lesnaya, name: 'Шлагбаум ТСЖ',
    mac_address: 'A4CF129B3E05', device_password: 'TSZH12AB', admin_phone: '+79267770011',
    capabilities: { rf433: true, ussd: true }, sync_status: 'synced', last_sync: iso(5 * HOUR),
    max_entries: 1000, sim_phone: '+79035550105', signal_quality: 24, free_ram: 17408, uptime: 432_000,
    reconnect_count: 0, created_at: iso(280 * DAY),
  });
  add({
    ...gsmDefaults,
    id: D.olgaGarage, owner_id: olga.id, domain_id: SEED.domains.lesnaya, name: 'Гаражный кооператив',
    mac_address: 'A4CF129B3E06', device_password: SEED.olgaGaragePassword, capabilities: { rf433: false, ussd: true },
    sync_status: 'online', max_entries: 500, sim_phone: '+79035550106', signal_quality: 17, created_at: iso(100 * DAY),
  });
  // Unclaimed hardware that has reported in.
  add({
    ...gsmDefaults, id: 'dev-gsm-free-1', owner_id: null, domain_id: '', name: '', mac_address: SEED.freeMacs.gsm,
    device_password: '', capabilities: { rf433: true, ussd: true }, sync_status: 'online', max_entries: 1000,
    signal_quality: 19, created_at: iso(10 * DAY),
  });
  add({
    ...gsmDefaults, id: 'dev-gsm-free-2', owner_id: null, domain_id: '', name: '', mac_address: SEED.freeMacs.gsmOffline,
    device_password: '', capabilities: { rf433: false, ussd: true }, sync_status: 'offline', max_entries: 1000,
    gsm_connected: false, gprs_connected: false, created_at: iso(20 * DAY),
  });
  // Has no owner but already holds a Wi-Fi password, the same state a relay's own report leaves
  // behind. A claim by proof can therefore be tried without sending a report first.
  add({
    ...relayDefaults, id: 'dev-relay-free-1', owner_id: null, domain_id: '', name: '', mac_address: SEED.freeMacs.relay,
    device_password: '', sync_status: 'online', fw_ver: '1.5.0', board_ver: 2, ssid: 'Sosny-Guest', ip: '192.168.4.20',
    reset_reason: 'power_on', wifi_password: SEED.relayWifiPassword, created_at: iso(1 * DAY),
  });

  // Every grant is given by the device's owner and is younger than the device. The ages of 60, 90,
  // 45 and 44 days come back in the access_granted audit entries below, so change both together.
  data.grants.push(
    { id: 'acc-sklad-demo', device_id: D.sklad, user_id: demo.id, role: 'full', granted_by: olga.id, created_at: iso(60 * DAY) },
    { id: 'acc-tszh-demo', device_id: D.tszh, user_id: demo.id, role: 'gate_only', granted_by: olga.id, created_at: iso(90 * DAY) },
    { id: 'acc-dvor-sergey', device_id: D.dvor, user_id: sergey.id, role: 'full', granted_by: demo.id, created_at: iso(45 * DAY) },
    { id: 'acc-parking-sergey', device_id: D.parking, user_id: sergey.id, role: 'gate_only', granted_by: demo.id, created_at: iso(44 * DAY) },
  );

  // ---- whitelists and calls
  const nextPhone = phoneGenerator(rng);
  // Builds one device's list oldest first, the order in which the whitelist route appends. Notes
  // are left off at random, as missing keys and not as empty strings, just as the route stores
  // them.
  const fillWhitelist = (deviceId: string, count: number, apartments: number, ageDays: number): WhitelistEntry[] => {
    const list: WhitelistEntry[] = [];
    for (let i = 0; i < count; i++) {
      // Spreads the entries evenly from ageDays ago to about a day ago. With 300 entries over 330
      // days, the first is 330 days old, the one at index 150 is 165.5 days old, and the last
      // about 2.
      const at = iso(ageDays * DAY - Math.floor((i / count) * (ageDays - 1) * DAY));
      // slice(4) cuts the "dev-" prefix, so the first entry of dev-gsm-dvor becomes
      // wl-gsm-dvor-0001.
      const e: WhitelistEntry = { id: `wl-${deviceId.slice(4)}-${String(i + 1).padStart(4, '0')}`, phone: nextPhone(), created_at: at, updated_at: at };
      if (rng.chance(0.85)) e.label = personLabel(rng);
      if (rng.chance(0.92)) e.apartment = String(rng.int(1, apartments));
      if (rng.chance(0.1)) e.comment = rng.pick(COMMENTS);
      list.push(e);
    }
    data.whitelist.set(deviceId, list);
    return list;
  };
  // Makes a call log of the given size over the last days. Numbers in the id follow the order of
  // creation, not time, because the sort comes afterwards.
  const fillCalls = (deviceId: string, book: WhitelistEntry[], count: number, days: number) => {
    const calls: CallLogEntry[] = [];
    for (let i = 0; i < count; i++) {
      // One draw splits the calls: 80 percent from the list, 15 percent from strangers and 5
      // percent with no number. If the list is empty, the first share falls through to the
      // strangers.
      const r = rng.next();
      let phone = '';
      // Stays false for strangers and hidden numbers; only a listed caller can have the gate
      // opened.
      let opened = false;
      // With 300 numbers, a draw of 0.5 squares to 0.25 and gives index 75, so half of these calls
      // come from the first 75 entries. The draw stays below 1, which keeps the index inside the
      // list.
      if (r < 0.8 && book.length) {
        // Squared index: a few residents call far more often than the rest, as in life.
        phone = book[Math.floor(book.length * rng.next() ** 2)].phone;
        opened = rng.chance(0.97);
      } else if (r < 0.95) {
        phone = nextPhone();
      }
      calls.push({ id: `call-${deviceId.slice(4)}-${String(i + 1).padStart(4, '0')}`, phone, gate_opened: opened, ts: pastTime(rng, now, days) });
    }
    // Newest first. The timestamps are all UTC text of one fixed format, so comparing them as
    // strings compares the times.
    calls.sort((a, b) => b.ts.localeCompare(a.ts));
    data.callLogs.set(deviceId, calls);
  };

  // The arguments are the size, the highest apartment number and the age in days. Each age stays
  // below that of its controller, here 330 against 360, so no number is older than the device
  // holding it.
  const dvorBook = fillWhitelist(D.dvor, 300, 120, 330);
  fillCalls(D.dvor, dvorBook, 500, 60);
  const parkingBook = fillWhitelist(D.parking, 42, 120, 280);
  fillCalls(D.parking, parkingBook, 140, 45);
  const kalitkaBook = fillWhitelist(D.kalitka, 15, 40, 240);
  fillCalls(D.kalitka, kalitkaBook, 36, 30);
  const tszhBook = fillWhitelist(D.tszh, 64, 90, 270);
  fillCalls(D.tszh, tszhBook, 180, 30);
  fillWhitelist(D.olgaGarage, 12, 30, 90);

  // ---- remotes and remote passes
  const remotes: Remote[] = [
    { code: 5592371, label: 'Смирнов А.', apartment: '12' },
    { code: 8812004, label: 'Иванова Е.', apartment: '47', comment: 'Два пульта на семью' },
    { code: 3301977, label: 'Охрана' },
    { code: 12093311, label: 'Петров В.', apartment: '88' },
    { code: 7070707, label: 'Кузнецов С.', apartment: '5', comment: 'Запасной' },
    { code: 4419020, apartment: '103' },
  ].map((r, i) => ({ ...r, id: `rc-dvor-${i + 1}`, confirmed: i !== 5, pending_delete: false, created_at: iso((200 - i * 30) * DAY) }));
  // The sixth remote is the one still unconfirmed and also has no label. The ages fall in steps of
  // 30 days, from 200 for the first to 50 for the sixth.
  data.remotes.set(D.dvor, remotes);
  data.remotes.set(D.tszh, [{ id: 'rc-tszh-1', code: 9900112, label: 'Дворник', confirmed: true, pending_delete: false, created_at: iso(100 * DAY) }]);

  const passes: RemotePass[] = [];
  for (let i = 0; i < 90; i++) {
    const known = rng.chance(0.94);
    // Only the first five can open the gate, which leaves out the unconfirmed sixth. The remaining
    // 6 percent or so of passes carry a code that none of the remotes has, with no label and a
    // closed gate.
    const remote = known ? rng.pick(remotes.slice(0, 5)) : undefined;
    passes.push({ id: `rp-dvor-${i + 1}`, code: remote?.code ?? 7734112, ...(remote?.label ? { label: remote.label } : {}), gate_opened: known, ts: pastTime(rng, now, 30) });
  }
  data.remotePasses.set(D.dvor, passes);

  // ---- audit trail
  const audit = (device_id: string, actor: User | 'system', action: AuditAction, msAgo: number, extra: Partial<AuditEntry> = {}) =>
    data.addAudit({
      device_id,
      actor_id: actor === 'system' ? 'system' : actor.id,
      ...(actor === 'system' ? {} : { actor_email: actor.email }),
      action,
      created_at: iso(msAgo),
      ...extra,
    });
  // Dates each claim at the device's own created_at, so its history starts when the device
  // appeared. These are demo's controllers stored so far; the exit gate joins at the end and gets
  // no such entry.
  for (const id of [D.dvor, D.parking, D.kalitka, D.podezd, D.garage, D.dacha]) {
    const d = data.devices.get(id)!;
    audit(id, demo, 'device_claimed', now - Date.parse(d.created_at), { details: d.name });
  }
  const actions: Array<[AuditAction, number]> = [['gate_opened', 10], ['phone_added', 4], ['phone_updated', 2], ['phone_removed', 1], ['sync_requested', 2]];
  // Repeats each action as often as its weight, so a plain pick respects the weights: 19 places in
  // all, 10 of them gate_opened, or about 53 percent.
  const weighted = actions.flatMap(([a, w]) => Array<AuditAction>(w).fill(a));
  for (const [id, book, n] of [[D.dvor, dvorBook, 60], [D.parking, parkingBook, 24], [D.kalitka, kalitkaBook, 10]] as const) {
    for (let i = 0; i < n; i++) {
      const action = rng.pick(weighted);
      // Sergey appears only on dvor, where he has full access, in about a quarter of the entries.
      // His grant is 45 days old and these events at most 30, so he never acts before receiving
      // it.
      const actor = id === D.dvor && rng.chance(0.25) ? sergey : demo;
      // Only the phone actions carry a number, and it comes from that device's own list.
      const phone = action.startsWith('phone_') ? rng.pick(book).phone : undefined;
      audit(id, actor, action, now - Date.parse(pastTime(rng, now, 30)), phone ? { phone } : {});
    }
  }
  audit(D.dvor, demo, 'access_granted', 45 * DAY, { details: 'sergey@example.com (full)' });
  audit(D.parking, demo, 'access_granted', 44 * DAY, { details: 'sergey@example.com (gate_only)' });
  audit(D.dvor, demo, 'whitelist_imported', 329 * DAY, { details: 'Импортировано 280 номеров из файла' });
  audit(D.dvor, demo, 'ussd_sent', 6 * DAY, { details: '*100#' });
  audit(D.dvor, demo, 'admin_password_set', 20 * DAY);
  // These entries must agree with the device records: kalitka's latest outage is as old as its
  // last_sync, and parking came back online exactly at its last_sync, an hour after dropping out.
  audit(D.kalitka, 'system', 'device_offline', 3 * DAY + 5 * HOUR);
  audit(D.kalitka, 'system', 'device_online', 9 * DAY);
  audit(D.kalitka, 'system', 'device_offline', 9 * DAY + 2 * HOUR);
  audit(D.parking, 'system', 'device_offline', 1 * DAY + 4 * HOUR);
  audit(D.parking, 'system', 'device_online', 1 * DAY + 3 * HOUR);
  // gate_opened is listed twice, which gives it half of the picks and the other two actions a
  // quarter each.
  for (let i = 0; i < 14; i++) audit(D.garage, demo, rng.pick(['gate_opened', 'gate_opened', 'gate_unlocked', 'gate_closed']), now - Date.parse(pastTime(rng, now, 21)));
  audit(D.garage, demo, 'firmware_update', 40 * DAY, { details: 'Версия 1.4.2' });
  audit(D.dacha, 'system', 'device_online', 10 * HOUR);
  for (let i = 0; i < 6; i++) audit(D.dacha, demo, 'gate_opened', now - Date.parse(pastTime(rng, now, 14)));
  audit(D.sklad, olga, 'device_claimed', 120 * DAY, { details: 'Ворота склада' });
  audit(D.sklad, olga, 'access_granted', 60 * DAY, { details: 'demo@example.com (full)' });
  for (let i = 0; i < 8; i++) audit(D.sklad, rng.chance(0.5) ? olga : demo, 'gate_opened', now - Date.parse(pastTime(rng, now, 20)));
  audit(D.tszh, olga, 'access_granted', 90 * DAY, { details: 'demo@example.com (gate_only)' });
  // Demo's access here is gate_only, so openings of the gate are the only actions recorded for
  // that account.
  for (let i = 0; i < 5; i++) audit(D.tszh, demo, 'gate_opened', now - Date.parse(pastTime(rng, now, 10)));

  // Kept oldest first, as the USSD route appends and reverses on reading. The second reply repeats
  // the sim_phone of this controller, so the two should change together.
  data.ussd.set(D.dvor, [
    { id: 'ussd-dvor-1', code: '*100#', response: 'Баланс: 214,10 р. Пакет интернета: 2,5 ГБ до 28 числа.', created_at: iso(6 * DAY) },
    { id: 'ussd-dvor-2', code: '*205#', response: 'Ваш номер: +79035550101', created_at: iso(6 * DAY - 2 * MIN) },
  ]);

  // ---- firmware catalogue
  const image = (id: string, version: string, board_ver: number, size: number, ageDays: number, failure?: string) =>
    data.firmware.push({ id, device_type: RELAY_TYPE, version, board_ver, size, created_at: iso(ageDays * DAY), ...(failure ? { failure } : {}) });
  // Gives the garage relay, at 1.4.2 on board 2, something to choose from: older images, a newer
  // 1.5.0 for its board, and the same version for board 3, which does not fit it.
  image(SEED.firmware.any, '1.2.0', 0, 912_384, 160);
  image('fw-relay-130', '1.3.0', 2, 948_224, 110);
  image(SEED.firmware.current, '1.4.2', 2, 981_504, 45);
  image(SEED.firmware.latest, '1.5.0', 2, 1_003_520, 12);
  image('fw-relay-150-b3', '1.5.0', 3, 1_010_688, 12);
  // The only image with a failure text; the others do not have the key at all. It lets an update
  // that the device rejects be shown.
  image(SEED.firmware.broken, '1.5.1-broken', 2, 1_004_544, 2, 'Контрольная сумма образа не совпала — устройство отклонило прошивку');
  // Pushed directly because the helper above always writes the relay type.
  data.firmware.push({ id: 'fw-gsm-350', device_type: 'gsm', version: '3.5.0', board_ver: 1, size: 196_608, created_at: iso(30 * DAY) });
  // ---- older calls, a second season, so that the longer statistics periods differ
  const older = prng(20240901);
  const olderCalls: CallLogEntry[] = [];
  for (let i = 0; i < 160; i++) {
    // Choices and times use a generator of their own, so they do not shift the shared one. Numbers
    // of unknown callers are the exception: they come from nextPhone, which still draws from it.
    const known = older.chance(0.85);
    const phone = known ? dvorBook[Math.floor(dvorBook.length * older.next() ** 2)].phone : nextPhone();
    // Moves a time from the last 90 days back by another 60, so these calls are between 60 and 150
    // days old. The 500 made earlier cover the last 60 days, so the two seasons meet without
    // mixing, 660 calls in all.
    const ts = new Date(Date.parse(pastTime(older, now, 90)) - 60 * DAY).toISOString();
    olderCalls.push({ id: `call-dvor-old-${String(i + 1).padStart(4, '0')}`, phone, gate_opened: known && older.chance(0.97), ts });
  }
  const dvorCalls = data.listOf(data.callLogs, D.dvor);
  dvorCalls.push(...olderCalls);
  // The older calls were appended in random order, and the log is kept newest first, so the stored
  // array is sorted again in place.
  dvorCalls.sort((a, b) => b.ts.localeCompare(a.ts));

  // ---- Telegram bot of the yard gate, with one chat in each state the owner deals with
  data.telegram.bots.set(D.dvor, {
    token: '6048213377:AAF3kq9ZpXw1vR7tYb2NcD5eLm8sHu0jQoI',
    active: true,
    domain_id: SEED.domains.severny,
    created_at: iso(30 * DAY),
  });
  // As the list is not empty, attaching another token to this device adds no first visitor.
  data.telegram.chats.set(D.dvor, [
    { chat_id: 184_522_901, username: 'smirnov_a', first_name: 'Алексей', last_name: 'Смирнов', status: 'approved', role: 'admin', notify: true, created_at: iso(30 * DAY) },
    { chat_id: 511_038_742, username: '', first_name: 'Елена', last_name: 'Иванова', status: 'approved', role: 'user', notify: false, created_at: iso(12 * DAY) },
    { chat_id: 902_114_365, username: 'petrov_v88', first_name: 'Виктор', last_name: 'Петров', status: 'pending', role: 'user', notify: true, created_at: iso(1 * DAY) },
  ]);

  // The exit gate's receiver is full: every one of its 126 places holds a remote.
  add({
    ...gsmDefaults,
    id: D.vyezd, owner_id: demo.id, domain_id: SEED.domains.severny, name: 'Выезд на улицу',
    mac_address: 'A4CF129B3E07', device_password: 'VYEZD126', capabilities: { rf433: true, ussd: false },
    sync_status: 'online', max_entries: 200, sim_phone: '+79035550107', signal_quality: 19, created_at: iso(90 * DAY),
  });
  // Drawn after the earlier sections, so this gate can change without altering the numbers and
  // labels generated above.
  fillWhitelist(D.vyezd, 8, 60, 80);
  // The size equals MAX_REMOTES in the remotes route, so learning here ends at its first step with
  // status 'full'. Codes go up by 37 from 6100000 to 6104625 and cannot repeat. Ages fall from 88
  // to 26 days, all below the 90 of the controller.
  data.remotes.set(
    D.vyezd,
    Array.from({ length: 126 }, (_, i): Remote => ({
      id: `rc-vyezd-${String(i + 1).padStart(3, '0')}`,
      code: 6_100_000 + i * 37,
      ...(rng.chance(0.8) ? { label: personLabel(rng) } : {}),
      apartment: String(rng.int(1, 60)),
      confirmed: true,
      pending_delete: false,
      created_at: iso((88 - Math.floor(i / 2)) * DAY),
    })),
  );

  // Receives the same instant as everything above, as does the journal below, so their dates line
  // up with the rest of the demo world.
  seedCameras(data, { severny: SEED.domains.severny, sosny: SEED.domains.sosny, dvor: D.dvor, parking: D.parking, garage: D.garage }, now);

  // ---- plate rules and the recognition journal (after the cameras, whose ids it uses)
  seedJournal(data, [
    { domainId: SEED.domains.severny, gate: D.dvor, other: D.parking, events: 520, days: 35 },
    { domainId: SEED.domains.sosny, gate: D.dacha, other: D.dacha, events: 40, days: 20 },
  ], now);
}
