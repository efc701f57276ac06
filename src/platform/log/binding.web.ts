import { createMemoryLogRecorder } from './memoryRecorder';
import type { LogBinding } from './types';

/** The browser's log recorder: the console, kept in memory while recording is on. */
export const webLogRecorder = createMemoryLogRecorder();

export const logBinding = {
  getLogModule: () => webLogRecorder,
} satisfies LogBinding;
