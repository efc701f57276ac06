/**
 * The home screen and the device list as a user meets them, in Chromium against the demo backend:
 * the rows with their status texts and colours, the status tabs and their counts, search, paging,
 * a device added through the dialog, choosing a customer, the expiry reminder, the alarm badge and
 * the tablet split. At phone and tablet-landscape sizes.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, BrowserContext, BrowserContextOptions, Page, Response } from 'playwright-core';

import { ApiClient } from '../src/core/api/client';
import type { ApiReply } from '../src/core/api/types';
import { TokenCipher } from '../src/core/auth/tokenCipher';
import { config } from '../src/core/config';
import { choiceRefusal } from '../src/home/deviceList/choice';
import { readListPage } from '../src/home/deviceList/deviceListApi';
import { firstPageRows } from '../src/home/deviceList/paging';
import { rowStatus } from '../src/home/deviceList/rowStatus';
import type { DeviceRecord } from '../src/vocabulary/deviceRecords';
import { setUpBackendAndBrowser } from './support/app';
import { E2E_API_URL, type Backend } from './support/backend';
import { PHONE, saveScreenshot, TABLET_LANDSCAPE } from './support/browser';

/**
 * The password is kept in plain text because it is used in two ways: login encrypts it for the
 * API, and the login-form test types it as it is.
 */
const DEALER = { name: 'dealer', password: 'dealer123' };
/** The end user: a handful of devices, car entries among them, one expired. */
const END_USER = { name: '13912345678', password: '123456' };
/**
 * Full paths after the API address: replies are matched by exact URL, and recorded requests are
 * stored with that address cut off.
 */
const LIST = '/device/v1/getDeviceListByUserId';
const COUNTS = '/user/v1/getMyDevicesNum';

/**
 * The two halves of one login: userInfo is what the page finds in its storage, and api lets a test
 * ask the backend directly for the values the page should show.
 */
interface Session {
  userInfo: Record<string, unknown>;
  api: ApiClient;
}

let backend: Backend;
let browser: Browser;
/**
 * Built from the app's own configuration, so passwords are encrypted just as the app encrypts
 * them.
 */
const cipher = new TokenCipher(config.tokenKey, config.tokenIv);

/** Logs in over the API, as the login screen would, and gives a client of that session. */
async function login(user: { name: string; password: string }): Promise<Session> {
  // There is no session yet, so this client has none to give; the one returned below carries the
  // new user id and token.
  const anonymous = new ApiClient({ apiUrl: E2E_API_URL, cipher, getSession: () => null });
  const reply = await anonymous.post('/user/v1/login', {
    data: { username: user.name, password: cipher.encrypt(user.password), smscode: config.loginCode, os: 'android' },
    formData: true,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  });
  // A refused login can arrive as an ordinary reply with a non-zero errCode, so it has to be
  // checked here for later failures to make sense.
  assert.equal(reply.errCode, 0, `login of ${user.name}: ${reply.msg}`);
  const entity = reply.userEntity as Record<string, unknown>;
  const session = { userId: entity.userId as number, token: reply.token as string };
  // The reply's user fields are spread last, so where names coincide the backend's value wins over
  // the ones set here.
  return {
    userInfo: { token: session.token, loginName: user.name, password: cipher.encrypt(user.password), ...entity },
    api: new ApiClient({ apiUrl: E2E_API_URL, cipher, getSession: () => session }),
  };
}

interface Opened {
  context: BrowserContext;
  page: Page;
  errors: string[];
  /** Path and body of every API request the page sent, in order. */
  requests: { path: string; body: Record<string, unknown> }[];
  /** The first device-list reply, read as the page read it. */
  firstPage: () => Promise<ApiReply>;
}

/**
 * Compares the whole URL, so a longer path or an added query string would not match. Serves both
 * waitForResponse and the listener in openApp.
 */
const isReplyTo = (path: string) => (response: Response) => response.url() === E2E_API_URL + path;

