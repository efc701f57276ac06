/**
 * Without a network and back, in Chromium against the demo backend at tablet-landscape size (the
 * list and the map side by side), 1× CPU:
 * - offline start: a remembered login whose data is kept on the device, the page reloaded with the
 *   API out of reach; from the first frame to the first device row and the first marker drawn.
 *   Goal: both within 300 ms.
 * - resume to fresh: the network switched off for a few seconds, then on; from the page's `online`
 *   event to the first new reply of the list and of the map, each drawn in the next frame.
 *   Goal: p95 within 2 s.
 */
import type { Page } from 'playwright-core';

import { account, DEALER } from '../../e2e/support/app';
import { E2E_API_URL, ensureWebBuild, startBackend } from '../../e2e/support/backend';
import { launchBrowser, TABLET_LANDSCAPE } from '../../e2e/support/browser';
import { findChromium } from '../../e2e/support/chromium';
import { CACHE_KEY_PREFIX } from '../../src/core/offlineCache/accountCache';
import { atMost, quantile, recordFigures } from './figures';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const OFFLINE_MS = 3000;
const START_GOAL_MS = 300;
const RESUME_GOAL_MS = 2000;
const LIST = '/device/v1/getDeviceListByUserId';
const POSITIONS = '/device/v1/getChosenLeafsInfo';

/**
 * Installed in the page as text: at every animation frame, the first frame at all, the first with a
 * device row laid out, the first with a marker; and the time of each `online` event.
 */
