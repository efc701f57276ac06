/**
 * The map a newcomer meets, in Chromium against the demo backend at phone and tablet-landscape
 * sizes: the backend's own base map under the trackers (standard, satellite, traffic) with no
 * request leaving the machine, show-all mode's canvas layer through quick zooms, the device
 * picker scrolled to its last page, and the browser's back button on every tab.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

import { account, chooseInList, DEALER, devicePanel, leafWhere, openApp, type Account, type Leaf } from './support/app';
import { E2E_API_URL, ensureWebBuild, startBackend, type Backend } from './support/backend';
import { isColour, readScreen } from './map/pixels';
import { launchBrowser, PHONE, saveScreenshot, TABLET_LANDSCAPE } from './support/browser';

const LIST = '/device/v1/getDeviceListByUserId';
const EXIT_QUESTION = '确定要退出应用吗？';

let backend: Backend;
let browser: Browser;
let dealer: Account;

const SIZES: [string, BrowserContextOptions][] = [
  ['phone', PHONE],
  ['tablet', TABLET_LANDSCAPE],
];

/**
 * A missing viewport counts as a phone. Tests branch on this where the two layouts behave
 * differently, such as the map being a tab on one and a pane on the other.
 */
const isTablet = (options: BrowserContextOptions) => (options.viewport?.width ?? 0) > 1000;

/** A moving, active device of the dealer's. */
function movingDevice(): Leaf {
  return leafWhere(dealer.leafs, 'moving', (l) => l.status === 202 && l.running === 1);
}

/** Chooses a device in the list; the map (phone: its tab; tablet: the right pane) then shows it. */
async function showOnMap(page: Page, leaf: Leaf): Promise<void> {
  await chooseInList(page, leaf);
  await devicePanel(page).getByText(leaf.deviceName, { exact: true }).waitFor();
}

/** The bodies of the device-list requests the page sends from now on. */
function listBodies(page: Page): Record<string, unknown>[] {
  // The array is returned at once and keeps filling while the page runs, so a caller reads it
  // later and must call this before the action whose requests it wants.
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (request.url() === E2E_API_URL + LIST) bodies.push(JSON.parse(request.postData() ?? '{}') as Record<string, unknown>);
  });
  return bodies;
}

async function tilesLoaded(page: Page, part: string): Promise<number> {
  const selector = `img.leaflet-tile-loaded[src*="${part}"]`;
  await page.locator(selector).first().waitFor({ state: 'attached' });
  // Until the tiles of the view have come in.
  await page.waitForFunction(
    (s) => {
      // Drops the loaded class from the selector to look at all tiles of this kind, also those
      // still on their way. Being complete isn't enough: a tile that failed is complete too, but
      // its naturalWidth is 0.
      const tiles = Array.from(document.querySelectorAll<HTMLImageElement>(s.replace('.leaflet-tile-loaded', '')));
      return tiles.length > 0 && tiles.every((t) => t.complete && t.naturalWidth > 0);
    },
    selector,
  );
  return page.locator(selector).count();
}

/**
 * Waits for a source's tiles, then tells how much of the map's view they cover (1: all of it):
 * the share of a grid of points over the map host that lies on a loaded tile. Holds for any tile
 * size, where a count of tiles would not.
 */
async function viewCovered(page: Page, part: string): Promise<number> {
  await tilesLoaded(page, part);
  return page.evaluate((p) => {
    const host = document.querySelector('.orl-map-host')!.getBoundingClientRect();
    const tiles = Array.from(document.querySelectorAll<HTMLImageElement>(`img.leaflet-tile-loaded[src*="${p}"]`)).map((t) =>
      t.getBoundingClientRect(),
    );
    const steps = 24;
    let covered = 0;
    for (let i = 0; i < steps; i++) {
      for (let j = 0; j < steps; j++) {
        const x = host.left + ((i + 0.5) * host.width) / steps;
        const y = host.top + ((j + 0.5) * host.height) / steps;
        if (tiles.some((t) => x >= t.left && x <= t.right && y >= t.top && y <= t.bottom)) covered += 1;
      }
    }
    return covered / (steps * steps);
  }, part);
}

