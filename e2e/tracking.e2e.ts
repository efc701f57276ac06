/**
 * Live tracking as a user meets it, in Chromium against the demo backend with a fake phone position
 * that moves: the distance by its formula, the red line between phone and device, the panel's lines,
 * the tracking time and its restart, nothing left running after leaving, a refused permission.
 * Both map providers, at phone and tablet-landscape sizes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import gcoord from 'gcoord';
import type { Browser, Page } from 'playwright-core';

import { getDistance } from '../src/map/tracking/distance';
import { wgs84ToGcj02 } from '../src/platform/map/coordinates';
import { account, chooseInList, DEALER, devicePanel, leafWhere, openApp, type Leaf } from './support/app';
import { ensureWebBuild, startBackend, type Backend } from './support/backend';
import { launchBrowser, PHONE, saveScreenshot, TABLET_LANDSCAPE } from './support/browser';

let backend: Backend;
let browser: Browser;

before(async () => {
  ensureWebBuild();
  backend = await startBackend();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await backend?.close();
});

const BAIDU = { mapType: JSON.stringify({ label: '百度地图', value: 'baidu' }) };
const DETAIL = '/device/v1/getDeviceInfo';

/** The WGS-84 point the browser must report for the app to see this GCJ-02 point. */
function reportedAt(point: { latitude: number; longitude: number }) {
  const [longitude, latitude] = gcoord.transform([point.longitude, point.latitude], gcoord.GCJ02, gcoord.WGS84);
  return { latitude, longitude };
}

/** Counts the page's live position watches, so a test can see none is left. */
const COUNT_WATCHES = () => {
  const geolocation = navigator.geolocation;
  const watch = geolocation.watchPosition.bind(geolocation);
  const clear = geolocation.clearWatch.bind(geolocation);
  const live = new Set<number>();
  (window as unknown as { liveWatches: () => number }).liveWatches = () => live.size;
  geolocation.watchPosition = (...args: Parameters<Geolocation['watchPosition']>) => {
    const id = watch(...args);
    live.add(id);
    return id;
  };
  geolocation.clearWatch = (id: number) => {
    live.delete(id);
    clear(id);
  };
};

const liveWatches = (page: Page) => page.evaluate(() => (window as unknown as { liveWatches: () => number }).liveWatches());

const panelLine = (page: Page, start: string) => page.getByText(new RegExp(`^${start}`)).first();

/** Opens the device's tracking screen from the map's panel (`chosen`: the device is on the map already). */
async function startTracking(page: Page, device: Leaf, chosen: boolean): Promise<void> {
  if (!chosen) {
    if ((await page.getByRole('tab', { name: '列表' }).count()) > 0) await page.getByRole('tab', { name: '列表' }).click();
    await chooseInList(page, device);
  }
  await devicePanel(page).getByText(device.deviceName, { exact: true }).waitFor();
  const track = devicePanel(page).getByRole('button', { name: '追踪', exact: true });
  await page.waitForFunction((el) => el && !(el as HTMLElement).getAttribute('aria-disabled'), await track.elementHandle());
  await track.click();
  await page.getByRole('heading', { name: device.deviceName }).waitFor();
}

/** A still, online device of the dealer: its position stays while the test measures. */
async function stillDevice(): Promise<Leaf> {
  const { leafs } = await account(DEALER);
  return leafWhere(leafs, 'still online', (l) => l.running === 0 && (l.status === 200 || l.status === 202));
}

for (const [variant, stored] of [
  ['AMap', {}],
  ['Baidu', BAIDU],
] as const) {
  describe(`tracking on ${variant}`, () => {
    it('measures, draws the line, counts the time, and leaves nothing running', async () => {
      const device = await stillDevice();
      const devicePoint = { latitude: device.latitude, longitude: device.longitude };
      const { page, context, errors, requests } = await openApp(browser, backend.url, DEALER, PHONE, stored);
      await context.setGeolocation(reportedAt(devicePoint));
      await page.addInitScript(COUNT_WATCHES);
      await page.reload();
      await page.getByText('客户', { exact: true }).first().waitFor();
      await startTracking(page, device, false);

      // Standing at the device: 0.0 km.
      await panelLine(page, '距离：0\\.0km').waitFor({ timeout: 15000 });
      const lineCount = await page.locator('path[stroke="#ff0000"]').count();
      assert.equal(lineCount, 1, 'one red line');

      // Walking away: the distance follows the formula for the new point.
      const away = { latitude: PHONE_FIX.latitude, longitude: PHONE_FIX.longitude };
      await context.setGeolocation(away);
      const phone = wgs84ToGcj02(away);
      const expected = getDistance(phone.latitude, phone.longitude, device.latitude, device.longitude);
      await panelLine(page, `距离：${expected.replace('.', '\\.')}km`).waitFor({ timeout: 15000 });
      await panelLine(page, '定位类型：').waitFor();
      await panelLine(page, '设备状态：').waitFor();
      await panelLine(page, '地址：').waitFor();
      assert.match(await panelLine(page, '距离：').innerText(), /跟踪时长：\d+秒/);
      await saveScreenshot(page, `tracking-${variant.toLowerCase()}-phone`);

      // Leaving: no watch and no tracking fetch; coming back starts the time at 0 again.
      await page.getByRole('button', { name: '返回', exact: true }).click();
      await devicePanel(page).waitFor();
      await page.waitForTimeout(500);
      assert.equal(await liveWatches(page), 0, 'no position watch after leaving');
      const sent = requests.filter((path) => path === DETAIL).length;
      await page.waitForTimeout(6500);
      assert.ok(requests.filter((path) => path === DETAIL).length - sent <= 1, 'no tracking fetches after leaving');
      await devicePanel(page).getByRole('button', { name: '追踪', exact: true }).click();
      await panelLine(page, '距离：').waitFor();
      assert.match(await panelLine(page, '距离：').innerText(), /跟踪时长：(0|1秒)$/);
      assert.deepEqual(errors, []);
      await context.close();
    });
  });
}

/** A place about 3 km north-east of the demo world's centre. */
const PHONE_FIX = { latitude: 39.93, longitude: 116.43 };

describe('tracking without the location permission', () => {
  it('explains the refusal and still shows the device on AMap', async () => {
    const device = await stillDevice();
    const { page, context } = await openApp(browser, backend.url, DEALER, { ...PHONE, permissions: [] });
    await page.getByRole('tab', { name: '列表' }).click();
    await chooseInList(page, device);
    // The map explains why it would like the position first; the user declines there.
    await page.getByText('权限申请说明').waitFor();
    await page.getByRole('button', { name: '取消', exact: true }).first().click({ force: true });
    await page.getByText('权限申请说明').waitFor({ state: 'hidden' });
    await startTracking(page, device, true);
    await page.getByText('位置权限被拒绝，请到应用设置中手动开启。').waitFor({ timeout: 15000 });
    await saveScreenshot(page, 'tracking-permission-refused');
    await page.getByRole('button', { name: '确认', exact: true }).click();
    await panelLine(page, '地址：').waitFor();
    await context.close();
  });
});

describe('tracking on a tablet in landscape', () => {
  it('shows the screen with map and panel', async () => {
    const device = await stillDevice();
    const { page, context } = await openApp(browser, backend.url, DEALER, TABLET_LANDSCAPE);
    await context.setGeolocation(PHONE_FIX);
    await startTracking(page, device, false);
    await panelLine(page, '距离：').waitFor({ timeout: 15000 });
    await page.waitForTimeout(1200);
    await saveScreenshot(page, 'tracking-tablet');
    await context.close();
  });
});
