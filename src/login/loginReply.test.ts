/*
 * Checks how a raw login reply becomes an outcome, then either an error notice or the session
 * record. Replies with missing or mistyped fields are included, because the reader must turn them
 * into null, an empty object or undefined instead of throwing.
 */
import { buildUserInfo, readLoginReply, refusalNotice } from './loginReply';

describe('the login reply', () => {
  // A null notice means nothing is shown: a count or time must be a number above 0 to be
  // mentioned. Lock times arrive in seconds, so 125 reads as 2 minutes 5 seconds.
  it.each([
    ['wrong password with attempts left', { errCode: 102, retryCountLeft: 3 }, '账号或密码错误, 剩余可尝试次数3次'],
    ['wrong password, attempts as text', { errCode: '102', retryCountLeft: '2' }, '账号或密码错误, 剩余可尝试次数2次'],
    ['wrong password, none left', { errCode: 102, retryCountLeft: 0 }, null],
    ['wrong password, count missing', { errCode: 102 }, null],
    ['wrong password, count of the wrong type', { errCode: 102, retryCountLeft: { n: 1 } }, null],
    ['locked for 125 s', { errCode: 101, lockTimeLeft: 125 }, '账号已被锁定，请2分5秒后再试'],
    ['locked for an hour', { errCode: 101, lockTimeLeft: 3600 }, '账号已被锁定，请1小时后再试'],
    ['locked, no time left', { errCode: 101, lockTimeLeft: 0 }, null],
    ['locked, time missing', { errCode: 101, msg: 'locked' }, null],
    ['unknown code shows msg', { errCode: 7, msg: '登录验证码错误' }, '登录验证码错误'],
    ['code missing shows msg', { msg: '服务繁忙' }, '服务繁忙'],
    ['unknown code without msg shows nothing', { errCode: 7 }, null],
    ['msg of the wrong type shows nothing', { errCode: 7, msg: ['x'] }, null],
  ])('%s', (_name, reply, notice) => {
    // The cast lets rows break the reply type on purpose.
    const outcome = readLoginReply(reply as never);
    expect(outcome.kind).not.toBe('success');
    // `expect` doesn't narrow the union for TypeScript, so the check is repeated before the call.
    if (outcome.kind !== 'success') expect(refusalNotice(outcome)).toBe(notice);
  });

  it.each([
    ['a full reply', { errCode: 0, token: 't1', userEntity: { userId: 7, role: 30 } }, 't1', { userId: 7, role: 30 }],
    ['a userEntity that is no object', { errCode: '0', token: 't1', userEntity: 'x' }, 't1', {}],
    ['no token', { errCode: 0, userEntity: { userId: 7 } }, undefined, { userId: 7 }],
  ])('reads success from %s', (_name, reply, token, userEntity) => {
    expect(readLoginReply(reply as never)).toEqual({ kind: 'success', token, userEntity });
  });

  it('builds the session record with the reply fields replacing the typed ones', () => {
    const record = buildUserInfo('t1', ' demo ', 'ENC', { userId: 7, token: 't2', userName: '演示' });
    expect(record).toEqual({ token: 't2', loginName: ' demo ', password: 'ENC', userId: 7, userName: '演示' });
    // `toEqual` ignores key order, so it is compared separately. A token overwritten by the spread
    // keeps its first place.
    expect(Object.keys(record)).toEqual(['token', 'loginName', 'password', 'userId', 'userName']);
  });
});
