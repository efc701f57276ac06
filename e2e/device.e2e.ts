/**
 * The device screens as a user meets them from the monitoring map, in Chromium against the demo
 * backend: "信息" (rename, plate, icon, and the map following), "指令" (read-back, week days, alarm
 * rows, the hours unit, the captcha, success and refusal) and "指令记录". At phone and tablet sizes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

import type { Device } from '../server/world/types';
import { E2E_WEB_ROOT, ensureWebBuild, startBackend, type Backend } from './support/backend';
import { launchBrowser, PHONE, saveScreenshot, TABLET_LANDSCAPE } from './support/browser';
import { openLoggedIn } from './support/session';

const DEALER = { name: 'dealer', password: 'dealer123' };
const DEALER_ID = 3;

let backend: Backend;
let browser: Browser;

/** The dealer's live, online, unexpired trackers of a model that answer their commands. */
function trackers(model: string): Device[] {
  const now = Date.now();
  const found = [...backend.app.demo.world.allDevices()].filter(
    (d) =>
      d.ownerId === DEALER_ID &&
      d.model.id === model &&
      d.status === 202 &&
      d.frozenAt === undefined &&
      (d.expireDate === null || d.expireDate > now) &&
      d.sensors.signal >= 30,
  );
  assert.ok(found.length >= 2, `the dealer has two ${model} trackers online`);
  return found;
}

function sentContent(device: Device, code: number): unknown {
  const record = backend.app.demo.world.commands.filter((c) => c.deviceId === device.deviceId && c.commandCode === code).at(-1);
  assert.ok(record, `a ${code} command was recorded`);
  return JSON.parse(record.content);
}

const panel = (page: Page) => page.getByTestId('device-panel');
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).waitFor();
const notice = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor();
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Chooses the device in the list and opens one of the panel's screens. */
async function openFromMap(page: Page, device: Device, action: '信息' | '指令'): Promise<void> {
  await page.getByPlaceholder('请输入搜索关键字').fill(device.deviceName);
  await page.getByTestId(`device-row-${device.deviceId}`).click();
  await panel(page).getByText(device.deviceName, { exact: true }).waitFor();
  const open = panel(page).getByRole('button', { name: action, exact: true });
  await page.waitForFunction((el) => el !== null && el.getAttribute('aria-disabled') !== 'true', await open.elementHandle());
  await open.click();
}

/** Opens an entry of the command screen by its title. */
async function entry(page: Page, title: string): Promise<void> {
  await page.getByText(title, { exact: true }).first().click();
  await button(page, '发送指令').waitFor();
}

async function sendAndSucceed(page: Page): Promise<void> {
  await button(page, '发送指令').click();
  await notice(page, '指令发送成功');
  await button(page, '发送指令').waitFor({ state: 'hidden' });
}

async function readCaptcha(page: Page): Promise<string> {
  const picture = page.getByRole('img', { name: '验证码' });
  await picture.waitFor();
  const code = await picture.evaluate((svg) =>
    Array.from(svg.querySelectorAll('text'))
      .map((text) => text.textContent ?? '')
      .join(''),
  );
  assert.equal(code.length, 4, `captcha reads "${code}"`);
  return code;
}

const otherCase = (code: string) => [...code].map((c) => (c === c.toLowerCase() ? c.toUpperCase() : c.toLowerCase())).join('');

/** Answers the captcha dialog with the drawn code in the other letter case. */
async function passCaptcha(page: Page): Promise<void> {
  await page.getByText('验证', { exact: true }).waitFor();
  const code = await readCaptcha(page);
  await page.getByRole('textbox', { name: '验证码', exact: true }).fill(otherCase(code));
  await button(page, '发送').click();
}

before(async () => {
  ensureWebBuild();
  assert.ok(E2E_WEB_ROOT);
  backend = await startBackend();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await backend?.close();
});

const SIZES: [string, BrowserContextOptions, number][] = [
  ['phone', PHONE, 0],
  ['tablet', TABLET_LANDSCAPE, 1],
];