/** Opens the app with a stored session and consent, as after an earlier login. */
async function openApp(session: Session, options: BrowserContextOptions): Promise<Opened> {
  const context = await browser.newContext(options);
  const values = { userInfo: JSON.stringify(session.userInfo), agreed: 'true' };
  // An init script runs before the page's own code on each load of a document. The mark in
  // sessionStorage limits the seeding to the first load, so a reload keeps whatever the app has
  // stored since.
  await context.addInitScript((seed: Record<string, string>) => {
    if (sessionStorage.getItem('seeded')) return;
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
    sessionStorage.setItem('seeded', '1');
  }, values);
  const page = await context.newPage();
  page.setDefaultTimeout(8000);
  const errors: string[] = [];
  const requests: Opened['requests'] = [];
  // All listeners are attached before the page is opened, because the first list request may go
  // out during loading and would otherwise be missed.
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('request', (request) => {
    const url = request.url();
    // Leaves out everything not meant for the API, such as the page's own scripts.
    if (!url.startsWith(E2E_API_URL)) return;
    const text = request.postData() ?? '';
    // Stays an empty object when the text is not JSON, which includes a request without a body.
    // Tests that read a field of it then get undefined.
    let body: Record<string, unknown> = {};
    try {
      body = JSON.parse(text) as Record<string, unknown>;
    } catch {
      // The login is form-encoded; nothing here reads it.
    }
    requests.push({ path: url.slice(E2E_API_URL.length), body });
  });
  // Holds promises in the order the replies arrive. Reading starts at once, and a test awaits only
  // the reply it needs.
  const listReplies: Promise<ApiReply>[] = [];
  page.on('response', (response) => {
    if (isReplyTo(LIST)(response)) listReplies.push(response.json() as Promise<ApiReply>);
  });
  // Can be called late or repeatedly: it returns the first reply each time, even after the list
  // has loaded other pages or tabs. Polls every 50 ms for up to eight seconds, then fails.
  const firstPage = async () => {
    await page.waitForFunction(() => document.querySelector('[data-testid="device-list"]') !== null);
    const deadline = Date.now() + 8000;
    while (listReplies.length === 0 && Date.now() < deadline) await page.waitForTimeout(50);
    assert.ok(listReplies.length > 0, 'the list asked for its first page');
    return listReplies[0];
  };
  await page.goto(backend.url);
  // The customer button belongs to the home screen, so its appearance means the stored session was
  // accepted.
  await page.getByRole('button', { name: '客户', exact: true }).waitFor();
  return { context, page, errors, requests, firstPage };
}

/** Closes what may come up at the start (the update offer, the expiry reminder), as a user would. */
async function dismissStartDialogs(page: Page, keep: readonly string[] = []): Promise<void> {
  // Keeps looking for the full 2.5 seconds even after closing something, since the dialogs can
  // come late and one after another. A call therefore takes at least that long.
  const deadline = Date.now() + 2500;
  while (Date.now() < deadline) {
    let closed = false;
    // Names in keep are left alone, so a test can examine the dialog that button belongs to.
    for (const name of ['取消', '忽略'].filter((n) => !keep.includes(n))) {
      const button = page.getByRole('button', { name, exact: true }).first();
      if (await button.isVisible()) {
        await page.waitForTimeout(300);
        // A forced click skips Playwright's checks that the button is stable and uncovered; the
        // pause before it lets the dialog finish appearing.
        await button.click({ force: true });
        closed = true;
      }
    }
    await page.waitForTimeout(closed ? 400 : 250);
  }
}

/**
 * Matches by the start of the test id; what follows the prefix is the device's id, which the
 * helpers below cut out.
 */
const rows = (page: Page) => page.locator('[data-testid^="device-row-"]');

async function rowIds(page: Page): Promise<string[]> {
  return rows(page).evaluateAll((nodes) => nodes.map((node) => (node.getAttribute('data-testid') ?? '').slice('device-row-'.length)));
}

