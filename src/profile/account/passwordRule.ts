import forge from 'node-forge/lib/forge';
import 'node-forge/lib/md5';
import 'node-forge/lib/util';

export const TOO_SHORT = '密码长度不能少于8位';
export const NO_LETTER = '密码必须包含字母';
export const NO_DIGIT = '密码必须包含数字';
export const MISMATCH = '两次输入的密码不一致';
export const CONFIRM_MISSING = '请确认密码';

const MIN_LENGTH = 8;

/** The first rule the password breaks, or "" when it passes. Only ASCII letters and digits count. */
export function passwordProblem(password: string): string {
  if (password.length < MIN_LENGTH) return TOO_SHORT;
  if (!/[A-Za-z]/.test(password)) return NO_LETTER;
  if (!/[0-9]/.test(password)) return NO_DIGIT;
  return '';
}

/** MD5 of the password's UTF-8 bytes, 32 lower-case hex digits: all the backend ever receives. */
export function passwordDigest(password: string): string {
  return forge.md.md5.create().update(forge.util.encodeUtf8(password)).digest().toHex();
}
