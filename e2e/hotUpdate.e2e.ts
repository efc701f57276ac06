/**
 * The web hot update at a start with a stored session, in Chromium against the demo backend: the
 * screens behind the login come in a chunk of their own, loaded at once, whose script stands before
 * the entry among the page's scripts while it loads; the bundle the page runs is still the one the
 * site offers, so nothing is offered. When the site offers another bundle, the offer comes.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { account, DEALER, setUpBackendAndBrowser } from './support/app';
import { E2E_ORIGIN, type Backend } from './support/backend';
import { PHONE, saveScreenshot } from './support/browser';

const MANIFEST = `${E2E_ORIGIN}/updates/web/manifest.json`;

let backend: Backend;
let browser: Browser;
setUpBackendAndBrowser((b, c) => {
  backend = b;
  browser = c;
});

interface Started {
  page: Page;
  /** The bundles among the page's scripts while the update check was answered, in document order. */
  scriptsAtCheck: string[];
  /** The entry the page names. */
  entry: string | null;
}

const BUNDLE = /\/_expo\/static\/js\/web\/[^/]+\.js$/;

/**
 * Opens the app with the dealer's session stored. The chunk behind the login sits in the page
 * only while it loads (its script goes once run), so it is held until the update check has been
 * answered: the check then meets it as a real slow start does.
 */
async function startWithSession(offer?: (manifest: Record<string, unknown>) => Record<string, unknown>): Promise<Started> {
  const { userInfo } = await account(DEALER);
  const context = await browser.newContext(PHONE);
  await context.addInitScript((seed: Record<string, string>) => {
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
  }, { userInfo: JSON.stringify(userInfo), agreed: 'true' });
  const html = await (await context.request.get(backend.url)).text();
  // The page fetches its entry at once and starts it after the drawn form's first frame.
  const pageEntry = /<link rel="preload" href="(\/_expo\/static\/js\/web\/[^"]+\.js)" as="script">/.exec(html)?.[1];
  assert.ok(pageEntry, 'the page loads an entry bundle');
  let answered: () => void = () => undefined;
  const checkAnswered = new Promise<void>((resolve) => (answered = resolve));
  await context.route(BUNDLE, async (route) => {
    if (new URL(route.request().url()).pathname !== pageEntry) await checkAnswered;
    await route.continue();
  });
  await context.route(MANIFEST, async (route) => {
    const reply = await route.fetch();
    const manifest = (await reply.json()) as Record<string, unknown>;
    await route.fulfill({ response: reply, json: offer ? offer(manifest) : manifest });
  });
  const page = await context.newPage();
  page.setDefaultTimeout(10_000);
  const checked = page.waitForResponse(MANIFEST);
  await page.goto(backend.url);
  await checked;
  // The client compares as soon as the answer is read; a moment for that, then the chunk may come.
  await page.waitForTimeout(500);
  const { scripts, entry } = await bundlesOf(page);
  answered();
  await page.getByText('客户', { exact: true }).first().waitFor();
  return { page, scriptsAtCheck: scripts, entry };
}

/** The bundles among the page's scripts, in document order, and the entry the page names. */
function bundlesOf(page: Page): Promise<{ scripts: string[]; entry: string | null }> {
  return page.evaluate(() => ({
    scripts: Array.from(document.scripts)
      .map((script) => new URL(script.src || 'about:blank', location.href).pathname)
      .filter((path) => path.startsWith('/_expo/static/js/web/')),
    entry: document.querySelector('meta[name="orlenta-entry-bundle"]')?.getAttribute('content') ?? null,
  }));
}

describe('web hot update at a start with a stored session', () => {
  it('offers nothing for the bundle already running, with the chunk behind the login loaded first', async () => {
    const { page, scriptsAtCheck: scripts, entry } = await startWithSession();
    // What misled the check before: the chunk ahead of the entry among the scripts.
    assert.ok(scripts.length >= 2, `bundles in the page: ${scripts.join(', ')}`);
    assert.notEqual(scripts[0], entry, `the first bundle is the chunk: ${scripts.join(', ')}`);
    assert.ok(entry && scripts.includes(entry), `the page names its entry: ${entry}`);
    const manifest = (await (await page.request.get(MANIFEST)).json()) as { bundleUrl: string };
    assert.equal(manifest.bundleUrl, entry);
    // The offer would show within a moment of the answer; give it more than that.
    await page.waitForTimeout(1500);
    assert.equal(await page.getByText(/有新版本/).count(), 0, 'no update offered');
    await saveScreenshot(page, 'hot-update-none-phone');
    await page.context().close();
  });

  it('offers the bundle the site now loads when it is another', async () => {
    const { page } = await startWithSession((manifest) => ({
      ...manifest,
      name: '9.9.9-ffffffff',
      bundleUrl: '/_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js',
    }));
    await page.getByText('有新版本(9.9.9-ffffffff)可用，是否更新？').waitFor();
    await saveScreenshot(page, 'hot-update-offer-phone');
    await page.context().close();
  });
});
