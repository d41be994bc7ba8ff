/*
 * Checks the call log, its statistics, the journal and the activity list against the data the
 * service holds in memory, and the event channel that announces new calls. The first three tests
 * share one service and one signed-in client, so calls added by one remain for the next; the last
 * starts a service of its own with a hand-moved clock.
 */
import { freezeDate } from '../test/support/frozenDate';
import { setUpService } from '../test/support/testServer';
import { issueTokens } from '../test/support/tokens';
import { ManualClock, SEED, startServer } from './index';
import { client, openChannel } from './testClient';

const D = SEED.devices;
const DEVICE = `/api/v1/skd/devices/${D.dvor}`;
const stack = setUpService();
// Undoes `freezeDate()` even when an expectation fails, so a stopped date cannot leak into the
// next test.
afterEach(() => jest.useRealTimers());
let api: ReturnType<typeof client>;
let token: string;

beforeAll(async () => {
  token = (await issueTokens(stack.service)).access_token;
  api = client(stack.service, token);
});

type Stat = { phone: string; call_count: number; open_count: number; deny_count: number; last_call?: string; label?: string };
/**
 * `days=0` asks for the whole log, with no lower bound.
 */
const statsFor = async (days: number) => (await api.get(`${DEVICE}/stats?days=${days}`)).body.stats as Stat[];
const total = (stats: Stat[]) => stats.reduce((sum, s) => sum + s.call_count, 0);

test('a call arrives as "call_log" and is counted in the statistics, which come from the log itself', async () => {
  const channel = openChannel(stack.service, D.dvor, token);
  // The socket has to be open before the call is simulated, since events go to open sockets only.
  await channel.opened;
  const known = stack.service.data.whitelist.get(D.dvor)![0];
  const before = (await statsFor(7)).find((s) => s.phone === known.phone);

  const call = stack.service.control.simulateCall(D.dvor, { phone: known.phone });
  await channel.waitFor((m) => m.type === 'call_log');
  // No `gate_opened` was passed, so `simulateCall` derives it: the phone is on the whitelist,
  // hence true, and `open_count` must rise along with `call_count`.
  expect(call.gate_opened).toBe(true);
  expect((await api.get(`${DEVICE}/call-logs?limit=1`)).body.call_logs).toEqual([call]);

  const after = (await statsFor(7)).find((s) => s.phone === known.phone)!;
  expect(after.call_count).toBe((before?.call_count ?? 0) + 1);
  expect(after.open_count).toBe((before?.open_count ?? 0) + 1);
  expect(after.last_call).toBe(call.ts);
  if (known.label) expect(after.label).toBe(known.label);
  channel.ws.close();

  // Every period counts only its own calls; calls without caller ID belong to no number. The
  // clock stands still meanwhile, so the service and this count cut the periods at the same moment.
  freezeDate();
  const counted = stack.service.data.callLogs.get(D.dvor)!.filter((c) => c.phone);
  // A period reaches back whole days of 86,400,000 ms from now, and a call exactly on the edge
  // counts.
  const since = (days: number) => counted.filter((c) => Date.parse(c.ts) >= Date.now() - days * 86_400_000).length;
  const sums = await Promise.all([7, 30, 90, 0].map(async (days) => total(await statsFor(days))));
  expect(sums).toEqual([since(7), since(30), since(90), counted.length]);
  // `Promise.all` keeps the order of the periods, so this sets 90 days against the whole log: it
  // must hold older calls, or a 0 treated as 90 would go unnoticed.
  expect(sums[2]).toBeLessThan(sums[3]);
});

test('the number filter matches digits however typed, and pages go on past the first 50', async () => {
  const phone = stack.service.data.callLogs.get(D.dvor)!.find((c) => c.phone)!.phone;
  const digits = phone.replace(/\D/g, '');
  // 79990000000 becomes "7 (999) 0000000".
  const spaced = `${digits.slice(0, 1)} (${digits.slice(1, 4)}) ${digits.slice(4)}`;
  const filtered = (await api.get(`${DEVICE}/call-logs?limit=200&phone=${encodeURIComponent(spaced)}`)).body.call_logs;
  // `every` is true for an empty list, so the next check means something only if there are
  // matches.
  expect(filtered.length).toBeGreaterThan(0);
  expect(filtered.every((c: { phone: string }) => c.phone.replace(/\D/g, '').includes(digits))).toBe(true);

  const second = (await api.get(`${DEVICE}/call-logs?limit=50&offset=50`)).body.call_logs;
  // A full second page needs at least 100 calls in the log.
  expect(second).toHaveLength(50);
});

test('journal and activity lists cover the readable controllers and name them', async () => {
  const remote = (await api.get('/api/v1/skd/journal?kind=remote&limit=30&offset=0')).body;
  expect(remote.journal).toHaveLength(30);
  expect(remote.journal.every((e: { kind: string }) => e.kind === 'remote')).toBe(true);
  expect(remote.device_names[D.dvor]).toBe('Въезд со двора');
  // A gate-only controller's passes and actions are not the user's to read.
  expect(remote.device_names[D.tszh]).toBeUndefined();

  const all = (await api.get('/api/v1/skd/journal?limit=500')).body.journal as Array<{ kind: string; device_id: string }>;
  // Set equality demands both kinds and rules out a third.
  expect(new Set(all.map((e) => e.kind))).toEqual(new Set(['call', 'remote']));
  expect(all.some((e) => e.device_id === D.tszh)).toBe(false);

  const events = (await api.get('/api/v1/skd/events?limit=500')).body;
  expect(events.events.some((e: { actor_id: string }) => e.actor_id === 'system')).toBe(true);
  expect(Object.keys(events.device_names)).toContain(D.sklad);
  expect((await api.get('/api/v1/skd/journal?kind=car')).status).toBe(400);
});

test('with simulated calls switched on, calls keep arriving on the claimed GSM controllers', async () => {
  // The calls come as the test moves the service's clock, so none comes before the count is taken.
  const clock = new ManualClock();
  const demo = await startServer({ simulatedCallEveryMs: 15, clock });
  try {
    const channel = openChannel(demo, D.dvor, (await issueTokens(demo)).access_token);
    await channel.opened;
    const held = demo.data.callLogs.get(D.dvor)!.length;
    // Enough calls to go round every claimed GSM controller.
    clock.advance(15 * demo.data.devices.size);
    // The push comes over a socket, so it is awaited before the log is counted.
    await channel.waitFor((m) => m.type === 'call_log');
    expect(demo.data.callLogs.get(D.dvor)!.length).toBeGreaterThan(held);
    // An exact count: one simulated call on this controller would make it 37.
    expect(demo.data.callLogs.get(D.kalitka)!.length).toBe(36);
    channel.ws.close();
  } finally {
    // `stack` does not own this service, so it is closed here even after a failure.
    await demo.close();
  }
});
