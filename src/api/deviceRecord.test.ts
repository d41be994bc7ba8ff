/*
 * Pins down how a controller record is cleaned: well-formed input comes through unchanged, and
 * fields of the wrong kind disappear instead of getting a default. The first test compares a whole
 * record, and the table then feeds one malformed input per row and states the exact result.
 */
import { toDeviceRecord } from './deviceRecord';

describe('toDeviceRecord', () => {
  it('keeps a well-formed record as it came, unknown fields and their order included', () => {
    const received = {
      id: 'd1',
      name: '',
      mac_address: 'AABBCCDDEEFF',
      firmware_channel: 'beta',
      capabilities: { rf433: true, relay_count: 2 },
      max_entries: 200,
      gate_unlocked: false,
      device_password: 'secret',
      extra: { nested: [1, 2] },
    };
    const record = toDeviceRecord(received);
    // Comparing the JSON text also checks key order, which an equality matcher would ignore.
    expect(JSON.stringify(record)).toBe(JSON.stringify(received));
    // The result must be a new object, so that dropping fields never alters the caller's input.
    expect(record).not.toBe(received);
  });

  it.each<[string, unknown, Record<string, unknown>]>([
    ['an id given as a number becomes its text', { id: 7 }, { id: '7' }],
    ['an answer that is no object becomes an empty record', 'oops', { id: '' }],
    [
      'fields of the wrong kind are left out, read as absent',
      { id: 'd', name: null, mac_address: 12, max_entries: '50', uptime: Number.NaN, gsm_connected: 'yes', note: null },
      { id: 'd', note: null },
    ],
    ['capabilities that are no object are left out', { id: 'd', capabilities: 'rf433' }, { id: 'd' }],
    ['null capabilities stay', { id: 'd', capabilities: null }, { id: 'd', capabilities: null }],
    [
      'capability flags of the wrong kind are left out',
      { id: 'd', capabilities: { rf433: 'true', ussd: true, other: 1 } },
      { id: 'd', capabilities: { ussd: true, other: 1 } },
    ],
  ])('%s', (_name, received, expected) => {
    // The strict matcher tells a removed key from one set to undefined, so a misfit has to be
    // deleted, not blanked.
    expect(toDeviceRecord(received)).toStrictEqual(expected);
  });
});
