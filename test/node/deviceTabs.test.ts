/*
 * Mounts the hooks behind the call log, statistics, audit and organisation journal in an app
 * store, talks to a test service over HTTP and WebSocket, and checks which requests go out and
 * what the hooks then hold. The service's log supplies the request counts, while its control
 * object prepares answers, holds requests back and pushes events. A test acts, waits with `until`
 * for the effect, and only then asserts or acts again. The counts are exact, so each test relies
 * on a log that starts empty and on no panel being left over from the one before.
 */
import React from 'react';
import { Provider } from 'react-redux';
import { WebSocket } from 'ws';
import { SEED } from '../../server/index';
import { skdApi } from '../../src/api/skdApi';
import { useAuditLog } from '../../src/screens/device/tabs/useAuditLog';
import { useCallLog } from '../../src/screens/device/tabs/useCallLog';
import { usePhoneStats } from '../../src/screens/device/tabs/usePhoneStats';
import { useGlobalJournal } from '../../src/screens/devices/useGlobalJournal';
import { createAppStore } from '../../src/store';
import { setUpService } from '../support/testServer';
import { callsSettled, nextTurn, until } from '../support/until';

type Renderer = { unmount(): void };
// The test renderer ships without type declarations.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { create } = require('react-test-renderer') as { create(element: React.ReactElement): Renderer };

const D = SEED.devices.dvor;
const DEVICE = `/api/v1/skd/devices/${D}`;
const CALLS = `${DEVICE}/call-logs`;
const STATS = `${DEVICE}/stats`;
const APARTMENTS = `${DEVICE}/stats/apartments`;
const AUDIT = `${DEVICE}/audit`;
const JOURNAL = '/api/v1/skd/journal';

const stack = setUpService({}, { signedIn: true });
const scope = globalThis as { WebSocket?: unknown; IS_REACT_NATIVE_TEST_ENVIRONMENT?: boolean };
const realWebSocket = scope.WebSocket;
const mounted: Renderer[] = [];

/** Messages the panels' sockets have received; counted before the panel's own handler runs. */
let heard = 0;
class HeardSocket extends WebSocket {
  constructor(url: string, protocols: string[]) {
    super(url, protocols);
    // Listeners run in the order they were added, and this one is added before the panel gets hold
    // of the socket. The panel's handler follows within the same emit, so it has run by the time a
    // waiting test sees the new count.
    this.on('message', () => (heard += 1));
  }
}

beforeAll(() => {
  // Node 20 has no global WebSocket; the panels use whatever the platform provides.
  scope.WebSocket = HeardSocket;
  scope.IS_REACT_NATIVE_TEST_ENVIRONMENT = true;
});
// The globals are put back once the file's tests are done, after the panels have been unmounted by
// `afterEach`.
afterAll(() => {
  scope.WebSocket = realWebSocket;
  scope.IS_REACT_NATIVE_TEST_ENVIRONMENT = false;
});
afterEach(async () => {
  // `splice(0)` empties the list as it hands the views over, so the next test starts with none.
  for (const view of mounted.splice(0)) view.unmount();
  // Sockets close asynchronously. One still open would upset the next test's wait for exactly one
  // socket on the device.
  await until(() => stack.service.openSockets() === 0);
  jest.restoreAllMocks();
});

/** Renders a panel's hook inside the app store; `view.current` is its latest result. */
async function mount<T>(hook: () => T) {
  // A new store for each mount means that no panel starts with records loaded by an earlier one.
  const store = createAppStore();
  let rendered = false;
  // `renderer` is declared further down, which works because the arrow function reads it only when
  // called.
  const view = { current: undefined as unknown as T, store, unmount: () => renderer.unmount() };
  function Probe() {
    // Each render overwrites `current`. Tests must go through `view.current` every time, since a
    // result saved earlier keeps that render's values and callbacks.
    view.current = hook();
    rendered = true;
    return null;
  }
  const renderer = create(React.createElement(Provider, { store, children: React.createElement(Probe) }));
  mounted.push(renderer);
  // Rendering may finish after `create` returns, and until the first render `current` is
  // undefined.
  await until(() => rendered);
  return view;
}

/**
 * The path is compared exactly, so requests for the apartments are not counted as requests for the
 * statistics, whose path theirs begins with.
 */
