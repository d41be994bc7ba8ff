import { issueTokens } from '../../test/support/tokens';
import { ManualClock, SEED, startServer, type RunningServer } from '../index';
import { client } from '../testClient';
import { from } from './fromAddress';

const D = SEED.devices;
const DEV = '/api/v1/skd/devices';
const PARKING_MAC = 'A4CF129B3E02';

let server: RunningServer;
let clock: ManualClock;
beforeEach(async () => {
  clock = new ManualClock();
  server = await startServer({ clock });
});
afterEach(() => server.close());

async function account(i: number): Promise<string> {
  const username = `guesser${i}`;
  const made = await client(server).post('/api/v1/users', { first_name: 'Гость', email: `${username}@example.com`, credentials: { username, secret: 'guess-pass-1' } });
  expect(made.status).toBe(201);
  return (await issueTokens(server, username, 'guess-pass-1')).access_token;
}

test("guesses spread over six accounts on six addresses are counted on the controller: the eleventh is refused, the owner keeps it", async () => {
  const guessers = await Promise.all([1, 2, 3, 4, 5, 6].map(account));
  const claim = (i: number, password: string) => from(server, `127.0.0.${10 + i}`, 'POST', `${DEV}/claim`, { mac_address: PARKING_MAC, password }, guessers[i]);
  const statuses: number[] = [];
  for (let n = 0; n < 10; n++) statuses.push((await claim(n % 6, `WRONG${n}0`)).status);
  expect(statuses).toEqual(Array(10).fill(403));

  const cases: Array<[string, number, string, number]> = [
    ['a sixth account guessing on', 5, 'WRONG99', 429],
    ['a fresh pair with the right password, while the count lasts', 0, 'P4RK1NG8', 429],
  ];
  for (const [name, i, password, status] of cases) {
    const res = await claim(i, password);
    expect([name, res.status, res.body.code]).toEqual([name, status, 'too_many_attempts']);
  }
  expect(server.data.devices.get(D.parking)!.owner_id).toBe(SEED.users.demo);
  const owner = client(server, (await issueTokens(server)).access_token);
  expect((await owner.get(`${DEV}/${D.parking}`)).status).toBe(200);

  // The hour over, the right password goes through again.
  clock.advance(3_600_000);
  guessers[0] = (await issueTokens(server, 'guesser1', 'guess-pass-1')).access_token;
  expect((await claim(0, 'P4RK1NG8')).status).toBe(200);
});

describe('a controller password an owner sets is 6 to 15 Latin letters and digits', () => {
  let owner: ReturnType<typeof client>;
  beforeEach(async () => {
    owner = client(server, (await issueTokens(server)).access_token);
  });
  test.each([
    ['one digit', '7', 400],
    ['one letter', 'x', 400],
    ['five characters', 'AB12C', 400],
    ['Cyrillic letters', 'ПАРОЛЬ12', 400],
    ['a blank inside', 'AB 12CD', 400],
    ['a sign', 'AB12CD!', 400],
    ['sixteen characters', 'A'.repeat(16), 400],
    ['six letters and digits', 'ab12CD', 204],
    ['fifteen letters and digits', 'ABCDEFGHIJKLM12', 204],
  ])('%s (%s): %i', async (_name, password, status) => {
    const before = server.data.devices.get(D.dvor)!.device_password;
    const set = await owner.post(`${DEV}/${D.dvor}/admin-password/set`, { password });
    const patched = await owner.call('PATCH', `${DEV}/${D.dvor}`, { device_password: password });
    expect([set.status, patched.status]).toEqual([status, status === 204 ? 200 : 400]);
    if (status === 400) {
      expect(set.body.error).toMatch(/[а-яё]/i);
      expect(server.data.devices.get(D.dvor)!.device_password).toBe(before);
    }
  });
});
