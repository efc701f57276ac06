/**
 * The monitoring map's own state as a user meets it: the focus device centred in the part of the
 * map the panel leaves free, a device chosen on the map kept when "地图" is tapped again, buttons
 * of features still to come answering, "我" without the location permission saying why, and an
 * account without devices.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { type Backend } from './support/backend';
import { PHONE, saveScreenshot, TABLET_LANDSCAPE } from './support/browser';
import { account, chooseInList, DEALER, devicePanel as panel, dismissStartDialogs, END_USER, openApp, setUpBackendAndBrowser } from './support/app';

/**
 * The pin's picture name depends on the map provider: map.e2e.ts finds "poi_marker" under
 * provider=baidu. Matching both names keeps a count of zero meaningful with either one.
 */
const PIN = '.orl-marker-content[data-picture="poi-marker-default"], .orl-marker-content[data-picture="poi_marker"]';

/**
 * Both are unset while the describe bodies run and are filled by the setup callback below, so read
 * them only inside a test.
 */
let backend: Backend;
let browser: Browser;

setUpBackendAndBrowser((started, launched) => {
  backend = started;
  browser = launched;
});

/**
 * Resolves once the panel holds exactly this name and rejects on timeout. The tests use it as the
 * gate before measuring, because until then the panel and the icon may still belong to the
 * previous device.
 */
async function panelShows(page: Page, deviceName: string): Promise<void> {
  await panel(page).getByText(deviceName, { exact: true }).waitFor();
}

/** How far the focus device's icon lies from the centre of the map area the panel leaves free. */
async function offCentre(page: Page, deviceId: string): Promise<number> {
  // All three boxes are in viewport pixels, so they can be compared directly. boundingBox gives
  // null for an element that is not visible, which the assertion turns into a readable failure.
  const map = await page.locator('.orl-map-host').boundingBox();
  const shown = await panel(page).boundingBox();
  const icon = await page.locator(`.orl-marker-content[data-marker-id="${deviceId}"]`).first().boundingBox();
  assert.ok(map && shown && icon, 'map, panel and icon are drawn');
  // The free area ends at the panel's top edge or at the map's own bottom, whichever comes first.
  // With a map from 0 to 800 and a panel starting at 500, bottom is 500 and the centre lies at y
  // 250, not 400. Only the height is reduced; x stays the middle of the whole map.
  const bottom = Math.min(map.y + map.height, shown.y);
  const centre = { x: map.x + map.width / 2, y: (map.y + bottom) / 2 };
  return Math.hypot(icon.x + icon.width / 2 - centre.x, icon.y + icon.height / 2 - centre.y);
}

