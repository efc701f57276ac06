/**
 * `npm test`: every check a change must pass, in order, stopping at the first failure.
 * Typecheck and lint, unit/component/contract tests, both bundle exports, then browser tests.
 */
import { spawnSync } from 'node:child_process';

interface Step {
  name: string;
  command: string;
}

const steps: Step[] = [
  { name: 'typecheck', command: 'npm run -s typecheck' },
  { name: 'lint', command: 'npm run -s lint' },
  { name: 'jest', command: 'npx jest --ci' },
  { name: 'export android', command: 'npm run -s export:android' },
  { name: 'export web', command: 'npm run -s export:web' },
  { name: 'browser tests', command: 'npm run -s e2e' },
];

const only = process.argv.slice(2);
for (const step of steps) {
  if (only.length > 0 && !only.includes(step.name)) continue;
  const started = Date.now();
  console.log(`\n=== ${step.name}: ${step.command}`);
  const result = spawnSync(step.command, { shell: true, stdio: 'inherit', env: process.env });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.error(`=== ${step.name} failed (exit ${result.status ?? result.signal}) after ${seconds} s`);
    process.exit(result.status ?? 1);
  }
  console.log(`=== ${step.name} passed in ${seconds} s`);
}
