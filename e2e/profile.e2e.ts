/**
 * The "我的" tab as a user meets it, in Chromium against the demo backend: the menu by role, the
 * split layout's pane, the password dialog's rules and a real change that ends the session, the map
 * provider switch, the cache size and its clearing, the about rows and the manual. At phone and
 * tablet-landscape sizes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

import { ApiClient } from '../src/core/api/client';
import { config } from '../src/core/config';
import { formatCacheSize } from '../src/profile/setting/cacheSize';
import { ADMIN, cipher, DEALER, dismissStartDialogs, END_USER, FLEET, openApp, type DemoUser, type OpenedApp } from './support/app';
import { E2E_API_URL, ensureWebBuild, startBackend, type Backend } from './support/backend';
import { launchBrowser, PHONE, saveScreenshot, TABLET_LANDSCAPE } from './support/browser';

/**
 * "as const" keeps the names as literal types for the size checks in the tests. The loops over
 * this list run while the suite is being defined and register a separate test for each size.
 */
const SIZES = [
  ['phone', PHONE],
  ['tablet', TABLET_LANDSCAPE],
] as const;
/**
 * Matched exactly as a notice. The tablet's pane for "我要投诉" shows a shorter text without the
 * second half, so the two cannot be confused.
 */
const UNDER_DEVELOPMENT = '功能正在开发中,敬请期待...';
const UPDATE = '/user/v1/updateAccount';

/**
 * Set in before() and shared by all tests here, so a change made on the backend by one test is
 * still there for the next.
 */
let backend: Backend;
let browser: Browser;

/** Whether the backend lets this user in with this password. */
async function logsIn(user: DemoUser): Promise<boolean> {
  // A client of its own with no session, so the answer depends on the name and password alone and
  // the browser page's login is left untouched.
  const anonymous = new ApiClient({ apiUrl: E2E_API_URL, cipher, getSession: () => null });
  const reply = await anonymous.post('/user/v1/login', {
    data: { username: user.name, password: cipher.encrypt(user.password), smscode: config.loginCode, os: 'android' },
    formData: true,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  });
  // Any other code counts as refused, whatever its reason, so a false result alone does not prove
  // that the password was wrong.
  return reply.errCode === 0;
}

/** Opens the app as a logged-in user, on the "我的" tab. */
async function openProfile(user: DemoUser, options: BrowserContextOptions, stored: Record<string, string> = {}): Promise<OpenedApp> {
  const opened = await openApp(browser, backend.url, user, options, stored);
  await opened.page.getByRole('tab', { name: '我的' }).click();
  // "关于" is in the menu of both roles, so waiting for it means the menu is drawn before a test
  // counts its entries.
  await opened.page.getByRole('button', { name: '关于', exact: true }).waitFor();
  return opened;
}

/**
 * The exact name keeps a title from also matching a longer one that contains it. Rows inside the
 * settings and about screens are found the same way.
 */
const entry = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });
/**
 * Asks for the heading role because a menu button carries the same title; text alone would match
 * before the screen had opened.
 */
const header = (page: Page, title: string) => page.getByRole('heading', { name: title, exact: true });

/**
 * Fails by timing out after five seconds. The search stays inside the notice bar, so the same
 * words elsewhere on the page do not count.
 */
async function notice(page: Page, text: string): Promise<void> {
  await page.getByTestId('notice-bar').getByText(text, { exact: true }).waitFor({ timeout: 5000 });
}

/**
 * The full menu of nine. visibleEntries() walks this list, so its result comes in this order and
 * says which entries exist, not how they are arranged on screen.
 */
const MENU = ['账号信息', '服务商信息', '报警套餐', '我的订单', '扫一扫', '我要投诉', '产品说明书', '设置', '关于'];

async function visibleEntries(page: Page): Promise<string[]> {
  const shown: string[] = [];
  // count() answers at once without waiting, so this is only meaningful after openProfile() has
  // seen the menu.
  for (const title of MENU) if ((await entry(page, title).count()) > 0) shown.push(title);
  return shown;
}

