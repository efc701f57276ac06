/**
 * The one fake of the network for screen tests: answers the API client's requests by path and
 * records every request. Nothing else of the app is faked.
 */

/** The base URL test services are built with, so recorded paths read as the backend's. */
export const FAKE_API_URL = 'https://backend.test/app';

export type RequestBody = Record<string, unknown>;

/**
 * The reply to a request: a JSON value sent with HTTP 200, a `Response` sent as it is, or an
 * `Error` (returned or thrown) that fails the request as a dropped connection does.
 */
export type Answer = (body: RequestBody) => unknown;

export interface RecordedRequest {
  path: string;
  body: RequestBody;
  headers: Record<string, string>;
  /** The body as sent: JSON text, or the form-encoded text of the login. */
  rawBody: string;
}

export interface FakeBackend {
  fetch: typeof fetch;
  requests: RecordedRequest[];
  /** Sets or replaces the answer of one path. */
  answer(path: string, answer: Answer): void;
  /** The requests to one path, in order. */
  to(path: string): RecordedRequest[];
  /** The bodies of the requests to one path, in order. */
  bodiesTo(path: string): RequestBody[];
  /** Holds every reply of one path until `release` (to see what a screen does meanwhile). */
  hold(path: string): { release(): void };
  /** With `answerByHand`: answers the `index`-th request (from 0) with a JSON reply and status. */
  reply(index: number, value: unknown, status?: number): void;
  /** Requests started and not yet answered; one aborted by its signal counts as closed. */
  openRequests(): number;
  /** How many requests ended by their abort signal (the client's time limit, or a caller's abort). */
  abortedRequests(): number;
  /** Ends every request still waiting, and refuses later ones, as a dropped connection: none outlives its test. */
  close(): void;
}

export interface FakeBackendOptions {
  /** Every request waits until the test answers it with `reply`, whatever its path. */
  answerByHand?: boolean;
}

/** A path without an answer is an unknown endpoint, as the demo backend answers it. */
const UNKNOWN_PATH = { errCode: 404, msg: '接口不存在' };

function parseBody(raw: string): RequestBody {
  if (raw === '') return {};
  try {
    const value: unknown = JSON.parse(raw);
    return value !== null && typeof value === 'object' ? (value as RequestBody) : {};
  } catch {
    // The login is form-encoded.
    return Object.fromEntries(new URLSearchParams(raw));
  }
}

function toResponse(value: unknown): Response {
  if (value instanceof Response) return value;
  return new Response(JSON.stringify(value), { status: 200, headers: { 'Content-Type': 'application/json' } });
}

export function createFakeBackend(initial: Record<string, Answer> = {}, options: FakeBackendOptions = {}): FakeBackend {
  const answers = new Map(Object.entries(initial));
  const requests: RecordedRequest[] = [];
  const held = new Map<string, (() => void)[]>();
  const byHand: ((response: Response) => void)[] = [];
  let open = 0;
  let aborted = 0;
  const dropWaiting = new Set<() => void>();
  let closed = false;

  const answerOf = async (path: string, rawBody: string): Promise<Response> => {
    const waiting = held.get(path);
    if (waiting) await new Promise<void>((resolve) => waiting.push(resolve));
    const answer = answers.get(path);
    if (!answer) return new Response(JSON.stringify(UNKNOWN_PATH), { status: 404 });
    const value = await answer(parseBody(rawBody));
    if (value instanceof Error) throw value;
    return toResponse(value);
  };

  /** Settles with the reply, or fails as a real fetch does once the request's signal aborts it. */
  const untilAnsweredOrAborted = (reply: Promise<Response>, signal: AbortSignal | null | undefined): Promise<Response> => {
    open += 1;
    return new Promise<Response>((resolve, reject) => {
      let done = false;
      const finish = (settle: () => void) => {
        if (done) return;
        done = true;
        open -= 1;
        signal?.removeEventListener('abort', onAbort);
        dropWaiting.delete(drop);
        settle();
      };
      const drop = () => finish(() => reject(new TypeError('Network request failed')));
      dropWaiting.add(drop);
      const onAbort = () =>
        finish(() => {
          aborted += 1;
          reject(Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' }));
        });
      if (signal?.aborted) return onAbort();
      signal?.addEventListener('abort', onAbort);
      reply.then(
        (response) => finish(() => resolve(response)),
        (error: unknown) => finish(() => reject(error)),
      );
    });
  };

  const fakeFetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = String(input);
    const path = url.startsWith(FAKE_API_URL) ? url.slice(FAKE_API_URL.length) : url;
    const rawBody = typeof init?.body === 'string' ? init.body : '';
    requests.push({ path, body: parseBody(rawBody), headers: { ...(init?.headers as Record<string, string>) }, rawBody });
    if (closed) throw new TypeError('Network request failed');
    const reply = options.answerByHand ? new Promise<Response>((resolve) => byHand.push(resolve)) : answerOf(path, rawBody);
    return untilAnsweredOrAborted(reply, init?.signal);
  };

  return {
    fetch: fakeFetch as typeof fetch,
    requests,
    answer: (path, answer) => void answers.set(path, answer),
    to: (path) => requests.filter((request) => request.path === path),
    bodiesTo: (path) => requests.filter((request) => request.path === path).map((request) => request.body),
    reply(index, value, status = 200) {
      const answer = byHand[index];
      if (!answer) throw new Error(`no request ${index} waits for a reply`);
      answer(new Response(JSON.stringify(value), { status }));
    },
    openRequests: () => open,
    abortedRequests: () => aborted,
    close() {
      closed = true;
      [...dropWaiting].forEach((drop) => drop());
    },
    hold(path) {
      const waiting: (() => void)[] = [];
      held.set(path, waiting);
      return {
        release() {
          if (held.get(path) === waiting) held.delete(path);
          for (const resolve of waiting.splice(0)) resolve();
        },
      };
    },
  };
}