const gets = (path: string) => stack.service.log.entries.filter((e) => e.method === 'GET' && e.rawPath === path);
const lastQuery = (path: string) => gets(path).at(-1)?.query;
/**
 * The tag goes into the ids, as in `tail-0`, which keeps the entries of different pages apart.
 */
const fakeCalls = (count: number, tag: string) =>
  Array.from({ length: count }, (_, i) => ({ id: `${tag}-${i}`, phone: '+79990000000', gate_opened: true, ts: new Date().toISOString() }));
const fakeAudit = (count: number, tag: string) =>
  Array.from({ length: count }, (_, i) => ({ id: `${tag}-${i}`, actor_id: 'usr-demo', action: 'gate_opened', created_at: new Date().toISOString() }));

describe('call log', () => {
  // A full page says nothing about whether more follows, so `hasMore` stays true after 50. The
  // list then ends at 99 calls with the short page, or at 50 with the empty one, which costs a
  // request to find out.
  test.each([
    ['a short page', 49],
    ['an empty page after an exactly full one', 0],
  ])('pages by 50 while pages come full; %s ends it', async (_case, lastPage) => {
    // The spy has no replacement, so calls still reach the service. It counts requests as they
    // start, whereas the service's log shows those it has dealt with.
    const requested = jest.spyOn(skdApi, 'listCallLogs');
    const log = await mount(() => useCallLog(D));
    await until(() => log.current.calls.length === 50 && !log.current.refreshing);
    expect(log.current.hasMore).toBe(true);
    expect(lastQuery(CALLS)).toEqual({ limit: '50', offset: '0' });

    // The answer must be set before `loadMore`, because it applies to the next matching request.
    stack.service.control.respondNext('GET', CALLS, 200, { call_logs: fakeCalls(lastPage, 'tail') });
    log.current.loadMore();
    await until(() => !log.current.loadingMore && !log.current.hasMore);
    expect(lastQuery(CALLS)).toEqual({ limit: '50', offset: '50' });
    expect(log.current.calls).toHaveLength(50 + lastPage);

    // Asked once more at the end: no request starts.
    log.current.loadMore();
    // A request started by mistake gets a turn to show itself before the counts are checked.
    await nextTurn();
    expect(requested).toHaveBeenCalledTimes(2);
    expect(gets(CALLS)).toHaveLength(2);
  });

  test('typed text applies on pull-to-refresh, the clear button drops it, and an event reloads every page held with it', async () => {
    const log = await mount(() => useCallLog(D));
    await until(() => log.current.calls.length === 50 && stack.service.openSockets(D) === 1);
    // Typing alone sends nothing: the second request counted below is the one `refresh` starts.
    // The spaces stay in the field, but the query carries the trimmed `7`.
    log.current.setTyped(' 7 ');
    await until(() => log.current.typed === ' 7 ');
    log.current.refresh();
    await until(() => gets(CALLS).length === 2 && !log.current.refreshing);
    expect(lastQuery(CALLS)).toEqual({ limit: '50', phone: '7', offset: '0' });

    // 120 held: a page of 50 and one of 20 beyond the first.
    stack.service.control.respondNext('GET', CALLS, 200, { call_logs: fakeCalls(50, 'second') });
    log.current.loadMore();
    await until(() => log.current.calls.length === 100 && !log.current.loadingMore);
    stack.service.control.respondNext('GET', CALLS, 200, { call_logs: fakeCalls(20, 'third') });
    log.current.loadMore();
    await until(() => log.current.calls.length === 120 && !log.current.loadingMore);

    stack.service.control.pushEvent(D, { type: 'call_log' });
    // Seven is the first load, the refresh, two further pages and then three reloaded ones.
    // `slice(4)` picks out those three, at offsets 0, 50 and 100, and the filter must still be on
    // each of them.
    await until(() => gets(CALLS).length === 7 && !log.current.refreshing);
    expect(gets(CALLS).slice(4).map((e) => e.query)).toEqual(
      ['0', '50', '100'].map((offset) => ({ limit: '50', phone: '7', offset })),
    );

    log.current.clear();
    await until(() => gets(CALLS).length === 8 && !log.current.refreshing);
    expect(log.current.typed).toBe('');
    expect(lastQuery(CALLS)).toEqual({ limit: '50', offset: '0' });
  });

  test('ten calls in a second cost one reload in flight and one after it, and the list ends up with all of them', async () => {
    const log = await mount(() => useCallLog(D));
    await until(() => log.current.calls.length === 50 && stack.service.openSockets(D) === 1);
    // Clearing the log after the first load makes the counts below cover the reloads alone.
    stack.service.log.clear();
    const requested = jest.spyOn(skdApi, 'listCallLogs');
    // The first reload waits at the service until every call has reached the panel.
    const firstReload = stack.service.control.holdNext('GET', CALLS);
    // The count may already include earlier messages, so the loop measures from here. Call i has
    // arrived when `heard` reaches `before + i + 1`.
    const before = heard;
    const made: string[] = [];
    // The first call is awaited by its reload reaching the service, the other nine by their
    // messages. Every event after the first thus arrives while that reload is in flight. `unshift`
    // puts the newest first, the order in which the list shows them.
    for (let i = 0; i < 10; i++) {
      made.unshift(stack.service.control.simulateCall(D, { phone: `+7999111000${i}` }).id);
      if (i === 0) await until(() => firstReload.waiting === 1);
      else await until(() => heard === before + i + 1);
    }
    firstReload.release();
    await until(() => gets(CALLS).length === 2);
    await until(() => log.current.calls[0]?.id === made[0]);
    await callsSettled(requested);
    // Ten events would cost ten requests if each started its own. The second reload begins after
    // the last call was made, so its answer holds all ten.
    expect(requested).toHaveBeenCalledTimes(2);
    expect(gets(CALLS)).toHaveLength(2);
    expect(log.current.calls.slice(0, 10).map((c) => c.id)).toEqual(made);
    // A reload replaces the page, so the ten new calls push out older ones and the length stays at
    // 50.
    expect(log.current.calls).toHaveLength(50);
  });

  test('a failed reload keeps the shown calls and clears the refreshing flag', async () => {
    const log = await mount(() => useCallLog(D));
    await until(() => log.current.calls.length === 50 && !log.current.refreshing);
    const shown = log.current.calls;
    stack.service.control.respondNext('GET', CALLS, 500, { error: 'Сбой' });
    log.current.refresh();
    await until(() => gets(CALLS).length === 2 && !log.current.refreshing);
    // `toBe` asks for the very same array, so a failure may not even rebuild the list with equal
    // contents.
    expect(log.current.calls).toBe(shown);
  });
});

