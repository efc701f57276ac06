/**
 * The main road (login → device list → map → back) in Chromium against a demo backend that fails
 * its API requests as a bad network and a sick backend do: HTTP 500, dropped connections, cut
 * replies, slow replies and now and then an ended session. On every step the page keeps content and
 * shows no error text; once the faults stop the list and the map load again; an errCode 2 storm
 * logs out once and no request after it carries the old session.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, BrowserContextOptions, Page, Request } from 'playwright-core';

import type { FaultController } from '../server/faults';
import { account, cipher, DEALER, leafWhere, PHONE_PLACE, setUpBackendAndBrowser } from './support/app';
import type { Backend } from './support/backend';
import { PHONE, saveScreenshot, TABLET_LANDSCAPE } from './support/browser';

const LOGIN = '/app/user/v1/login';
/** The login stays reachable so the road can start again; everything else behind it fails now and then. */
const ROUGH = `500=0.08,errcode2=0.02,drop=0.06,truncate=0.06,delay=0.15:700ms;${LOGIN}:off`;
/** Every request waits a moment, so several are in flight when they all come back refused. */
const STORM = `errcode2=1,delay=1:1200ms;${LOGIN}:off`;
/** The phone's road lasts this long, longer (up to the second figure) until every kind of fault has happened. */
const ROAD_MS = 60_000;
const ROAD_MAX_MS = 90_000;
const TABLET_ROAD_MS = 20_000;
const SEARCH = '请输入搜索关键字';
const AUTH_NOTICE = '授权信息过期，请重新登录';

let backend: Backend;
let browser: Browser;
setUpBackendAndBrowser(
  (started, launched) => {
    backend = started;
    browser = launched;
  },
  { faults: { plan: ROUGH, seed: 'e2e-road', paused: true } },
);

const faults = (): FaultController => {
  assert.ok(backend.app.faults, 'the backend runs with faults');
  return backend.app.faults;
};

interface Road {
  page: Page;
  errors: string[];
  /** Every API request with the session token its Authorization header carried. */
  sent: { path: string; token: string | undefined; body: string }[];
  /** Each step's name, for the messages of failed checks. */
  steps: string[];
  phone: boolean;
}

interface Counters {
  sessionRemovals: number;
  loginShown: number;
  authNotices: number;
  apiSent: number;
  apiSentAtLogout: number;
}

const readCounters = (page: Page): Promise<Counters> =>
  page.evaluate(() => {
    const { sessionRemovals, loginShown, authNotices, apiSent, apiSentAtLogout } = window as unknown as Counters;
    return { sessionRemovals, loginShown, authNotices, apiSent, apiSentAtLogout };
  });

