import type { UserRecord } from '../../api/records';

const NO_VALUE = '—';

function filled(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/** Full name when there is one, else the login, else a dash. */
export function displayName(user: UserRecord | null | undefined): string {
  if (!user) return NO_VALUE;
  const full = [user.first_name, user.last_name].filter(filled).join(' ');
  if (full) return full;
  const username = user.credentials?.username;
  return filled(username) ? username : NO_VALUE;
}

/** First character of the name, upper-cased; "?" for a blank name. */
export function avatarLetter(name: string): string {
  // Iterate by code point so a name starting with an emoji keeps it whole.
  const [first] = Array.from(name.trim());
  return first ? first.toUpperCase() : '?';
}

export function emailText(user: UserRecord | null | undefined): string {
  return filled(user?.email) ? user.email : NO_VALUE;
}
