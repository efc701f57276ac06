import { NO_VALUE } from './codes';

const DIRECTIONS = ['正北', '东北', '正东', '东南', '正南', '西南', '正西', '西北'] as const;

/**
 * A heading in degrees clockwise from north → the name of its 45° sector ("正北" covers [337.5, 22.5)).
 * "--" when missing, empty or not a number; headings of 360 and more wrap. Headings are never negative
 * on the wire; below −22.5 no sector matches and the text is empty.
 */
export function getDirectionDesc(heading: number | string | null | undefined): string {
  if (heading === null || heading === undefined || heading === '') return NO_VALUE;
  const degrees = Number(heading);
  if (!Number.isFinite(degrees)) return NO_VALUE;
  const index = Math.floor(((degrees + 22.5) % 360) / 45);
  return DIRECTIONS[index] ?? '';
}
