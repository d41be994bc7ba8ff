// The Telegram bots the service runs for controllers, and the chats that wrote to them.

export type ChatStatus = 'pending' | 'approved' | 'rejected';
export type ChatRole = 'admin' | 'user';

export interface TelegramBot {
  /** Kept to run the bot; never part of an answer (only its masked form is). */
  token: string;
  active: boolean;
  domain_id: string;
  created_at: string;
}

export interface TelegramChat {
  chat_id: number;
  username: string;
  first_name: string;
  last_name: string;
  status: ChatStatus;
  role: ChatRole;
  notify: boolean;
  created_at: string;
}

/** A bot token as Telegram issues it: the bot's numeric id, a colon, then a long run of URL-safe characters. */
export const BOT_TOKEN_RE = /^\d{5,12}:[A-Za-z0-9_-]{30,64}$/;

/** The bot id stays readable (it is public anyway); the secret part shows only its last four characters. */
export function maskToken(token: string): string {
  const [id, secret = ''] = token.split(':');
  return `${id}:${'*'.repeat(8)}${secret.slice(-4)}`;
}

export class TelegramStore {
  readonly bots = new Map<string, TelegramBot>();
  readonly chats = new Map<string, TelegramChat[]>();

  chatsOf(deviceId: string): TelegramChat[] {
    let list = this.chats.get(deviceId);
    if (!list) {
      list = [];
      this.chats.set(deviceId, list);
    }
    return list;
  }

  drop(deviceId: string): void {
    this.bots.delete(deviceId);
    this.chats.delete(deviceId);
  }
}