describe('statistics', () => {
  test('a period loads its statistics, the apartments once beside them; an event reloads the statistics alone', async () => {
    const stats = await mount(() => usePhoneStats(D));
    await until(() => stats.current.apartments.length > 0 && !stats.current.refreshing && stack.service.openSockets(D) === 1);
    // A query of 0 days asks for the whole history, which is why the week's total below must come
    // out smaller.
    expect(lastQuery(STATS)).toEqual({ days: '0' });
    const allTime = stats.current.stats.reduce((sum, s) => sum + (s.call_count ?? 0), 0);

    stats.current.setPeriod(7);
    await until(() => gets(STATS).length === 2 && !stats.current.refreshing);
    expect(lastQuery(STATS)).toEqual({ days: '7' });
    const week = stats.current.stats.reduce((sum, s) => sum + (s.call_count ?? 0), 0);
    // This needs seeded calls older than a week. It shows that the period changes the numbers and
    // not just the query.
    expect(week).toBeLessThan(allTime);

    stack.service.control.simulateCall(D, { phone: '+79995550000', gate_opened: false });
    await until(() => stats.current.stats.some((s) => s.phone === '+79995550000'));
    // The last 7 shows that the event reloads the period chosen and does not fall back to the
    // first one.
    expect(gets(STATS).map((e) => e.query.days)).toEqual(['0', '7', '7']);
    expect(gets(APARTMENTS)).toHaveLength(1);
  });

  test('a failed reload keeps the statistics and the apartments shown, and says why', async () => {
    const stats = await mount(() => usePhoneStats(D));
    await until(() => stats.current.apartments.length > 0 && !stats.current.refreshing);
    // The references are kept from before the failure, to be compared by identity afterwards.
    const { stats: shown, apartments } = stats.current;
    stack.service.control.respondNext('GET', STATS, 500, { error: 'Сбой' });
    stats.current.refresh();
    await until(() => gets(STATS).length === 2 && !stats.current.refreshing);
    expect(stats.current.stats).toBe(shown);
    expect(stats.current.apartments).toBe(apartments);
    expect(stats.current.failure).toBe('Сбой');
  });

  test('an answer for a period already left is dropped', async () => {
    const stats = await mount(() => usePhoneStats(D));
    await until(() => !stats.current.refreshing && stats.current.apartments.length > 0);
    const requested = jest.spyOn(skdApi, 'phoneStats');
    // The week's answer waits at the service until the month's has been shown.
    const week = stack.service.control.holdNext('GET', STATS);
    stats.current.setPeriod(7);
    await until(() => week.waiting === 1);
    stats.current.setPeriod(30);
    // Two logged requests are the first load and the month. The held one for the week is not in
    // the log yet.
    await until(() => gets(STATS).length === 2 && !stats.current.refreshing);
    week.release();
    await until(() => gets(STATS).length === 3);
    // The log shows that the service has answered, not that the app has dealt with the answer.
    // Waiting for the spied calls makes sure the late one had its chance to overwrite the month.
    await callsSettled(requested);
    // The service logs a request when it answers.
    expect(gets(STATS).map((e) => e.query.days)).toEqual(['0', '30', '7']);
    const total = (list: Array<{ call_count?: number }>) => list.reduce((sum, s) => sum + (s.call_count ?? 0), 0);
    const month = await skdApi.phoneStats(D, 30);
    expect(total(stats.current.stats)).toBe(total(month));
    // If the two periods had equal totals, the comparison above could not tell which answer is
    // shown.
    expect(total(month)).toBeGreaterThan(total(await skdApi.phoneStats(D, 7)));
  });
});

