/**
 * `npm test`: every check a change must pass. The checks that do not depend on each other run side by
 * side (typecheck, lint, Jest, the bundle exports, the native project, the browser tests' web build);
 * then the browser tests. Each step's output is printed in one piece when it ends, under its name; the
 * first failure stops the run and is named last. `npm test -- <step> ...` runs only those steps.
 */
import { spawn, type ChildProcess } from 'node:child_process';

interface Step {
  name: string;
  command: string;
}

/** Steps of one lane run one after another; lanes run at the same time. */
const CHECK_LANES: Step[][] = [
  [{ name: 'typecheck', command: 'npm run -s typecheck' }],
  [{ name: 'lint', command: 'npm run -s lint' }],
  [{ name: 'jest', command: 'npx jest --ci' }],
  // Both exports clear the same Metro cache: one after the other.
  [
    { name: 'export android', command: 'npm run -s export:android' },
    { name: 'export web', command: 'npm run -s export:web' },
  ],
  [{ name: 'native project', command: 'npm run -s check:native' }],
  [{ name: 'browser build', command: 'npx tsx e2e/run.ts --build-only' }],
];
const BROWSER_TESTS: Step = { name: 'browser tests', command: 'npm run -s e2e' };

const only = process.argv.slice(2);
const wanted = (step: Step) => only.length === 0 || only.includes(step.name);

const running = new Set<ChildProcess>();
let stopping = false;

const seconds = (since: number) => ((Date.now() - since) / 1000).toFixed(1);

class StepFailed extends Error {
  constructor(readonly step: Step, readonly code: number, readonly elapsed: string) {
    super(`${step.name} failed (exit ${code}) after ${elapsed} s`);
  }
}

/** Runs one step; its output is kept and printed when it ends (streamed when `stream`). */
function runStep(step: Step, stream = false): Promise<void> {
  const started = Date.now();
  if (stream) console.log(`\n=== ${step.name}: ${step.command}`);
  return new Promise((resolve, reject) => {
    const child = spawn(step.command, {
      shell: true,
      detached: true,
      env: process.env,
      stdio: stream ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    });
    running.add(child);
    const output: Buffer[] = [];
    child.stdout?.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr?.on('data', (chunk: Buffer) => output.push(chunk));
    child.on('close', (code, signal) => {
      running.delete(child);
      if (stopping) return resolve();
      const elapsed = seconds(started);
      const text = Buffer.concat(output).toString('utf8').trimEnd();
      if (!stream) console.log(`\n=== ${step.name}: ${step.command}${text ? `\n${text}` : ''}`);
      const status = code ?? (signal ? 1 : 0);
      if (status !== 0) return reject(new StepFailed(step, status, elapsed));
      console.log(`=== ${step.name} passed in ${elapsed} s`);
      resolve();
    });
  });
}

function stopAll(): void {
  stopping = true;
  for (const child of running) {
    try {
      if (child.pid) process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

async function main(): Promise<number> {
  const started = Date.now();
  try {
    await Promise.all(
      CHECK_LANES.map(async (lane) => {
        for (const step of lane.filter(wanted)) await runStep(step);
      }),
    );
    if (wanted(BROWSER_TESTS)) await runStep(BROWSER_TESTS, true);
  } catch (error) {
    if (!(error instanceof StepFailed)) throw error;
    const stopped = [...running].length;
    stopAll();
    console.error(`\n=== ${error.message}${stopped > 0 ? `; stopped the ${stopped} step(s) still running` : ''}`);
    return error.code;
  }
  console.log(`\n=== all checks passed in ${seconds(started)} s`);
  return 0;
}

main().then((code) => process.exit(code));
