/*
 * Runs `checkLoginForm` over a table of field sets, comparing the messages and the flag that asks
 * for a new captcha picture. An empty captcha input is reported as missing and leaves that flag
 * false; only a typed code that fails to match sets it.
 */
import { checkLoginForm } from './loginForm';

/**
 * Passes as it stands, since the two codes differ only in letter case; most rows change a single
 * field of it.
 */
const filled = { username: 'demo', password: 'secret', captchaInput: 'aB3x', captchaCode: 'Ab3X' };

describe('checkLoginForm', () => {
  it.each([
    ['all filled, captcha in other case', filled, { username: '', password: '', captcha: '' }, false],
    [
      'all empty: three errors at once, no redraw',
      { username: '', password: '', captchaInput: '', captchaCode: 'Ab3X' },
      { username: '请输入用户名', password: '请输入密码', captcha: '请输入验证码' },
      false,
    ],
    ['user name of spaces only', { ...filled, username: ' \t ' }, { username: '请输入用户名', password: '', captcha: '' }, false],
    ['password of spaces counts as typed', { ...filled, password: '   ' }, { username: '', password: '', captcha: '' }, false],
    [
      'wrong captcha with an empty password',
      { ...filled, password: '', captchaInput: 'zzzz' },
      { username: '', password: '请输入密码', captcha: '验证码错误' },
      true,
    ],
    ['captcha with a trailing space', { ...filled, captchaInput: 'Ab3X ' }, { username: '', password: '', captcha: '验证码错误' }, true],
    ['no code drawn yet', { ...filled, captchaCode: '' }, { username: '', password: '', captcha: '验证码错误' }, true],
  ])('%s', (_name, fields, errors, captchaWrong) => {
    const check = checkLoginForm(fields);
    expect(check.errors).toEqual(errors);
    expect(check.captchaWrong).toBe(captchaWrong);
    // The expected value comes from the row's own errors, so one message is enough to block the
    // login.
    expect(check.passed).toBe(!errors.username && !errors.password && !errors.captcha);
  });
});