interface Frame {
  /** How the layer is scaled on screen: 1 keeps its items at their size. */
  scale: number;
  /** Which canvas shows. */
  shown: string;
  /** Painted cells of a 64×64 reading of the main canvas; -1 when the worker's shows. */
  painted: number;
  /**
   * The layer's own running count of paints, read from data-draws; the tests use the difference
   * between two frames.
   */
  draws: number;
}

// Plain text, not a function: the test runner's compiler would add helpers the page lacks.
const SAMPLE_FRAMES = `new Promise((done) => {
  const element = document.querySelector('.orl-marker-layer');
  const probe = document.createElement('canvas');
  probe.width = 64;
  probe.height = 64;
  const context = probe.getContext('2d', { willReadFrequently: true });
  const frames = [];
  const started = performance.now();
  function sample() {
    const shown = [...element.querySelectorAll('canvas')].find((c) => c.style.visibility !== 'hidden');
    const rect = element.getBoundingClientRect();
    const scale = element.offsetWidth > 0 ? rect.width / element.offsetWidth : 0;
    let painted = -1;
    if (shown && element.dataset.painter === 'main') {
      context.clearRect(0, 0, 64, 64);
      context.drawImage(shown, 0, 0, 64, 64);
      const data = context.getImageData(0, 0, 64, 64).data;
      painted = 0;
      for (let i = 3; i < data.length; i += 4) if (data[i] > 0) painted += 1;
    }
    frames.push({ scale, shown: element.dataset.painter || '', painted, draws: Number(element.dataset.draws) });
    if (performance.now() - started < 1400) requestAnimationFrame(sample);
    else done(frames);
  }
  requestAnimationFrame(sample);
})`;

/**
 * Accepts either role, so the tests needn't know whether the layout at hand renders the label as a
 * tab or as a button.
 */
const bottomTab = (page: Page, label: string) =>
  page.getByRole('tab', { name: label }).or(page.getByRole('button', { name: label, exact: true })).first();

before(async () => {
  ensureWebBuild();
  backend = await startBackend();
  browser = await launchBrowser();
  dealer = await account(DEALER);
});

after(async () => {
  await browser?.close();
  await backend?.close();
});

