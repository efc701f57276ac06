/*
 * Boots the demo backend inside the test process and talks to it over a real loopback socket.
 * Starting builds the server and waits for it to listen, since the port, and so the client URL, is
 * known only then. Server and clients take prefix, key and login code from one settings object,
 * which keeps both ends in agreement. A login goes out through a client without a session, and its
 * reply supplies the session that a bound client carries. The server keeps listening until the
 * demo is closed.
 */
import { request } from 'node:http';

import type { FastifyInstance } from 'fastify';

import { ApiClient } from '../src/core/api/client';
import type { ApiReply } from '../src/core/api/types';
import { TokenCipher } from '../src/core/auth/tokenCipher';
import { buildServer, type ServerOptions } from './app';
import type { ServerSettings } from './settings';

export const TEST_SETTINGS: ServerSettings = {
  apiPrefix: '/app',
  tokenKey: 'TestKey0123456789abcdefg',
  tokenIv: '12345678',
  loginCode: '4321',
  companyName: '测试物联科技有限公司',
  companyAddress: '北京市海淀区测试路1号',
};

/**
 * fetch over node:http. The test environment replaces the global fetch with the app runtime's,
 * which does not reach a real socket; this one does, and answers a standard Response.
 */
export function httpFetch(url: string | URL | Request, init: RequestInit = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    const headers = new Headers(init.headers);
    const req = request(
      String(url),
      { method: init.method ?? 'GET', headers: Object.fromEntries(headers.entries()) },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          // Only string values are copied. Node delivers a header such as set-cookie as an array,
          // so it does not reach the Response.
          const replyHeaders = new Headers();
          for (const [name, value] of Object.entries(res.headers)) {
            if (typeof value === 'string') replyHeaders.set(name, value);
          }
          const status = res.statusCode ?? 0;
          // The Response constructor throws when a 204 or 304 comes with a body, even an empty
          // one, so those two get null.
          const body = status === 204 || status === 304 ? null : Buffer.concat(chunks);
          resolve(new Response(body, { status, headers: replyHeaders }));
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    // Only a string body is written, so form data has to be serialised before it gets here.
    if (typeof init.body === 'string') req.write(init.body);
    req.end();
  });
}

export interface Session {
  userId?: number;
  token?: string;
}

export interface Demo {
  app: FastifyInstance;
  origin: string;
  apiUrl: string;
  cipher: TokenCipher;
  /** A client of the app's own kind; `session` is read afresh for every request. */
  client(session?: Session | null, now?: () => number): ApiClient;
  login(username: string, password: string, now?: () => number): Promise<ApiReply>;
  /** Logs in and returns a client bound to the new session. */
  loggedIn(username: string, password: string): Promise<{ api: ApiClient; session: Required<Session> }>;
  close(): Promise<void>;
}

/** Starts the demo backend on an ephemeral loopback port. */
export async function startDemo(options: ServerOptions = {}): Promise<Demo> {
  const settings = options.settings ?? TEST_SETTINGS;
  const app = buildServer({ ...options, settings });
  await app.listen({ port: 0, host: '127.0.0.1' });
  // Port 0 lets the system pick a free port, so the address can be read only after listen has
  // resolved.
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const origin = `http://127.0.0.1:${port}`;
  const apiUrl = origin + settings.apiPrefix;
  const cipher = new TokenCipher(settings.tokenKey, settings.tokenIv);
  // The closure keeps the caller's session object itself: changing its fields affects the next
  // request, while null stays anonymous for the client's whole life.
  const client = (session: Session | null = null, now?: () => number): ApiClient =>
    new ApiClient({ apiUrl, cipher, getSession: () => session, now, fetch: httpFetch as typeof fetch });
  const login = (username: string, password: string, now?: () => number): Promise<ApiReply> =>
    client(null, now).post('/user/v1/login', {
      data: { username, password: cipher.encrypt(password), smscode: settings.loginCode, os: 'android' },
      formData: true,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
  return {
    app,
    origin,
    apiUrl,
    cipher,
    client,
    login,
    async loggedIn(username, password) {
      const reply = await login(username, password);
      // Fails here with the full reply, so a rejected login does not show up later as a missing
      // user id.
      if (reply.errCode !== 0) throw new Error(`login failed: ${JSON.stringify(reply)}`);
      const entity = reply.userEntity as { userId: number };
      const session = { userId: entity.userId, token: reply.token as string };
      return { api: client(session), session };
    },
    close: () => app.close(),
  };
}

/** The rows of a list reply, typed loosely for assertions. */
export function rows(reply: ApiReply): Record<string, unknown>[] {
  // A reply without an array gives an empty list, so a failed request looks the same as no rows
  // unless errCode is checked too.
  return Array.isArray(reply.data) ? (reply.data as Record<string, unknown>[]) : [];
}
