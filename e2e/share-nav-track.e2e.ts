/**
 * Sharing a tracker's position, navigating to it and playing back its track, in Chromium against the
 * demo backend: the share sheet's request and WeChat card, its history, each navigation app's route
 * URL and the install path, and the playback page inside the track screen. At phone and
 * tablet-landscape sizes, on both map variants. The test build records what the app hands to
 * WeChat and to other apps on `window.__orlentaTestPhone`.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContextOptions, Page, Request } from 'playwright-core';

import type { TestBuildPhone } from '../src/platform/testBuild';
import { account, chooseInList, DEALER, devicePanel, leafWhere, openApp, type Account, type Leaf } from './support/app';
import { E2E_API_URL, E2E_ORIGIN, ensureWebBuild, startBackend, type Backend } from './support/backend';
import { launchBrowser, PHONE, saveScreenshot, TABLET_LANDSCAPE } from './support/browser';

/**
 * Used twice: seedLinks makes this id the owner of its links, so they turn up in the dealer's
 * history, and the create request is expected to carry it as userID.
 */
const DEALER_ID = 3;
/**
 * These paths are appended to E2E_API_URL and compared with whole request URLs, so a query string
 * after one would stop it matching.
 */
const CHOSEN = '/device/v1/getChosenLeafsInfo';
const CREATE = '/api/v1/createNewSharedLink';
const LIST = '/api/v1/getNewSharedLinkByUserID';
const DELETE = '/api/v1/delSharedLinkOfUserID';
/** An address as a reply may hold it: "&", "=" and spaces that must not break the card's query. */
const ADDRESS = '北京市 东城区 A&B=C 路 1号';
const BAIDU = JSON.stringify({ label: '百度地图', value: 'baidu' });

/**
 * Filled once by the before hook and shared by the tests below, while openOnMap opens a fresh page
 * per test. Links made or deleted in one test stay in the backend for the next.
 */
let backend: Backend;
let browser: Browser;
let dealer: Account;
let still: Leaf & { imei: string };
/** A device that drives its route: a track with some length to play. */
let driving: Leaf;

before(async () => {
  ensureWebBuild();
  backend = await startBackend();
  browser = await launchBrowser();
  dealer = await account(DEALER);
  // Parked for good and online, with service left: its place and its buttons stay put.
  const parked = new Set([...backend.app.demo.world.allDevices()].filter((d) => d.plan.kind === 'parked').map((d) => d.deviceId));
  // A leaf without expiredTime counts as 31 and passes the "> 30" check; one with exactly 30 is
  // turned down.
  still = leafWhere(
    dealer.leafs,
    'parked, online',
    (l) => parked.has(l.deviceID) && l.running === 0 && l.status === 202 && (l.expiredTime ?? 31) > 30,
  ) as Leaf & { imei: string };
  const routes = new Set([...backend.app.demo.world.allDevices()].filter((d) => d.plan.kind === 'route').map((d) => d.deviceId));
  driving = leafWhere(dealer.leafs, 'driving', (l) => routes.has(l.deviceID) && l.status !== 300 && l.status !== 500 && (l.expiredTime ?? 31) > 30);
});

// The optional calls matter when the before hook fails halfway and leaves one of these unset. The
// browser goes first, so no open page is left talking to a stopped backend.
after(async () => {
  await browser?.close();
  await backend?.close();
});

/** The bodies of the API requests to `path` the page sent. */
function bodiesTo(requests: Request[], path: string): Record<string, unknown>[] {
  // Keeps the order of sending, which lets a test compare a sequence such as page numbers. A
  // request without a body counts as an empty object.
  return requests.filter((r) => r.url() === E2E_API_URL + path).map((r) => JSON.parse(r.postData() ?? '{}') as Record<string, unknown>);
}

/**
 * Brings a test to the point where the device's panel is open with ADDRESS in it. The order
 * counts: test phone, reload, request listener, address route, and then the choice of the device,
 * whose reply must already pass through that route. The caller closes the context.
 */
