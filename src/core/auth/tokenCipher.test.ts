/*
 * Compares TokenCipher and md5Hex with Node's crypto, which serves as the independent reference.
 * The same table of texts drives the encryption, decryption and digest checks, and the remaining
 * cases cover padding, key use, undecryptable input and constructor limits.
 */
import { createCipheriv, createDecipheriv, createHash } from 'node:crypto';

import { createMemoryLogger, setLogger } from '../log';
import { DEMO_DEFAULTS } from '../config';
import { md5Hex, TokenCipher } from './tokenCipher';

const { tokenKey: KEY, tokenIv: IV } = DEMO_DEFAULTS;
const cipher = new TokenCipher(KEY, IV);

function nodeEncrypt(text: string): string {
  // Node applies PKCS#7 padding by default, so both sides pad alike.
  const c = createCipheriv('des-ede3-cbc', Buffer.from(KEY, 'utf8'), Buffer.from(IV, 'utf8'));
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
}

function nodeDecrypt(base64: string): string {
  const d = createDecipheriv('des-ede3-cbc', Buffer.from(KEY, 'utf8'), Buffer.from(IV, 'utf8'));
  return Buffer.concat([d.update(Buffer.from(base64, 'base64')), d.final()]).toString('utf8');
}

/**
 * The 7, 8 and 9 byte rows surround the block size: they pad to 8, 16 and 16 bytes, a full extra
 * block being added at exactly 8.
 */
const texts: [string, string][] = [
  ['empty', ''],
  ['ASCII', 'hello world'],
  ['Chinese', '智能资产物联网系统'],
  ['7 bytes', 'abcdefg'],
  ['8 bytes', 'abcdefgh'],
  ['9 bytes', 'abcdefghi'],
  ['a token', '7|tok-123|DB_TENANCY_INFO|android|1.0.0|1766400000000'],
  ['emoji and marks', '密码 🚗 +/= "\''],
];

describe('TokenCipher', () => {
  it.each(texts)('agrees with Node crypto on %s text', (_name, text) => {
    const ours = cipher.encrypt(text);
    expect(ours).toBe(nodeEncrypt(text));
    expect(nodeDecrypt(ours)).toBe(text);
    expect(cipher.decrypt(nodeEncrypt(text))).toBe(text);
  });

  it('pads the empty text to one block: 8 bytes, 12 Base64 characters', () => {
    const out = cipher.encrypt('');
    // Base64 writes 4 characters per started group of 3 bytes: 8 bytes make 3 groups, so 12.
    expect(out).toHaveLength(12);
    expect(Buffer.from(out, 'base64')).toHaveLength(8);
  });

  it('uses each of the three 8-byte keys (not single DES)', () => {
    // Only the last 8 characters of the key change, so a cipher that ignored the third key would
    // give equal output.
    const other = new TokenCipher(KEY.slice(0, 16) + 'ZZZZZZZZ', IV);
    expect(other.encrypt('abcdefgh')).not.toBe(cipher.encrypt('abcdefgh'));
  });

  // The rows fail at different checks in decrypt: the Base64 pattern, the block length, then the
  // padding or UTF-8 step. Empty text passes the pattern and is stopped by the zero-length check.
  it.each([
    ['not Base64', '%%%not base64%%%'],
    ['a partial block', Buffer.from('abc').toString('base64')],
    ['wrong key material', new TokenCipher('X'.repeat(24), IV).encrypt('secret password')],
    ['empty text', ''],
  ])('returns %s unchanged and logs when it cannot decrypt', (_name, input) => {
    const logger = createMemoryLogger();
    const restore = setLogger(logger);
    try {
      expect(cipher.decrypt(input)).toBe(input);
      expect(logger.lines.some((l) => l.text.startsWith('3DES解密失败:'))).toBe(true);
    } finally {
      restore();
    }
  });

  it('rejects keys and vectors of the wrong length at construction', () => {
    expect(() => new TokenCipher('short', IV)).toThrow();
    expect(() => new TokenCipher(KEY, '123')).toThrow();
  });
});

describe('md5Hex', () => {
  // The non-ASCII rows prove that the digest covers UTF-8 bytes, not UTF-16 units.
  it.each(texts)('agrees with Node crypto on %s text', (_name, text) => {
    expect(md5Hex(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
  });
});