for (const [size, options] of SIZES) {
  describe(`the base map (${size})`, () => {
    it('draws the backend\'s own roads under the trackers, standard and satellite, with traffic, and nothing leaves the machine', async () => {
      const row = movingDevice();
      const app = await openApp(browser, backend.url, DEALER, options);
      const { page } = app;
      const outside: string[] = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (!['127.0.0.1', 'localhost'].includes(url.hostname) && url.protocol !== 'data:' && url.protocol !== 'blob:') outside.push(url.href);
      });
      await showOnMap(page, row);
      assert.equal(await viewCovered(page, '/map/tiles/standard/'), 1, 'standard tiles fill the view');
      await page.waitForTimeout(1500);
      await saveScreenshot(page, `basemap-${size}-standard`);

      await page.getByRole('checkbox', { name: '路况' }).click();
      assert.equal(await viewCovered(page, '/map/tiles/traffic/'), 1, 'traffic tiles over the whole base');
      await page.waitForTimeout(300);
      await saveScreenshot(page, `basemap-${size}-standard-traffic`);

      await page.getByRole('radio', { name: '卫星图' }).click();
      assert.equal(await viewCovered(page, '/map/tiles/satellite/'), 1, 'satellite tiles fill the view');
      await page.waitForTimeout(300);
      assert.equal(await page.locator('img.leaflet-tile[src*="/map/tiles/standard/"]').count(), 0, 'the standard tiles are gone');
      assert.equal(await viewCovered(page, '/map/tiles/traffic/'), 1, 'traffic stays on');
      await saveScreenshot(page, `basemap-${size}-satellite-traffic`);

      assert.deepEqual(outside, [], 'no request leaves the machine');
      assert.deepEqual(app.errors, []);
      await app.context.close();
    });
  });

  describe(`show-all mode's canvas layer while zooming (${size})`, () => {
    it('keeps the other devices at their size in every frame of three quick zooms, and never empty', async () => {
      const row = movingDevice();
      const app = await openApp(browser, backend.url, DEALER, options, { multipleCarShow: 'true' });
      const { page } = app;
      await showOnMap(page, row);
      const layer = page.locator('.orl-marker-layer');
      await page.waitForFunction(() => Number(document.querySelector<HTMLElement>('.orl-marker-layer')?.dataset.draws ?? 0) > 0);
      assert.ok(Number(await layer.getAttribute('data-items')) > 5, 'the other devices are on the layer');
      await page.waitForTimeout(2000);
      // Zoomed out first, so that many of them are in view.
      const host = await page.locator('.orl-map-host').boundingBox();
      assert.ok(host);
      const x = host.x + host.width / 2;
      const y = host.y + host.height / 3;
      await page.mouse.move(x, y);
      for (let step = 0; step < 3; step++) {
        await page.mouse.wheel(0, 240);
        await page.waitForTimeout(700);
      }
      await page.waitForTimeout(800);
      await saveScreenshot(page, `showall-${size}-before-zooms`);

      // Each frame: how the layer is scaled on screen, which canvas shows, and whether it holds paint.
      const sampling = page.evaluate<Frame[]>(SAMPLE_FRAMES);
      // Out, out and in again: the devices stay in view throughout.
      for (const delta of [120, 120, -120]) {
        await page.mouse.wheel(0, delta);
        await page.waitForTimeout(90);
      }
      await page.waitForTimeout(20);
      await saveScreenshot(page, `showall-${size}-during-zoom`);
      const frames = await sampling;
      assert.ok(frames.length > 10, `frames sampled: ${frames.length}`);
      const scaled = frames.filter((f) => Math.abs(f.scale - 1) > 0.001);
      assert.deepEqual(scaled, [], 'the layer is never scaled: its items keep their size');
      // The worker shows only a painting of the current view; the main canvas must hold paint.
      const empty = frames.filter((f) => f.shown === 'main' && f.painted === 0);
      assert.deepEqual(empty, [], 'the layer is never empty');
      const draws = frames.at(-1)!.draws - frames[0].draws;
      assert.ok(draws >= 8, `painted through the zooms, frame by frame (${draws} paints)`);
      await page.waitForTimeout(1200);
      await saveScreenshot(page, `showall-${size}-after-zooms`);
      assert.deepEqual(app.errors, []);
      await app.context.close();
    });
  });

  describe(`the device picker (${size})`, () => {
    it('scrolls, and loads the next page only near the end, up to the last page', async () => {
      const row = movingDevice();
      const app = await openApp(browser, backend.url, DEALER, options);
      const { page } = app;
      await showOnMap(page, row);
      const bodies = listBodies(page);
      const pages = () => bodies.filter((body) => body.pageSize === 10).map((body) => body.pageNumber);
      await devicePanel(page).getByText(row.deviceName, { exact: true }).click();
      await page.getByRole('heading', { name: '选择设备' }).waitFor();
      await page.locator('[data-testid^="picker-row-"]').first().waitFor();
      await page.waitForTimeout(800);
      const all = await dealer.api.post(LIST, { data: { targetUserID: 0, condition: '', pageNumber: 0, pageSize: 500 } });
      const total = ((all.data as unknown[]) ?? []).length;
      const cars = ((all.car as unknown[]) ?? []).length;
      const lastPage = Math.ceil(total / 10) - 1;
      assert.ok(lastPage >= 2, `the dealer has pages to scroll (${total} devices)`);
      const scroller = page.locator('[data-testid="picker-list"]');
      const { scrollHeight, clientHeight } = await scroller.evaluate((el) => ({ scrollHeight: el.scrollHeight, clientHeight: el.clientHeight }));
      assert.ok(scrollHeight > clientHeight, `the list scrolls (${scrollHeight} > ${clientHeight})`);
      // As many pages as fill the list, not all of them.
      const first = pages();
      assert.ok(first.length <= 2 && first.length < lastPage + 1, `pages at first: ${first.join(',')}`);
      assert.deepEqual(first, first.map((_, i) => i));
      const listBox = await scroller.boundingBox();
      assert.ok(listBox);
      await page.mouse.move(listBox.x + listBox.width / 2, listBox.y + listBox.height / 2);
      for (let asked = first.length; asked <= lastPage; asked++) {
        const rows = cars + Math.min(total, 10 * (asked + 1));
        // A user keeps scrolling down until the next rows come in.
        for (let swipe = 0; swipe < 40 && (await page.locator('[data-testid^="picker-row-"]').count()) < rows; swipe++) {
          await page.mouse.wheel(0, 150);
          await page.waitForTimeout(150);
        }
        const shownNow = await page.locator('[data-testid^="picker-row-"]').count();
        assert.ok(shownNow >= rows, `page ${asked}: ${shownNow} rows, not ${rows}; pages asked ${pages().join(',')}`);
        await page.waitForTimeout(400);
        assert.deepEqual(pages(), Array.from({ length: asked + 1 }, (_, i) => i), `page ${asked} only once scrolled near the end`);
      }
      for (let swipe = 0; swipe < 6; swipe++) {
        await page.mouse.wheel(0, 400);
        await page.waitForTimeout(150);
      }
      await page.waitForTimeout(400);
      assert.deepEqual(pages(), Array.from({ length: lastPage + 1 }, (_, i) => i), 'nothing asked past the last page');
      const shown = await page.locator('[data-testid^="picker-row-"]').count();
      assert.equal(shown, cars + total, 'every device is listed, after the car entries');
      await page.locator('[data-testid^="picker-row-"]').last().waitFor();
      assert.ok(await page.locator('[data-testid^="picker-row-"]').last().isVisible(), 'the last row is in view');
      await saveScreenshot(page, `picker-${size}-last-page`);
      assert.deepEqual(app.errors, []);
      await app.context.close();
    });
  });

  describe(`the looks (${size})`, () => {
    it('permission dialog on the white dialog surface, the focus ring, a person\'s name over its arrow, a readable 关机 badge', async () => {
      const person = leafWhere(dealer.leafs, 'person', (l) => (l as Leaf & { icon?: number }).icon === 3 && l.status !== 300 && l.status !== 500);
      const off = leafWhere(dealer.leafs, 'powered-off', (l) => l.status === 500 && l.running !== 1);
      const app = await openApp(browser, backend.url, DEALER, { ...options, permissions: [] });
      const { page } = app;
      await showOnMap(page, person);
      const title = page.getByText('权限申请说明', { exact: true });
      if (isTablet(options)) {
        // The pane's map came up with the first list load and its question, asked once per app
        // start, was declined with the start-up dialogs: coming back to the map does not ask
        // again, "我" does.
        await bottomTab(page, '告警').click();
        await page.waitForTimeout(500);
        await bottomTab(page, '查车').click();
        await page.waitForTimeout(1500);
        assert.equal(await title.count(), 0, 'a return to the map does not ask again');
        await page.getByRole('button', { name: '我', exact: true }).click();
      }
      await title.waitFor().catch(async (error: unknown) => {
        await saveScreenshot(page, `looks-${size}-no-permission-dialog`);
        throw error;
      });
      await page.waitForTimeout(500);
      const box = await title.boundingBox();
      assert.ok(box);
      const pixels = await readScreen(page, { x: box.x - 12, y: box.y - 8, width: 4, height: 4 });
      assert.ok(isColour(pixels.at(box.x - 10, box.y - 6), '#ffffff', 3), `dialog surface is white: ${pixels.at(box.x - 10, box.y - 6)}`);
      await saveScreenshot(page, `looks-${size}-permission-dialog`);
      await page.getByRole('button', { name: '取消', exact: true }).last().click();
      await title.waitFor({ state: 'hidden' });

      // A person: its heading arrow lies under its name box, not over it.
      await page.waitForTimeout(1500);
      const views = page.locator('.orl-marker-content[data-picture="view"]');
      const arrowBox = await views.filter({ has: page.locator('svg') }).first().locator('svg').boundingBox();
      const labelBox = await views.filter({ hasText: person.deviceName }).first().locator('div[dir="auto"]').first().boundingBox();
      assert.ok(arrowBox && labelBox, 'arrow and name are drawn');
      assert.ok(arrowBox.y >= labelBox.y + labelBox.height - 0.5, `arrow top ${arrowBox.y} below the name box bottom ${labelBox.y + labelBox.height}`);
      await devicePanel(page).scrollIntoViewIfNeeded();
      await saveScreenshot(page, `looks-${size}-person-name-over-arrow`);

      // Keyboard focus shows the theme's ring, not the browser's black box.
      if (!isTablet(options)) await page.getByRole('tab', { name: '列表' }).click();
      await page.keyboard.press('Shift');
      const search = page.getByPlaceholder('请输入搜索关键字');
      await search.focus();
      const ring = await search.evaluate((el) => getComputedStyle(el).outline);
      assert.match(ring, /rgb\(32, 137, 220\).*2px|2px.*rgb\(32, 137, 220\)/, `search field ring: ${ring}`);
      const button = page.getByRole('button', { name: '搜索' });
      await button.focus();
      const buttonRing = await button.evaluate((el) => getComputedStyle(el).outline);
      assert.match(buttonRing, /rgb\(32, 137, 220\)/, `button ring: ${buttonRing}`);
      await saveScreenshot(page, `looks-${size}-focus-ring`);

      await showOnMap(page, off);
      const texts = devicePanel(page).getByText('关机', { exact: true });
      await texts.first().waitFor();
      const colours = await texts.evaluateAll((all) =>
        all.map((el) => ({ text: getComputedStyle(el).color, background: getComputedStyle(el).backgroundColor })),
      );
      // The state text in its colour, and the badge: dark text on the yellow.
      assert.deepEqual(colours, [
        { text: 'rgb(247, 199, 34)', background: 'rgba(0, 0, 0, 0)' },
        { text: 'rgb(51, 51, 51)', background: 'rgb(247, 199, 34)' },
      ]);
      await page.waitForTimeout(800);
      await saveScreenshot(page, `looks-${size}-powered-off-badge`);
      assert.deepEqual(app.errors, []);
      await app.context.close();
    });
  });

  describe(`the console on a load after consent (${size})`, () => {
    it('notes the absent WeChat module once, as information, with no error or warning for it', async () => {
      const app = await openApp(browser, backend.url, DEALER, options);
      const { page } = app;
      // The browser tests' build records WeChat cards; this page is a browser without the bridge, as users have it.
      await page.addInitScript(() => {
        (window as unknown as { __orlentaTestPhone: object }).__orlentaTestPhone = { weChatAbsent: true };
      });
      const lines: { type: string; text: string }[] = [];
      page.on('console', (message) => lines.push({ type: message.type(), text: message.text() }));
      await page.reload();
      await page.getByText('客户', { exact: true }).first().waitFor();
      await page.waitForTimeout(1500);
      const weChat = lines.filter((line) => /WeChat|微信/.test(line.text));
      assert.deepEqual(weChat, [{ type: 'log', text: '[WeChat] 网页版不含微信模块，微信功能不可用' }]);
      assert.ok(lines.some((line) => line.text.includes('[PrivacyManager]')), 'the SDK start-up ran');
      await app.context.close();
    });
  });

  describe(`the browser's back button on each tab (${size})`, () => {
    it(isTablet(options) ? 'opens the exit dialog on every tab' : 'opens the exit dialog on the list and returns there from elsewhere', async () => {
      const app = await openApp(browser, backend.url, DEALER, options);
      const { page } = app;
      const exitShown = () => page.getByText(EXIT_QUESTION).isVisible();
      const back = async () => {
        await page.goBack();
        await page.waitForTimeout(500);
      };
      const cancelExit = async () => {
        await page.getByRole('button', { name: '取消', exact: true }).last().click();
        await page.getByText(EXIT_QUESTION).waitFor({ state: 'hidden' });
      };
      const tab = (label: string) => bottomTab(page, label);

      for (const label of ['查车', '客服', '告警', '我的']) {
        await tab(label).click();
        await page.waitForTimeout(500);
        await back();
        if (isTablet(options) || label === '查车') {
          await page.getByText(EXIT_QUESTION).waitFor();
          await saveScreenshot(page, `backkey-${size}-${label}`);
          await cancelExit();
        } else {
          // Back to the first tab, as it was left: the list, where the next back asks to leave.
          assert.equal(await exitShown(), false, `${label}: no exit dialog`);
          await page.getByPlaceholder('请输入搜索关键字').waitFor();
          await back();
          await page.getByText(EXIT_QUESTION).waitFor();
          await cancelExit();
        }
        assert.equal(await page.getByRole('button', { name: '登录', exact: true }).count(), 0, `${label}: the login screen is not opened`);
      }
      if (!isTablet(options)) {
        // The map tab returns to the list first.
        await page.getByRole('tab', { name: '地图' }).click();
        await page.waitForTimeout(500);
        await back();
        assert.equal(await exitShown(), false, 'map: no exit dialog');
        await page.getByPlaceholder('请输入搜索关键字').waitFor();
      }
      assert.deepEqual(app.errors, []);
      await app.context.close();
    });
  });
}
