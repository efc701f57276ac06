/** @jest-environment node */
import { createCipheriv } from 'node:crypto';

import { ApiClient, NetworkError } from '../../src/core/api/client';
import { TokenCipher } from '../../src/core/auth/tokenCipher';
import { NodeTokenCipher } from '../auth/cipher';
import { TEST_SETTINGS, httpFetch, startDemo, type Demo } from '../testSupport';

// Compares the client's and the server's token ciphers directly, then tests login and the
// authorization header over HTTP. The login and authorization groups each run their own demo on a
// clock that reads a local variable, so adding to that variable ages locks and sessions without
// waiting. Time only moves forward and is not reset between tests, so a later test starts at the
// time an earlier one left.
describe('the two Triple-DES implementations', () => {
  // Built while the tests are being collected, not in beforeAll, because a table of cases below
  // already calls encrypt.
  const client = new TokenCipher(TEST_SETTINGS.tokenKey, TEST_SETTINGS.tokenIv);
  const server = new NodeTokenCipher(TEST_SETTINGS.tokenKey, TEST_SETTINGS.tokenIv);

  // The cases aim at padding and encoding: text that fills a block exactly still gains a whole
  // block of padding, and the Chinese and emoji texts take several bytes per character.
  it.each([
    ['empty text', ''],
    ['one block exactly', '12345678'],
    ['a token text', `7|0f3c9a|DB_TENANCY_INFO|android|1.0.0|${Date.UTC(2026, 0, 1)}`],
    ['Chinese', '账号或密码错误，剩余可尝试次数'],
    ['emoji and symbols', 'pässwörd 🚗 &=+/'],
  ])('agree on %s', (_name, text) => {
    // The same key, IV and text give the same result every time, so the two outputs can be
    // compared as strings. Decrypting then goes crosswise, each side reading what the other wrote.
    const fromClient = client.encrypt(text);
    expect(server.encrypt(text)).toBe(fromClient);
    expect(server.decrypt(fromClient)).toBe(text);
    expect(client.decrypt(server.encrypt(text))).toBe(text);
  });

  it('pads the empty text to one full block', () => {
    // One block is 8 bytes, which Base64 writes as 12 characters.
    expect(server.encrypt('')).toHaveLength(12);
  });

  // The last three inputs decode to 3, 6 and 2 bytes, none of them a whole 8-byte block. The
  // answer must be null, not an exception.
  it.each([['not base64 !!'], ['AAAA'], [client.encrypt('x').slice(0, 8)], [Buffer.from([0xff, 0xfe]).toString('base64')]])(
    'refuses %p without throwing',
    (input) => {
      expect(server.decrypt(input)).toBeNull();
    },
  );
});