describe('a panel left while its request runs', () => {
  type Reloading = { refresh(): void; refreshing: boolean };
  // Both hooks run through the same steps. The slice name says where the store keeps the panel's
  // records, by device, and the endpoint is the call to wait for.
  test.each<[string, () => Reloading, string, 'callLogs' | 'stats', 'listCallLogs' | 'phoneStats']>([
    ['call log', () => useCallLog(D), CALLS, 'callLogs', 'listCallLogs'],
    ['statistics', () => usePhoneStats(D), STATS, 'stats', 'phoneStats'],
  ])('%s: closes its socket; the late answer, the service’s latest word, is held for the next showing', async (_name, hook, path, slice, endpoint) => {
    const requested = jest.spyOn(skdApi, endpoint);
    const view = await mount(hook);
    await until(() => gets(path).length === 1 && stack.service.openSockets(D) === 1);
    // The first answer must have settled before the state is read, or `held` would be undefined.
    await callsSettled(requested);
    const held = view.store.getState().skd[slice][D];
    expect(held).toBeDefined();

    // The reload waits at the service until the panel has gone.
    const late = stack.service.control.holdNext('GET', path);
    // One body serves both rows, as each panel reads its own key from it. It applies to the same
    // request that is being held.
    stack.service.control.respondNext('GET', path, 200, { call_logs: fakeCalls(3, 'late'), stats: [{ phone: 'late', call_count: 1 }] });
    view.current.refresh();
    await until(() => late.waiting === 1);
    // Leaving the panel closes its socket but does not cancel the request, so the answer still
    // goes into the store.
    view.unmount();
    await until(() => stack.service.openSockets(D) === 0);
    late.release();
    await until(() => gets(path).length === 2);
    await callsSettled(requested);
    expect(view.store.getState().skd[slice][D]).not.toBe(held);
    // The word occurs in the ids of the prepared calls and in the phone of the prepared
    // statistics, so one search fits both rows.
    expect(JSON.stringify(view.store.getState().skd[slice][D])).toContain('late');
  });
});

