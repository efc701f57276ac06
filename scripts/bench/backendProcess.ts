/** The demo backend in a process of its own, for the server benchmarks, and the questions it answers. */
import { fork, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

export interface Memory {
  rss: number;
  heapUsed: number;
}

/** Starts the backend with the given flags of its command line (as README starts it). */
export function startBackend(flags: string[], profileDir?: string): Promise<{ child: ChildProcess; port: number }> {
  const profile = profileDir ? ['--cpu-prof', '--cpu-prof-dir', profileDir] : [];
  const child = fork(join(__dirname, 'serverProcess.ts'), flags, {
    execArgv: ['--import', 'tsx', '--expose-gc', ...profile],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('message', (message: { port: number }) => resolve({ child, port: message.port }));
    child.once('exit', (code) => reject(new Error(`the backend stopped (${code})`)));
  });
}

/** The backend's memory, after a full collection when `gc`. */
export function memoryOf(child: ChildProcess, gc: boolean): Promise<Memory> {
  return new Promise((resolve) => {
    child.once('message', (message: Memory) => resolve(message));
    child.send({ memory: true, gc });
  });
}

/** How long the server held each map refresh since the last question, sorted. */
export function serverTimesOf(child: ChildProcess): Promise<number[]> {
  return new Promise((resolve) => {
    child.once('message', (message: { times: number[] }) => resolve(message.times.sort((a, b) => a - b)));
    child.send({ serverTimes: true });
  });
}
