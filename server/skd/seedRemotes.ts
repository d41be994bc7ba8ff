// The demo radio remotes: the yard gate's with a month of passes, and the exit gate whose
// receiver is full, every one of its 126 places holding a remote.
import type { Remote, RemotePass } from '../data';
import { SEED } from '../seedIds';
import { DAY, pastTime, personLabel, type SeedWorld } from '../seedRandom';
import { fillWhitelist } from './seedCalls';

export function seedRemotes({ data, now, iso, rng }: SeedWorld): void {
  const D = SEED.devices;
  // The index supplies what the literals leave out: the first remote is 200 days old and each next
  // one 30 days younger, down to 50 for the sixth, the only one left unconfirmed.
  const remotes: Remote[] = [
    { code: 5592371, label: 'Смирнов А.', apartment: '12' },
    { code: 8812004, label: 'Иванова Е.', apartment: '47', comment: 'Два пульта на семью' },
    { code: 3301977, label: 'Охрана' },
    { code: 12093311, label: 'Петров В.', apartment: '88' },
    { code: 7070707, label: 'Кузнецов С.', apartment: '5', comment: 'Запасной' },
    { code: 4419020, apartment: '103' },
  ].map((r, i) => ({ ...r, id: `rc-dvor-${i + 1}`, confirmed: i !== 5, pending_delete: false, created_at: iso((200 - i * 30) * DAY) }));
  data.remotes.set(D.dvor, remotes);
  data.remotes.set(D.tszh, [{ id: 'rc-tszh-1', code: 9900112, label: 'Дворник', confirmed: true, pending_delete: false, created_at: iso(100 * DAY) }]);

  const passes: RemotePass[] = [];
  for (let i = 0; i < 90; i++) {
    const known = rng.chance(0.94);
    // The slice leaves out the unconfirmed sixth remote, so no pass is ever credited to it.
    const remote = known ? rng.pick(remotes.slice(0, 5)) : undefined;
    // An unknown pass carries a code that no remote in the list has, no label, and a gate that
    // stayed shut.
    passes.push({ id: `rp-dvor-${i + 1}`, code: remote?.code ?? 7734112, ...(remote?.label ? { label: remote.label } : {}), gate_opened: known, ts: pastTime(rng, now, 30) });
  }
  data.remotePasses.set(D.dvor, passes);
}

export function seedFullReceiver(world: SeedWorld): void {
  const { data, iso, rng } = world;
  const D = SEED.devices;
  fillWhitelist(world, D.vyezd, 8, 60, 80);
  // Codes step by 37 from 6,100,000 to 6,104,625, so none repeats. Two neighbours share each
  // creation day, from 88 days ago for the first pair to 26 for the last.
  data.remotes.set(
    D.vyezd,
    Array.from({ length: 126 }, (_, i): Remote => ({
      id: `rc-vyezd-${String(i + 1).padStart(3, '0')}`,
      code: 6_100_000 + i * 37,
      ...(rng.chance(0.8) ? { label: personLabel(rng) } : {}),
      apartment: String(rng.int(1, 60)),
      confirmed: true,
      pending_delete: false,
      created_at: iso((88 - Math.floor(i / 2)) * DAY),
    })),
  );
}
