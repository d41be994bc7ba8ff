// The demo world's deterministic randomness and the small generators its parts share.
import type { DataStore } from './data';

export const MIN = 60_000;
export const HOUR = 60 * MIN;
export const DAY = 24 * HOUR;

/** Small deterministic generator: the demo world looks the same on every start. */
export function prng(seed: number) {
  let s = seed >>> 0;
  const next = () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  const pick = <T>(items: readonly T[]) => items[Math.floor(next() * items.length)];
  return { next, int, pick, chance: (p: number) => next() < p };
}
export type Rng = ReturnType<typeof prng>;

const SURNAMES = [
  ['Иванов', 'Иванова'], ['Петров', 'Петрова'], ['Сидоров', 'Сидорова'], ['Кузнецов', 'Кузнецова'],
  ['Смирнов', 'Смирнова'], ['Попов', 'Попова'], ['Васильев', 'Васильева'], ['Соколов', 'Соколова'],
  ['Михайлов', 'Михайлова'], ['Новиков', 'Новикова'], ['Фёдоров', 'Фёдорова'], ['Морозов', 'Морозова'],
  ['Волков', 'Волкова'], ['Алексеев', 'Алексеева'], ['Лебедев', 'Лебедева'], ['Семёнов', 'Семёнова'],
  ['Егоров', 'Егорова'], ['Павлов', 'Павлова'], ['Козлов', 'Козлова'], ['Степанов', 'Степанова'],
  ['Николаев', 'Николаева'], ['Орлов', 'Орлова'], ['Андреев', 'Андреева'], ['Макаров', 'Макарова'],
  ['Никитин', 'Никитина'], ['Захаров', 'Захарова'], ['Зайцев', 'Зайцева'], ['Соловьёв', 'Соловьёва'],
  ['Борисов', 'Борисова'], ['Яковлев', 'Яковлева'], ['Григорьев', 'Григорьева'], ['Романов', 'Романова'],
] as const;
const INITIALS = 'АБВГДЕИКЛМНОПРСТЮЯ';
export const COMMENTS = [
  'Такси по договору', 'Арендатор до конца года', 'Уборка по средам', 'Курьер доставки воды',
  'Второй номер семьи', 'Сиделка', 'Няня, будни', 'Старший по подъезду', 'Машина: белая Киа',
  'Грузовое такси, заранее предупреждать', 'Гость на месяц',
];

export function personLabel(rng: Rng): string {
  const [m, f] = rng.pick(SURNAMES);
  return `${rng.chance(0.55) ? m : f} ${rng.pick([...INITIALS])}.`;
}

export function phoneGenerator(rng: Rng) {
  const used = new Set<string>();
  return () => {
    for (;;) {
      const phone = `+79${rng.int(0, 9)}${rng.int(0, 9)}${String(rng.int(0, 9_999_999)).padStart(7, '0')}`;
      if (!used.has(phone)) {
        used.add(phone);
        return phone;
      }
    }
  };
}

/** A time within the last `days` days, mostly in waking hours. */
export function pastTime(rng: Rng, now: number, days: number): string {
  const day = Math.floor(rng.next() * days);
  const hour = rng.chance(0.9) ? rng.int(7, 22) : rng.int(0, 6);
  const t = new Date(now - day * DAY);
  t.setHours(hour, rng.int(0, 59), rng.int(0, 59), 0);
  // Today's later hours have not happened yet: move those to yesterday.
  return new Date(t.getTime() >= now ? t.getTime() - DAY : t.getTime()).toISOString();
}

/** What every part of the seed shares: the store, the moment it is built at and the generators. */
export type SeedWorld = {
  data: DataStore;
  now: number;
  /** The moment `msAgo` before now, as ISO text. */
  iso: (msAgo: number) => string;
  rng: Rng;
  /** A phone number not handed out before. */
  nextPhone: () => string;
};

export function seedWorld(data: DataStore, now: number): SeedWorld {
  const rng = prng(20240611);
  return { data, now, iso: (msAgo) => new Date(now - msAgo).toISOString(), rng, nextPhone: phoneGenerator(rng) };
}
