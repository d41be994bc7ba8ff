import { HttpError } from './http/errors';

/**
 * What one account (or one address) may pile up in the service, so that nobody fills its memory
 * or slows everyone's lists: counts that stay far above what a real owner reaches.
 */
export const LIMITS = {
  /** Controllers one account owns. */
  ownedControllers: 200,
  /** Organisations one account is a member of when it makes a new one. */
  organisations: 20,
  /** Plate rules of one organisation. */
  rulesPerOrganisation: 1000,
  /** Own recognition runners of one organisation. */
  runnersPerOrganisation: 20,
  /** Verification letters one account may ask for in an hour. */
  mailPerHour: 5,
  /** Accounts registered from one address in an hour (default; a setting). */
  registrationsPerAddressPerHour: 30,
  /** Event sockets one account holds on one controller; a fourth closes the oldest. */
  socketsPerUserAndController: 3,
} as const;

/** 409 once a count has reached its limit. */
export function requireBelow(count: number, limit: number, text: string): void {
  if (count >= limit) throw new HttpError(409, text, 'limit_reached', { limit });
}
