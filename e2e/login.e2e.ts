/**
 * The first screens as a user meets them, in Chromium against the demo backend: the privacy
 * statement, the login form and its checks, the backend's refusals, the remembered login, the
 * stored session and its end, and the back key. At phone and tablet-landscape sizes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContextOptions, Page, Request } from 'playwright-core';

import { CONSENT_DECLINED_TEXT } from '../src/app/consentDeclinedPage';

import { startBackend, ensureWebBuild, type Backend } from './support/backend';
import { launchBrowser, PHONE, saveScreenshot, TABLET_LANDSCAPE } from './support/browser';

/**
 * One backend serves all the tests here, so the wrong-password test uses up the attempts of
 * another account, `zhang`, and this one stays free to log in.
 */
const USER = { name: '13912345678', password: '123456' };
/**
 * Tests tell whether the statement is open by this text: they wait for it to show or hide, or
 * count it as 0.
 */
const PROMPT = '温馨提示：请阅读全文并滑动到底部进行“同意”或“拒绝”操作。';

/**
 * Both are set once in `before` and shared by all tests; what separates the tests is the browser
 * context that each one opens.
 */
let backend: Backend;
let browser: Browser;


/**
 * Each call makes a new context with empty local storage, so the statement shows again and a test
 * must call `agree` before it can use the form. `errors` keeps filling after the return, so check
 * it at the end of a test. The caller closes the context through `page.context()`.
 */
async function open(options: BrowserContextOptions): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext(options);
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before `goto`, so that errors thrown while the app loads are caught too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(backend.url);
  return { page, errors };
}

/**
 * `exact` matches the whole name; without it, a name that merely contains the text would match as
 * well.
 */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function loginForm(page: Page): Promise<void> {
  await button(page, '登录').waitFor();
}

/**
 * Waits until the statement has gone, so the caller's next click or typing does not meet it still
 * on top of the form.
 */
async function agree(page: Page): Promise<void> {
  await page.getByText(PROMPT).waitFor();
  await button(page, '同意协议').click();
  await page.getByText(PROMPT).waitFor({ state: 'hidden' });
}

/** Reads the code off the captcha picture, as a user does. */
async function readCaptcha(page: Page): Promise<string> {
  const picture = page.getByRole('img', { name: '换一张验证码' });
  await picture.waitFor();
  // The picture is an SVG whose characters are text elements; joined in document order they give
  // the code.
  const code = await picture.evaluate((svg) =>
    Array.from(svg.querySelectorAll('text'))
      .map((text) => text.textContent ?? '')
      .join(''),
  );
  // Stops here with the text that was read, rather than later with a refused login that hides the
  // cause.
  assert.equal(code.length, 4, `captcha reads "${code}"`);
  return code;
}

/**
 * A test passes `captcha` to type a wrong code; left out, the code is read from the picture once
 * the other two fields are filled.
 */
async function fill(page: Page, name: string, password: string, captcha?: string): Promise<void> {
  await field(page, '用户名').fill(name);
  await field(page, '密码').fill(password);
  await field(page, '验证码').fill(captcha ?? (await readCaptcha(page)));
}

async function notice(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).waitFor({ timeout: 5000 });
}

/**
 * The key goes in as an argument because the function runs in the browser and cannot see this
 * scope. A missing key gives null.
 */
async function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => window.localStorage.getItem(name), key);
}

/** Home has opened once its first request (beyond the login) goes out and the form has gone. */
function isHomeRequest(request: Request): boolean {
  // The login call also lies under `/app/`, so without the exclusion it would itself count as Home
  // having opened.
  const url = new URL(request.url());
  return url.pathname.startsWith('/app/') && url.pathname !== '/app/user/v1/login';
}

/**
 * Takes the login as a callback so that listening starts before it runs; a request sent before
 * `waitForRequest` is called would be missed. The session and the vanished form are then awaited
 * separately, as the request alone proves neither.
 */
async function waitForHome(page: Page, login: () => Promise<void>): Promise<void> {
  const homeRequest = page.waitForRequest(isHomeRequest);
  await login();
  await homeRequest;
  await page.waitForFunction(() => window.localStorage.getItem('userInfo') !== null);
  await button(page, '登录').waitFor({ state: 'hidden' });
}

/** Lets fades and label movements finish before a picture is taken. */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(600);
}