const PROBE = `(() => {
  const probe = { firstFrame: 0, rowsAt: 0, markerAt: 0, onlineAt: 0 };
  window.__probe = probe;
  // The default buffer (250 entries) fills with tiles and refreshes; the replies looked for must land.
  performance.setResourceTimingBufferSize(100000);
  window.addEventListener('online', (event) => (probe.onlineAt = event.timeStamp));
  const drawn = (selector) => {
    const element = document.querySelector(selector);
    const box = element && element.getBoundingClientRect();
    return Boolean(box && box.width > 0 && box.height > 0);
  };
  const frame = (now) => {
    if (probe.firstFrame === 0) probe.firstFrame = now;
    if (probe.rowsAt === 0 && drawn('[data-testid^="device-row-"]')) probe.rowsAt = now;
    if (probe.markerAt === 0 && drawn('.orl-marker-content[data-marker-id]')) probe.markerAt = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

type Probe = { firstFrame: number; rowsAt: number; markerAt: number; onlineAt: number };
const readProbe = (page: Page) => page.evaluate(() => (window as unknown as { __probe: Probe }).__probe);

/**
 * The first frame after the first reply of `path` that ended after `since` (page time), measured
 * from `since`; null when none comes within 10 s. Sent as text, like the probe.
 */
function drawnAfterReply(page: Page, path: string, since: number): Promise<number | null> {
  const url = JSON.stringify(E2E_API_URL + path);
  return page.evaluate(`new Promise((resolve) => {
    const deadline = performance.now() + 10000;
    const look = () => {
      const ended = performance.getEntriesByType('resource').find((entry) => entry.name === ${url} && entry.responseEnd > ${since});
      if (ended) requestAnimationFrame((now) => resolve(now - ${since}));
      else if (performance.now() > deadline) resolve(null);
      else setTimeout(look, 10);
    };
    look();
  })`) as Promise<number | null>;
}

async function main(): Promise<void> {
  if (!findChromium()) {
    console.log('offline: skipped (no Chromium found; set CHROME_PATH or install chromium)');
    return;
  }
  ensureWebBuild();
  const backend = await startBackend();
  const browser = await launchBrowser();
  try {
    const dealer = await account(DEALER);
    const context = await browser.newContext(TABLET_LANDSCAPE);
    await context.addInitScript(
      (seed: Record<string, string>) => {
        if (sessionStorage.getItem('seeded')) return;
        for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
        sessionStorage.setItem('seeded', '1');
      },
      { userInfo: JSON.stringify(dealer.userInfo), agreed: 'true', multipleCarShow: 'true' },
    );
    await context.addInitScript(PROBE);
    const page = await context.newPage();
    page.setDefaultTimeout(30_000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.goto(backend.url);
    await page.locator('.orl-marker-content[data-marker-id]').first().waitFor();
    const key = `${CACHE_KEY_PREFIX}${String(dealer.userInfo.userId)}`;
    await page.waitForFunction((k) => (localStorage.getItem(k) ?? '').includes('focus'), key);

    const starts: number[] = [];
    const rowsTimes: number[] = [];
    const markerTimes: number[] = [];
    await page.route(`${E2E_API_URL}/**`, (route) => route.abort('connectionrefused'));
    for (let run = 0; run < RUNS; run++) {
      await page.reload();
      await page.waitForFunction(() => {
        const p = (window as unknown as { __probe: Probe }).__probe;
        return p.rowsAt > 0 && p.markerAt > 0;
      });
      const probe = await readProbe(page);
      starts.push(Math.max(probe.rowsAt, probe.markerAt) - probe.firstFrame);
      rowsTimes.push(probe.rowsAt - probe.firstFrame);
      markerTimes.push(probe.markerAt - probe.firstFrame);
      if (process.env.BENCH_DETAIL) console.log(`  run ${run}: first frame ${probe.firstFrame.toFixed(0)} ms after navigation, rows +${(probe.rowsAt - probe.firstFrame).toFixed(0)}, marker +${(probe.markerAt - probe.firstFrame).toFixed(0)}`);
    }
    await page.unroute(`${E2E_API_URL}/**`);

    await page.reload();
    await page.locator('.orl-marker-content[data-marker-id]').first().waitFor();
    const resumes: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await page.evaluate('performance.clearResourceTimings()');
      await context.setOffline(true);
      await page.waitForTimeout(OFFLINE_MS);
      await context.setOffline(false);
      await page.waitForFunction(() => (window as unknown as { __probe: Probe }).__probe.onlineAt > 0);
      const { onlineAt } = await readProbe(page);
      const [list, map] = await Promise.all([drawnAfterReply(page, LIST, onlineAt), drawnAfterReply(page, POSITIONS, onlineAt)]);
      resumes.push(Math.max(list ?? Infinity, map ?? Infinity));
      if (process.env.BENCH_DETAIL) console.log(`  return ${run}: list ${list ?? 'none'} ms, map ${map ?? 'none'} ms`);
      await page.evaluate(() => ((window as unknown as { __probe: Probe }).__probe.onlineAt = 0));
      // A user stays online a while before the next drop.
      await page.waitForTimeout(1000);
    }
    await context.close();

    const startMedian = quantile(starts, 0.5);
    const startWorst = Math.max(...starts);
    const resumeMedian = quantile(resumes, 0.5);
    const resumeP95 = quantile(resumes, 0.95);
    console.log(
      `offline start (tablet landscape, 1× CPU, ${RUNS} runs): rows and markers ${startMedian.toFixed(0)} ms after the first frame (median; slowest ${startWorst.toFixed(0)} ms; goal ≤ ${START_GOAL_MS}); rows ${quantile(rowsTimes, 0.5).toFixed(0)} ms, markers ${quantile(markerTimes, 0.5).toFixed(0)} ms; no request waited for`,
    );
    console.log(
      `resume to fresh (${RUNS} network returns): list and map fresh ${resumeMedian.toFixed(0)} ms after the online event (median), p95 ${resumeP95.toFixed(0)} ms (goal ≤ ${RESUME_GOAL_MS})`,
    );
    recordFigures('offline', [
      atMost('offline start: rows and markers after the first frame, median', startMedian, 'ms', START_GOAL_MS),
      atMost('resume to fresh: list and map, p95', resumeP95, 'ms', RESUME_GOAL_MS),
    ]);
  } finally {
    await browser.close();
    await backend.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
