import type { IncomingHttpHeaders } from 'node:http';
import type { DataStore, User } from '../data';
import { unauthorized } from '../http/errors';
import type { ApiRequest, ApiResponse, Handler } from '../http/router';
import type { TokenStore } from './tokens';

export type UserHandler = (req: ApiRequest, user: User) => ApiResponse | Promise<ApiResponse>;

export function bearerToken(headers: IncomingHttpHeaders): string | undefined {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(headers.authorization ?? '');
  return m?.[1];
}

export function userForToken(data: DataStore, tokens: TokenStore, token: string | undefined): User | undefined {
  if (!token) return undefined;
  const userId = tokens.verifyAccess(token);
  return userId ? data.users.get(userId) : undefined;
}

/** Wraps a handler so that it only runs for a live bearer token of an existing user. */
export function requireUser(data: DataStore, tokens: TokenStore) {
  return (handler: UserHandler): Handler =>
    (req) => {
      const token = bearerToken(req.headers);
      if (!token) throw unauthorized('Требуется авторизация');
      const user = userForToken(data, tokens, token);
      if (!user) throw unauthorized('Сессия истекла, войдите снова');
      return handler(req, user);
    };
}
