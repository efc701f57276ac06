import { logBinding as platformBinding } from './binding';
import type { LogBinding, LogModule } from './types';

// Widened to the shared type, so each platform's binding is used only through it.
const binding: LogBinding = platformBinding;

export type { LogModule } from './types';
export { createMemoryLogRecorder, type MemoryLogRecorder, type RecordedLine } from './memoryRecorder';

/** The log recorder, or null when this build has none (then nothing is logged to a file). */
export function getLogModule(): LogModule | null {
  return binding.getLogModule();
}
