import { randomBytes, timingSafeEqual } from 'node:crypto';

interface Session {
  userId: number;
  token: string;
  expiresAt: number;
}

/** Live login sessions, each ending a fixed time after the login. */
export class SessionStore {
  private readonly byToken = new Map<string, Session>();

  constructor(private readonly ttlMs: number) {}

  create(userId: number, nowMs: number): string {
    this.sweep(nowMs);
    // Base64 like the real backend's tokens: they hold "+", "/" and "=", which a URL must escape.
    const token = randomBytes(16).toString('base64');
    this.byToken.set(token, { userId, token, expiresAt: nowMs + this.ttlMs });
    return token;
  }

  /** The user id of a live session whose user id and token both match, else null. */
  check(userIdText: string, token: string, nowMs: number): number | null {
    const session = this.byToken.get(token);
    if (!session) return null;
    if (session.expiresAt <= nowMs) {
      this.byToken.delete(token);
      return null;
    }
    const expected = Buffer.from(String(session.userId));
    const given = Buffer.from(userIdText);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
    return session.userId;
  }

  /** Ends every session of the user except the one with `keepToken`. */
  endOthers(userId: number, keepToken: string | null): void {
    for (const [token, session] of this.byToken) {
      if (session.userId === userId && token !== keepToken) this.byToken.delete(token);
    }
  }

  private sweep(nowMs: number): void {
    for (const [token, session] of this.byToken) {
      if (session.expiresAt <= nowMs) this.byToken.delete(token);
    }
  }
}
