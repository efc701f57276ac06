/**
 * Every screen as a screen-reader user meets it, in both colour schemes and both screen shapes: each
 * control with a button-like role has a name to say. Controls under 44 units and a screenshot of
 * every stop are kept under e2e/artifacts for a look.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

import { FLEET, openApp, setUpBackendAndBrowser, type OpenedApp } from './support/app';
import type { Backend } from './support/backend';
import { ARTIFACTS_DIR, PHONE, saveScreenshot, TABLET_LANDSCAPE } from './support/browser';

/**
 * Each size is crossed with each scheme below, which gives four tests. The label does more than
 * name them: it goes into the screenshot and report file names, and the walk takes its phone
 * branches when it equals 'phone'.
 */
const SIZES = [
  ['phone', PHONE],
  ['tablet', TABLET_LANDSCAPE],
] as const;
const SCHEMES = ['light', 'dark'] as const;

// Sent as text: the test runner's compiler names inner functions with a helper the page lacks.
const UNNAMED_CONTROLS = `(() => {
  const roles = new Set(['button', 'link', 'tab', 'switch', 'checkbox', 'radio', 'menuitem']);
  const roleOf = (el) => el.getAttribute('role') || (el.tagName === 'BUTTON' ? 'button' : el.tagName === 'A' ? 'link' : '');
  const nameOf = (el) => {
    const label = el.getAttribute('aria-label');
    if (label && label.trim()) return label;
    const by = el.getAttribute('aria-labelledby');
    if (by) return by.split(' ').map((id) => (document.getElementById(id) || {}).textContent || '').join('').trim();
    const title = el.getAttribute('title');
    if (title && title.trim()) return title;
    return (el.textContent || '').trim();
  };
  const found = [];
  for (const el of document.querySelectorAll('[role], button, a[href]')) {
    const role = roleOf(el);
    if (!roles.has(role)) continue;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
    if (el.closest('[aria-hidden="true"]')) continue;
    if (!nameOf(el)) found.push(role + ': ' + el.outerHTML.slice(0, 160));
  }
  return found;
})()`;

/** Visible pressables smaller than 44 × 44. */
const SMALL_TARGETS = `(() => {
  const small = [];
  for (const el of document.querySelectorAll('[role="button"], [role="tab"], [role="switch"], [role="checkbox"], button')) {
    if (el.closest('[aria-hidden="true"], .leaflet-marker-pane, .leaflet-control-attribution')) continue;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    if (box.width < 43.5 || box.height < 43.5) {
      small.push((el.getAttribute('aria-label') || (el.textContent || '').trim().slice(0, 20)) + ' ' + Math.round(box.width) + 'x' + Math.round(box.height));
    }
  }
  return small;
})()`;

/**
 * What one check found. Findings are gathered here rather than asserted on the spot, so one run
 * reports the unnamed controls of the whole walk instead of ending at the first.
 */
interface Stop {
  name: string;
  unnamed: string[];
  small: string[];
}

/**
 * The pause lets the screen settle before it is pictured and measured. Both page scripts are
 * strings, so evaluate returns an untyped value and the casts state the shape they build. The name
 * has to differ between the stops of one walk, or a later screenshot would take the same file
 * name.
 */
async function check(page: Page, stops: Stop[], name: string, tag: string): Promise<void> {
  await page.waitForTimeout(400);
  await saveScreenshot(page, `a11y-${tag}-${name}`);
  const unnamed = (await page.evaluate(UNNAMED_CONTROLS)) as string[];
  const small = (await page.evaluate(SMALL_TARGETS)) as string[];
  stops.push({ name, unnamed, small });
}

/**
 * An exact name keeps a longer label from matching, and the first match is taken because
 * Playwright refuses to click a locator that matches several elements.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).first();

/** The title bar's back arrow, where the screen has one (a pane of the split layout has none). */
async function back(page: Page): Promise<void> {
  // The last match in document order is used when several mounted screens have an arrow. isVisible
  // answers at once instead of waiting, so where there is no arrow nothing is clicked and the walk
  // goes on.
  const arrow = page.getByRole('button', { name: '返回', exact: true }).last();
  if (await arrow.isVisible()) await arrow.click();
}

/**
 * Goes through the app in a fixed order, each step starting from the screen the one before left
 * open, so a new stop must also return to where the next step begins. The login form is checked in
 * a context of its own, since the rest of the walk runs in the one openApp returns, already logged
 * in.
 */
