/*
 * Measures what the app costs while it is left alone on a 2000-device backend with one moving
 * device chosen. Once the page has settled it takes a CPU reading, records a Chromium trace for
 * SECS seconds (8 by default) and takes a second reading. The collected events are then grouped in
 * several ways and printed: time per event name on the busiest script thread, counts over all
 * threads, paints, raster tasks and timers. EXTRA_CSS, ZOOM and SHOWALL change the page before the
 * measurement, so runs can be compared.
 */
import { account, chooseInList, DEALER, devicePanel, leafWhere, openApp } from '../../e2e/support/app';
import { ensureWebBuild, startBackend } from '../../e2e/support/backend';
import { launchBrowser, TABLET_LANDSCAPE } from '../../e2e/support/browser';
import { readdirSync, readFileSync } from 'node:fs';
/**
 * CPU seconds used so far by the live descendants of this process, without the process itself; it
 * needs Linux's /proc. A process that ends between two readings is missing from the second, so
 * only the difference over a stable set of processes means much.
 */
function cpu(): number {
  const parents = new Map<number, number>(); const t = new Map<number, number>();
  // The command name may hold spaces or brackets, so fields are split after the last ')': f[1] is
  // then the parent, f[11] and f[12] user and system ticks, taken as 100 a second (250 ticks give
  // 2.5 s). A process gone before its file is read is skipped.
  for (const e of readdirSync('/proc')) { if (!/^\d+$/.test(e)) continue; try { const s = readFileSync(`/proc/${e}/stat`, 'utf8'); const f = s.slice(s.lastIndexOf(')') + 2).split(' '); parents.set(+e, +f[1]); t.set(+e, (+f[11] + +f[12]) / 100); } catch {} }
  // Climbs from each process through its parents and counts it once if this process is among them.
  let total = 0; for (const [pid, v] of t) for (let a = parents.get(pid); a !== undefined && a > 1; a = parents.get(a)) if (a === process.pid) { total += v; break; }
  return total;
}
async function main() {
  ensureWebBuild();
  const backend = await startBackend({ devices: 2000 });
  const browser = await launchBrowser();
  const dealer = await account(DEALER);
  const moving = leafWhere(dealer.leafs, 'moving', (l) => l.status === 202 && l.running === 1);
  const app = await openApp(browser, backend.url, DEALER, TABLET_LANDSCAPE, { multipleCarShow: process.env.SHOWALL ?? 'true' });
  const { page } = app;
  const cdp = await app.context.newCDPSession(page);
  await chooseInList(page, moving);
  await devicePanel(page).getByText(moving.deviceName, { exact: true }).waitFor();
  if (process.env.EXTRA_CSS) await page.addStyleTag({ content: process.env.EXTRA_CSS });
  // The pointer must be over the map for the wheel to reach it; the pause lets each zoom step play
  // out before the next.
  if (process.env.ZOOM) { const host = (await page.locator('.orl-map-host').boundingBox())!; await page.mouse.move(host.x + host.width / 2, host.y + host.height / 2); for (let i = 0; i < Number(process.env.ZOOM); i++) { await page.mouse.wheel(0, 60); await page.waitForTimeout(600); } }
  await page.waitForTimeout(4000);
  const c0 = cpu();
  console.log('animations', await page.evaluate(() => document.getAnimations().map((a) => `${(a as CSSAnimation).animationName ?? a.constructor.name} ${(a.effect as KeyframeEffect)?.target?.className}`)));
  const events: any[] = [];
  cdp.on('Tracing.dataCollected', (d: any) => events.push(...d.value));
  // Listened for before the trace starts; `events` is complete only once this has resolved.
  const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline.frame,cc,viz,disabled-by-default-cc.debug', transferMode: 'ReportEvents' });
  await page.waitForTimeout(Number(process.env.SECS ?? 8) * 1000);
  await cdp.send('Tracing.end');
  console.log('CPU s over window', (cpu() - c0).toFixed(2));
  await done;
  const fc = new Map<number, number>();
  for (const e of events) if (e.name === 'FunctionCall' && e.dur) fc.set(e.tid, (fc.get(e.tid) ?? 0) + e.dur);
  // The trace is not asked for thread names, so the thread with the most FunctionCall time is
  // taken as the main one.
  const mainTid = [...fc.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  const mc = new Map<string, [number, number]>();
  // Holds count and milliseconds per name; trace durations are in microseconds, so 2500 adds 2.5.
  // Nested events count in their parents too, so the rows do not add up to a total.
  for (const e of events) if (e.tid === mainTid && e.dur) { const v = mc.get(e.name) ?? [0, 0]; v[0]++; v[1] += e.dur / 1000; mc.set(e.name, v); }
  console.log('MAIN THREAD');
  for (const [n, [c, d]] of [...mc.entries()].sort((a, b) => b[1][1] - a[1][1]).slice(0, 25)) console.log('  ', String(c).padStart(6), d.toFixed(0).padStart(6), 'ms', n);
  const counts = new Map<string, number>();
  const durs = new Map<string, number>();
  for (const e of events) { counts.set(e.name, (counts.get(e.name) ?? 0) + 1); if (e.dur) durs.set(e.name, (durs.get(e.name) ?? 0) + e.dur / 1000); }
  const top = [...counts.entries()].sort((a, b) => b[1] - a[1]).slice(0, 40);
  for (const [n, c] of top) console.log(String(c).padStart(6), (durs.get(n) ?? 0).toFixed(0).padStart(7), 'ms', n);
  // Paint events: which layers / frames
  const paints = events.filter((e) => e.name === 'Paint');
  console.log('paints', paints.length, JSON.stringify(paints.slice(0, 3).map((p) => p.args)));
  const rt = events.filter((e) => e.name === 'RasterTask' || e.name === 'DisplayItemList::Raster');
  console.log('raster args', JSON.stringify(rt.slice(0, 4).map((e) => e.args)));
  const byNode = new Map<string, number>();
  for (const p of paints) { const k = p.args?.data?.nodeName ?? '?'; byNode.set(k, (byNode.get(k) ?? 0) + 1); }
  console.log('paint nodes', JSON.stringify([...byNode.entries()].sort((a, b) => b[1] - a[1]).slice(0, 12)));
  const fires = events.filter((e) => e.name === 'FireAnimationFrame' || e.name === 'TimerFire');
  console.log('rAF/timers', fires.length);
  await browser.close(); await backend.close();
}
main();
