/**
 * How requests end, in Chromium against the demo backend: a redirect of an API request is never
 * followed (nothing reaches the other origin, the user sees the network notice), and the login
 * button sends one request while one is on its way. At phone and tablet-landscape sizes.
 */
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContextOptions, Page, Route } from 'playwright-core';

import { END_USER, openApp } from './support/app';
import { ensureWebBuild, startBackend, type Backend } from './support/backend';
import { launchBrowser, PHONE, saveScreenshot, TABLET_LANDSCAPE } from './support/browser';

let backend: Backend;
let browser: Browser;
/** Another origin, standing for wherever a redirect would send the request. */
let elsewhere: Server;
/**
 * Shared by both sizes and never emptied, so a test compares only what was added since it began.
 */
const reachedElsewhere: string[] = [];

before(async () => {
  ensureWebBuild();
  backend = await startBackend();
  browser = await launchBrowser();
  elsewhere = createServer((request, response) => {
    // Noted before the answer is sent and with its method, so even a browser's preflight OPTIONS
    // request would show up.
    reachedElsewhere.push(`${request.method} ${request.url}`);
    response.writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
    response.end('{"errCode":0,"data":[]}');
  });
  // Port 0 lets the system pick a free port. Waiting for the callback ensures that address() has a
  // port to give when the test reads it.
  await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
});

after(async () => {
  // The browser goes first, because a server's close() only calls back once its connections have
  // ended.
  await browser?.close();
  await backend?.close();
  await new Promise((resolve) => elsewhere?.close(resolve));
});

const SIZES: [string, BrowserContextOptions][] = [
  ['phone', PHONE],
  ['tablet', TABLET_LANDSCAPE],
];

async function readCaptcha(page: Page): Promise<string> {
  const picture = page.getByRole('img', { name: '换一张验证码' });
  await picture.waitFor();
  // The captcha is an SVG whose characters are text elements, so joining them in document order
  // gives the code to type.
  return picture.evaluate((svg) =>
    Array.from(svg.querySelectorAll('text'))
      .map((text) => text.textContent ?? '')
      .join(''),
  );
}

for (const [size, options] of SIZES) {
  describe(`requests at ${size} size`, () => {
    it('a redirect of the device list to another origin is not followed and reads as a network failure', async () => {
      const app = await openApp(browser, backend.url, END_USER, options);
      try {
        const other = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}/steal`;
        // Remembers the length so far; slice(before) then leaves out requests noted in an earlier
        // test.
        const before = reachedElsewhere.length;
        // Set up after openApp(), so the start of the app is not affected. A 307 keeps the method
        // and body, so a client that followed it would repeat the whole request at the other
        // origin.
        await app.page.route('**/app/device/v1/getDeviceListByUserId', (route: Route) =>
          route.fulfill({ status: 307, headers: { Location: other, 'Access-Control-Allow-Origin': '*' } }),
        );
        // Changing the list's tab makes the app ask for the devices again, this time through the
        // route above.
        await app.page.getByRole('tab', { name: /在线/ }).click();
        await app.page.getByText('网络连接失败,请检查网络连接', { exact: true }).waitFor();
        await saveScreenshot(app.page, `requests-redirect-${size}`);
        // Give a followed redirect every chance to arrive before saying it did not.
        await app.page.waitForTimeout(500);
        assert.deepEqual(reachedElsewhere.slice(before), []);
        assert.deepEqual(app.errors, []);
      } finally {
        await app.context.close();
      }
    });

    it('the login button sends one login while one is on its way', async () => {
      const context = await browser.newContext(options);
      // Runs before the app's own scripts, so the flags are there at its first read. No session is
      // stored, which is why the login form appears.
      await context.addInitScript(() => {
        localStorage.setItem('agreed', 'true');
        localStorage.setItem('visibleShow', 'true');
      });
      const page = await context.newPage();
      try {
        const logins: string[] = [];
        let release: () => void = () => undefined;
        // A promise runs its executor at once, so release already holds the real resolver when the
        // route is registered.
        const held = new Promise<void>((resolve) => (release = resolve));
        await page.route('**/app/user/v1/login', async (route: Route) => {
          logins.push(route.request().url());
          // Holds the first login unanswered, which keeps the app in its busy state for as long as
          // the test needs.
          await held;
          await route.continue();
        });
        await page.goto(backend.url);
        await page.getByRole('textbox', { name: '用户名', exact: true }).fill(END_USER.name);
        await page.getByRole('textbox', { name: '密码', exact: true }).fill(END_USER.password);
        await page.getByRole('textbox', { name: '验证码', exact: true }).fill(await readCaptcha(page));
        const login = page.getByRole('button', { name: '登录', exact: true });
        await login.click();
        // The forced clicks skip Playwright's check that the button is enabled; a plain click
        // would wait for a disabled button instead of trying it.
        await login.click({ force: true });
        await login.click({ force: true });
        // Leaves time for a second request to reach the route before the count.
        await page.waitForTimeout(300);
        await saveScreenshot(page, `requests-login-busy-${size}`);
        assert.equal(logins.length, 1);
        release();
        await page.getByText('客户', { exact: true }).first().waitFor();
        // Counted again after the login went through, in case an extra click had been kept back
        // and sent later.
        assert.equal(logins.length, 1);
      } finally {
        await context.close();
      }
    });
  });
}
