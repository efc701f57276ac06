/**
 * Live tracking on the web build: the main-thread cost of following a moving device. Chromium runs
 * the app against the demo backend with a fake phone position that moves at every location report.
 * Reported: the main-thread task time of one position change, from the moment the device fetch's
 * reply is handed to the page until two frames after it shows (reply read, markers, line, distance
 * and panel redrawn, the glide's first frames), as median and 95th percentile; and the
 * frame rate of the device marker's glide between two fixes, with the frames over 25 ms.
 */
import { loadavg } from 'node:os';

import type { CDPSession, Page } from 'playwright-core';

import { account, chooseInList, DEALER, devicePanel, leafWhere, openApp } from '../../e2e/support/app';
import { ensureWebBuild, startBackend } from '../../e2e/support/backend';
import { launchBrowser, PHONE } from '../../e2e/support/browser';
import { findChromium } from '../../e2e/support/chromium';

const CYCLES = 12;

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
}

// Evaluated in the page as text: the test runner's transform would name inner functions with a
// helper the page does not have.

/** Finds the distance line once, so waiting for it observes that element only. */
const MARK_DISTANCE = `(() => {
  window.distanceLine = Array.from(document.querySelectorAll('div')).find((el) => el.childElementCount === 0 && (el.textContent || '').startsWith('距离：'));
  return Boolean(window.distanceLine);
})()`;

/**
 * Arms the window's end before it opens: resolves two frames after the held reply shows, that is
 * when the distance text or the line (the phone moves at every cycle) changes. The time at the end
 * of the line is left out, so the tick never ends a window.
 */
const ARM_SHOWN = `(() => {
  const line = window.distanceLine;
  const pane = document.querySelector('[aria-label="跟踪地图"] .leaflet-overlay-pane');
  const shown = () => (line.textContent || '').replace(/跟踪时长：.*/, '') + '|' + Array.from(pane ? pane.querySelectorAll('path') : []).map((p) => p.getAttribute('d')).join(';');
  const first = shown();
  window.changeShown = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (shown() === first) return;
      observer.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(undefined)));
    });
    observer.observe(line, { subtree: true, characterData: true, childList: true });
    if (pane) observer.observe(pane, { subtree: true, childList: true, attributes: true, attributeFilter: ['d'] });
  });
  return true;
})()`;

/** Resolves right after the one-second tick has redrawn the time, so the next one is a second away. */
const AFTER_TICK = `new Promise((resolve) => {
  const line = window.distanceLine;
  const time = () => (line.textContent || '').replace(/.*跟踪时长：/, '');
  const first = time();
  const observer = new MutationObserver(() => {
    if (time() === first) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
  observer.observe(line, { subtree: true, characterData: true, childList: true });
})`;

async function nextDistance(page: Page): Promise<void> {
  await page.evaluate(ARM_SHOWN);
  await page.evaluate('window.changeShown');
}

/** Frame intervals over the next `durationMs`, during the device marker's glide. */
function glideFrames(page: Page, durationMs: number): Promise<number[]> {
  return page.evaluate(`new Promise((resolve) => {
    const times = [];
    const started = performance.now();
    const step = (now) => {
      times.push(now);
      if (now - started < ${durationMs}) requestAnimationFrame(step);
      else resolve(times.slice(1).map((t, i) => t - times[i]));
    };
    requestAnimationFrame(step);
  })`) as Promise<number[]>;
}

async function main(): Promise<void> {
  if (!findChromium()) {
    console.log('tracking: skipped (no Chromium found; set CHROME_PATH or install chromium)');
    return;
  }
  ensureWebBuild();
  const backend = await startBackend();
  const browser = await launchBrowser();
  try {
    const { leafs } = await account(DEALER);
    const moving = leafWhere(leafs, 'moving', (l) => l.running === 1 && l.status === 202);
    const { page, context } = await openApp(browser, backend.url, DEALER, PHONE);
    await page.getByRole('tab', { name: '列表' }).click();
    await chooseInList(page, moving);
    await devicePanel(page).getByText(moving.deviceName, { exact: true }).waitFor();
    await page.waitForTimeout(1500);
    await devicePanel(page).getByRole('button', { name: '追踪', exact: true }).click();
    await page.getByText(/^距离：/).first().waitFor({ timeout: 15000 });

    // The maps on the page: the monitoring one stays mounted under the tracking screen.
    const hosts = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('.orl-map-host')).map((host) => {
        const box = host.getBoundingClientRect();
        let hidden = false;
        for (let at: HTMLElement | null = host; at; at = at.parentElement) {
          const style = getComputedStyle(at);
          if (style.display === 'none' || style.visibility === 'hidden' || style.contentVisibility === 'hidden') hidden = true;
        }
        return `${Math.round(box.width)}×${Math.round(box.height)}${hidden ? ' hidden' : ' drawn'}`;
      }),
    );
    console.log(`tracking: maps on the page: ${hosts.join(', ')}`);
    if (process.env.TRACKING_COVERED === 'hide') {
      // What detaching the covered map would save: every map but the tracking one taken out of rendering.
      await page.evaluate(() => {
        const all = Array.from(document.querySelectorAll<HTMLElement>('.orl-map-host'));
        all.slice(0, -1).forEach((host) => (host.style.display = 'none'));
      });
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    if (!(await page.evaluate(MARK_DISTANCE))) throw new Error('no distance line');

    // Each device fetch is held until the page is measured, then handed over.
    let handOver: ((release: () => Promise<void>) => void) | null = null;
    await page.route('**/device/v1/getDeviceInfo', async (route) => {
      const response = await route.fetch();
      const release = () => route.fulfill({ response });
      if (handOver) handOver(release);
      else await release();
    });

    const costs: number[] = [];
    for (let cycle = 0; cycle < CYCLES; cycle += 1) {
      const held = new Promise<() => Promise<void>>((resolve) => {
        handOver = resolve;
      });
      await context.setGeolocation({ latitude: 39.93 + cycle * 0.002, longitude: 116.43 });
      const release = await held;
      handOver = null;
      // The window holds this one reply only: no tick, and its end armed before it opens.
      await page.evaluate(AFTER_TICK);
      await page.evaluate(ARM_SHOWN);
      const start = await taskMs(cdp);
      await release();
      await page.evaluate('window.changeShown');
      costs.push((await taskMs(cdp)) - start);
    }
    await page.unroute('**/device/v1/getDeviceInfo');

    const intervals: number[] = [];
    for (let glide = 0; glide < 3; glide += 1) {
      await nextDistance(page);
      intervals.push(...(await glideFrames(page, 1200)));
    }
    const fps = 1000 / (intervals.reduce((sum, value) => sum + value, 0) / intervals.length);
    const slow = intervals.filter((value) => value > 25).length;
    console.log(
      `tracking: one position change ${quantile(costs, 0.5).toFixed(2)} ms main thread (median), p95 ${quantile(costs, 0.95).toFixed(2)} ms, over ${CYCLES} fixes (goal < 4 ms); marker glide ${fps.toFixed(1)} fps, ${slow} of ${intervals.length} frames over 25 ms; load average ${loadavg()[0].toFixed(2)}`,
    );
    await context.close();
  } finally {
    await browser.close();
    await backend.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