async function walk(browser: Browser, backend: Backend, options: BrowserContextOptions, tag: string, phone: boolean): Promise<Stop[]> {
  const stops: Stop[] = [];
  const login = await browser.newContext(options);
  const loginPage = await login.newPage();
  await loginPage.goto(backend.url);
  await loginPage.getByRole('button', { name: '登录', exact: true }).waitFor();
  await check(loginPage, stops, 'login', tag);
  await login.close();

  const opened: OpenedApp = await openApp(browser, backend.url, FLEET, options);
  const { page } = opened;
  await check(page, stops, 'device-list', tag);

  await page.getByRole('button', { name: '客户', exact: true }).click();
  await page.getByRole('heading', { name: '客户选择' }).waitFor();
  await check(page, stops, 'customer-select', tag);
  await back(page);

  await page.locator('[data-testid^="device-row-"]').first().click();
  if (phone) await page.getByTestId('device-panel').waitFor();
  await page.waitForTimeout(1200);
  await check(page, stops, 'map', tag);
  const layers = page.getByRole('button', { name: '图层', exact: true });
  // The same button is pressed again after the check, so that the device actions below do not
  // start with the layers open.
  if (await layers.isVisible()) {
    await layers.click();
    await check(page, stops, 'map-layers', tag);
    await layers.click();
  }
  for (const action of ['信息', '指令', '回放', '追踪']) {
    const entry = page.getByTestId('device-panel').getByRole('button', { name: action, exact: true });
    // Visibility is asked first because isDisabled waits for its element: for an action this
    // device lacks it would hold the walk until the timeout. Absent and disabled actions are
    // skipped, not failed.
    if (!(await entry.isVisible()) || (await entry.isDisabled())) continue;
    await entry.click();
    await page.waitForTimeout(1200);
    await check(page, stops, `device-${action}`, tag);
    await back(page);
    await page.waitForTimeout(500);
  }
  // A failed click is swallowed, so the walk still goes on to the alarm tab, which the next step
  // opens by itself.
  if (phone) await page.getByRole('tab', { name: '列表' }).click().catch(() => {});

  // Matched by its beginning, because the tab's name can go on after the word, for instance with
  // the badge count.
  await page.getByRole('tab', { name: /^告警/ }).click();
  await page.getByTestId('alarm-list').waitFor();
  await check(page, stops, 'alarms', tag);
  await button(page, '报警设置').click();
  await page.waitForTimeout(800);
  await check(page, stops, 'alarm-settings', tag);
  await back(page);

  await page.getByRole('tab', { name: '我的' }).click();
  await button(page, '关于').waitFor();
  await check(page, stops, 'profile', tag);
  for (const entry of ['账号信息', '设置', '关于']) {
    await button(page, entry).click();
    await page.getByRole('heading', { name: entry === '账号信息' ? '账号信息' : entry }).first().waitFor();
    await check(page, stops, `profile-${entry}`, tag);
    // The settings entry has two more layers to check, a sheet and a dialog. Each is closed before
    // the next step, as it would otherwise cover the buttons that step presses; the dialog is left
    // by its cancel button, so nothing is cleared.
    if (entry === '设置') {
      await button(page, '深色模式').click();
      await page.getByText('跟随系统').first().waitFor();
      await check(page, stops, 'setting-dark-mode-sheet', tag);
      await page.getByRole('button', { name: '关闭', exact: true }).last().click();
      await button(page, '清除缓存').click();
      await check(page, stops, 'setting-clear-dialog', tag);
      await button(page, '取消').click();
    }
    // On a phone the entry covers the list and must be left before the next one can be pressed. On
    // a tablet the list stays beside it.
    if (phone) await back(page);
  }

  await page.getByRole('button', { name: '添加设备', exact: true }).click();
  await page.waitForTimeout(600);
  await check(page, stops, 'add-device', tag);
  await opened.context.close();
  return stops;
}

/**
 * Assigned through the setup callback, so they are read inside the tests and not while the
 * describe blocks are being built.
 */
let backend: Backend;
let browser: Browser;
setUpBackendAndBrowser((b, br) => {
  backend = b;
  browser = br;
});

describe('accessibility walk', () => {
  for (const [size, options] of SIZES) {
    for (const scheme of SCHEMES) {
      it(`names every control on every screen (${size}, ${scheme})`, async () => {
        const stops = await walk(browser, backend, { ...options, colorScheme: scheme }, `${size}-${scheme}`, size === 'phone');
        // Each finding is prefixed with its stop, so a nameless button on the map reads "map:
        // button: <div ..." in the failure message.
        const unnamed = stops.flatMap((stop) => stop.unnamed.map((control) => `${stop.name}: ${control}`));
        // Targets under 44 units are listed for a look, not failed: some are the kit's own (switches, dialog buttons).
        const small = stops.flatMap((stop) => stop.small.map((target) => `${stop.name}: ${target}`));
        // Written before the assertion, so the list of small targets is kept even when an unnamed
        // control fails the test.
        writeFileSync(path.join(ARTIFACTS_DIR, `a11y-small-targets-${size}-${scheme}.txt`), small.join('\n'));
        assert.deepEqual(unnamed, [], unnamed.join('\n'));
      });
    }
  }
});
