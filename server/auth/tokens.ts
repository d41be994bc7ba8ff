import { randomBytes } from 'node:crypto';

interface AccessToken {
  userId: string;
  domainId?: string;
  expiresAt: number;
}

interface RefreshToken {
  userId: string;
  expiresAt: number;
  /** Set once the token has been exchanged (or revoked); kept to tell reuse from garbage. */
  revoked: boolean;
}

export interface TokenPair {
  access_token: string;
  refresh_token: string;
}

export type RefreshOutcome =
  | { ok: true; userId: string; pair: TokenPair }
  | { ok: false; reason: 'unknown' | 'expired' | 'revoked' };

const opaque = () => randomBytes(32).toString('hex');

/** Opaque bearer tokens held in memory; refresh tokens rotate on every use. */
export class TokenStore {
  private readonly access = new Map<string, AccessToken>();
  private readonly refresh = new Map<string, RefreshToken>();

  constructor(private readonly accessTtlMs: number, private readonly refreshTtlMs: number) {}

  issue(userId: string, domainId?: string): TokenPair {
    const now = Date.now();
    const access_token = opaque();
    const refresh_token = opaque();
    this.access.set(access_token, { userId, domainId, expiresAt: now + this.accessTtlMs });
    this.refresh.set(refresh_token, { userId, expiresAt: now + this.refreshTtlMs, revoked: false });
    return { access_token, refresh_token };
  }

  /** The user id behind a live access token. */
  verifyAccess(token: string): string | undefined {
    const t = this.access.get(token);
    if (!t) return undefined;
    if (Date.now() >= t.expiresAt) {
      this.access.delete(token);
      return undefined;
    }
    return t.userId;
  }

  rotate(refreshToken: string, domainId?: string): RefreshOutcome {
    const t = this.refresh.get(refreshToken);
    if (!t) return { ok: false, reason: 'unknown' };
    if (t.revoked) return { ok: false, reason: 'revoked' };
    if (Date.now() >= t.expiresAt) return { ok: false, reason: 'expired' };
    t.revoked = true;
    return { ok: true, userId: t.userId, pair: this.issue(t.userId, domainId) };
  }

  expireAllAccess(): void {
    for (const t of this.access.values()) t.expiresAt = 0;
  }

  revokeAllRefresh(): void {
    for (const t of this.refresh.values()) t.revoked = true;
  }

  forgetUser(userId: string): void {
    for (const [k, t] of this.access) if (t.userId === userId) this.access.delete(k);
    for (const [k, t] of this.refresh) if (t.userId === userId) this.refresh.delete(k);
  }
}
