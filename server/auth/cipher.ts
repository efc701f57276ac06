import { createCipheriv, createDecipheriv } from 'node:crypto';

/**
 * Triple DES (EDE3, CBC, PKCS#7) with the key and vector shared with the app, on Node's own crypto:
 * an implementation independent of the client's, so each side checks the other.
 */
export class NodeTokenCipher {
  private readonly key: Buffer;
  private readonly iv: Buffer;

  constructor(key: string, iv: string) {
    this.key = Buffer.from(key, 'utf8');
    this.iv = Buffer.from(iv, 'utf8');
    if (this.key.length !== 24) throw new Error('the token key must be 24 bytes');
    if (this.iv.length !== 8) throw new Error('the token vector must be 8 bytes');
  }

  encrypt(text: string): string {
    const cipher = createCipheriv('des-ede3-cbc', this.key, this.iv);
    return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
  }

  /** The plain text, or null when the input is not Base64 of a valid cipher text of UTF-8. */
  decrypt(base64: string): string | null {
    if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) return null;
    const bytes = Buffer.from(base64, 'base64');
    if (bytes.length === 0 || bytes.length % 8 !== 0) return null;
    try {
      const decipher = createDecipheriv('des-ede3-cbc', this.key, this.iv);
      const plain = Buffer.concat([decipher.update(bytes), decipher.final()]);
      const text = new TextDecoder('utf-8', { fatal: true }).decode(plain);
      return text;
    } catch {
      return null;
    }
  }
}
