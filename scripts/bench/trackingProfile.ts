/**
 * Where one tracking position change spends its main-thread time: React commits and the components
 * they rendered, a CPU profile's heaviest functions, and the trace's tasks in the window.
 * Run with PROFILE_WEB_ROOT pointing at an unminified web export for readable names.
 */
import path from 'node:path';

import type { CDPSession } from 'playwright-core';

import { buildServer } from '../../server/app';
import { settingsFromEnv } from '../../server/settings';
import { account, chooseInList, DEALER, devicePanel, dismissStartDialogs, leafWhere, openApp } from '../../e2e/support/app';
import { E2E_API_URL, E2E_PORT, E2E_WEB_ROOT, ensureWebBuild } from '../../e2e/support/backend';
import { launchBrowser, PHONE } from '../../e2e/support/browser';

/**
 * Source text for the page, not for Node. React looks for this global as it loads, so the script
 * has to run before the bundle does. On a commit, visit walks the new fiber tree beside the
 * previous one: a plus sign marks a component with no earlier fiber, angle brackets an updated
 * host element. Where the child pointer equals the previous one, the subtree was left alone and is
 * skipped. Nothing is gathered until __recording is set.
 */
const HOOK = `(() => {
  const COMPONENT = new Set([0, 1, 11, 14, 15]);
  const nameOf = (f) => {
    const t = f.type;
    if (!t || typeof t === 'string') return null;
    return t.displayName || t.name || (t.render && (t.render.displayName || t.render.name)) || (t.type && (t.type.displayName || t.type.name)) || '?';
  };
  const visit = (next, prev, out) => {
    if (COMPONENT.has(next.tag) && (!prev || (next.flags & 1) === 1)) out.push((prev ? '' : '+') + nameOf(next));
    if (next.tag === 5 && prev && (next.flags & 4) === 4) out.push('<' + next.type + '>');
    if (!prev || next.child !== (prev && prev.child)) {
      for (let c = next.child; c; c = c.sibling) visit(c, prev ? c.alternate : null, out);
    }
  };
  window.__commits = [];
  window.__recording = false;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(renderer) { this.renderers.set(1, renderer); return 1; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(id, root) {
      if (!window.__recording) return;
      const out = [];
      visit(root.current, root.current.alternate, out);
      window.__commits.push({ at: performance.now(), rendered: out });
    },
  };
})()`;

/**
 * Keeps the element on window because NEXT_DISTANCE, a separate evaluation, reads it from there.
 * Only a div without child elements qualifies, so a wrapper whose text starts the same way is
 * passed over. Gives false when there is no such div.
 */
const MARK_DISTANCE = `(() => {
  window.distanceLine = Array.from(document.querySelectorAll('div')).find((el) => el.childElementCount === 0 && (el.textContent || '').startsWith('距离：'));
  return Boolean(window.distanceLine);
})()`;

/**
 * Resolves once the text differs from what it was at the call, so it must be started before the
 * change it waits for. The tracking duration is cut off first, since a change there alone would
 * end the wait early. The two nested animation frames give the frame carrying the new text its
 * turn to be drawn.
 */
const NEXT_DISTANCE = `new Promise((resolve) => {
  const line = window.distanceLine;
  const shown = () => (line.textContent || '').replace(/跟踪时长：.*/, '');
  const first = shown();
  const observer = new MutationObserver(() => {
    if (shown() === first) return;
    observer.disconnect();
    requestAnimationFrame(() => requestAnimationFrame(() => resolve(undefined)));
  });
  observer.observe(line, { subtree: true, characterData: true, childList: true });
})`;

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

/**
 * Adds up self time per function over the profiles, then prints averages per change for the 40
 * heaviest. A function is told apart by name, file name and line, so its samples from several
 * profiles land on one entry.
 */
