import { issueTokens } from '../../test/support/tokens';
import { SEED, startServer, type RunningServer } from '../index';
import { client } from '../testClient';

// Sergey holds "gate_only" on the parking barrier and "full" on the yard gate, both demo's, in "ЖК Северный".
const D = SEED.devices;
const DEV = '/api/v1/skd/devices';

let server: RunningServer;
let sergey: ReturnType<typeof client>;
beforeEach(async () => {
  server = await startServer();
  sergey = client(server, (await issueTokens(server, 'sergey')).access_token);
});
afterEach(() => server.close());

describe('a gate-only user opens the gate and does nothing else', () => {
  test.each([
    ['gate/open', D.parking, 200],
    ['gate/unlock', D.parking, 403],
    ['gate/close', D.parking, 403],
    ['door/open', D.parking, 403],
    ['door/unlock', D.parking, 403],
    ['door/close', D.parking, 403],
    // The same commands on a controller shared in full.
    ['gate/unlock', D.dvor, 200],
    ['door/open', D.dvor, 200],
  ])('%s on %s answers %i', async (command, device, status) => {
    const before = server.data.devices.get(device)!.gate_unlocked;
    const res = await sergey.post(`${DEV}/${device}/${command}`);
    expect(res.status).toBe(status);
    if (status === 403) {
      expect(res.body.error).toMatch(/[а-яё]/i);
      expect(server.data.devices.get(device)!.gate_unlocked).toBe(before);
    }
  });

  test("the controller's phone numbers are left out of a gate-only user's record, list and item alike", async () => {
    const listed = (await sergey.get(DEV)).body.devices as Array<Record<string, unknown>>;
    const cases: Array<[string, Record<string, unknown> | undefined]> = [
      ['listed', listed.find((d) => d.id === D.parking)],
      ['read', (await sergey.get(`${DEV}/${D.parking}`)).body],
    ];
    for (const [name, record] of cases) {
      expect([name, record?.access_role, 'admin_phone' in record!, 'sim_phone' in record!]).toEqual([name, 'gate_only', false, false]);
    }
    // A full user still sees them.
    expect(listed.find((d) => d.id === D.dvor)).toMatchObject({ admin_phone: '+79161234567', sim_phone: '+79035550101' });
  });
});

describe("a plate rule may do only what its author could do by hand", () => {
  const rule = (device_id: string, action: string) => ({ plate: 'B002BB', label: '', device_id, action, camera_ids: [] });
  test.each([
    ['open the gate of a gate-only controller', D.parking, 'open_gate', 201],
    ['only notify for a gate-only controller', D.parking, 'notify_only', 201],
    ['open the door of a gate-only controller', D.parking, 'open_door', 403],
    ['open the door of a fully shared controller', D.dvor, 'open_door', 201],
  ])('%s', async (_name, device, action, status) => {
    const res = await fetch(`${server.url}/api/v1/camera-recorder/anpr/rules`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${(await issueTokens(server, 'sergey')).access_token}`, 'X-Domain-ID': SEED.domains.severny, 'Content-Type': 'application/json' },
      body: JSON.stringify(rule(device, action)),
    });
    const body = await res.json();
    expect([res.status, status === 403 ? body.code : undefined]).toEqual([status, status === 403 ? 'action_forbidden' : undefined]);
  });
});
