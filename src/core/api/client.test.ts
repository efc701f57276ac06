/*
 * Checks how ApiClient.post builds a request, reads the reply and ends a session, together with
 * the form encoding it uses, without a real network. A test gets its client from makeClient, whose
 * default fetch records what was sent and answers through a `reply` function; notices and the
 * logout callback are captured beside it. The session tests add a helper that holds replies back,
 * so that the session can change while requests wait. The later groups replace fetch or the reply
 * to stall, redirect, overfill or abort a request. Nearly every refusal shows the same message, so
 * the captured notices and callback counts tell the cases apart.
 */
import { DEMO_DEFAULTS } from '../config';
import { TokenCipher } from '../auth/tokenCipher';
import type { NoticeSink } from '../notices/types';
import { ApiClient, isAbortError, RequestAborted, type ApiClientDeps } from './client';
import { encodeForm, percentEncode } from './formEncoding';

interface Sent {
  url: string;
  headers: Record<string, string>;
  body: string;
}

/**
 * `reply` is a function and not a ready Response because a Response body can be read only once;
 * each request needs a new one.
 */
function fakeNetwork(reply: () => Response | Promise<Response>) {
  const sent: Sent[] = [];
  const fetchFn = (async (url: string, init: RequestInit) => {
    // Recorded before `reply` runs, so a request whose reply rejects still counts as sent. An
    // empty `sent` therefore means that this fetch was never called.
    sent.push({ url, headers: init.headers as Record<string, string>, body: String(init.body) });
    return reply();
  }) as unknown as typeof fetch;
  return { sent, fetchFn };
}

/**
 * The client under test encrypts with this same instance, which lets a test decrypt the
 * Authorization header and compare it as plain text.
 */
const cipher = new TokenCipher(DEMO_DEFAULTS.tokenKey, DEMO_DEFAULTS.tokenIv);
const json = (value: unknown, status = 200) => new Response(JSON.stringify(value), { status });

/**
 * Overrides are spread last, so they win over the defaults. A test that passes its own `fetch`
 * gets an empty `sent`, and one that passes its own `onAuthExpired` must watch that function, as
 * the one returned here is then never called.
 */
function makeClient(overrides: Partial<ApiClientDeps> & { reply?: () => Response | Promise<Response> } = {}) {
  const net = fakeNetwork(overrides.reply ?? (() => json({ errCode: 0, msg: '', data: [] })));
  const notices: { text: string; type?: string }[] = [];
  const sink: NoticeSink = { showMessage: (text, type) => notices.push({ text, type }) };
  const onAuthExpired = jest.fn();
  const client = new ApiClient({
    apiUrl: 'https://api.example.com/app',
    getSession: () => ({ userId: 7, token: 'tok' }),
    cipher,
    // A fixed clock makes the last field of the decrypted token predictable.
    now: () => 1766400000000,
    fetch: net.fetchFn,
    notices: () => sink,
    onAuthExpired,
    ...overrides,
  });
  return { client, sent: net.sent, notices, onAuthExpired };
}

