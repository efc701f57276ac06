/**
 * Property tests of the reply readers and screen models: how many generated replies they check and
 * how fast. Runs every `*.fuzz.test.ts(x)` under Jest with the runs scaled (`FUZZ_RUNS_SCALE`,
 * default 10 here; 1 is what CI runs) and adds up what each property reports.
 * Goal: at least 10,000 replies at scale 1, in a few seconds of property time.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const scale = process.env.FUZZ_RUNS_SCALE ?? '10';
const dir = mkdtempSync(join(tmpdir(), 'bench-fuzz-'));
const report = join(dir, 'runs.tsv');
try {
  const root = join(__dirname, '..', '..');
  const result = spawnSync('npx', ['jest', '--ci', '--silent', '--maxWorkers=1', '--testPathPattern', '\\.fuzz\\.test\\.tsx?$'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, FUZZ_REPORT: report, FUZZ_RUNS_SCALE: scale },
  });
  if (result.status !== 0) {
    console.error('fuzz bench failed: a property test failed (its seed and counterexample are printed above)');
    process.exit(result.status ?? 1);
  }
  const rows = readFileSync(report, 'utf8')
    .trim()
    .split('\n')
    .map((line) => line.split('\t'))
    .map(([runs, ms, name]) => ({ runs: Number(runs), ms: Number(ms), name }));
  const readers = rows.filter((row) => !row.name.endsWith('screen'));
  const screens = rows.filter((row) => row.name.endsWith('screen'));
  const sum = (list: typeof rows, key: 'runs' | 'ms') => list.reduce((total, row) => total + row[key], 0);
  const line = (label: string, list: typeof rows) =>
    `${label}: ${sum(list, 'runs')} generated replies in ${(sum(list, 'ms') / 1000).toFixed(2)} s, ` +
    `${Math.round(sum(list, 'runs') / (sum(list, 'ms') / 1000))} replies/s`;
  console.log(`fuzz (scale ${scale}, ${rows.length} properties; goal ≥ 10,000 reader replies at scale 1 in a few seconds):`);
  console.log(`  ${line('readers and models', readers)} (${sum(readers, 'runs') / Number(scale)} at scale 1)`);
  console.log(`  ${line('rendered screens', screens)}`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
