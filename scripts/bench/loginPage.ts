/**
 * The login page of the web build, cold (fresh browser context, cache off), at 1× and 4× CPU:
 * every byte received before the login form shows (HTML, scripts, CSS, fonts, images), of which the
 * gzip size of the JS and CSS; the time until the form is laid out and painted, the first
 * contentful paint, and the gap from DOMContentLoaded to the form. Prints the median of several
 * cold loads in Chromium against the demo backend, with the goals beside the figures.
 */
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { ensureWebBuild, startBackend } from '../../e2e/support/backend';
import { launchBrowser, PHONE } from '../../e2e/support/browser';
import { findChromium } from '../../e2e/support/chromium';

const RUNS = 7;

const GOALS = {
  rawKB: 350,
  gzipKB: 275,
  paintMs: { 1: 150, 4: 500 } as Record<number, number>,
};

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

const PAGE_TIMES = `(() => {
  const nav = performance.getEntriesByType('navigation')[0];
  const fcp = performance.getEntriesByName('first-contentful-paint')[0];
  return { dcl: nav ? nav.domContentLoadedEventEnd : 0, fcp: fcp ? fcp.startTime : 0 };
})()`;

interface Run {
  rawBytes: number;
  gzipBytes: number;
  fontBytes: number;
  shownMs: number;
  fcpMs: number;
  afterDclMs: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function coldLoad(browser: Browser, url: string, cpuRate: number): Promise<Run> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (cpuRate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  // The form is shown in a frame; a response finished after that frame came too late to hold it up.
  let formShown = false;
  const sizes: Promise<{ raw: number; gzip: number; font: number }>[] = [];
  page.on('requestfinished', (request) => {
    if (formShown) return;
    const type = request.resourceType();
    sizes.push(
      request.response().then(async (response) => {
        const body = response ? await response.body() : Buffer.alloc(0);
        const textAsset = type === 'script' || type === 'stylesheet';
        return { raw: body.length, gzip: textAsset ? gzipSync(body).length : 0, font: type === 'font' ? body.length : 0 };
      }, () => ({ raw: 0, gzip: 0, font: 0 })),
    );
  });
  await page.goto(url, { waitUntil: 'commit' });
  const shownAt = await page.waitForFunction(FORM_SHOWN_AT, undefined, { polling: 'raf', timeout: 30_000 });
  formShown = true;
  const shownMs = Number(await shownAt.jsonValue());
  // The frame is painted once the next one starts.
  await page.evaluate('new Promise((resolve) => requestAnimationFrame(() => resolve(0)))');
  await page.getByRole('button', { name: '登录', exact: true }).waitFor();
  const times = (await page.evaluate(PAGE_TIMES)) as { dcl: number; fcp: number };
  const loaded = await Promise.all(sizes);
  await context.close();
  return {
    rawBytes: loaded.reduce((sum, size) => sum + size.raw, 0),
    gzipBytes: loaded.reduce((sum, size) => sum + size.gzip, 0),
    fontBytes: loaded.reduce((sum, size) => sum + size.font, 0),
    shownMs,
    fcpMs: times.fcp,
    afterDclMs: shownMs - times.dcl,
  };
}

function report(cpuRate: number, runs: Run[]): string {
  const kb = (bytes: number) => (bytes / 1024).toFixed(1);
  const pick = (key: keyof Run) => median(runs.map((run) => run[key]));
  return (
    `login page at ${cpuRate}× CPU (median of ${runs.length} cold loads): ` +
    `${kb(pick('rawBytes'))} KB before the form (goal ≤ ${GOALS.rawKB}; fonts ${kb(pick('fontBytes'))} KB), ` +
    `${kb(pick('gzipBytes'))} KB gzip JS+CSS (goal ≤ ${GOALS.gzipKB}); ` +
    `form painted at ${pick('shownMs').toFixed(0)} ms (goal ≤ ${GOALS.paintMs[cpuRate] ?? '-'}), ` +
    `first contentful paint ${pick('fcpMs').toFixed(0)} ms, ` +
    `form ${pick('afterDclMs').toFixed(0)} ms after DOMContentLoaded`
  );
}

async function main(): Promise<void> {
  if (!findChromium()) {
    console.log('login page: skipped (no Chromium found; set CHROME_PATH or install chromium)');
    return;
  }
  ensureWebBuild();
  const backend = await startBackend();
  const browser = await launchBrowser();
  const lines: string[] = [];
  try {
    for (const cpuRate of [1, 4]) {
      const runs: Run[] = [];
      for (let run = 0; run < RUNS; run++) runs.push(await coldLoad(browser, backend.url, cpuRate));
      lines.push(report(cpuRate, runs));
    }
  } finally {
    await browser.close();
    await backend.close();
  }
  for (const line of lines) console.log(line);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
