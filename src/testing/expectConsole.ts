/**
 * Tests run silent: an unexpected console.error or console.warn fails the test that printed it
 * (wired up in jest.setup.ts). A test that makes one on purpose says so with `expectConsole`.
 */
import { afterEach } from '@jest/globals';

export type ConsoleLevel = 'error' | 'warn';

interface Expectation {
  level: ConsoleLevel;
  pattern: RegExp | string;
  seen: number;
}

let expectations: Expectation[] = [];

function matches(pattern: RegExp | string, message: string): boolean {
  return typeof pattern === 'string' ? message.includes(pattern) : pattern.test(message);
}

/**
 * Declares that the running test prints, through console[level], at least one line matching
 * `pattern`. Those lines are kept out of the output; the test fails if none came.
 */
export function expectConsole(level: ConsoleLevel, pattern: RegExp | string): void {
  expectations.push({ level, pattern, seen: 0 });
}

/** For jest.setup.ts: true when the line was expected by the running test (then it is not printed). */
export function isExpectedConsoleLine(message: string, level: string): boolean {
  const expected = expectations.find((e) => e.level === level && matches(e.pattern, message));
  if (!expected) return false;
  expected.seen += 1;
  return true;
}

afterEach(() => {
  const missing = expectations.filter((e) => e.seen === 0);
  expectations = [];
  if (missing.length > 0) {
    throw new Error(`expected console lines that never came:\n${missing.map((e) => `  console.${e.level}: ${String(e.pattern)}`).join('\n')}`);
  }
});
