/*
 * Tests the device event channel, first as a plain `DeviceEventSubscription` and then through the
 * `useDeviceEvents` hook, over real WebSocket connections to a test service. Three views are
 * compared: the sockets the channel constructed, the handshakes the service logged and the sockets
 * still open there. Most reconnect tests replace the timers with a manual scheduler, which records
 * each wait and runs it on request. Subscriptions are registered as they are made and closed after
 * each test, and the next test starts only when the service reports no open socket.
 */
import React, { act } from 'react';
import { WebSocket } from 'ws';
import { SEED } from '../../server/index';
import {
  DeviceEvent,
  DeviceEventSubscription,
  EventSocketConstructor,
  ReconnectScheduler,
} from '../../src/device/DeviceEventSubscription';
import { useDeviceEvents } from '../../src/device/useDeviceEvents';
import { setUpService, storeTokens } from '../support/testServer';
import { issueTokens, type TokenPair } from '../support/tokens';
import { nextTurn, until } from '../support/until';

type Renderer = { update(element: React.ReactElement): void; unmount(): void };
// The test renderer ships without type declarations.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { create } = require('react-test-renderer') as { create(element: React.ReactElement): Renderer };

/** Every socket the channel makes, so a test can tell that none was made. */
const made: WebSocket[] = [];
/**
 * Registers itself on construction, so a socket counts even if its handshake is refused or never
 * reaches the service, which the handshake log alone could not show.
 */
class CountedSocket extends WebSocket {
  constructor(url: string, protocols: string[]) {
    super(url, protocols);
    made.push(this);
  }
}
const NodeSocket = CountedSocket as unknown as EventSocketConstructor;
const D = SEED.devices;
const WS_PATH = '/api/v1/skd/ws';

const stack = setUpService();
/**
 * One pair serves the whole file, but it is stored again before each test because some tests
 * overwrite storage with an expired token or clear it.
 */
let tokens: TokenPair;
const opened: DeviceEventSubscription[] = [];

beforeAll(async () => {
  tokens = await issueTokens(stack.service);
});
beforeEach(async () => {
  // Emptied in place, since `CountedSocket` keeps pushing into this same array.
  made.length = 0;
  await storeTokens(tokens);
});
afterEach(async () => {
  // `splice(0)` empties the list while handing over its contents. Waiting for the service to see
  // the closes keeps an old connection out of the next test's counts.
  for (const subscription of opened.splice(0)) subscription.close();
  await until(() => stack.service.openSockets() === 0);
});

/** Handshakes the service saw, with their statuses. */
const handshakes = () => stack.service.log.filter('GET', WS_PATH);

/** Reconnect timers are held here and fired by the test, so the waits are read, not slept. */
function manualScheduler() {
  // A Map iterates in insertion order, so `fire` takes the oldest waiting timer.
  const pending = new Map<number, () => void>();
  const delays: number[] = [];
  let next = 1;
  const scheduler: ReconnectScheduler = {
    schedule(run, ms) {
      delays.push(ms);
      pending.set(next, run);
      return next++;
    },
    cancel(handle) {
      pending.delete(handle as number);
    },
  };
  // Needs a waiting timer: with none, the destructuring throws. Tests therefore wait for `delays`
  // or `pending` to grow first. The entry is removed before `run`, because a timer that has fired
  // no longer counts as pending, even if `run` schedules another.
  const fire = () => {
    const [id, run] = [...pending][0];
    pending.delete(id);
    run();
  };
  return { scheduler, delays, pending, fire };
}

/**
 * Hands back what `open()` returns, which callers use as the subscription for `setHandler` and
 * `close`. Without a scheduler the channel falls back to the global timers.
 */
function subscribe(deviceId: string, handler: (event: DeviceEvent) => void, scheduler?: ReconnectScheduler) {
  const subscription = new DeviceEventSubscription(deviceId, handler, { WebSocket: NodeSocket, scheduler });
  opened.push(subscription);
  return subscription.open();
}

