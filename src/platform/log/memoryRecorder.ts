import type { LogModule } from './types';

export type ConsoleLevel = 'log' | 'info' | 'warn' | 'error';

export interface RecordedLine {
  /** Epoch milliseconds. */
  time: number;
  level: ConsoleLevel;
  text: string;
}

type ConsoleLike = Pick<Console, ConsoleLevel>;

export interface MemoryLogRecorder extends LogModule {
  isRecording(): boolean;
  /** The recorded lines, oldest first. */
  lines(): readonly RecordedLine[];
  clear(): void;
}

export interface MemoryLogRecorderOptions {
  target?: ConsoleLike;
  /** Oldest lines are dropped beyond this many, so a long session cannot fill the memory. */
  limit?: number;
  now?: () => number;
}

const LEVELS: readonly ConsoleLevel[] = ['log', 'info', 'warn', 'error'];

function describe(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return part.stack ?? `${part.name}: ${part.message}`;
  if (typeof part === 'object' && part !== null) {
    try {
      return JSON.stringify(part);
    } catch {
      return String(part);
    }
  }
  return String(part);
}

/**
 * Records what the app writes to the console while recording is on, the browser's stand-in for the
 * native log file. The console keeps printing as before.
 */
export function createMemoryLogRecorder(options: MemoryLogRecorderOptions = {}): MemoryLogRecorder {
  const target = options.target ?? console;
  const limit = options.limit ?? 2000;
  const now = options.now ?? Date.now;
  const recorded: RecordedLine[] = [];
  let originals: Partial<Record<ConsoleLevel, ConsoleLike[ConsoleLevel]>> | null = null;

  function keep(level: ConsoleLevel, parts: unknown[]): void {
    recorded.push({ time: now(), level, text: parts.map(describe).join(' ') });
    if (recorded.length > limit) recorded.splice(0, recorded.length - limit);
  }

  return {
    startLogging() {
      if (originals) return;
      const saved: Partial<Record<ConsoleLevel, ConsoleLike[ConsoleLevel]>> = {};
      for (const level of LEVELS) {
        const original = target[level];
        saved[level] = original;
        target[level] = (...parts: unknown[]) => {
          keep(level, parts);
          original.apply(target, parts);
        };
      }
      originals = saved;
    },
    stopLogging() {
      if (!originals) return;
      for (const level of LEVELS) {
        const original = originals[level];
        if (original) target[level] = original;
      }
      originals = null;
    },
    isRecording: () => originals !== null,
    lines: () => recorded.slice(),
    clear: () => {
      recorded.length = 0;
    },
  };
}
