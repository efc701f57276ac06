/** @jest-environment node */
import { connect, type Socket } from 'node:net';

import { startDemo, type Demo } from '../testSupport';

/** Resolves with what the server sent before it closed the socket. */
function untilClosed(socket: Socket): Promise<string> {
  return new Promise((resolve) => {
    let received = '';
    // Gathers all bytes until the close, so a caller can tell a socket closed in silence (an empty
    // string) from one that got a reply first.
    socket.on('data', (chunk: Buffer) => (received += chunk.toString('utf8')));
    // A socket the server resets emits 'error', which Node throws when nobody listens. 'close'
    // still follows, so the promise resolves either way.
    socket.on('error', () => undefined);
    socket.on('close', () => resolve(received));
  });
}

function open(port: number, localAddress = '127.0.0.1'): Promise<Socket> {
  return new Promise((resolve, reject) => {
    // Binding to another loopback address makes the server see another remoteAddress, the key
    // ConnectionGuard counts by.
    const socket = connect({ port, host: '127.0.0.1', localAddress }, () => resolve(socket));
    socket.once('error', reject);
  });
}

const portOf = (demo: Demo): number => Number(new URL(demo.origin).port);

describe('slow and surplus clients', () => {
  let demo: Demo;
  afterEach(() => demo.close());

  // The cases stall at different stages: inside a header line, before the first byte, and after
  // one byte of a promised 100-byte body.
  it.each([
    ['headers never finished', 'POST /app/user/v1/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: appl'],
    ['nothing sent at all', ''],
    ['a body that never comes', 'POST /app/user/v1/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 100\r\n\r\n{'],
  ])('closes a half-open socket: %s', async (_name, partial) => {
    demo = await startDemo({ limits: { headersTimeoutMs: 200, requestTimeoutMs: 300, idleTimeoutMs: 400 } });
    const socket = await open(portOf(demo));
    const closed = untilClosed(socket);
    if (partial !== '') socket.write(partial);
    const received = await closed;
    // Whatever it says on the way out is an envelope, never the framework's own words.
    expect(received).not.toMatch(/fastify|FST_|Client (Error|Timeout)/i);
  });

  it('refuses connections over the cap and still serves those within it', async () => {
    // ConnectionGuard caps its reserve at floor(2 / 10) = 0 here, so the second socket does not
    // push out the first.
    demo = await startDemo({ limits: { maxConnections: 2 } });
    const port = portOf(demo);
    const first = await open(port);
    const second = await open(port);
    // A client's connect can finish before the server has accepted the socket, so poll until the
    // server itself counts both.
    await new Promise<void>((resolve) => {
      const poll = (): void => {
        demo.app.server.getConnections((_error, count) => (count >= 2 ? resolve() : setImmediate(poll)));
      };
      poll();
    });
    // The surplus may fail to connect, or connect and then be closed; both count as refused as
    // long as no byte arrives.
    const surplus = await open(port).catch(() => null);
    if (surplus) {
      const closed = untilClosed(surplus);
      surplus.write('GET /manual.pdf HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
      expect(await closed).toBe('');
    }

    const answered = untilClosed(first);
    // "Connection: close" makes the server end the socket after replying; without it untilClosed
    // would wait for the idle limit.
    first.write('POST /app/nope HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 0\r\nConnection: close\r\n\r\n');
    expect(await answered).toMatch(/^HTTP\/1\.1 404/);
    second.destroy();
  });

  // No blank line ends these headers, so the server sees no request: the socket stays at busy 0
  // and closeSlowest may pick it.
  const SLOW_HEADERS = 'POST /app/user/v1/login HTTP/1.1\r\nHost: 127.0.0.1\r\n';
  const ASK = 'POST /app/nope HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 0\r\nConnection: close\r\n\r\n';

  /** Opens a socket, asks, and tells whether the reply came. */
  async function served(port: number, localAddress: string): Promise<boolean> {
    const socket = await open(port, localAddress);
    const closed = untilClosed(socket);
    socket.write(ASK);
    return /^HTTP\/1\.1 404/.test(await closed);
  }

  const connections = (d: Demo) =>
    new Promise<number>((resolve) => d.app.server.getConnections((_error, count) => resolve(count)));

  // Waits for exactly this count and has no limit of its own; only the test's timeout ends a wait
  // for a count that never comes.
  async function settled(d: Demo, count: number): Promise<void> {
    while ((await connections(d)) !== count) await new Promise((resolve) => setTimeout(resolve, 5));
  }

  it('holds one address to its share of connections and serves another address meanwhile', async () => {
    demo = await startDemo({ limits: { connectionsPerAddress: 3 } });
    const port = portOf(demo);
    const slow = await Promise.all([1, 2, 3].map(() => open(port, '127.0.0.2')));
    for (const socket of slow) socket.write(SLOW_HEADERS);
    // The fourth is refused only if all three are already admitted when it arrives (3 >= 3).
    await settled(demo, 3);
    // A fourth from the same address is closed unanswered; the other address is served.
    const surplus = await open(port, '127.0.0.2');
    const closed = untilClosed(surplus);
    surplus.write(ASK);
    expect(await closed).toBe('');
    expect(await served(port, '127.0.0.1')).toBe(true);
    // The slow ones still stand: the surplus closed, not them.
    expect(slow.every((socket) => !socket.destroyed)).toBe(true);
    for (const socket of slow) socket.destroy();
  });

  it('near the cap, a newcomer closes the slowest socket of the address holding the most', async () => {
    // The threshold is 20 - min(2, floor(20 / 10)) = 18, and a per-address share of 20 keeps that
    // other rule out of play.
    demo = await startDemo({ limits: { maxConnections: 20, connectionsReserve: 2, connectionsPerAddress: 20 } });
    const port = portOf(demo);
    const slow: Socket[] = [];
    for (let i = 0; i < 18; i++) {
      const socket = await open(port, i < 12 ? '127.0.0.2' : '127.0.0.3');
      socket.write(SLOW_HEADERS);
      slow.push(socket);
    }
    await settled(demo, 18);
    // Each promise yields its socket's index, so the race names the first to close. It must be
    // listening before the newcomer connects.
    const endings = slow.map((socket) => untilClosed(socket).then(() => slow.indexOf(socket)));
    const firstClosed = Promise.race(endings);
    // The 19th connection passes 20 - 2: the oldest of 127.0.0.2 (which holds the most) goes, and the newcomer is served.
    expect(await served(port, '127.0.0.4')).toBe(true);
    expect(await served(port, '127.0.0.4')).toBe(true);
    expect(await firstClosed).toBe(0);
    expect(slow.slice(12).every((socket) => !socket.destroyed)).toBe(true);
    for (const socket of slow) socket.destroy();
  });
});