test('hands on this controller’s events and drops broken text and other controllers’ messages without closing', async () => {
  const timers = manualScheduler();
  const received: DeviceEvent[] = [];
  subscribe(D.dvor, (event) => received.push(event), timers.scheduler);
  await until(() => stack.service.openSockets(D.dvor) === 1);
  // The handshake carries no Authorization header, so the token has to travel another way.
  expect(handshakes()[0].authorization).toBeUndefined();

  // Three messages to be dropped go first: text that is not JSON, an event naming another
  // controller, and `null`, which parses but has no fields. One socket delivers in order, so once
  // the valid event arrives the others have already been handled.
  stack.service.control.pushText(D.dvor, 'not json {');
  stack.service.control.pushText(D.dvor, JSON.stringify({ type: 'call_log', device_id: D.parking }));
  stack.service.control.pushText(D.dvor, 'null');
  stack.service.control.pushEvent(D.dvor, { type: 'sync_status', payload: { status: 'synced' } });
  await until(() => received.length > 0);

  expect(received).toEqual([{ type: 'sync_status', device_id: D.dvor, payload: { status: 'synced' } }]);
  expect(stack.service.openSockets(D.dvor)).toBe(1);
  expect(timers.delays).toEqual([]);
});

test('a replaced handler gets the next message on the same connection; the previous one gets nothing', async () => {
  const first: string[] = [];
  const second: string[] = [];
  const subscription = subscribe(D.dvor, (event) => first.push(event.type));
  await until(() => stack.service.openSockets(D.dvor) === 1);
  stack.service.control.pushEvent(D.dvor, { type: 'call_log' });
  await until(() => first.length === 1);

  // The handler is swapped while the socket is open; the single handshake at the end proves that
  // no reconnect was needed.
  subscription.setHandler((event) => second.push(event.type));
  stack.service.control.pushEvent(D.dvor, { type: 'device_status' });
  await until(() => second.length === 1);

  expect(first).toEqual(['call_log']);
  expect(second).toEqual(['device_status']);
  expect(handshakes()).toHaveLength(1);
});

test('refused handshakes back off 2, 4, 8, 16, then 30 s, re-reading the token; an open resets the wait', async () => {
  await storeTokens({ access_token: 'expired', refresh_token: 'r' });
  const timers = manualScheduler();
  subscribe(D.dvor, () => undefined, timers.scheduler);

  // The wait doubles from 2000 to 16000, and the next step, 32000, is capped at 30000. The sixth
  // value shows that the cap holds.
  const expected = [2000, 4000, 8000, 16000, 30000, 30000];
  for (let i = 0; i < expected.length; i++) {
    await until(() => timers.delays.length === i + 1);
    // The last timer is left waiting. The first attempt plus five fired retries make the six
    // refused handshakes, and the sixth retry is kept for the renewed token below.
    if (i < expected.length - 1) timers.fire();
  }
  expect(timers.delays).toEqual(expected);
  expect(handshakes().map((entry) => entry.status)).toEqual(Array(6).fill(401));

  // A token renewed meanwhile is picked up by the next attempt.
  await storeTokens(tokens);
  timers.fire();
  await until(() => stack.service.openSockets(D.dvor) === 1);

  // After a successful open, a drop must start again at 2000 rather than carry on at 30000.
  stack.service.control.dropSockets(D.dvor);
  await until(() => timers.delays.length === 7);
  expect(timers.delays[6]).toBe(2000);
});

test('closing during a wait cancels the timer and connects no more', async () => {
  await storeTokens({ access_token: 'expired', refresh_token: 'r' });
  const timers = manualScheduler();
  const subscription = subscribe(D.dvor, () => undefined, timers.scheduler);
  // The expired token gets the handshake refused, which puts the channel into its wait with one
  // timer pending.
  await until(() => timers.pending.size === 1);

  subscription.close();
  expect(timers.pending.size).toBe(0);
  // Nothing is left to start a connection: none is made once the work under way has run out.
  await nextTurn();
  expect(made).toHaveLength(1);
  expect(handshakes()).toHaveLength(1);
});

test('on the global timers a dropped connection is retried after 2 s, and close during the wait ends it', async () => {
  // Only the timers are faked: the sockets and the polling below still run for real.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'performance'] });
  try {
    const subscription = subscribe(D.dvor, () => undefined);
    await until(() => stack.service.openSockets(D.dvor) === 1);
    // The channel schedules its retry as it sees its socket close.
    const closed = (i: number) => made[i]?.readyState === WebSocket.CLOSED;
    stack.service.control.dropSockets(D.dvor);
    await until(() => closed(0));

    // 1999 ms must not trigger the retry and one more must, which pins the wait at exactly 2000
    // ms.
    jest.advanceTimersByTime(1999);
    await nextTurn();
    expect(made).toHaveLength(1);
    expect(handshakes()).toHaveLength(1);
    jest.advanceTimersByTime(1);
    await until(() => stack.service.openSockets(D.dvor) === 1);
    expect(handshakes()).toHaveLength(2);

    stack.service.control.dropSockets(D.dvor);
    await until(() => closed(1));
    subscription.close();
    // A minute is longer than the 30 s cap, so a retry that survived `close` would have fired by
    // now.
    jest.advanceTimersByTime(60_000);
    await nextTurn();
    expect(made).toHaveLength(2);
    expect(handshakes()).toHaveLength(2);
  } finally {
    // Restored even when an expectation fails; otherwise the fake timers would leak into later
    // tests.
    jest.useRealTimers();
  }
});