describe('audit', () => {
  test.each([
    ['a page of 29', 29],
    ['an empty page', 0],
  ])('pages by 30 while pages come full; %s stops it, and a refresh reloads the pages held', async (_case, lastPage) => {
    const requested = jest.spyOn(skdApi, 'listAudit');
    // Exactly 30 entries make the first page full, which keeps `hasMore` true whatever the seed
    // holds.
    stack.service.control.respondNext('GET', AUDIT, 200, { audit: fakeAudit(30, 'first') });
    const audit = await mount(() => useAuditLog(D));
    await until(() => audit.current.entries.length === 30 && !audit.current.loading);
    expect(lastQuery(AUDIT)).toEqual({ limit: '30', offset: '0' });

    stack.service.control.respondNext('GET', AUDIT, 200, { audit: fakeAudit(lastPage, 'second') });
    // The second call comes while the first is in flight and must start nothing: the offsets below
    // are 0 and 30, with no repeat.
    audit.current.loadMore();
    audit.current.loadMore();
    await until(() => !audit.current.hasMore && !audit.current.loading);
    expect(gets(AUDIT).map((e) => e.query.offset)).toEqual(['0', '30']);
    expect(audit.current.entries).toHaveLength(30 + lastPage);

    // Asked once more at the end: no request starts.
    audit.current.loadMore();
    await nextTurn();
    expect(requested).toHaveBeenCalledTimes(2);
    expect(gets(AUDIT)).toHaveLength(2);

    audit.current.refresh();
    // Two pages were asked for before and two are reloaded, which makes four. This holds in the
    // empty-page case as well, where just 30 entries are held.
    await until(() => gets(AUDIT).length === 4 && !audit.current.loading);
    expect(gets(AUDIT).slice(2).map((e) => e.query.offset)).toEqual(['0', '30']);
    // The prepared answers are used up, so the refresh brings the service's own entries in place
    // of `first-0`.
    expect(audit.current.entries[0].id).not.toBe('first-0');
  });

  test('a failed page keeps the list and the has-more flag', async () => {
    const audit = await mount(() => useAuditLog(D));
    await until(() => audit.current.entries.length === 30 && !audit.current.loading);
    const shown = audit.current.entries;
    stack.service.control.respondNext('GET', AUDIT, 500, { error: 'Сбой' });
    audit.current.loadMore();
    await until(() => gets(AUDIT).length === 2 && !audit.current.loading);
    expect(audit.current.entries).toBe(shown);
    // The flag must outlive the failure, or the user could not ask for the page again.
    expect(audit.current.hasMore).toBe(true);
  });
});

describe('organisation journal', () => {
  test('the kind filter is sent only when chosen, and an overtaken answer is dropped', async () => {
    const journal = await mount(() => useGlobalJournal());
    await until(() => journal.current.items.length === 30 && !journal.current.refreshing);
    expect(lastQuery(JOURNAL)).toEqual({ limit: '30', offset: '0' });
    // Journal entries are labelled through this map from device id to name.
    expect(journal.current.names[D]).toBe('Въезд со двора');

    journal.current.setKind('remote');
    await until(() => !journal.current.refreshing && journal.current.items.every((e) => e.kind === 'remote'));
    // A new filter starts again from offset 0.
    expect(lastQuery(JOURNAL)).toEqual({ kind: 'remote', limit: '30', offset: '0' });

    // The "call" answer waits at the service until the unfiltered one has been shown.
    const requested = jest.spyOn(skdApi, 'listJournal');
    const calls = stack.service.control.holdNext('GET', JOURNAL);
    journal.current.setKind('call');
    await until(() => calls.waiting === 1);
    journal.current.setKind(undefined);
    // The three logged requests are the first load, `remote` and the unfiltered one. The held
    // `call` request becomes the fourth when it is released.
    await until(() => gets(JOURNAL).length === 3 && !journal.current.refreshing);
    calls.release();
    await until(() => gets(JOURNAL).length === 4);
    await callsSettled(requested);
    // Logged as answered: the held "call" request comes back last and is dropped.
    expect(gets(JOURNAL).map((e) => e.query.kind)).toEqual([undefined, 'remote', undefined, 'call']);
    // Had the late answer been applied, the list would contain `call` entries alone.
    expect(new Set(journal.current.items.map((e) => e.kind))).toEqual(new Set(['call', 'remote']));

    const shown = journal.current.items;
    stack.service.control.respondNext('GET', JOURNAL, 500, { error: 'Сбой' });
    journal.current.refresh();
    await until(() => gets(JOURNAL).length === 5 && !journal.current.refreshing);
    // A failed refresh leaves the same array in place, as in the other panels.
    expect(journal.current.items).toBe(shown);
  });
});
