/**
 * The alarm tab as a user meets it, in Chromium against the demo backend: paging to the end, the
 * rows of every alarm kind with their pictures, resolving one and all with the badge following,
 * the filter device chosen and reset on "报警设置", and on a tablet the selection and the detail pane.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { raiseAlarm } from '../server/world/alarmFeed';
import type { World } from '../server/world/world';
import { E2E_API_URL, type Backend } from './support/backend';
import { PHONE, saveScreenshot, TABLET_LANDSCAPE } from './support/browser';
import { account, DEALER, END_USER, FLEET, openApp, type Account, type DemoUser, type OpenedApp, setUpBackendAndBrowser } from './support/app';

const LIST = '/device/v1/getAlertListByDeviceID';
const RESOLVE = '/device/v1/resolveDeviceAlert';

let backend: Backend;
let browser: Browser;
const world = (): World => backend.app.demo.world;

/** Gives a user's own devices exactly `count` alarms, all unresolved, newest first. */
function arrangeAlarms(userId: number, count: number): void {
  // Works directly on the demo backend's memory, so it has to run before the page loads its list.
  // With a count above zero the user must own at least one device, because the alarms are dealt
  // out to the devices in turn.
  const mine = new Set(world().ownedBy(userId).map((d) => d.deviceId));
  const alarms = world().alarms;
  // Runs from the end, since splice moves the later entries down and a forward loop would skip the
  // one after each removal.
  for (let i = alarms.length - 1; i >= 0; i--) if (mine.has(alarms[i].deviceId)) alarms.splice(i, 1);
  // The counters are kept apart from the alarm list, so they are zeroed too; otherwise they would
  // still include the alarms just removed.
  for (const device of world().ownedBy(userId)) device.unresolvedAlarms = 0;
  const devices = world().ownedBy(userId);
  const now = Date.now();
  // The type is a single bit that moves through seven kinds: 1, 2, 4 up to 64, then 1 again at i =
  // 7. Status alternates between 0 and 1, and each alarm is a minute older than the one before, so
  // index 0 is the top row.
  for (let i = 0; i < count; i++) raiseAlarm(world(), devices[i % devices.length].deviceId, 1 << (i % 7), i % 2, now - i * 60_000);
}

const ZHANG: DemoUser = { name: 'zhang', password: 'zhang123' };

interface Session extends Account {
  userId: number;
}

async function login(user: DemoUser): Promise<Session> {
  const known = await account(user);
  return { ...known, userId: known.userInfo.userId as number };
}

/**
 * Asks the backend itself, past the page, so the badge can be compared with an independent figure.
 * The total of the reply is used, not the number of rows; an empty deviceID counts over all the
 * user's devices.
 */
async function unresolvedCount(session: Session, deviceID = ''): Promise<number> {
  const reply = await session.api.post(LIST, { data: { pageNumber: 0, pageSize: 1000, resolved: 0, deviceID } });
  return Number(reply.total);
}

const alarmRows = (page: Page) => page.getByTestId('alarm-row');

/** Each shown row's texts: kind, device name, time, tag; and its picture. */
async function shownRows(page: Page): Promise<{ texts: string[]; icon: string; selected: boolean }[]> {
  // evaluateAll takes the rows present at that moment and does not wait, so callers first wait for
  // the last row they expect. The tests rely on the order of the texts, and a row without a
  // picture gives an empty icon name.
  return alarmRows(page).evaluateAll((nodes) =>
    nodes.map((node) => ({
      texts: (Array.from(node.querySelectorAll('[dir="auto"]')) as HTMLElement[]).map((t) => t.textContent ?? ''),
      icon: (node.querySelector('[data-testid^="alarm-icon-"]')?.getAttribute('data-testid') ?? '').slice('alarm-icon-'.length),
      selected: node.getAttribute('aria-selected') === 'true',
    })),
  );
}

interface AlarmTab extends OpenedApp {
  /** Path and JSON body of every API request sent from the opening of the alarm tab on. */
  sent: { path: string; body: Record<string, unknown> }[];
}

async function openAlarmTab(user: DemoUser, size: typeof PHONE): Promise<AlarmTab> {
  const opened = await openApp(browser, backend.url, user, size);
  // The listener is added after the app has started but before the tab is pressed, so the first
  // list request of the tab is recorded while those of the start-up are not.
  const sent: AlarmTab['sent'] = [];
  opened.page.on('request', (request) => {
    if (!request.url().startsWith(E2E_API_URL)) return;
    sent.push({ path: request.url().slice(E2E_API_URL.length), body: JSON.parse(request.postData() ?? '{}') as Record<string, unknown> });
  });
  await opened.page.getByRole('tab', { name: /^告警/ }).click();
  await opened.page.getByTestId('alarm-list').waitFor();
  return { ...opened, sent };
}

