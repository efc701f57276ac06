import { buildAuthorization, type SessionIdentity } from '../auth/token';
import type { TokenCipher } from '../auth/tokenCipher';
import type { NoticeSink } from '../notices/types';
import { encodeForm } from './formEncoding';
import { readLimitedText } from './limitedBody';
import { originOf } from './origin';
import { NETWORK_FAILURE, type ApiReply, type RequestOptions } from './types';

export const HTTP_FAILURE_NOTICE = '网络连接失败,请检查网络连接';
export const AUTH_EXPIRED_NOTICE = '授权信息过期，请重新登录';
export const AUTH_EXPIRED_CODE = 2;
/** Replies above this many bytes are refused: no screen needs one, and buffering it could exhaust memory. */
export const MAX_REPLY_BYTES = 16 * 1024 * 1024;
export const DEFAULT_REQUEST_TIMEOUT_MS = 30000;

export interface ApiClientDeps {
  /** Scheme, host and one path prefix, no trailing slash. */
  apiUrl: string;
  /** The current session, read afresh for every request. */
  getSession: () => SessionIdentity | null;
  cipher: TokenCipher;
  now?: () => number;
  fetch?: typeof fetch;
  /** The registered notice sink, or null while none is (notices are then skipped). */
  notices?: () => NoticeSink | null;
  /**
   * Called, not awaited, when a reply says the authorization of the current session expired: once
   * per session, however many replies in flight say so.
   */
  onAuthExpired?: () => void;
  /** Time limit of one request, reply body included; it then fails as a dropped connection does. */
  timeoutMs?: number;
  maxReplyBytes?: number;
}

/** The rejection of `post`: its message is always "网络连接失败". */
export class NetworkError extends Error {
  constructor(readonly reason: string) {
    super(NETWORK_FAILURE);
    this.name = 'NetworkError';
  }
}

/**
 * The rejection of `post` when the caller's signal ended the request (a screen left, a subject
 * changed, a logout): nobody waits for it, so it tells nobody.
 */
export class RequestAborted extends Error {
  constructor() {
    super('request aborted');
    this.name = 'AbortError';
  }
}

/** Whether a rejection is a request its caller ended (ours, or the platform's own abort error). */
export function isAbortError(error: unknown): boolean {
  return error instanceof RequestAborted || (error instanceof Error && error.name === 'AbortError');
}

function readErrCode(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return undefined;
}