describe('login', () => {
  let now = Date.now();
  let demo: Demo;
  // Reads the variable at each call, so the running server sees a change at once.
  const clock = (): number => now;

  beforeAll(async () => {
    demo = await startDemo({ clock, lockMs: 10 * 60_000 });
  });
  afterAll(() => demo.close());

  it('answers a session token and the user record, without secrets', async () => {
    const reply = await demo.login('dealer', 'dealer123', clock);
    expect(reply.errCode).toBe(0);
    // 22 characters and two padding signs are the Base64 form of 16 bytes.
    expect(reply.token).toMatch(/^[A-Za-z0-9+/]{22}==$/);
    expect(reply.userEntity).toMatchObject({ userId: 3, loginName: 'dealer', role: 25, userName: expect.any(String) });
    expect(reply.userEntity).not.toHaveProperty('password');
    // Searches the whole reply as text, so a nested field would be found too.
    expect(JSON.stringify(reply)).not.toMatch(/dealer123|salt|hash/);
  });

  it('lets the end user in as the login hint says: phone number, IMEI and SIM tails', async () => {
    const { api } = await demo.loggedIn('13912345678', '123456');
    const list = await api.post('/device/v1/getDeviceListByUserId', { data: { pageNumber: 0, pageSize: 20 } });
    const imeis = (list.data as { imei: string }[]).map((d) => d.imei);
    expect(imeis.some((imei) => imei.endsWith('123'))).toBe(true);
  });

  it('counts wrong passwords down from five, then locks for the configured time', async () => {
    const replies = [];
    // Sent one after another, since each reply depends on the failures counted before it.
    for (let i = 0; i < 5; i++) replies.push(await demo.login('wuliu', `wrong${i}`, clock));
    expect(replies.map((r) => [r.errCode, r.retryCountLeft])).toEqual([
      [102, 4],
      [102, 3],
      [102, 2],
      [102, 1],
      [101, undefined],
    ]);
    // The configured ten minutes, in seconds.
    expect(replies[4].lockTimeLeft).toBe(600);

    // Locked: even the right password is turned away, with the time left.
    now += 125_000;
    const locked = await demo.login('wuliu', 'wuliu123', clock);
    // 600 - 125 = 475 seconds left.
    expect(locked).toMatchObject({ errCode: 101, lockTimeLeft: 475 });

    // Now 601 seconds after the lock began. The refused attempt in between must not have restarted
    // it, or this login would still be turned away.
    now += 476_000;
    expect((await demo.login('wuliu', 'wuliu123', clock)).errCode).toBe(0);
  });

  it('gives an unknown name the same answer as a wrong password', async () => {
    // Four tries are left although another name has just used up its five, so failures are counted
    // per name.
    const reply = await demo.login('nobody', 'whatever', clock);
    expect(reply).toMatchObject({ errCode: 102, retryCountLeft: 4, msg: '账号或密码错误' });
  });

  it('refuses a wrong fixed login code without counting it as a wrong password', async () => {
    // Posted directly so that the code can be wrong while the password is right and properly
    // encrypted.
    const reply = await demo.client(null, clock).post('/user/v1/login', {
      data: { username: 'zhang', password: demo.cipher.encrypt('zhang123'), smscode: '0000', os: 'android' },
      formData: true,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    expect(reply.errCode).toBe(103);
    // The first failure counted for this name leaves 4; had the wrong code counted as well, it
    // would be 3.
    expect((await demo.login('zhang', 'bad', clock)).retryCountLeft).toBe(4);
  });

  it('refuses a password that was not encrypted with the shared key', async () => {
    // The login code is correct here, so the unencrypted password alone causes the refusal, with
    // the same errCode as a wrong one.
    const reply = await demo.client(null, clock).post('/user/v1/login', {
      data: { username: 'sales', password: 'sales123', smscode: TEST_SETTINGS.loginCode, os: 'android' },
      formData: true,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    expect(reply.errCode).toBe(102);
  });
});

describe('authorization', () => {
  let now = Date.now();
  const clock = (): number => now;
  let demo: Demo;
  let session: { userId: number; token: string };
  // Collects the server's log from its start, so the last test searches the lines of all tests
  // before it too.
  const lines: string[] = [];

  beforeAll(async () => {
    demo = await startDemo({ clock, sessionTtlMs: 60_000, tokenMaxSkewMs: 5 * 60_000, log: (l) => lines.push(l) });
    const reply = await demo.login('dealer', 'dealer123', clock);
    session = { userId: (reply.userEntity as { userId: number }).userId, token: reply.token as string };
  });
  afterAll(() => demo.close());

  // Makes a header without the client's cipher, so a mistake shared by the project's own classes
  // cannot hide. The key can be swapped for the wrong-key case.
  const node = (text: string, key = TEST_SETTINGS.tokenKey): string => {
    const cipher = createCipheriv('des-ede3-cbc', Buffer.from(key), Buffer.from(TEST_SETTINGS.tokenIv));
    return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
  };
  const raw = async (authorization: string | null): Promise<unknown> => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (authorization !== null) headers.Authorization = authorization;
    const response = await httpFetch(`${demo.apiUrl}/user/v1/getMyDevicesNum`, { method: 'POST', headers, body: '{}' });
    // Refusals also arrive with HTTP status 200; the outcome is in errCode.
    expect(response.status).toBe(200);
    return response.json();
  };
  // Joins the six header fields in their fixed order, valid unless overridden, so a case can spoil
  // one field and keep the rest right.
  const fields = (overrides: Partial<Record<'user' | 'token' | 'tenancy' | 'platform' | 'version' | 'time', string>>) =>
    [
      overrides.user ?? String(session.userId),
      overrides.token ?? session.token,
      overrides.tenancy ?? 'DB_TENANCY_INFO',
      overrides.platform ?? 'android',
      overrides.version ?? '1.0.0',
      overrides.time ?? String(now),
    ].join('|');

  it('accepts a header built by the client', async () => {
    const reply = await demo.client(session, clock).post('/user/v1/getMyDevicesNum');
    expect(reply.errCode).toBe(0);
  });

  it('accepts a header built with Node crypto alone', async () => {
    expect(await raw(node(fields({})))).toMatchObject({ errCode: 0 });
  });

  // The headers are functions because the table is built before beforeAll has set the session. The
  // past time is an hour old against an allowed skew of five minutes.
  it.each([
    ['no header', () => null],
    ['not Base64', () => '%%%'],
    ['another key', () => node(fields({}), 'OtherKey0123456789abcdef')],
    ['five fields', () => node(fields({}).split('|').slice(0, 5).join('|'))],
    ['another tenancy marker', () => node(fields({ tenancy: 'OTHER' }))],
    ['another platform', () => node(fields({ platform: 'ios' }))],
    ['another protocol version', () => node(fields({ version: '2.0.0' }))],
    ['a time that is not a number', () => node(fields({ time: 'soon' }))],
    ['a time far in the past', () => node(fields({ time: String(now - 3600_000) }))],
    ['an unknown token', () => node(fields({ token: '0'.repeat(32) }))],
    ['another user id with the token', () => node(fields({ user: '1' }))],
    ['no session at all', () => node(fields({ user: 'undefined', token: 'undefined' }))],
  ])('answers errCode 2 to %s', async (_name, header) => {
    // The same answer for every case, so it does not tell which check failed.
    expect(await raw(header())).toMatchObject({ errCode: 2, msg: '授权信息过期，请重新登录' });
  });

  it('ends a session after its time, and the client logs out on it', async () => {
    const { token } = (await demo.login('sales', 'sales123', clock)) as { token: string };
    const onAuthExpired = jest.fn();
    // A client of its own, so that the test can watch onAuthExpired.
    const expiring = new ApiClient({
      apiUrl: demo.apiUrl,
      fetch: httpFetch as typeof fetch,
      cipher: demo.cipher,
      getSession: () => ({ userId: 2, token }),
      now: clock,
      onAuthExpired,
    });
    expect((await expiring.post('/user/v1/getMyDevicesNum')).errCode).toBe(0);
    // One second past the 60-second session time. The header is signed with the moved clock, so
    // its own time is still current.
    now += 61_000;
    await expect(expiring.post('/user/v1/getMyDevicesNum')).rejects.toBeInstanceOf(NetworkError);
    expect(onAuthExpired).toHaveBeenCalledTimes(1);
  });

  it('logs requests without passwords, tokens or headers', async () => {
    // A new login, because the expiry test has moved the clock past the life of the first session.
    const reply = await demo.login('dealer', 'dealer123', clock);
    const token = reply.token as string;
    const header = node(fields({ token }));
    await raw(header);
    // The token is Base64 and may hold a plus sign, which a query string would otherwise read as a
    // space.
    await httpFetch(`${demo.origin}/wxTrack?deviceId=100001&userId=3&token=${encodeURIComponent(token)}&stayLong=10&safeAreaInsetBottom=0&mapType=gaode`);
    const text = lines.join('\n');
    expect(lines.length).toBeGreaterThan(2);
    expect(text).toContain('POST /app/user/v1/login 200');
    expect(text).toContain('GET /wxTrack 200');
    // Encrypting the password again gives exactly the text the login sent, so that form can be
    // searched for as well.
    for (const secret of ['dealer123', demo.cipher.encrypt('dealer123'), token, header, session.token]) {
      expect(text).not.toContain(secret);
    }
  });
});
