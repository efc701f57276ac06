/**
 * Device list refresh in the web build, as a user's phone browser runs it: the demo backend with
 * 2000 devices (the dealer lists 710), 10 pages scrolled in, then 20-second refreshes driven by the
 * page's own timers on a paused clock while the backend's clock steps 20 s too. Each refresh's
 * main-thread time (Chromium's task time from the timer to the counts reply handled and the rows
 * redrawn) is taken less what the same window costs with nothing to do. Goal: worst under 8 ms.
 * `--trace` adds where the time goes, by Chromium timeline event. The Jest bench beside it counts
 * the rows rendered; React's development build it runs on is far slower than what ships.
 */
import type { Page } from 'playwright-core';

import { DEALER, account, dismissStartDialogs } from '../../e2e/support/app';
import { ensureWebBuild, startBackend } from '../../e2e/support/backend';
import { launchBrowser, PHONE } from '../../e2e/support/browser';
import { findChromium } from '../../e2e/support/chromium';
import { atMost, quantile, recordFigures } from './figures';

const DEVICES = 2000;
const PAGES = 10;
const CYCLES = 20;
const INTERVAL_MS = 20000;
/** Real time left for the reply to be handled and painted after the timer fired. */
const SETTLE_MS = 250;
const GOAL_WORST_MS = 8;

/** Scrolls the list to its end as a finger or wheel would, so it asks for the next page. */
async function scrollToEnd(page: Page): Promise<void> {
  const box = await page.getByTestId('device-list').boundingBox();
  if (!box) throw new Error('no device list');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 100000);
}

async function main(): Promise<void> {
  if (!findChromium()) {
    console.log('device list refresh in the browser: skipped (no Chromium found; set CHROME_PATH or install chromium)');
    return;
  }
  ensureWebBuild();
  let offset = 0;
  const backend = await startBackend({ devices: DEVICES, clock: () => Date.now() + offset, tokenMaxSkewMs: 0 });
  const browser = await launchBrowser();
  try {
    const { userInfo } = await account(DEALER);
    const context = await browser.newContext(PHONE);
    await context.addInitScript((seed: Record<string, string>) => {
      for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
    }, { userInfo: JSON.stringify(userInfo), agreed: 'true' });
    const page = await context.newPage();
    await page.clock.install();
    const pagesAsked = new Set<number>();
    page.on('request', (request) => {
      if (!request.url().endsWith('/device/v1/getDeviceListByUserId')) return;
      const body = JSON.parse(request.postData() ?? '{}') as { pageNumber?: number };
      pagesAsked.add(Number(body.pageNumber));
    });
    await page.goto(backend.url);
    await dismissStartDialogs(page);
    await page.locator('[data-testid^="device-row-"]').first().waitFor();
    const pagesAnswered = new Set<number>();
    page.on('response', (response) => {
      if (!response.url().endsWith('/device/v1/getDeviceListByUserId')) return;
      pagesAnswered.add(Number((JSON.parse(response.request().postData() ?? '{}') as { pageNumber?: number }).pageNumber));
    });
    for (let next = 1; next < PAGES; next++) {
      // The list asks for the next page once the rows of the last one are laid out below the end.
      for (let tries = 0; !pagesAnswered.has(next); tries++) {
        if (tries === 50) throw new Error(`page ${next} was never asked for`);
        await scrollToEnd(page);
        await page.waitForTimeout(300);
      }
    }
    if (!pagesAsked.has(PAGES - 1)) throw new Error(`only pages ${[...pagesAsked].join(',')} were loaded`);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const taskMs = async () => {
      const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
      return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
    };
    // The page's timers stand still from here; each refresh is let run by hand.
    await page.clock.pauseAt(Date.now() + 1000);
    const floor: number[] = [];
    for (let i = 0; i < 10; i++) {
      const before = await taskMs();
      await page.waitForTimeout(SETTLE_MS);
      floor.push((await taskMs()) - before);
    }
    const floorMs = quantile(floor, 0.5);
    const refreshes: number[] = [];
    // With --trace, Chromium's timeline says where each refresh's time goes (it slows them down).
    const trace = process.argv.includes('--trace');
    const traceEvents: {
      name: string;
      dur?: number;
      ph: string;
      args?: { beginData?: { dirtyObjects?: number; totalObjects?: number } };
    }[] = [];
    if (trace) {
      cdp.on('Tracing.dataCollected', (event) => {
        traceEvents.push(...(event.value as unknown as typeof traceEvents));
      });
      await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' });
    }
    for (let cycle = 0; cycle < CYCLES; cycle++) {
      offset += INTERVAL_MS;
      const counts = page.waitForResponse((response) => response.url().endsWith('/user/v1/getMyDevicesNum'));
      const before = await taskMs();
      // Jumps: each due timer fires once, as after 20 s of an idle page, not once per frame in between.
      await page.clock.fastForward(INTERVAL_MS);
      await counts;
      await page.waitForTimeout(SETTLE_MS);
      refreshes.push(Math.max(0, (await taskMs()) - before - floorMs));
    }
    if (trace) {
      const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      await done;
      const byName = new Map<string, number>();
      for (const e of traceEvents) if (e.ph === 'X' && e.dur) byName.set(e.name, (byName.get(e.name) ?? 0) + e.dur / 1000);
      const layouts = traceEvents.filter((e) => e.name === 'Layout' && e.ph === 'X');
      if (layouts.length === 0) layouts.push({ name: 'Layout', ph: 'X' });
      const objects = (pick: (data: { dirtyObjects?: number; totalObjects?: number }) => number | undefined) =>
        quantile(layouts.map((e) => pick(e.args?.beginData ?? {}) ?? 0), 0.5);
      console.log(
        `layouts: ${(layouts.length / CYCLES).toFixed(1)} per refresh, median ${objects((d) => d.dirtyObjects)} dirty of ` +
          `${objects((d) => d.totalObjects)} layout objects`,
      );
      console.log('per refresh, by timeline event:');
      for (const [name, ms] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 12)) console.log(`  ${(ms / CYCLES).toFixed(2)} ms ${name}`);
    }
    // Refreshes that redraw rows cost more than those that only change the counts: show them all.
    console.log(`each refresh, sorted (ms): ${[...refreshes].sort((a, b) => a - b).map((ms) => ms.toFixed(1)).join(' ')}`);
    console.log(`each refresh, in order (ms): ${refreshes.map((ms) => ms.toFixed(1)).join(' ')}`);
    const median = quantile(refreshes, 0.5);
    const worst = Math.max(...refreshes);
    console.log(
      `device list refresh in the web build (${DEVICES}-device world, ${PAGES} pages loaded, ${CYCLES} refreshes): ` +
        `main-thread median ${median.toFixed(2)} ms, worst ${worst.toFixed(2)} ms (goal: worst < ${GOAL_WORST_MS} ms; ` +
        `${floorMs.toFixed(2)} ms of an idle window taken off each)`,
    );
    recordFigures('device list (browser)', [
      { name: `list refresh, ${PAGES} pages loaded, web build: median`, value: median, unit: 'ms' },
      atMost(`list refresh, ${PAGES} pages loaded, web build: worst`, worst, 'ms', GOAL_WORST_MS, true),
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