describe('login', () => {
  before(async () => {
    ensureWebBuild();
    // Five wrong passwords lock an account for ten minutes.
    backend = await startBackend({ maxLoginAttempts: 5, lockMs: 10 * 60_000 });
    browser = await launchBrowser();
  });

  after(async () => {
    // If `before` failed part way, one or both of these are still undefined.
    await browser?.close();
    await backend?.close();
  });

  for (const [size, options] of [
    ['phone', PHONE],
    ['tablet', TABLET_LANDSCAPE],
  ] as const) {
    describe(`first start (${size})`, () => {
      it('shows the statement, which cannot be closed without consent', async () => {
        const { page, errors } = await open(options);
        await page.getByText(PROMPT).waitFor();
        await settle(page);
        await saveScreenshot(page, `login-${size}-statement`);
        await page.getByRole('button', { name: '关闭' }).click();
        // The app ends: the tab is left on a page that says why.
        await page.getByText(CONSENT_DECLINED_TEXT).waitFor();
        // `count` does not wait, so this check relies on the wait for the closing page's text just
        // before it.
        assert.equal(await page.getByText(PROMPT).count(), 0);
        assert.deepEqual(errors, []);
        await page.context().close();
      });

      it('after consent logs in with the captcha read from the picture', async () => {
        const { page, errors } = await open(options);
        await agree(page);
        assert.equal(await stored(page, 'visibleShow'), 'true');
        await fill(page, USER.name, USER.password);
        await settle(page);
        await saveScreenshot(page, `login-${size}-filled`);
        await waitForHome(page, () => button(page, '登录').click());
        // With no stored session this parses to an empty object, and the test fails on the
        // `loginName` comparison with a readable message.
        const session = JSON.parse((await stored(page, 'userInfo')) ?? '{}') as Record<string, unknown>;
        assert.equal(session.loginName, USER.name);
        assert.equal(session.userName, '李女士');
        assert.equal(typeof session.token, 'string');
        assert.equal(await stored(page, 'agreed'), 'true');
        await settle(page);
        await saveScreenshot(page, `login-${size}-home`);
        assert.deepEqual(errors, []);
        await page.context().close();
      });
    });
  }

  describe('the login form (phone)', () => {
    it('checks the fields: all empty, then a wrong captcha', async () => {
      const { page } = await open(PHONE);
      await agree(page);
      await button(page, '登录').click();
      for (const text of ['请输入用户名', '请输入密码', '请输入验证码']) await page.getByText(text).waitFor();
      await settle(page);
      await saveScreenshot(page, 'login-phone-empty-fields');

      const code = await readCaptcha(page);
      // Types AAAA unless the picture itself reads AAAA, in which case it types BBBB, so the entry
      // differs from the code shown.
      await fill(page, USER.name, USER.password, code === 'AAAA' ? 'BBBB' : 'AAAA');
      await button(page, '登录').click();
      await page.getByText('验证码错误').waitFor();
      assert.notEqual(await readCaptcha(page), code, 'a wrong captcha draws a new code');
      await page.context().close();
    });

    it('tells the attempts left after a wrong password, and the lock time once locked', async () => {
      const { page } = await open(PHONE);
      await agree(page);
      await fill(page, 'zhang', 'wrong-password');
      await button(page, '登录').click();
      await notice(page, '账号或密码错误, 剩余可尝试次数4次');
      await settle(page);
      await saveScreenshot(page, 'login-phone-wrong-password');
      // With five attempts allowed, the first refusal leaves 4 and these three leave 3, 2 and 1;
      // the fifth, after the loop, locks the account. Only the button is pressed again, so the
      // form has to keep its entries, captcha included, after a refusal. As the number differs
      // each time, an earlier notice cannot satisfy the wait.
      for (const left of [3, 2, 1]) {
        await button(page, '登录').click();
        await notice(page, `账号或密码错误, 剩余可尝试次数${left}次`);
      }
      await button(page, '登录').click();
      await notice(page, '账号已被锁定，请10分后再试');
      await settle(page);
      await saveScreenshot(page, 'login-phone-locked');
      await page.context().close();
    });

    it('fills a remembered login on the next start', async () => {
      const { page } = await open(PHONE);
      await agree(page);
      await fill(page, USER.name, USER.password);
      await page.getByText('记住密码', { exact: true }).click();
      await waitForHome(page, () => button(page, '登录').click());

      // The next start without a session: the login screen, filled.
      await page.evaluate(() => window.localStorage.removeItem('userInfo'));
      // Only `userInfo` was removed, so the consent and the remembered login survive the reload.
      await page.reload();
      await loginForm(page);
      // The form can be visible before its fields are filled, so this polls for the name; the
      // password and checkbox are then read just once.
      await page.waitForFunction(
        (name) => (document.querySelector('input[aria-label="用户名"]') as HTMLInputElement | null)?.value === name,
        USER.name,
      );
      assert.equal(await field(page, '密码').inputValue(), USER.password);
      assert.equal(await page.getByRole('checkbox', { name: '记住密码' }).getAttribute('aria-checked'), 'true');
      assert.equal(await page.getByText(PROMPT).count(), 0, 'the statement stays closed after consent');
      // The count above is a single look; a second one after 300 ms catches a statement that opens
      // late.
      await page.waitForTimeout(300);
      assert.equal(await page.getByText(PROMPT).count(), 0, 'the statement does not flash up either');
      await settle(page);
      await saveScreenshot(page, 'login-phone-remembered');
      await page.context().close();
    });

    it('skips the login with a stored session, and returns to it when the session has expired', async () => {
      const { page } = await open(PHONE);
      await agree(page);
      await fill(page, USER.name, USER.password);
      await waitForHome(page, () => button(page, '登录').click());

      // Set up before the reload for the same reason as in `waitForHome`: Home's request could
      // otherwise go out unobserved.
      const homeAgain = page.waitForRequest(isHomeRequest);
      await page.reload();
      await homeAgain;
      assert.equal(await button(page, '登录').count(), 0, 'a stored session opens Home');

      // A session the backend no longer knows: its first reply ends it.
      await page.evaluate(() => {
        // Replaces just the token and keeps the other fields, so the app still finds a session at
        // the start and learns from the backend's reply that it is over.
        const session = JSON.parse(window.localStorage.getItem('userInfo') ?? '{}');
        window.localStorage.setItem('userInfo', JSON.stringify({ ...session, token: 'expired-token' }));
      });
      await page.reload();
      await loginForm(page);
      await notice(page, '授权信息过期，请重新登录');
      assert.equal(await stored(page, 'userInfo'), null);
      await settle(page);
      await saveScreenshot(page, 'login-phone-expired');
      await page.context().close();
    });

    it('opens the exit dialog on the back key', async () => {
      const { page } = await open(PHONE);
      await agree(page);
      await page.goBack();
      await page.getByText('确定要退出应用吗？').waitFor();
      await settle(page);
      await saveScreenshot(page, 'login-phone-exit-dialog');
      await button(page, '取消').click();
      await page.getByText('确定要退出应用吗？').waitFor({ state: 'hidden' });
      // The form is still there after cancelling, so the back key did not leave the app.
      await loginForm(page);
      await page.context().close();
    });
  });
});
