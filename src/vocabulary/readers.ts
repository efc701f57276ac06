/**
 * Small readers for untrusted reply values. None of them throws; each answers
 * with its fallback when a value is absent, null or of the wrong kind.
 */

export { isObject } from '../core/isObject';

/** Text as sent; numbers (ids and IMEIs sometimes arrive as numbers) become their decimal text. */
export function readText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** A number or numeric text read as a finite number, or null; empty text is no number. */
export function readNumeric(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** Epoch milliseconds, sent as a number or as numeric text. */
export const readTime = readNumeric;

/** A list, or an empty list for anything else. */
export function readList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * The record's own field of that name, or undefined: a name that comes from a reply ("constructor",
 * "toString", "__proto__") never finds what every object inherits.
 */
export function ownField<T>(record: Readonly<Record<string, T>>, name: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(record, name) ? record[name] : undefined;
}
