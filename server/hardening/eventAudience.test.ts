import { setUpService } from '../../test/support/testServer';
import { issueTokens } from '../../test/support/tokens';
import { SEED } from '../index';
import { client, openChannel } from '../testClient';

const D = SEED.devices.dvor;
let channels: Record<'owner' | 'full' | 'gate', ReturnType<typeof openChannel>>;

const stack = setUpService({ eventDelayMs: 10 });
beforeAll(async () => {
  const owner = await issueTokens(stack.service);
  // On this controller sergey has full access; olga is given the gate only.
  const olga = await issueTokens(stack.service, 'olga');
  expect((await client(stack.service, owner.access_token).post(`/api/v1/skd/devices/${D}/access`, { email: 'olga@example.com', role: 'gate_only' })).status).toBe(201);
  channels = {
    owner: openChannel(stack.service, D, owner.access_token),
    full: openChannel(stack.service, D, (await issueTokens(stack.service, 'sergey')).access_token),
    gate: openChannel(stack.service, D, olga.access_token),
  };
  await Promise.all(Object.values(channels).map((c) => c.opened));
});

// Who may see each event is who may read the same data: the USSD history is the owner's, the
// whitelist, call log, remotes and firmware update need full access, the record every role.
const AUDIENCE: Array<[string, Array<keyof typeof channels>]> = [
  ['device_status', ['owner', 'full', 'gate']],
  ['sync_status', ['owner', 'full', 'gate']],
  ['firmware_update', ['owner', 'full']],
  ['whitelist_updated', ['owner', 'full']],
  ['call_log', ['owner', 'full']],
  ['remote_learn_result', ['owner', 'full']],
  ['remotes_updated', ['owner', 'full']],
  ['ussd_response', ['owner']],
];

test('each event reaches exactly the roles that may read its data', async () => {
  for (const [type] of AUDIENCE) stack.service.control.pushEvent(D, { type, payload: { marker: type } });
  // Every socket sees this last one; what came before it on each socket is all it will get.
  stack.service.control.pushEvent(D, { type: 'device_status', payload: { marker: 'end' } });
  await Promise.all(Object.values(channels).map((c) => c.waitFor((m) => m.payload?.marker === 'end')));
  for (const role of Object.keys(channels) as Array<keyof typeof channels>) {
    const seen = channels[role].messages.map((m) => m.payload?.marker).filter((m) => m !== 'end');
    expect([role, seen]).toEqual([role, AUDIENCE.filter(([, roles]) => roles.includes(role)).map(([type]) => type)]);
  }
});

test('a learnt remote and a USSD reply say nothing to those who may not read them', async () => {
  const owner = client(stack.service, (await issueTokens(stack.service)).access_token);
  for (const c of Object.values(channels)) c.messages.length = 0;
  expect((await owner.post(`/api/v1/skd/devices/${D}/remotes/learn`, {})).status).toBe(202);
  await channels.full.waitFor((m) => m.type === 'remote_learn_result' && m.payload?.status === 'ok');
  expect((await owner.post(`/api/v1/skd/devices/${D}/ussd`, { code: '*100#' })).status).toBe(202);
  const reply = await channels.owner.waitFor((m) => m.type === 'ussd_response');
  expect(reply.payload).toBeUndefined();

  stack.service.control.pushEvent(D, { type: 'device_status', payload: { marker: 'end' } });
  await channels.gate.waitFor((m) => m.payload?.marker === 'end');
  expect(channels.gate.messages.map((m) => m.type)).toEqual(['device_status']);
  expect(channels.full.messages.some((m) => m.type === 'ussd_response')).toBe(false);
});
