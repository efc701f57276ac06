/**
 * `npm run bench`: prints the performance figures the project tracks, then one table of them all.
 * Never part of `npm test`. Each bench script prints its own figures and also records them (see
 * bench/figures.ts); a bench that records nothing still prints, and the table leaves it out.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { benchAuthorization } from './bench/authorization';
import { atMost, readFigures, recordFigures, summaryTable } from './bench/figures';

const dir = mkdtempSync(join(tmpdir(), 'bench-figures-'));
const figuresFile = join(dir, 'figures.jsonl');
process.env.BENCH_FIGURES = figuresFile;

try {
  const auth = benchAuthorization();
  console.log(
    `getAuthorization: ${auth.ours.toFixed(1)} µs/call (goal ≤ 100); native des-ede3-cbc: ${auth.native.toFixed(1)} µs/call; ratio ${auth.ratio.toFixed(2)}× (goal ≤ 5×)`,
  );
  recordFigures('authorization', [
    atMost('getAuthorization per call', auth.ours, 'µs', 100),
    atMost('against native des-ede3-cbc', auth.ratio, '×', 5),
  ]);

  // Further benchmarks live beside this one; a script not on this branch yet is skipped.
  const scripts = [
    'bench-server.ts',
    'bench/loginPage.ts',
    'bench/loginSlowNetwork.ts',
    'bench/afterLogin.ts',
    'bench/offline.ts',
    'bench/map.ts',
    'bench/deviceList.ts',
    'bench/deviceListBrowser.ts',
    'bench/androidBundle.ts',
    'bench/tiles.ts',
    'bench/wholeApp.ts',
    'bench/tracking.ts',
    'bench/fuzz.ts',
  ];
  for (const script of scripts) {
    const path = join(__dirname, script);
    if (!existsSync(path)) continue;
    const result = spawnSync('npx', ['tsx', path], { stdio: 'inherit', env: process.env });
    if (result.status !== 0) process.exitCode = 1;
  }

  const results = readFigures(figuresFile);
  if (results.length > 0) {
    console.log('\nFigures of this run:');
    console.log(summaryTable(results));
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
