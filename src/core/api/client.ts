import { buildAuthorization, type SessionIdentity } from '../auth/token';
import type { TokenCipher } from '../auth/tokenCipher';
import type { NoticeSink } from '../notices/types';
import { encodeForm } from './formEncoding';
import { NETWORK_FAILURE, type ApiReply, type RequestOptions } from './types';

export const HTTP_FAILURE_NOTICE = '网络连接失败,请检查网络连接';
export const AUTH_EXPIRED_NOTICE = '授权信息过期，请重新登录';
export const AUTH_EXPIRED_CODE = 2;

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
  /** Called, not awaited, when a reply says the authorization expired. */
  onAuthExpired?: () => void;
}

/** The rejection of `post`: its message is always "网络连接失败". */
export class NetworkError extends Error {
  constructor(readonly reason: string) {
    super(NETWORK_FAILURE);
    this.name = 'NetworkError';
  }
}

function readErrCode(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return undefined;
}

export class ApiClient {
  private readonly deps: ApiClientDeps;

  constructor(deps: ApiClientDeps) {
    this.deps = deps;
  }

  get apiUrl(): string {
    return this.deps.apiUrl;
  }

  /** POSTs to the endpoint; resolves with the parsed reply whatever its errCode, or rejects with NetworkError. */
  async post<T = unknown>(path: string, options: RequestOptions = {}): Promise<ApiReply<T>> {
    const session = this.deps.getSession();
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Authorization: buildAuthorization(this.deps.cipher, session, (this.deps.now ?? Date.now)()),
      ...options.headers,
    };
    const body = options.formData ? encodeForm(options.data ?? {}) : this.jsonBody(session, options.data);

    const doFetch = this.deps.fetch ?? fetch;
    let response: Response;
    let text: string;
    try {
      response = await doFetch(this.deps.apiUrl + path, { method: 'POST', headers, body });
    } catch (error) {
      throw new NetworkError(`no reply: ${error instanceof Error ? error.message : String(error)}`);
    }
    if (response.status < 200 || response.status > 299) {
      this.notify(HTTP_FAILURE_NOTICE);
      throw new NetworkError(`HTTP ${response.status}`);
    }
    try {
      text = await response.text();
    } catch (error) {
      throw new NetworkError(`reply cut off: ${error instanceof Error ? error.message : String(error)}`);
    }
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
      this.deps.onAuthExpired?.();
      this.notify(AUTH_EXPIRED_NOTICE);
      throw new NetworkError('authorization expired');
    }
    return reply;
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
