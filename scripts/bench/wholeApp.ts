/**
 * The whole app at work, as a dispatcher leaves it on a desk: the web build in Chromium (tablet
 * landscape, 1280×800, no GPU) against the demo backend's 2,000-device world, the dealer in
 * show-all mode (a 500-device scope) following a moving device, the backend's own tiles. At city
 * zoom (12) and at zoom 16, for a stretch of steady 6 s refreshes, per refresh: the renderer main
 * thread's task time (and the script part of it) and the CPU time of every Chromium process
 * together; then dropped frames while a scripted drag pans the map.
 * BENCH_APP_SECONDS sets the stretch (default 30; the figures of record use 60); BENCH_APP_FOCUS=parked
 * follows a parked device instead, the floor of the same workload without the focus device's moves.
 * Goals per update: city zoom ≤ 100 ms main thread and ≤ 0.5 s CPU, zoom 16 ≤ 60 ms; no frame
 * dropped while panning. The other client's figures on the same workload are printed beside.
 */
import { readdirSync, readFileSync } from 'node:fs';

import type { CDPSession, Page } from 'playwright-core';

import { account, chooseInList, DEALER, devicePanel, leafWhere, openApp } from '../../e2e/support/app';
import { ensureWebBuild, startBackend } from '../../e2e/support/backend';
import { launchBrowser, TABLET_LANDSCAPE } from '../../e2e/support/browser';
import { findChromium } from '../../e2e/support/chromium';
import { atMost, recordFigures, type Figure } from './figures';

const SECONDS = Number(process.env.BENCH_APP_SECONDS ?? 30);
const PARKED = process.env.BENCH_APP_FOCUS === 'parked';
const REFRESH = '/device/v1/getChosenLeafsInfo';
const CLOCK_TICKS = 100;

/** Measured this round on the same workload: the field's most used open-source web client, 500 markers. */
const THEIRS = { mainMs: 852, cpuS: 6.5, droppedPct: 17 };
const GOALS: Record<number, { mainMs: number; cpuS?: number }> = { 12: { mainMs: 100, cpuS: 0.5 }, 16: { mainMs: 60 } };

/** User and system CPU seconds of every process descended from this one (Chromium and its helpers). */
function chromiumCpuSeconds(): number {
  const parents = new Map<number, number>();
  const cpu = new Map<number, number>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The command may hold spaces and parentheses: fields count from the last ')'.
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      parents.set(Number(entry), Number(fields[1]));
      cpu.set(Number(entry), (Number(fields[11]) + Number(fields[12])) / CLOCK_TICKS);
    } catch {
      // Gone while we looked.
    }
  }
  let total = 0;
  for (const [pid, seconds] of cpu) {
    for (let at = parents.get(pid); at !== undefined && at > 1; at = parents.get(at)) {
      if (at === process.pid) {
        total += seconds;
        break;
      }
    }
  }
  return total;
}

async function metrics(cdp: CDPSession): Promise<{ task: number; script: number }> {
  const { metrics: list } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  const value = (name: string) => list.find((m) => m.name === name)?.value ?? 0;
  return { task: value('TaskDuration'), script: value('ScriptDuration') };
}

/** The map's zoom, from the addresses of the base tiles in view (a 512 tile is asked one zoom lower). */
const tileZoom = (page: Page): Promise<number> =>
  page.evaluate(() => {
    const zooms = Array.from(document.querySelectorAll<HTMLImageElement>('.orl-base-tile img.leaflet-tile'))
      .map((img) => {
        const z = /\/(\d+)\/\d+\/\d+\.svg/.exec(img.src)?.[1];
        return z === undefined ? NaN : Number(z) + (/[?&]size=512/.test(img.src) ? 1 : 0);
      })
      .filter(Number.isFinite);
    return zooms.length ? Math.max(...zooms) : NaN;
  });

async function zoomTo(page: Page, zoom: number): Promise<void> {
  const host = await page.locator('.orl-map-host').boundingBox();
  if (!host) throw new Error('no map on the page');
  await page.mouse.move(host.x + host.width / 2, host.y + host.height / 2);
  for (let step = 0; step < 20; step++) {
    const now = await tileZoom(page);
    if (now === zoom) break;
    // Leaflet zooms a level per 60 px of wheel, in half levels here.
    await page.mouse.wheel(0, now > zoom ? 60 : -60);
    await page.waitForTimeout(600);
  }
  // Tiles of the new zoom in, and the camera settled.
  await page.waitForTimeout(2500);
}

interface Steady {
  updates: number;
  mainMs: number;
  scriptMs: number;
  cpuS: number;
}

