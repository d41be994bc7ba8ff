import type { IncomingHttpHeaders } from 'node:http';
import type { DataStore, User } from '../data';
import { unauthorized } from '../http/errors';
import type { ApiRequest, ApiResponse, Handler } from '../http/router';
import type { AccessGrant, TokenStore } from './tokens';

export type UserHandler = (req: ApiRequest, user: User, grant: AccessGrant) => ApiResponse | Promise<ApiResponse>;

export function bearerToken(headers: IncomingHttpHeaders): string | undefined {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(headers.authorization ?? '');
  return m?.[1];
}

/** The user behind a live access token, with what the token grants. */
export function sessionForToken(data: DataStore, tokens: TokenStore, token: string | undefined): { user: User; grant: AccessGrant } | undefined {
  if (!token) return undefined;
  const grant = tokens.grantOf(token);
  const user = grant && data.users.get(grant.userId);
  return user && grant ? { user, grant } : undefined;
}

/** Wraps a handler so that it only runs for a live bearer token of an existing user. */
export function requireUser(data: DataStore, tokens: TokenStore) {
  return (handler: UserHandler): Handler =>
    (req) => {
      const token = bearerToken(req.headers);
      if (!token) throw unauthorized('Требуется авторизация');
      const session = sessionForToken(data, tokens, token);
      if (!session) throw unauthorized('Сессия истекла, войдите снова');
      return handler(req, session.user, session.grant);
    };
}