test.each([
  ['closed while the token is being read', true],
  ['no stored token', false],
])('opens nothing and schedules nothing: %s', async (_case, closeAtOnce) => {
  if (!closeAtOnce) await storeTokens(null);
  const timers = manualScheduler();
  const subscription = subscribe(D.dvor, () => undefined, timers.scheduler);
  // `open()` has returned but the token read is still pending, so the close lands before a socket
  // can be made.
  if (closeAtOnce) subscription.close();
  // The token read is all that runs: once it is done, no socket was made.
  await nextTurn();
  expect(made).toHaveLength(0);
  expect(handshakes()).toHaveLength(0);
  expect(timers.delays).toEqual([]);
});

test('a controller id with "/" and "+" is encoded in the query', async () => {
  // The service needs a device under this id, so the parking controller's record is copied for the
  // test and removed in `finally`.
  const id = 'dev/a+b';
  const template = stack.service.data.devices.get(D.parking)!;
  stack.service.data.devices.set(id, { ...template, id });
  try {
    const received: string[] = [];
    subscribe(id, (event) => received.push(event.device_id));
    await until(() => stack.service.openSockets(id) === 1);
    // Encoding matters most for the plus sign, since form-style query parsing reads a bare `+` as
    // a space.
    expect(handshakes()[0].rawQuery).toBe('devices=dev%2Fa%2Bb');
    stack.service.control.pushEvent(id, { type: 'device_status' });
    await until(() => received.length === 1);
    expect(received).toEqual([id]);
  } finally {
    stack.service.data.devices.delete(id);
  }
});

describe('useDeviceEvents', () => {
  const scope = globalThis as { WebSocket?: unknown; IS_REACT_ACT_ENVIRONMENT?: boolean; IS_REACT_NATIVE_TEST_ENVIRONMENT?: boolean };
  // Kept so that `afterAll` can put back whatever was there, including undefined.
  const realWebSocket = scope.WebSocket;
  // Node 20 has no global WebSocket; the hook uses whatever the platform provides.
  beforeAll(() => {
    scope.WebSocket = WebSocket;
    scope.IS_REACT_ACT_ENVIRONMENT = true;
    // The renderer is React Native's test renderer; this is the environment it expects.
    scope.IS_REACT_NATIVE_TEST_ENVIRONMENT = true;
  });
  afterAll(() => {
    scope.WebSocket = realWebSocket;
    scope.IS_REACT_ACT_ENVIRONMENT = false;
    scope.IS_REACT_NATIVE_TEST_ENVIRONMENT = false;
  });

  // A hook can only run inside a component, so this one renders nothing and just passes its props
  // on.
  function Probe({ deviceId, onEvent }: { deviceId: string; onEvent: (event: DeviceEvent) => void }) {
    useDeviceEvents(deviceId, onEvent);
    return null;
  }
  const probe = (deviceId: string, onEvent: (event: DeviceEvent) => void) => React.createElement(Probe, { deviceId, onEvent });

  it('follows the latest handler without reconnecting, moves with the id and closes on unmount', async () => {
    const first: string[] = [];
    const second: string[] = [];
    let view!: Renderer;
    await act(async () => {
      view = create(probe(D.dvor, (event) => first.push(event.type)));
    });
    await until(() => stack.service.openSockets(D.dvor) === 1);

    await act(async () => {
      // The id is the same but the handler is a new function, as happens with inline handlers on
      // each render. An effect that depended on the handler would reconnect here and log a second
      // handshake.
      view.update(probe(D.dvor, (event) => second.push(event.type)));
    });
    stack.service.control.pushEvent(D.dvor, { type: 'call_log' });
    await until(() => second.length === 1);
    expect(first).toEqual([]);
    expect(handshakes()).toHaveLength(1);

    await act(async () => {
      view.update(probe(D.parking, (event) => second.push(event.device_id)));
    });
    // Both halves matter: the new controller's socket has opened and the previous one has closed,
    // so changing the id leaves no connection behind.
    await until(() => stack.service.openSockets(D.parking) === 1 && stack.service.openSockets(D.dvor) === 0);

    await act(async () => view.unmount());
    await until(() => stack.service.openSockets() === 0);
  });
});
