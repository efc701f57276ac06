/**
 * Monitoring map, show-all mode: the main-thread cost of one refresh on the web map, for demo
 * worlds of 50, 500 and 2000 devices. Replies come from the demo backend with its clock stepped
 * 6 s per refresh, so moving trackers move as they would; Chromium draws them with the screen's
 * own marker layer. Reported: the performance-mark time of a refresh (parse, read, state update,
 * marker updates; the reply's JSON.parse alone beside it), the canvas layer's drawing in the next
 * frame, and the main-thread task time of the refresh and the frame that shows it (script, style,
 * layout, paint), as median and 95th percentile over 100 refreshes. That time is summed from a
 * trace of the renderer's main thread while the page runs the refreshes on its own timers, so no
 * call from the bench lands inside; an idle window measured the same way is its floor, and the
 * frames after it until the next refresh (the focus marker's glide) are reported beside it. Also
 * the DOM marker count, the layer's item count and the JS heap
 * before and after. Goal for the 500-device scope: median 5 ms, p95 under 8 ms of main-thread time.
 */
import { buildAuthorization } from '../../src/core/auth/token';
import { TokenCipher } from '../../src/core/auth/tokenCipher';
import { ApiClient } from '../../src/core/api/client';
import { buildServer } from '../../server/app';
import { settingsFromEnv } from '../../server/settings';
import { launchBrowser } from '../../e2e/support/browser';
import { atMost, quantile, recordFigures, type Figure } from './figures';
import { taskTimePerWindow, traceAround } from './traceWindows';
import { build } from 'esbuild';
import type { CDPSession, Page } from 'playwright-core';

import { WEB_EXTENSIONS } from '../../e2e/support/bundle';
import { htmlPage, serveStatic } from '../../e2e/support/staticServer';
// The page's control object on `window`.
import type { BenchControl } from './mapRefreshPage';

const REFRESHES = 100;
// Long enough for a refresh, its frame and the layer's drawing to end before the next one starts.
const WINDOW_MS = 60;
const WINDOW_MARKS = ['window', 'shown'];

const GOAL_MEDIAN_MS = 5;
const GOAL_P95_MS = 8;
const STEP_MS = 6000;
// MAP_WORLDS=2000 runs one world only, e.g. while profiling.
const WORLDS = process.env.MAP_WORLDS ? process.env.MAP_WORLDS.split(',').map(Number) : [50, 500, 2000, 10000];
/** Worlds whose frames are timed too: the large fleets. */
const FRAME_WORLDS = new Set([2000, 10000]);
const FRAME_PHASE_MS = 3000;
const GOAL_FRAME_IDLE_MS = 16.7;
const GOAL_FRAME_PAN_MS = 25;
/** Heap growth over the refreshes that still counts as flat. */
const GOAL_HEAP_MB = 2;
const ACCOUNTS: [string, string][] = [
  ['admin', 'admin123'],
  ['dealer', 'dealer123'],
  ['sales', 'sales123'],
  ['wuliu', 'wuliu123'],
  ['zhang', 'zhang123'],
  ['13912345678', '123456'],
];

export type { BenchControl };

interface Replies {
  account: string;
  scope: number;
  texts: string[];
}

