/**
 * Opens the app in a browser with a demo account's session already stored, past the dialogs that
 * may come up after login, as a returning user meets it. Accounts are logged in over the API once.
 */
import assert from 'node:assert/strict';

import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

import { ApiClient } from '../../src/core/api/client';
import { TokenCipher } from '../../src/core/auth/tokenCipher';
import { config } from '../../src/core/config';
import { E2E_API_URL } from '../support/backend';

export interface DemoUser {
  name: string;
  password: string;
}

export interface DemoDevice {
  deviceId: string;
  deviceName: string;
}

export interface DemoAccount {
  userInfo: Record<string, unknown>;
  /** The account's own devices, in the order the list shows them. */
  devices: DemoDevice[];
}

const cipher = new TokenCipher(config.tokenKey, config.tokenIv);
const known = new Map<string, DemoAccount>();

export async function demoAccount(user: DemoUser): Promise<DemoAccount> {
  const found = known.get(user.name);
  if (found) return found;
  const anonymous = new ApiClient({ apiUrl: E2E_API_URL, cipher, getSession: () => null });
  const reply = await anonymous.post('/user/v1/login', {
    data: { username: user.name, password: cipher.encrypt(user.password), smscode: config.loginCode, os: 'android' },
    formData: true,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  });
  assert.equal(reply.errCode, 0, `login of ${user.name}: ${reply.msg}`);
  const entity = reply.userEntity as Record<string, unknown>;
  const session = { userId: entity.userId as number, token: reply.token as string };
  const api = new ApiClient({ apiUrl: E2E_API_URL, cipher, getSession: () => session });
  const list = await api.post('/device/v1/getDeviceListByUserId', { data: { targetUserID: 0, condition: '', pageNumber: 0, pageSize: 500 } });
  const devices = [...((list.car as DemoDevice[]) ?? []), ...((list.data as DemoDevice[]) ?? [])];
  const account = {
    userInfo: { token: session.token, loginName: user.name, password: cipher.encrypt(user.password), ...entity },
    devices,
  };
  known.set(user.name, account);
  return account;
}

export interface SignedIn {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/** Where the fake phone is, unless a test sets its own. */
export const PHONE_PLACE = { latitude: 39.915, longitude: 116.404 };

/** The location permission is granted unless the options say otherwise. */
export async function openSignedIn(
  browser: Browser,
  origin: string,
  user: DemoUser,
  options: BrowserContextOptions,
  stored: Record<string, string> = {},
  /** Runs before the app's page opens (network routes, for instance). */
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<SignedIn> {
  const { userInfo } = await demoAccount(user);
  const context = await browser.newContext({ geolocation: PHONE_PLACE, permissions: ['geolocation'], ...options });
  const values = { userInfo: JSON.stringify(userInfo), agreed: 'true', ...stored };
  await context.addInitScript((seed: Record<string, string>) => {
    if (sessionStorage.getItem('seeded')) return;
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
    sessionStorage.setItem('seeded', '1');
  }, values);
  await prepare?.(context);
  const page = await context.newPage();
  page.setDefaultTimeout(8000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(origin);
  await dismissStartDialogs(page);
  return { context, page, errors };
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
