// The demo controllers: GSM ones and relays of the demo user and of another user, those shared
// with the demo user, and unclaimed hardware that has reported in.
import { RELAY_TYPE, type Device } from '../data';
import { SEED } from '../seedIds';
import { DAY, HOUR, MIN, type SeedWorld } from '../seedRandom';
import type { SeedPeople } from '../seed';

/**
 * Fills the device map and the grants. It runs after the users exist, as it needs their ids, and
 * before the whitelists and audit trail, which refer to these controllers. It draws nothing from
 * the shared generator, so editing a record here does not shift the random data that follows.
 */
export function seedControllers({ data, iso }: SeedWorld, { demo, olga, sergey }: SeedPeople): void {
  // Spread first in the GSM records below, so a field written in a record overrides its default.
  // Fields missing here, such as max_entries and sync_status, are given by the records themselves.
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
  // The limit is zero because a relay keeps no whitelist: requireGsm turns those routes away.
  const relayDefaults = {
    device_type: RELAY_TYPE,
    admin_phone: '',
    max_entries: 0,
    gate_unlocked: false,
    door_unlocked: false,
  };
  // Keyed by id, so a repeated id would silently replace the earlier controller. The order of the
  // calls matters too: simulateIncomingCalls takes its targets in map order.
  const add = (d: Device) => data.devices.set(d.id, d);
  const D = SEED.devices;

  // The busiest controller: seedCalls gives it 300 numbers, well under its limit of 1000, and two
  // seasons of calls. The SIM number also appears in the USSD reply that seedAudit stores, so
  // change both together.
  add({
    ...gsmDefaults,
    id: D.dvor, owner_id: demo.id, domain_id: SEED.domains.severny, name: 'Въезд со двора',
    mac_address: 'A4CF129B3E01', device_password: 'K7M2Q9XA', admin_phone: '+79161234567',
    capabilities: { rf433: true, ussd: true }, sync_status: 'synced', last_sync: iso(2 * HOUR + 14 * MIN),
    max_entries: 1000, sim_phone: '+79035550101', signal_quality: 21, free_ram: 18432, uptime: 864_215,
    reconnect_count: 3, created_at: iso(360 * DAY),
  });
  // last_sync is 27 hours ago, the same moment as the device_online mark in the audit trail, which
  // ends a one-hour outage.
  add({
    ...gsmDefaults,
    id: D.parking, owner_id: demo.id, domain_id: SEED.domains.severny, name: 'Шлагбаум парковка',
    mac_address: 'A4CF129B3E02', device_password: 'P4RK1NG8', admin_phone: '+79161234567',
    capabilities: { rf433: false, ussd: true }, sync_status: 'online', last_sync: iso(1 * DAY + 3 * HOUR),
    max_entries: 500, sim_phone: '+79035550102', signal_quality: 14, free_ram: 20480, uptime: 212_400,
    reconnect_count: 11, last_error: 'Повторная регистрация в сети', created_at: iso(300 * DAY),
  });
  // Being offline, it fails requireReachable with a 504 and is passed over by the call simulation,
  // although it has a whitelist of 15 numbers. Keep last_sync equal to the latest offline mark in
  // seedAudit.
  add({
    ...gsmDefaults,
    id: D.kalitka, owner_id: demo.id, domain_id: SEED.domains.severny, name: 'Калитка',
    mac_address: 'A4CF129B3E03', device_password: 'KAL1TKA5', capabilities: { rf433: false, ussd: true },
    sync_status: 'offline', last_sync: iso(3 * DAY + 5 * HOUR), max_entries: 200, sim_phone: '+79035550103',
    signal_quality: 0, gsm_connected: false, gprs_connected: false, free_ram: 21504, uptime: 0,
    reconnect_count: 42, last_error: 'Нет регистрации в сети GSM', created_at: iso(250 * DAY),
  });
  // A status of unknown is not offline, so requireReachable lets it through. It has no last_sync
  // and gets no seeded whitelist, which also keeps simulated calls away from it.
  add({
    ...gsmDefaults,
    id: D.podezd, owner_id: demo.id, domain_id: SEED.domains.severny, name: 'Подъезд 2',
    mac_address: 'A4CF129B3E04', device_password: 'P0DEZD2X', capabilities: { rf433: false, ussd: false },
    sync_status: 'unknown', max_entries: 200, fw_ver: '', board_ver: 0, gsm_connected: false,
    gprs_connected: false, created_at: iso(2 * DAY),
  });
  // The firmware version matches the update that seedAudit records 40 days ago, so the two should
  // change together.
  add({
    ...relayDefaults,
    id: D.garage, owner_id: demo.id, domain_id: SEED.domains.severny, name: 'Гараж',
    mac_address: '24A1605C7F01', device_password: 'GAR4GE77', sync_status: 'online',
    fw_ver: '1.4.2', board_ver: 2, ssid: 'Smirnov_Home', ip: '192.168.1.47', reset_reason: 'power_on',
    free_ram: 143_360, uptime: 1_296_000, reconnect_count: 2, wifi_password: 'garage-wifi-77',
    created_at: iso(200 * DAY),
  });
  // The one controller in an organisation that is seeded as disabled. Its board version of 0
  // stands for a board that was not reported.
  add({
    ...relayDefaults,
    id: D.dacha, owner_id: demo.id, domain_id: SEED.domains.sosny, name: 'Ворота дачи',
    mac_address: '24A1605C7F02', device_password: 'DACHA5SS', sync_status: 'online',
    fw_ver: '1.2.0', board_ver: 0, ssid: 'Dacha-5G', ip: '192.168.0.112', reset_reason: 'brownout',
    free_ram: 151_552, uptime: 36_000, reconnect_count: 9, wifi_password: 'dacha-2023',
    created_at: iso(150 * DAY),
  });
  // Belongs to the other owner, in an organisation the demo user is not a member of, so the demo
  // user's role comes from the grant below. Its age of 120 days equals that of the claim in the
  // audit trail.
  add({
    ...relayDefaults,
    id: D.sklad, owner_id: olga.id, domain_id: SEED.domains.lesnaya, name: 'Ворота склада',
    mac_address: '24A1605C7F03', device_password: 'SKLAD3RR', sync_status: 'online',
    fw_ver: '1.5.0', board_ver: 2, ssid: 'Lesnaya12', ip: '10.0.0.23', reset_reason: 'ota',
    free_ram: 139_264, uptime: 604_800, reconnect_count: 1, created_at: iso(120 * DAY),
  });
  // The demo user holds only gate_only here: opening the gate is allowed, but the whitelist routes
  // answer forbidden even though 64 numbers are seeded.
  add({
    ...gsmDefaults,
    id: D.tszh, owner_id: olga.id, domain_id: SEED.domains.lesnaya, name: 'Шлагбаум ТСЖ',
    mac_address: 'A4CF129B3E05', device_password: 'TSZH12AB', admin_phone: '+79267770011',
    capabilities: { rf433: true, ussd: true }, sync_status: 'synced', last_sync: iso(5 * HOUR),
    max_entries: 1000, sim_phone: '+79035550105', signal_quality: 24, free_ram: 17408, uptime: 432_000,
    reconnect_count: 0, created_at: iso(280 * DAY),
  });
  // No grant below names this controller, so it is left unshared. The password comes from SEED, so
  // a test that claims it reads the same value.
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
  // Without an owner it is never a target of simulated calls. This one covers unclaimed hardware
  // that is offline, next to the online one above.
  add({
    ...gsmDefaults, id: 'dev-gsm-free-2', owner_id: null, domain_id: '', name: '', mac_address: SEED.freeMacs.gsmOffline,
    device_password: '', capabilities: { rf433: false, ussd: true }, sync_status: 'offline', max_entries: 1000,
    gsm_connected: false, gprs_connected: false, created_at: iso(20 * DAY),
  });
  // The Wi-Fi password is taken from SEED, so tests can refer to it without repeating the text.
  add({
    ...relayDefaults, id: 'dev-relay-free-1', owner_id: null, domain_id: '', name: '', mac_address: SEED.freeMacs.relay,
    device_password: '', sync_status: 'online', fw_ver: '1.5.0', board_ver: 2, ssid: 'Sosny-Guest', ip: '192.168.4.20',
    reset_reason: 'power_on', wifi_password: SEED.relayWifiPassword, created_at: iso(1 * DAY),
  });

  // The exit gate's receiver is full: every one of its 126 places holds a remote.
  add({
    ...gsmDefaults,
    id: D.vyezd, owner_id: demo.id, domain_id: SEED.domains.severny, name: 'Выезд на улицу',
    mac_address: 'A4CF129B3E07', device_password: 'VYEZD126', capabilities: { rf433: true, ussd: false },
    sync_status: 'online', max_entries: 200, sim_phone: '+79035550107', signal_quality: 19, created_at: iso(90 * DAY),
  });

  // In all four, granted_by is the controller's owner, and the ages of 60, 90, 45 and 44 days
  // equal those of the access_granted entries in seedAudit. Change a role or an age in both
  // places. The records are appended, so seeding the same store twice would duplicate them,
  // whereas the controllers would just be overwritten.
  data.grants.push(
    { id: 'acc-sklad-demo', device_id: D.sklad, user_id: demo.id, role: 'full', granted_by: olga.id, created_at: iso(60 * DAY) },
    { id: 'acc-tszh-demo', device_id: D.tszh, user_id: demo.id, role: 'gate_only', granted_by: olga.id, created_at: iso(90 * DAY) },
    { id: 'acc-dvor-sergey', device_id: D.dvor, user_id: sergey.id, role: 'full', granted_by: demo.id, created_at: iso(45 * DAY) },
    { id: 'acc-parking-sergey', device_id: D.parking, user_id: sergey.id, role: 'gate_only', granted_by: demo.id, created_at: iso(44 * DAY) },
  );
}
