import type { TokenCipher } from './tokenCipher';

export interface SessionIdentity {
  userId?: number | string | null;
  token?: string | null;
}

export const TENANCY_MARKER = 'DB_TENANCY_INFO';
export const PLATFORM = 'android';
export const CLIENT_PROTOCOL_VERSION = '1.0.0';

function field(value: number | string | null | undefined): string {
  return value === undefined || value === null ? 'undefined' : String(value);
}

/** The six bar-joined fields of the Authorization token; "undefined" stands in without a session. */
export function buildTokenText(session: SessionIdentity | null, nowMs: number): string {
  return [
    field(session?.userId),
    field(session?.token),
    TENANCY_MARKER,
    PLATFORM,
    CLIENT_PROTOCOL_VERSION,
    String(Math.trunc(nowMs)),
  ].join('|');
}

/** A fresh header value for one request; never cached, the time field changes every millisecond. */
export function buildAuthorization(cipher: TokenCipher, session: SessionIdentity | null, nowMs: number): string {
  return cipher.encrypt(buildTokenText(session, nowMs));
}
