/*
 * Checks the Authorization value in two steps: first the joined plain text for sessions with and
 * without their fields, then the encrypted header. The header is opened with Node's own decipher
 * rather than TokenCipher, so an error made alike in both directions of TokenCipher would still
 * show.
 */
import { createDecipheriv } from 'node:crypto';

import { DEMO_DEFAULTS } from '../config';
import { buildAuthorization, buildTokenText } from './token';
import { TokenCipher } from './tokenCipher';

describe('the Authorization token', () => {
  it.each([
    ['a session', { userId: 7, token: 'abc' }, '7|abc|DB_TENANCY_INFO|android|1.0.0|1766400000123'],
    ['no session', null, 'undefined|undefined|DB_TENANCY_INFO|android|1.0.0|1766400000123'],
    ['a session without token', { userId: 7 }, '7|undefined|DB_TENANCY_INFO|android|1.0.0|1766400000123'],
  ])('joins the six fields for %s', (_name, session, expected) => {
    expect(buildTokenText(session, 1766400000123)).toBe(expected);
  });

  it('is the cipher text of the fields, decryptable by the backend, and changes with the time', () => {
    const { tokenKey, tokenIv } = DEMO_DEFAULTS;
    const cipher = new TokenCipher(tokenKey, tokenIv);
    const header = buildAuthorization(cipher, { userId: 7, token: 'abc' }, 1000);
    const d = createDecipheriv('des-ede3-cbc', Buffer.from(tokenKey), Buffer.from(tokenIv));
    const plain = Buffer.concat([d.update(Buffer.from(header, 'base64')), d.final()]).toString('utf8');
    expect(plain).toBe('7|abc|DB_TENANCY_INFO|android|1.0.0|1000');
    // One millisecond changes only the last digit of the plain text, which is enough to give a
    // different header.
    expect(buildAuthorization(cipher, { userId: 7, token: 'abc' }, 1001)).not.toBe(header);
  });
});
