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
import { atMost, recordFigures, type Figure } from './figures';
import { LOGIN_FORM_PROBE } from './loginProbe';

const RUNS = 7;

const GOALS = {
  rawKB: 350,
  gzipKB: 275,
  paintMs: { 1: 150, 4: 500 } as Record<number, number>,
  /** This round's tighter goal for the painted form. */
  paintMsNow: { 1: 60, 4: 250 } as Record<number, number>,
};

/** Read once the form has shown: the frame time, the paint and DOM times, and what had arrived by then. */
const PAGE_FIGURES = `(() => {
  const shownAt = window.__formShownAt;
  const nav = performance.getEntriesByType('navigation')[0];
  const fcp = performance.getEntriesByName('first-contentful-paint')[0];
  const before = performance.getEntriesByType('resource').filter((entry) => entry.responseEnd <= shownAt);
  return {
    shownAt,
    dcl: nav ? nav.domContentLoadedEventEnd : 0,
    fcp: fcp ? fcp.startTime : 0,
    htmlBytes: nav ? nav.encodedBodySize : 0,
    // Bytes as they came over the wire (gzipped where the server gzips).
    resources: before.map((entry) => ({ url: entry.name, type: entry.initiatorType, bytes: entry.encodedBodySize })),
  };
})()`;

interface PageFigures {
  shownAt: number;
  dcl: number;
  fcp: number;
  htmlBytes: number;
  resources: { url: string; type: string; bytes: number }[];
}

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
  await context.addInitScript(LOGIN_FORM_PROBE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (cpuRate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  // Bodies by address, for the gzip size of the scripts and style sheets that came before the form.
  const bodies = new Map<string, Promise<Buffer>>();
  page.on('response', (response) => {
    bodies.set(response.url(), response.body().catch(() => Buffer.alloc(0)));
  });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction('window.__formShownAt !== undefined', undefined, { timeout: 30_000 });
  await page.getByRole('button', { name: '登录', exact: true }).waitFor();
  const figures = (await page.evaluate(PAGE_FIGURES)) as PageFigures;
  let gzipBytes = 0;
  for (const resource of figures.resources) {
    if (!/\.(js|css)(\?|$)/.test(resource.url)) continue;
    const body = await bodies.get(resource.url);
    if (body) gzipBytes += gzipSync(body).length;
  }
  await context.close();
  return {
    rawBytes: figures.htmlBytes + figures.resources.reduce((sum, resource) => sum + resource.bytes, 0),
    gzipBytes,
    fontBytes: figures.resources.filter((resource) => /\.(ttf|otf|woff2?)(\?|$)/.test(resource.url)).reduce((sum, r) => sum + r.bytes, 0),
    shownMs: figures.shownAt,
    fcpMs: figures.fcp,
    afterDclMs: figures.shownAt - figures.dcl,
  };
}

function figuresOf(cpuRate: number, runs: Run[]): Figure[] {
  const pick = (key: keyof Run) => median(runs.map((run) => run[key]));
  const at = `login page ${cpuRate}× CPU`;
  const figures = [
    atMost(`${at}: all bytes before the form`, pick('rawBytes') / 1024, 'KB', GOALS.rawKB),
    atMost(`${at}: gzip JS+CSS before the form`, pick('gzipBytes') / 1024, 'KB', GOALS.gzipKB),
  ];
  const paintGoal = GOALS.paintMs[cpuRate];
  const paint = pick('fcpMs');
  figures.push(paintGoal === undefined ? { name: `${at}: form painted`, value: paint, unit: 'ms' } : atMost(`${at}: form painted`, paint, 'ms', paintGoal));
  const nowGoal = GOALS.paintMsNow[cpuRate];
  if (nowGoal !== undefined) figures.push(atMost(`${at}: form painted (this round's goal)`, paint, 'ms', nowGoal));
  return figures;
}

function report(cpuRate: number, runs: Run[]): string {
  const kb = (bytes: number) => (bytes / 1024).toFixed(1);
  const pick = (key: keyof Run) => median(runs.map((run) => run[key]));
  return (
    `login page at ${cpuRate}× CPU (median of ${runs.length} cold loads): ` +
    `${kb(pick('rawBytes'))} KB before the form (goal ≤ ${GOALS.rawKB}; fonts ${kb(pick('fontBytes'))} KB), ` +
    `${kb(pick('gzipBytes'))} KB gzip JS+CSS (goal ≤ ${GOALS.gzipKB}); ` +
    `form laid out at ${pick('shownMs').toFixed(0)} ms, first contentful paint (the form) at ${pick('fcpMs').toFixed(0)} ms ` +
    `(goal ≤ ${GOALS.paintMs[cpuRate] ?? '-'}, this round ≤ ${GOALS.paintMsNow[cpuRate] ?? '-'}), ` +
    `DOMContentLoaded ${(-pick('afterDclMs')).toFixed(0)} ms after the form`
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
  const figures: Figure[] = [];
  try {
    for (const cpuRate of [1, 4]) {
      const runs: Run[] = [];
      for (let run = 0; run < RUNS; run++) runs.push(await coldLoad(browser, backend.url, cpuRate));
      lines.push(report(cpuRate, runs));
      figures.push(...figuresOf(cpuRate, runs));
    }
  } finally {
    await browser.close();
    await backend.close();
  }
  for (const line of lines) console.log(line);
  recordFigures('login page', figures);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