/** Nothing but refreshes for `SECONDS`: the figures per refresh that arrived meanwhile. */
async function steady(page: Page, cdp: CDPSession): Promise<Steady> {
  let updates = 0;
  const count = (response: { url(): string }) => {
    if (response.url().endsWith(REFRESH)) updates += 1;
  };
  page.on('response', count);
  const before = await metrics(cdp);
  const cpuBefore = chromiumCpuSeconds();
  await page.waitForTimeout(SECONDS * 1000);
  const after = await metrics(cdp);
  const cpuAfter = chromiumCpuSeconds();
  page.off('response', count);
  const per = Math.max(1, updates);
  return {
    updates,
    mainMs: ((after.task - before.task) * 1000) / per,
    scriptMs: ((after.script - before.script) * 1000) / per,
    cpuS: (cpuAfter - cpuBefore) / per,
  };
}

// Plain text: the script runner's compiler would add helpers the page lacks.
const FRAME_WATCH = `new Promise((done) => {
  const gaps = [];
  let last = 0;
  const until = performance.now() + 2600;
  function frame(now) {
    if (last) gaps.push(now - last);
    last = now;
    if (now < until) requestAnimationFrame(frame); else done(gaps);
  }
  requestAnimationFrame(frame);
})`;

/** A drag across the map and back in small steps; frames longer than one and a half vsyncs count as drops. */
async function pan(page: Page): Promise<{ droppedPct: number; frames: number }> {
  const host = await page.locator('.orl-map-host').boundingBox();
  if (!host) throw new Error('no map on the page');
  const x = host.x + host.width / 2;
  const y = host.y + host.height / 2;
  const watching = page.evaluate<number[]>(FRAME_WATCH);
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 60; i++) await page.mouse.move(x - i * 6, y - i * 3);
  for (let i = 59; i >= 0; i--) await page.mouse.move(x - i * 6, y - i * 3);
  await page.mouse.up();
  const gaps = await watching;
  const vsync = 1000 / 60;
  const dropped = gaps.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / vsync) - 1), 0);
  return { droppedPct: (100 * dropped) / Math.max(1, gaps.length + dropped), frames: gaps.length };
}

async function main(): Promise<void> {
  if (!findChromium()) {
    console.log('whole app: skipped (no Chromium found; set CHROME_PATH or install chromium)');
    return;
  }
  ensureWebBuild();
  const backend = await startBackend({ devices: 2000 });
  const browser = await launchBrowser();
  const figures: Figure[] = [];
  try {
    const dealer = await account(DEALER);
    const moving = PARKED
      ? leafWhere(dealer.leafs, 'parked', (l) => l.status === 202 && l.running !== 1)
      : leafWhere(dealer.leafs, 'moving', (l) => l.status === 202 && l.running === 1);
    for (const zoom of [12, 16]) {
      // A fresh browser context per zoom, as a fresh start of the app.
      const app = await openApp(browser, backend.url, DEALER, TABLET_LANDSCAPE, { multipleCarShow: 'true' });
      const { page } = app;
      page.setDefaultTimeout(30_000);
      const cdp = await app.context.newCDPSession(page);
      await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
      await chooseInList(page, moving);
      await devicePanel(page).getByText(moving.deviceName, { exact: true }).waitFor();
      await page.waitForFunction(() => Number(document.querySelector<HTMLElement>('.orl-marker-layer')?.dataset.draws ?? 0) > 0);
      await zoomTo(page, zoom);
      const shownZoom = await tileZoom(page);
      const run = await steady(page, cdp);
      const panned = await pan(page);
      const goal = GOALS[zoom];
      const markers = await page.locator('.orl-marker-layer').getAttribute('data-items');
      console.log(
        `whole app, show-all on 2000 devices, ${PARKED ? 'parked' : 'moving'} focus device, map at zoom ${shownZoom}, ${run.updates} refreshes in ${SECONDS} s (${markers ?? '?'} markers on the layer): ` +
          `main thread ${run.mainMs.toFixed(0)} ms per update (goal ≤ ${goal.mainMs}; theirs ${THEIRS.mainMs}), of it script ${run.scriptMs.toFixed(0)} ms; ` +
          `CPU of all browser processes ${run.cpuS.toFixed(2)} s per update${goal.cpuS ? ` (goal ≤ ${goal.cpuS}; theirs ${THEIRS.cpuS})` : ''}; ` +
          `dropped frames while panning ${panned.droppedPct.toFixed(1)} % of ${panned.frames} (goal 0; theirs ${THEIRS.droppedPct} %)`,
      );
      figures.push(atMost(`zoom ${zoom}: main thread per update`, run.mainMs, 'ms', goal.mainMs));
      if (goal.cpuS) figures.push(atMost(`zoom ${zoom}: CPU of all browser processes per update`, run.cpuS, 's', goal.cpuS));
      else figures.push({ name: `zoom ${zoom}: CPU of all browser processes per update`, value: run.cpuS, unit: 's' });
      figures.push(atMost(`zoom ${zoom}: frames dropped while panning`, panned.droppedPct, '%', 0));
      if (app.errors.length) console.log(`  page errors: ${app.errors.join(' | ')}`);
      await app.context.close();
    }
    if (!PARKED) recordFigures('whole app', figures);
  } finally {
    await browser.close();
    await backend.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
