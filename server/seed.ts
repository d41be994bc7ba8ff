// The demo world the local service starts with. Each section lives beside the store it fills;
// they run in this order, as they draw on one deterministic generator.
import { seedCameras } from './anpr/seedCameras';
import { seedJournal } from './anpr/seedJournal';
import type { DataStore, Domain, User } from './data';
import { DEMO_EMAIL, DEMO_USERNAME, SEED } from './seedIds';
import { DAY, seedWorld, type SeedWorld } from './seedRandom';
import { seedAudit } from './skd/seedAudit';
import { seedOlderCalls, seedWhitelistsAndCalls } from './skd/seedCalls';
import { seedControllers } from './skd/seedControllers';
import { seedFirmware } from './skd/seedFirmware';
import { seedFullReceiver, seedRemotes } from './skd/seedRemotes';
import { seedTelegram } from './telegram/seedTelegram';

export { DEMO_EMAIL, DEMO_USERNAME, SEED } from './seedIds';

export interface SeedOptions {
  /**
   * Given to every account created here, not just to the demo user.
   */
  demoPassword: string;
  /** false: the demo account alone, without organisations, controllers or firmware. */
  full: boolean;
}

/** The demo world's people: the demo user, another owner and one the demo user shares with. */
export type SeedPeople = { demo: User; olga: User; sergey: User };

function addUser({ data, iso }: SeedWorld, password: string, id: string, username: string, email: string, first: string, last: string, ageDays: number): User {
  const u: User = {
    id,
    username,
    email,
    first_name: first,
    last_name: last,
    secret: password,
    email_verified: true,
    created_at: iso(ageDays * DAY),
    updated_at: iso(ageDays * DAY),
  };
  data.users.set(id, u);
  return u;
}

function seedOrganisations({ data, iso }: SeedWorld, { demo, olga, sergey }: SeedPeople): void {
  const domain = (id: string, name: string, route: string, status: Domain['status'], members: User[], ageDays: number) =>
    data.domains.set(id, { id, name, route, status, created_at: iso(ageDays * DAY), member_ids: members.map((m) => m.id) });
  domain(SEED.domains.severny, 'ЖК Северный', 'zhk-severny', 'enabled', [demo, sergey], 390);
  domain(SEED.domains.sosny, 'ДНП «Сосны»', 'dnp-sosny', 'disabled', [demo], 380);
  domain(SEED.domains.lesnaya, 'ТСЖ «Лесная, 12»', 'tszh-lesnaya-12', 'enabled', [olga], 290);
}

export function seed(data: DataStore, opts: SeedOptions): void {
  const now = Date.now();
  const world = seedWorld(data, now);
  const user = (...args: [string, string, string, string, string, number]) => addUser(world, opts.demoPassword, ...args);

  const demo = user(SEED.users.demo, DEMO_USERNAME, DEMO_EMAIL, 'Алексей', 'Смирнов', 400);
  if (!opts.full) return;
  const people: SeedPeople = {
    demo,
    olga: user(SEED.users.olga, 'olga', 'olga@example.com', 'Ольга', 'Петрова', 300),
    sergey: user(SEED.users.sergey, 'sergey', 'sergey@example.com', 'Сергей', 'Кузнецов', 200),
  };
  seedOrganisations(world, people);
  seedControllers(world, people);
  const books = seedWhitelistsAndCalls(world);
  seedRemotes(world);
  seedAudit(world, people, books);
  seedFirmware(world);
  seedOlderCalls(world, books.dvor);
  seedTelegram(world);
  seedFullReceiver(world);

  const D = SEED.devices;
  seedCameras(data, { severny: SEED.domains.severny, sosny: SEED.domains.sosny, dvor: D.dvor, parking: D.parking, garage: D.garage }, now);
  // Plate rules and the recognition journal, after the cameras, whose ids it uses.
  seedJournal(data, [
    { domainId: SEED.domains.severny, gate: D.dvor, other: D.parking, events: 520, days: 35 },
    { domainId: SEED.domains.sosny, gate: D.dacha, other: D.dacha, events: 40, days: 20 },
  ], now);
}