/**
 * The same path serves the rows and the unresolved count. The rows are requested with resolved -1
 * and the count with 0, so this filter keeps count requests from looking like extra pages.
 */
const listRequests = (opened: AlarmTab) => opened.sent.filter((r) => r.path === LIST && r.body.resolved === -1);

async function badgeShows(page: Page, count: number): Promise<void> {
  // At zero the badge is expected to leave the page, not to show a 0.
  if (count === 0) {
    await page.getByTestId('tab-badge-Alarm').waitFor({ state: 'detached' });
  } else {
    await page.getByTestId('tab-badge-Alarm').getByText(String(count), { exact: true }).waitFor();
  }
}

async function scrollListToEnd(page: Page): Promise<void> {
  await page.getByTestId('alarm-list').evaluate((node) => {
    // The element with the test id may be the scrolling one or a wrapper around it; the one whose
    // content is taller than its box is the scroller, else its first child is taken. The event is
    // sent by hand so that the list's end handling runs on the jump.
    const scroller = (node.scrollHeight > node.clientHeight ? node : node.firstElementChild) as HTMLElement;
    scroller.scrollTop = scroller.scrollHeight;
    scroller.dispatchEvent(new Event('scroll'));
  });
}

setUpBackendAndBrowser((started, launched) => {
  backend = started;
  browser = launched;
});

