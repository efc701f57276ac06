import type { ApiReply } from '../core/api/types';
import type { UserInfo } from '../core/store/types';
import { formatDuration } from '../vocabulary/time';
import { isObject, readNumeric, readText } from '../vocabulary/readers';

export const LOGIN_PATH = '/user/v1/login';

/** The login's fields in the order the backend reads them. */
export function loginRequestFields(username: string, encryptedPassword: string, code: string) {
  return { username, password: encryptedPassword, smscode: code, os: 'android' };
}

export type LoginOutcome =
  | { kind: 'success'; token: string | undefined; userEntity: Record<string, unknown> }
  | { kind: 'wrongPassword'; retryCountLeft: number | null }
  | { kind: 'locked'; lockTimeLeft: number | null }
  | { kind: 'refused'; msg: string };

const SUCCESS = 0;
const LOCKED = 101;
const WRONG_PASSWORD = 102;

/** Reads the reply without trusting any field's presence or type. */
export function readLoginReply(reply: ApiReply): LoginOutcome {
  switch (readNumeric(reply.errCode)) {
    case SUCCESS:
      return {
        kind: 'success',
        token: readText(reply.token) || undefined,
        userEntity: isObject(reply.userEntity) ? reply.userEntity : {},
      };
    case WRONG_PASSWORD:
      return { kind: 'wrongPassword', retryCountLeft: readNumeric(reply.retryCountLeft) };
    case LOCKED:
      return { kind: 'locked', lockTimeLeft: readNumeric(reply.lockTimeLeft) };
    default:
      return { kind: 'refused', msg: readText(reply.msg) };
  }
}

/** The error notice for a refused login, or null when nothing is shown. */
export function refusalNotice(outcome: Exclude<LoginOutcome, { kind: 'success' }>): string | null {
  switch (outcome.kind) {
    case 'wrongPassword':
      return outcome.retryCountLeft !== null && outcome.retryCountLeft > 0
        ? `账号或密码错误, 剩余可尝试次数${outcome.retryCountLeft}次`
        : null;
    case 'locked':
      return outcome.lockTimeLeft !== null && outcome.lockTimeLeft > 0
        ? `账号已被锁定，请${formatDuration(outcome.lockTimeLeft * 1000)}后再试`
        : null;
    case 'refused':
      return outcome.msg === '' ? null : outcome.msg;
  }
}

/** The session record: token, login name and encrypted password, then the reply's user fields over them. */
export function buildUserInfo(
  token: string | undefined,
  loginName: string,
  encryptedPassword: string,
  userEntity: Record<string, unknown>,
): UserInfo {
  return { token, loginName, password: encryptedPassword, ...userEntity };
}
