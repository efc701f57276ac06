/*
 * Feeds readConfig and checkApiUrl hand-made settings instead of environment variables. Valid
 * input must come back unchanged or converted, and malformed input must throw an error naming the
 * variable to correct.
 */
import { checkApiUrl, DEMO_DEFAULTS, readConfig } from './config';

describe('settings', () => {
  it('falls back to the demo values', () => {
    expect(readConfig({})).toEqual(DEMO_DEFAULTS);
  });

  it.each([
    'https://gps.example.com/app',
    'http://127.0.0.1:8080/app',
    'http://127.8.9.10/app',
    'http://localhost:3000/app',
    'http://[::1]:8080/app',
  ])('accepts %s', (url) => {
    expect(checkApiUrl(url)).toBe(url);
  });

  // The look-alike fails because the loopback pattern must match the entire host.
  it.each([
    ['plain http to a real host', 'http://gps.example.com/app'],
    ['plain http to a private address', 'http://192.168.1.5/app'],
    ['a look-alike of loopback', 'http://127.0.0.1.evil.com/app'],
    ['a trailing slash', 'https://gps.example.com/app/'],
    ['not a URL', 'gps.example.com'],
    ['no path prefix', 'https://api.example.com'],
    ['two path segments', 'https://a.com/x/y'],
    ['an empty path prefix', 'https://a.com//'],
  ])('refuses %s', (_name, url) => {
    expect(() => readConfig({ apiUrl: url })).toThrow(/EXPO_PUBLIC_API_URL/);
  });

  // "abcdefgh" has the right length, so that row tests the digits-only rule.
  it.each([
    ['tokenKey', 'short', /EXPO_PUBLIC_TOKEN_KEY/],
    ['tokenIv', 'abcdefgh', /EXPO_PUBLIC_TOKEN_IV/],
    ['loginCode', '12345', /EXPO_PUBLIC_LOGIN_CODE/],
    ['requestTimeoutMs', '0', /EXPO_PUBLIC_REQUEST_TIMEOUT_MS/],
    ['requestTimeoutMs', '30s', /EXPO_PUBLIC_REQUEST_TIMEOUT_MS/],
  ] as const)('refuses a malformed %s %j', (name, value, message) => {
    expect(() => readConfig({ [name]: value })).toThrow(message);
  });

  it('gives every request 30 s unless the build sets another limit', () => {
    expect(readConfig({}).requestTimeoutMs).toBe(30000);
    // The setting arrives as text and leaves as a number.
    expect(readConfig({ requestTimeoutMs: '5000' }).requestTimeoutMs).toBe(5000);
  });
});
