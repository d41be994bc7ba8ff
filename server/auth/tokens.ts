import { randomBytes } from 'node:crypto';

interface AccessToken {
  userId: string;
  sessionId: string;
  domainId?: string;
  expiresAt: number;
}

interface RefreshToken {
  userId: string;
  sessionId: string;
  expiresAt: number;
  /** Set once the token has been exchanged or revoked; kept to tell reuse from garbage. */
  revoked?: 'used' | 'password_changed';
}

export interface TokenPair {
  access_token: string;
  refresh_token: string;
}

/** What a live access token stands for. */
export interface AccessGrant {
  userId: string;
  /** One sign-in and every token pair refreshed from it. */
  sessionId: string;
  expiresAt: number;
}

export type RefreshOutcome =
  | { ok: true; userId: string; pair: TokenPair }
  | { ok: false; reason: 'unknown' | 'expired' | 'used' | 'password_changed' };

const opaque = () => randomBytes(32).toString('hex');

/** Opaque bearer tokens held in memory; refresh tokens rotate on every use, within one session. */
export class TokenStore {
  private readonly access = new Map<string, AccessToken>();
  private readonly refresh = new Map<string, RefreshToken>();

  constructor(
    private readonly accessTtlMs: number,
    private readonly refreshTtlMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** A sign-in: a new session. */
  issue(userId: string, domainId?: string): TokenPair {
    return this.issueIn(userId, opaque(), domainId);
  }

  private issueIn(userId: string, sessionId: string, domainId?: string): TokenPair {
    const now = this.now();
    const access_token = opaque();
    const refresh_token = opaque();
    this.access.set(access_token, { userId, sessionId, domainId, expiresAt: now + this.accessTtlMs });
    this.refresh.set(refresh_token, { userId, sessionId, expiresAt: now + this.refreshTtlMs });
    return { access_token, refresh_token };
  }

  grantOf(token: string): AccessGrant | undefined {
    const t = this.access.get(token);
    if (!t) return undefined;
    if (this.now() >= t.expiresAt) {
      this.access.delete(token);
      return undefined;
    }
    return { userId: t.userId, sessionId: t.sessionId, expiresAt: t.expiresAt };
  }

  /** The user id behind a live access token. */
  verifyAccess(token: string): string | undefined {
    return this.grantOf(token)?.userId;
  }

  rotate(refreshToken: string, domainId?: string): RefreshOutcome {
    const t = this.refresh.get(refreshToken);
    if (!t) return { ok: false, reason: 'unknown' };
    if (t.revoked) return { ok: false, reason: t.revoked };
    if (this.now() >= t.expiresAt) {
      this.refresh.delete(refreshToken);
      return { ok: false, reason: 'expired' };
    }
    t.revoked = 'used';
    return { ok: true, userId: t.userId, pair: this.issueIn(t.userId, t.sessionId, domainId) };
  }

  /**
   * After a password change: every other session of the user can no longer refresh. Their access
   * tokens run out on their own, at the latest one lifetime later.
   */
  revokeOtherSessions(userId: string, keepSessionId: string): void {
    for (const t of this.refresh.values()) {
      if (t.userId === userId && t.sessionId !== keepSessionId && !t.revoked) t.revoked = 'password_changed';
    }
  }

  expireAllAccess(): void {
    for (const t of this.access.values()) t.expiresAt = 0;
  }

  revokeAllRefresh(): void {
    for (const t of this.refresh.values()) t.revoked ??= 'used';
  }

  forgetUser(userId: string): void {
    for (const [k, t] of this.access) if (t.userId === userId) this.access.delete(k);
    for (const [k, t] of this.refresh) if (t.userId === userId) this.refresh.delete(k);
  }
}
