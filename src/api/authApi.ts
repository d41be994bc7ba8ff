import { api } from './client';
import { TokenPair, UserRecord } from './records';
import { getAccessToken } from './tokenStore';

export const authApi = {
  async login(username: string, password: string): Promise<TokenPair> {
    return (await api.post<TokenPair>('/api/v1/users/tokens/issue', { username, password })).data;
  },

  async refresh(refreshToken: string, domainId?: string): Promise<TokenPair> {
    const body: Record<string, string> = { refresh_token: refreshToken };
    if (domainId) body.domain_id = domainId;
    return (await api.post<TokenPair>('/api/v1/users/tokens/refresh', body)).data;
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
