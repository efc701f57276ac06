import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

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

// On libuv's thread pool: a hash takes tens of milliseconds, which on the event loop every other
// request would wait for.
function scryptAsync(text: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(text, salt, KEY_LENGTH, SCRYPT, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export async function hashDigest(md5: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt, hash: await scryptAsync(md5, salt) };
}

/** For the seeded accounts, hashed once while the world is built, before the server listens. */
export function hashPasswordAtStart(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(md5Hex(password), salt, KEY_LENGTH, SCRYPT) };
}

export async function passwordMatches(stored: PasswordHash, password: string): Promise<boolean> {
  const candidate = await scryptAsync(md5Hex(password), stored.salt);
  return timingSafeEqual(candidate, stored.hash);
}
