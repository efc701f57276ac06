/** `npm run bench`: prints the performance figures the project tracks. Never part of `npm test`. */
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { benchAuthorization } from './bench/authorization';

const auth = benchAuthorization();
console.log(
  `getAuthorization: ${auth.ours.toFixed(1)} µs/call (goal ≤ 100); native des-ede3-cbc: ${auth.native.toFixed(1)} µs/call; ratio ${auth.ratio.toFixed(2)}× (goal ≤ 5×)`,
);

// Further benchmarks live beside this one; each prints its own figures.
const SCRIPTS = [
  'bench-server.ts',
  'bench/map.ts',
  'bench/deviceList.ts',
  'bench/loginPage.ts',
  'bench/tiles.ts',
  'bench/tracking.ts',
  'bench/fuzz.ts',
  'bench/afterLogin.ts',
];
for (const script of SCRIPTS) {
  const path = join(__dirname, script);
  if (!existsSync(path)) continue;
  const result = spawnSync('npx', ['tsx', path], { stdio: 'inherit' });
  if (result.status !== 0) process.exitCode = 1;
}
