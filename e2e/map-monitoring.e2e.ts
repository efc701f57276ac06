/**
 * The monitoring map as a user meets it, in Chromium against the demo backend: a device chosen in
 * the list or the picker, its marker and panel for each state, the refresh while the map has the
 * focus and none after, show-all mode and a marker press, the map provider, and "我" following a
 * fake phone position. At phone and tablet-landscape sizes.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import gcoord from 'gcoord';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

import { STATE_COLOURS } from '../src/assets/imgs/markers/pictures';
import { iconStateDigit } from '../src/map/iconKey';
import { wgs84ToGcj02 } from '../src/platform/map/coordinates';
import { isColour, readScreen } from './map/pixels';
import {
  account,
  chooseInList,
  DEALER,
  dismissStartDialogs,
  END_USER,
  leafWhere,
  openApp as openAppIn,
  PHONE_PLACE,
  setUpBackendAndBrowser,
  type DemoUser,
  type Leaf,
  type OpenedApp,
} from './support/app';
import type { Backend } from './support/backend';
import { PHONE, saveScreenshot, TABLET_LANDSCAPE } from './support/browser';

const CHOSEN = '/device/v1/getChosenLeafsInfo';

let backend: Backend;
let browser: Browser;

/** Opens the app on this file's backend and browser (the location permission granted unless the options say otherwise). */
const openApp = (user: DemoUser, options: BrowserContextOptions, stored: Record<string, string> = {}): Promise<OpenedApp> =>
  openAppIn(browser, backend.url, user, options, stored);

const panel = (page: Page) => page.getByTestId('device-panel');

async function panelShows(page: Page, deviceName: string): Promise<void> {
  await panel(page).getByText(deviceName, { exact: true }).waitFor();
}

function markerSelector(deviceId: string): string {
  return `.orl-marker-content[data-marker-id="${deviceId}"]`;
}

