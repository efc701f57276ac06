/**
 * Show-all mode on a 2,000-device world, in Chromium at phone and tablet-landscape sizes: at city
 * zoom the dealer's devices merge into counted badges, zooming in splits them, a press on a badge
 * zooms to its members, and a badge of devices on one spot lists them in a sheet whose choice
 * becomes the focus device, shown in the panel.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

import { account, chooseInList, DEALER, devicePanel, openApp, setUpBackendAndBrowser, type Leaf } from './support/app';
import type { Backend } from './support/backend';
import { PHONE, saveScreenshot, TABLET_LANDSCAPE } from './support/browser';

let backend: Backend;
let browser: Browser;
setUpBackendAndBrowser(
  (b, c) => {
    backend = b;
    browser = c;
  },
  { devices: 2000 },
);

const SIZES: [string, BrowserContextOptions][] = [
  ['phone', PHONE],
  ['tablet', TABLET_LANDSCAPE],
];

const LAYER = '.orl-marker-layer';

interface Spot {
  x: number;
  y: number;
  count: number;
  members: string[];
}

async function layerState(page: Page): Promise<{ items: number; zoom: number; counts: number[]; spots: Spot[]; labels: number }> {
  return page.evaluate((selector) => {
    const layer = document.querySelector<HTMLElement>(selector);
    const data = layer?.dataset ?? {};
    const counts = (data.clusters ?? '').split(',').filter(Boolean).map(Number);
    const spots = (data.clusterSpots ?? '')
      .split(';')
      .filter(Boolean)
      .map((text) => {
        const [x, y, count, ids] = text.split(',');
        return { x: Number(x), y: Number(y), count: Number(count), members: ids.split(' ') };
      });
    return { items: Number(data.items ?? 0), zoom: Number(data.zoom ?? NaN), counts, spots, labels: Number(data.labels ?? 0) };
  }, LAYER);
}

/** The map's container on the page, to turn layer spots into page points. */
async function mapBox(page: Page): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await page.locator('.orl-map-host').boundingBox();
  assert.ok(box, 'the map is drawn');
  return box;
}

/** Wheels over the map's centre until the layer has come to `zoom`, one notch at a time. */
async function zoomTo(page: Page, zoom: number): Promise<void> {
  const box = await mapBox(page);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let notch = 0; notch < 30; notch++) {
    const now = (await layerState(page)).zoom;
    if (now === zoom) return;
    await page.mouse.wheel(0, now > zoom ? 60 : -60);
    await page.waitForTimeout(700);
  }
  assert.fail(`the map did not come to zoom ${zoom}`);
}

const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);