async function openOnMap(size: BrowserContextOptions, stored: Record<string, string> = {}, phone: Partial<TestBuildPhone> = {}, device: Leaf = still) {
  const opened = await openApp(browser, backend.url, DEALER, size, stored);
  const { page, context } = opened;
  // The script runs again at every later load and puts the given object back, so a reload would
  // also drop whatever had been recorded on the test phone.
  await context.addInitScript((given) => {
    (window as { __orlentaTestPhone?: unknown }).__orlentaTestPhone = given;
  }, phone);
  // Init scripts reach the next load: the test phone is in place from the reload on.
  await page.reload();
  await page.getByText('客户', { exact: true }).first().waitFor();
  // Listening starts after the reload, so requests sent before this point are not counted. The
  // array is returned as it is and keeps growing while the test runs.
  const requests: Request[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(E2E_API_URL)) requests.push(request);
  });
  // The device's address, as a reply may hold it.
  await page.route(E2E_API_URL + CHOSEN, async (route) => {
    // The real backend still answers; the route changes a single field of the reply. Status and
    // headers come from the original response, and a reply without a focus goes through with its
    // data unchanged.
    const response = await route.fetch();
    const json = (await response.json()) as { data?: { focus?: { address?: string } } };
    if (json.data?.focus) json.data.focus.address = ADDRESS;
    await route.fulfill({ response, json });
  });
  await chooseInList(page, device);
  const panel = devicePanel(page);
  await panel.getByText(device.deviceName, { exact: true }).waitFor();
  // Once this address shows, the changed reply has reached the panel, and the card and the route
  // URLs can be expected to carry it.
  await panel.getByText(ADDRESS).waitFor();
  return { ...opened, requests, panel };
}

/** A screenshot once the sheets and dialogs have finished rising and fading in. */
async function settledScreenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600);
  await saveScreenshot(page, name);
}

/** Where a control stands once its sheet has stopped rising. */
async function settledBox(page: Page, label: string): Promise<{ x: number; y: number; width: number; height: number }> {
  // Two readings 150 ms apart with the same y count as standing still; x and size are not
  // compared. A control not on screen yet gives null and never matches. After 20 rounds, 3 seconds
  // of waiting, the test fails.
  let last = await page.getByLabel(label).boundingBox();
  for (let i = 0; i < 20; i += 1) {
    await page.waitForTimeout(150);
    const now = await page.getByLabel(label).boundingBox();
    if (now && last && now.y === last.y) return now;
    last = now;
  }
  assert.fail(`${label} keeps moving`);
}

/**
 * Returns a copy of the page's object as it is at this moment. Read it again after an action to
 * see new entries; changing the copy does not reach the page.
 */
const testPhone = (page: Page) => page.evaluate(() => (window as unknown as { __orlentaTestPhone: TestBuildPhone }).__orlentaTestPhone);

/** Links of the dealer, enough for a second page of the history. */
function seedLinks(count: number): void {
  // Writes straight into the demo world in this process, without an API call. With 25 links, i = 0
  // is the newest and expires in one hour; i = 24 was made 24 seconds earlier and expires in 25
  // hours. At 20 to a page, 25 are enough to need page 1.
  const world = backend.app.demo.world;
  const now = Date.now();
  for (let i = 0; i < count; i += 1) {
    world.links.push({
      sharedId: `e2e${String(i).padStart(4, '0')}`,
      ownerId: DEALER_ID,
      deviceId: still.deviceID,
      imei: still.imei,
      map: 'gaode',
      expire: now + (i + 1) * 3_600_000,
      num: i,
      createTime: now - i * 1000,
    });
  }
}

/**
 * Decodes the values and keeps the keys in the order of the query, which the caller compares as
 * well. A path to another page fails before it is parsed.
 */
function cardQuery(path: string): Map<string, string> {
  assert.ok(path.startsWith('/pages/share/share?'), path);
  return new Map(new URLSearchParams(path.slice('/pages/share/share?'.length)));
}

