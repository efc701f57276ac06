/**
 * Electronic fences on the monitoring map, in Chromium against the demo backend: a circle edited with
 * minus, plus, typing and a map tap; a polygon of five taps; a province-wide region; a device that
 * already has a region fence; a stored Baidu circle shown where it lies and then cancelled. At phone
 * and tablet-landscape sizes.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, BrowserContextOptions, Locator, Page } from 'playwright-core';

import { toMapSystem } from '../server/world/geo';
import { motionAt } from '../server/world/motion';
import type { Device } from '../server/world/types';
import { type Backend } from './support/backend';
import { PHONE, saveScreenshot, TABLET_LANDSCAPE } from './support/browser';
import { DEALER, openApp, type OpenedApp, setUpBackendAndBrowser } from './support/app';

/**
 * Matched with `endsWith` against the full request URL, so a request that carried a query string
 * after this path would not be recorded.
 */
const COMMAND = '/device/v1/issueCommand';
/**
 * The value is itself JSON text, because `open` takes its stored entries as plain strings.
 */
const BAIDU = { mapType: JSON.stringify({ label: '百度地图', value: 'baidu' }) };

/**
 * Unset until the setup callback below has run, so `parkedDevice` and `open` may be called only
 * from inside test bodies, not while the suites are being declared.
 */
let backend: Backend;
let browser: Browser;

/**
 * Shared by all tests of this run and never reset, so successive tests get different trackers as
 * long as there are enough of them. With three parked trackers, the calls take indexes 0, 1, 2, 0
 * and so on.
 */
let nextDevice = 0;

/** A parked, online, unexpired tracker of the dealer with fences, taken in turn; its fence removed. */
function parkedDevice(): Device {
  const now = Date.now();
  // The spread makes a new array, but its elements are the world's own device objects. A null
  // expiry date passes; any other must lie more than 40 days (3,456,000,000 ms) ahead.
  const parked = [...backend.app.demo.world.allDevices()].filter(
    (d) =>
      d.ownerId === 3 &&
      d.status === 202 &&
      d.frozenAt === undefined &&
      d.plan.kind === 'parked' &&
      d.model.functions.some((g) => g.code === 20000) &&
      (d.expireDate === null || d.expireDate > now + 40 * 86_400_000),
  );
  assert.ok(parked.length > 0, 'the demo world has a parked tracker with fences');
  const device = parked[nextDevice++ % parked.length];
  // This writes to the object the demo backend works on, which is why tests can later read
  // `device.fence` to see what a command stored. Clearing it also matters once the counter wraps
  // and a tracker comes round again with a fence from an earlier test.
  device.fence = null;
  return device;
}

function positionOf(device: Device): { lat: number; lng: number } {
  // Computed for the moment of the call. The tests compare it with a marker measured at another
  // moment, which works only because `parkedDevice` picks trackers with a parked plan.
  const state = motionAt(device.plan, Date.now(), device.frozenAt);
  assert.ok(state, 'the tracker has a position');
  return state.point;
}

interface Sent {
  cmdCode: unknown;
  cmdContent: string;
}

/** The commands the page sends, in order. */
function recordCommands(page: Page): Sent[] {
  // The array is returned empty and filled later by the listener, so this must be called before
  // the action whose commands are to be seen. An entry means the request was issued, not that it
  // was answered; tests wait for the success message before they look at `device.fence`.
  const sent: Sent[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(COMMAND)) sent.push(JSON.parse(request.postData() ?? '{}') as Sent);
  });
  return sent;
}

async function open(size: BrowserContextOptions, stored: Record<string, string> = {}): Promise<OpenedApp> {
  return openApp(browser, backend.url, DEALER, size, stored);
}

/** Chooses the device in the list; the map shows it with its panel. */
async function showOnMap(page: Page, device: Device): Promise<void> {
  await page.getByPlaceholder('请输入搜索关键字').fill(device.deviceName);
  await page.getByTestId(`device-row-${device.deviceId}`).click();
  await page.getByTestId('device-panel').getByText(device.deviceName, { exact: true }).waitFor();
  await page.locator(`.orl-marker-content[data-marker-id="${device.deviceId}"]`).waitFor();
  // Past the camera's flight, with the detail (and so the "围栏" button) in.
  await page.getByTestId('device-panel').getByRole('button', { name: '围栏', exact: true }).waitFor();
  // Taps and offsets are worked out from the marker's place on screen, so a marker measured while
  // the map is still moving would put them all wrong.
  await page.waitForTimeout(1300);
}