describe('ApiClient.post request', () => {
  it('posts JSON with userID first, a fresh token and the endpoint under the base URL', async () => {
    const { client, sent } = makeClient();
    await client.post('/device/v1/getDeviceInfo', { data: { deviceID: 'd1', map: 'gaode' } });
    expect(sent[0].url).toBe('https://api.example.com/app/device/v1/getDeviceInfo');
    // The order is part of the expectation: userID is put into the body before the caller's fields
    // are merged over it.
    expect(sent[0].body).toBe('{"userID":7,"deviceID":"d1","map":"gaode"}');
    expect(Object.keys(sent[0].headers)).toEqual(['Content-Type', 'Authorization']);
    expect(sent[0].headers['Content-Type']).toBe('application/json');
    expect(cipher.decrypt(sent[0].headers.Authorization)).toBe('7|tok|DB_TENANCY_INFO|android|1.0.0|1766400000000');
  });

  it.each([
    ['no session', () => null, { a: 1 }, '{"a":1}'],
    ['a userID of its own', () => ({ userId: 7, token: 't' }), { a: 1, userID: 99 }, '{"userID":99,"a":1}'],
    ['no data', () => ({ userId: 7, token: 't' }), undefined, '{"userID":7}'],
  ])('JSON body with %s', async (_name, getSession, data, body) => {
    const { client, sent } = makeClient({ getSession });
    await client.post('/x', { data });
    // Merging overwrites a value but not a key's position. With session user 7 and data { a: 1,
    // userID: 99 }, userID is inserted first as 7, then becomes 99 in the same place, ahead of
    // `a`.
    expect(sent[0].body).toBe(body);
  });

  it('sends a form body in insertion order, without userID, with the caller content type', async () => {
    const { client, sent } = makeClient();
    await client.post('/user/v1/login', {
      formData: true,
      data: { username: '张三 a+b', password: 'Ab/+=', smscode: '6688' },
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    // A space becomes %20 and a literal plus %2B, so a form decoder that reads "+" as a space
    // still restores "a+b". Each of the two Chinese characters takes three UTF-8 bytes, hence
    // three escapes.
    expect(sent[0].body).toBe('username=%E5%BC%A0%E4%B8%89%20a%2Bb&password=Ab%2F%2B%3D&smscode=6688');
    expect(sent[0].headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    // The caller's Content-Type replaces the default value but keeps its first place, so no second
    // header appears.
    expect(Object.keys(sent[0].headers)).toEqual(['Content-Type', 'Authorization']);
  });
});

describe('percent-encoding of form fields', () => {
  it.each([
    ["-_.!~*'()", "-_.!~*'()"],
    ['AZaz09', 'AZaz09'],
    [' &=?/#%+', '%20%26%3D%3F%2F%23%25%2B'],
    ['é', '%C3%A9'],
    ['🚗', '%F0%9F%9A%97'],
    ['\ud800', '%EF%BF%BD'],
  ])('%j → %s', (input, output) => {
    // The last row is a lone surrogate, on which encodeURIComponent would throw; here it must come
    // out as U+FFFD, the bytes EF BF BD. The car emoji is a valid surrogate pair and gives one
    // four-byte sequence.
    expect(percentEncode(input)).toBe(output);
  });

  it('writes missing values as empty and keeps the order', () => {
    expect(encodeForm({ b: 1, a: null, c: undefined, d: true })).toBe('b=1&a=&c=&d=true');
  });
});

describe('ApiClient.post replies', () => {
  it('hands over any errCode other than 2 without a notice', async () => {
    const { client, notices } = makeClient({ reply: () => json({ errCode: 5, msg: '失败' }) });
    // Only the expired-session code is handled by the client; for other codes the caller gets the
    // whole envelope and decides itself.
    await expect(client.post('/x')).resolves.toEqual({ errCode: 5, msg: '失败' });
    expect(notices).toEqual([]);
  });

  it.each([
    ['no reply at all', () => Promise.reject(new TypeError('Network request failed')), []],
    ['HTTP 500', () => new Response('oops', { status: 500 }), [{ text: '网络连接失败,请检查网络连接', type: 'error' }]],
    ['HTTP 404 with JSON', () => json({ errCode: 0 }, 404), [{ text: '网络连接失败,请检查网络连接', type: 'error' }]],
    ['a body that is not JSON', () => new Response('<html>', { status: 200 }), []],
    ['JSON that is not an object', () => new Response('null', { status: 200 }), []],
  ])('rejects with 网络连接失败 on %s', async (_name, reply, expectedNotices) => {
    // A notice is expected only where a reply arrived with a failing HTTP status. The 404 row
    // carries errCode 0 to show that the status is judged before the body is looked at.
    const { client, notices, onAuthExpired } = makeClient({ reply });
    await expect(client.post('/x')).rejects.toThrow('网络连接失败');
    expect(notices).toEqual(expectedNotices);
    expect(onAuthExpired).not.toHaveBeenCalled();
  });

  it.each([2, '2'])('ends the session on errCode %j: logout started, notice, rejection', async (code) => {
    // The code may come as a number or as a numeric string; both must count as 2.
    const { client, notices, onAuthExpired } = makeClient({ reply: () => json({ errCode: code, msg: 'x' }) });
    await expect(client.post('/x')).rejects.toThrow('网络连接失败');
    expect(onAuthExpired).toHaveBeenCalledTimes(1);
    expect(notices).toEqual([{ text: '授权信息过期，请重新登录', type: 'error' }]);
  });

  it('skips notices while no sink is registered', async () => {
    const { client } = makeClient({ notices: () => null, reply: () => new Response('', { status: 503 }) });
    await expect(client.post('/x')).rejects.toThrow('网络连接失败');
  });
});

describe('ApiClient.post when a session ends with requests in flight', () => {
  const AUTH_NOTICE = { text: '授权信息过期，请重新登录', type: 'error' };

  /** A client whose replies wait until `answerAll`, with a session the test swaps like login and logout do. */
  function storm(clearOnExpiry: boolean) {
    // Shared by all the closures below. The client reads it anew through getSession for each
    // request and again when a refusal arrives, so changing it in between imitates a login or
    // logout.
    let session: { userId: number; token: string } | null = { userId: 7, token: 'old' };
    const waiting: ((response: Response) => void)[] = [];
    // Stands in for the logout. Clearing at once makes later refusals fail the comparison with the
    // current session; leaving the session makes them stop at the record already marked as ended.
    // Both routes have to stay quiet.
    const onAuthExpired = jest.fn(() => {
      if (clearOnExpiry) session = null;
    });
    const made = makeClient({
      getSession: () => session,
      // The resolver is stored as soon as the client calls fetch, which `post` does before its
      // first await. Requests are thus already waiting when `post` returns its promise.
      reply: () => new Promise<Response>((resolve) => waiting.push(resolve)),
      onAuthExpired,
    });
    const answerAll = async (requests: Promise<unknown>[]) => {
      // Taking the resolvers out of the list means a later call answers only requests posted
      // since.
      waiting.splice(0).forEach((resolve) => resolve(json({ errCode: 2, msg: 'expired' })));
      // allSettled, since the refusals reject by design and the tests must go on once all of them
      // are finished.
      return Promise.allSettled(requests);
    };
    return { ...made, onAuthExpired, answerAll, setSession: (next: typeof session) => (session = next) };
  }

  it.each([
    ['logout clears the session at once', true],
    ['the session is still there after the first', false],
  ])('ends it once, with one notice, when every reply says so (%s)', async (_name, clears) => {
    const { client, notices, onAuthExpired, answerAll } = storm(clears);
    // The three posts run before answerAll does, so all of them are in flight with the same
    // session record when the first refusal comes.
    const results = await answerAll([client.post('/a'), client.post('/b'), client.post('/c')]);
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(onAuthExpired).toHaveBeenCalledTimes(1);
    expect(notices).toEqual([AUTH_NOTICE]);
  });

  it('a late refusal of the old session leaves the next login alone', async () => {
    const { client, notices, onAuthExpired, answerAll, setSession } = storm(true);
    const first = client.post('/a');
    await answerAll([first]);
    const late = client.post('/b');
    setSession(null);
    // A straggler sent without a session, then a new login before the old session's last reply.
    const straggler = client.post('/c');
    setSession({ userId: 7, token: 'new' });
    // The login made while these two were waiting must survive their refusals: the callback count
    // stays at 1 and no second notice appears.
    await answerAll([late, straggler]);
    expect(onAuthExpired).toHaveBeenCalledTimes(1);
    expect(notices).toEqual([AUTH_NOTICE]);
    // The new session ends by its own refusal, once more.
    await answerAll([client.post('/d')]);
    // The ended session is remembered by its record, so a refusal of a request sent with the new
    // record counts as a new ending.
    expect(onAuthExpired).toHaveBeenCalledTimes(2);
  });

  it('a new record of the same login (a profile edit) is still the session a refusal ends', async () => {
    const { client, onAuthExpired, answerAll, setSession } = storm(false);
    const sent = client.post('/a');
    // Equal values in a different object. The current session is compared by user and token, not
    // by identity, so the refusal still applies to it.
    setSession({ userId: 7, token: 'old' });
    await answerAll([sent]);
    expect(onAuthExpired).toHaveBeenCalledTimes(1);
  });

  it('a refused request without a session says so while nobody was logged out here, and ends nothing', async () => {
    const { client, notices, onAuthExpired, answerAll, setSession } = storm(true);
    setSession(null);
    await answerAll([client.post('/user/v1/login')]);
    // With no session sent, none current and none ended earlier, the notice is the only sign the
    // user gets.
    expect(notices).toEqual([AUTH_NOTICE]);
    expect(onAuthExpired).not.toHaveBeenCalled();
  });
});

describe('ApiClient.post ends every request', () => {
  // Restores real timers even when a test fails midway, so fake ones don't leak into the next
  // test.
  afterEach(() => jest.useRealTimers());

  /** A server that accepts the request and never answers, until the request is aborted. */
  const silentServer = (_url: string, init: RequestInit) =>
    new Promise<Response>((_resolve, reject) => {
      // Imitates real fetch, which rejects when its signal aborts. Without this the promise would
      // never settle and neither would `post`.
      init.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
    });

  /** A server that sends its headers and then stalls in the middle of the body. */
  const stallingBody = () =>
    new Response(
      new ReadableStream<Uint8Array>({
        // The stream is never closed, so reading the body waits after the first piece until the
        // time limit ends it.
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{"errCode":'));
        },
      }),
      { status: 200 },
    );

  it.each([
    ['no answer at all', silentServer],
    ['a body that stalls', stallingBody],
  ])('fails %s at the time limit as a dropped connection, without a notice', async (_name, server) => {
    // Streams schedule their work with these; faking them would stall other tests' bodies.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    const { client, notices } = makeClient({
      timeoutMs: 30000,
      fetch: server as unknown as typeof fetch,
    });
    // Turns the rejection into a plain value right away, so it is handled before the timers move
    // and no unhandled rejection is reported.
    const outcome = client.post('/x').then(
      () => 'resolved',
      (error: Error) => error.message,
    );
    // One millisecond short of the 30000 limit; the single millisecond advanced further down is
    // what fires it.
    await jest.advanceTimersByTimeAsync(29999);
    let settled = false;
    void outcome.then(() => (settled = true));
    // Gives the callback above a turn to run, otherwise `settled` would be false even for a
    // finished request.
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe('网络连接失败');
    expect(notices).toEqual([]);
  });

  it('asks the platform not to follow redirects and hands it the time limit', async () => {
    const inits: RequestInit[] = [];
    const { client } = makeClient({
      fetch: (async (_url: string, init: RequestInit) => {
        inits.push(init);
        return json({ errCode: 0 });
      }) as unknown as typeof fetch,
    });
    await client.post('/x');
    expect(inits[0].redirect).toBe('manual');
    expect(inits[0].signal).toBeInstanceOf(AbortSignal);
  });

  // 307 is the default because it keeps the method and the body when followed.
  const redirectTo = (location: string, status = 307) =>
    new Response(null, { status, headers: { Location: location } });
  /** What React Native's fetch hands back after its HTTP client followed a redirect on its own. */
  const followedTo = (url: string) => {
    // A constructed Response has an empty, read-only url, so the final address has to be defined
    // on the instance.
    const response = json({ errCode: 0, data: 'from elsewhere' });
    Object.defineProperty(response, 'url', { value: url });
    return response;
  };
  /** What a browser hands back for a redirect with `redirect: 'manual'`. */
  const opaqueRedirect = () => {
    const response = new Response(null, { status: 200 });
    Object.defineProperty(response, 'type', { value: 'opaqueredirect' });
    // The Response constructor rejects status 0, so it is created with 200 and overridden.
    Object.defineProperty(response, 'status', { value: 0 });
    return response;
  };

  it.each([
    ['a 307 to another origin', () => redirectTo('https://evil.example.net/steal')],
    ['a 302 within the origin', () => redirectTo('https://api.example.com/app/other', 302)],
    ["a browser's opaque redirect", opaqueRedirect],
    ['a redirect the platform followed to another host', () => followedTo('https://evil.example.net/app/x')],
    ['a redirect the platform followed to another port', () => followedTo('https://api.example.com:8443/app/x')],
    ['a redirect the platform followed to plain http', () => followedTo('http://api.example.com/app/x')],
  ])('refuses %s as a failed request', async (_name, reply) => {
    const { client, notices } = makeClient({ reply });
    // A visible 3xx is refused even within the origin. For a redirect already followed, a
    // different scheme, host or port is enough, although the body itself says errCode 0.
    await expect(client.post('/x')).rejects.toThrow('网络连接失败');
    expect(notices).toEqual([{ text: '网络连接失败,请检查网络连接', type: 'error' }]);
  });

  it.each([
    ['the requested URL', 'https://api.example.com/app/x'],
    ['the same origin spelled with its default port', 'https://API.example.com:443/app/x'],
  ])('takes a reply whose final URL is %s', async (_name, url) => {
    // Host names ignore case and 443 is the https default, so both spellings have the origin of
    // the API URL.
    const { client } = makeClient({ reply: () => followedTo(url) });
    await expect(client.post('/x')).resolves.toMatchObject({ errCode: 0 });
  });

  const chunks = (sizes: number[]) =>
    new Response(
      new ReadableStream<Uint8Array>({
        start(controller) {
          // 0x20 is a space, which JSON.parse skips, so the padding adds bytes while the reply
          // stays valid JSON.
          for (const size of sizes) controller.enqueue(new Uint8Array(size).fill(0x20));
          controller.enqueue(new TextEncoder().encode('{"errCode":0}'));
          controller.close();
        },
      }),
      { status: 200 },
    );
  // The closing JSON in `chunks` is 13 bytes, so LIMIT - 13 spaces make exactly 1000, which is
  // still accepted; 600 + 600 + 13 = 1213 is not.
  const LIMIT = 1000;

  it.each([
    ['a declared length over the limit', () => new Response('{}', { status: 200, headers: { 'Content-Length': '1001' } }), false],
    ['a streamed body over the limit', () => chunks([600, 600]), false],
    ['a buffered body over the limit', () => bufferedReply(' '.repeat(990) + '{"errCode":0,"a":"é"}'), false],
    ['a streamed body at the limit', () => chunks([LIMIT - 13]), true],
    ['a buffered body under the limit', () => bufferedReply('{"errCode":0,"a":"é"}'), true],
  ])('reads %s with a byte limit', async (_name, reply, accepted) => {
    const { client, notices } = makeClient({ reply, maxReplyBytes: LIMIT });
    const outcome = client.post('/x');
    if (accepted) await expect(outcome).resolves.toMatchObject({ errCode: 0 });
    else await expect(outcome).rejects.toThrow('网络连接失败');
    // Unlike a bad HTTP status, an oversized reply fails without telling the user.
    expect(notices).toEqual([]);
  });

  it('refuses replies over 16 MB by default', async () => {
    const { client } = makeClient({
      // The body is only two bytes, so the declared length of 16777217, one over the limit, is
      // what has to cause the refusal.
      reply: () => new Response('{}', { status: 200, headers: { 'Content-Length': String(16 * 1024 * 1024 + 1) } }),
    });
    await expect(client.post('/x')).rejects.toThrow('网络连接失败');
  });
});

/** A reply as React Native's fetch hands it over: buffered, without a stream or a length. */
function bufferedReply(text: string): Response {
  const response = new Response(text, { status: 200 });
  // With a null body there is no stream to count piece by piece; the text can only be measured
  // once it is whole.
  Object.defineProperty(response, 'body', { value: null });
  return response;
}

describe('ApiClient.post with the caller’s signal', () => {
  const silentServer = (_url: string, init: RequestInit) =>
    new Promise<Response>((_resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
    });

  it('ends a request in flight at once: an abort error, no notice, no session end', async () => {
    const { client, notices, onAuthExpired } = makeClient({ fetch: silentServer as unknown as typeof fetch });
    const controller = new AbortController();
    const sent = client.post('/x', { signal: controller.signal });
    // The request is already in flight here, since `post` reaches fetch before it first waits.
    controller.abort();
    const error = await sent.catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(RequestAborted);
    expect(isAbortError(error)).toBe(true);
    expect(notices).toEqual([]);
    expect(onAuthExpired).not.toHaveBeenCalled();
  });

  it.each([
    ['an expired-session reply', () => json({ errCode: 2 })],
    ['an HTTP failure', () => json({}, 500)],
  ])('drops %s that comes in as the caller gives up', async (_name, answer) => {
    const controller = new AbortController();
    const { client, notices, onAuthExpired } = makeClient({
      reply: () => {
        // Aborts just before the answer is returned, and this fetch ignores the signal, so a
        // normal response still arrives. The client must check the signal before acting on it, or
        // the first row would log the user out and the second show a notice.
        controller.abort();
        return answer();
      },
    });
    await expect(client.post('/x', { signal: controller.signal })).rejects.toBeInstanceOf(RequestAborted);
    expect(notices).toEqual([]);
    expect(onAuthExpired).not.toHaveBeenCalled();
  });

  it('sends nothing for a signal aborted before the call, and a network failure is no abort', async () => {
    const { client, sent } = makeClient({ reply: () => Promise.reject(new Error('offline')) });
    await expect(client.post('/x', { signal: AbortSignal.abort() })).rejects.toBeInstanceOf(RequestAborted);
    // The signal is checked before fetch is called; had the request gone out, it would be recorded
    // here despite its rejecting reply.
    expect(sent).toHaveLength(0);
    // Passing a signal must not by itself turn an ordinary failure into an abort.
    const failure = await client.post('/x', { signal: new AbortController().signal }).catch((caught: unknown) => caught);
    expect(isAbortError(failure)).toBe(false);
  });
});
