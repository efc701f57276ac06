/**
 * Opens the app already logged in: the session is made over the API and stored the way the app
 * keeps it, so a test starts behind the login without typing it.
 */
import assert from 'node:assert/strict';

import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

import { ApiClient } from '../../src/core/api/client';
import { TokenCipher } from '../../src/core/auth/tokenCipher';
import { config } from '../../src/core/config';
import { E2E_API_URL } from './backend';

export interface Account {
  name: string;
  password: string;
}

/** Where the browser says the phone is. */
export const PHONE_PLACE = { latitude: 39.915, longitude: 116.404 };

const cipher = new TokenCipher(config.tokenKey, config.tokenIv);

/** Logs in over the API; answers the stored session record the app keeps after a login. */
export async function storedSession(user: Account): Promise<Record<string, unknown>> {
  const anonymous = new ApiClient({ apiUrl: E2E_API_URL, cipher, getSession: () => null });
  const reply = await anonymous.post('/user/v1/login', {
    data: { username: user.name, password: cipher.encrypt(user.password), smscode: config.loginCode, os: 'android' },
    formData: true,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  });
  assert.equal(reply.errCode, 0, `login of ${user.name}: ${reply.msg}`);
  const entity = reply.userEntity as Record<string, unknown>;
  return { token: reply.token as string, loginName: user.name, password: cipher.encrypt(user.password), ...entity };
}

export interface OpenedApp {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the page. */
  errors: string[];
}

/** Opens the app logged in as the user, with consent given, past the dialogs that may come up at start. */
export async function openLoggedIn(browser: Browser, url: string, user: Account, options: BrowserContextOptions): Promise<OpenedApp> {
  const userInfo = await storedSession(user);
  // The phone's position is known and may be used, so no permission dialog covers the map.
  const context = await browser.newContext({ geolocation: PHONE_PLACE, permissions: ['geolocation'], ...options });
  await context.addInitScript((seed: Record<string, string>) => {
    if (sessionStorage.getItem('seeded')) return;
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
    sessionStorage.setItem('seeded', '1');
  }, { userInfo: JSON.stringify(userInfo), agreed: 'true' });
  const page = await context.newPage();
  page.setDefaultTimeout(8000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(url);
  await page.getByText('客户', { exact: true }).first().waitFor();
  // The update offer and the expiry reminder may come up a moment after the start.
  const deadline = Date.now() + 2500;
  while (Date.now() < deadline) {
    for (const name of ['取消', '忽略']) {
      const button = page.getByRole('button', { name, exact: true }).first();
      if (await button.isVisible()) await button.click({ force: true });
    }
    await page.waitForTimeout(250);
  }
  return { context, page, errors };
}
