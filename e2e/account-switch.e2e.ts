/**
 * One account after another in the same tab: the dealer narrows the alarms to a device, selects an
 * alarm (tablet) and a profile entry, logs out; zhang logs in and sees nothing of the dealer's.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import type { World } from '../server/world/world';
import { E2E_API_URL, type Backend } from './support/backend';
import { PHONE, saveScreenshot, TABLET_LANDSCAPE } from './support/browser';
import { account, DEALER, dismissStartDialogs, openApp, setUpBackendAndBrowser, type DemoUser } from './support/app';

/**
 * The path without the API's base address, the form in which the request listener below records
 * what was sent.
 */
const LIST = '/device/v1/getAlertListByDeviceID';
const ZHANG: DemoUser = { name: 'zhang', password: 'zhang123' };
const SIZES = [
  ['phone', PHONE],
  ['tablet', TABLET_LANDSCAPE],
] as const;

let backend: Backend;
let browser: Browser;
setUpBackendAndBrowser((b, c) => {
  backend = b;
  browser = c;
});
/**
 * A function rather than a constant, because the backend does not exist yet when this module is
 * loaded.
 */
const world = (): World => backend.app.demo.world;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/**
 * The captcha picture is an SVG whose characters are text elements, so joining them in document
 * order gives the code to type. It must be read from the picture now shown, since a new picture
 * brings a new code.
 */
async function readCaptcha(page: Page): Promise<string> {
  const picture = page.getByRole('img', { name: '换一张验证码' });
  await picture.waitFor();
  return picture.evaluate((svg) =>
    Array.from(svg.querySelectorAll('text'))
      .map((text) => text.textContent ?? '')
      .join(''),
  );
}

/**
 * The login button going away is the sign that the login went through; if it stays, the wait times
 * out and the test fails here. The start dialogs come after that and would cover the tabs, so they
 * are dismissed before returning.
 */
async function logInOnForm(page: Page, user: DemoUser): Promise<void> {
  await field(page, '用户名').fill(user.name);
  await field(page, '密码').fill(user.password);
  await field(page, '验证码').fill(await readCaptcha(page));
  await button(page, '登录').click();
  await button(page, '登录').waitFor({ state: 'hidden' });
  await dismissStartDialogs(page);
}

describe('one account after another', () => {
  for (const [size, options] of SIZES) {
    it(`shows zhang nothing the dealer chose: filter, title, selected alarm, profile entry (${size})`, async () => {
      const dealer = await account(DEALER);
      const dealerNames = new Set(world().ownedBy(dealer.userInfo.userId as number).map((d) => d.deviceName));
      // The statement was read at the first login ("visibleShow"): the login form comes straight up after the logout.
      const { page, context, errors } = await openApp(browser, backend.url, DEALER, options, { visibleShow: 'true' });
      // Listening starts once the dealer's app is open, so the requests of its start-up are not in
      // the list.
      const sent: { path: string; body: Record<string, unknown> }[] = [];
      page.on('request', (request) => {
        const path = request.url().startsWith(E2E_API_URL) ? request.url().slice(E2E_API_URL.length) : '';
        // The login is form-encoded; only JSON bodies are looked at.
        if (path === '' || path === '/user/v1/login') return;
        sent.push({ path, body: JSON.parse(request.postData() ?? '{}') as Record<string, unknown> });
      });

      // The dealer narrows the alarms to one device and, on a tablet, selects an alarm and "服务商信息".
      await page.getByRole('tab', { name: /^告警/ }).click();
      await page.getByTestId('alarm-row').first().waitFor();
      await button(page, '报警设置').click();
      await page.getByTestId('alarm-filter-row').click();
      const chosen = page.locator('[data-testid^="picker-row-"]').first();
      await chosen.waitFor();
      // The row's test id carries the device id: "picker-row-42" gives "42". The name is then
      // looked up in the backend's world, not read from the row, so the title expected below does
      // not depend on how the picker writes it.
      const deviceId = ((await chosen.getAttribute('data-testid')) ?? '').slice('picker-row-'.length);
      const name = world()
        .ownedBy(dealer.userInfo.userId as number)
        .find((d) => d.deviceId === deviceId)?.deviceName as string;
      await chosen.click();
      await page.getByText(`告警信息(${name})`, { exact: true }).waitFor();
      if (size === 'tablet') {
        await page.getByTestId('alarm-row').first().click();
        // The first alarm may already be resolved, in which case the pane shows a text instead of
        // the button. Either one proves that the alarm was selected.
        await button(page, '确认处理该报警').or(page.getByText('告警已处理', { exact: true })).first().waitFor();
      }
      await page.getByRole('tab', { name: '我的' }).click();
      if (size === 'tablet') {
        await button(page, '服务商信息').click();
        await page.getByRole('heading', { name: '服务商信息', exact: true }).waitFor();
      }
      await saveScreenshot(page, `account-switch-${size}-dealer`);

      // "退出登录", and zhang logs in on the same page.
      await button(page, '账号信息').click();
      await page.getByText('退出登录', { exact: true }).click();
      await button(page, '登录').waitFor();
      // Marks where the dealer's requests end. It is taken once the login form is up and before
      // zhang's login, so the slice below holds what was sent for zhang.
      const sentBeforeZhang = sent.length;
      await logInOnForm(page, ZHANG);
      const zhang = await account(ZHANG);
      const zhangId = zhang.userInfo.userId as number;

      await page.getByRole('tab', { name: /^告警/ }).click();
      // The plain title is the one shown without a device filter. The page text is read only after
      // it has appeared and the loading text has gone, or the search for dealer names could run on
      // a list that is still empty.
      await page.getByText('报警信息', { exact: true }).waitFor();
      await page.waitForFunction(() => !document.body.innerText.includes('加载中...'));
      const lists = sent.slice(sentBeforeZhang).filter((r) => r.path === LIST);
      // Checked before the next line, because every() is also true of an empty list and would pass
      // if no alarms had been requested.
      assert.ok(lists.length > 0, 'zhang’s alarms were asked for');
      assert.ok(lists.every((r) => r.body.userID === zhangId && r.body.deviceID === ''), JSON.stringify(lists));
      const text = await page.evaluate(() => document.body.innerText);
      assert.ok(!text.includes(`告警信息(${name})`), 'the dealer’s filter title');
      const zhangNames = new Set(world().ownedBy(zhangId).map((d) => d.deviceName));
      // A device that both accounts own may rightly appear, so its name is left out. If the dealer
      // has A and B and zhang has B, the page is searched for A alone.
      const leaked = [...dealerNames].filter((n) => !zhangNames.has(n) && text.includes(n));
      assert.deepEqual(leaked, [], 'dealer devices shown to zhang');
      await saveScreenshot(page, `account-switch-${size}-zhang-alarms`);

      if (size === 'tablet') {
        await page.getByRole('tab', { name: '我的' }).click();
        // The profile pane must open on its account entry again, not on the provider entry the
        // dealer left selected.
        await page.getByRole('heading', { name: '账号信息', exact: true }).waitFor();
        assert.equal(await page.getByRole('heading', { name: '服务商信息', exact: true }).count(), 0);
        await saveScreenshot(page, `account-switch-${size}-zhang-profile`);
      }
      // Covers both accounts, as the same page served them one after the other.
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
