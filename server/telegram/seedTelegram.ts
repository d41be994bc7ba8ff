// The yard gate's Telegram bot, with one chat in each state the owner deals with.
import { SEED } from '../seedIds';
import { DAY, type SeedWorld } from '../seedRandom';

export function seedTelegram({ data, iso }: SeedWorld): void {
  const D = SEED.devices;
  // The bot and its chats are stored under the same device id, so both belong to one controller.
  data.telegram.bots.set(D.dvor, {
    token: '6048213377:AAF3kq9ZpXw1vR7tYb2NcD5eLm8sHu0jQoI',
    active: true,
    domain_id: SEED.domains.severny,
    created_at: iso(30 * DAY),
  });
  // The second chat has an empty username rather than none, as TelegramChat requires a string
  // there. The pending chat already carries a role, so role alone does not show that a chat was
  // approved.
  data.telegram.chats.set(D.dvor, [
    { chat_id: 184_522_901, username: 'smirnov_a', first_name: 'Алексей', last_name: 'Смирнов', status: 'approved', role: 'admin', notify: true, created_at: iso(30 * DAY) },
    { chat_id: 511_038_742, username: '', first_name: 'Елена', last_name: 'Иванова', status: 'approved', role: 'user', notify: false, created_at: iso(12 * DAY) },
    { chat_id: 902_114_365, username: 'petrov_v88', first_name: 'Виктор', last_name: 'Петров', status: 'pending', role: 'user', notify: true, created_at: iso(1 * DAY) },
  ]);
}