for (const [size, options] of SIZES) {
  describe(`show-all clusters on a 2,000-device world (${size})`, () => {
    it('merges devices into counted badges at city zoom, splits them zooming in, and lists a spot\u2019s devices to choose from', async () => {
      const dealer = await account(DEALER);
      // The yard where most of the dealer's parked devices stand on one spot, and a still device
      // near it (but not in it) to start from.
      const spotOf = (leaf: { latitude: number; longitude: number }) => `${leaf.latitude},${leaf.longitude}`;
      const onSpot = new Map<string, Leaf[]>();
      for (const leaf of dealer.leafs) onSpot.set(spotOf(leaf), [...(onSpot.get(spotOf(leaf)) ?? []), leaf]);
      const yard = [...onSpot.values()].sort((a, b) => b.length - a.length)[0];
      assert.ok(yard.length >= 3, 'the demo world has a yard of parked devices');
      const yardIds = new Set(yard.map((leaf) => leaf.deviceID));
      const metresTo = (leaf: Leaf) => Math.hypot((leaf.latitude - yard[0].latitude) * 111_000, (leaf.longitude - yard[0].longitude) * 85_000);
      const start = [...dealer.leafs]
        .filter((l) => l.status === 202 && l.running === 0 && (l.expiredTime === null || l.expiredTime >= 0) && metresTo(l) > 400)
        .sort((a, b) => metresTo(a) - metresTo(b))[0];
      assert.ok(start, 'a still device near the yard');
      const app = await openApp(browser, backend.url, DEALER, options, { multipleCarShow: 'true' });
      const { page } = app;
      await chooseInList(page, start);
      await devicePanel(page).getByText(start.deviceName, { exact: true }).waitFor();
      await page.waitForFunction((selector) => Number(document.querySelector<HTMLElement>(selector)?.dataset.items ?? 0) > 100, LAYER);

      // City zoom: the scope is a handful of badges.
      await zoomTo(page, 11);
      const city = await layerState(page);
      assert.ok(city.counts.length >= 3, `badges at city zoom: ${city.counts.join(',')}`);
      assert.ok(sum(city.counts) > city.items * 0.8, `most devices are in badges (${sum(city.counts)} of ${city.items})`);
      assert.ok(city.counts.every((count) => count >= 2));
      await saveScreenshot(page, `clusters-${size}-city`);

      // Two zooms in: the badges split into smaller ones and devices of their own.
      await zoomTo(page, 13);
      const closer = await layerState(page);
      assert.ok(sum(closer.counts) < sum(city.counts), `fewer devices in badges: ${sum(closer.counts)} < ${sum(city.counts)}`);
      assert.ok(closer.counts.length > 0);
      await saveScreenshot(page, `clusters-${size}-closer`);

      // Pressing a badge zooms in on its members, again and again, until a badge of devices on
      // one spot lists them instead.
      const sheet = page.getByTestId('cluster-sheet');
      for (let press = 0; press < 14 && !(await sheet.isVisible()); press++) {
        const { spots } = await layerState(page);
        assert.ok(spots.length > 0, 'a badge is in view');
        // The badge the yard's devices are in.
        const box = await mapBox(page);
        const spot = spots.find((candidate) => candidate.members.some((id) => yardIds.has(id)));
        assert.ok(spot, 'the yard is in a badge in view');
        const before = await layerState(page);
        await page.mouse.click(box.x + spot.x, box.y + spot.y);
        await page.waitForTimeout(1200);
        if (await sheet.isVisible()) break;
        const after = await layerState(page);
        assert.ok(after.zoom > before.zoom, `the press zoomed in on the badge's members (${before.zoom} → ${after.zoom})`);
      }
      await sheet.waitFor();
      const rows = sheet.locator('[data-testid^="cluster-member-"]');
      const count = await rows.count();
      assert.ok(count >= 2, `the sheet lists the spot's devices (${count})`);
      const firstText = (await rows.first().innerText()).trim();
      assert.match(firstText, /静止|运动|在线|休眠|已激活|离线|关机/, 'each row says the device\u2019s status as the list does');
      await saveScreenshot(page, `clusters-${size}-members`);

      const chosenKey = ((await rows.nth(1).getAttribute('data-testid')) ?? '').replace('cluster-member-', '');
      const chosen = yard.find((leaf) => leaf.deviceID === chosenKey);
      assert.ok(chosen, `the row is one of the yard's devices (${chosenKey})`);
      assert.equal(count, yard.length, 'every device of the yard is listed');
      await rows.nth(1).click();
      await devicePanel(page).getByText(chosen.deviceName, { exact: true }).waitFor();
      await sheet.waitFor({ state: 'hidden' });
      await page.waitForTimeout(1200);
      await saveScreenshot(page, `clusters-${size}-chosen`);
      assert.deepEqual(app.errors, []);
      await app.context.close();
    });
  });
}

describe('names above their icons on both maps (phone)', () => {
  for (const [provider, stored] of [
    ['AMap', {}],
    ['Baidu', { mapType: JSON.stringify({ label: '百度地图', value: 'baidu' }) }],
  ] as const) {
    it(`${provider}: the focus device's name box stands above its icon, not over it`, async () => {
      const dealer = await account(DEALER);
      const still = dealer.leafs.find((l) => l.status === 202 && l.running === 0 && (l.expiredTime === null || l.expiredTime >= 0));
      assert.ok(still, 'a still device');
      const app = await openApp(browser, backend.url, DEALER, PHONE, { multipleCarShow: 'true', ...stored });
      const { page } = app;
      await chooseInList(page, still);
      await devicePanel(page).getByText(still.deviceName, { exact: true }).waitFor();
      await page.waitForTimeout(1500);
      const icon = await page.locator(`.orl-marker-content[data-marker-id="${still.deviceID}"]`).first().boundingBox();
      const name = await page.locator('.orl-marker-content', { hasText: still.deviceName }).last().locator('div', { hasText: still.deviceName }).last().boundingBox();
      assert.ok(icon && name, 'icon and name are drawn');
      // AMap's anchor (0.5, 1.5) lets the box touch the icon's top edge by a few pixels, no more.
      const bottom = name.y + name.height;
      assert.ok(bottom <= icon.y + icon.height * 0.2, `the name (bottom ${bottom}) stands above the icon (top ${icon.y}, ${icon.height} high)`);
      assert.ok(Math.abs(name.x + name.width / 2 - (icon.x + icon.width / 2)) <= 2, 'centred over the icon');
      await saveScreenshot(page, `names-phone-${provider.toLowerCase()}`);
      assert.deepEqual(app.errors, []);
      await app.context.close();
    });
  }
});