function summariseProfile(profiles: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] }[]): void {
  const self = new Map<string, number>();
  let total = 0;
  for (const profile of profiles) {
    // Node ids hold within their own profile only, so the lookup is rebuilt for each.
    const byId = new Map(profile.nodes.map((node) => [node.id, node]));
    profile.samples.forEach((id, index) => {
      const node = byId.get(id);
      if (!node) return;
      // A delta is the time in microseconds leading up to its own sample, so a sample lasts for
      // the next one's delta: with deltas 100, 50, 60 the first sample gets 50, or 0.05 ms. The
      // last sample has no successor and counts 0.
      const dt = (profile.timeDeltas[index + 1] ?? 0) / 1000;
      const { functionName, url, lineNumber } = node.callFrame;
      if (functionName === '(idle)' || functionName === '(program)') return;
      const key = `${functionName || '(anon)'} ${path.basename(url)}:${lineNumber + 1}`;
      self.set(key, (self.get(key) ?? 0) + dt);
      total += dt;
    });
  }
  console.log(`\nCPU profile, JS self time over ${profiles.length} changes: ${(total / profiles.length).toFixed(2)} ms per change`);
  [...self.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 40)
    .forEach(([key, ms]) => console.log(`  ${(ms / profiles.length).toFixed(3).padStart(7)} ms  ${key}`));
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

/**
 * Event times and durations are in microseconds, hence the divisions by 1000. Prints nothing when
 * the trace names no renderer main thread.
 */
function summariseTrace(events: TraceEvent[]): void {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return;
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined);
  const tasks = onMain.filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask');
  console.log(`\ntrace: ${tasks.length} main-thread tasks, ${(tasks.reduce((s, t) => s + (t.dur ?? 0), 0) / 1000).toFixed(2)} ms`);
  for (const paint of onMain.filter((e) => e.name === 'Paint' && (e.dur ?? 0) > 500)) {
    console.log(`  paint ${((paint.dur ?? 0) / 1000).toFixed(2)} ms ${JSON.stringify(paint.args?.data)}`);
  }
  for (const task of tasks.filter((t) => (t.dur ?? 0) > 100)) {
    // An event belongs to the task when its whole span lies within it: for a task from 1000
    // lasting 400, one from 1100 lasting 200 counts, one from 1350 lasting 100 does not. Nested
    // events count at full length, so the sums per kind overlap and can exceed the task's time.
    const inside = onMain.filter((e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= task.ts + (task.dur ?? 0));
    const kinds = new Map<string, number>();
    for (const e of inside) {
      const label = e.name === 'FunctionCall' ? `FunctionCall(${String(e.args?.data?.functionName ?? '')})` : e.name;
      kinds.set(label, (kinds.get(label) ?? 0) + (e.dur ?? 0));
    }
    const top = [...kinds.entries()].sort((a, b) => b[1] - a[1]).slice(0, 6);
    console.log(`  ${((task.dur ?? 0) / 1000).toFixed(2).padStart(6)} ms  ${top.map(([k, d]) => `${k} ${(d / 1000).toFixed(2)}`).join(', ')}`);
  }
}

/**
 * Both listeners are attached before tracing starts. Events come in batches and are complete only
 * at tracingComplete, which follows Tracing.end, so the function waits for that before it returns
 * them.
 */
async function trace(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = (payload: { value: unknown[] }) => events.push(...(payload.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,toplevel,v8.execute,blink.user_timing',
    transferMode: 'ReportEvents',
  });
  await run();
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  return events;
}

async function main(): Promise<void> {
  const webRoot = process.env.PROFILE_WEB_ROOT ? path.resolve(process.env.PROFILE_WEB_ROOT) : E2E_WEB_ROOT;
  if (!process.env.PROFILE_WEB_ROOT) ensureWebBuild();
  const settings = settingsFromEnv({ ...process.env, EXPO_PUBLIC_API_URL: E2E_API_URL });
  const app = buildServer({ settings, webRoot });
  await app.listen({ host: '127.0.0.1', port: E2E_PORT });
  const browser = await launchBrowser();
  try {
    const { leafs } = await account(DEALER);
    const moving = leafWhere(leafs, 'moving', (l) => l.running === 1 && l.status === 202);
    const { page, context } = await openApp(browser, `http://127.0.0.1:${E2E_PORT}/`, DEALER, PHONE);
    // An init script takes effect at the next navigation, hence the reload; the page opened above
    // has already loaded without the hook.
    await page.addInitScript(HOOK);
    await page.reload();
    await dismissStartDialogs(page);
    await page.getByRole('tab', { name: '列表' }).click();
    await chooseInList(page, moving);
    await devicePanel(page).getByText(moving.deviceName, { exact: true }).waitFor();
    await page.waitForTimeout(1500);
    await devicePanel(page).getByRole('button', { name: '追踪', exact: true }).click();
    await page.getByText(/^距离：/).first().waitFor({ timeout: 15000 });
    await page.waitForTimeout(2000);
    if (!(await page.evaluate(MARK_DISTANCE))) throw new Error('no distance line');

    // Idle: what the one-second tick renders.
    await page.evaluate('window.__commits = []; window.__recording = true');
    await page.waitForTimeout(2100);
    // Stops and reads in one evaluation, so no commit can slip in between.
    const idle = (await page.evaluate('window.__recording = false; window.__commits')) as { rendered: string[] }[];
    console.log(`idle 2.1 s: ${idle.length} commits`);
    idle.forEach((c, i) => console.log(`  commit ${i}: ${c.rendered.length} rendered: ${c.rendered.join(' ')}`));

    const cdp = await context.newCDPSession(page);
    // While this is null, the route passes replies straight on; once change has set it, the
    // fetched reply is handed over unsent, which keeps the server's time out of the measured
    // window.
    let handOver: ((release: () => Promise<void>) => void) | null = null;
    await page.route('**/device/v1/getDeviceInfo', async (route) => {
      const response = await route.fetch();
      const release = () => route.fulfill({ response });
      if (handOver) handOver(release);
      else await release();
    });
    // Moves the phone, holds the next device reply, and lets around measure from its release to
    // the new distance on screen. Each cycle number gives its own latitude, 39.93 for 0, 39.944
    // for 7, 39.97 for 20, because the wait ends only when the distance text changes.
    const change = async (cycle: number, around: (run: () => Promise<void>) => Promise<void>) => {
      const held = new Promise<() => Promise<void>>((resolve) => {
        handOver = resolve;
      });
      await context.setGeolocation({ latitude: 39.93 + cycle * 0.002, longitude: 116.43 });
      const release = await held;
      handOver = null;
      await page.waitForTimeout(300);
      // Not awaited yet: the old text must be noted and the observer in place before the reply is
      // released.
      const shown = page.evaluate(NEXT_DISTANCE);
      await around(async () => {
        await release();
        await shown;
      });
    };

    await cdp.send('Profiler.enable');
    // In microseconds, and it has to be set before the profiler starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
    const profiles: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] }[] = [];
    for (let cycle = 0; cycle < 8; cycle += 1) {
      await change(cycle, async (run) => {
        await page.evaluate('window.__commits = []; window.__recording = true');
        await cdp.send('Profiler.start');
        await run();
        const { profile } = (await cdp.send('Profiler.stop')) as { profile: (typeof profiles)[number] };
        profiles.push(profile);
        const commits = (await page.evaluate('window.__recording = false; window.__commits')) as { rendered: string[] }[];
        if (cycle === 0) commits.forEach((c, i) => console.log(`change: commit ${i}: ${c.rendered.length} rendered: ${c.rendered.join(' ')}`));
        else console.log(`change ${cycle}: ${commits.length} commits, ${commits.map((c) => c.rendered.length).join('+')} rendered`);
      });
    }
    summariseProfile(profiles);

    // Traced in runs of their own, while no CPU sampling or commit recording is going on.
    for (let cycle = 20; cycle < 23; cycle += 1) {
      await change(cycle, async (run) => {
        summariseTrace(await trace(cdp, run));
      });
    }
    await page.unroute('**/device/v1/getDeviceInfo');
    await context.close();
  } finally {
    await browser.close();
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
