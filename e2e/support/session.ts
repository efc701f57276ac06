/** A session logged in over the API, and the app opened in a browser context already holding it. */
import assert from 'node:assert/strict';

import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

import { ApiClient } from '../../src/core/api/client';
import { TokenCipher } from '../../src/core/auth/tokenCipher';
import { config } from '../../src/core/config';
import { E2E_API_URL } from './backend';

export interface ApiSession {
  userId: number;
  userInfo: Record<string, unknown>;
  api: ApiClient;
}

const cipher = new TokenCipher(config.tokenKey, config.tokenIv);

/** Logs in as the login screen would, and gives a client of that session. */
export async function loginOverApi(name: string, password: string): Promise<ApiSession> {
  const anonymous = new ApiClient({ apiUrl: E2E_API_URL, cipher, getSession: () => null });
  const reply = await anonymous.post('/user/v1/login', {
    data: { username: name, password: cipher.encrypt(password), smscode: config.loginCode, os: 'android' },
    formData: true,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  });
  assert.equal(reply.errCode, 0, `login of ${name}: ${reply.msg}`);
  const entity = reply.userEntity as Record<string, unknown>;
  const session = { userId: entity.userId as number, token: reply.token as string };
  return {
    userId: session.userId,
    userInfo: { token: session.token, loginName: name, password: cipher.encrypt(password), ...entity },
    api: new ApiClient({ apiUrl: E2E_API_URL, cipher, getSession: () => session }),
  };
}

export interface OpenedApp {
  context: BrowserContext;
  page: Page;
  errors: string[];
  /** Path and JSON body of every API request the page sent, in order. */
  requests: { path: string; body: Record<string, unknown> }[];
}

/** Opens the app with a stored session and consent, as after an earlier login. */
export async function openWithSession(
  browser: Browser,
  url: string,
  session: ApiSession,
  options: BrowserContextOptions,
): Promise<OpenedApp> {
  const context = await browser.newContext(options);
  const values = { userInfo: JSON.stringify(session.userInfo), agreed: 'true' };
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
    if (!request.url().startsWith(E2E_API_URL)) return;
    let body: Record<string, unknown> = {};
    try {
      body = JSON.parse(request.postData() ?? '') as Record<string, unknown>;
    } catch {
      // The login is form-encoded.
    }
    requests.push({ path: request.url().slice(E2E_API_URL.length), body });
  });
  await page.goto(url);
  return { context, page, errors, requests };
}

/** Closes what may come up at the start (the update offer, the expiry reminder), as a user would. */
export async function dismissStartDialogs(page: Page): Promise<void> {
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
