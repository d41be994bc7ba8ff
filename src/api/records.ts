/**
 * Describes account and organisation replies in the backend's own field names; index signatures
 * admit further fields as unknown.
 */
export type TokenPair = { access_token: string; refresh_token: string };

export type UserRecord = {
  id: string;
  first_name?: string;
  last_name?: string;
  email?: string;
  credentials?: { username?: string; [field: string]: unknown };
  [field: string]: unknown;
};

export type DomainRecord = {
  id: string;
  name?: string;
  route?: string;
  status?: string;
  [field: string]: unknown;
};
