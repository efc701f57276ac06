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

/** Age badges drawn inside the window (a phone keeps the other top tab's page beside it, out of view). */
const badgesInView = (page: Page) =>
  page.locator('[data-testid="data-age-badge"]').evaluateAll((badges) =>
    badges.filter((badge) => {
      const box = badge.getBoundingClientRect();
      return box.width > 0 && box.right > 0 && box.left < window.innerWidth && box.bottom > 0 && box.top < window.innerHeight;
    }).length,
  );

async function waitUntil(what: string, withinMs: number, check: () => Promise<boolean>): Promise<void> {
  const deadline = Date.now() + withinMs;
  while (!(await check())) {
    assert.ok(Date.now() < deadline, `${what} within ${withinMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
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
        await waitUntil('the age badge over the list', 2000, async () => (await badgesInView(page)) > 0);
        await showMap(page, options);
        assert.deepEqual(await markerIds(page), before.markers);
        assert.equal(await positionLine(page), before.position, 'the position keeps its own time');
        await waitUntil('the age badge over the map', 2000, async () => (await badgesInView(page)) > 0);
        assert.match((await page.getByTestId('data-age-badge').first().textContent()) ?? '', AGE_BADGE);
        await saveScreenshot(page, `offline-start-${size.replace(' ', '-')}`);

        // Offline (the API reachable again behind it): the banner, and not a single request for half a minute.
        await context.setOffline(true);
        await page.unroute(`${E2E_API_URL}/**`);
        await page.getByText(OFFLINE_BANNER).first().waitFor();
        assert.ok((await badgesInView(page)) > 0, 'still the data of the device');
        const quietFrom = app.requests.length;
        await page.waitForTimeout(QUIET_MS);
        assert.deepEqual(apiRequestsSince(app, quietFrom), [], 'no request while offline');
        await saveScreenshot(page, `offline-banner-${size.replace(' ', '-')}`);

        // Back online: fresh data at once, banner and badge gone.
        const backAt = Date.now();
        await context.setOffline(false);
        await waitUntil('fresh data, banner and badge gone', FRESH_WITHIN_MS, async () => {
          const banners = await page.getByText(OFFLINE_BANNER).count();
          return banners === 0 && (await badgesInView(page)) === 0;
        });
        assert.ok(apiRequestsSince(app, quietFrom).includes('/device/v1/getChosenLeafsInfo'), 'the map asked again');
        assert.ok(Date.now() - backAt <= FRESH_WITHIN_MS, `fresh within ${FRESH_WITHIN_MS} ms`);
        if (isPhone(options)) {
          // The list, shown again, asks at once too.
          const shownAt = Date.now();
          await showList(page, options);
          await waitUntil('the list fresh', FRESH_WITHIN_MS, async () => (await badgesInView(page)) === 0);
          assert.ok(Date.now() - shownAt <= FRESH_WITHIN_MS);
        }

        // Logged out while offline: the account's copy goes with it.
        await context.setOffline(true);
        await showList(page, options);
        await page.getByRole('tab', { name: '我的' }).click();
        await page.getByRole('button', { name: '账号信息' }).click();
        await page.getByRole('button', { name: '退出登录' }).click();
        await page.getByRole('button', { name: '登录', exact: true }).waitFor();
        const keys = await page.evaluate(() => Object.keys(localStorage));
        assert.ok(!keys.some((key) => key.startsWith(CACHE_KEY_PREFIX)), `nothing kept after the logout: ${keys.join(', ')}`);

        // The next account on this phone, started with the API out of reach: nothing of the first.
        const next = await account(END_USER);
        await page.evaluate((userInfo) => localStorage.setItem('userInfo', userInfo), JSON.stringify(next.userInfo));
        await blockApi(page);
        await context.setOffline(false);
        await page.reload();
        await page.getByRole('button', { name: '客户', exact: true }).waitFor();
        await page.waitForTimeout(1000);
        const dealerOnly = dealer.leafs.filter((leaf) => !next.leafs.some((other) => other.deviceID === leaf.deviceID));
        for (const leaf of dealerOnly) assert.equal(await page.getByText(leaf.deviceName, { exact: true }).count(), 0, `${leaf.deviceName} of the dealer`);
        assert.equal(await page.getByTestId('data-age-badge').count(), 0);
        assert.deepEqual(app.errors, []);
      } finally {
        await context.close();
      }
    });
  });
}
