/**
 * Turns a record of fields into a percent-encoded form body. Each name and value goes through
 * percentEncode, which walks the text's UTF-8 bytes and keeps only the characters this pattern
 * matches. Values become text first, so nested objects travel as encoded JSON.
 */
const UNRESERVED = /[A-Za-z0-9\-_.!~*'()]/;

/** UTF-8 bytes of the text; a lone surrogate becomes U+FFFD, as TextEncoder does. */
function utf8Bytes(text: string): number[] {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        // A surrogate pair is one code point: D83D DE97 gives 0x10000 + 0xF400 + 0x297 = 0x1F697,
        // written below as four bytes. The extra i++ keeps the low half from being read again.
        code = 0x10000 + ((code - 0xd800) << 10) + (low - 0xdc00);
        i++;
      } else {
        code = 0xfffd;
      }
    } else if (code >= 0xd800 && code <= 0xdfff) {
      // Also reached by a high surrogate that ends the text.
      code = 0xfffd;
    }
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 63));
    else if (code < 0x10000) bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    else
      bytes.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 63),
        0x80 | ((code >> 6) & 63),
        0x80 | (code & 63),
      );
  }
  return bytes;
}

/** Percent-encodes every UTF-8 byte except ASCII letters, digits and - _ . ! ~ * ' ( ). */
export function percentEncode(text: string): string {
  let out = '';
  for (const byte of utf8Bytes(text)) {
    const char = String.fromCharCode(byte);
    // Padding keeps two hex digits: a line feed becomes %0A, a space %20 rather than "+".
    out += byte < 0x80 && UNRESERVED.test(char) ? char : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

function formValue(value: unknown): string {
  // An absent value still sends its name, as "name=".
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** name=value pairs joined by "&", in the fields' insertion order. */
export function encodeForm(fields: Record<string, unknown>): string {
  return Object.entries(fields)
    .map(([name, value]) => `${percentEncode(name)}=${percentEncode(formValue(value))}`)
    .join('&');
}