for (const [size, options, index] of SIZES) {
  describe(`device screens on a ${size}`, () => {
    it('renames the device, sets its plate and icon, and the title and the map follow', async () => {
      const device = trackers('G100')[index];
      const { page, context, errors } = await openLoggedIn(browser, backend.url, DEALER, options);
      await openFromMap(page, device, '信息');
      await heading(page, device.deviceName);
      await page.getByText(device.imei, { exact: true }).waitFor();

      const name = `改名${size}`;
      await button(page, '设备名称').click();
      const nameField = page.getByRole('textbox', { name: '设备名称', exact: true });
      assert.equal(await nameField.inputValue(), device.deviceName);
      await nameField.fill(name);
      await button(page, '修改').click();
      await notice(page, '修改成功');
      await heading(page, name);
      await button(page, '修改').waitFor({ state: 'hidden' });

      await button(page, '车牌号').click();
      await page.getByRole('textbox', { name: '车牌号', exact: true }).fill(`京B${index}2345`);
      await button(page, '修改').click();
      await page.getByText(`京B${index}2345`, { exact: true }).waitFor();

      await button(page, '图标').click();
      await page.getByText('选择图标', { exact: true }).waitFor();
      await saveScreenshot(page, `device-info-icons-${size}`);
      await button(page, '摩托车').click();
      await page.getByTestId('device-icon-motor_1').waitFor();
      await page.getByText('选择图标', { exact: true }).waitFor({ state: 'hidden' });
      await saveScreenshot(page, `device-info-${size}`);
      assert.equal(device.deviceName, name);
      assert.equal(device.icon, 2);

      await button(page, '返回').click();
      await panel(page).getByText(name, { exact: true }).waitFor();
      const marker = page.locator(`.orl-marker-content[data-marker-id="${device.deviceId}"]`).first();
      await page.waitForFunction(
        (el) => el?.getAttribute('data-picture')?.startsWith('motor') ?? false,
        await marker.elementHandle(),
      );
      await page.waitForTimeout(1200);
      await saveScreenshot(page, `device-info-map-${size}`);
      assert.deepEqual(errors, []);
      await context.close();
    });

    it('pre-fills from the read-back and sends week days, alarm rows and the hours command behind the captcha', async () => {
      const device = trackers('P200')[index];
      device.settings.set(30010, '{"elapse":600}');
      device.settings.set(30031, '{"alarm":"1200,0800"}');
      device.settings.set(30041, '{"elapse":12,"dormant":24}');
      const { page, context, errors } = await openLoggedIn(browser, backend.url, DEALER, options);
      await openFromMap(page, device, '指令');
      await heading(page, '指令设置');

      await page.getByText('上报周期：600', { exact: true }).waitFor();
      await entry(page, '定时上报');
      assert.equal(await page.getByRole('textbox', { name: '上报周期', exact: true }).inputValue(), '600');

      await entry(page, '星期定时上报');
      for (const day of ['五', '一', '三']) await page.getByRole('checkbox', { name: day, exact: true }).click();
      await button(page, '发送指令').click();
      await page.getByText('请选择闹钟时间', { exact: true }).nth(1).waitFor();
      await button(page, '上报时间').click();
      await page.getByText('选择时间', { exact: true }).waitFor();
      await saveScreenshot(page, `directive-time-picker-${size}`);
      await button(page, '确认').last().click();
      await page.getByText(/^\d\d:\d\d$/).first().waitFor();
      await saveScreenshot(page, `directive-week-${size}`);
      await sendAndSucceed(page);
      assert.equal((sentContent(device, 30030) as { week: string }).week, '135');

      await entry(page, '闹钟上报');
      await page.getByText('12:00', { exact: true }).waitFor();
      await button(page, '添加').click();
      await button(page, '添加').waitFor({ state: 'hidden' });
      await button(page, '删除').nth(2).click();
      await button(page, '添加').waitFor();
      await saveScreenshot(page, `directive-alarms-${size}`);
      await sendAndSucceed(page);
      assert.deepEqual(sentContent(device, 30031), { alarm: '1200,0800' });

      await entry(page, '休眠上报');
      await page.getByRole('textbox', { name: '上报间隔', exact: true }).fill('0');
      await button(page, '发送指令').click();
      await passCaptcha(page);
      await page.getByText('上报周期必须大于1小时', { exact: true }).waitFor();
      await saveScreenshot(page, `directive-hours-${size}`);
      await button(page, '取消').click();
      await page.getByRole('textbox', { name: '上报间隔', exact: true }).fill('2');
      await page.getByRole('textbox', { name: '休眠上报间隔', exact: true }).fill('12');
      await button(page, '发送指令').click();
      await passCaptcha(page);
      await notice(page, '指令发送成功');
      await button(page, '发送指令').waitFor({ state: 'hidden' });
      assert.deepEqual(sentContent(device, 30041), { elapse: 2, dormant: 12 });
      await entry(page, '休眠上报');
      assert.equal(await page.getByRole('textbox', { name: '上报间隔', exact: true }).inputValue(), '12');

      await button(page, '指令记录').click();
      await heading(page, '指令记录');
      await page.getByText('上报间隔：2小时 休眠上报间隔12小时', { exact: true }).first().waitFor();
      await saveScreenshot(page, `records-${size}`);
      assert.deepEqual(errors, []);
      await context.close();
    });

    it('sends text as typed, keeps the inputs of a refused command, and lists the command as it is executed', async () => {
      const device = trackers('G100')[index + 2];
      const { page, context, errors } = await openLoggedIn(browser, backend.url, DEALER, options);
      await openFromMap(page, device, '指令');
      await heading(page, '指令设置');

      await entry(page, '多闹钟上报');
      for (let rows = 1; rows < 4; rows++) await button(page, '添加').click();
      await button(page, '添加').waitFor({ state: 'hidden' });
      assert.equal(await button(page, '删除').count(), 4);

      await entry(page, '下发文本');
      const tooLong = '很长的文本'.repeat(41);
      await page.getByRole('textbox', { name: '文本内容', exact: true }).fill(tooLong);
      await button(page, '发送指令').click();
      await notice(page, '文本内容格式错误');
      assert.equal(await page.getByRole('textbox', { name: '文本内容', exact: true }).inputValue(), tooLong);
      await page.getByRole('textbox', { name: '文本内容', exact: true }).fill('请回公司 007');
      await sendAndSucceed(page);
      assert.deepEqual(sentContent(device, 10010), { text: '请回公司 007' });

      await button(page, '指令记录').click();
      await heading(page, '指令记录');
      const card = page.getByTestId('command-record').first();
      await card.getByText('请回公司 007', { exact: true }).waitFor();
      await card.getByText('下发文本', { exact: true }).waitFor();
      const state = await card.getByText(/^(发送中|已发送至设备)$/).textContent();
      assert.ok(state, 'a fresh command reads as sending or delivered');
      await page.waitForTimeout(3200);
      await button(page, '返回').click();
      await button(page, '指令记录').click();
      await page.getByTestId('command-record').first().getByText('OK', { exact: true }).waitFor();
      await saveScreenshot(page, `records-executed-${size}`);
      await button(page, '重新发送').click();
      await notice(page, '指令发送成功');
      assert.deepEqual(errors, []);
      await context.close();
    });
  });
}
