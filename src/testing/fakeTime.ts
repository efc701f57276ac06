import { createMemoryLogger, setLogger } from '../core/log';

export type MemoryLogger = ReturnType<typeof createMemoryLogger>;

/**
 * For a test file that drives timers by hand: fake timers and a log kept in memory (so expected
 * failures do not fill the output) around every test. Returns the current test's log.
 */
export function withFakeTimeAndQuietLog(): { readonly log: MemoryLogger } {
  const current: { log: MemoryLogger } = { log: createMemoryLogger() };
  let restoreLog: () => void = () => undefined;
  beforeEach(() => {
    jest.useFakeTimers();
    current.log = createMemoryLogger();
    restoreLog = setLogger(current.log);
  });
  afterEach(() => {
    restoreLog();
    jest.useRealTimers();
  });
  return current;
}
