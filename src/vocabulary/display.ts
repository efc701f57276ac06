/** Wire units → display units. -1 (not reported) and missing values give null: the item is left out. */

const NOT_REPORTED = -1;

/** The value unless the tracker did not report it. */
export function reported(value: number | null | undefined): number | null {
  return value === null || value === undefined || value === NOT_REPORTED || !Number.isFinite(value) ? null : value;
}

function per(divisor: number) {
  return (value: number | null | undefined): number | null => {
    const raw = reported(value);
    return raw === null ? null : raw / divisor;
  };
}

/** Tenths of km/h → km/h. */
export const speedKmh = per(10);
/** Tenths of km → km. */
export const milesKm = per(10);
/** Millivolts → volts. */
export const powerVolts = per(1000);
/** Tenths of a percent → percent. */
export const powerPercent = per(10);
