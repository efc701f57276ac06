/**
 * The login page of the web build, cold: the gzip size of the JS and CSS loaded before the login form
 * shows, and the time until it shows. Prints the median of a few cold loads in Chromium against the
 * demo backend. Goals: at most 275 KB gzip; the form within half the time of the reference client.
 */
import { gzipSync } from 'node:zlib';

import { ensureWebBuild, startBackend } from '../../e2e/support/backend';
import { launchBrowser, PHONE } from '../../e2e/support/browser';
import { findChromium } from '../../e2e/support/chromium';

const RUNS = 5;

/**
 * Evaluated in the page at every animation frame: the time of the first frame in which the login
 * button is laid out and visible, or 0 before. Playwright's own waiting polls on a widening
 * schedule (0, 20, 50, 100, 100, 500 ms), which would round the time up to its next poll.
 */
const FORM_SHOWN_AT = `(() => {
  const button = Array.from(document.querySelectorAll('[role="button"]')).find((el) => el.textContent === '登录');
  if (!button) return 0;
  const box = button.getBoundingClientRect();
  if (box.width === 0 || box.height === 0 || getComputedStyle(button).visibility === 'hidden') return 0;
  return performance.now();
})()`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  if (!findChromium()) {
    console.log('login page: skipped (no Chromium found; set CHROME_PATH or install chromium)');
    return;
  }
  ensureWebBuild();
  const backend = await startBackend();
  const browser = await launchBrowser();
  const sizes: number[] = [];
  const times: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      const loaded: Promise<number>[] = [];
      let formShown = false;
      page.on('response', (response) => {
        const type = response.request().resourceType();
        if (formShown || (type !== 'script' && type !== 'stylesheet')) return;
        loaded.push(response.body().then((body) => gzipSync(body).length, () => 0));
      });
      await page.goto(backend.url, { waitUntil: 'commit' });
      const shownAt = await page.waitForFunction(FORM_SHOWN_AT, undefined, { polling: 'raf' });
      formShown = true;
      times.push(Number(await shownAt.jsonValue()));
      // The same button as a screen reader finds it: by its role and name.
      await page.getByRole('button', { name: '登录', exact: true }).waitFor();
      sizes.push((await Promise.all(loaded)).reduce((sum, size) => sum + size, 0));
      await context.close();
    }
  } finally {
    await browser.close();
    await backend.close();
  }
  console.log(
    `login page: ${(median(sizes) / 1024).toFixed(1)} KB gzip JS+CSS before the form (goal ≤ 275); ` +
      `form shown after ${median(times).toFixed(0)} ms (first frame with the form; median of ${RUNS} cold loads, ` +
      `goal ≤ half the reference client's)`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
