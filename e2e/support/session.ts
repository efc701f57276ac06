/**
 * A signed-in app for browser tests: logs in over the API, stores the session (and any further
 * values) in the page's storage before the app starts, and closes the start-up dialogs a user
 * would close.
 */
import assert from 'node:assert/strict';

import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

import { ApiClient } from '../../src/core/api/client';
import { TokenCipher } from '../../src/core/auth/tokenCipher';
import { config } from '../../src/core/config';
import { E2E_API_URL } from './backend';

export interface DemoUser {
  name: string;
  password: string;
}

export interface SignedIn {
  userInfo: Record<string, unknown>;
  api: ApiClient;
}

const cipher = new TokenCipher(config.tokenKey, config.tokenIv);

export async function signIn(user: DemoUser): Promise<SignedIn> {
  const anonymous = new ApiClient({ apiUrl: E2E_API_URL, cipher, getSession: () => null });
  const reply = await anonymous.post('/user/v1/login', {
    data: { username: user.name, password: cipher.encrypt(user.password), smscode: config.loginCode, os: 'android' },
    formData: true,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  });
  assert.equal(reply.errCode, 0, `login of ${user.name}: ${reply.msg}`);
  const entity = reply.userEntity as Record<string, unknown>;
  const session = { userId: entity.userId as number, token: reply.token as string };
  return {
    userInfo: { token: session.token, loginName: user.name, password: cipher.encrypt(user.password), ...entity },
    api: new ApiClient({ apiUrl: E2E_API_URL, cipher, getSession: () => session }),
  };
}

export interface OpenedApp {
  context: BrowserContext;
  page: Page;
  errors: string[];
  /** API request bodies by path, in order. */
  requests: { path: string; body: Record<string, unknown> }[];
}

export async function openSignedIn(
  browser: Browser,
  url: string,
  signedIn: SignedIn,
  options: BrowserContextOptions,
  stored: Record<string, string> = {},
): Promise<OpenedApp> {
  // The phone's position is known and may be used, unless the options say otherwise.
  const context = await browser.newContext({ geolocation: { latitude: 39.915, longitude: 116.404 }, permissions: ['geolocation'], ...options });
  const values = { userInfo: JSON.stringify(signedIn.userInfo), agreed: 'true', ...stored };
  await context.addInitScript((seed: Record<string, string>) => {
    if (sessionStorage.getItem('seeded')) return;
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
    sessionStorage.setItem('seeded', '1');
  }, values);
  const page = await context.newPage();
  page.setDefaultTimeout(8000);
  const errors: string[] = [];
  const requests: OpenedApp['requests'] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('request', (request) => {
    const at = request.url();
    if (!at.startsWith(E2E_API_URL)) return;
    let body: Record<string, unknown> = {};
    try {
      body = JSON.parse(request.postData() ?? '{}') as Record<string, unknown>;
    } catch {
      // A form body (the login): not needed here.
    }
    requests.push({ path: at.slice(E2E_API_URL.length), body });
  });
  await page.goto(url);
  await dismissStartDialogs(page);
  return { context, page, errors, requests };
}

/** The update offer and the expiry reminder may come up after login; a user closes them. */
export async function dismissStartDialogs(page: Page): Promise<void> {
  await page.getByText('查车', { exact: true }).first().waitFor();
  const deadline = Date.now() + 2500;
  while (Date.now() < deadline) {
    let closed = false;
    for (const name of ['取消', '忽略']) {
      const button = page.getByRole('button', { name, exact: true }).first();
      if (await button.isVisible()) {
        await page.waitForTimeout(300);
        await button.click({ force: true });
        closed = true;
      }
    }
    await page.waitForTimeout(closed ? 400 : 250);
  }
}
