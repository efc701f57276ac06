/** The circle sheet's radius rules: steps of 50 m between 10 m and 5000 m, typed digits kept as typed. */
export const RADIUS_STEP_M = 50;
export const MIN_RADIUS_M = 10;
export const MAX_RADIUS_M = 5000;
/** What the steps start from when the field holds no number (or 0). */
const FALLBACK_RADIUS_M = 200;

/** The radius is digits as text while typed, or a number once read back. */
export type RadiusValue = string | number;

function stepBase(radius: RadiusValue): number {
  const value = Number(radius);
  return Number.isFinite(value) && value !== 0 ? value : FALLBACK_RADIUS_M;
}

export function decreaseRadius(radius: RadiusValue): string {
  return String(Math.max(MIN_RADIUS_M, stepBase(radius) - RADIUS_STEP_M));
}

export function increaseRadius(radius: RadiusValue): string {
  return String(Math.min(MAX_RADIUS_M, stepBase(radius) + RADIUS_STEP_M));
}

/** Typing keeps only the digits; the typed value is not clamped. */
export function typedRadius(text: string): string {
  return text.replace(/[^0-9]/g, '');
}
