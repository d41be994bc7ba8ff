import type { DataStore } from '../data';
import { MEDIA_PATH, recordSighting } from './recognition';
import type { AnprRule } from './store';
import { DAY, prng } from '../seedRandom';

/** Stable ids of the demo rules, for tests that address them directly. */
export const SEED_RULES = {
  resident: 'rule-demo-a777ab77',
  courier: 'rule-demo-e321kx99',
  bounded: 'rule-demo-o555oo50',
} as const;


const LETTERS = 'ABEKMHOPCTYX';
const CAUSES = ['duplicate:auto', 'duplicate:remote', 'duplicate:app:usr-demo', 'duplicate:telegram', 'duplicate:button', 'duplicate', 'duplicate:relay'];

interface SeedWorld {
  domainId: string;
  gate: string;
  other: string;
  events: number;
  days: number;
}

/**
 * Rules and a few hundred recognitions over the last weeks for the demo organisations. Each
 * recognition goes through the rules, so the journal says which rule opened which gate.
 * Cameras seeded before this are used for the recognitions of their controllers.
 */
export function seedJournal(data: DataStore, worlds: SeedWorld[], now = Date.now()): void {
  const rng = prng(20261214);
  const randomPlate = () =>
    `${rng.pick([...LETTERS])}${rng.int(100, 999)}${rng.pick([...LETTERS])}${rng.pick([...LETTERS])}${rng.pick(['77', '97', '99', '177', '199', '50', '750'])}`;
  const iso = (msAgo: number) => new Date(now - msAgo).toISOString();

  for (const [index, w] of worlds.entries()) {
    const world = data.anpr.of(w.domainId);
    const rule = (id: string, plate: string, label: string, apartment: string, device_id: string, extra: Partial<AnprRule> = {}): AnprRule => {
      const r: AnprRule = {
        id,
        plate,
        label,
        device_id,
        action: 'open_gate',
        camera_ids: [],
        open_delay_sec: 0,
        valid_from: null,
        valid_until: null,
        enabled: true,
        ...extra,
      };
      if (apartment) r.apartment = apartment;
      world.rules.push(r);
      return r;
    };
    const first = index === 0;
    const tag = (id: string) => (first ? id : `${id}-${index}`);
    const rules = [
      rule(tag(SEED_RULES.resident), 'A777AB77', 'Смирнов А.', '12', w.gate),
      rule(tag('rule-demo-k101mm199'), 'K101MM199', 'Иванова Е.', '47', w.gate, { open_delay_sec: 5 }),
      rule(tag('rule-demo-c404tt97'), 'C404TT97', 'Петров В.', '88', w.other),
      rule(tag('rule-demo-h250bc50'), 'H250BC50', 'Кузнецов С.', '5', w.gate, { action: 'open_door' }),
      rule(tag('rule-demo-m808ex77'), 'M808EX77', 'Охрана', '', w.gate, { action: 'notify_only' }),
      rule(tag(SEED_RULES.courier), 'E321KX99', 'Курьер воды', '', w.gate, { valid_from: iso(20 * DAY), valid_until: iso(-40 * DAY) }),
      rule(tag(SEED_RULES.bounded), 'O555OO50', 'Гость на месяц', '103', w.other, { valid_from: iso(45 * DAY), valid_until: iso(10 * DAY) }),
      rule(tag('rule-demo-b909pa77'), 'B909PA77', 'Соколова М.', '12', w.other, { open_delay_sec: 30 }),
      rule(tag('rule-demo-t123yx750'), 'T123YX750', '', '64', w.gate),
      rule(tag('rule-demo-p616ck177'), 'P616CK177', 'Лебедев Д.', '', w.gate, { enabled: false }),
    ];
    const camerasOf = (deviceId: string) => world.cameras.filter((camera) => camera.device_id === deviceId);
    const strangers = Array.from({ length: 60 }, randomPlate);

    // Oldest first, so that each goes to the front of the journal.
    const moments = Array.from({ length: w.events }, () => now - Math.floor(rng.next() ** 1.3 * w.days * DAY)).sort((a, b) => a - b);
    for (const at of moments) {
      // Squared index: a few residents drive in far more often than the rest.
      const known = rng.chance(0.62);
      const r = known ? rules[Math.floor(rules.length * rng.next() ** 2)] : undefined;
      const plate = r ? r.plate : rng.pick(strangers);
      const deviceId = r ? r.device_id : rng.chance(0.7) ? w.gate : w.other;
      const cameras = camerasOf(deviceId);
      const sighting = {
        plate,
        device_id: deviceId,
        anpr_camera_id: cameras.length ? rng.pick(cameras).id : undefined,
        at: new Date(at),
        region: rng.chance(0.9) ? 'RU' : undefined,
        confidence: rng.chance(0.95) ? Math.round((0.72 + rng.next() * 0.27) * 100) / 100 : undefined,
        picture: rng.chance(0.96),
        recording: rng.chance(0.3),
      };
      recordSighting(data.anpr, world, sighting);
      if (r && rng.chance(0.1) && at + 40_000 < now) {
        recordSighting(data.anpr, world, { ...sighting, at: new Date(at + rng.int(8, 40) * 1000), action_taken: rng.pick(CAUSES), recording: false });
      }
    }
    // A few frames whose picture is gone from the service (rotated away): the address answers 404.
    for (const event of world.plates.filter((_, i) => i % 97 === 13)) event.image_url = `${MEDIA_PATH}/expired${event.id.slice(4)}/frame.jpg`;
  }
}
