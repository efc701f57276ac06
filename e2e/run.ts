/**
 * Browser tests: every *.e2e.ts file under e2e/, run by Node's test runner against the Chromium found
 * here. Without Chromium they are skipped (a failure with REQUIRE_E2E=1).
 *
 * The web build is made once, first; then up to E2E_JOBS files (default 4) run at once, each in its
 * own process with its own backend port (E2E_PORT, default 18080, plus the slot number) and its own
 * browser. A file's output is printed in one piece when it ends, so files never interleave.
 * `--build-only` makes the build and stops (CI runs it beside the other checks).
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import path from 'node:path';

import { findChromium } from './support/chromium';

export const SKIP_MESSAGE = 'browser tests skipped: no Chromium found; set CHROME_PATH or install chromium';

const E2E_DIR = __dirname;
const ROOT = path.join(E2E_DIR, '..');

function findTestFiles(): string[] {
  return readdirSync(E2E_DIR, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.e2e.ts'))
    .filter((file) => !file.split(path.sep).some((part) => part === 'artifacts' || part === 'node_modules'))
    .map((file) => path.join('e2e', file))
    .sort();
}

interface Outcome {
  file: string;
  code: number;
  seconds: number;
  output: string;
}

function runFile(file: string, port: number, chrome: string): Promise<Outcome> {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', '--test', file], {
      cwd: ROOT,
      env: { ...process.env, CHROME_PATH: chrome, E2E_PORT: String(port), FORCE_COLOR: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const chunks: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => chunks.push(chunk));
    const finish = (code: number) =>
      resolve({ file, code, seconds: (Date.now() - started) / 1000, output: Buffer.concat(chunks).toString('utf8') });
    child.on('error', (error) => {
      chunks.push(Buffer.from(String(error)));
      finish(1);
    });
    child.on('close', (code, signal) => finish(code ?? (signal ? 1 : 0)));
  });
}

/** How long each file took last time here, so the longest can start first. */
const DURATIONS = path.join(ROOT, 'node_modules', '.cache', 'e2e-durations.json');

function lastDurations(): Record<string, number> {
  try {
    return existsSync(DURATIONS) ? (JSON.parse(readFileSync(DURATIONS, 'utf8')) as Record<string, number>) : {};
  } catch {
    return {};
  }
}

function keepDurations(outcomes: Outcome[]): void {
  mkdirSync(path.dirname(DURATIONS), { recursive: true });
  writeFileSync(DURATIONS, JSON.stringify(Object.fromEntries(outcomes.map((o) => [o.file, o.seconds]))));
}

/** Runs the files on `jobs` slots, the longest first (by the last run, else by size), so a long file does not start last. */
async function runAll(files: string[], jobs: number, basePort: number, chrome: string): Promise<Outcome[]> {
  const last = lastDurations();
  // A file never timed yet: its size stands in (the bigger, the longer, as a rule).
  const expected = (file: string) => last[file] ?? statSync(path.join(ROOT, file)).size / 120;
  const queue = [...files].sort((a, b) => expected(b) - expected(a));
  const outcomes: Outcome[] = [];
  const slot = async (index: number) => {
    for (let file = queue.shift(); file; file = queue.shift()) {
      const outcome = await runFile(file, basePort + index, chrome);
      outcomes.push(outcome);
      const verdict = outcome.code === 0 ? 'passed' : `FAILED (exit ${outcome.code})`;
      process.stdout.write(`\n--- ${outcome.file} ${verdict} in ${outcome.seconds.toFixed(0)} s (port ${basePort + index})\n${outcome.output}`);
    }
  };
  await Promise.all(Array.from({ length: Math.min(jobs, files.length) }, (_, index) => slot(index)));
  return outcomes;
}

async function buildOnce(): Promise<void> {
  // The build runs in this process's module graph only as a function call: import it lazily, so a
  // machine without Chromium never loads the backend.
  const { ensureWebBuild } = await import('./support/backend');
  const started = Date.now();
  ensureWebBuild();
  console.log(`web build for the browser tests ready in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

async function main(): Promise<number> {
  const chrome = findChromium();
  // Without Chromium the build is of no use; the test run itself says why nothing ran.
  if (!chrome && process.argv.includes('--build-only')) return 0;
  if (!chrome) {
    console.log(SKIP_MESSAGE);
    return process.env.REQUIRE_E2E === '1' ? 1 : 0;
  }
  const files = findTestFiles();
  if (files.length === 0) {
    console.error('no browser tests found under e2e/');
    return 1;
  }
  await buildOnce();
  if (process.argv.includes('--build-only')) return 0;

  // Four files keep an 8-core machine busy (a file is a browser, a backend and the test process).
  const jobs = Math.max(1, Number(process.env.E2E_JOBS ?? Math.min(4, Math.floor(cpus().length / 2))));
  const basePort = Number(process.env.E2E_PORT ?? 18080);
  console.log(`${files.length} browser test files, ${jobs} at a time, on ports ${basePort}–${basePort + jobs - 1}`);
  const outcomes = await runAll(files, jobs, basePort, chrome);
  keepDurations(outcomes);
  const failed = outcomes.filter((outcome) => outcome.code !== 0);
  console.log(`\nbrowser tests: ${outcomes.length - failed.length} of ${outcomes.length} files passed`);
  for (const outcome of failed) console.log(`  FAILED ${outcome.file}`);
  return failed.length === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
