/** @jest-environment node */
import { connect } from 'node:net';

import { buildAuthorization } from '../../src/core/auth/token';
import { httpFetch, startDemo, type Demo } from '../testSupport';

/**
 * One character of this range is enough to count a message as Chinese.
 */
const CHINESE = /[\u4e00-\u9fff]/;
/**
 * Covers the framework's name, the prefix of its error codes and the keys of its default error
 * body. The quotes around `error` keep the plain word in a message from matching.
 */
const FRAMEWORK = /fastify|FST_|statusCode|"error"/i;

/** Sends bytes as they stand (no client library tidies the path) and returns the raw answer. */
function rawExchange(port: number, text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // `end` sends the text and closes the writing side alone, so the server can still answer. The
    // promise waits for `close`, when the whole answer has arrived.
    const socket = connect(port, '127.0.0.1', () => socket.end(text));
    let received = '';
    socket.on('data', (chunk: Buffer) => (received += chunk.toString('utf8')));
    // A `close` event follows an error, but the promise is already rejected by then and the later
    // resolve has no effect.
    socket.on('error', reject);
    socket.on('close', () => resolve(received));
  });
}

function bodyOf(answer: string): { status: number; body: string } {
  // An answer without a status line gives NaN, which fails the check for at least 200, so a socket
  // closed in silence does not pass.
  const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1]);
  return { status, body: answer.slice(answer.indexOf('\r\n\r\n') + 4) };
}

describe('errors the framework raises', () => {
  let demo: Demo;
  let port: number;
  let authorization: string;

  beforeAll(async () => {
    demo = await startDemo();
    port = Number(new URL(demo.origin).port);
    const { session } = await demo.loggedIn('dealer', 'dealer123');
    authorization = buildAuthorization(demo.cipher, session, Date.now());
  });
  afterAll(() => demo.close());

  // `Connection: close` makes the server end the socket, which `rawExchange` waits for. The length
  // is counted in bytes, since a character may take several, and the empty entry before the body
  // makes the blank line that ends the headers.
  const request = (method: string, path: string, headers: Record<string, string> = {}, body = ''): string =>
    [
      `${method} ${path} HTTP/1.1`,
      'Host: 127.0.0.1',
      `Authorization: ${authorization}`,
      'Connection: close',
      ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
      `Content-Length: ${Buffer.byteLength(body)}`,
      '',
      body,
    ].join('\r\n');

  // Each row fails at a different stage, before a handler could answer. `%E6%B5%8B` is one whole
  // character, while the `%E8` after it starts a second one that lacks two bytes. The long body
  // passes 1 MiB (1,048,576 bytes), and the 40,000 byte header exceeds Node's default of 16 KiB
  // for all headers.
  it.each([
    ['a bad percent-encoding, POST', request('POST', '/app/user/v1/getMyDevicesNum%', { 'Content-Type': 'application/json' }, '{}')],
    ['a bad percent-encoding, GET', request('GET', '/app/user/v1/getMyDevicesNum%')],
    ['a cut UTF-8 sequence', request('POST', '/app/device/v1/%E6%B5%8B%E8', { 'Content-Type': 'application/json' }, '{}')],
    ['malformed JSON', request('POST', '/app/user/v1/getMyDevicesNum', { 'Content-Type': 'application/json' }, '{"a":')],
    ['a wrong content type', request('POST', '/app/user/v1/getMyDevicesNum', { 'Content-Type': 'application/xml' }, '<a/>')],
    ['a body over the size limit', request('POST', '/app/user/v1/getMyDevicesNum', { 'Content-Type': 'application/json' }, `{"a":"${'x'.repeat(1_100_000)}"}`)],
    ['a request line the parser refuses', 'NOT A REQUEST\r\n\r\n'],
    ['a header too large', request('POST', '/app/user/v1/getMyDevicesNum', { 'X-Big': 'x'.repeat(40_000) })],
  ])('%s: an envelope in Chinese, naming neither the framework nor the path', async (_name, text) => {
    const { status, body } = bodyOf(await rawExchange(port, text));
    // The exact status is left open, because an API error may travel in an envelope with status
    // 200.
    expect(status).toBeGreaterThanOrEqual(200);
    expect(body).not.toMatch(FRAMEWORK);
    expect(body).not.toContain('getMyDevicesNum');
    // API paths answer an envelope; other pages may answer the message as plain text.
    const reply = body.startsWith('{') ? JSON.parse(body) : { errCode: -1, msg: body };
    // Plain text was given errCode -1 just above, so this check matters for JSON alone.
    if (body.startsWith('{')) expect(reply.errCode).not.toBe(0);
    expect(reply.msg).toMatch(CHINESE);
  });

  it('answers a bad percent-encoding on an API path as any other API error', async () => {
    const response = await httpFetch(`${demo.apiUrl}/user/v1/getMyDevicesNum%`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: authorization },
      body: '{}',
    });
    // Compares the whole object, so an additional field in the envelope would fail as well.
    expect(await response.json()).toEqual({ errCode: 3, msg: '请求地址格式错误' });
  });
});
