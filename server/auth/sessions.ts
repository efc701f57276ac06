import { randomBytes, timingSafeEqual } from 'node:crypto';

interface Session {
  userId: number;
  token: string;
  expiresAt: number;
}

// Expired sessions are swept on a login at most this often, not on every one.
const SWEEP_EVERY_MS = 60_000;

/** Live login sessions, each ending a fixed time after the login; a user holds a bounded number. */
export class SessionStore {
  private readonly byToken = new Map<string, Session>();
  /** Each user's tokens, oldest first. */
  private readonly byUser = new Map<number, string[]>();
  private sweptAt = -Infinity;

  constructor(
    private readonly ttlMs: number,
    private readonly maxPerUser = Infinity,
  ) {}

  create(userId: number, nowMs: number): string {
    if (nowMs - this.sweptAt >= SWEEP_EVERY_MS || nowMs < this.sweptAt) this.sweep(nowMs);
    // Base64 like the real backend's tokens: they hold "+", "/" and "=", which a URL must escape.
    const token = randomBytes(16).toString('base64');
    this.byToken.set(token, { userId, token, expiresAt: nowMs + this.ttlMs });
    const tokens = this.byUser.get(userId) ?? [];
    tokens.push(token);
    this.byUser.set(userId, tokens);
    // Past the cap the oldest login ends, as on a device long forgotten.
    while (tokens.length > this.maxPerUser) this.byToken.delete(tokens.shift() as string);
    return token;
  }

  /** The user id of a live session whose user id and token both match, else null. */
  check(userIdText: string, token: string, nowMs: number): number | null {
    const session = this.byToken.get(token);
    if (!session) return null;
    if (session.expiresAt <= nowMs) {
      this.end(session);
      return null;
    }
    const expected = Buffer.from(String(session.userId));
    const given = Buffer.from(userIdText);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
    return session.userId;
  }

  /** Ends every session of the user except the one with `keepToken`. */
  endOthers(userId: number, keepToken: string | null): void {
    const tokens = this.byUser.get(userId) ?? [];
    for (const token of tokens) if (token !== keepToken) this.byToken.delete(token);
    if (keepToken !== null && tokens.includes(keepToken)) this.byUser.set(userId, [keepToken]);
    else this.byUser.delete(userId);
  }

  /** Live and not yet swept sessions, for the checks on growth. */
  get size(): number {
    return this.byToken.size;
  }

  private end(session: Session): void {
    this.byToken.delete(session.token);
    const tokens = this.byUser.get(session.userId);
    if (!tokens) return;
    const left = tokens.filter((t) => t !== session.token);
    if (left.length > 0) this.byUser.set(session.userId, left);
    else this.byUser.delete(session.userId);
  }

  private sweep(nowMs: number): void {
    this.sweptAt = nowMs;
    for (const session of [...this.byToken.values()]) {
      if (session.expiresAt <= nowMs) this.end(session);
    }
  }
}