describe('alarm list on a phone', () => {
  it('shows a first page of exactly 20, asks once more at the end, and stops on the empty page', async () => {
    const session = await login(ZHANG);
    // Exactly one full page: twenty rows do not tell the app whether more follow, so it has to
    // request page 1 and learn from the empty reply that the list has ended.
    arrangeAlarms(session.userId, 20);
    const opened = await openAlarmTab(ZHANG, PHONE);
    const { page } = opened;
    await alarmRows(page).nth(19).waitFor();
    await page.getByText('报警信息', { exact: true }).waitFor();
    // The whole list is compared, so a second request before any scrolling would fail here as well
    // as a wrong field.
    assert.deepEqual(listRequests(opened).map((r) => r.body), [
      { resolved: -1, pageNumber: 0, pageSize: 20, deviceID: '', userID: session.userId },
    ]);
    await scrollListToEnd(page);
    await page.waitForFunction(() => !document.body.innerText.includes('加载中...'));
    await page.waitForTimeout(500);
    // The second scroll comes after the empty page has arrived. Without it the test could not tell
    // a list that has stopped from one that would request page 2 at the next scroll.
    await scrollListToEnd(page);
    await page.waitForTimeout(500);
    assert.deepEqual(listRequests(opened).map((r) => r.body.pageNumber), [0, 1]);
    assert.equal(await alarmRows(page).count(), 20);
    await saveScreenshot(page, 'alarms-phone-paged-to-end');
    assert.deepEqual(opened.errors, []);
    await opened.context.close();
  });

  it('draws every kind with its picture: the lowest bit of a mask, fences by direction', async () => {
    const session = await login(FLEET);
    // A count of zero just clears the user's alarms, so the rows shown are those raised below.
    arrangeAlarms(session.userId, 0);
    const device = world().ownedBy(session.userId)[0];
    const now = Date.now();
    // Pairs of type and status. 6 is 4 + 2, and its lowest bit, 2, makes it a battery alarm
    // although 4 alone is the voltage one. For fences, type 1, status 1 is expected as the way
    // out, and 0 and 2 both as the way in.
    const kinds: [number, number][] = [[6, 0], [1, 1], [1, 0], [1, 2], [4, 0], [8, 0], [16, 0], [32, 0], [64, 0]];
    // Each is a minute older than the one before, so the list, newest first, shows them in the
    // order of the table and row i can be compared with kind i.
    kinds.forEach(([type, status], i) => raiseAlarm(world(), device.deviceId, type, status, now - i * 60_000));
    const opened = await openAlarmTab(FLEET, PHONE);
    await alarmRows(opened.page).nth(kinds.length - 1).waitFor();
    const rows = await shownRows(opened.page);
    assert.deepEqual(
      rows.map((r) => [r.texts[0], r.icon, r.texts[1], r.texts[3]]),
      [
        ['电量告警', 'powerLow'],
        ['围栏进出告警', 'fenceOut'],
        ['围栏进出告警', 'fenceIn'],
        ['围栏进出告警', 'fenceIn'],
        ['电压告警', 'voltage'],
        ['离线告警', 'offline'],
        ['拆除告警', 'removal'],
        ['震动告警', 'vibration'],
        ['超速告警', 'overspeed'],
      ].map(([text, icon]) => [text, icon, device.deviceName, '未处理']),
    );
    // Only the shape of the time is checked, as its value depends on when the test runs.
    rows.forEach((r) => assert.match(r.texts[2], /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/));
    await opened.page.waitForTimeout(300);
    await saveScreenshot(opened.page, 'alarms-phone-every-kind');
    await opened.context.close();
  });

  it('resolves one alarm and then all, the badge following each', async () => {
    const session = await login(FLEET);
    // Five alarms make the badge easy to follow: 5 at first, 4 after the single one, and no badge
    // after the rest.
    arrangeAlarms(session.userId, 5);
    const opened = await openAlarmTab(FLEET, PHONE);
    const { page } = opened;
    await alarmRows(page).nth(4).waitFor();
    await badgeShows(page, 5);

    await alarmRows(page).first().click();
    await page.getByText('确认处理该报警吗?', { exact: true }).waitFor();
    await saveScreenshot(page, 'alarms-phone-confirm-one');
    await page.getByRole('button', { name: '确认', exact: true }).click();
    await page.getByText('告警处理成功', { exact: true }).waitFor();
    await badgeShows(page, 4);
    // The badge could have been lowered by the page alone; this confirms that the backend has
    // resolved one as well.
    assert.equal(await unresolvedCount(session), 4);
    await page.waitForFunction(() => document.body.innerText.includes('已处理'));
    const first = opened.sent.find((r) => r.path === RESOLVE)?.body;
    assert.equal(first?.type, 0);
    // A nonzero alertID is what marks a request for a single alarm. The request for all, checked
    // further down, sends 0 here along with an empty deviceID.
    assert.notEqual(first?.alertID, 0);

    // A resolved row asks nothing.
    await alarmRows(page).filter({ hasText: '已处理' }).first().click();
    // Gives a dialog the time to open, since a count taken right after the tap would be zero
    // either way.
    await page.waitForTimeout(300);
    assert.equal(await page.getByText('确认处理该报警吗?', { exact: true }).count(), 0);

    await page.getByRole('button', { name: '处理全部', exact: true }).click();
    await page.getByText('确认处理全部报警吗?', { exact: true }).waitFor();
    await page.getByRole('button', { name: '确认', exact: true }).click();
    await page.getByText('全部告警处理成功', { exact: true }).waitFor();
    await badgeShows(page, 0);
    // The last resolve request is the one for all; the first in the list belongs to the single
    // alarm above.
    const all = opened.sent.filter((r) => r.path === RESOLVE).at(-1)?.body;
    assert.deepEqual({ deviceID: all?.deviceID, type: all?.type, alertID: all?.alertID }, { deviceID: '', type: 0, alertID: 0 });
    await page.waitForFunction(() => !document.body.innerText.includes('未处理'));
    // Resolving changes the tags and removes nothing, so the five rows are still there.
    assert.equal(await alarmRows(page).count(), 5);
    await saveScreenshot(page, 'alarms-phone-all-resolved');
    assert.deepEqual(opened.errors, []);
    await opened.context.close();
  });

  it('narrows the list to the device chosen on "报警设置", and its reset lists all devices again', async () => {
    // This user's alarms are left as the demo world made them, so the expected counts are fetched
    // from the backend and not written as numbers.
    const session = await login(DEALER);
    const opened = await openAlarmTab(DEALER, PHONE);
    const { page } = opened;
    await alarmRows(page).first().waitFor();
    await page.getByRole('button', { name: '报警设置', exact: true }).click();
    await page.getByText('APP报警推送', { exact: true }).waitFor();
    await page.getByText('全部设备', { exact: true }).waitFor();
    await page.getByText('点击选择过滤设备', { exact: true }).waitFor();
    // With no device chosen there is nothing to reset, so the entry must not be offered yet.
    assert.equal(await page.getByText('重置为全部设备', { exact: true }).count(), 0);

    // A browser has no vendor push: the switch says so and cannot be turned on.
    await page.getByText('浏览器不支持推送', { exact: true }).waitFor();
    assert.ok(await page.getByRole('switch', { name: 'APP报警推送' }).isDisabled());
    assert.equal(await page.getByRole('switch', { name: 'APP报警推送' }).isChecked(), false);
    assert.equal(opened.sent.filter((r) => r.path === '/user/v1/subscribe').length, 0);
    await saveScreenshot(page, 'alarms-phone-settings');

    await page.getByTestId('alarm-filter-row').click();
    await page.getByText('请选择设备', { exact: true }).waitFor();
    const chosen = page.locator('[data-testid^="picker-row-"]').first();
    await chosen.waitFor();
    // The id is cut from the row's test id and the name is looked up in the world by it, which
    // ties the title, the request and the rows below to one and the same device.
    const deviceId = ((await chosen.getAttribute('data-testid')) ?? '').slice('picker-row-'.length);
    const name = world()
      .ownedBy(session.userId)
      .find((d) => d.deviceId === deviceId)?.deviceName as string;
    await chosen.click();
    await page.getByText(`告警信息(${name})`, { exact: true }).waitFor();
    await page.waitForFunction(() => !document.body.innerText.includes('加载中...'));
    // The latest row request is the one the choice caused. It must start again at page 0, as a
    // page number counted over all devices means nothing in the narrowed list.
    const narrowed = listRequests(opened).at(-1)?.body;
    assert.deepEqual([narrowed?.pageNumber, narrowed?.deviceID], [0, deviceId]);
    const rows = await shownRows(page);
    assert.ok(rows.every((r) => r.texts[1] === name), 'only the chosen device’s alarms');
    // The badge follows the filter too: it shows the chosen device's unresolved alarms, not those
    // of the whole account.
    await badgeShows(page, await unresolvedCount(session, deviceId));
    await saveScreenshot(page, 'alarms-phone-filtered');

    await page.getByRole('button', { name: '报警设置', exact: true }).click();
    // The settings screen names the chosen device by its IMEI. Waiting for it shows that the
    // choice was kept when the screen was opened again, before it is reset.
    await page.getByText(`IMEI:${world().ownedBy(session.userId).find((d) => d.deviceId === deviceId)?.imei}`).waitFor();
    await page.getByText('重置为全部设备', { exact: true }).click();
    await page.getByText('报警信息', { exact: true }).waitFor();
    await page.waitForFunction(() => !document.body.innerText.includes('加载中...'));
    const reset = listRequests(opened).at(-1)?.body;
    // An empty deviceID stands for all devices, and paging starts over here as well.
    assert.deepEqual([reset?.pageNumber, reset?.deviceID], [0, '']);
    await badgeShows(page, await unresolvedCount(session));
    assert.deepEqual(opened.errors, []);
    await opened.context.close();
  });
});

