import { tokenStorage } from '../platform/tokenStorage';

export const ACCESS_KEY = 'access_token';
export const REFRESH_KEY = 'refresh_token';

export type StoredTokens = { access: string | null; refresh: string | null };

/**
 * The stored pair, read at once where the platform allows it (the browser's storage); undefined
 * where reading takes a wait (the phone's protected store) or fails.
 */
export function storedTokensNow(): StoredTokens | undefined {
  if (!tokenStorage.readNow) return undefined;
  const access = tokenStorage.readNow(ACCESS_KEY);
  const refresh = tokenStorage.readNow(REFRESH_KEY);
  return access === undefined || refresh === undefined ? undefined : { access, refresh };
}
