/**
 * Where the browser lacks what the phone has, the web's way instead of a dead end: a copied link for
 * WeChat, the provider's route page for a navigation app, a push switch that says why it is off, a
 * page that explains a declined privacy statement. And on a tablet, sheets stand over their own pane
 * and the alarm pane has its title bar. At phone and tablet-landscape sizes.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

import { CONSENT_DECLINED_TEXT, READ_AGAIN_TEXT } from '../src/app/consentDeclinedPage';
import type { TestBuildPhone } from '../src/platform/testBuild';
import { account, chooseInList, DEALER, devicePanel, leafWhere, openApp, setUpBackendAndBrowser, type Leaf } from './support/app';
import type { Backend } from './support/backend';
import { PHONE, saveScreenshot, TABLET_LANDSCAPE } from './support/browser';

const PROMPT = '温馨提示：请阅读全文并滑动到底部进行“同意”或“拒绝”操作。';
const A_BROWSER: Partial<TestBuildPhone> = { weChatAbsent: true, appsUnseen: true };

let backend: Backend;
let browser: Browser;
setUpBackendAndBrowser((started, launched) => {
  backend = started;
  browser = launched;
});

const testPhone = (page: Page) => page.evaluate(() => (window as unknown as { __orlentaTestPhone: TestBuildPhone }).__orlentaTestPhone);

/** The dealer's app as a plain browser runs it, on the map of a parked, online tracker. */
async function openAsBrowser(size: BrowserContextOptions) {
  const opened = await openApp(browser, backend.url, DEALER, { ...size, permissions: ['geolocation', 'clipboard-read', 'clipboard-write'] });
  const { page, context } = opened;
  await context.addInitScript((given) => {
    (window as { __orlentaTestPhone?: unknown }).__orlentaTestPhone = given;
  }, A_BROWSER);
  await page.reload();
  await page.getByText('客户', { exact: true }).first().waitFor();
  const { leafs } = await account(DEALER);
  const parked = new Set([...backend.app.demo.world.allDevices()].filter((d) => d.plan.kind === 'parked').map((d) => d.deviceId));
  const device = leafWhere(leafs, 'parked, online', (l) => parked.has(l.deviceID) && l.status === 202 && (l.expiredTime ?? 31) > 30) as Leaf & {
    imei: string;
  };
  await chooseInList(page, device);
  await devicePanel(page).getByText(device.deviceName, { exact: true }).waitFor();
  return { ...opened, device };
}

async function settledBox(page: Page, testId: string) {
  let last = await page.getByTestId(testId).boundingBox();
  for (let i = 0; i < 20; i += 1) {
    await page.waitForTimeout(150);
    const now = await page.getByTestId(testId).boundingBox();
    if (now && last && now.y === last.y) return now;
    last = now;
  }
  assert.fail(`${testId} keeps moving`);
}

for (const [sizeName, size] of [
  ['phone', PHONE],
  ['tablet', TABLET_LANDSCAPE],
] as const) {
  describe(`the web's way on a ${sizeName}`, () => {
    it('shares by a copied link, navigates on the provider\'s web page, and says push is not for browsers', async () => {
      const { page, context, errors, device } = await openAsBrowser(size);
      const panel = devicePanel(page);

      await panel.getByRole('button', { name: '分享位置' }).click();
      await page.getByText('选择分享有效时长').waitFor();
      const sheet = await settledBox(page, 'share-sheet');
      const width = size.viewport!.width;
      if (sizeName === 'tablet') {
        // At most 560 wide, centred over the map's pane rather than the whole window.
        const pane = (await page.getByTestId('home-detail-pane').boundingBox())!;
        assert.ok(sheet.width <= 560, `sheet ${sheet.width} wide`);
        assert.ok(Math.abs(sheet.x + sheet.width / 2 - (pane.x + pane.width / 2)) <= 2, 'centred over the pane');
      } else {
        assert.equal(Math.round(sheet.width), width);
      }
      await saveScreenshot(page, `web-share-${sizeName}`);
      assert.equal(await page.getByRole('button', { name: '微信', exact: true }).count(), 0);
      await page.getByRole('button', { name: '复制链接', exact: true }).click();
      await page.getByText('链接已复制').waitFor();
      const copied = new URL(await page.evaluate(() => navigator.clipboard.readText()));
      assert.equal(copied.searchParams.get('imei'), device.imei);
      assert.equal(copied.searchParams.get('deviceName'), device.deviceName);
      await page.getByText('选择分享有效时长').waitFor({ state: 'hidden' });

      await page.getByRole('button', { name: '导航', exact: true }).click();
      await page.getByText('地图选择').waitFor();
      await page.getByRole('button', { name: '高德地图', exact: true }).click();
      await page.getByText('地图选择').waitFor({ state: 'hidden' });
      const opened = (await testPhone(page)).openedUrls;
      assert.equal(opened.length, 1, opened.join(' '));
      assert.ok(opened[0].startsWith(`https://uri.amap.com/navigation?to=${device.longitude},${device.latitude},`), opened[0]);
      assert.equal(await page.getByText('高德地图未安装，是否前往安装？').count(), 0, 'no install question in a browser');

      if (sizeName === 'phone') await page.goBack();
      await page.getByRole('tab', { name: /^告警/ }).click();
      await page.getByRole('button', { name: '报警设置', exact: true }).click();
      await page.getByText('浏览器不支持推送').waitFor();
      assert.ok(await page.getByRole('switch', { name: 'APP报警推送' }).isDisabled());
      await saveScreenshot(page, `web-push-${sizeName}`);
      assert.deepEqual(errors, []);
      await context.close();
    });

    it('declining the privacy statement leaves a page that says why, and offers to read it again', async () => {
      const context = await browser.newContext(size);
      const page = await context.newPage();
      await page.goto(backend.url);
      await page.getByText(PROMPT).waitFor();
      await page.getByRole('button', { name: '拒绝', exact: true }).click();
      await page.getByText(CONSENT_DECLINED_TEXT).waitFor();
      await saveScreenshot(page, `web-declined-${sizeName}`);
      await page.getByRole('link', { name: READ_AGAIN_TEXT }).click();
      await page.getByText(PROMPT).waitFor();
      await context.close();
    });
  });
}

describe('the alarm pane on a tablet', () => {
  it('has the blue title bar of the other right panes', async () => {
    const { page, context, errors } = await openApp(browser, backend.url, DEALER, TABLET_LANDSCAPE);
    await page.getByRole('tab', { name: /^告警/ }).click();
    const title = page.getByTestId('home-detail-pane').getByText('告警详情', { exact: true });
    await title.waitFor();
    const bar = await title.evaluate((node) => {
      for (let el: HTMLElement | null = node as HTMLElement; el; el = el.parentElement) {
        const colour = getComputedStyle(el).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return '';
    });
    assert.equal(bar, 'rgb(32, 137, 220)');
    await saveScreenshot(page, 'alarm-pane-tablet');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
