/** The reply body, read with a byte limit so an oversized reply is never buffered whole. */

export class ReplyTooLargeError extends Error {
  constructor(readonly limit: number) {
    super(`reply over ${limit} bytes`);
    this.name = 'ReplyTooLargeError';
  }
}

function declaredLength(response: Response): number | null {
  const header = response.headers?.get?.('Content-Length');
  if (header === null || header === undefined || !/^\d+$/.test(header.trim())) return null;
  return Number(header);
}

/** UTF-8 length of a text, for bodies the platform hands over already buffered. */
function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

/**
 * Refuses a body over `limit` bytes: by its Content-Length when it has one, by counting while
 * streaming where the platform streams (browsers), and after the fact where it only buffers
 * (React Native's fetch).
 */
export async function readLimitedText(response: Response, limit: number, signal?: AbortSignal): Promise<string> {
  const declared = declaredLength(response);
  if (declared !== null && declared > limit) {
    void response.body?.cancel().catch(() => undefined);
    throw new ReplyTooLargeError(limit);
  }
  const stream = response.body;
  if (!stream || typeof stream.getReader !== 'function' || typeof TextDecoder === 'undefined') {
    const text = await response.text();
    if (utf8Length(text) > limit) throw new ReplyTooLargeError(limit);
    return text;
  }
  const reader = stream.getReader();
  // A body that stalls ends with the request's time limit even where the stream ignores the signal.
  const stop = () => void reader.cancel().catch(() => undefined);
  signal?.addEventListener('abort', stop);
  try {
    return await readAll(reader, limit, () => signal?.aborted === true);
  } finally {
    signal?.removeEventListener('abort', stop);
  }
}

async function readAll(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  limit: number,
  aborted: () => boolean,
): Promise<string> {
  const decoder = new TextDecoder();
  let received = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (aborted()) throw new Error('aborted');
    if (done) break;
    received += value.byteLength;
    if (received > limit) {
      void reader.cancel().catch(() => undefined);
      throw new ReplyTooLargeError(limit);
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}