/** Each shown row's texts: position, name, IMEI, status, and the status text's colour. */
async function shownRows(page: Page): Promise<{ id: string; texts: string[]; statusColor: string }[]> {
  // The callback runs inside the browser and cannot see this module's variables, so the prefix is
  // written out again there. The status must be the last text of a row, since the colour is taken
  // from the last text element.
  return rows(page).evaluateAll((nodes) =>
    nodes.map((node) => {
      const texts = Array.from(node.querySelectorAll('[dir="auto"]')) as HTMLElement[];
      const status = texts[texts.length - 1];
      return {
        id: (node.getAttribute('data-testid') ?? '').slice('device-row-'.length),
        texts: texts.map((t) => t.textContent ?? ''),
        statusColor: status ? getComputedStyle(status).color : '',
      };
    }),
  );
}

/**
 * Computed styles give colours as rgb(), so hex values must be converted before comparing.
 * "#e3f2fd" becomes "rgb(227, 242, 253)". Expects six hex digits after the sign.
 */
function rgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

/** Durations in a status text may have moved on by a minute between the reply and the check. */
function sameStatusText(shown: string, expected: string): boolean {
  // Texts with a unit of minutes, hours or days need only the same first word: "离线 6分" passes for
  // an expected "离线 5分". The number itself is not compared. Any other text has to be equal.
  if (shown === expected) return true;
  const [word] = expected.split(' ');
  return /[分天时]/.test(expected) && shown.startsWith(`${word} `);
}

/**
 * Uses the app's own reading and merging of a reply, so the expected rows carry the car entries
 * and the order the screen should have. A change in those functions changes the expectation too.
 */
function rowsOf(reply: ApiReply): DeviceRecord[] {
  const page = readListPage(reply);
  assert.ok(page, 'a usable device-list reply');
  return firstPageRows(page.cars, page.devices);
}

/**
 * The bottom navigation uses the tab role as well, so the labels are filtered by the five status
 * words they begin with. Reads what is there at once, without waiting for the counts.
 */
async function tabLabels(page: Page): Promise<string[]> {
  return page.getByRole('tab').evaluateAll((nodes) =>
    nodes.map((node) => node.textContent ?? '').filter((text) => /^(全部|到期|在线|离线|未用)/.test(text)),
  );
}

