import type { TelegramChat } from '../api/telegramBotApi';
import { textOrEmpty } from '../text/textOrEmpty';
import { countOf } from '../text/plural';

const STATUS_MARKS: Record<string, string> = { approved: '✅', pending: '⏳', rejected: '⛔' };

export function chatStatusMark(status: unknown): string {
  return typeof status === 'string' ? (STATUS_MARKS[status] ?? '') : '';
}

/** "@user" when the chat has a user name, else the person's names, else "ID {chat_id}". */
export function chatDisplayName(chat: TelegramChat): string {
  const username = textOrEmpty(chat.username);
  if (username) return `@${username}`;
  const names = `${textOrEmpty(chat.first_name)} ${textOrEmpty(chat.last_name)}`.trim();
  return names || `ID ${chat.chat_id}`;
}

export const isChatAdmin = (chat: TelegramChat) => chat.role === 'admin';

const CONNECTED_CHATS = { one: 'подключённый чат', few: 'подключённых чата', many: 'подключённых чатов' };

/** "1 подключённый чат", "3 подключённых чата", "5 подключённых чатов"; a count not reported as 0. */
export function chatCountText(count: unknown): string {
  return countOf(typeof count === 'number' && Number.isFinite(count) ? count : 0, CONNECTED_CHATS);
}

/** The entry's first line: status mark, name and a crown for the bot's administrators. */
export function chatTitle(chat: TelegramChat): string {
  return `${chatStatusMark(chat.status)} ${chatDisplayName(chat)}${isChatAdmin(chat) ? ' 👑' : ''}`;
}

export type ChatAction = 'approve' | 'reject' | 'notify' | 'admin' | 'remove';

/** What the owner can do with a chat in its state, in the order drawn; removal is always last. */
export function chatActions(chat: TelegramChat): Array<{ action: ChatAction; label: string }> {
  const actions: Array<{ action: ChatAction; label: string }> = [];
  if (chat.status === 'pending') {
    actions.push({ action: 'approve', label: 'Одобрить' }, { action: 'reject', label: 'Отклонить' });
  } else if (chat.status === 'approved') {
    actions.push(
      { action: 'notify', label: chat.notify ? '🔕 Выкл. увед.' : '🔔 Вкл. увед.' },
      { action: 'admin', label: isChatAdmin(chat) ? 'Снять админа' : 'Сделать админом' },
    );
  } else if (chat.status === 'rejected') {
    actions.push({ action: 'approve', label: 'Одобрить' });
  }
  actions.push({ action: 'remove', label: 'Удалить' });
  return actions;
}
