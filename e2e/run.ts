/**
 * Browser tests: every *.e2e.ts file under e2e/, run by Node's test runner one file at a time
 * against the Chromium found here. Without Chromium they are skipped (a failure with REQUIRE_E2E=1).
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { findChromium } from './support/chromium';

export const SKIP_MESSAGE = 'browser tests skipped: no Chromium found; set CHROME_PATH or install chromium';

const E2E_DIR = __dirname;

function findTestFiles(): string[] {
  return readdirSync(E2E_DIR, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.e2e.ts'))
    .filter((file) => !file.split(path.sep).some((part) => part === 'artifacts' || part === 'node_modules'))
    .map((file) => path.join('e2e', file))
    .sort();
}

function main(): number {
  const chrome = findChromium();
  if (!chrome) {
    console.log(SKIP_MESSAGE);
    return process.env.REQUIRE_E2E === '1' ? 1 : 0;
  }
  const files = findTestFiles();
  if (files.length === 0) {
    console.error('no browser tests found under e2e/');
    return 1;
  }
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
    { cwd: path.join(E2E_DIR, '..'), stdio: 'inherit', env: { ...process.env, CHROME_PATH: chrome } },
  );
  if (result.error) {
    console.error(result.error);
    return 1;
  }
  return result.status ?? 1;
}

process.exit(main());
