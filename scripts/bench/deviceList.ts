/**
 * Device list refresh: rows rendered and main-thread time per 20-second refresh, against replies of
 * the demo backend seeded with 2000 devices, in React's development build under Jest. The goal
 * (worst refresh under 8 ms) is measured in the web build by deviceListBrowser.ts.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { recordFigures, type Figure } from './figures';

/**
 * One scenario's entry in the JSON that the Jest run leaves behind. The parsed file is cast to
 * this shape without a check, so the names here must stay in step with what the bench file writes.
 */
interface Figures {
  scenario: string;
  rowsLoaded: number;
  rowsShown: number;
  rowsRenderedPerRefresh: number;
  renderMsPerRefresh: number;
  refreshMsPerRefresh: number;
  worstRefreshMs: number;
}

const dir = mkdtempSync(join(tmpdir(), 'bench-device-list-'));
/**
 * The figures come back through this file, its path handed over as `BENCH_OUT`, because the
 * child's stdout is ignored.
 */
const out = join(dir, 'figures.json');
try {
  const root = join(__dirname, '..', '..');
  // `--testMatch` takes the place of the configured patterns, so this run picks up the bench file
  // alone. Jest itself replaces `<rootDir>`; no shell is involved that could read the angle
  // brackets as redirection. Stderr is passed through, so failures show on the terminal.
  const result = spawnSync(
    'npx',
    ['jest', '--ci', '--silent', '--testMatch', '<rootDir>/scripts/bench/deviceListRefresh.bench.ts'],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, BENCH_OUT: out } },
  );
  if (result.status !== 0) {
    console.error('device list bench failed');
    // The status is null when a signal ended the child; 1 then stands in, so the failure still
    // reaches the caller.
    process.exit(result.status ?? 1);
  }
  const figures = JSON.parse(readFileSync(out, 'utf8')) as { devices: number; owned: number; harnessMs: number; results: Figures[] };
  console.log(`device list refresh (demo backend with ${figures.devices} devices, ${figures.owned} listed; React's development build under Jest; the web build's figure against the goal is deviceListBrowser.ts):`);
  console.log(`  (the test harness alone takes ${figures.harnessMs.toFixed(2)} ms per 20-s step and is included below)`);
  for (const f of figures.results) {
    console.log(
      `  ${f.scenario}: ${f.rowsLoaded} rows loaded, ${f.rowsShown} mounted, ${f.rowsRenderedPerRefresh.toFixed(1)} rows rendered per refresh, ` +
        `render ${f.renderMsPerRefresh.toFixed(2)} ms (React Profiler), refresh ${f.refreshMsPerRefresh.toFixed(2)} ms median ` +
        `(worst ${f.worstRefreshMs.toFixed(2)} ms) of main-thread time`,
    );
  }
  // Three figures per scenario, so two scenarios would give six rows; the scenario's name within
  // each keeps them apart in the summary. None carries a goal, since times from a development
  // build are not held against one.
  const recorded: Figure[] = figures.results.flatMap((f) => [
    { name: `list refresh under Jest, ${f.scenario}: median`, value: f.refreshMsPerRefresh, unit: 'ms' },
    { name: `list refresh under Jest, ${f.scenario}: worst`, value: f.worstRefreshMs, unit: 'ms' },
    { name: `list refresh under Jest, ${f.scenario}: rows rendered per refresh`, value: f.rowsRenderedPerRefresh, unit: 'rows' },
  ]);
  recordFigures('device list (Jest)', recorded);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