async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).first().boundingBox();
  assert.ok(box, `${selector} is drawn`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const PIN = '.orl-marker-content[data-picture="poi-marker-default"], .orl-marker-content[data-picture="poi_marker"]';

/** Where a device's icon stands relative to the phone pin: camera moves do not change it. */
async function offsetFromPin(page: Page, deviceId: string): Promise<{ x: number; y: number }> {
  const device = await centreOf(page, markerSelector(deviceId));
  const pin = await centreOf(page, PIN);
  return { x: device.x - pin.x, y: device.y - pin.y };
}

/** Web-Mercator pixel of a point at zoom 16, the zoom the map flies to for a chosen device. */
function pixelAt16(p: { latitude: number; longitude: number }): { x: number; y: number } {
  const world = 256 * 2 ** 16;
  const sin = Math.sin((p.latitude * Math.PI) / 180);
  return { x: ((p.longitude + 180) / 360) * world, y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * world };
}

function pointAt16(x: number, y: number): { latitude: number; longitude: number } {
  const world = 256 * 2 ** 16;
  const n = Math.PI - (2 * Math.PI * y) / world;
  return { longitude: (x / world) * 360 - 180, latitude: (Math.atan(Math.sinh(n)) * 180) / Math.PI };
}

/** Where the phone pin's tip (its point) is on screen. */
async function pinTip(page: Page): Promise<{ x: number; y: number }> {
  const box = await page.locator(PIN).first().boundingBox();
  assert.ok(box, 'the phone pin is drawn');
  return { x: box.x + box.width / 2, y: box.y + box.height };
}

async function mapCentre(page: Page): Promise<{ x: number; y: number }> {
  const box = await page.locator('.orl-map-host').boundingBox();
  assert.ok(box, 'the map is drawn');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

setUpBackendAndBrowser((started, launched) => {
  backend = started;
  browser = launched;
});

describe('monitoring map on a phone', () => {
  it('shows the marker and the panel of a moving, a still, an offline and a powered-off device', async () => {
    const { leafs } = await account(DEALER);
    const cases: [string, Leaf, string, string][] = [
      ['moving', leafWhere(leafs, 'moving', (l) => l.running === 1 && l.status === 202), '行驶', '在线'],
      ['still', leafWhere(leafs, 'still', (l) => l.running === 0 && l.status === 202), '静止', '在线'],
      ['offline', leafWhere(leafs, 'offline', (l) => l.status === 300), '离线', '离线'],
      ['powered-off', leafWhere(leafs, 'powered-off', (l) => l.status === 500 && l.running === 0), '关机', '关机'],
    ];
    const { page, errors, context } = await openApp(DEALER, PHONE);
    for (const [name, leaf, badge, status] of cases) {
      await page.getByRole('tab', { name: '列表' }).click();
      await chooseInList(page, leaf);
      await panelShows(page, leaf.deviceName);
      await page.locator(markerSelector(leaf.deviceID)).waitFor();
      const shown = panel(page);
      await shown.getByText(badge, { exact: true }).first().waitFor();
      await shown.getByText(status, { exact: true }).first().waitFor();
      for (const label of ['位置更新：', '定位类型：', '设备状态：', '地址：']) await shown.getByText(label).waitFor();
      // A moving device's address changes as it goes.
      if (leaf.address && leaf.running !== 1) await shown.getByText(leaf.address).waitFor();
      for (const action of ['追踪', '回放', '指令', '信息']) {
        assert.equal(await shown.getByRole('button', { name: action, exact: true }).isDisabled(), false, `${action} enabled`);
      }
      await shown.getByRole('button', { name: '分享位置' }).waitFor();
      // After the camera's flight to the device.
      await page.waitForTimeout(1500);
      await saveScreenshot(page, `map-phone-${name}`);
    }
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('moves a moving device between refreshes and stops refreshing once the map loses the focus', async () => {
    const { leafs } = await account(DEALER);
    const moving = leafWhere(leafs, 'moving', (l) => l.running === 1 && l.status === 202);
    const { page, requests, context } = await openApp(DEALER, PHONE);
    await chooseInList(page, moving);
    await panelShows(page, moving.deviceName);
    await page.locator(markerSelector(moving.deviceID)).waitFor();
    // Past the first camera flight and the marker's glide.
    await page.waitForTimeout(2500);
    const before = await offsetFromPin(page, moving.deviceID);
    const loads = requests.filter((p) => p === CHOSEN).length;
    // Moving trackers report every 10 s: over 17 s, two replies lie more than one report apart.
    await page.waitForTimeout(17000);
    assert.ok(requests.filter((p) => p === CHOSEN).length > loads, 'a refresh ran');
    const later = await offsetFromPin(page, moving.deviceID);
    assert.ok(Math.hypot(later.x - before.x, later.y - before.y) > 0.5, `the marker moved: ${JSON.stringify({ before, later })}`);

    await page.getByRole('tab', { name: '列表' }).click();
    const atBlur = requests.filter((p) => p === CHOSEN).length;
    await page.waitForTimeout(8000);
    assert.equal(requests.filter((p) => p === CHOSEN).length, atBlur, 'no map request after blur');
    await context.close();
  });

  it('draws the other devices in show-all mode on the marker layer, and a press on one refocuses', async () => {
    const { leafs } = await account(DEALER);
    const still = leafWhere(leafs, 'still', (l) => l.running === 0 && l.status === 202);
    // A device with no other within 60 px at zoom 16, so a press on it hits it alone; offline or
    // powered off if one is, as those cannot start moving while the test runs.
    const apart = (l: Leaf) => {
      const at = pixelAt16(l);
      return l.deviceID !== still.deviceID && leafs.every((o) => o === l || Math.hypot(pixelAt16(o).x - at.x, pixelAt16(o).y - at.y) > 60);
    };
    const target =
      leafs.find((l) => (l.status === 300 || l.status === 500) && apart(l)) ?? leafs.find((l) => l.running === 0 && apart(l));
    assert.ok(target, 'the demo world has a device standing apart');
    const { page, context } = await openApp(DEALER, PHONE, { multipleCarShow: 'true' });
    await chooseInList(page, still);
    await panelShows(page, still.deviceName);
    // Every other device of the scope is on the layer; the focus device only as its own markers.
    await page.locator(`.orl-marker-layer[data-items="${leafs.length - 1}"]`).waitFor();
    await page.locator(markerSelector(still.deviceID)).waitFor();
    assert.equal(await page.locator('.orl-marker-content[role="button"]').count(), 0, 'no DOM marker for another device');
    // The app's build paints the layer in its worker, off the main thread.
    await page.locator('.orl-marker-layer[data-painter="worker"]').waitFor();
    await page.waitForTimeout(1500);
    await saveScreenshot(page, 'map-phone-show-all');

    // The phone about 100 px north of the target: "我" brings the camera there, the target below the pin.
    // The app turns the satellite fix into the map's system, so the fix is set in the satellite one.
    const targetPixel = pixelAt16(target);
    const wanted = pointAt16(targetPixel.x, targetPixel.y - 100);
    const [longitude, latitude] = gcoord.transform([wanted.longitude, wanted.latitude], gcoord.GCJ02, gcoord.WGS84);
    await context.setGeolocation({ latitude, longitude });
    const phonePixel = pixelAt16(wgs84ToGcj02({ latitude, longitude }));
    await page.getByRole('button', { name: '我', exact: true }).click();
    await page.waitForTimeout(1000);
    const tip = await pinTip(page);
    const at = { x: tip.x + targetPixel.x - phonePixel.x, y: tip.y + targetPixel.y - phonePixel.y };
    // Its picture in its state colour on the ring between the white figure and the rim, level
    // with its middle and just below (its name box covers the top; a vehicle's heading tick may
    // take one of these points).
    const colour = STATE_COLOURS[iconStateDigit(target)];
    const screen = await readScreen(page, { x: at.x - 20, y: at.y - 20, width: 40, height: 40 });
    const ring = [0, 30, 150, 180].map((degrees) => {
      const angle = (degrees * Math.PI) / 180;
      return screen.at(at.x + 9 * Math.cos(angle), at.y + 9 * Math.sin(angle));
    });
    assert.ok(ring.filter((pixel) => isColour(pixel, colour)).length >= 3, `${target.deviceName} drawn in ${colour}: ${JSON.stringify(ring)}`);
    await saveScreenshot(page, 'map-phone-show-all-target');

    await page.touchscreen.tap(at.x, at.y);
    await panelShows(page, target.deviceName);
    // The pressed device leaves the layer for its own markers; the former focus joins the others.
    await page.locator(markerSelector(target.deviceID)).waitFor();
    await page.locator(`.orl-marker-layer[data-items="${leafs.length - 1}"]`).waitFor();
    await context.close();
  });

  it('shows an expired device chosen in the picker with every value as "服务已到期" and no actions', async () => {
    const { leafs } = await account(END_USER);
    const expired = leafs.find((l) => l.expiredTime !== null && l.expiredTime < 0);
    assert.ok(expired, 'the end user has an expired device');
    const { page, context } = await openApp(END_USER, PHONE);
    await page.getByRole('tab', { name: '地图' }).click();
    await panel(page).getByRole('button').first().waitFor();
    await panel(page).getByText(leafs[0].deviceName, { exact: true }).click();
    await page.getByRole('heading', { name: '选择设备' }).waitFor();
    await page.getByTestId(`picker-row-${expired.deviceID}`).click();
    await panelShows(page, expired.deviceName);
    const shown = panel(page);
    await shown.getByText('已过期').waitFor();
    assert.ok((await shown.getByText('服务已到期').count()) >= 5, 'plate and lines read 服务已到期');
    for (const action of ['追踪', '回放', '指令', '信息']) {
      assert.equal(await shown.getByRole('button', { name: action, exact: true }).isDisabled(), true, `${action} disabled`);
    }
    assert.equal(await shown.getByRole('button', { name: '点名' }).count(), 0);
    assert.equal(await shown.getByRole('button', { name: '分享位置' }).count(), 0);
    await page.waitForTimeout(1500);
    await saveScreenshot(page, 'map-phone-expired');
    await context.close();
  });

  it('switches the map provider with the stored choice, and explains the location permission', async () => {
    const { page, context } = await openApp(
      END_USER,
      { ...PHONE, permissions: [] },
      { mapType: JSON.stringify({ label: '百度地图', value: 'baidu' }) },
    );
    await page.getByRole('tab', { name: '地图' }).click();
    await page.locator('.orl-map-host[data-provider="baidu"]').waitFor();
    await page.getByText('位置权限：允许车辆及贵重物品到指定地方打卡以及运行轨迹管理').waitFor();
    await saveScreenshot(page, 'map-phone-permission');
    await page.getByRole('button', { name: '取消', exact: true }).first().click({ force: true });
    await page.getByText('权限申请说明').waitFor({ state: 'hidden' });
    await page.evaluate(() => localStorage.setItem('mapType', JSON.stringify({ label: '高德地图', value: 'gaode' })));
    await page.reload();
    await dismissStartDialogs(page);
    await page.getByRole('tab', { name: '地图' }).click();
    await page.locator('.orl-map-host[data-provider="gaode"]').waitFor();
    await context.close();
  });

  it('"我" follows the phone at a granted fake position', async () => {
    const { leafs } = await account(END_USER);
    const first = leafs[0];
    const here = PHONE_PLACE;
    const { page, context } = await openApp(END_USER, PHONE);
    await page.getByRole('tab', { name: '地图' }).click();
    await panelShows(page, first.deviceName);
    await page.getByRole('button', { name: '我', exact: true }).click();
    await page.waitForTimeout(800);
    const centre = await mapCentre(page);
    const pin = await centreOf(page, PIN);
    assert.ok(Math.abs(pin.x - centre.x) < 12, `the pin is at the centre: ${JSON.stringify({ pin, centre })}`);
    const before = await offsetFromPin(page, first.deviceID);

    await context.setGeolocation({ latitude: here.latitude + 0.004, longitude: here.longitude + 0.004 });
    await page.waitForTimeout(6500);
    const after = await offsetFromPin(page, first.deviceID);
    assert.ok(Math.hypot(after.x - before.x, after.y - before.y) > 20, `the pin followed: ${JSON.stringify({ before, after })}`);
    const moved = await centreOf(page, PIN);
    const centreNow = await mapCentre(page);
    assert.ok(Math.hypot(moved.x - centreNow.x, moved.y - centreNow.y) < 25, 'the camera followed the pin');
    await saveScreenshot(page, 'map-phone-following');
    await context.close();
  });
});

describe('monitoring map on a tablet in landscape', () => {
  it('shows the list beside the live map of the chosen device', async () => {
    const { leafs } = await account(DEALER);
    const offline = leafWhere(leafs, 'offline', (l) => l.status === 300);
    const { page, errors, context } = await openApp(DEALER, TABLET_LANDSCAPE);
    await page.locator('.orl-map-host').waitFor();
    await chooseInList(page, offline);
    await panelShows(page, offline.deviceName);
    await panel(page).getByText('离线', { exact: true }).first().waitFor();
    await page.locator(markerSelector(offline.deviceID)).waitFor();
    assert.equal(await page.getByRole('tab', { name: '地图' }).count(), 0, 'no top tabs');
    await page.waitForTimeout(1500);
    await saveScreenshot(page, 'map-tablet-offline');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
