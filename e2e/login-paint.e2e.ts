/**
 * The login page the web build draws into its HTML, in Chromium against the demo backend: the
 * form is there before any script runs, the app takes it over without redrawing it, what a user
 * typed before that is kept, and the page never asks for the full icon font. Phone and tablet.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContextOptions, Page, Route } from 'playwright-core';

import { ensureWebBuild, startBackend, type Backend } from './support/backend';
import { launchBrowser, PHONE, saveScreenshot, TABLET_LANDSCAPE } from './support/browser';

let backend: Backend;
let browser: Browser;

const APP_SCRIPT = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;
const ICON_FONT = /MaterialCommunityIcons.*\.ttf$/;

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

interface Opened {
  page: Page;
  /** Page errors and console errors: a drawing that does not match the app's first render shows here. */
  errors: string[];
  fontRequests: string[];
}

async function open(options: BrowserContextOptions, holdScript?: (route: Route) => Promise<void>): Promise<Opened> {
  const context = await browser.newContext(options);
  // A returning user: the statement stays closed, so the form is what shows.
  await context.addInitScript(() => localStorage.setItem('visibleShow', 'true'));
  const page = await context.newPage();
  const errors: string[] = [];
  const fontRequests: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    // A missing icon of the page (favicon) is no fault of the drawing.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) errors.push(message.text());
  });
  page.on('request', (request) => {
    if (ICON_FONT.test(request.url())) fontRequests.push(request.url());
  });
  if (holdScript) await page.route(APP_SCRIPT, holdScript);
  // Not waiting for the page's load: that waits for the app's script, which may be held.
  await page.goto(backend.url, { waitUntil: 'commit' });
  return { page, errors, fontRequests };
}

const LABELS = ['用户名', '密码', '验证码'] as const;

interface LabelBox {
  x: number;
  y: number;
  width: number;
  height: number;
  color: string;
}

/**
 * Where each field's label shows in its resting place, as a person sees it: the kit's label text
 * that is painted (some opacity of its own and of every parent), with its box and colour.
 */
async function shownLabels(page: Page): Promise<Record<string, LabelBox | null>> {
  return page.evaluate((names) => {
    const shown: Record<string, LabelBox | null> = {};
    for (const name of names) {
      const input = document.querySelector(`input[aria-label="${name}"]`);
      const candidates = Array.from(input?.parentElement?.querySelectorAll<HTMLElement>('[data-testid$="-label-inactive"]') ?? []);
      const painted = candidates.find((label) => {
        for (let element: HTMLElement | null = label; element; element = element.parentElement) {
          const style = getComputedStyle(element);
          if (Number(style.opacity) === 0 || style.visibility === 'hidden' || style.display === 'none') return false;
        }
        return label.textContent === name;
      });
      if (!painted) {
        shown[name] = null;
        continue;
      }
      const box = painted.getBoundingClientRect();
      shown[name] = { x: box.x, y: box.y, width: box.width, height: box.height, color: getComputedStyle(painted).color };
    }
    return shown;
  }, LABELS as unknown as string[]);
}

function assertSamePlace(drawn: Record<string, LabelBox | null>, started: Record<string, LabelBox | null>): void {
  for (const name of LABELS) {
    const before = drawn[name];
    const after = started[name];
    assert.ok(before, `the drawn page shows no label "${name}"`);
    assert.ok(after, `the started app shows no label "${name}"`);
    for (const key of ['x', 'y', 'width', 'height'] as const) {
      assert.ok(Math.abs(before[key] - after[key]) <= 1.5, `label "${name}" ${key}: drawn ${before[key]}, started ${after[key]}`);
    }
    assert.equal(before.color, after.color, `label "${name}" colour`);
  }
}

/** The app has taken the page over once its captcha shows a code (drawn in its first effect). */
async function appStarted(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('[aria-label="换一张验证码"] text').length === 4);
}

describe('the login page drawn by the web build', () => {
  before(async () => {
    ensureWebBuild();
    backend = await startBackend();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await backend?.close();
  });

  for (const [size, options] of [
    ['phone', PHONE],
    ['tablet', TABLET_LANDSCAPE],
  ] as const) {
    it(`shows the form before the app's script runs, and the app takes it over without a mismatch (${size})`, async () => {
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      const { page, errors, fontRequests } = await open(options, async (route) => {
        await released;
        await route.continue();
      });
      // Nothing of the app has run: the form is the page's own HTML.
      await button(page, '登录').waitFor();
      for (const name of LABELS) await field(page, name).waitFor();
      const drawnLabels = await shownLabels(page);
      await saveScreenshot(page, `login-paint-${size}-drawn`);
      release();
      await appStarted(page);
      // The kit shows its own labels once it has measured them: wait for that, then compare.
      await page.waitForFunction(() => !document.getElementById('root')?.hasAttribute('data-login-labels-pending'));
      await saveScreenshot(page, `login-paint-${size}-started`);
      assertSamePlace(drawnLabels, await shownLabels(page));
      assert.deepEqual(errors, []);
      assert.deepEqual(fontRequests, [], 'the login page asks for the full icon font');
      await page.context().close();
    });
  }

  it('keeps what the user typed and focused before the app started, in the form the login checks', async () => {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    const { page, errors } = await open(PHONE, async (route) => {
      await released;
      await route.continue();
    });
    await field(page, '用户名').fill('13912345678');
    await field(page, '密码').fill('123456');
    await field(page, '验证码').fill('zz');
    // A field with text or the focus shows no resting label over it; the untouched ones still do.
    await field(page, '验证码').focus();
    await field(page, '用户名').fill('');
    await field(page, '验证码').focus();
    const drawnLabels = await shownLabels(page);
    assert.deepEqual(
      LABELS.map((name) => drawnLabels[name] !== null),
      [true, false, false],
    );
    await field(page, '用户名').fill('13912345678');
    await field(page, '验证码').focus();
    assert.equal((await shownLabels(page))['用户名'], null);
    release();
    await appStarted(page);
    assert.equal(await field(page, '用户名').inputValue(), '13912345678');
    assert.equal(await field(page, '密码').inputValue(), '123456');
    assert.equal(await field(page, '验证码').inputValue(), 'zz');
    // The field that had the focus has it in the app too: typing goes on in it.
    await page.keyboard.type('9');
    assert.equal(await field(page, '验证码').inputValue(), 'zz9');
    // The form's own state holds the typed text: only the wrong code is refused.
    await button(page, '登录').click();
    await page.getByText('验证码错误').waitFor();
    assert.equal(await page.getByText('请输入用户名').count(), 0);
    assert.equal(await page.getByText('请输入密码').count(), 0);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('draws no login for a stored session: the app opens on the home screen', async () => {
    const context = await browser.newContext(PHONE);
    await context.addInitScript(() => localStorage.setItem('userInfo', '{"token":"t"}'));
    const page = await context.newPage();
    await page.route(APP_SCRIPT, (route) => route.abort());
    await page.goto(backend.url);
    assert.equal(await page.evaluate(() => document.getElementById('root')?.childElementCount), 0);
    await context.close();
  });
});
