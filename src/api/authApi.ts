import { api } from './client';
import { TOKEN_ISSUE_PATH } from './createClient';
import { TokenPair, UserRecord } from './records';
import { getAccessToken, requestTokenRefresh } from './tokenStore';

export const authApi = {
  async login(username: string, password: string): Promise<TokenPair> {
    return (await api.post<TokenPair>(TOKEN_ISSUE_PATH, { username, password })).data;
  },

  /** Sent on the token store's own client, whose 401 never starts another refresh. */
  refresh(refreshToken: string, domainId?: string): Promise<TokenPair> {
    return requestTokenRefresh(refreshToken, domainId);
  },

  async register(firstName: string, lastName: string, username: string, email: string, secret: string): Promise<void> {
    await api.post('/api/v1/users', {
      first_name: firstName,
      last_name: lastName,
      email,
      credentials: { username, secret },
    });
  },

  async me(): Promise<UserRecord> {
    return (await api.get<UserRecord>('/api/v1/users/profile')).data;
  },

  /** The stored access token, read without a backend call. */
  getToken(): Promise<string | null> {
    return getAccessToken();
  },
};
