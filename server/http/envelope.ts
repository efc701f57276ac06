/** The reply envelope of every API endpoint, with the extra top-level fields some endpoints add. */
export interface Envelope<T = unknown> {
  errCode: number;
  msg: string;
  data?: T;
  total?: number;
  [extra: string]: unknown;
}

export const ErrCode = {
  OK: 0,
  FAILED: 1,
  AUTH_EXPIRED: 2,
  BAD_REQUEST: 3,
  NOT_FOUND: 4,
  FORBIDDEN: 5,
  DEVICE_UNAVAILABLE: 6,
  ACCOUNT_LOCKED: 101,
  WRONG_PASSWORD: 102,
  WRONG_LOGIN_CODE: 103,
  TOO_MANY_LOGINS: 104,
  UNKNOWN_ENDPOINT: 404,
  INTERNAL: 500,
} as const;

/** A refusal the handler reports to the caller as an envelope (never as an HTTP error). */
export class ApiFailure extends Error {
  constructor(
    readonly errCode: number,
    msg: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(msg);
    this.name = 'ApiFailure';
  }
}

export function ok<T>(data?: T, extra: Record<string, unknown> = {}, msg = '成功'): Envelope<T> {
  const reply: Envelope<T> = { errCode: ErrCode.OK, msg, ...extra };
  if (data !== undefined) reply.data = data;
  return reply;
}

export function page<T>(rows: T[], total: number, extra: Record<string, unknown> = {}): Envelope<T[]> {
  return { errCode: ErrCode.OK, msg: '成功', data: rows, total, ...extra };
}

export function failure(error: ApiFailure): Envelope<never> {
  return { errCode: error.errCode, msg: error.message, ...error.extra };
}

export const INTERNAL_ERROR: Envelope<never> = { errCode: ErrCode.INTERNAL, msg: '服务器内部错误' };

/** A reply already serialised, for big replies built from cached parts; sent as it stands. */
export class JsonReply {
  constructor(readonly bytes: Buffer) {}

  /** The same bytes as `JSON.stringify(ok(data))`, with `data` given as the parts of its UTF-8 JSON. */
  static ok(dataParts: readonly Buffer[]): JsonReply {
    const head = JSON.stringify({ errCode: ErrCode.OK, msg: '成功' });
    return new JsonReply(Buffer.concat([Buffer.from(`${head.slice(0, -1)},"data":`), ...dataParts, Buffer.from('}')]));
  }

  // Should anything stringify it after all, it reads as the reply it holds.
  toJSON(): unknown {
    return JSON.parse(this.bytes.toString('utf8'));
  }
}