describe('monitoring map state on a phone', () => {
  it('centres the focus device in the free map area after the first load and after a list selection', async () => {
    const { leafs: devices } = await account(DEALER);
    const { page, context, errors } = await openApp(browser, backend.url, DEALER, PHONE);
    await page.getByRole('tab', { name: '地图' }).click();
    await panelShows(page, devices[0].deviceName);
    // offCentre measures one instant and does not retry, so the camera has to be at rest before it
    // is called.
    await page.waitForTimeout(700);
    const first = await offCentre(page, devices[0].deviceID);
    // Saved before the assertion, so a run that fails on the distance still leaves its picture.
    await saveScreenshot(page, 'map-state-phone-first-load');
    assert.ok(first <= 24, `first load: ${first.toFixed(1)} px from the centre`);

    // The index is capped for short accounts: three devices give index 2. With a single device
    // this is devices[0] again, and the selection then changes nothing.
    const chosen = devices[Math.min(5, devices.length - 1)];
    await page.getByRole('tab', { name: '列表' }).click();
    await chooseInList(page, chosen);
    await panelShows(page, chosen.deviceName);
    await page.waitForTimeout(700);
    const selected = await offCentre(page, chosen.deviceID);
    await saveScreenshot(page, 'map-state-phone-list-selection');
    assert.ok(selected <= 24, `list selection: ${selected.toFixed(1)} px from the centre`);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('monitoring map controls on a phone', () => {
  it('opens the share and navigation sheets, and keeps a device chosen on the map when "地图" is tapped again', async () => {
    const { leafs: devices } = await account(DEALER);
    const { page, context, errors } = await openApp(browser, backend.url, DEALER, PHONE);
    await page.getByRole('tab', { name: '地图' }).click();
    await panelShows(page, devices[0].deviceName);
    // Each entry holds the button's name, a text that shows its sheet is open, and the label that
    // closes it.
    for (const [name, title, close] of [
      ['分享位置', '选择分享有效时长', '取消'],
      ['导航', '地图选择', '关闭'],
    ] as const) {
      // Enabled once the device's detail has arrived.
      const button = page.getByRole('button', { name, exact: true, disabled: false });
      await button.waitFor();
      await button.click();
      await page.getByText(title).waitFor();
      await page.waitForTimeout(400);
      // Several elements may carry this label, and a click on more than one match is an error in
      // Playwright; last() takes the latest in document order.
      await page.getByRole('button', { name: close, exact: true }).last().click();
      // The next pass clicks a button on the page below, so the sheet has to be gone first.
      await page.getByText(title).waitFor({ state: 'hidden' });
    }

    // The picker's choice is what the map shows; a tap on the map tab it is on changes nothing.
    const picked = devices[Math.min(3, devices.length - 1)];
    // The device name in the panel is what opens the picker, so this step relies on the panel
    // still showing devices[0].
    await panel(page).getByText(devices[0].deviceName, { exact: true }).click();
    await page.getByRole('heading', { name: '选择设备' }).waitFor();
    await page.getByTestId(`picker-row-${picked.deviceID}`).first().click();
    await panelShows(page, picked.deviceName);
    await page.getByRole('tab', { name: '地图' }).click();
    // The panel already shows the picked name, so checking at once would pass before a late jump
    // back to the first device could happen. The fixed wait gives such a jump time to show.
    await page.waitForTimeout(1500);
    await panelShows(page, picked.deviceName);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('"我" without the location permission says why, and no phone pin stands at a made-up place', async () => {
    const { leafs: devices } = await account(END_USER);
    // The empty list comes after the spread, so it replaces any permissions the phone profile
    // holds.
    const { page, context } = await openApp(browser, backend.url, END_USER, { ...PHONE, permissions: [] });
    await page.getByRole('tab', { name: '地图' }).click();
    await panelShows(page, devices[0].deviceName);
    const explanation = page.getByText('位置权限：允许车辆及贵重物品到指定地方打卡以及运行轨迹管理');
    await explanation.waitFor();
    await page.getByRole('button', { name: '取消', exact: true }).first().click({ force: true });
    // The explanation has to disappear here; otherwise the wait after the tap on "我" would be met
    // by this first showing and prove nothing about the button.
    await explanation.waitFor({ state: 'hidden' });
    assert.equal(await page.locator(PIN).count(), 0, 'no phone pin while the position is unknown');
    await page.getByRole('button', { name: '我', exact: true }).click();
    await explanation.waitFor();
    await page.waitForTimeout(400);
    await saveScreenshot(page, 'map-state-phone-me-without-permission');
    await context.close();
  });

  it('shows the empty state for an account without devices', async () => {
    const { page, context, errors } = await openApp(browser, backend.url, END_USER, PHONE);
    // From now on the account's device lists come back empty, as for a new user.
    await context.route('**/device/v1/getDeviceListByUserId', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ errCode: 0, data: [], car: [], total: 0 }) }),
    );
    // The first load in openApp ran before the route was installed and received the real lists.
    // Reloading makes the app ask again, now through the route.
    await page.reload();
    await dismissStartDialogs(page);
    await page.getByRole('tab', { name: '地图' }).click();
    await panel(page).getByText('选择设备', { exact: true }).waitFor();
    await panel(page).getByRole('img', { name: '暂无数据' }).waitFor();
    await saveScreenshot(page, 'map-state-phone-no-devices');
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('monitoring map state on a tablet in landscape', () => {
  it('centres the focus device after a selection in the list beside the map', async () => {
    const { leafs: devices } = await account(DEALER);
    const { page, context, errors } = await openApp(browser, backend.url, DEALER, TABLET_LANDSCAPE);
    await page.locator('.orl-map-host').waitFor();
    // Two selections in a row cover a move from the initial device and a move from one chosen
    // earlier. The first needs at least three devices; with exactly three, both entries are index
    // 2.
    for (const device of [devices[2], devices[Math.min(7, devices.length - 1)]]) {
      await chooseInList(page, device);
      await panelShows(page, device.deviceName);
      // Past the camera's one-second move to a device chosen while the map is shown.
      await page.waitForTimeout(1400);
      const off = await offCentre(page, device.deviceID);
      assert.ok(off <= 24, `${device.deviceName}: ${off.toFixed(1)} px from the centre`);
    }
    await saveScreenshot(page, 'map-state-tablet-list-selection');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