describe('sharing a position', () => {
  it('shares for "1天" with expire t + 86400000, escapes the address in the card, and pages and deletes the history', async () => {
    // Seeded before the app opens, so the first load of the history already finds the links.
    seedLinks(25);
    const { page, context, errors, requests, panel } = await openOnMap(PHONE);
    await panel.getByRole('button', { name: '分享位置' }).click();
    await page.getByText('选择分享有效时长').waitFor();
    // Dragged down by its handle, the sheet closes; it loads page 0 again at the next opening.
    const handle = await settledBox(page, '拖动关闭');
    // The box is measured after the sheet has come to rest, since a press at an outdated place
    // would miss the handle. The pointer then travels in 8 steps to 200 px below the handle's top,
    // a drag rather than a single jump.
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await page.mouse.down();
    await page.mouse.move(handle.x + handle.width / 2, handle.y + 200, { steps: 8 });
    await page.mouse.up();
    await page.getByText('选择分享有效时长').waitFor({ state: 'hidden' });
    await panel.getByRole('button', { name: '分享位置' }).click();
    // The count is asked from the backend rather than taken as 25, as the dealer may have other
    // links. This call goes out from the test, not the page, so it does not appear in requests.
    const total = (await dealer.api.post(LIST, { data: { pageNumber: 0, pageSize: 20 } })).total as number;
    await page.getByText(`分享记录(${total})`).waitFor();
    await settledScreenshot(page, 'share-sheet-phone');

    // Page 1 on scrolling to the end, then "没有更多了".
    await page.getByText('过期:').first().hover();
    // The wheel acts on what lies under the pointer, hence the hover before it. Scrolling ends as
    // soon as the closing text is there, after four turns at most; the wait below decides whether
    // it came.
    for (let i = 0; i < 4 && (await page.getByText('没有更多了').count()) === 0; i += 1) {
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(300);
    }
    await page.getByText('没有更多了').waitFor();
    // Page 0 for the first opening, page 0 again after the drag closed the sheet, then page 1 from
    // scrolling.
    assert.deepEqual(bodiesTo(requests, LIST).map((b) => b.pageNumber), [0, 0, 1]);

    // Delete without asking: page 0 again with one link fewer.
    await page.getByRole('button', { name: '取消分享', exact: true }).first().click();
    await page.getByText(`分享记录(${total - 1})`).waitFor();
    assert.equal(bodiesTo(requests, DELETE).length, 1);

    await page.getByRole('button', { name: '1天', exact: true }).click();
    // The moment of the press, t, lies between these two readings of the page's clock.
    const before = await page.evaluate(() => Date.now());
    // The wait is set up before the press and awaited after it; started later, it could miss a
    // quick answer.
    const created = page.waitForResponse(E2E_API_URL + CREATE);
    await page.getByRole('button', { name: '微信', exact: true }).click();
    const reply = (await (await created).json()) as { data: { sharedId: string } };
    const after = await page.evaluate(() => Date.now());
    await page.getByText('选择分享有效时长').waitFor({ state: 'hidden' });
    const [sent] = bodiesTo(requests, CREATE);
    // Works back from the expiry to the press: an expire of 1700086400000 less one day (24 × 60 ×
    // 60 × 1000) gives t = 1700000000000.
    const t = Number(sent.expire) - 86_400_000;
    assert.ok(t >= before && t <= after, `expire ${String(sent.expire)} is the press time plus one day`);
    // Setting usr to undefined on both sides leaves its value unchecked, while an unexpected extra
    // field would still fail the comparison.
    assert.deepEqual({ ...sent, usr: undefined }, { userID: DEALER_ID, usr: undefined, imei: still.imei, map: 'gaode', expire: t + 86_400_000 });

    await page.waitForFunction(() => (window as unknown as { __orlentaTestPhone: TestBuildPhone }).__orlentaTestPhone.sharedCards.length === 1);
    const [card] = (await testPhone(page)).sharedCards;
    assert.equal(card.title, `${still.deviceName}的位置信息`);
    assert.equal(card.description, ADDRESS);
    assert.ok(card.path.includes(`&address=${encodeURIComponent(ADDRESS)}&`), card.path);
    // Looks for the separators as they stand in "A&B=C". Encoded, that piece reads "A%26B%3DC", so
    // neither "&B" nor "=C" may remain.
    assert.ok(!/[ ]|=C|&B/.test(card.path.split('address=')[1]), 'no raw space, "=" or "&" from the address');
    const query = cardQuery(card.path);
    assert.deepEqual([...query.keys()], ['userId', 'map', 'deviceName', 'imei', 'latitude', 'longitude', 'status', 'address', 'expire', 'sharedId']);
    assert.equal(query.get('address'), ADDRESS);
    // The card calls this map "amap", though the create request for the same share says "gaode".
    assert.equal(query.get('map'), 'amap');
    assert.equal(query.get('expire'), String(t + 86_400_000));
    assert.equal(query.get('sharedId'), reply.data.sharedId);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('on Baidu Map at tablet size, and in a browser without WeChat the link is made and its address copied', async () => {
    // Reading the copied link back through navigator.clipboard needs the clipboard permission.
    const size = { ...TABLET_LANDSCAPE, permissions: ['geolocation', 'clipboard-read', 'clipboard-write'] };
    const { page, context, errors, requests, panel } = await openOnMap(size, { mapType: BAIDU }, { weChatAbsent: true });
    await page.locator('.orl-map-host[data-provider="baidu"]').waitFor();
    await panel.getByRole('button', { name: '分享位置' }).click();
    await page.getByText('选择分享有效时长').waitFor();
    // The number is left open because links from the test before are still in the backend.
    await page.getByText(/^分享记录\(\d+\)$/).waitFor();
    await settledScreenshot(page, 'share-sheet-tablet');
    // count() does not wait, so this check comes after the sheet has loaded and settled; earlier,
    // a button still to appear would pass as absent.
    assert.equal(await page.getByRole('button', { name: '微信', exact: true }).count(), 0);
    await page.getByRole('button', { name: '3天', exact: true }).click();
    const created = page.waitForResponse(E2E_API_URL + CREATE);
    await page.getByRole('button', { name: '复制链接', exact: true }).click();
    const reply = (await (await created).json()) as { data: { sharedId: string } };
    await page.getByText('链接已复制').waitFor();
    assert.equal(bodiesTo(requests, CREATE)[0].map, 'baidu');
    assert.deepEqual((await testPhone(page)).sharedCards, []);
    // new URL throws unless the clipboard holds a complete address, so this line also checks the
    // form of the link.
    const copied = new URL(await page.evaluate(() => navigator.clipboard.readText()));
    assert.equal(copied.searchParams.get('map'), 'baidu');
    assert.equal(copied.searchParams.get('imei'), still.imei);
    assert.equal(copied.searchParams.get('sharedId'), reply.data.sharedId);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('navigating to the tracker', () => {
  const ALL_APPS = ['com.autonavi.minimap', 'com.baidu.BaiduMap', 'com.tencent.map'];

  it('opens every app at the tracker, AMap by its second URL, and reaches the download page for a missing app', async () => {
    // AMap here takes only its older "amap://" form.
    const { page, context, errors } = await openOnMap(PHONE, {}, { installedPackages: ALL_APPS, takenSchemes: ['amap:', 'baidumap:', 'qqmap:', 'https:'] });
    const name = encodeURIComponent(ADDRESS);
    const app = encodeURIComponent('dedOdariderUro');
    // The device is parked, so the coordinates read in the before hook still hold when the app
    // builds its URLs.
    const { latitude: lat, longitude: lon } = still;
    const expected: [string, string[]][] = [
      [
        '高德地图',
        [
          `amapuri://route/plan/?dlat=${lat}&dlon=${lon}&dname=${name}&dev=0&t=0&sourceApplication=${app}`,
          `amap://route?sourceApplication=${app}&dlat=${lat}&dlon=${lon}&dname=${name}&dev=0&t=0`,
        ],
      ],
      ['百度地图', [`baidumap://map/direction?destination=latlng:${lat},${lon}|name:${name}&mode=driving&src=${app}`]],
      ['腾讯地图', [`qqmap://map/routeplan?type=drive&to=${name}&tocoord=${lat},${lon}&referer=${app}`]],
    ];
    // Marks how much of openedUrls has been checked. AMap adds two entries, as the refused first
    // URL is recorded too, then Baidu and Tencent one each: seen goes 0, 2, 3, 4, and each round
    // compares just its own URLs.
    let seen = 0;
    for (const [appName, urls] of expected) {
      await page.getByRole('button', { name: '导航', exact: true }).click();
      await page.getByText('地图选择').waitFor();
      if (seen === 0) await settledScreenshot(page, 'map-picker-phone');
      await page.getByRole('button', { name: appName, exact: true }).click();
      await page.getByText('地图选择').waitFor({ state: 'hidden' });
      const opened = (await testPhone(page)).openedUrls;
      assert.deepEqual(opened.slice(seen), urls, appName);
      seen = opened.length;
    }

    // Changed in the running page: a reload would bring back the init script's object with the
    // three apps installed.
    await page.evaluate(() => {
      (window as unknown as { __orlentaTestPhone: TestBuildPhone }).__orlentaTestPhone.installedPackages = [];
    });
    await page.getByRole('button', { name: '导航', exact: true }).click();
    await page.getByRole('button', { name: '百度地图', exact: true }).click();
    await page.getByText('百度地图未安装，是否前往安装？').waitFor();
    await settledScreenshot(page, 'map-picker-install-phone');
    await page.getByRole('button', { name: '去安装', exact: true }).click();
    await page.getByText('百度地图未安装，是否前往安装？').waitFor({ state: 'hidden' });
    // "market:" is not among the schemes this phone takes but "https:" is, so the store link is
    // tried first and the web page follows.
    assert.deepEqual((await testPhone(page)).openedUrls.slice(seen), ['market://details?id=com.baidu.BaiduMap', 'https://map.baidu.com/zt/client/index/']);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('opens the sheet on Baidu Map at tablet size', async () => {
    const { page, context, errors } = await openOnMap(TABLET_LANDSCAPE, { mapType: BAIDU }, { installedPackages: ['com.tencent.map'], takenSchemes: ['qqmap:'] });
    await page.getByRole('button', { name: '导航', exact: true }).click();
    await page.getByText('地图选择').waitFor();
    await settledScreenshot(page, 'map-picker-tablet');
    await page.getByRole('button', { name: '腾讯地图', exact: true }).click();
    await page.getByText('地图选择').waitFor({ state: 'hidden' });
    const [url] = (await testPhone(page)).openedUrls;
    assert.ok(url.startsWith(`qqmap://map/routeplan?type=drive&to=${encodeURIComponent(ADDRESS)}&tocoord=${still.latitude},${still.longitude}&`), url);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('playing back the track', () => {
  // The phone run stores no settings and so shows the defaults; the tablet run stores Baidu Map
  // and a stay of 30 minutes, which must come out in the frame's address.
  for (const [size, label, stored] of [
    [PHONE, 'phone', {}],
    [TABLET_LANDSCAPE, 'tablet', { mapType: BAIDU, stayLong: JSON.stringify({ label: '30分钟', value: 30 }) }],
  ] as const) {
    it(`shows the device's track inside the screen and plays it (${label})`, async () => {
      const { page, context, errors, panel } = await openOnMap(size, stored, {}, driving);
      await panel.getByRole('button', { name: '回放', exact: true }).click();
      await page.getByRole('heading', { name: '设备轨迹' }).waitFor();
      const frame = page.locator('iframe[title="设备轨迹"]');
      await frame.waitFor();
      // A frame without a src gives an empty string, on which new URL throws and ends the test.
      const src = new URL((await frame.getAttribute('src')) ?? '');
      assert.equal(src.origin + src.pathname, `${E2E_ORIGIN}/wxTrack`);
      assert.deepEqual([...src.searchParams.keys()], ['deviceId', 'userId', 'token', 'stayLong', 'safeAreaInsetBottom', 'mapType']);
      assert.equal(src.searchParams.get('token'), dealer.userInfo.token);
      assert.equal(src.searchParams.get('deviceId'), driving.deviceID);
      // Without a stored choice the app sends 10; the tablet's stored object is reduced to its
      // value, 30.
      assert.equal(src.searchParams.get('stayLong'), label === 'tablet' ? '30' : '10');
      assert.equal(src.searchParams.get('mapType'), label === 'tablet' ? 'baidu' : 'gaode');

      // Locators of the page do not look inside an iframe, so the player's controls are reached
      // through this one.
      const track = page.frameLocator('iframe[title="设备轨迹"]');
      await track.getByRole('img', { name: '轨迹图' }).waitFor();
      await track.getByText(`${driving.deviceName} 的轨迹`).waitFor();
      const play = track.locator('#play');
      // The button names what a press would do: "暂停" means the track is running, here without a
      // press. A timeout is turned into an assertion failure with this message.
      await assert.doesNotReject(play.filter({ hasText: '暂停' }).waitFor(), 'plays at once');
      const timeAt = () => track.locator('#time').innerText();
      const first = await timeAt();
      await page.waitForTimeout(600);
      assert.notEqual(await timeAt(), first, 'the marker moves on');
      await play.click();
      // Waits for the label to turn before reading the time, so the reading is taken after the
      // pause has taken hold.
      await play.filter({ hasText: '播放' }).waitFor();
      const paused = await timeAt();
      await page.waitForTimeout(400);
      assert.equal(await timeAt(), paused, 'pause holds the marker');
      await track.getByLabel('播放速度').selectOption('16');
      await settledScreenshot(page, `track-${label}`);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
