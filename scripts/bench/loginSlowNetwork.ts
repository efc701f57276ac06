/**
 * The login page on a slow network, cold: Chromium's network emulation at 400 kbit/s both ways and
 * 400 ms round trip, cache off, a phone. A user starts typing the user name as soon as the form
 * shows. Reported, median of a few loads: when the form is painted, when the typed name is in the
 * field, when the app's script has arrived, and whether the name is still there once the app has
 * taken the page over. Goals: the form painted and typed into before the script has arrived, and
 * the typed text kept.
 */
import type { Browser } from 'playwright-core';

import { ensureWebBuild, startBackend } from '../../e2e/support/backend';
import { launchBrowser, PHONE } from '../../e2e/support/browser';
import { findChromium } from '../../e2e/support/chromium';
import { atMost, quantile, recordFigures, type Figure } from './figures';
import { LOGIN_FORM_PROBE } from './loginProbe';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const KBIT_PER_S = 400;
const RTT_MS = 400;
const TYPED = 'dealer';
const APP_SCRIPT = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

interface Run {
  paintedMs: number;
  typedMs: number;
  scriptMs: number;
  kept: boolean;
}

async function slowLoad(browser: Browser, url: string): Promise<Run> {
  const context = await browser.newContext(PHONE);
  // A returning user: the statement stays closed, so the form is what shows.
  await context.addInitScript(() => localStorage.setItem('visibleShow', 'true'));
  await context.addInitScript(LOGIN_FORM_PROBE);
  const page = await context.newPage();
  page.setDefaultTimeout(120_000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const bytesPerS = (KBIT_PER_S * 1000) / 8;
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: RTT_MS, downloadThroughput: bytesPerS, uploadThroughput: bytesPerS });
  let scriptArrived: Promise<void> = Promise.resolve();
  const scriptSeen = new Promise<void>((resolve) => {
    page.on('response', (response) => {
      if (APP_SCRIPT.test(response.url())) {
        scriptArrived = response.finished().then(() => undefined);
        resolve();
      }
    });
  });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction('window.__formShownAt !== undefined');
  const name = page.getByRole('textbox', { name: '用户名', exact: true });
  await name.click();
  await page.keyboard.type(TYPED);
  const typedMs = await page.evaluate(() => performance.now());
  await scriptSeen;
  await scriptArrived;
  // The app has taken the page over once its captcha shows a code (drawn in its first effect).
  await page.waitForFunction(() => document.querySelectorAll('[aria-label="换一张验证码"] text').length === 4);
  const timings = await page.evaluate((pattern) => {
    const script = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((entry) => new RegExp(pattern).test(entry.name));
    return { painted: (window as unknown as { __formShownAt: number }).__formShownAt, script: script?.responseEnd ?? NaN };
  }, APP_SCRIPT.source);
  const kept = (await name.inputValue()) === TYPED;
  await context.close();
  return { paintedMs: timings.painted, typedMs, scriptMs: timings.script, kept };
}

async function main(): Promise<void> {
  if (!findChromium()) {
    console.log('login page on a slow network: skipped (no Chromium found; set CHROME_PATH or install chromium)');
    return;
  }
  ensureWebBuild();
  const backend = await startBackend();
  const browser = await launchBrowser();
  try {
    const runs: Run[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await slowLoad(browser, backend.url));
    const median = (key: 'paintedMs' | 'typedMs' | 'scriptMs') => quantile(runs.map((r) => r[key]), 0.5);
    const kept = runs.filter((r) => r.kept).length;
    const ahead = runs.filter((r) => r.typedMs < r.scriptMs).length;
    console.log(
      `login page at ${KBIT_PER_S} kbit/s and ${RTT_MS} ms round trip, cold (median of ${RUNS}): form painted at ${median('paintedMs').toFixed(0)} ms, ` +
        `"${TYPED}" typed into it by ${median('typedMs').toFixed(0)} ms, the app's script arrived at ${median('scriptMs').toFixed(0)} ms ` +
        `(goal: painted and typed before it, ${ahead} of ${RUNS} runs); typed text kept when the app took over in ${kept} of ${RUNS} runs (goal: all)`,
    );
    const figures: Figure[] = [
      { name: 'slow network: form painted', value: median('paintedMs'), unit: 'ms' },
      atMost('slow network: typed into before the script arrived (ms to spare, negative is early)', median('typedMs') - median('scriptMs'), 'ms', 0, true),
      { name: 'slow network: typed text kept', value: kept, unit: `of ${RUNS}`, goal: `= ${RUNS}`, met: kept === RUNS },
    ];
    recordFigures('login page, slow network', figures);
  } finally {
    await browser.close();
    await backend.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