describe('profile', () => {
  // The build is ensured before the backend starts, since the tests open the app at backend.url.
  before(async () => {
    ensureWebBuild();
    backend = await startBackend();
    browser = await launchBrowser();
  });

  // The optional calls matter when before() failed part way: what was never started is still
  // undefined here, and the clean-up must not hide the first error.
  after(async () => {
    await browser?.close();
    await backend?.close();
  });

  for (const [size, options] of SIZES) {
    it(`shows eight entries to an administrator and nine to a customer (${size})`, async () => {
      const admin = await openProfile(ADMIN, options);
      // Nine titles less the service provider's leaves the administrator's eight.
      assert.deepEqual(await visibleEntries(admin.page), MENU.filter((title) => title !== '服务商信息'));
      await admin.context.close();
      const customer = await openProfile(END_USER, options);
      assert.deepEqual(await visibleEntries(customer.page), MENU);
      await saveScreenshot(customer.page, `profile-${size}-menu`);
      // These entries can be clicked although their functions are not there; each click has to
      // answer with the notice.
      for (const disabled of ['报警套餐', '我的订单', '扫一扫']) {
        await entry(customer.page, disabled).click();
        await notice(customer.page, UNDER_DEVELOPMENT);
      }
      assert.deepEqual(customer.errors, []);
      await customer.context.close();
    });
  }

  it('on a tablet, the first visit shows the account highlighted, and "我要投诉" an unbuilt pane', async () => {
    const { page, context, errors } = await openProfile(END_USER, TABLET_LANDSCAPE);
    // Nothing has been clicked yet: the pane fills itself on a tablet. The wait also makes the
    // count of back arrows below meaningful, as count() would find none on an undrawn pane.
    await header(page, '账号信息').waitFor();
    assert.equal(await entry(page, '账号信息').getAttribute('aria-selected'), 'true');
    assert.equal(await page.getByRole('button', { name: '返回' }).count(), 0, 'no back arrow in the pane');
    await saveScreenshot(page, 'profile-tablet-account');
    await entry(page, '报警套餐').click();
    await notice(page, UNDER_DEVELOPMENT);
    assert.equal(await entry(page, '账号信息').getAttribute('aria-selected'), 'true', 'a disabled entry selects nothing');
    await entry(page, '我要投诉').click();
    // Here the text stands in the pane itself, and the entry becomes selected, unlike "报警套餐"
    // above, which only raises a notice.
    await page.getByText('功能正在开发中...', { exact: true }).waitFor();
    assert.equal(await entry(page, '我要投诉').getAttribute('aria-selected'), 'true');
    await entry(page, '服务商信息').click();
    await header(page, '服务商信息').waitFor();
    // A row label from the body, so a pane with only its heading would not pass.
    await page.getByText('服务商名称', { exact: true }).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('on a phone, "我要投诉" answers with a notice and the entries open their screens', async () => {
    const { page, context } = await openProfile(END_USER, PHONE);
    await entry(page, '我要投诉').click();
    // With no pane to fill, the phone gives the same notice as for the disabled entries.
    await notice(page, UNDER_DEVELOPMENT);
    await entry(page, '账号信息').click();
    await header(page, '账号信息').waitFor();
    await page.getByLabel(`登录名 ${END_USER.name}`).waitFor();
    await saveScreenshot(page, 'profile-phone-account');
    // A screen replaces the menu on a phone, so the test goes back before the next entry; the
    // tablet test switches entries directly.
    await page.getByRole('button', { name: '返回' }).click();
    await entry(page, '服务商信息').click();
    await header(page, '服务商信息').waitFor();
    await context.close();
  });

  for (const [size, options] of SIZES) {
    it(`refuses passwords by the rule without asking the backend (${size})`, async () => {
      const { page, context, requests } = await openProfile(DEALER, options);
      // On a tablet the account pane is already open on the first visit, so only the phone has to
      // open it.
      if (size === 'phone') await entry(page, '账号信息').click();
      await entry(page, '修改密码').click();
      const newField = page.getByRole('textbox', { name: '新密码', exact: true });
      const confirmField = page.getByRole('textbox', { name: '确认密码', exact: true });
      assert.equal(await newField.getAttribute('type'), 'password');
      // Each row gets past the rules before it: 7 characters, then 8 without a digit, then 8
      // without a letter, then a valid password left unconfirmed, then a differing confirmation.
      // The first three also leave the confirmation empty, which shows that the password's own
      // rules are reported first.
      for (const [password, confirmation, message] of [
        ['abc1234', '', '密码长度不能少于8位'],
        ['abcdefgh', '', '密码必须包含数字'],
        ['12345678', '', '密码必须包含字母'],
        ['abcd1234', '', '请确认密码'],
        ['abcd1234', 'abcd12345', '两次输入的密码不一致'],
      ]) {
        // fill() replaces the old content, so the rows can share one open dialog without
        // leftovers.
        await newField.fill(password);
        await confirmField.fill(confirmation);
        await page.getByRole('button', { name: '确定', exact: true }).click();
        await page.getByText(message, { exact: true }).waitFor();
      }
      await saveScreenshot(page, `profile-${size}-password-rule`);
      await page.getByRole('button', { name: '取消', exact: true }).click();
      await page.getByText('修改密码', { exact: true }).first().waitFor();
      // Checked after all five refusals and the cancel, so it covers each of them.
      assert.equal(requests.filter((path) => path === UPDATE).length, 0);
      await context.close();
    });
  }

  it('a real change ends the session two seconds later and the new password logs in', async () => {
    // Nothing else here logs in as this account, so its changed password disturbs no other test.
    const { page, context } = await openProfile(FLEET, PHONE);
    await entry(page, '账号信息').click();
    await entry(page, '修改密码').click();
    await page.getByRole('textbox', { name: '新密码', exact: true }).fill('Orlenta2027');
    await page.getByRole('textbox', { name: '确认密码', exact: true }).fill('Orlenta2027');
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await notice(page, '密码修改成功');
    // The five seconds that notice() allows leave room for the two-second delay before the session
    // ends.
    await notice(page, '密码变更，请重新登录');
    await page.getByRole('button', { name: '登录', exact: true }).waitFor();
    // getItem() gives null for a missing key, so this shows the stored session is gone and not
    // merely that the login screen is up.
    assert.equal(await page.evaluate(() => localStorage.getItem('userInfo')), null);
    await saveScreenshot(page, 'profile-phone-logged-out');
    assert.equal(await logsIn(FLEET), false, 'the old password no longer logs in');
    // The counterpart to the refusal above: it shows the backend still accepts logins, so the old
    // password failed because it was replaced.
    assert.equal(await logsIn({ name: FLEET.name, password: 'Orlenta2027' }), true);
    await context.close();
  });

  for (const [size, options] of SIZES) {
    it(`switching to Baidu Map changes the monitoring map at once (${size})`, async () => {
      const { page, context, errors } = await openProfile(DEALER, options);
      await entry(page, '设置').click();
      // Confirms the starting provider, so that the change seen later is a real one.
      await entry(page, '使用地图').getByText('高德地图').waitFor();
      await entry(page, '使用地图').click();
      await header(page, '选择地图').waitFor();
      await page.getByTestId('picker-sheet').getByText('百度地图', { exact: true }).click();
      await page.waitForTimeout(800);
      await saveScreenshot(page, `profile-${size}-map-picker`);
      await page.getByRole('button', { name: '确定', exact: true }).click();
      await entry(page, '使用地图').getByText('百度地图').waitFor();
      // Compared as a string, so the label has to be stored before the value; the same pair in the
      // other order would fail.
      assert.equal(await page.evaluate(() => localStorage.getItem('mapType')), JSON.stringify({ label: '百度地图', value: 'baidu' }));
      // The settings screen has to be left on a phone before the tabs can be reached; on a tablet
      // they stay beside the pane.
      if (size === 'phone') await page.getByRole('button', { name: '返回' }).click();
      await page.getByRole('tab', { name: '查车' }).click();
      // Start dialogs may come up by now and would take the clicks that follow.
      await dismissStartDialogs(page);
      // The phone has a tab for the map, while the tablet test brings it up by picking the first
      // device in the list.
      if (size === 'phone') await page.getByRole('tab', { name: '地图' }).click();
      else await page.locator('[data-testid^="device-row-"]').first().click();
      // The map's own element names its provider, which proves the new setting reached the map and
      // not just the settings row.
      await page.locator('.orl-map-host[data-provider="baidu"]').waitFor();
      await saveScreenshot(page, `profile-${size}-baidu-map`);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  it('measures the cache in its format, and a clear sends the next start to the statement and the login', async () => {
    // Seeding this value puts a known setting in storage, which the settings row must show and the
    // clear must remove.
    const { page, context } = await openProfile(END_USER, PHONE, { stayLong: JSON.stringify({ label: '1小时', value: 60 }) });
    await page.evaluate(async () => {
      const cache = await caches.open('orlenta-test');
      // The body is plain ASCII, one byte a character, so it adds exactly 3000 to the size.
      await cache.put('/cached-tile', new Response('x'.repeat(3000)));
    });
    await entry(page, '设置').click();
    await entry(page, '停留标识').getByText('1小时').waitFor();
    // Adds up string lengths, not bytes: "1小时" counts as 3. The sum has to follow the same rule as
    // the app's own measure, or the two texts will differ.
    const storeChars = await page.evaluate(() => {
      let sum = 0;
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i) ?? '';
        const value = localStorage.getItem(key) ?? '';
        if (key && value) sum += key.length + value.length;
      }
      return sum;
    });
    const expected = formatCacheSize(3000 + storeChars);
    // The expected text comes from the app's own formatter, so this pins the format independently:
    // two decimals and KB.
    assert.match(expected, /^\d+\.\d\d KB$/);
    await entry(page, '清除缓存').getByText(expected, { exact: true }).waitFor();
    await saveScreenshot(page, 'profile-phone-settings');

    await entry(page, '清除缓存').click();
    await page.getByText('确定要清除缓存吗？').waitFor();
    await page.getByRole('button', { name: '确认', exact: true }).click();
    await notice(page, '清除缓存成功');
    await entry(page, '清除缓存').getByText('0 B', { exact: true }).waitFor();
    // The "0 B" on screen is only the app's word; these two checks look into both stores
    // themselves.
    assert.equal(await page.evaluate(() => localStorage.length), 0);
    assert.deepEqual(await page.evaluate(() => caches.keys()), []);
    // The running app keeps its session; the next start does not.
    await page.getByRole('button', { name: '返回' }).click();
    await entry(page, '关于').waitFor();
    await page.reload();
    await page.getByText('温馨提示：请阅读全文并滑动到底部进行“同意”或“拒绝”操作。').waitFor();
    // Only asks that the button is in the page, since the statement is what the user sees at this
    // point.
    await page.getByRole('button', { name: '登录', exact: true }).waitFor({ state: 'attached' });
    await saveScreenshot(page, 'profile-phone-after-clear');
    await context.close();
  });

  for (const [size, options] of SIZES) {
    it(`about: the version, one statement behind three rows, the company and the registration number (${size})`, async () => {
      const { page, context, errors } = await openProfile(END_USER, options);
      await entry(page, '关于').click();
      await header(page, '关于我们').waitFor();
      await page.getByLabel('版权所有 ' + config.companyName).waitFor();
      await page.getByText(`备案编号：${config.siteRegistrationNumber}`).waitFor();
      await saveScreenshot(page, `profile-${size}-about`);
      for (const row of ['用户协议', '隐私政策', '隐私声明']) {
        await entry(page, row).click();
        await page.getByTestId('statement-panel').getByText('《隐私声明》').waitFor();
        // Opened from here the statement is for reading only. Its title has been awaited already,
        // so a count of zero is not just an early look.
        assert.equal(await page.getByRole('button', { name: '同意协议' }).count(), 0);
        if (row === '用户协议') await saveScreenshot(page, `profile-${size}-statement`);
        await page.getByTestId('statement-panel').getByRole('button', { name: '关闭' }).click();
        // Without this wait the old panel could receive the next click, or its title could pass
        // for that of the next row's panel.
        await page.getByTestId('statement-panel').waitFor({ state: 'hidden' });
      }
      assert.deepEqual(errors, []);
      await context.close();
    });

    it(`the manual shows the PDF (${size})`, async () => {
      const { page, context } = await openProfile(END_USER, options);
      // Started before the click and awaited after it, so that even a very quick response is
      // caught.
      const manual = page.waitForResponse((response) => response.url().endsWith('/manual.pdf'));
      await entry(page, '产品说明书').click();
      await header(page, '产品说明书').waitFor();
      const reply = await manual;
      assert.equal(reply.status(), 200);
      assert.equal(reply.headers()['content-type'], 'application/pdf');
      const frame = page.locator('iframe[title="产品说明书"]');
      await frame.waitFor();
      const box = await frame.boundingBox();
      // boundingBox() gives null for an element that is not visible, hence the check before the
      // sizes are read.
      assert.ok(box && box.height > 300 && box.width > 300, 'the document fills the screen');
      await page.waitForTimeout(1500);
      await saveScreenshot(page, `profile-${size}-manual`);
      await context.close();
    });
  }
});
