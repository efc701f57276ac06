import forge from 'node-forge/lib/forge';
// Only the parts the cipher uses: the package's main module brings TLS, RSA and the rest along.
import 'node-forge/lib/des';
import 'node-forge/lib/md5';
import 'node-forge/lib/util';

import { log } from '../log';

/**
 * Triple DES (EDE3) in CBC mode with PKCS#7 padding, Base64 out: the cipher the backend shares with
 * us for the Authorization token and the password fields. Key: 24 ASCII characters; IV: 8 digits.
 */
export class TokenCipher {
  private readonly key: forge.util.ByteStringBuffer;
  private readonly iv: string;

  constructor(key: string, iv: string) {
    this.key = forge.util.createBuffer(forge.util.encodeUtf8(key));
    this.iv = forge.util.encodeUtf8(iv);
    if (this.key.length() !== 24) throw new Error('TokenCipher: the key must be 24 bytes');
    if (this.iv.length !== 8) throw new Error('TokenCipher: the vector must be 8 bytes');
  }

  /** Base64 of the cipher text alone; "" if the cipher fails (never the plain text). */
  encrypt(text: string): string {
    try {
      const cipher = forge.cipher.createCipher('3DES-CBC', this.key.copy());
      cipher.start({ iv: this.iv });
      cipher.update(forge.util.createBuffer(forge.util.encodeUtf8(text), 'raw'));
      if (!cipher.finish()) throw new Error('padding failed');
      return forge.util.encode64(cipher.output.getBytes());
    } catch (error) {
      log.error('3DES加密失败:', error);
      return '';
    }
  }

  /** The plain text; the input itself, unchanged, when it does not decrypt to valid UTF-8. */
  decrypt(base64: string): string {
    try {
      if (typeof base64 !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(base64)) {
        throw new Error('not Base64 text');
      }
      const bytes = forge.util.decode64(base64);
      if (bytes.length === 0 || bytes.length % 8 !== 0) throw new Error('not a whole number of blocks');
      const decipher = forge.cipher.createDecipher('3DES-CBC', this.key.copy());
      decipher.start({ iv: this.iv });
      decipher.update(forge.util.createBuffer(bytes, 'raw'));
      if (!decipher.finish()) throw new Error('bad padding');
      return forge.util.decodeUtf8(decipher.output.getBytes());
    } catch (error) {
      log.error('3DES解密失败:', error);
      return base64;
    }
  }
}

/** Lower-case hex MD5 of the text's UTF-8 bytes. */
export function md5Hex(text: string): string {
  return forge.md.md5.create().update(forge.util.encodeUtf8(text), 'raw').digest().toHex();
}
