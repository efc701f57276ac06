import { hashPasswordAtStart, passwordMatches } from '../auth/passwords';
import type { PublicEndpoint, RequestContext } from '../http/context';
import { ApiFailure, ErrCode, ok, type Envelope } from '../http/envelope';
import { optionalText, requireText } from '../http/fields';
import type { User } from '../world/types';

/** The user record the client merges into its session (no secrets in it). */
export interface UserEntity {
  userId: number;
  userName: string;
  loginName: string;
  role: number;
  phone: string;
  parentId: number | null;
  companyName: string;
  companyAddress: string;
}

/**
 * Copies named fields one by one, so others on User, such as password, do not reach the client
 * unless added here.
 */
export function userEntity(user: User): UserEntity {
  return {
    userId: user.userId,
    userName: user.userName,
    loginName: user.loginName ?? '',
    role: user.role,
    phone: user.phone,
    parentId: user.parentId,
    companyName: user.companyName,
    companyAddress: user.companyAddress,
  };
}

// Compared against when the name is unknown, so both cases cost the same time.
const DECOY = hashPasswordAtStart('decoy-password-never-matches');

function tooMany(secondsLeft: number): ApiFailure {
  return new ApiFailure(ErrCode.TOO_MANY_LOGINS, `登录尝试过于频繁，请${secondsLeft}秒后再试`, { retryAfter: secondsLeft });
}

/**
 * Failures count, successes do not. A name with too many recent failures is refused before it
 * costs a hash. An address with too many is still let through with the right password, so one
 * guesser behind an address (or a flood of unknown names) never locks the others there out;
 * every wrong attempt from it is refused as too many.
 */
async function login(ctx: RequestContext): Promise<Envelope> {
  const { body, now, services } = ctx;
  const { byAddress, byName } = services.loginAttempts;
  const name = requireText(body, 'username', { maxLength: 64 }).trim();
  const password = requireText(body, 'password', { maxLength: 512 });
  const smscode = requireText(body, 'smscode', { maxLength: 16 });
  optionalText(body, 'os', '', { maxLength: 16 });
  if (name === '') throw new ApiFailure(ErrCode.BAD_REQUEST, '请输入用户名');
  const named = byName.check(name, now);
  if (!named.allowed) throw tooMany(named.secondsLeft);
  const fromAddress = byAddress.check(ctx.clientAddress, now);
  const failed = (refusal: ApiFailure): ApiFailure => {
    byName.recordFailure(name, now);
    byAddress.recordFailure(ctx.clientAddress, now);
    return fromAddress.allowed ? refusal : tooMany(fromAddress.secondsLeft);
  };
  if (smscode !== services.settings.loginCode) throw failed(new ApiFailure(ErrCode.WRONG_LOGIN_CODE, '登录验证码错误'));

  const gate = services.lockout.gate(name, now);
  if (gate.locked) {
    throw new ApiFailure(ErrCode.ACCOUNT_LOCKED, '账号已被锁定，请稍后再试', { lockTimeLeft: gate.secondsLeft });
  }

  const user = ctx.world.userByLogin(name);
  const plain = services.cipher.decrypt(password);
  const stored = user?.password ?? DECOY;
  const matches = plain !== null && (await passwordMatches(stored, plain)) && user?.password != null;
  if (!user || !matches) {
    const outcome = services.lockout.recordFailure(name, now);
    if (outcome.locked) {
      throw failed(new ApiFailure(ErrCode.ACCOUNT_LOCKED, '密码错误次数过多，账号已被锁定', { lockTimeLeft: outcome.secondsLeft }));
    }
    throw failed(new ApiFailure(ErrCode.WRONG_PASSWORD, '账号或密码错误', { retryCountLeft: outcome.attemptsLeft }));
  }

  services.lockout.recordSuccess(name);
  byName.clear(name);
  const token = services.sessions.create(user.userId, now);
  return ok(undefined, { token, userEntity: userEntity(user) }, '登录成功');
}

export const loginEndpoints: PublicEndpoint[] = [{ path: '/user/v1/login', public: true, handle: login }];