function tokenOf(request: Request): string | undefined {
  const header = request.headers().authorization;
  try {
    return header ? (cipher.decrypt(header) ?? '').split('|')[1] : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Run in the page before the app (as text: the test runner's transform would add helpers the page
 * lacks). Consent was given before, so the login form comes first; counters for the session's end.
 */
const COUNTERS_SCRIPT = `(() => {
  if (!sessionStorage.getItem('seeded')) {
    localStorage.setItem('agreed', 'true');
    localStorage.setItem('visibleShow', 'true');
    sessionStorage.setItem('seeded', '1');
  }
  window.sessionRemovals = 0;
  window.loginShown = 0;
  window.authNotices = 0;
  // API requests sent so far, and how many had been sent when the stored session was last removed.
  window.apiSent = 0;
  window.apiSentAtLogout = -1;
  const realFetch = window.fetch;
  window.fetch = function (input, init) {
    if (String(input && input.url ? input.url : input).includes('/app/')) window.apiSent += 1;
    return realFetch.call(this, input, init);
  };
  const remove = Storage.prototype.removeItem;
  Storage.prototype.removeItem = function (key) {
    if (key === 'userInfo') {
      window.sessionRemovals += 1;
      window.apiSentAtLogout = window.apiSent;
    }
    return remove.call(this, key);
  };
  // Rising edges: the login form coming up, the session notice coming up.
  let form = false;
  let notice = false;
  new MutationObserver(() => {
    // The login screen stays in the stack below Home: only a shown one counts.
    const captcha = document.querySelector('[aria-label="换一张验证码"]');
    const formNow = captcha !== null && captcha.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
    const noticeNow = (document.body ? document.body.textContent : '').includes(${JSON.stringify(AUTH_NOTICE)});
    if (formNow && !form) window.loginShown += 1;
    if (noticeNow && !notice) window.authNotices += 1;
    form = formNow;
    notice = noticeNow;
  }).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

async function openRoad(shape: BrowserContextOptions): Promise<Road> {
  const context = await browser.newContext({ ...shape, geolocation: PHONE_PLACE, permissions: ['geolocation'] });
  await context.addInitScript({ content: COUNTERS_SCRIPT });
  const page = await context.newPage();
  // Short: under faults a step that does not come off is left, and the road goes on.
  page.setDefaultTimeout(4000);
  const road: Road = { page, errors: [], sent: [], steps: [], phone: shape === PHONE };
  page.on('pageerror', (error) => road.errors.push(error.message));
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/app/')) road.sent.push({ path: url.pathname, token: tokenOf(request), body: request.postData() ?? '' });
  });
  await page.goto(backend.url);
  return road;
}

/** What must hold on every step, faults or not: content on screen, no error text, no uncaught error. */
async function checkScreen(road: Road, step: string): Promise<void> {
  road.steps.push(step);
  const text = await road.page.evaluate(() => {
    const root = document.getElementById('root');
    return root && root.childElementCount > 0 ? root.innerText : '';
  });
  assert.ok(text.trim().length > 0, `the page is blank after "${step}"`);
  for (const bad of [/\bError:/, /TypeError/, /\bat \S+ \(.*:\d+:\d+\)/, /\bNaN\b/, /\bundefined\b/, /\[object Object\]/]) {
    assert.doesNotMatch(text, bad, `error text on screen after "${step}"`);
  }
  assert.deepEqual(road.errors, [], `uncaught page errors by "${step}"`);
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const isVisible = (locator: ReturnType<Page['getByText']>) => locator.first().isVisible().catch(() => false);

/** Closes whatever dialog came up (the update offer, the expiry reminder), as a user would. */
async function closeDialogs(page: Page): Promise<void> {
  for (const name of ['取消', '忽略', '知道了']) {
    const dialogButton = button(page, name).first();
    if (await dialogButton.isVisible().catch(() => false)) await dialogButton.click({ force: true }).catch(() => undefined);
  }
}

async function readCaptcha(page: Page): Promise<string> {
  return page.getByRole('img', { name: '换一张验证码' }).evaluate((svg) =>
    Array.from(svg.querySelectorAll('text'))
      .map((node) => node.textContent ?? '')
      .join(''),
  );
}

/** Logs in through the form; the login itself is exempt from faults, Home's first requests are not. */
async function logIn(road: Road): Promise<void> {
  const { page } = road;
  await button(page, '登录').waitFor();
  await page.getByRole('textbox', { name: '用户名', exact: true }).fill(DEALER.name);
  await page.getByRole('textbox', { name: '密码', exact: true }).fill(DEALER.password);
  await page.getByRole('textbox', { name: '验证码', exact: true }).fill(await readCaptcha(page));
  await button(page, '登录').click();
  await page.getByPlaceholder(SEARCH).waitFor({ timeout: 15_000 });
  await checkScreen(road, 'login');
}

/** Waits for `ready`, asking again the way a user does (`retry`) while a fault eats the answer. */
async function until(ready: () => Promise<boolean>, retry: () => Promise<void>, tries: number, waitMs: number): Promise<boolean> {
  for (let attempt = 0; attempt < tries; attempt += 1) {
    const deadline = Date.now() + waitMs;
    while (Date.now() < deadline) {
      if (await ready()) return true;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    await retry();
  }
  return ready();
}

const onLogin = (page: Page) => isVisible(page.getByRole('img', { name: '换一张验证码' }));

type Device = { deviceID: string; deviceName: string };

/** On a phone the list and the map are two top tabs; on a tablet in landscape the map stands beside the list. */
async function showList(road: Road): Promise<void> {
  if (road.phone) await road.page.getByRole('tab', { name: '列表' }).click();
}

/**
 * One trip along the road: the list finds a device by search, a tap opens the map with its panel,
 * the back key returns to the list (on a phone). Returns what was reached; under faults any step
 * may fall short.
 */
async function travel(road: Road, device: Device): Promise<string[]> {
  const { page } = road;
  const reached: string[] = [];
  if (await onLogin(page)) await logIn(road);
  await closeDialogs(page);
  await showList(road).catch(() => undefined);
  await checkScreen(road, 'list');
  const row = page.getByTestId(`device-row-${device.deviceID}`);
  const search = page.getByPlaceholder(SEARCH);
  await search.fill(device.deviceName).catch(() => undefined);
  const listed = await until(
    () => row.isVisible().catch(() => false),
    async () => {
      // A new search text starts a new request.
      await search.fill('').catch(() => undefined);
      await search.fill(device.deviceName).catch(() => undefined);
    },
    3,
    1500,
  );
  await checkScreen(road, 'search');
  if (!listed || (await onLogin(page))) return reached;
  reached.push('list');
  await closeDialogs(page);
  await row.click().catch(() => undefined);
  const panel = page.getByTestId('device-panel');
  const mapped = await until(() => isVisible(panel.getByText(device.deviceName, { exact: true })), async () => undefined, 1, 8000);
  await checkScreen(road, 'map');
  if (mapped) reached.push('map');
  if (!road.phone || (await onLogin(page))) return reached;
  await page.goBack();
  await closeDialogs(page);
  await checkScreen(road, 'back');
  if (await isVisible(page.getByPlaceholder(SEARCH))) reached.push('back');
  return reached;
}

/** Travels the road under faults for at least `minMs`, and on, up to `maxMs`, until every kind of fault has happened. */
async function driveUnderFaults(road: Road, devices: readonly Device[], minMs: number, maxMs: number, name: string) {
  const reached = new Map<string, number>();
  const start = Date.now();
  const sentBefore = road.sent.length;
  const base = { ...faults().injected };
  const injected = () =>
    Object.fromEntries(Object.entries(faults().injected).map(([kind, count]) => [kind, count - base[kind as keyof typeof base]]));
  // A random ended session sends the road back to the login now and then; the storm below makes sure of it.
  const everyKind = () => Object.entries(injected()).every(([kind, count]) => kind === 'errcode2' || count > 0);
  let trips = 0;
  while (Date.now() - start < minMs || (!everyKind() && Date.now() - start < maxMs)) {
    // Another device each trip: a new search, a new device on the map.
    for (const step of await travel(road, devices[trips % devices.length])) reached.set(step, (reached.get(step) ?? 0) + 1);
    trips += 1;
    if (trips === 2) await saveScreenshot(road.page, name);
  }
  return { reached: Object.fromEntries(reached), trips, requests: road.sent.length - sentBefore, injected: injected() };
}

/** With the faults off, the list and the map load again within their normal refresh. */
async function checkRecovery(road: Road, device: Device, prefix: string): Promise<void> {
  const { page } = road;
  page.setDefaultTimeout(8000);
  if (await onLogin(page)) await logIn(road);
  await closeDialogs(page);
  await showList(road);
  await page.getByPlaceholder(SEARCH).fill('');
  // The list's cycle runs every 20 s.
  await page.locator('[data-testid^="device-row-"]').first().waitFor({ timeout: 25_000 });
  await checkScreen(road, 'recovered list');
  await saveScreenshot(page, `${prefix}-recovered-list`);
  await page.getByPlaceholder(SEARCH).fill(device.deviceName);
  await closeDialogs(page);
  await page.getByTestId(`device-row-${device.deviceID}`).click();
  // The map refreshes every 6 s.
  await page.getByTestId('device-panel').getByText(device.deviceName, { exact: true }).waitFor({ timeout: 10_000 });
  await closeDialogs(page);
  await checkScreen(road, 'recovered map');
  await saveScreenshot(page, `${prefix}-recovered-map`);
}

/** Two online devices of the dealer that the map opens for. */
async function twoDevices(): Promise<[Device, Device]> {
  const { leafs } = await account(DEALER);
  const first = leafWhere(leafs, 'online', (leaf) => leaf.status === 202);
  return [first, leafWhere(leafs, 'second online', (leaf) => leaf.status === 202 && leaf.deviceID !== first.deviceID)];
}

describe('the main road under faults', () => {
  it('on a phone: never blanks or shows an error, recovers when the faults stop, and logs out once in an errCode 2 storm', async (t) => {
    const [device, other] = await twoDevices();
    const road = await openRoad(PHONE);
    const { page } = road;
    await logIn(road);

    faults().setPlan(ROUGH);
    faults().setEnabled(true);
    const drive = await driveUnderFaults(road, [device, other], ROAD_MS, ROAD_MAX_MS, 'faults-phone-under-faults');
    t.diagnostic(`under faults: ${JSON.stringify(drive)}`);
    assert.ok(
      Object.entries(drive.injected).every(([kind, count]) => kind === 'errcode2' || count > 0),
      `every kind of fault happened: ${JSON.stringify(drive.injected)}`,
    );
    assert.ok((drive.reached.list ?? 0) > 0, `the list was reached under faults in ${drive.trips} trips`);

    faults().setEnabled(false);
    await checkRecovery(road, device, 'faults-phone');

    // The storm: every request comes back "session ended" while the map refreshes and the list,
    // back in front, runs a cycle (its counts and its page at once).
    const oldToken = await page.evaluate(() => (JSON.parse(localStorage.getItem('userInfo') ?? '{}') as { token?: string }).token);
    assert.ok(oldToken, 'a session is stored before the storm');
    const before = await readCounters(page);
    faults().setPlan(STORM);
    faults().setEnabled(true);
    await closeDialogs(page);
    await page.getByRole('tab', { name: '列表' }).click();
    await page.getByPlaceholder(SEARCH).fill('');
    await page.getByRole('img', { name: '换一张验证码' }).waitFor({ timeout: 20_000 });
    await page.getByText(AUTH_NOTICE, { exact: true }).waitFor({ timeout: 5000 });
    await saveScreenshot(page, 'faults-phone-storm-logged-out');
    // Long enough for the list's 20 s cycle and several of the map's 6 s refreshes, had they gone on.
    await page.waitForTimeout(22_000);
    await checkScreen(road, 'after the storm');

    const after = await readCounters(page);
    assert.equal(after.loginShown - before.loginShown, 1, 'exactly one return to the login page');
    assert.equal(after.sessionRemovals - before.sessionRemovals, 1, 'the stored session is removed once');
    assert.equal(after.authNotices - before.authNotices, 1, 'one session notice, not put up again by later refusals');
    assert.equal(await page.evaluate(() => localStorage.getItem('userInfo')), null, 'the stored session is gone');
    // The page counts what it sends in the order the browser reports it: the same requests, in the same order.
    assert.equal(after.apiSent, road.sent.length, 'every API request the page sent was seen');
    assert.ok(after.apiSentAtLogout > before.apiSent, 'the logout came after the storm began');
    const stormSent = road.sent.slice(before.apiSent, after.apiSentAtLogout);
    assert.ok(stormSent.filter((request) => request.token === oldToken).length >= 2, 'several requests were in flight in the storm');
    const withOldSession = road.sent
      .slice(after.apiSentAtLogout)
      .filter((request) => request.token === oldToken || request.body.includes(oldToken));
    assert.deepEqual(withOldSession, [], 'no request after the logout carries the old session');

    // Faults off again: the next login works as ever.
    faults().setEnabled(false);
    await logIn(road);
    await page.locator('[data-testid^="device-row-"]').first().waitFor({ timeout: 10_000 });
    await checkScreen(road, 'login after the storm');
    await page.context().close();
  });

  it('on a tablet in landscape: the list and the map side by side never blank or show an error, and recover', async (t) => {
    const [device, other] = await twoDevices();
    const road = await openRoad(TABLET_LANDSCAPE);
    await logIn(road);
    faults().setPlan(ROUGH);
    faults().setEnabled(true);
    const drive = await driveUnderFaults(road, [device, other], TABLET_ROAD_MS, TABLET_ROAD_MS, 'faults-tablet-under-faults');
    t.diagnostic(`under faults: ${JSON.stringify(drive)}`);
    assert.ok(Object.values(drive.injected).some((count) => count > 0), `faults happened: ${JSON.stringify(drive.injected)}`);
    faults().setEnabled(false);
    await checkRecovery(road, device, 'faults-tablet');
    await road.page.context().close();
  });
});