/** The account with the largest scope, and its replies at successive refreshes. */
async function fetchReplies(devices: number): Promise<Replies> {
  let now = Date.UTC(2026, 5, 1, 2, 0, 0);
  const settings = settingsFromEnv(process.env);
  const app = buildServer({ devices, settings, clock: () => now, tokenMaxSkewMs: 0 });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const apiUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}${settings.apiPrefix}`;
  const cipher = new TokenCipher(settings.tokenKey, settings.tokenIv);
  try {
    let best: { account: string; session: { userId: number; token: string }; ids: string[] } | null = null;
    for (const [name, password] of ACCOUNTS) {
      const anonymous = new ApiClient({ apiUrl, cipher, getSession: () => null });
      const login = await anonymous.post('/user/v1/login', {
        data: { username: name, password: cipher.encrypt(password), smscode: settings.loginCode, os: 'android' },
        formData: true,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      });
      if (login.errCode !== 0) continue;
      const session = { userId: (login.userEntity as { userId: number }).userId, token: String(login.token) };
      const api = new ApiClient({ apiUrl, cipher, getSession: () => session, now: () => now });
      const list = await api.post('/device/v1/getDeviceListByUserId', {
        data: { targetUserID: 0, condition: '', pageNumber: 0, pageSize: 500 },
      });
      const records = [...((list.car as { deviceId: string }[]) ?? []), ...((list.data as { deviceId: string }[]) ?? [])];
      const ids = [...new Set(records.map((record) => record.deviceId))];
      if (!best || ids.length > best.ids.length) best = { account: name, session, ids };
    }
    if (!best) throw new Error('no demo account could log in');
    const texts: string[] = [];
    const body = JSON.stringify({
      userID: best.session.userId,
      deviceFocus: best.ids[0],
      deviceScope: best.ids.slice(1).join(','),
      map: 'gaode',
    });
    for (let i = 0; i <= REFRESHES; i++) {
      now += STEP_MS;
      const response = await fetch(`${apiUrl}/device/v1/getChosenLeafsInfo`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: buildAuthorization(cipher, best.session, now) },
        body,
      });
      texts.push(await response.text());
    }
    return { account: best.account, scope: best.ids.length, texts };
  } finally {
    await app.close();
  }
}

/** The page as the web build ships it: React's production build, minified. */
async function bundlePage(entry: string): Promise<string> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    minify: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: WEB_EXTENSIONS,
    mainFields: ['browser', 'module', 'main'],
    loader: { '.png': 'dataurl', '.ttf': 'dataurl' },
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false', global: 'globalThis' },
    banner: { js: 'var process = globalThis.process || { env: {} };' },
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

interface Figures {
  devices: number;
  account: string;
  scope: number;
  firstDrawMs: number;
  markMedian: number;
  markP95: number;
  parseMedian: number;
  drawMedian: number;
  drawP95: number;
  redraws: number;
  taskMedian: number;
  taskP95: number;
  afterMedian: number;
  afterP95: number;
  floorMedian: number;
  markersFirst: number;
  markersLast: number;
  itemsFirst: number;
  itemsLast: number;
  heapFirstMb: number;
  heapLastMb: number;
  frames: FrameFigures | null;
}

interface FramePhase {
  /** Per frame, the larger of the main thread's and the drawing worker's work in it. */
  workP95: number;
  mainP95: number;
  workerP95: number;
  intervalP95: number;
  /** Frames later than one and a half refresh periods of the screen. */
  late: number;
  count: number;
}

interface FrameFigures {
  badges: number;
  zoom: number;
  idle: FramePhase;
  pan: FramePhase;
}

function framePhase(main: number[], worker: number[], intervals: number[]): FramePhase {
  const work = main.map((value, i) => Math.max(value, worker[i] ?? 0));
  return {
    workP95: quantile(work, 0.95),
    mainP95: quantile(main, 0.95),
    workerP95: quantile(worker, 0.95),
    intervalP95: quantile(intervals, 0.95),
    late: intervals.filter((interval) => interval > 25).length,
    count: work.length,
  };
}

/** Drags the map about its centre, back and forth, for about `ms`. */
async function panFor(page: Page, ms: number): Promise<void> {
  const started = Date.now();
  await page.mouse.move(640, 400);
  await page.mouse.down();
  let step = 0;
  while (Date.now() - started < ms) {
    const phase = (step % 120) / 120;
    const dx = Math.sin(phase * 2 * Math.PI) * 300;
    const dy = Math.cos(phase * 2 * Math.PI) * 150 - 150;
    await page.mouse.move(640 + dx, 400 + dy);
    step += 1;
  }
  await page.mouse.up();
}

/**
 * Frames while the whole scope glides after a refresh: with the map at rest, then while the user
 * drags it. Each frame's work is the main thread's tasks and the drawing worker's between two
 * frame marks (from a trace), the larger of the two counting.
 */
async function timeFrames(page: Page, cdp: CDPSession, stored: number[]): Promise<FrameFigures> {
  const phase = async (index: number, during?: () => Promise<void>): Promise<FramePhase> => {
    await page.evaluate((at) => window.__bench.refresh(at, false), stored[index]);
    let intervals: number[] = [];
    const events = await traceAround(cdp, async () => {
      const frames = page.evaluate((ms) => window.__bench.frames(ms), FRAME_PHASE_MS);
      if (during) await during();
      intervals = await frames;
    });
    const main = taskTimePerWindow(events, ['frame']);
    const worker = taskTimePerWindow(events, ['frame'], 'DedicatedWorker thread');
    return framePhase(main, worker, intervals);
  };
  // Half a glide's time apart from the series before, so this refresh moves every moving device.
  await page.waitForTimeout(1000);
  const idle = await phase(stored.length - 2);
  const pan = await phase(stored.length - 1, () => panFor(page, FRAME_PHASE_MS - 200));
  const { badges, zoom } = await page.evaluate(() => window.__bench.clusters());
  return { badges, zoom, idle, pan };
}

async function main(): Promise<void> {
  const script = await bundlePage(require.resolve('./mapRefreshPage.tsx'));
  const site = await serveStatic({
    '/': { type: 'text/html; charset=utf-8', body: htmlPage('map refresh bench') },
    '/bundle.js': { type: 'text/javascript; charset=utf-8', body: script },
  });
  const browser = await launchBrowser();
  const results: Figures[] = [];
  try {
    for (const devices of WORLDS) {
      const replies = await fetchReplies(devices);
      const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Performance.enable');
      await page.goto(site.url);
      await page.waitForFunction(() => window.__bench?.ready && document.querySelector('.orl-map-host .leaflet-pane'));
      const frame = () => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      const taskSeconds = async () => {
        const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
        return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
      };
      const heapMb = async () => {
        await cdp.send('HeapProfiler.collectGarbage');
        const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
        return usedSize / 1024 / 1024;
      };

      // The texts are handed over first: the copy into the page is not part of a refresh.
      const stored: number[] = [];
      for (const text of replies.texts) stored.push(await page.evaluate((t) => window.__bench.store(t), text));
      const firstStarted = await taskSeconds();
      await page.evaluate((index) => window.__bench.refresh(index), stored[0]);
      await frame();
      const firstDrawMs = ((await taskSeconds()) - firstStarted) * 1000;
      const markersFirst = await page.evaluate(() => window.__bench.markers());
      const itemsFirst = await page.evaluate(() => window.__bench.items());
      const drawsFirst = await page.evaluate(() => window.__bench.draws());
      const heapFirstMb = await heapMb();

      // The page runs the refreshes on its own timers while a trace records the main thread, so no
      // call from the bench lands inside a refresh's window. Idle windows first: the floor.
      const floorWindows = taskTimePerWindow(
        await traceAround(cdp, () => page.evaluate((gap) => window.__bench.series(0, 20, gap, 'idle'), WINDOW_MS)),
        WINDOW_MARKS,
      );
      // The refreshes timed without the marks of their parts, which cost time of their own.
      const windows = taskTimePerWindow(
        await traceAround(cdp, () =>
          page.evaluate(([from, count, gap]) => window.__bench.series(from, count, gap, 'unmarked'), [stored[1], REFRESHES, WINDOW_MS] as const),
        ),
        WINDOW_MARKS,
      );
      // Windows alternate: a refresh and the frame that shows it, then the frames after it (the
      // focus marker's glide) until the next refresh.
      const tasks = windows.filter((_, index) => index % 2 === 0);
      const afterTasks = windows.filter((_, index) => index % 2 === 1);
      const floor = floorWindows.filter((_, index) => index % 2 === 0);
      // The parts' marks from the same replies again, untimed: each shown state is rebuilt from the
      // reply before it, so the second pass changes what the first changed.
      await page.evaluate((index) => window.__bench.refresh(index, false), stored[0]);
      await page.evaluate(([from, count, gap]) => window.__bench.series(from, count, gap, 'marked'), [stored[1], REFRESHES, WINDOW_MS] as const);
      const [marks, parses, draws] = await page.evaluate(() => ['refresh', 'parse', 'draw'].map((name) => window.__bench.takeMeasures(name)));
      results.push({
        devices,
        account: replies.account,
        scope: replies.scope,
        firstDrawMs,
        markMedian: quantile(marks, 0.5),
        markP95: quantile(marks, 0.95),
        parseMedian: quantile(parses, 0.5),
        drawMedian: quantile(draws, 0.5),
        drawP95: quantile(draws, 0.95),
        redraws: (await page.evaluate(() => window.__bench.draws())) - drawsFirst,
        taskMedian: quantile(tasks, 0.5),
        taskP95: quantile(tasks, 0.95),
        afterMedian: quantile(afterTasks, 0.5),
        afterP95: quantile(afterTasks, 0.95),
        floorMedian: quantile(floor, 0.5),
        markersFirst,
        markersLast: await page.evaluate(() => window.__bench.markers()),
        itemsFirst,
        itemsLast: await page.evaluate(() => window.__bench.items()),
        heapFirstMb,
        heapLastMb: await heapMb(),
        frames: FRAME_WORLDS.has(devices) ? await timeFrames(page, cdp, stored) : null,
      });
      await page.close();
    }
  } finally {
    await browser.close();
    await site.close();
  }
  const figures: Figure[] = [];
  for (const r of results) {
    const world = `map refresh ${r.devices} devices (scope ${r.scope})`;
    figures.push(
      atMost(`${world}: refresh and its frame, main-thread median`, r.taskMedian, 'ms', GOAL_MEDIAN_MS),
      atMost(`${world}: refresh and its frame, main-thread p95`, r.taskP95, 'ms', GOAL_P95_MS, true),
      { name: `${world}: frames after it until the next refresh, median`, value: r.afterMedian, unit: 'ms' },
      { name: `${world}: idle window (floor)`, value: r.floorMedian, unit: 'ms' },
      { name: `${world}: of it JSON.parse`, value: r.parseMedian, unit: 'ms' },
      { name: `${world}: layer items first → last`, value: r.itemsLast - r.itemsFirst, unit: 'items' },
      atMost(`${world}: heap first → last over ${2 * REFRESHES + 1} refreshes`, r.heapLastMb - r.heapFirstMb, 'MB', GOAL_HEAP_MB),
    );
    if (r.frames) {
      const f = r.frames;
      figures.push(
        atMost(`${world}: gliding, map at rest, frame work p95`, f.idle.workP95, 'ms', GOAL_FRAME_IDLE_MS, true),
        atMost(`${world}: gliding, map dragged, frame work p95`, f.pan.workP95, 'ms', GOAL_FRAME_PAN_MS, true),
        { name: `${world}: gliding, frame interval p95 at rest / dragged`, value: Math.max(f.idle.intervalP95, f.pan.intervalP95), unit: 'ms' },
      );
      console.log(
        `map frames, world ${r.devices} devices (zoom ${f.zoom}, ${f.badges} badges, the rest gliding): ` +
          `at rest ${f.idle.count} frames, work p95 ${f.idle.workP95.toFixed(2)} ms (main ${f.idle.mainP95.toFixed(2)}, worker ${f.idle.workerP95.toFixed(2)}), ` +
          `interval p95 ${f.idle.intervalP95.toFixed(1)} ms, ${f.idle.late} late (goal p95 < ${GOAL_FRAME_IDLE_MS} ms); ` +
          `dragged ${f.pan.count} frames, work p95 ${f.pan.workP95.toFixed(2)} ms (main ${f.pan.mainP95.toFixed(2)}, worker ${f.pan.workerP95.toFixed(2)}), ` +
          `interval p95 ${f.pan.intervalP95.toFixed(1)} ms, ${f.pan.late} late (goal p95 < ${GOAL_FRAME_PAN_MS} ms)`,
      );
    }
    console.log(
      `map refresh, show-all, world ${r.devices} devices (${r.account}: scope ${r.scope}): ` +
        `marks median ${r.markMedian.toFixed(2)} ms, p95 ${r.markP95.toFixed(2)} ms (JSON.parse median ${r.parseMedian.toFixed(2)} ms); ` +
        `layer drawing median ${r.drawMedian.toFixed(2)} ms, p95 ${r.drawP95.toFixed(2)} ms (${r.redraws} draws); ` +
        `refresh and its frame: main-thread tasks median ${r.taskMedian.toFixed(2)} ms, p95 ${r.taskP95.toFixed(2)} ms (goal: median ≤ ${GOAL_MEDIAN_MS}, p95 < ${GOAL_P95_MS} ms; ` +
        `${r.floorMedian.toFixed(2)} ms in an idle window); then until the next refresh (glide frames) median ${r.afterMedian.toFixed(2)} ms, p95 ${r.afterP95.toFixed(2)} ms; ` +
        `first draw ${r.firstDrawMs.toFixed(0)} ms; DOM markers ${r.markersFirst} → ${r.markersLast}, ` +
        `layer items ${r.itemsFirst} → ${r.itemsLast}; ` +
        `heap ${r.heapFirstMb.toFixed(1)} → ${r.heapLastMb.toFixed(1)} MB over ${2 * REFRESHES + 1} refreshes`,
    );
  }
  recordFigures('map', figures);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
