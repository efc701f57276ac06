import type { NodeTokenCipher } from './cipher';

export const TENANCY_MARKER = 'DB_TENANCY_INFO';
export const PLATFORM = 'android';
export const CLIENT_PROTOCOL_VERSION = '1.0.0';

/** The six fields of a decrypted Authorization header. */
export interface TokenFields {
  /** The user id text; "undefined" without a session. */
  userId: string;
  token: string;
  time: number;
}

export type TokenCheck = { ok: true; fields: TokenFields } | { ok: false; reason: string };

/**
 * Decrypts and parses the header. `maxSkewMs` bounds how far the token's time may lie from ours,
 * so a captured header cannot be replayed for long; 0 turns the check off.
 */
export function readAuthorization(
  cipher: NodeTokenCipher,
  header: string | undefined,
  nowMs: number,
  maxSkewMs: number,
): TokenCheck {
  if (!header) return { ok: false, reason: 'missing' };
  const plain = cipher.decrypt(header.trim());
  if (plain === null) return { ok: false, reason: 'undecryptable' };
  const parts = plain.split('|');
  if (parts.length !== 6) return { ok: false, reason: 'field count' };
  const [userId, token, tenancy, platform, version, time] = parts;
  if (tenancy !== TENANCY_MARKER || platform !== PLATFORM || version !== CLIENT_PROTOCOL_VERSION) {
    return { ok: false, reason: 'constants' };
  }
  if (!/^\d{1,16}$/.test(time)) return { ok: false, reason: 'time' };
  const timeMs = Number(time);
  if (maxSkewMs > 0 && Math.abs(nowMs - timeMs) > maxSkewMs) return { ok: false, reason: 'stale time' };
  if (userId === '' || token === '') return { ok: false, reason: 'empty identity' };
  return { ok: true, fields: { userId, token, time: timeMs } };
}