/**
 * A fixed pause for animations and late drawing, used mostly before screenshots.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(600);
}

// Fills the two shared variables. They are set only once this has run, so they may be read inside
// a test but not in the body of a describe.
setUpBackendAndBrowser((started, launched) => {
  backend = started;
  browser = launched;
});

describe('device list on a phone', () => {
  it('lists the user’s devices, car entries first, with the status texts and colours of their states', async () => {
    const session = await login(DEALER);
    const { page, errors, context, firstPage } = await openApp(session, PHONE);
    const expected = rowsOf(await firstPage());
    // Waits for the last expected row, or the twentieth if there are more: 7 rows wait for index
    // 6, 23 rows for index 19.
    await rows(page).nth(Math.min(expected.length, 20) - 1).waitFor();
    const shown = await shownRows(page);
    // Taken after the rows were read, so a duration can be a minute further on than the one shown;
    // sameStatusText allows for that.
    const now = Date.now();
    assert.deepEqual(
      shown.map((r) => r.id),
      expected.map((r) => r.deviceId),
    );
    const kinds = new Set<string>();
    expected.forEach((record, i) => {
      const status = rowStatus(record, now);
      const row = shown[i];
      // Fixes the order of a row's texts: the position counted from 1, the name, the IMEI, then
      // the status.
      assert.equal(row.texts[0], String(i + 1));
      assert.equal(row.texts[1], record.deviceName);
      assert.equal(row.texts[2], record.imei);
      assert.ok(sameStatusText(row.texts[3], status.text), `${record.deviceName}: "${row.texts[3]}" for "${status.text}"`);
      assert.equal(row.statusColor, rgb(status.color), `${record.deviceName} in ${status.color}`);
      // Only the first word counts as the kind, so two offline devices with different durations
      // are one kind.
      kinds.add(status.text.split(' ')[0]);
    });
    // The first page of the dealer shows more than one kind of state.
    assert.ok(kinds.size >= 3, `states shown: ${[...kinds].join(', ')}`);
    // Makes sure the data contains a car entry at all; otherwise the order check above would say
    // nothing about cars coming first.
    assert.ok(expected[0].isCar, 'a car entry comes first');
    await dismissStartDialogs(page);
    await settle(page);
    await saveScreenshot(page, 'home-phone-list');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('labels the tabs with their counts; a tab lists its devices', async () => {
    const session = await login(DEALER);
    // Asked over the API with the same login, so the labels are checked against the backend's
    // figures rather than fixed numbers.
    const counts = (await session.api.post(COUNTS)).data as Record<string, number>;
    const { page, context, requests } = await openApp(session, PHONE);
    await dismissStartDialogs(page);
    // Waits until the counts have reached the labels, because tabLabels reads them without
    // waiting.
    await page.getByRole('tab', { name: `全部(${counts.total})` }).waitFor();
    assert.deepEqual(await tabLabels(page), [
      `全部(${counts.total})`,
      `到期(${counts.expire})`,
      `在线(${counts.online})`,
      `离线(${counts.offline})`,
      `未用(${counts.notuse})`,
    ]);
    // Deliberately not awaited here: the wait has to start before the click, or a quick reply
    // could slip past it. The search and the scrolling below do the same.
    const offline = page.waitForResponse(isReplyTo(LIST));
    await page.getByRole('tab', { name: `离线(${counts.offline})` }).click();
    const reply = await (await offline).json();
    assert.equal(requests.filter((r) => r.path === LIST).at(-1)?.body.condition, 'offline');
    const expected = rowsOf(reply).map((r) => r.deviceId);
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid^="device-row-"]').length === n, expected.length);
    assert.deepEqual(await rowIds(page), expected);
    assert.equal(await page.getByRole('tab', { name: `离线(${counts.offline})` }).getAttribute('aria-selected'), 'true');
    await settle(page);
    await saveScreenshot(page, 'home-phone-offline-tab');
    await context.close();
  });

  it('searches by name in pages of five', async () => {
    const session = await login(DEALER);
    const { page, context, firstPage } = await openApp(session, PHONE);
    await dismissStartDialogs(page);
    // Takes a plain device and not a car entry, because the search reply is checked for this
    // device's own id.
    const target = rowsOf(await firstPage()).find((r) => !r.isCar);
    assert.ok(target);
    const searched = page.waitForResponse(isReplyTo('/device/v1/getEntityListBySearch'));
    await page.getByPlaceholder('请输入搜索关键字').fill(target.deviceName);
    const reply = await (await searched).json();
    const found = (reply.data as { deviceId: string }[]).map((d) => d.deviceId);
    assert.ok(found.includes(target.deviceId));
    // Five is the page size of the search, so a common name may match more devices than are listed
    // here.
    assert.ok(found.length <= 5);
    // Waits for exactly these ids in this order, which also means that the rows of the unfiltered
    // list are gone.
    await page.waitForFunction((ids) => {
      const shown = Array.from(document.querySelectorAll('[data-testid^="device-row-"]')).map((n) => n.getAttribute('data-testid'));
      return shown.length === ids.length && ids.every((id, i) => shown[i] === `device-row-${id}`);
    }, found);
    await settle(page);
    await saveScreenshot(page, 'home-phone-search');
    await context.close();
  });

  it('loads the next page when scrolled to the end', async () => {
    const session = await login(DEALER);
    const { page, context, requests } = await openApp(session, PHONE);
    await dismissStartDialogs(page);
    // Index 19 is the twentieth row: the first page must be in before the end of the list means
    // anything.
    await rows(page).nth(19).waitFor();
    const next = page.waitForResponse(isReplyTo(LIST));
    // Setting scrollTop to the full height is more than the element can scroll, and the browser
    // limits it to the bottom.
    await page.getByTestId('device-list').evaluate((list) => {
      const scroller = list as HTMLElement;
      scroller.scrollTop = scroller.scrollHeight;
    });
    const reply = await (await next).json();
    // Pages are numbered from 0, so the second page is number 1.
    assert.equal(requests.filter((r) => r.path === LIST).at(-1)?.body.pageNumber, 1);
    const more = (reply.data as unknown[]).length;
    assert.ok(more > 0, 'the dealer has a second page');
    // If the second page brings 7 devices, at least 27 rows must be there; more are accepted.
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid^="device-row-"]').length >= n, 20 + more);
    await page.getByTestId('device-list').evaluate((list) => {
      const scroller = list as HTMLElement;
      scroller.scrollTop = scroller.scrollHeight;
    });
    await settle(page);
    await saveScreenshot(page, 'home-phone-second-page');
    await context.close();
  });

  it('shows the expiry reminder once; a device added through the dialog appears after the pulse', async () => {
    const session = await login(END_USER);
    const { page, context, requests, errors } = await openApp(session, PHONE);
    await page.getByText('设备到期提醒').waitFor();
    // Only "取消" may be pressed here; "忽略" would close the reminder before its text is checked.
    await dismissStartDialogs(page, ['忽略']);
    await page.getByText(/^imei为\d+.*的设备已经到期，请与您的经销商沟通。经销商的电话为13800010003$/).waitFor();
    await settle(page);
    await saveScreenshot(page, 'home-phone-expiry-reminder');
    await page.getByRole('button', { name: '忽略', exact: true }).click();
    await page.getByText('设备到期提醒').waitFor({ state: 'hidden' });
    // Clears anything that comes up after the reminder, so that it does not cover the tabs.
    await dismissStartDialogs(page);
    // Away and back: the same screen does not ask again.
    await page.getByRole('tab', { name: '客服', exact: true }).click();
    await page.getByText('我的服务商').waitFor();
    await page.getByRole('tab', { name: '查车', exact: true }).click();
    // Leaves time for a second request, so the count of one below really shows that none was sent
    // on coming back.
    await page.waitForTimeout(1000);
    assert.equal(requests.filter((r) => r.path === '/user/v1/getMyExpiredDevices').length, 1);

    // Picked from the running demo world, so the test depends on no fixed IMEI. Adding it below
    // gives the device an owner in that same world.
    const free = backend.app.demo.world.unassignedDevices()[0];
    assert.ok(free, 'the demo world has a device without an owner');
    const before = await rowIds(page);
    assert.ok(!before.includes(free.deviceId));
    await page.getByRole('button', { name: '添加设备', exact: true }).click();
    // Two digits are too few: the dialog must answer with its message and stay open for the real
    // values.
    await page.getByRole('textbox', { name: 'IMEI号后四位' }).fill('12');
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await page.getByText('请输入IMEI号后四位', { exact: true }).waitFor();
    // Six digits are entered although the label speaks of the last four; the dialog accepts the
    // longer ending.
    await page.getByRole('textbox', { name: 'IMEI号后四位' }).fill(free.imei.slice(-6));
    await page.getByRole('textbox', { name: 'SIM号后四位' }).fill(free.sim.slice(-6));
    await settle(page);
    await saveScreenshot(page, 'home-phone-add-device');
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await page.getByText('添加成功', { exact: true }).waitFor();
    // The row has to appear without a reload or any other action by the test.
    await page.getByTestId(`device-row-${free.deviceId}`).waitFor();
    await page.getByTestId(`device-row-${free.deviceId}`).getByText('未使用', { exact: true }).waitFor();
    // Takes the number of rows as the user's total, for example 6 rows before and "全部(7)" after.
    // This holds only while all of the user's devices fit on the rows already loaded.
    await page.getByRole('tab', { name: `全部(${before.length + 1})` }).waitFor();
    await settle(page);
    await saveScreenshot(page, 'home-phone-device-added');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('lists a chosen customer’s devices', async () => {
    const session = await login(DEALER);
    const { page, context, requests } = await openApp(session, PHONE);
    await dismissStartDialogs(page);
    await page.getByRole('button', { name: '客户', exact: true }).click();
    await page.getByText('客户选择', { exact: true }).waitFor();
    // The tree starts at the user, sent with its customers, so opening it asks for nothing.
    await page.getByRole('button', { name: '恒通汽车服务', exact: true }).waitFor();
    // Remembered as a baseline, so the check below measures only what expanding the first level
    // causes.
    const asked = requests.filter((r) => r.path === '/user/v1/getChildrenTree').length;
    await page.getByRole('button', { name: '展开 恒通汽车服务' }).click();
    await page.getByRole('button', { name: '朝阳物流有限公司', exact: true }).waitFor();
    assert.equal(requests.filter((r) => r.path === '/user/v1/getChildrenTree').length, asked);
    await page.getByRole('button', { name: '展开 朝阳物流有限公司' }).click();
    await page.getByRole('button', { name: '调度中心', exact: true }).waitFor();
    // The next level is not there yet, so expanding this customer asks for its children by its id,
    // 11.
    assert.equal(requests.filter((r) => r.path === '/user/v1/getChildrenTree').at(-1)?.body.userID, 11);
    await settle(page);
    await saveScreenshot(page, 'home-phone-customer-tree');

    // Asks the backend for customer 15's first page through the dealer's own session, which gives
    // the expected rows before the page is told to switch.
    const customer = await session.api.post(LIST, { data: { targetUserID: 0, condition: '', pageNumber: 0, pageSize: 20, userID: 15 } });
    const expected = rowsOf(customer).map((r) => r.deviceId);
    await page.getByRole('button', { name: '张先生', exact: true }).click();
    await page.getByText('客户选择', { exact: true }).waitFor({ state: 'hidden' });
    // The customer button now also carries the chosen name, which shows whose devices are listed.
    await page.getByRole('button', { name: '客户', exact: true }).getByText('张先生').waitFor();
    await page.waitForFunction((ids) => {
      const shown = Array.from(document.querySelectorAll('[data-testid^="device-row-"]')).map((n) => n.getAttribute('data-testid'));
      return shown.length === ids.length && ids.every((id, i) => shown[i] === `device-row-${id}`);
    }, expected);
    // Both the list and the tab counts must follow the choice; otherwise the labels would still
    // count the dealer's own devices.
    assert.equal(requests.filter((r) => r.path === LIST).at(-1)?.body.userID, 15);
    assert.equal(requests.filter((r) => r.path === COUNTS).at(-1)?.body.userID, 15);
    await settle(page);
    await saveScreenshot(page, 'home-phone-customer-devices');
    await context.close();
  });

  it('shows the unresolved alarms on the badge', async () => {
    const session = await login(END_USER);
    const alarms = await session.api.post('/device/v1/getAlertListByDeviceID', {
      data: { pageNumber: 0, pageSize: 1000, resolved: 0, deviceID: '' },
    });
    // Uses the reply's own total rather than the number of alarms returned, so the page size does
    // not limit it. The check for more than zero matters because the test expects a badge to be
    // shown.
    const total = Number(alarms.total);
    assert.ok(total > 0, 'the end user has unresolved alarms');
    const { page, context } = await openApp(session, PHONE);
    await dismissStartDialogs(page);
    await page.getByTestId('tab-badge-Alarm').getByText(String(total), { exact: true }).waitFor();
    // The badge's number is part of the tab's accessible name, so it has to be included to find
    // the tab.
    await page.getByRole('tab', { name: `告警 ${total}` }).click();
    await page.getByText('报警信息', { exact: true }).waitFor();
    await settle(page);
    await saveScreenshot(page, 'home-phone-alarm-tab');
    await context.close();
  });
});

describe('home after a login on a phone', () => {
  it('has its code fetched while the login form waits, and lists the devices after "登录"', async () => {
    // Does not go through openApp, which stores a session and would skip the login form.
    const context = await browser.newContext(PHONE);
    // A returning user without a session: the statement was accepted before.
    await context.addInitScript(() => {
      localStorage.setItem('visibleShow', 'true');
      localStorage.setItem('agreed', 'true');
    });
    const page = await context.newPage();
    page.setDefaultTimeout(8000);
    const errors: string[] = [];
    const sent: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('request', (request) => {
      if (request.url().startsWith(E2E_API_URL)) sent.push(request.url().slice(E2E_API_URL.length));
    });
    // The wait starts before the page is opened, as the script may be requested during loading.
    // The pattern leaves the part after "behindLogin-" open because it differs between builds.
    const behindLogin = page.waitForRequest((request) => /\/behindLogin-[^/]*\.js$/.test(request.url()));
    await page.goto(backend.url);
    const loginButton = page.getByRole('button', { name: '登录', exact: true });
    await loginButton.waitFor();
    await behindLogin;
    // Fetched, not started: Home asks the backend for nothing before the login.
    assert.equal(sent.length, 0, `requests before the login: ${sent.join(', ')}`);

    await page.getByRole('textbox', { name: '用户名', exact: true }).fill(DEALER.name);
    await page.getByRole('textbox', { name: '密码', exact: true }).fill(DEALER.password);
    // The demo's code is drawn as SVG text elements, so joining them gives the code to type: "a",
    // "7", "k", "2" becomes "a7k2".
    const code = await page
      .getByRole('img', { name: '换一张验证码' })
      .evaluate((svg) => Array.from(svg.querySelectorAll('text'), (text) => text.textContent ?? '').join(''));
    await page.getByRole('textbox', { name: '验证码', exact: true }).fill(code);
    await loginButton.click();
    await rows(page).first().waitFor();
    // The login must come first; requests for the list and the rest may follow in any order.
    assert.equal(sent[0], '/user/v1/login');
    assert.ok(sent.includes(LIST), 'the list asked for its first page');
    await dismissStartDialogs(page);
    await settle(page);
    await saveScreenshot(page, 'home-phone-after-login');
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('home on a tablet in landscape', () => {
  it('selects and highlights the first device in the list beside the detail pane', async () => {
    const session = await login(DEALER);
    const { page, context, errors, firstPage } = await openApp(session, TABLET_LANDSCAPE);
    await dismissStartDialogs(page);
    const [first] = rowsOf(await firstPage());
    // A null refusal means the device may be chosen. This is checked first, because the automatic
    // selection expected below concerns a device that can be shown.
    assert.equal(choiceRefusal(first, Date.now()), null, 'the first device can be shown');
    await page.getByText('设备列表', { exact: true }).waitFor();
    const row = page.getByTestId(`device-row-${first.deviceId}`);
    // Selection is read from aria-selected; the colour check after it covers what the user sees.
    await page.waitForFunction(
      (id) => document.querySelector(`[data-testid="device-row-${id}"]`)?.getAttribute('aria-selected') === 'true',
      first.deviceId,
    );
    assert.equal(await row.evaluate((node) => getComputedStyle(node).backgroundColor), rgb('#e3f2fd'));
    const column = await page.getByTestId('home-list-column').boundingBox();
    assert.equal(column?.width, 380);
    await page.waitForTimeout(1500);
    await saveScreenshot(page, 'home-tablet-first-device');

    // Another tap moves the highlight.
    const second = rowsOf(await firstPage())[1];
    await page.getByTestId(`device-row-${second.deviceId}`).click();
    await page.waitForFunction(
      (id) => document.querySelector(`[data-testid="device-row-${id}"]`)?.getAttribute('aria-selected') === 'true',
      second.deviceId,
    );
    // The row locator still points at the first device, so this shows that the selection moved
    // instead of growing to two rows.
    assert.notEqual(await row.getAttribute('aria-selected'), 'true');

    await page.getByRole('tab', { name: '客服', exact: true }).click();
    await page.getByText('服务商详情', { exact: true }).waitFor();
    await page.getByRole('button', { name: '拨打电话' }).waitFor();
    await settle(page);
    await saveScreenshot(page, 'home-tablet-service-provider');
    // Matched by its beginning because the name may end with the number of unresolved alarms.
    await page.getByRole('tab', { name: /^告警/ }).click();
    // The first load selects the first alarm for the pane.
    await page.getByText('告警详情', { exact: true }).waitFor();
    await settle(page);
    await saveScreenshot(page, 'home-tablet-alarm-tab');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
