/*
 * Sends a user's account changes to the backend, each under the path built from that user's id.
 * The two PATCH calls on the record itself return the record the backend answers with, while the
 * password, verification and deletion calls resolve with nothing. Failures pass through to the
 * caller.
 */
import { segment } from './addresses';
import { api } from './client';
import { UserRecord } from './records';

const userPath = (userId: string) => `/api/v1/users/${segment(userId)}`;

export const userApi = {
  async updateProfile(userId: string, fields: Partial<Pick<UserRecord, 'first_name' | 'last_name'>> & Record<string, unknown>): Promise<UserRecord> {
    return (await api.patch<UserRecord>(userPath(userId), fields)).data;
  },

  async changeEmail(userId: string, email: string): Promise<UserRecord> {
    return (await api.patch<UserRecord>(userPath(userId), { email })).data;
  },

  async changePassword(userId: string, oldSecret: string, newSecret: string): Promise<void> {
    await api.patch(`${userPath(userId)}/secret`, { old_secret: oldSecret, new_secret: newSecret });
  },

  async requestEmailVerification(userId: string): Promise<void> {
    await api.post(`${userPath(userId)}/email`);
  },

  async deleteAccount(userId: string): Promise<void> {
    await api.delete(userPath(userId));
  },
};
