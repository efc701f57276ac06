/**
 * Main-thread time from a Chromium trace, without the bench's own calls into the page: the page
 * marks the start of each window with a user-timing mark, and each window's figure is the sum of
 * the renderer main thread's top-level tasks that ran in it (script, style, layout, paint alike).
 */
import type { CDPSession } from 'playwright-core';

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

// Only top-level tasks and user timing: the timeline categories would add their own cost to every call.
const CATEGORIES = 'toplevel,blink.user_timing,__metadata';

/** Records a trace around `run`. */
export async function traceAround(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = (payload: { value: unknown[] }) => events.push(...(payload.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  try {
    await run();
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  return events;
}

const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/**
 * Milliseconds of main-thread task time in each window between successive marks named in
 * `names` (n marks make n − 1 windows). A task belongs to the window it starts in, or to the one
 * whose mark it holds.
 */
export function taskTimePerWindow(events: readonly TraceEvent[], names: readonly string[], thread = 'CrRendererMain'): number[] {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) throw new Error('trace without a renderer main thread');
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const marks = onMain
    .filter((e) => names.includes(e.name) && e.cat.includes('blink.user_timing'))
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  if (marks.length < 2) throw new Error(`trace with ${marks.length} marks of ${names.join(', ')}`);
  // Another thread of the same renderer (a worker) is timed against the main thread's marks.
  const threads = events.filter((e) => e.name === 'thread_name' && e.pid === main.pid && e.args?.name === thread).map((e) => e.tid);
  const onThread = thread === 'CrRendererMain' ? onMain : events.filter((e) => e.pid === main.pid && threads.includes(e.tid));
  const tasks = topLevel(onThread.filter((e) => e.ph === 'X' && TASK_NAMES.has(e.name) && e.dur !== undefined));
  const totals = new Array<number>(marks.length - 1).fill(0);
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    const holding = marks.findIndex((at) => at >= task.ts && at <= end);
    const index = holding >= 0 ? holding : marks.findIndex((at, i) => at <= task.ts && task.ts < (marks[i + 1] ?? -Infinity));
    if (index >= 0 && index < totals.length) totals[index] += (task.dur ?? 0) / 1000;
  }
  return totals;
}

/** Tasks not inside another task (a nested run loop reports both), per thread. */
function topLevel(tasks: TraceEvent[]): TraceEvent[] {
  const sorted = [...tasks].sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const kept: TraceEvent[] = [];
  const openUntil = new Map<number, number>();
  for (const task of sorted) {
    if (task.ts < (openUntil.get(task.tid) ?? -Infinity)) continue;
    kept.push(task);
    openUntil.set(task.tid, task.ts + (task.dur ?? 0));
  }
  return kept;
}
