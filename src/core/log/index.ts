/** The client's own log. Failures inside the client go here only, never to the user. */
export interface Logger {
  info(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

const consoleLogger: Logger = {
  info: (...parts) => console.log(...parts),
  warn: (...parts) => console.warn(...parts),
  error: (...parts) => console.error(...parts),
};

let current: Logger = consoleLogger;

export const log: Logger = {
  info: (...parts) => current.info(...parts),
  warn: (...parts) => current.warn(...parts),
  error: (...parts) => current.error(...parts),
};

/** Test seam: route the log elsewhere; returns a function that restores the previous logger. */
export function setLogger(logger: Logger): () => void {
  const previous = current;
  current = logger;
  return () => {
    current = previous;
  };
}

/** A logger that keeps every line, for tests that check what was logged. */
export function createMemoryLogger(): Logger & { lines: { level: string; text: string }[] } {
  const lines: { level: string; text: string }[] = [];
  const keep = (level: string) => (...parts: unknown[]) => {
    lines.push({ level, text: parts.map((p) => (p instanceof Error ? p.message : String(p))).join(' ') });
  };
  return { lines, info: keep('info'), warn: keep('warn'), error: keep('error') };
}
