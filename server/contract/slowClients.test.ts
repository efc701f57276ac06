/** @jest-environment node */
import { connect, type Socket } from 'node:net';

import { startDemo, type Demo } from '../testSupport';

/** Resolves with what the server sent before it closed the socket. */
function untilClosed(socket: Socket): Promise<string> {
  return new Promise((resolve) => {
    let received = '';
    socket.on('data', (chunk: Buffer) => (received += chunk.toString('utf8')));
    // A reset counts as a way of closing, and `close` still follows it. Without a listener, the
    // error event would be thrown and end the test run.
    socket.on('error', () => undefined);
    socket.on('close', () => resolve(received));
  });
}

function open(port: number): Promise<Socket> {
  return new Promise((resolve, reject) => {
    // Resolves once the connection is made on the client's side, which may be before the server
    // has counted it.
    const socket = connect(port, '127.0.0.1', () => resolve(socket));
    socket.once('error', reject);
  });
}

const portOf = (demo: Demo): number => Number(new URL(demo.origin).port);

describe('slow and surplus clients', () => {
  let demo: Demo;
  afterEach(() => demo.close());

  // The first row stops inside a header, the second sends nothing, and the third announces 100
  // body bytes but delivers one.
  it.each([
    ['headers never finished', 'POST /app/user/v1/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: appl'],
    ['nothing sent at all', ''],
    ['a body that never comes', 'POST /app/user/v1/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 100\r\n\r\n{'],
  ])('closes a half-open socket: %s', async (_name, partial) => {
    // The timeouts are fractions of a second to keep the case short. The client does not close the
    // socket itself, so the case can end only when the server does.
    demo = await startDemo({ limits: { headersTimeoutMs: 200, requestTimeoutMs: 300, idleTimeoutMs: 400 } });
    const socket = await open(portOf(demo));
    // Listens before anything is written, so no early answer or close is missed.
    const closed = untilClosed(socket);
    if (partial !== '') socket.write(partial);
    const received = await closed;
    // Whatever it says on the way out is an envelope, never the framework's own words.
    expect(received).not.toMatch(/fastify|FST_|Client (Error|Timeout)/i);
  });

  it('refuses connections over the cap and still serves those within it', async () => {
    demo = await startDemo({ limits: { maxConnections: 2 } });
    const port = portOf(demo);
    const first = await open(port);
    const second = await open(port);
    // A client can be connected before the server has accepted it, so this waits until both are
    // counted. Otherwise the third connection might still fit under the cap. `setImmediate` lets
    // the event loop accept connections between polls.
    await new Promise<void>((resolve) => {
      const poll = (): void => {
        demo.app.server.getConnections((_error, count) => (count >= 2 ? resolve() : setImmediate(poll)));
      };
      poll();
    });
    // The system may complete the connection before the server drops it, or the attempt may fail
    // outright. Either way counts as refused.
    const surplus = await open(port).catch(() => null);
    if (surplus) {
      const closed = untilClosed(surplus);
      surplus.write('GET /manual.pdf HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
      // An empty string means that the request got no bytes back at all, not even an error.
      expect(await closed).toBe('');
    }

    const answered = untilClosed(first);
    first.write('POST /app/nope HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 0\r\nConnection: close\r\n\r\n');
    // A 404 is enough here, since it shows that the server read and answered a request on a
    // connection within the cap.
    expect(await answered).toMatch(/^HTTP\/1\.1 404/);
    // Held open until now to keep the cap full, and dropped so that no idle client is left when
    // the demo closes.
    second.destroy();
  });
});
