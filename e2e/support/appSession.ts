/**
 * A user's session for browser tests: logged in over the API as the app would, then handed to a
 * fresh tab through the stored `userInfo`, past the dialogs that may come up at start.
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

export interface LoggedIn {
  api: ApiClient;
  userInfo: Record<string, unknown>;
}

const cipher = new TokenCipher(config.tokenKey, config.tokenIv);

export async function logInOverApi(user: DemoUser): Promise<LoggedIn> {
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
    api: new ApiClient({ apiUrl: E2E_API_URL, cipher, getSession: () => session }),
    userInfo: { token: session.token, loginName: user.name, password: cipher.encrypt(user.password), ...entity },
  };
}

export interface OpenedApp {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/** Opens the app at `url` with the session and further stored values; `before` runs ahead of the page's scripts. */
export async function openAppWithSession(
  browser: Browser,
  url: string,
  userInfo: Record<string, unknown>,
  options: BrowserContextOptions,
  stored: Record<string, string> = {},
): Promise<OpenedApp> {
  const context = await browser.newContext({ geolocation: { latitude: 39.915, longitude: 116.404 }, permissions: ['geolocation'], ...options });
  const values = { userInfo: JSON.stringify(userInfo), agreed: 'true', ...stored };
  await context.addInitScript((seed: Record<string, string>) => {
    if (sessionStorage.getItem('seeded')) return;
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
    sessionStorage.setItem('seeded', '1');
  }, values);
  const page = await context.newPage();
  page.setDefaultTimeout(8000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(url);
  await dismissStartDialogs(page);
  return { context, page, errors };
}

/** The update offer and the expiry reminder may come up after login; a user closes them. */
export async function dismissStartDialogs(page: Page): Promise<void> {
  await page.getByText('客户', { exact: true }).first().waitFor();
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
