/**
 * Without a network and back, in Chromium against the demo backend: the last rows and markers of a
 * remembered login come back at a start with the API out of reach, with their age; offline, a banner
 * and not one request; back online, fresh data at once; a logout leaves nothing of the account for
 * the next. At phone and tablet-landscape sizes.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

import { OFFLINE_BANNER } from '../src/core/network/texts';
import { CACHE_KEY_PREFIX } from '../src/core/offlineCache/accountCache';
import { account, DEALER, dismissStartDialogs, END_USER, openApp, setUpBackendAndBrowser, type OpenedApp } from './support/app';
import { E2E_API_URL, type Backend } from './support/backend';
import { PHONE, saveScreenshot, TABLET_LANDSCAPE } from './support/browser';

const AGE_BADGE = /^数据更新于\d+分钟前$/;
const QUIET_MS = 30_000;
/** The goal for fresh data after the network returns, with room for a busy test machine. */
const FRESH_WITHIN_MS = 2000;

let backend: Backend;
let browser: Browser;
setUpBackendAndBrowser((b, c) => {
  backend = b;
  browser = c;
});

const isPhone = (options: BrowserContextOptions) => options === PHONE;

const rowNames = (page: Page) =>
  page.locator('[data-testid^="device-row-"]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid') ?? ''));
const markerIds = (page: Page) =>
  page.locator('.orl-marker-content[data-marker-id]').evaluateAll((markers) => markers.map((m) => m.getAttribute('data-marker-id') ?? '').sort());
const positionLine = (page: Page) => page.getByTestId('device-panel').getByText(/^位置更新：/).textContent();

async function showMap(page: Page, options: BrowserContextOptions): Promise<void> {
  if (isPhone(options)) await page.getByRole('tab', { name: '地图' }).click();
  await page.locator('.orl-marker-content[data-marker-id]').first().waitFor();
}

async function showList(page: Page, options: BrowserContextOptions): Promise<void> {
  if (isPhone(options)) await page.getByRole('tab', { name: '列表' }).click();
  await page.locator('[data-testid^="device-row-"]').first().waitFor();
}

/** What the start shows: the rows, then (on a phone, after opening the map) the markers and the panel's time. */
async function seen(page: Page, options: BrowserContextOptions) {
  await showList(page, options);
  const rows = await rowNames(page);
  await showMap(page, options);
  return { rows, markers: await markerIds(page), position: await positionLine(page) };
}

/** The cache is written when the page is idle after an answer: wait until the account's copy holds the map too. */
async function keptOnDevice(page: Page, userId: unknown): Promise<void> {
  await page.waitForFunction(
    (key) => {
      const text = localStorage.getItem(key) ?? '';
      return text.includes('rows') && text.includes('focus');
    },
    `${CACHE_KEY_PREFIX}${String(userId)}`,
    { timeout: 10_000 },
  );
}

const apiRequestsSince = (app: OpenedApp, from: number) => app.requests.slice(from);

async function blockApi(page: Page): Promise<void> {
  await page.route(`${E2E_API_URL}/**`, (route) => route.abort('connectionrefused'));
}

for (const [size, options] of [
  ['phone', PHONE],
  ['tablet landscape', TABLET_LANDSCAPE],
] as const) {
  describe(`offline at ${size} size`, () => {
    it('starts from the kept data, stays quiet offline, catches up at once, and leaves nothing for the next account', async () => {
      const dealer = await account(DEALER);
      const app = await openApp(browser, backend.url, DEALER, options, { multipleCarShow: 'true' });
      const { page, context } = app;
      try {
        const before = await seen(page, options);
        assert.ok(before.rows.length > 0 && before.markers.length > 0, 'rows and markers online');
        await keptOnDevice(page, dealer.userInfo.userId);
        // Nothing secret goes to the device with the data.
        const kept = await page.evaluate((key) => localStorage.getItem(key) ?? '', `${CACHE_KEY_PREFIX}${String(dealer.userInfo.userId)}`);
        for (const secret of [String(dealer.userInfo.token), String(dealer.userInfo.password)]) assert.ok(!kept.includes(secret));

        // The page loads, the API does not answer: the same rows and markers, with their age.
        await blockApi(page);
        await page.reload();
        await dismissStartDialogs(page);
        await showList(page, options);
        assert.deepEqual(await rowNames(page), before.rows);
        await page.getByText(AGE_BADGE).first().waitFor();
        await showMap(page, options);
        assert.deepEqual(await markerIds(page), before.markers);
        assert.equal(await positionLine(page), before.position, 'the position keeps its own time');
        await page.getByText(AGE_BADGE).first().waitFor();
        await saveScreenshot(page, `offline-start-${size.replace(' ', '-')}`);
        await page.unroute(`${E2E_API_URL}/**`);

        // Offline: the banner, and not a single request for half a minute.
        await context.setOffline(true);
        await page.getByText(OFFLINE_BANNER).first().waitFor();
        const quietFrom = app.requests.length;
        await page.waitForTimeout(QUIET_MS);
        assert.deepEqual(apiRequestsSince(app, quietFrom), [], 'no request while offline');
        await saveScreenshot(page, `offline-banner-${size.replace(' ', '-')}`);

        // Back online: fresh data at once, banner and badge gone.
        const backAt = Date.now();
        await context.setOffline(false);
        await page.getByText(OFFLINE_BANNER).first().waitFor({ state: 'detached', timeout: FRESH_WITHIN_MS });
        await page.getByText(AGE_BADGE).first().waitFor({ state: 'detached', timeout: FRESH_WITHIN_MS });
        assert.ok(Date.now() - backAt <= FRESH_WITHIN_MS, `fresh within ${FRESH_WITHIN_MS} ms`);
        assert.ok(app.requests.length > quietFrom, 'asked again');

        // Logged out while offline: the account's copy goes with it.
        await context.setOffline(true);
        await showList(page, options);
        await page.getByRole('tab', { name: '我的' }).click();
        await page.getByText('账号信息', { exact: true }).click();
        await page.getByRole('button', { name: '退出登录' }).click();
        await page.getByRole('button', { name: '登录', exact: true }).waitFor();
        const keys = await page.evaluate(() => Object.keys(localStorage));
        assert.ok(!keys.some((key) => key.startsWith(CACHE_KEY_PREFIX)), `nothing kept after the logout: ${keys.join(', ')}`);

        // The next account on this phone, started without a network: nothing of the first.
        const next = await account(END_USER);
        await page.evaluate((userInfo) => localStorage.setItem('userInfo', userInfo), JSON.stringify(next.userInfo));
        await blockApi(page);
        await page.reload();
        await page.getByRole('button', { name: '客户', exact: true }).waitFor();
        await page.waitForTimeout(1000);
        const dealerOnly = dealer.leafs.filter((leaf) => !next.leafs.some((other) => other.deviceID === leaf.deviceID));
        for (const leaf of dealerOnly) assert.equal(await page.getByText(leaf.deviceName, { exact: true }).count(), 0, `${leaf.deviceName} of the dealer`);
        assert.equal(await page.getByText(AGE_BADGE).count(), 0);
        assert.deepEqual(app.errors, []);
      } finally {
        await context.close();
      }
    });
  });
}
