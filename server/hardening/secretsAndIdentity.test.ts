import net from 'node:net';
import { issueTokens } from '../../test/support/tokens';
import { ANPR_SEED } from '../anpr/seedCameras';
import { SEED, startServer, type RunningServer } from '../index';
import { client } from '../testClient';

const CAMERAS = '/api/v1/camera-recorder/anpr/cameras';
// A password may hold an "@" itself.
const WITH_LOGIN = 'rtsp://admin:Cam@Secret-7@camera-parking.example/live';

let server: RunningServer;
beforeEach(async () => {
  server = await startServer({ requestLog: true });
});
afterEach(() => server.close());

async function as(username: string) {
  const token = (await issueTokens(server, username)).access_token;
  const call = async (method: string, path: string, body?: unknown) => {
    const res = await fetch(server.url + path, {
      method,
      headers: { Authorization: `Bearer ${token}`, 'X-Domain-ID': SEED.domains.severny, ...(body ? { 'Content-Type': 'application/json' } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    return { status: res.status, body: text ? JSON.parse(text) : undefined };
  };
  return { call, token };
}

describe("a camera's stream login", () => {
  test('is shown only to members who may edit the camera, and never kept in the log', async () => {
    const owner = await as('demo');
    expect((await owner.call('PATCH', `${CAMERAS}/${ANPR_SEED.cameras.parking}`, { stream_url: WITH_LOGIN })).status).toBe(200);
    // Sergey may only open the parking barrier the camera serves.
    const sergey = await as('sergey');
    const streamOf = async (who: typeof owner) =>
      ((await who.call('GET', CAMERAS)).body as Array<{ id: string; stream_url: string }>).find((c) => c.id === ANPR_SEED.cameras.parking)?.stream_url;
    const cases: Array<[string, string | undefined, string]> = [
      ['the owner', await streamOf(owner), WITH_LOGIN],
      ['a gate-only member', await streamOf(sergey), 'rtsp://camera-parking.example/live'],
    ];
    for (const [name, seen, expected] of cases) expect([name, seen]).toEqual([name, expected]);
    const edit = await sergey.call('PATCH', `${CAMERAS}/${ANPR_SEED.cameras.parking}`, { stream_url: 'rtsp://mine.example/x' });
    expect([edit.status, edit.body.code]).toEqual([403, 'camera_forbidden']);
    expect((await sergey.call('DELETE', `${CAMERAS}/${ANPR_SEED.cameras.parking}`)).status).toBe(403);

    expect(JSON.stringify(server.log.entries)).not.toContain('Secret-7');
    const logged = server.log.filter('PATCH', CAMERAS)[0].body as { stream_url: string };
    expect(logged.stream_url).toBe(`rtsp://admin:${server.log.secret('Cam@Secret-7')}@camera-parking.example/live`);
  });
});

test('a token sent in the query is not kept in the log', async () => {
  const { access_token } = await issueTokens(server);
  await fetch(`${server.url}/api/v1/users/profile?access_token=${access_token}&x=1`);
  const entry = server.log.filter('GET', '/api/v1/users/profile').at(-1)!;
  expect(JSON.stringify(entry)).not.toContain(access_token);
  expect(entry.query).toEqual({ access_token: server.log.secret(access_token), x: '1' });
});

test('an upload the client gives up on is not reported as a failure of the service', async () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    const { port } = new URL(server.url);
    await Promise.all(
      Array.from({ length: 50 }, () =>
        new Promise<void>((resolve) => {
          const socket = net.connect(Number(port), '127.0.0.1', () => {
            socket.write('POST /api/v1/users/tokens/issue HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{"username":');
            socket.destroy();
          });
          socket.on('close', () => resolve());
          socket.on('error', () => undefined);
        }),
      ),
    );
    // The next request is answered after every abort above has been seen by the service.
    expect((await client(server).post('/api/v1/users/tokens/issue', { username: 'demo', password: 'demo12345' })).status).toBe(200);
    expect(errors).not.toHaveBeenCalled();
  } finally {
    errors.mockRestore();
  }
});

describe('logins that only look like a taken one are refused', () => {
  const register = (username: string) =>
    client(server).post('/api/v1/users', { first_name: 'Ия', email: `${encodeURIComponent(username)}-${Math.random().toString(36).slice(2)}@example.com`, credentials: { username, secret: 'look-alike-1' } });
  test.each([
    ['another case', 'Demo', 409],
    ['a Cyrillic е', 'dеmo', 409],
    ['Cyrillic capitals', 'DЕМО', 409],
    ['full-width letters', 'ｄｅｍｏ', 409],
    ['Greek ο', 'demο', 409],
    ['an e-mail look-alike', 'Olga@Example.com', 409],
    ['a different name', 'demo2', 201],
  ])('%s (%s): %i', async (_name, username, status) => {
    expect((await register(username)).status).toBe(status);
  });

  test('a login is signed in with in any case', async () => {
    expect((await client(server).post('/api/v1/users/tokens/issue', { username: 'DEMO', password: 'demo12345' })).status).toBe(200);
  });
});
