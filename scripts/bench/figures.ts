/**
 * How each benchmark hands its figures to `npm run bench`: besides printing them, it calls
 * `recordFigures`, which appends one JSON line `{"bench": …, "figures": [...]}` to the file named
 * by $BENCH_FIGURES (nothing when unset, as when a bench runs on its own). The runner reads the
 * lines back and prints one summary table of every figure after all benches have run.
 */
import { appendFileSync, existsSync, readFileSync } from 'node:fs';

export interface Figure {
  /** What was measured, e.g. "map refresh, 2000 devices: main-thread median". */
  name: string;
  value: number;
  unit: string;
  /** The goal as text, e.g. "≤ 5"; none for a figure reported without one. */
  goal?: string;
  /** Whether the goal is met; left out without a goal. */
  met?: boolean;
}

export interface BenchFigures {
  bench: string;
  figures: Figure[];
}

export function recordFigures(bench: string, figures: Figure[]): void {
  const file = process.env.BENCH_FIGURES;
  if (!file) return;
  appendFileSync(file, `${JSON.stringify({ bench, figures } satisfies BenchFigures)}\n`);
}

/** The value at share `q` (0.5 the median, 0.95 the 95th percentile) of the sorted values. */
export function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

/** A figure against an upper bound. */
export function atMost(name: string, value: number, unit: string, bound: number, strict = false): Figure {
  return { name, value, unit, goal: `${strict ? '<' : '≤'} ${bound}`, met: strict ? value < bound : value <= bound };
}

export function readFigures(file: string): BenchFigures[] {
  if (!existsSync(file)) return [];
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as BenchFigures);
}

function formatValue(figure: Figure): string {
  const size = Math.abs(figure.value);
  const digits = Number.isInteger(figure.value) || size >= 100 ? 0 : size >= 10 ? 1 : 2;
  return `${figure.value.toFixed(digits)} ${figure.unit}`;
}

/** One row per figure: bench, figure, value, goal and whether it is met. */
export function summaryTable(results: readonly BenchFigures[]): string {
  const rows = results.flatMap((result) =>
    result.figures.map((figure) => [
      result.bench,
      figure.name,
      formatValue(figure),
      figure.goal ?? '',
      figure.met === undefined ? '' : figure.met ? 'met' : 'NOT MET',
    ]),
  );
  const header = ['bench', 'figure', 'value', 'goal', ''];
  const widths = header.map((title, column) => Math.max(title.length, ...rows.map((row) => row[column].length)));
  const line = (cells: string[]) => cells.map((cell, column) => cell.padEnd(widths[column])).join('  ').trimEnd();
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...rows.map(line)].join('\n');
}
