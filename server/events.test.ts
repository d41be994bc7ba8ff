import { WebSocket } from 'ws';
import { setUpService } from '../test/support/testServer';
import { issueTokens } from '../test/support/tokens';
import { until } from '../test/support/until';
import { ManualClock, SEED, startServer } from './index';
import { client, openChannel } from './testClient';

const D = SEED.devices;

describe('the event channel', () => {
  // The simulated controllers answer when the test moves the service's clock.
  const EVENT_DELAY_MS = 10;
  const clock = new ManualClock();
  const stack = setUpService({ eventDelayMs: EVENT_DELAY_MS, clock });

  /** The demo account's client and its open event channel for one controller. */
  async function signedIn(deviceId: string) {
    const server = stack.service;
    const { access_token } = await issueTokens(server);
    const channel = openChannel(server, deviceId, access_token);
    // Events are not kept for late subscribers, so anything triggered before the channel is open
    // would be missed.
    await channel.opened;
    return { server, token: access_token, api: client(server, access_token), channel };
  }

  test('handshake selects "bearer", refuses bad tokens and foreign controllers, delivers pushed events', async () => {
    const { server, token: access_token, channel } = await signedIn(D.dvor);
    // The client offers "bearer" and its token as subprotocols; only the first may come back as
    // the chosen one.
    expect(channel.ws.protocol).toBe('bearer');
    expect(server.openSockets(D.dvor)).toBe(1);

    server.control.pushEvent(D.dvor, { type: 'call_log' });
    expect(await channel.waitFor((m) => m.type === 'call_log')).toEqual({ type: 'call_log', device_id: D.dvor });

    // The token is checked before access to the controller: an unknown token gives 401, a valid
    // one for somebody else's controller 403.
    await expect(openChannel(server, D.dvor, 'bogus').opened).rejects.toThrow('refused: 401');
    await expect(openChannel(server, D.olgaGarage, access_token).opened).rejects.toThrow('refused: 403');

    server.control.dropSockets(D.dvor);
    await channel.closed;
    expect(server.openSockets()).toBe(0);
  });

  test('sync pushes "pending", then "synced" with the record updated', async () => {
    const { api, channel } = await signedIn(D.parking);

    expect((await api.post(`/api/v1/skd/devices/${D.parking}/sync`)).status).toBe(202);
    // However long that took, the controller has not answered: its clock has not moved.
    expect((await api.get(`/api/v1/skd/devices/${D.parking}`)).body.sync_status).toBe('pending');
    // last_sync is compared with the system time, not the manual clock, so the two readings
    // bracket advance(). This holds only if the due step runs inside that call.
    const answeredFrom = Date.now();
    clock.advance(EVENT_DELAY_MS);
    const answeredBy = Date.now();
    // The statuses are read right after this message, so the test relies on "synced" being sent
    // ahead of it.
    await channel.waitFor((m) => m.type === 'whitelist_updated');

    const statuses = channel.messages.filter((m) => m.type === 'sync_status').map((m) => m.payload?.status);
    expect(statuses).toEqual(['pending', 'synced']);
    const record = (await api.get(`/api/v1/skd/devices/${D.parking}`)).body;
    expect(record.sync_status).toBe('synced');
    // Stamped when the controller answered.
    expect(Date.parse(record.last_sync)).toBeGreaterThanOrEqual(answeredFrom);
    expect(Date.parse(record.last_sync)).toBeLessThanOrEqual(answeredBy);
  });

  test('a firmware update runs queued → started → ok and a broken image ends in a Russian reason', async () => {
    const { api, channel } = await signedIn(D.garage);
    const update = (firmware_id: string) => api.post(`/api/v1/skd/devices/${D.garage}/update`, { firmware_id });

    expect((await update(SEED.firmware.latest)).status).toBe(202);
    // Two delays of 10 ms, 20 ms in all, carry the update from "queued" through "started" to its
    // outcome.
    clock.advance(2 * EVENT_DELAY_MS);
    await channel.waitFor((m) => m.type === 'firmware_update' && m.payload?.status === 'ok');
    expect((await api.get(`/api/v1/skd/devices/${D.garage}`)).body.fw_ver).toBe('1.5.0');

    expect((await update(SEED.firmware.broken)).status).toBe(202);
    clock.advance(2 * EVENT_DELAY_MS);
    const failed = await channel.waitFor((m) => m.type === 'firmware_update' && m.payload?.status === 'error');
    expect(failed.payload?.reason).toMatch(/[а-яё]/i);
    // The channel gathers messages from both updates, hence six statuses; comparing the whole list
    // also catches repeats and a wrong order.
    expect(channel.messages.filter((m) => m.type === 'firmware_update').map((m) => m.payload?.status)).toEqual([
      'queued', 'started', 'ok', 'queued', 'started', 'error',
    ]);
  });
});

describe('shutting down', () => {
  test('close() cancels scheduled steps and closes sockets, leaving no handles behind', async () => {
    // Handles close a loop turn after their callbacks: the sockets of earlier tests are waited out
    // before the count is taken.
    const resources = () => process.getActiveResourcesInfo().filter((r) => r !== 'TTYWrap').sort();
    await until(() => resources().filter((r) => r.startsWith('TCP')), (open) => open.length === 0, { what: 'earlier sockets closed' });
    const before = resources();

    const server = await startServer({ eventDelayMs: 60_000 });
    const { access_token } = await issueTokens(server);
    const api = client(server, access_token);
    const channel = openChannel(server, D.dvor, access_token);
    await channel.opened;
    await api.post(`/api/v1/skd/devices/${D.dvor}/sync`);
    await api.post(`/api/v1/skd/devices/${D.dvor}/remotes/learn`, { timeout: 30 });
    server.control.delayNext('GET', '/api/v1/skd/devices', 60_000);
    const delayed = api.get('/api/v1/skd/devices').catch(() => undefined);

    await server.close();
    await channel.closed;
    await delayed;
    expect(channel.ws.readyState).toBe(WebSocket.CLOSED);
    // Earlier test files of this worker may still be closing what they left (a child's pipes, a
    // timer): those may go while this test runs, so what is held to is that no kind of handle is
    // left more often than before the service started.
    const counts = (list: string[]) => list.reduce((tally, kind) => tally.set(kind, (tally.get(kind) ?? 0) + 1), new Map<string, number>());
    const noneAdded = (now: string[]) => [...counts(now)].every(([kind, n]) => n <= (counts(before).get(kind) ?? 0));
    await until(resources, noneAdded, { what: 'no handle beyond those from before' });
  });
});
