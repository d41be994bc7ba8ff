/*
 * Lets a device's owner attach a Telegram bot and decide which chats may use it. Bots and chats
 * sit in two maps of data.telegram, both keyed by device id, so a device has at most one bot and a
 * list of chats. Attaching a bot puts a first pending chat into an empty list; the chat routes
 * then approve, reject, change or remove entries. Every route asks for 'owner' access.
 */
import type { AppContext } from '../context';
import { nowIso } from '../data';
import { deviceFor } from '../skd/deviceAccess';
import { badRequest, notFound } from '../http/errors';
import { noContent, ok, type Router } from '../http/router';
import { Fields } from '../http/validate';
import { BOT_TOKEN_RE, maskToken, type ChatRole, type ChatStatus, type TelegramChat } from '../telegram/store';

const BASE = '/api/v1/telegram-bot/devices/:id';
/**
 * Run-time counterparts of the two types: the casts in the PATCH route check nothing, so text from
 * the body is compared with these lists.
 */
const STATUSES: ChatStatus[] = ['pending', 'approved', 'rejected'];
const ROLES: ChatRole[] = ['admin', 'user'];

/** Someone who wrote /start to a freshly attached bot: the service has no real Telegram behind it. */
function firstVisitor(): TelegramChat {
  return {
    chat_id: 730_112_458,
    username: '',
    first_name: 'Марина',
    last_name: 'Волкова',
    status: 'pending',
    role: 'user',
    notify: true,
    created_at: nowIso(),
  };
}

export function registerTelegramRoutes(router: Router, ctx: AppContext): void {
  const { data, authed } = ctx;
  const { telegram } = data;

  // Finds a chat by its path segment for the PATCH and DELETE routes. The pattern allows a minus,
  // as Telegram gives groups negative ids, and it stops text such as "abc" before Number() could
  // turn it into NaN. A well-formed id that this device lacks gives chat_unknown.
  const chatOf = (deviceId: string, raw: string): TelegramChat => {
    if (!/^-?\d{1,20}$/.test(raw)) throw badRequest('Некорректный идентификатор чата', 'invalid_chat_id');
    const chat = telegram.chats.get(deviceId)?.find((c) => c.chat_id === Number(raw));
    if (!chat) throw notFound('Чат не найден', 'chat_unknown');
    return chat;
  };

  router.get(
    `${BASE}/bot`,
    authed((req, user) => {
      const { device } = deviceFor(data, user, req.params.id, 'owner');
      const bot = telegram.bots.get(device.id);
      if (!bot) throw notFound('Бот не настроен', 'bot_missing');
      // The token leaves here only in masked form; the owner can replace it through PUT but not
      // read it back.
      return ok({
        active: bot.active,
        token_masked: maskToken(bot.token),
        chat_count: telegram.chats.get(device.id)?.length ?? 0,
      });
    }),
  );

  router.put(
    `${BASE}/bot`,
    authed((req, user) => {
      const { device } = deviceFor(data, user, req.params.id, 'owner');
      const f = Fields.of(req.body);
      const token = f.string('token', { required: true });
      const domainId = f.string('domain_id') ?? '';
      // The text of the refusal never repeats what was sent: it may be a real secret typed in the wrong field.
      if (!BOT_TOKEN_RE.test(token)) {
        throw badRequest('Неверный формат токена: ожидается «123456789:AA…» из сообщения @BotFather', 'invalid_token');
      }
      // Replaces the whole record, so a new token also makes the bot active and restarts
      // created_at, while the chats stay. A missing or empty domain_id falls back to the device's
      // own domain.
      telegram.bots.set(device.id, { token, active: true, domain_id: domainId || device.domain_id, created_at: nowIso() });
      const chats = telegram.chatsOf(device.id);
      // Only an empty list gets the visitor, so changing the token adds no second copy. If the
      // owner has removed every chat, the next PUT brings the visitor back.
      if (chats.length === 0) chats.push(firstVisitor());
      return noContent();
    }),
  );

  router.delete(
    `${BASE}/bot`,
    authed((req, user) => {
      const { device } = deviceFor(data, user, req.params.id, 'owner');
      if (!telegram.bots.has(device.id)) throw notFound('Бот не настроен', 'bot_missing');
      telegram.drop(device.id);
      return noContent();
    }),
  );

  router.get(
    `${BASE}/chats`,
    authed((req, user) => {
      const { device } = deviceFor(data, user, req.params.id, 'owner');
      // Without a bot the answer is an empty list, whatever chats the map may hold.
      const chats = telegram.bots.has(device.id) ? (telegram.chats.get(device.id) ?? []) : [];
      // The rest pattern builds a new object without created_at and leaves the stored chat as it
      // is.
      return ok({ chats: chats.map(({ created_at: _created, ...chat }) => chat) });
    }),
  );

  router.patch(
    `${BASE}/chats/:chatId`,
    authed((req, user) => {
      const { device } = deviceFor(data, user, req.params.id, 'owner');
      const chat = chatOf(device.id, req.params.chatId);
      const f = Fields.of(req.body);
      const status = f.string('status') as ChatStatus | undefined;
      const role = f.string('role') as ChatRole | undefined;
      const notify = f.boolean('notify');
      if (status === undefined && role === undefined && notify === undefined) throw badRequest('Нет полей для изменения');
      if (status !== undefined && !STATUSES.includes(status)) throw badRequest('Статус должен быть pending, approved или rejected');
      if (role !== undefined && !ROLES.includes(role)) throw badRequest('Роль должна быть admin или user');
      // Assignments start only after all checks, so a valid status sent with a bad role changes
      // nothing. Comparing with undefined matters for notify, where false is a real value.
      if (status !== undefined) chat.status = status;
      if (role !== undefined) chat.role = role;
      if (notify !== undefined) chat.notify = notify;
      const { created_at: _created, ...record } = chat;
      return ok(record);
    }),
  );

  router.delete(
    `${BASE}/chats/:chatId`,
    authed((req, user) => {
      const { device } = deviceFor(data, user, req.params.id, 'owner');
      const chat = chatOf(device.id, req.params.chatId);
      const chats = telegram.chatsOf(device.id);
      // The chat was just found in this device's list, so indexOf finds it again. A -1 here would
      // make splice remove the last chat instead.
      chats.splice(chats.indexOf(chat), 1);
      return noContent();
    }),
  );
}
