/**
 * Opening the app in Chromium as a logged-in user of the demo world, for browser tests of the
 * screens behind the login: the account's session and devices read over the API, the session and
 * consent stored in the page before it starts, the start-up dialogs closed as a user closes them.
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

/** Accounts of the seeded demo world (see README). */
export const DEALER: DemoUser = { name: 'dealer', password: 'dealer123' };
export const END_USER: DemoUser = { name: '13912345678', password: '123456' };
export const FLEET: DemoUser = { name: 'wuliu', password: 'wuliu123' };
export const ADMIN: DemoUser = { name: 'admin', password: 'admin123' };

/** A device as the map's position request returns it. */
export interface Leaf {
  deviceID: string;
  deviceName: string;
  status: number;
  running: number;
  alarm: number;
  expiredTime: number | null;
  address: string;
  plate: string;
  latitude: number;
  longitude: number;
}

export interface Account {
  /** The stored session, as the login would have stored it. */
  userInfo: Record<string, unknown>;
  /** Every device of the account with its latest position, the list's first one first. */
  leafs: Leaf[];
  /** An API client with the account's session, for reading the demo world as the app would. */
  api: ApiClient;
}

export const cipher = new TokenCipher(config.tokenKey, config.tokenIv);
const accounts = new Map<string, Promise<Account>>();

async function readAccount(user: DemoUser): Promise<Account> {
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
  const ids = [...((list.car as { deviceId: string }[]) ?? []), ...((list.data as { deviceId: string }[]) ?? [])].map((d) => d.deviceId);
  const chosen = await api.post<{ focus: Leaf; others: Leaf[] }>('/device/v1/getChosenLeafsInfo', {
    data: { deviceFocus: ids[0], deviceScope: ids.slice(1).join(','), map: 'gaode' },
  });
  assert.ok(chosen.data, 'positions of the account');
  return {
    userInfo: { token: session.token, loginName: user.name, password: cipher.encrypt(user.password), ...entity },
    leafs: [chosen.data.focus, ...chosen.data.others],
    api,
  };
}

/** Logs in over the API once per user and test file. */
export function account(user: DemoUser): Promise<Account> {
  let known = accounts.get(user.name);
  if (!known) {
    known = readAccount(user);
    accounts.set(user.name, known);
  }
  return known;
}

/** A device of the account that passes `test` and has not expired. */
export function leafWhere(leafs: readonly Leaf[], what: string, test: (leaf: Leaf) => boolean): Leaf {
  const leaf = leafs.find((l) => test(l) && (l.expiredTime === null || l.expiredTime >= 0));
  assert.ok(leaf, `the demo world has a ${what} device`);
  return leaf;
}

export interface OpenedApp {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the page. */
  errors: string[];
  /** Paths of the API requests the page sent, in order. */
  requests: string[];
}

/** Where the fake phone is, unless a test sets its own. */
export const PHONE_PLACE = { latitude: 39.915, longitude: 116.404 };

/**
 * Opens the app with a stored session (and any further stored values), past the start-up dialogs.
 * The location permission is granted at `PHONE_PLACE` unless the options say otherwise.
 */
export async function openApp(
  browser: Browser,
  backendUrl: string,
  user: DemoUser,
  options: BrowserContextOptions,
  stored: Record<string, string> = {},
): Promise<OpenedApp> {
  const { userInfo } = await account(user);
  const context = await browser.newContext({ geolocation: PHONE_PLACE, permissions: ['geolocation'], ...options });
  const values = { userInfo: JSON.stringify(userInfo), agreed: 'true', ...stored };
  // Seeded once per tab, so a test can change a value and reload.
  await context.addInitScript((seed: Record<string, string>) => {
    if (sessionStorage.getItem('seeded')) return;
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
    sessionStorage.setItem('seeded', '1');
  }, values);
  const page = await context.newPage();
  page.setDefaultTimeout(8000);
  const errors: string[] = [];
  const requests: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('request', (request) => {
    const url = request.url();
    if (url.startsWith(E2E_API_URL)) requests.push(url.slice(E2E_API_URL.length));
  });
  await page.goto(backendUrl);
  await dismissStartDialogs(page);
  return { context, page, errors, requests };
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

/** Finds a device in the list through the search field and taps it (on a phone: the map opens). */
export async function chooseInList(page: Page, leaf: Pick<Leaf, 'deviceID' | 'deviceName'>): Promise<void> {
  const search = page.getByPlaceholder('请输入搜索关键字');
  await search.fill(leaf.deviceName);
  await page.getByTestId(`device-row-${leaf.deviceID}`).click();
}

/** The monitoring map's panel of the focus device. */
export const devicePanel = (page: Page) => page.getByTestId('device-panel');
