import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/**
 * Passwords are kept as a salted scrypt of their MD5 hex: the login (which sends the password
 * itself, encrypted) and the password change (which sends only its MD5 hex) both check against it,
 * and no stored value is the password or a bare digest of it.
 */
export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

const SCRYPT = { N: 1 << 14, r: 8, p: 1 } as const;
const KEY_LENGTH = 32;

export const MD5_HEX = /^[0-9a-f]{32}$/;

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

export function hashDigest(md5: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(md5, salt, KEY_LENGTH, SCRYPT) };
}

export function hashPassword(password: string): PasswordHash {
  return hashDigest(md5Hex(password));
}

export function passwordMatches(stored: PasswordHash, password: string): boolean {
  const candidate = scryptSync(md5Hex(password), stored.salt, KEY_LENGTH, SCRYPT);
  return timingSafeEqual(candidate, stored.hash);
}
