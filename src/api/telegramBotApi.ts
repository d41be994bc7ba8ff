/*
 * Reads and changes one device's Telegram bot and its chats over the backend's REST API. Two
 * helpers build the paths, so bot and chat calls start from the same device root, and the three
 * chat switches share one PATCH helper that sends just the field being changed. Failed requests
 * are not caught here; they reach the caller as rejections.
 */
import { segment } from './addresses';
import { listIn } from './answers';
import { api } from './client';

/** The controller's bot as the backend runs it; the token itself never comes back, only its masked form. */
export type TelegramBotInfo = {
  active?: boolean;
  token_masked?: string;
  chat_count?: number;
  [field: string]: unknown;
};

export type TelegramChatStatus = 'pending' | 'approved' | 'rejected';

export type TelegramChat = {
  chat_id: number;
  username?: string;
  first_name?: string;
  last_name?: string;
  status?: string;
  role?: string;
  notify?: boolean;
  [field: string]: unknown;
};

const bot = (deviceId: string) => `/api/v1/telegram-bot/devices/${segment(deviceId)}`;
/**
 * String() brings numeric and text ids to one form before segment, so 42 and '42' address the same
 * chat.
 */
const chat = (deviceId: string, chatId: number | string) => `${bot(deviceId)}/chats/${segment(String(chatId))}`;

/**
 * The answer is dropped, so a caller that needs the chat's new state has to list the chats again.
 */
async function patchChat(deviceId: string, chatId: number | string, body: Record<string, unknown>): Promise<void> {
  await api.patch(chat(deviceId, chatId), body);
}

export const telegramBotApi = {
  async getBotInfo(deviceId: string): Promise<TelegramBotInfo> {
    return (await api.get<TelegramBotInfo>(`${bot(deviceId)}/bot`)).data;
  },
  /** Sends the secret once; the caller keeps no copy of it afterwards. */
  async setBotToken(deviceId: string, token: string, domainId: string): Promise<void> {
    await api.put(`${bot(deviceId)}/bot`, { token, domain_id: domainId });
  },
  async removeBot(deviceId: string): Promise<void> {
    await api.delete(`${bot(deviceId)}/bot`);
  },
  async listChats(deviceId: string): Promise<TelegramChat[]> {
    return listIn<TelegramChat>((await api.get(`${bot(deviceId)}/chats`)).data, 'chats');
  },
  // Demoting is an explicit write too: false sends role 'user' rather than leaving the field out.
  setAdmin: (deviceId: string, chatId: number | string, promote: boolean) =>
    patchChat(deviceId, chatId, { role: promote ? 'admin' : 'user' }),
  // Takes the two decisions alone; 'pending' belongs to TelegramChatStatus but cannot be set
  // through here.
  setChatStatus: (deviceId: string, chatId: number | string, status: 'approved' | 'rejected') =>
    patchChat(deviceId, chatId, { status }),
  setChatNotify: (deviceId: string, chatId: number | string, notify: boolean) =>
    patchChat(deviceId, chatId, { notify }),
  async removeChat(deviceId: string, chatId: number | string): Promise<void> {
    await api.delete(chat(deviceId, chatId));
  },
};