async function chooseFenceAction(page: Page, name: string, screenshot?: string): Promise<void> {
  // Without `exact`, the name would match as a substring and could also hit longer labels that
  // contain it.
  await page.getByTestId('device-panel').getByRole('button', { name: '围栏', exact: true }).click();
  const menu = page.getByTestId('fence-menu');
  await menu.getByText('电子围栏').waitFor();
  if (screenshot) {
    await page.waitForTimeout(400);
    await saveScreenshot(page, screenshot);
  }
  await menu.getByRole('button', { name, exact: true }).click();
}

async function markerCentre(page: Page, device: Device): Promise<{ x: number; y: number }> {
  // `boundingBox` gives null for an element that is not visible, hence the assertion. Its
  // coordinates are relative to the viewport, the same ones `page.mouse.click` takes, so callers
  // can add pixel offsets to the result directly.
  const box = await page.locator(`.orl-marker-content[data-marker-id="${device.deviceId}"]`).first().boundingBox();
  assert.ok(box, 'the marker is drawn');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Width of the whole Web Mercator world at zoom 16 with 256 px tiles: 16,777,216 px. One pixel is
 * therefore about 0.0000215 degrees of longitude.
 */
const WORLD_PX = 256 * 2 ** 16;
/**
 * Web Mercator projection with y growing southwards: latitude 0, longitude 0 gives x = y =
 * 8,388,608. At the poles the logarithm is infinite, so it serves only latitudes between them.
 */
function pixelAt16(p: { lat: number; lng: number }): { x: number; y: number } {
  const sin = Math.sin((p.lat * Math.PI) / 180);
  return { x: ((p.lng + 180) / 360) * WORLD_PX, y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * WORLD_PX };
}
/**
 * The inverse of `pixelAt16`: x = y = 8,388,608 makes n zero and gives latitude 0, longitude 0
 * again.
 */
function pointAt16(x: number, y: number): { lat: number; lng: number } {
  const n = Math.PI - (2 * Math.PI * y) / WORLD_PX;
  return { lng: (x / WORLD_PX) * 360 - 180, lat: (Math.atan(Math.sinh(n)) * 180) / Math.PI };
}

/** The error text under the pickers (the province picker's placeholder reads the same). */
async function missingShown(sheet: Locator, text: string): Promise<void> {
  const deadline = Date.now() + 3000;
  // One match is the placeholder alone, so a plain `waitFor` on the text would pass without any
  // error shown. Two matches mean the error has joined it, which holds only while the province is
  // still unchosen.
  while ((await sheet.getByText(text, { exact: true }).count()) < 2) {
    assert.ok(Date.now() < deadline, `the sheet says ${text}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Matches the fence overlay by its stroke colour, for fences being edited and stored ones alike. A
 * change of that colour in the app would make the waits time out and let the "overlay went" check
 * pass for nothing.
 */
const fencePaths = (page: Page) => page.locator('.orl-map-host path[stroke="#FF33FF"]');

async function waitForCommand(sent: Sent[], code: unknown): Promise<Sent> {
  const deadline = Date.now() + 5000;
  while (Date.now() < deadline) {
    // Strict comparison keeps the text '20005' and the number 20005 apart. The search covers
    // everything recorded so far, so a command sent before this call is found too, and the first
    // match wins.
    const found = sent.find((s) => s.cmdCode === code);
    if (found) return found;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no command ${String(code)} was sent: ${JSON.stringify(sent)}`);
}

setUpBackendAndBrowser((started, launched) => {
  backend = started;
  browser = launched;
});

// The size name goes into the suite title and the screenshot names, so the two runs do not
// overwrite each other's pictures.
for (const [sizeName, size] of [
  ['phone', PHONE],
  ['tablet', TABLET_LANDSCAPE],
] as const) {
  describe(`fences on a ${sizeName}`, () => {
    it('sets a circle edited with minus, plus, typing and a map tap, and sends it as edited', async () => {
      const device = parkedDevice();
      const app = await open(size);
      const { page } = app;
      const sent = recordCommands(page);
      await showOnMap(page, device);
      await chooseFenceAction(page, '圆形围栏', `fences-${sizeName}-menu`);
      const sheet = page.getByTestId('circle-fence-sheet');
      await sheet.getByText('圆形围栏设置').waitFor();
      // The existence check sends the query's code as text.
      assert.deepEqual([sent[0]?.cmdCode, sent[0]?.cmdContent], ['20005', '']);
      const radius = sheet.getByLabel('围栏半径');
      assert.equal(await radius.inputValue(), '200');
      // Two steps up and one down from 200 end at 250, a net gain of one step of 50.
      await sheet.getByLabel('增加半径').click();
      await sheet.getByLabel('增加半径').click();
      await sheet.getByLabel('减少半径').click();
      assert.equal(await radius.inputValue(), '250');
      // Characters that are not digits are dropped and the rest kept in order. The second value,
      // 123, is no multiple of 50 and must reach the command unrounded.
      await radius.fill('7a800');
      assert.equal(await radius.inputValue(), '7800');
      await radius.fill('1a2b3');
      assert.equal(await radius.inputValue(), '123');
      await fencePaths(page).first().waitFor();

      // A tap up and to the left of the device moves the centre there.
      const marker = await markerCentre(page, device);
      // The marker is measured before the tap, and the same offset of 70 px left and 50 px up is
      // used again below to work out the expected centre.
      const tap = { x: marker.x - 70, y: marker.y - 50 };
      await page.mouse.click(tap.x, tap.y);
      await page.waitForTimeout(400);
      await saveScreenshot(page, `fences-${sizeName}-circle`);
      await sheet.getByRole('button', { name: '保存' }).click();
      const set = await waitForCommand(sent, 20001);
      await page.getByText('围栏添加成功').waitFor();
      // Fixes the key order as well as the values: the content is compared as text, with at most
      // six decimals per coordinate.
      assert.match(set.cmdContent, /^\{"map":"gaode","center":\{"lat":\d+(\.\d{1,6})?,"lng":\d+(\.\d{1,6})?\},"radius":123\}$/);
      const { center } = JSON.parse(set.cmdContent) as { center: { lat: number; lng: number } };
      const at = pixelAt16(positionOf(device));
      // Carries the screen offset over to world pixels one to one, which is right only while the
      // map stands unrotated at zoom 16. Here 70 px left is about 0.0015 degrees west.
      const expected = pointAt16(at.x + (tap.x - marker.x), at.y + (tap.y - marker.y));
      // The tolerance of 0.00004 degrees is a little under two pixels of longitude, enough for
      // rounding of the marker's box and the tap.
      assert.ok(Math.abs(center.lat - expected.lat) < 4e-5 && Math.abs(center.lng - expected.lng) < 4e-5, `${JSON.stringify({ center, expected })}`);
      assert.deepEqual(device.fence, { commandCode: 20001, content: set.cmdContent });
      assert.equal(await sheet.count(), 0, 'the sheet closed');
      assert.equal(await fencePaths(page).count(), 0, 'the overlay went');
      assert.deepEqual(app.errors, []);
      await app.context.close();
    });

    it('a device with a region fence shows the explanation, then the stored region, and "修改" sets the region anew', async () => {
      const device = parkedDevice();
      // Set after `parkedDevice`, which clears the fence, and before the app opens, so the page's
      // first query already finds it.
      device.fence = { commandCode: 20004, content: '{"adCode":"110105","province":"北京市","city":"北京城区","district":"朝阳区"}' };
      const app = await open(size);
      const { page } = app;
      const sent = recordCommands(page);
      await showOnMap(page, device);
      await chooseFenceAction(page, '圆形围栏');
      // One dialog at a time: the explanation, and the stored region once it is closed.
      await page.getByText('当前设备已存在围栏，请取消围栏后在设置新的围栏').waitFor();
      // The existence check sends its code as text, and the query for the stored fence sends it as
      // a number. Both have gone out by the time the explanation shows, though the region dialog
      // must still wait.
      assert.deepEqual(
        sent.map((s) => s.cmdCode),
        ['20005', 20005],
      );
      assert.equal(await page.getByText('当前区域围栏：北京市北京城区朝阳区').count(), 0, 'no dialog under the explanation');
      assert.equal(await page.getByTestId('circle-fence-sheet').count(), 0);
      await saveScreenshot(page, `fences-${sizeName}-exists`);
      await page.getByTestId('fence-exists-dialog').getByRole('button', { name: '关闭' }).click();
      await page.getByText('当前区域围栏：北京市北京城区朝阳区').waitFor();
      await page.getByTestId('fence-exists-dialog').waitFor({ state: 'detached' });
      await saveScreenshot(page, `fences-${sizeName}-stored-region`);

      await page.getByTestId('region-fence-dialog').getByRole('button', { name: '修改' }).click();
      const sheet = page.getByTestId('area-select-sheet');
      await sheet.getByText('区域围栏设置').waitFor();
      await page.getByTestId('fence-exists-dialog').waitFor({ state: 'detached' });
      // Confirming with nothing chosen must show the error, which also proves that the sheet does
      // not start with the stored region filled in.
      await sheet.getByRole('button', { name: '确定' }).click();
      await missingShown(sheet, '请选择省份');
      // The pickers are used from province down to district. Their menu items are looked up on the
      // page, not within the sheet.
      await sheet.getByLabel('请选择省份').click();
      await page.getByRole('menuitem', { name: '北京市' }).click();
      await sheet.getByLabel('请选择市').click();
      await page.getByRole('menuitem', { name: '北京城区' }).click();
      await sheet.getByLabel('请选择区/县').click();
      await page.getByRole('menuitem', { name: '海淀区' }).click();
      await saveScreenshot(page, `fences-${sizeName}-region-district`);
      await sheet.getByRole('button', { name: '确定' }).click();
      // The stored fence was written straight to the device, so the only 20004 that can be
      // recorded is the one this sheet sends.
      const set = await waitForCommand(sent, 20004);
      assert.equal(set.cmdContent, '{"adCode":"110108","province":"北京市","city":"北京城区","district":"海淀区"}');
      await page.getByText('围栏添加成功').waitFor();
      await sheet.waitFor({ state: 'detached' });
      assert.deepEqual(device.fence, { commandCode: 20004, content: set.cmdContent });
      assert.deepEqual(app.errors, []);
      await app.context.close();
    });
  });
}

describe('fences on a phone', () => {
  it('sets a polygon with its fifth tap and takes no sixth', async () => {
    const device = parkedDevice();
    const app = await open(PHONE);
    const { page } = app;
    const sent = recordCommands(page);
    await showOnMap(page, device);
    await chooseFenceAction(page, '多边形围栏');
    const dialog = page.getByTestId('vertex-count-dialog');
    await dialog.getByText('输入顶点个数').waitFor();
    await dialog.getByText('提示：顶点个数必须大于等于3个').waitFor();
    await dialog.getByLabel('顶点个数').fill('5');
    await dialog.getByRole('button', { name: '确认' }).click();
    await page.getByText('顺时针方向依次点击地图选择多边形顶点').waitFor();
    await dialog.waitFor({ state: 'detached' });

    const marker = await markerCentre(page, device);
    // Offsets from the marker in screen pixels, y downwards. The first five run clockwise from the
    // upper left, as the hint asks; the sixth is the surplus tap.
    const taps = [
      [-60, -90],
      [60, -90],
      [90, 0],
      [40, 70],
      [-70, 40],
      [0, -130],
    ].map(([dx, dy]) => ({ x: marker.x + dx, y: marker.y + dy }));
    for (const tap of taps.slice(0, 4)) await page.mouse.click(tap.x, tap.y);
    await fencePaths(page).first().waitFor();
    await saveScreenshot(page, `fences-phone-polygon`);
    assert.equal(sent.filter((s) => s.cmdCode === 20003).length, 0, 'four points send nothing');
    // The fifth tap sends the polygon by itself; there is no save button to press.
    await page.mouse.click(taps[4].x, taps[4].y);
    const set = await waitForCommand(sent, 20003);
    await page.getByText('围栏添加成功').waitFor();
    await page.mouse.click(taps[5].x, taps[5].y);
    // An absent command cannot be waited for, so a wrong second one gets this long to appear
    // before the count.
    await page.waitForTimeout(600);
    assert.equal(sent.filter((s) => s.cmdCode === 20003).length, 1);
    const { vertices } = JSON.parse(set.cmdContent) as { vertices: unknown[] };
    assert.equal(vertices.length, 5);
    assert.match(set.cmdContent, /^\{"map":"gaode","vertices":\[(\{"lat":[\d.]+,"lng":[\d.]+\},?){5}\]\}$/);
    assert.deepEqual(device.fence, { commandCode: 20003, content: set.cmdContent });
    assert.deepEqual(app.errors, []);
    await app.context.close();
  });

  it('sets a province-wide region', async () => {
    const device = parkedDevice();
    const app = await open(PHONE);
    const { page } = app;
    const sent = recordCommands(page);
    await showOnMap(page, device);
    await chooseFenceAction(page, '区域围栏');
    const sheet = page.getByTestId('area-select-sheet');
    await sheet.getByText('区域围栏设置').waitFor();
    await sheet.getByRole('radio', { name: '省范围' }).click();
    await sheet.getByRole('button', { name: '确定' }).click();
    await missingShown(sheet, '请选择省份');
    await sheet.getByLabel('请选择省份').click();
    await page.getByRole('menuitem', { name: '河北省' }).click();
    await page.waitForTimeout(400);
    // `count` answers at once without retrying, so the pause above gives the sheet time to settle
    // after the choice.
    assert.equal(await sheet.getByLabel('请选择市').count(), 0, 'no city picker in province scope');
    await saveScreenshot(page, 'fences-phone-region-province');
    await sheet.getByRole('button', { name: '确定' }).click();
    const set = await waitForCommand(sent, 20004);
    assert.equal(set.cmdContent, '{"adCode":"130000","province":"河北省","city":"","district":""}');
    await page.getByText('围栏添加成功').waitFor();
    assert.deepEqual(app.errors, []);
    await app.context.close();
  });

  it('on Baidu, shows a stored Baidu circle where it lies, and a cancel clears it', async () => {
    const device = parkedDevice();
    const here = positionOf(device);
    // The centre is stored in Baidu's own coordinates, matching the `map` field. The circle meets
    // the marker only if the page reads them as such.
    const baidu = toMapSystem(here, 'baidu');
    device.fence = { commandCode: 20001, content: JSON.stringify({ map: 'baidu', center: { lat: baidu.lat, lng: baidu.lng }, radius: 300 }) };
    const app = await open(PHONE, BAIDU);
    const { page } = app;
    const sent = recordCommands(page);
    await page.getByRole('tab', { name: '列表' }).click();
    await showOnMap(page, device);
    // Proves that the stored map choice took effect; otherwise the rest would test another
    // provider.
    await page.locator('.orl-map-host[data-provider="baidu"]').waitFor();
    await chooseFenceAction(page, '查询围栏');
    await page.getByTestId('fence-display-close').waitFor();
    const circle = fencePaths(page).first();
    await circle.waitFor();
    await page.waitForTimeout(800);
    await saveScreenshot(page, 'fences-phone-baidu-stored-circle');
    const box = await circle.boundingBox();
    assert.ok(box, 'the circle is drawn');
    const marker = await markerCentre(page, device);
    // Straight-line distance between the two centres: 9 px across and 12 px down give 15, which
    // already fails the strict limit.
    const offset = Math.hypot(box.x + box.width / 2 - marker.x, box.y + box.height / 2 - marker.y);
    assert.ok(offset < 15, `the converted circle is centred on the device (${offset.toFixed(1)} px off)`);
    // Asking for the fence directly sends the numeric query alone, without the text-coded
    // existence check that comes before setting one.
    assert.deepEqual(sent.map((s) => s.cmdCode), [20005]);

    await chooseFenceAction(page, '取消围栏');
    await page.getByText('围栏取消成功').waitFor();
    await fencePaths(page).first().waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('fence-display-close').count(), 0);
    // Spreading the entry into its own expected value leaves only the code and content really
    // compared, so other fields of the request body do not matter.
    assert.deepEqual(sent.at(-1), { ...sent.at(-1), cmdCode: 20006, cmdContent: '' });
    assert.equal(device.fence, null);
    assert.deepEqual(app.errors, []);
    await app.context.close();
  });
});
