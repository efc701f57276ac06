/**
 * The device screens as a user meets them from the monitoring map, in Chromium against the demo
 * backend: "信息" (rename, plate, icon, and the map following), "指令" (read-back, week days, alarm
 * rows, the hours unit, the captcha, success and refusal) and "指令记录". At phone and tablet sizes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContextOptions, Locator, Page } from 'playwright-core';

import type { Device } from '../server/world/types';
import { ensureWebBuild, startBackend, type Backend } from './support/backend';
import { chooseInList, DEALER, devicePanel, openApp } from './support/app';
import { launchBrowser, PHONE, saveScreenshot, TABLET_LANDSCAPE } from './support/browser';

/**
 * Matched against ownerId in trackers; the tests log in as DEALER, so this has to be that
 * account's id for the picked devices to show in its list.
 */
const DEALER_ID = 3;

let backend: Backend;
let browser: Browser;

/** The dealer's live, online, unexpired trackers of a model that answer their commands. */
function trackers(model: string): Device[] {
  const now = Date.now();
  // These are the demo world's own objects, not copies: the rename test changes a device through
  // the page and then reads the new name from this same object. The filter ignores names, so a
  // renamed tracker still matches and the indexes stay put.
  const found = [...backend.app.demo.world.allDevices()].filter(
    (d) =>
      d.ownerId === DEALER_ID &&
      d.model.id === model &&
      d.status === 202 &&
      d.frozenAt === undefined &&
      (d.expireDate === null || d.expireDate > now) &&
      d.sensors.signal >= 30,
  );
  // Two cover index 0 for the phone and index 1 for the tablet.
  assert.ok(found.length >= 2, `the dealer has two ${model} trackers online`);
  return found;
}

/**
 * Takes the newest matching command, because earlier tests or steps may have sent the same code.
 * The stored content is a JSON string, so it is parsed before callers compare it with an object.
 */
function sentContent(device: Device, code: number): unknown {
  const record = backend.app.demo.world.commands.filter((c) => c.deviceId === device.deviceId && c.commandCode === code).at(-1);
  assert.ok(record, `a ${code} command was recorded`);
  return JSON.parse(record.content);
}

type Scope = Page | Locator;

const panel = devicePanel;
const heading = (scope: Scope, name: string) => scope.getByRole('heading', { name, exact: true }).waitFor();
const notice = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor();
const button = (scope: Scope, name: string) => scope.getByRole('button', { name, exact: true });
const textbox = (scope: Scope, name: string) => scope.getByRole('textbox', { name, exact: true });

/** Chooses the device in the list and opens one of the panel's screens. */
async function openFromMap(page: Page, device: Device, action: '信息' | '指令'): Promise<void> {
  await chooseInList(page, { deviceID: device.deviceId, deviceName: device.deviceName });
  await panel(page).getByText(device.deviceName, { exact: true }).waitFor();
  const open = panel(page).getByRole('button', { name: action, exact: true });
  // Polls in the page until aria-disabled is no longer 'true'; a missing attribute counts as
  // ready. The handle is resolved once, so the same button element is watched throughout.
  await page.waitForFunction((el) => el !== null && el.getAttribute('aria-disabled') !== 'true', await open.elementHandle());
  await open.click();
}

/** Opens an entry of the command screen by its title. */
async function entry(screen: Locator, title: string): Promise<void> {
  // The exact match matters because titles contain each other: '定时上报' is also the end of '星期定时上报'.
  await screen.getByText(title, { exact: true }).first().click();
  await button(screen, '发送指令').waitFor();
}

async function sendAndSucceed(page: Page, screen: Locator): Promise<void> {
  await button(screen, '发送指令').click();
  await notice(page, '指令发送成功');
  // The form folds up after a successful send. Waiting for that keeps the next entry call from
  // taking this form's button for its own.
  await button(screen, '发送指令').waitFor({ state: 'hidden' });
}

/**
 * The captcha is an SVG whose characters are text elements, so joining them in document order
 * gives the code without reading pixels.
 */
async function readCaptcha(page: Page): Promise<string> {
  const picture = page.getByRole('img', { name: '换一张验证码' });
  await picture.waitFor();
  const code = await picture.evaluate((svg) =>
    Array.from(svg.querySelectorAll('text'))
      .map((text) => text.textContent ?? '')
      .join(''),
  );
  assert.equal(code.length, 4, `captcha reads "${code}"`);
  return code;
}

/**
 * Swaps the case of each letter and leaves digits alone, so 'aB3d' becomes 'Ab3D'. A send that
 * goes through with this answer shows that the check ignores case.
 */
const otherCase = (code: string) => [...code].map((c) => (c === c.toLowerCase() ? c.toUpperCase() : c.toLowerCase())).join('');

/** Answers the captcha dialog with the drawn code in the other letter case. */
async function passCaptcha(page: Page): Promise<void> {
  await page.getByText('验证', { exact: true }).waitFor();
  const code = await readCaptcha(page);
  await textbox(page, '验证码').fill(otherCase(code));
  // The exact name keeps this apart from '发送指令', the button of the form that opened the dialog.
  await button(page, '发送').click();
}

