import { randomBytes } from 'node:crypto';

interface AccessToken {
  userId: string;
  sessionId: string;
  domainId?: string;
  expiresAt: number;
  /** The user's session generation when issued; a token of an older one is dead. */
  generation: number;
}

interface RefreshToken {
  userId: string;
  sessionId: string;
  expiresAt: number;
  generation: number;
  /** Set once the token has been exchanged or revoked; kept to tell reuse from garbage. */
  revoked?: 'used' | 'reused' | 'password_changed';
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
  | { ok: false; reason: 'unknown' | 'expired' | 'used' | 'reused' | 'password_changed' };

const opaque = () => randomBytes(32).toString('hex');

/**
 * Opaque bearer tokens held in memory. Refresh tokens rotate on every use, within one session (the
 * token family); a refresh token presented a second time means it was copied, so the whole family
 * ends: the thief's chain and the owner's alike, and the owner signs in again. Each user has a
 * session generation, stamped on every token and checked on every use: moving it on ends every
 * token issued before at once.
 */
export class TokenStore {
  private readonly access = new Map<string, AccessToken>();
  private readonly refresh = new Map<string, RefreshToken>();
  private readonly generations = new Map<string, number>();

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
    const generation = this.generationOf(userId);
    this.access.set(access_token, { userId, sessionId, domainId, expiresAt: now + this.accessTtlMs, generation });
    this.refresh.set(refresh_token, { userId, sessionId, expiresAt: now + this.refreshTtlMs, generation });
    return { access_token, refresh_token };
  }

  private generationOf(userId: string): number {
    return this.generations.get(userId) ?? 0;
  }

  grantOf(token: string): AccessGrant | undefined {
    const t = this.access.get(token);
    if (!t) return undefined;
    if (this.now() >= t.expiresAt || t.generation !== this.generationOf(t.userId)) {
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
    if (t.revoked === 'used') {
      this.endSession(t.sessionId);
      return { ok: false, reason: 'reused' };
    }
    if (t.revoked) return { ok: false, reason: t.revoked };
    if (t.generation !== this.generationOf(t.userId)) return { ok: false, reason: 'password_changed' };
    if (this.now() >= t.expiresAt) {
      this.refresh.delete(refreshToken);
      return { ok: false, reason: 'expired' };
    }
    t.revoked = 'used';
    return { ok: true, userId: t.userId, pair: this.issueIn(t.userId, t.sessionId, domainId) };
  }

  /** Every token of one session (one sign-in and its refreshes) stops working, now and for good. */
  private endSession(sessionId: string): void {
    for (const [k, t] of this.access) if (t.sessionId === sessionId) this.access.delete(k);
    for (const t of this.refresh.values()) if (t.sessionId === sessionId) t.revoked = 'reused';
  }

  /**
   * After a password change: the user's generation moves on, so every other session's tokens, access
   * and refresh, are refused from the next request; the changing session is carried over.
   */
  revokeOtherSessions(userId: string, keepSessionId: string): void {
    const generation = this.generationOf(userId) + 1;
    this.generations.set(userId, generation);
    for (const t of this.access.values()) if (t.userId === userId && t.sessionId === keepSessionId) t.generation = generation;
    for (const t of this.refresh.values()) {
      if (t.userId !== userId) continue;
      if (t.sessionId === keepSessionId) t.generation = generation;
      else t.revoked ??= 'password_changed';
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
