/*
 * Pins down how a device record decides what the app offers for it: the tabs, the name and MAC
 * line, the role, the health status, and whether a command is refused while offline. Tables feed
 * small records, many built by two factories, into the rules. The guard cases also capture alerts,
 * so the returned answer and the message shown are checked together; that capture is renewed
 * before each guard case and its spy restored afterwards.
 */
import type { DeviceRecord } from '../api/deviceRecord';
import { captureAlerts } from '../../test/support/render';
import {
  OFFLINE_COMMAND_MSG,
  TAB_LABELS,
  deviceRole,
  displayName,
  isDeviceOffline,
  isHealthyStatus,
  isRelay,
  rejectIfOffline,
  showsMacUnderName,
  visibleTabs,
} from './deviceRules';

/**
 * `extra` is spread last, so a case can override the defaults, the id and device type included.
 */
const gsm = (extra: Partial<DeviceRecord> = {}): DeviceRecord => ({ id: 'g1', device_type: 'gsm', ...extra });
const relay = (extra: Partial<DeviceRecord> = {}): DeviceRecord => ({ id: 'r1', device_type: 'qz-relay', ...extra });
const rf433 = { capabilities: { rf433: true } };

describe('visibleTabs', () => {
  // Order counts as well as membership, because `toEqual` compares arrays position by position.
  // With rf433 true, 'remotes' sits between 'whitelist' and 'calls'; without it the remaining tabs
  // keep their order.
  const cases: [string, DeviceRecord, string[]][] = [
    ['gate-only relay', relay({ access_role: 'gate_only' }), []],
    ['gate-only GSM with rf433', gsm({ access_role: 'gate_only', ...rf433 }), []],
    ['owned relay', relay(), ['audit', 'telegram', 'access']],
    ['relay shared with full control', relay({ access_role: 'full' }), ['audit']],
    ['owned GSM with rf433', gsm(rf433), ['whitelist', 'remotes', 'calls', 'stats', 'audit', 'telegram', 'access']],
    ['owned GSM without capabilities', gsm(), ['whitelist', 'calls', 'stats', 'audit', 'telegram', 'access']],
    ['owned GSM with rf433 false', gsm({ capabilities: { rf433: false } }), ['whitelist', 'calls', 'stats', 'audit', 'telegram', 'access']],
    ['owned GSM with null capabilities', gsm({ capabilities: null }), ['whitelist', 'calls', 'stats', 'audit', 'telegram', 'access']],
    ['shared GSM with rf433', gsm({ access_role: 'full', ...rf433 }), ['whitelist', 'remotes', 'calls', 'stats', 'audit']],
    ['shared GSM without rf433', gsm({ access_role: 'full' }), ['whitelist', 'calls', 'stats', 'audit']],
    ['unknown role counts as full control', gsm({ access_role: 'viewer' }), ['whitelist', 'calls', 'stats', 'audit']],
    ['no device type is GSM', { id: 'x' }, ['whitelist', 'calls', 'stats', 'audit', 'telegram', 'access']],
  ];

  it.each(cases)('%s', (_name, record, tabs) => {
    expect(visibleTabs(record)).toEqual(tabs);
  });

  it('labels every key', () => {
    // An owned GSM record with rf433 yields all seven tab keys, so this single record reaches
    // every label.
    expect(visibleTabs(gsm(rf433)).map((key) => TAB_LABELS[key])).toEqual([
      'Список',
      'Пульты',
      'Журнал',
      'Статистика',
      'Действия',
      'Telegram',
      'Доступ',
    ]);
  });
});

describe('record rules', () => {
  // An empty name falls through to the MAC just as a missing one does, and a record with neither
  // gives an empty string, not undefined.
  it.each<[DeviceRecord, string]>([
    [{ id: '1', name: 'Ворота', mac_address: 'AA' }, 'Ворота'],
    [{ id: '1', name: '', mac_address: 'AABBCCDDEEFF' }, 'AABBCCDDEEFF'],
    [{ id: '1', mac_address: 'AABBCCDDEEFF' }, 'AABBCCDDEEFF'],
    [{ id: '1' }, ''],
  ])('display name of %j is %j', (record, name) => {
    expect(displayName(record)).toBe(name);
  });

  it.each<[DeviceRecord, boolean]>([
    [{ id: '1', name: 'Ворота', mac_address: 'AABBCCDDEEFF' }, true],
    [{ id: '1', name: '', mac_address: 'AABBCCDDEEFF' }, false],
    // A relay claimed without a name is named after its MAC by the service.
    [{ id: '1', name: 'AABBCCDDEEFF', mac_address: 'AABBCCDDEEFF' }, false],
    [{ id: '1' }, false],
  ])('%j shows its MAC under its name: %p', (record, shown) => {
    expect(showsMacUnderName(record)).toBe(shown);
  });

  // A missing or empty role means ownership, and an unrecognised one falls to 'shared'; only the
  // exact 'gate_only' gives 'gate-only'.
  it.each([
    [undefined, 'owned'],
    ['', 'owned'],
    ['gate_only', 'gate-only'],
    ['full', 'shared'],
    ['anything', 'shared'],
  ])('role %j is %s', (access_role, role) => {
    expect(deviceRole({ id: '1', access_role })).toBe(role);
  });

  it('is a relay only for "qz-relay"', () => {
    // The comparison is case-sensitive, so 'QZ-RELAY' is no more a relay than a record without a
    // type.
    expect([relay(), gsm(), { id: '1' }, { id: '1', device_type: 'QZ-RELAY' }].map(isRelay)).toEqual([true, false, false, false]);
  });

  it.each([
    ['synced', true],
    ['online', true],
    ['pending', false],
    ['offline', false],
    [undefined, false],
  ])('status %j is healthy: %s', (status, healthy) => {
    expect(isHealthyStatus(status)).toBe(healthy);
  });
});

describe('offline guard', () => {
  let alerts: ReturnType<typeof captureAlerts>;
  beforeEach(() => {
    alerts = captureAlerts();
  });
  // The arrow delays reading `alerts` until teardown; the variable is still unassigned while the
  // describe body is being collected.
  afterEach(() => alerts.spy.mockRestore());

  // Only 'offline' and 'unknown' refuse. A state such as 'rebooting', or no status at all, lets
  // the command through, so being unhealthy is not the same as being offline: 'pending' is the
  // first but not the second.
  it.each([
    ['offline', true],
    ['unknown', true],
    ['pending', false],
    ['synced', false],
    ['online', false],
    ['rebooting', false],
    [undefined, false],
  ])('sync_status %j refuses: %s', (sync_status, refused) => {
    const record = { id: '1', sync_status };
    expect(isDeviceOffline(record)).toBe(refused);
    // `isDeviceOffline` shows nothing itself, so the single alert expected below comes from this
    // call.
    expect(rejectIfOffline(record)).toBe(refused);
    if (refused) {
      expect(alerts.shown()).toEqual([['Устройство офлайн', OFFLINE_COMMAND_MSG]]);
    } else {
      expect(alerts.shown()).toEqual([]);
    }
  });

  it('lets a command through for a controller missing from the list', () => {
    // Without a record the status reads as undefined, which matches neither refusing value.
    expect(isDeviceOffline(undefined)).toBe(false);
    expect(rejectIfOffline(undefined)).toBe(false);
    expect(alerts.shown()).toEqual([]);
  });
});