// One backend and one browser serve both sizes, so whatever a test changes in the demo world is
// still there for the next one.
before(async () => {
  ensureWebBuild();
  backend = await startBackend();
  browser = await launchBrowser();
});

after(async () => {
  // The optional calls cover a failed setup, where either variable may still be undefined; a
  // second error here would hide the first. The browser goes first so that no page is left talking
  // to a closed backend.
  await browser?.close();
  await backend?.close();
});

/**
 * The number picks the device: each size works on its own tracker, so the phone's rename does not
 * disturb what the tablet expects to find.
 */
const SIZES: [string, BrowserContextOptions, number][] = [
  ['phone', PHONE, 0],
  ['tablet', TABLET_LANDSCAPE, 1],
];

for (const [size, options, index] of SIZES) {
  describe(`device screens on a ${size}`, () => {
    it('renames the device, sets its plate and icon, and the title and the map follow', async () => {
      const device = trackers('G100')[index];
      const { page, context, errors } = await openApp(browser, backend.url, DEALER, options);
      await openFromMap(page, device, '信息');
      const info = page.getByTestId('device-info');
      await heading(info, device.deviceName);
      await info.getByText(device.imei, { exact: true }).waitFor();

      const name = `改名${size}`;
      await button(info, '设备名称').click();
      const nameField = textbox(page, '设备名称').last();
      // Nothing has been saved yet, so the world object still holds the old name that the field
      // must start with.
      assert.equal(await nameField.inputValue(), device.deviceName);
      await nameField.fill(name);
      await button(page, '修改').click();
      await notice(page, '修改成功');
      await heading(info, name);
      // The plate dialog has a '修改' button too; the name dialog must be gone before the next one
      // opens, or the two could be confused.
      await button(page, '修改').waitFor({ state: 'hidden' });

      await button(info, '车牌号').click();
      await textbox(page, '车牌号').last().fill(`京B${index}2345`);
      await button(page, '修改').click();
      await info.getByText(`京B${index}2345`, { exact: true }).waitFor();

      await button(info, '图标').click();
      await page.getByText('选择图标', { exact: true }).waitFor();
      await saveScreenshot(page, `device-info-icons-${size}`);
      // Picking an icon saves at once, with no '修改' to press. The screen shows it as motor_1 while
      // the backend stores it as 2.
      await button(page, '摩托车').click();
      await info.getByTestId('device-icon-motor_1').waitFor();
      await page.getByText('选择图标', { exact: true }).waitFor({ state: 'hidden' });
      await saveScreenshot(page, `device-info-${size}`);
      // Read from the backend's own device, so these prove that the changes were stored and not
      // just drawn.
      assert.equal(device.deviceName, name);
      assert.equal(device.icon, 2);

      await button(info, '返回').click();
      await panel(page).getByText(name, { exact: true }).waitFor();
      const marker = page.locator(`.orl-marker-content[data-marker-id="${device.deviceId}"]`).first();
      // The picture is polled because the map catches up after the rename screen closes. A marker
      // without the attribute yields false and the wait goes on.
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
      // Settings are keyed by command code and hold JSON strings. They are set before the screen
      // opens, since it fills its forms from them; deleting 30030 leaves the week form without
      // earlier values.
      device.settings.set(30010, '{"elapse":600}');
      device.settings.delete(30030);
      device.settings.set(30031, '{"alarm":"1200,0800"}');
      device.settings.set(30041, '{"elapse":12,"dormant":24}');
      const { page, context, errors } = await openApp(browser, backend.url, DEALER, options);
      await openFromMap(page, device, '指令');
      const screen = page.getByTestId('directive');
      await heading(screen, '指令设置');

      // The read-back has to be on screen before the entry opens, because the field is expected to
      // start from it.
      await screen.getByText('上报周期：600', { exact: true }).waitFor();
      await entry(screen, '定时上报');
      assert.equal(await textbox(screen, '上报周期').inputValue(), '600');

      await entry(screen, '星期定时上报');
      // Clicked as 5, 1, 3 on purpose: the command must carry the days in order, as '135'.
      for (const day of ['五', '一', '三']) await screen.getByRole('checkbox', { name: day, exact: true }).click();
      await button(screen, '发送指令').click();
      // Sending without a time is refused. Index 1 asks for a second copy of the prompt, so a
      // single one on screen does not pass.
      await screen.getByText('请选择闹钟时间', { exact: true }).nth(1).waitFor();
      await button(screen, '上报时间').click();
      await page.getByText('选择时间', { exact: true }).waitFor();
      await saveScreenshot(page, `directive-time-picker-${size}`);
      await button(page, '确认').last().click();
      await screen.getByText(/^\d\d:\d\d$/).first().waitFor();
      await saveScreenshot(page, `directive-week-${size}`);
      await sendAndSucceed(page, screen);
      assert.equal((sentContent(device, 30030) as { week: string }).week, '135');

      await entry(screen, '闹钟上报');
      await screen.getByText('12:00', { exact: true }).waitFor();
      // The read-back '1200,0800' gives two rows. A third is the limit, so the add button
      // disappears; deleting the row at index 2 brings it back and leaves the original two to be
      // sent.
      await button(screen, '添加').click();
      await button(screen, '添加').waitFor({ state: 'hidden' });
      await button(screen, '删除').nth(2).click();
      await button(screen, '添加').waitFor();
      await saveScreenshot(page, `directive-alarms-${size}`);
      await sendAndSucceed(page, screen);
      assert.deepEqual(sentContent(device, 30031), { alarm: '1200,0800' });

      await entry(screen, '休眠上报');
      await textbox(screen, '上报间隔').fill('0');
      const hoursSent = () => backend.app.demo.world.commands.filter((c) => c.deviceId === device.deviceId && c.commandCode === 30041).length;
      // A baseline is compared instead of zero, since the shared world may already hold such
      // commands for this device.
      const sentBefore = hoursSent();
      await button(screen, '发送指令').click();
      await page.getByText('验证', { exact: true }).waitFor();
      assert.equal(hoursSent(), sentBefore, 'nothing is sent before the captcha is answered');
      await passCaptcha(page);
      // The zero is refused after the captcha is answered, and the dialog stays open, hence the
      // cancel below.
      await screen.getByText('上报周期必须大于1小时', { exact: true }).waitFor();
      await saveScreenshot(page, `directive-hours-${size}`);
      await button(page, '取消').click();
      // Gone before it opens again, so nothing is typed into the closing one.
      await page.getByText('验证', { exact: true }).waitFor({ state: 'hidden' });
      await textbox(screen, '上报间隔').fill('2');
      await textbox(screen, '休眠上报间隔').fill('12');
      await button(screen, '发送指令').click();
      // sendAndSucceed does not fit here, because the captcha comes between the press and the
      // success notice.
      await passCaptcha(page);
      await notice(page, '指令发送成功');
      await button(screen, '发送指令').waitFor({ state: 'hidden' });
      assert.deepEqual(sentContent(device, 30041), { elapse: 2, dormant: 12 });
      await entry(screen, '休眠上报');
      assert.equal(await textbox(screen, '上报间隔').inputValue(), '12');

      await button(screen, '指令记录').click();
      const records = page.getByTestId('command-records');
      await heading(records, '指令记录');
      // The record spells out the sent content in words: elapse 2 and dormant 12 become 2 and 12
      // hours.
      await records.getByText('上报间隔：2小时 休眠上报间隔12小时', { exact: true }).first().waitFor();
      await saveScreenshot(page, `records-${size}`);
      assert.deepEqual(errors, []);
      await context.close();
    });

    it('sends text as typed, keeps the inputs of a refused command, and lists the command as it is executed', async () => {
      // The phone takes the third match and the tablet the fourth, clear of the two that the
      // rename test changes.
      const device = trackers('G100')[index + 2];
      const { page, context, errors } = await openApp(browser, backend.url, DEALER, options);
      await openFromMap(page, device, '指令');
      const screen = page.getByTestId('directive');
      await heading(screen, '指令设置');

      await entry(screen, '多闹钟上报');
      // The form starts with one row, so three presses make four, the limit at which the add
      // button goes away.
      for (let rows = 1; rows < 4; rows++) await button(screen, '添加').click();
      await button(screen, '添加').waitFor({ state: 'hidden' });
      assert.equal(await button(screen, '删除').count(), 4);

      await entry(screen, '下发文本');
      // Five characters repeated 41 times make 205, which is refused; the typed text must survive
      // the refusal.
      const tooLong = '很长的文本'.repeat(41);
      await textbox(screen, '文本内容').fill(tooLong);
      await button(screen, '发送指令').click();
      await notice(page, '文本内容格式错误');
      assert.equal(await textbox(screen, '文本内容').inputValue(), tooLong);
      await textbox(screen, '文本内容').fill('请回公司 007');
      await sendAndSucceed(page, screen);
      // The space and the leading zeros must arrive unchanged, with 007 kept as text.
      assert.deepEqual(sentContent(device, 10010), { text: '请回公司 007' });

      await button(screen, '指令记录').click();
      const records = page.getByTestId('command-records');
      await heading(records, '指令记录');
      const card = records.getByTestId('command-record').first();
      await card.getByText('请回公司 007', { exact: true }).waitFor();
      await card.getByText('下发文本', { exact: true }).waitFor();
      // The command may already have moved on by the time the card is read, so either early state
      // is accepted.
      const state = await card.getByText(/^(发送中|已发送至设备)$/).textContent();
      assert.ok(state, 'a fresh command reads as sending or delivered');
      // Gives the demo device time to execute the command. The records are then left and opened
      // again, and the newest card must read OK.
      await page.waitForTimeout(3200);
      await button(records, '返回').click();
      await button(screen, '指令记录').click();
      await records.getByTestId('command-record').first().getByText('OK', { exact: true }).waitFor();
      await saveScreenshot(page, `records-executed-${size}`);
      await button(records, '重新发送').click();
      await notice(page, '指令发送成功');
      assert.deepEqual(errors, []);
      await context.close();
    });
  });
}
