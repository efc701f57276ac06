/**
 * A text as a URI query value. Text taken from replies (addresses, names, tokens) may hold "&", "=",
 * "+", "|", spaces, control characters or a lone surrogate half: every one of them is escaped, and a
 * lone half (which `encodeURIComponent` would throw on) becomes U+FFFD, so the result is always a
 * valid query value that decodes to the text the user saw.
 */
export function encodeQueryValue(value: string | number | null | undefined): string {
  if (value === null || value === undefined) return '';
  return encodeURIComponent(wellFormed(String(value)));
}

function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i += 1;
      } else {
        out += '\ufffd';
      }
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text[i];
    }
  }
  return out;
}

/** name=value pairs in the given order, each value escaped, joined by "&". */
export function buildQuery(pairs: readonly (readonly [string, string | number | null | undefined])[]): string {
  return pairs.map(([name, value]) => `${name}=${encodeQueryValue(value)}`).join('&');
}
