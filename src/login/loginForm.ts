import { captchaMatches } from '../core/captcha/captchaPlan';

export interface LoginFields {
  username: string;
  password: string;
  captchaInput: string;
  /** The code the captcha picture last drew. */
  captchaCode: string;
}

export interface LoginErrors {
  username: string;
  password: string;
  captcha: string;
}

export const NO_ERRORS: LoginErrors = { username: '', password: '', captcha: '' };

export const USERNAME_MISSING = '请输入用户名';
export const PASSWORD_MISSING = '请输入密码';
export const CAPTCHA_MISSING = '请输入验证码';
export const CAPTCHA_WRONG = '验证码错误';
export const CONSENT_MISSING = '请阅读并同意隐私声明';

export interface FormCheck {
  errors: LoginErrors;
  passed: boolean;
  /** The typed captcha was wrong: the picture must draw a new code. */
  captchaWrong: boolean;
}

/** Checks every field on its own, so all errors show at once. */
export function checkLoginForm({ username, password, captchaInput, captchaCode }: LoginFields): FormCheck {
  const captchaWrong = captchaInput !== '' && !captchaMatches(captchaInput, captchaCode);
  const errors: LoginErrors = {
    username: username.trim() === '' ? USERNAME_MISSING : '',
    password: password === '' ? PASSWORD_MISSING : '',
    captcha: captchaInput === '' ? CAPTCHA_MISSING : captchaWrong ? CAPTCHA_WRONG : '',
  };
  return { errors, passed: !errors.username && !errors.password && !errors.captcha, captchaWrong };
}
