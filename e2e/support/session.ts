/**
 * Opens the web app as a logged-in user: a login over the API, the session stored where the app
 * restores it from, and the start-up dialogs closed.
 */
import assert from 'node:assert/strict';

import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

import { ApiClient } from '../../src/core/api/client';
import { TokenCipher } from '../../src/core/auth/tokenCipher';
import { config } from '../../src/core/config';
import { E2E_API_URL } from './backend';

export interface Login {
  name: string;
  password: string;
}

const cipher = new TokenCipher(config.tokenKey, config.tokenIv);

/** The stored `userInfo` of a fresh session. */
export async function loginInfo(user: Login): Promise<Record<string, unknown>> {
  const anonymous = new ApiClient({ apiUrl: E2E_API_URL, cipher, getSession: () => null });
  const reply = await anonymous.post('/user/v1/login', {
    data: { username: user.name, password: cipher.encrypt(user.password), smscode: config.loginCode, os: 'android' },
    formData: true,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  });
  assert.equal(reply.errCode, 0, `login of ${user.name}: ${reply.msg}`);
  const entity = reply.userEntity as Record<string, unknown>;
  return { token: reply.token, loginName: user.name, password: cipher.encrypt(user.password), ...entity };
}

export interface OpenedApp {
  page: Page;
  errors: string[];
  close(): Promise<void>;
}

/** The app at `url` for `user`, with further stored values; location granted at a fixed place. */
export async function openApp(
  browser: Browser,
  url: string,
  user: Login,
  options: BrowserContextOptions,
  stored: Record<string, string> = {},
): Promise<OpenedApp> {
  const userInfo = await loginInfo(user);
  const context = await browser.newContext({
    geolocation: { latitude: 39.915, longitude: 116.404 },
    permissions: ['geolocation'],
    ...options,
  });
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
  return { page, errors, close: () => context.close() };
}

/** The update offer and the expiry reminder may come up after login; a user closes them. */
async function dismissStartDialogs(page: Page): Promise<void> {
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
