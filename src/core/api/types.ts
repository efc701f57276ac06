/** The reply envelope of every endpoint. Read defensively: the backend is outside our control. */
export interface ApiReply<T = unknown> {
  errCode?: number;
  msg?: string;
  data?: T;
  total?: number;
  /** Endpoints put further fields at the top level (token, userEntity, car, IMEIs, ...). */
  [extra: string]: unknown;
}

export interface RequestOptions {
  /** Request fields, sent in insertion order. */
  data?: Record<string, unknown>;
  /** Send `data` form-encoded instead of JSON (only the login does). */
  formData?: boolean;
  /** Extra headers; they replace the defaults of the same name. */
  headers?: Record<string, string>;
  /** Ends the request at once: it then rejects with a `RequestAborted`, shows nothing and ends no session. */
  signal?: AbortSignal;
}

export const NETWORK_FAILURE = '网络连接失败';
