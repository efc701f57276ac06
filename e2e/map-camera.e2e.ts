/**
 * The user stays in charge of the map: once they drag it, the 6 s refresh moves the device's
 * marker but not the map, until "回到车辆"; live tracking without the phone's position keeps the
 * device moving by its own refresh and shows "距离：--". Phone and tablet-landscape sizes.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { account, chooseInList, DEALER, devicePanel, leafWhere, openApp, setUpBackendAndBrowser, type Leaf } from './support/app';
import { type Backend } from './support/backend';
import { PHONE, saveScreenshot, TABLET_LANDSCAPE } from './support/browser';

let backend: Backend;
let browser: Browser;

setUpBackendAndBrowser((started, launched) => {
  backend = started;
  browser = launched;
});

const SIZES = [
  ['phone', PHONE],
  ['tablet', TABLET_LANDSCAPE],
] as const;

async function movingDevice(): Promise<Leaf> {
  const { leafs } = await account(DEALER);
  return leafWhere(leafs, 'moving online', (l) => l.running === 1 && l.status !== 300 && l.status !== 500);
}

/** Where the map's panes are shifted to: it changes whenever the map itself moves. */
const mapOffset = (page: Page) =>
  page.evaluate(() => (document.querySelector('[aria-label="监控地图"] .leaflet-map-pane') as HTMLElement | null)?.style.transform ?? '');

async function openMapOf(page: Page, device: Leaf): Promise<void> {
  if ((await page.getByRole('tab', { name: '列表' }).count()) > 0) await page.getByRole('tab', { name: '列表' }).click();
  await chooseInList(page, device);
  await devicePanel(page).getByText(device.deviceName, { exact: true }).waitFor();
}

for (const [size, viewport] of SIZES) {
  describe(`the monitoring map's camera (${size})`, () => {
    it('stops following once dragged, and "回到车辆" resumes', async () => {
      const device = await movingDevice();
      const { page, context, errors } = await openApp(browser, backend.url, DEALER, viewport);
      await openMapOf(page, device);
      const map = page.getByLabel('监控地图');
      await page.waitForTimeout(1500);
      assert.equal(await page.getByRole('button', { name: '回到车辆' }).count(), 0);

      const box = await map.boundingBox();
      assert.ok(box);
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x - 120, y - 80, { steps: 8 });
      await page.mouse.up();
      await page.getByRole('button', { name: '回到车辆' }).waitFor();
      await page.waitForTimeout(500);
      const dragged = await mapOffset(page);

      // Two refreshes of a moving device: the map stays where the user put it.
      await page.waitForTimeout(12500);
      assert.equal(await mapOffset(page), dragged, 'the refresh left the map alone');
      await saveScreenshot(page, `map-camera-dragged-${size}`);

      await page.getByRole('button', { name: '回到车辆' }).click();
      await page.getByRole('button', { name: '回到车辆' }).waitFor({ state: 'hidden' });
      await page.waitForTimeout(1500);
      assert.notEqual(await mapOffset(page), dragged, 'back at the device');
      assert.deepEqual(errors, []);
      await context.close();
    });
  });

  describe(`tracking without the phone's position (${size})`, () => {
    it('keeps following the device and shows the distance as unknown', async () => {
      const device = await movingDevice();
      const { page, context, errors } = await openApp(browser, backend.url, DEALER, { ...viewport, permissions: [] });
      await openMapOf(page, device);
      // The map explains why it would like the position, once (on a tablet the map was there at
      // the start, and the start's dialogs are closed already); the user declines.
      const explanation = page.getByText('权限申请说明');
      if (await explanation.waitFor({ timeout: 3000 }).then(() => true, () => false)) {
        await page.getByRole('button', { name: '取消', exact: true }).first().click({ force: true });
        await explanation.waitFor({ state: 'hidden' });
      }
      const track = devicePanel(page).getByRole('button', { name: '追踪', exact: true });
      await page.waitForFunction((el) => el && !(el as HTMLElement).getAttribute('aria-disabled'), await track.elementHandle());
      await track.click();
      await page.getByText('位置权限被拒绝，请到应用设置中手动开启。').waitFor({ timeout: 15000 });
      await page.getByRole('button', { name: '确认', exact: true }).click();

      const panel = page.getByLabel('跟踪信息');
      await panel.getByText(/^距离：--/).waitFor();
      const address = async () => (await panel.getByText(/^地址：/).innerText()).trim();
      const heading = async () => (await panel.locator('div[dir="auto"]').first().innerText()).trim();
      const first = await heading();
      // The tracker reports again within a refresh or two: the position update moves on.
      await page.waitForFunction(
        ({ before }) => {
          const el = document.querySelector('[aria-label="跟踪信息"] div[dir="auto"]');
          return el !== null && (el as HTMLElement).innerText.trim() !== before;
        },
        { before: first },
        { timeout: 20000 },
      );
      assert.ok((await address()).startsWith('地址：'));
      await panel.getByText(/^距离：--/).waitFor();
      await saveScreenshot(page, `tracking-no-phone-${size}`);
      assert.deepEqual(errors, []);
      await context.close();
    });
  });
}
