/*
 * Puts one shared service through refused upgrades whose client resets the connection and through
 * client messages of various sizes. After each reset or oversized message a profile read shows
 * that the service still answers. The upgrades are written by hand to a TCP socket so that the
 * test picks the moment of the reset, while the message tests use ordinary channels. Requests in
 * the table are functions because `token` is set only in `beforeAll`.
 */
import { setUpService } from '../../test/support/testServer';
import { issueTokens } from '../../test/support/tokens';
import net from 'node:net';
import { WebSocket } from 'ws';
import { WS_MAX_PAYLOAD_BYTES } from '../events';
import { SEED } from '../index';
import { openChannel } from '../testClient';

const stack = setUpService();
let token: string;
beforeAll(async () => {
  token = (await issueTokens(stack.service)).access_token;
});

/** The service still answers, after whatever the test did to it. */
async function expectServiceUp(): Promise<void> {
  const res = await fetch(`${stack.service.url}/api/v1/users/profile`, { headers: { Authorization: `Bearer ${token}` } });
  expect(res.status).toBe(200);
}

/**
 * Builds a complete request head; the empty line at the end is what tells the server that the head
 * is over. A token travels as a subprotocol, `bearer, <token>`, and without `protocols` that
 * header is left out.
 */
const upgrade = (path: string, protocols?: string) =>
  `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n` +
  `Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n` +
  (protocols ? `Sec-WebSocket-Protocol: ${protocols}\r\n` : '') +
  '\r\n';

/** Sends a raw request and resets the connection: at once, or as soon as the answer starts. */
function sendAndReset(request: () => string, when: 'at once' | 'on the answer'): Promise<string> {
  // Resolves on close with whatever had arrived, which may be an empty string when the reset is
  // sent at once.
  return new Promise((resolve, reject) => {
    const socket = net.connect(stack.service.port, '127.0.0.1');
    let answer = '';
    socket.on('error', reject);
    socket.on('close', () => resolve(answer));
    socket.on('connect', () => {
      socket.write(request());
      // A reset drops the connection without the orderly close, so the service may be writing its
      // refusal to a socket that is already gone.
      if (when === 'at once') socket.resetAndDestroy();
    });
    socket.on('data', (chunk) => {
      answer += chunk.toString('latin1');
      socket.resetAndDestroy();
    });
  });
}

const WS = '/api/v1/skd/ws';
describe('a refused upgrade whose client resets does not take the service down', () => {
  test.each([
    ['no token', () => upgrade(`${WS}?devices=${SEED.devices.dvor}`), '401'],
    ['a token for a controller of someone else', () => upgrade(`${WS}?devices=${SEED.devices.olgaGarage}`, `bearer, ${token}`), '403'],
    ['no controllers', () => upgrade(WS, `bearer, ${token}`), '400'],
    ['an ordinary route', () => upgrade('/api/v1/skd/devices', `bearer, ${token}`), '404'],
  ])('%s', async (_name, request, status) => {
    // The answer of this first run is not checked, as the reset may outrun it. The second run
    // shows that the request gets the refusal its case names.
    await sendAndReset(request, 'at once');
    expect(await sendAndReset(request, 'on the answer')).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    await expectServiceUp();
  });
});

describe('messages from a client', () => {
  test.each([
    ['one over the limit', WS_MAX_PAYLOAD_BYTES + 1],
    ['a huge one', 64 * 1024 * 1024],
  ])('%s closes that socket with 1009 and leaves the others open', async (_name, size) => {
    const bystander = openChannel(stack.service, SEED.devices.dvor, token);
    const sender = openChannel(stack.service, SEED.devices.dvor, token);
    await Promise.all([bystander.opened, sender.opened]);
    // The listener is in place before the send, so the close cannot be missed. 1009 is the
    // WebSocket code for a message that is too big.
    const code = new Promise<number>((resolve) => sender.ws.once('close', (c) => resolve(c)));
    sender.ws.send(Buffer.alloc(size));
    expect(await code).toBe(1009);

    // The event is pushed after the sender was closed, and the other socket on the same controller
    // must still receive it.
    stack.service.control.pushEvent(SEED.devices.dvor, { type: 'device_status' });
    await bystander.waitFor((m) => m.type === 'device_status');
    bystander.ws.close();
    await expectServiceUp();
  });

  test('a small one is ignored and the socket stays open', async () => {
    const channel = openChannel(stack.service, SEED.devices.dvor, token);
    await channel.opened;
    channel.ws.send('hello');
    stack.service.control.pushEvent(SEED.devices.dvor, { type: 'device_status' });
    // Waiting for the event gives the service time to react to the message. Read straight after
    // `send`, the state would be open either way.
    await channel.waitFor((m) => m.type === 'device_status');
    expect(channel.ws.readyState).toBe(WebSocket.OPEN);
    channel.ws.close();
  });
});