describe('alarm list on a tablet in landscape', () => {
  it('selects the first alarm, moves the selection on a tap, and resolves from the pane in place', async () => {
    const session = await login(END_USER);
    arrangeAlarms(session.userId, 6);
    const opened = await openAlarmTab(END_USER, TABLET_LANDSCAPE);
    const { page } = opened;
    await alarmRows(page).nth(5).waitFor();
    await page.getByText('告警详情', { exact: true }).waitFor();
    // Nothing has been tapped yet: with the detail pane beside the list, the first row is selected
    // by itself once the rows are in.
    await page.waitForFunction(() => document.querySelector('[data-testid="alarm-row"]')?.getAttribute('aria-selected') === 'true');
    await saveScreenshot(page, 'alarms-tablet-first-selected');

    await alarmRows(page).nth(2).click();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="alarm-row"]')[2]?.getAttribute('aria-selected') === 'true',
    );
    // On a phone a tap on an unresolved row opens this question. Beside a detail pane it must only
    // move the selection.
    assert.equal(await page.getByText('确认处理该报警吗?', { exact: true }).count(), 0);
    const before = await shownRows(page);
    // Index 2 is the third row. Comparing the whole array also proves that the first row has lost
    // its selection.
    assert.deepEqual(before.map((r) => r.selected), [false, false, true, false, false, false]);
    const third = before[2];

    // Taken just before the button is pressed, so that a reload of the rows caused by resolving
    // would show as a higher number at the end.
    const listsBefore = listRequests(opened).length;
    await page.getByRole('button', { name: '确认处理该报警' }).click();
    await page.getByText('告警处理成功', { exact: true }).waitFor();
    // Resolving also clears the selection, so the pane goes back to its empty text while the row
    // stays in the list.
    await page.getByText('尚未选择告警消息', { exact: true }).waitFor();
    await badgeShows(page, 5);
    // The row shows its new state where it is, without a reload.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="alarm-row"]')[2]?.textContent?.includes('已处理'));
    const after = await shownRows(page);
    // The first three texts are kind, device and time. That they are unchanged in each position
    // shows that no row moved, and the tags compared next differ in the third row alone.
    assert.deepEqual(after.map((r) => r.texts.slice(0, 3)), before.map((r) => r.texts.slice(0, 3)));
    assert.deepEqual(after.map((r) => r.texts[3]), ['未处理', '未处理', '已处理', '未处理', '未处理', '未处理']);
    assert.equal(listRequests(opened).length, listsBefore);
    assert.equal(third.texts[3], '未处理');
    // The badge went from 6 to 5 through a count request, the one with resolved 0, and not through
    // a new list. Its empty deviceID shows that it counted over all devices, although one alarm of
    // one device was resolved.
    const count = opened.sent.filter((r) => r.path === LIST && r.body.resolved === 0).at(-1)?.body;
    assert.equal(count?.deviceID, '');
    await saveScreenshot(page, 'alarms-tablet-resolved-in-pane');
    assert.deepEqual(opened.errors, []);
    await opened.context.close();
  });
});