/** Whether two session records are one login (a profile edit keeps the session). */
function sameSession(a: SessionIdentity | null, b: SessionIdentity | null): boolean {
  if (a === null || b === null) return a === b;
  return String(a.userId) === String(b.userId) && a.token === b.token;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * A redirect the platform handed back (browsers with `redirect: 'manual'`), or one it followed anyway
 * to another origin (React Native's fetch has no such option; the Android build's HTTP client is set
 * not to follow, this catches a build without that setting).
 */
function isRedirect(response: Response, requested: string): boolean {
  if (response.type === 'opaqueredirect' || (response.status >= 300 && response.status <= 399)) return true;
  const finalUrl = typeof response.url === 'string' ? response.url : '';
  return finalUrl !== '' && originOf(finalUrl) !== originOf(requested);
}

export class ApiClient {
  private readonly deps: ApiClientDeps;
  /** The session that an expired-authorization reply ended last; replies for it change nothing more. */
  private endedSession: SessionIdentity | null = null;

  constructor(deps: ApiClientDeps) {
    this.deps = deps;
  }

  get apiUrl(): string {
    return this.deps.apiUrl;
  }

  /**
   * POSTs to the endpoint; resolves with the parsed reply whatever its errCode, or rejects with
   * NetworkError, or with RequestAborted once `options.signal` aborts.
   */
  async post<T = unknown>(path: string, options: RequestOptions = {}): Promise<ApiReply<T>> {
    const session = this.deps.getSession();
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Authorization: buildAuthorization(this.deps.cipher, session, (this.deps.now ?? Date.now)()),
      ...options.headers,
    };
    const body = options.formData ? encodeForm(options.data ?? {}) : this.jsonBody(session, options.data);

    const callerSignal = options.signal;
    if (callerSignal?.aborted) throw new RequestAborted();
    const doFetch = this.deps.fetch ?? fetch;
    const url = this.deps.apiUrl + path;
    // The limit and the caller's signal end the wait for the reply and for its body alike.
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.deps.timeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS);
    const endByCaller = () => abort.abort();
    callerSignal?.addEventListener('abort', endByCaller);
    const ended = () => callerSignal?.aborted === true;
    let text: string;
    try {
      let response: Response;
      try {
        // Never follow a redirect: the body (the login's credentials) would go to whoever it names.
        response = await doFetch(url, { method: 'POST', headers, body, redirect: 'manual', signal: abort.signal });
      } catch (error) {
        if (ended()) throw new RequestAborted();
        throw new NetworkError(abort.signal.aborted ? 'no reply: time limit reached' : `no reply: ${describe(error)}`);
      }
      if (ended()) throw new RequestAborted();
      if (isRedirect(response, url)) {
        this.notify(HTTP_FAILURE_NOTICE);
        throw new NetworkError(`redirected (HTTP ${response.status})`);
      }
      if (response.status < 200 || response.status > 299) {
        this.notify(HTTP_FAILURE_NOTICE);
        throw new NetworkError(`HTTP ${response.status}`);
      }
      try {
        text = await readLimitedText(response, this.deps.maxReplyBytes ?? MAX_REPLY_BYTES, abort.signal);
      } catch (error) {
        if (ended()) throw new RequestAborted();
        throw new NetworkError(abort.signal.aborted ? 'reply cut off: time limit reached' : `reply refused: ${describe(error)}`);
      }
    } finally {
      clearTimeout(timer);
      callerSignal?.removeEventListener('abort', endByCaller);
    }
    // A reply that came in as the caller gave up is not read: not even a session end.
    if (ended()) throw new RequestAborted();
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new NetworkError('reply is not JSON');
    }
    // Callers read fields of the envelope; a bare value or list is no reply they can use.
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new NetworkError('reply is not an object');
    }
    const reply = parsed as ApiReply<T>;
    if (readErrCode(reply.errCode) === AUTH_EXPIRED_CODE) {
      this.authorizationExpired(session);
      throw new NetworkError('authorization expired');
    }
    return reply;
  }

  /**
   * Ends the session the refused request was sent with, if it is still the current one. Several
   * requests in flight when a session ends all come back refused: the first ends it and tells the
   * user; the others, and requests sent without a session since, are quiet failures. A request
   * without a session refused while nobody is logged in and no session was ended here (a login
   * refused for its token) tells the user, with nothing to end.
   */
  private authorizationExpired(sentWith: SessionIdentity | null): void {
    const current = this.deps.getSession();
    if (sentWith !== null) {
      // The record itself, not its values, marks what was ended: a new login is a new record.
      if (!sameSession(sentWith, current) || sentWith === this.endedSession) return;
      this.endedSession = sentWith;
      this.deps.onAuthExpired?.();
      this.notify(AUTH_EXPIRED_NOTICE);
      return;
    }
    if (current === null && this.endedSession === null) this.notify(AUTH_EXPIRED_NOTICE);
  }

  private jsonBody(session: SessionIdentity | null, data: Record<string, unknown> | undefined): string {
    const body: Record<string, unknown> = {};
    const userId = session?.userId;
    if (session && userId !== undefined && userId !== null) body.userID = userId;
    // A userID in the request's own fields replaces the session's but keeps the first place.
    return JSON.stringify(Object.assign(body, data));
  }

  private notify(text: string): void {
    this.deps.notices?.()?.showMessage(text, 'error');
  }
}
