/** The marker picture rule, shared with the tracking screens. */
import { pictureKeyFromIconName, type DevicePictureKey } from '../assets/imgs/markers/pictures';
import { readNumeric } from '../vocabulary/readers';
import type { MapVariant } from './leafInfo';

const KINDS = ['car', 'truck', 'motor', 'user'] as const;
export type IconKind = (typeof KINDS)[number];

/** The fields the rule reads, as any record carries them (numbers or numeric text). */
export interface IconFields {
  icon?: unknown;
  running?: unknown;
  status?: unknown;
  alarm?: unknown;
}

export function iconKind(icon: unknown): IconKind {
  const code = readNumeric(icon);
  return code !== null && Number.isInteger(code) && code >= 0 && code < KINDS.length ? KINDS[code] : 'car';
}

/** "1" moving, "6" powered off, "2" alarm or offline, "3" otherwise. */
export function iconStateDigit(record: IconFields): '1' | '2' | '3' | '6' {
  const status = readNumeric(record.status);
  if (readNumeric(record.running) === 1 && status !== 300) return '1';
  if (status === 500) return '6';
  if ((readNumeric(record.alarm) ?? 0) > 0 || status === 300) return '2';
  return '3';
}

/** "car1" on AMap screens, "car_1" on Baidu screens. */
export function getIconKey(record: IconFields, variant: MapVariant): string {
  const separator = variant === 'bmap' ? '_' : '';
  return `${iconKind(record.icon)}${separator}${iconStateDigit(record)}`;
}

export const INITIAL_ICON_NAME: Record<MapVariant, string> = { amap: 'car3', bmap: 'car_3' };

/** The picture of an icon name of either form; a car standing still for anything unknown. */
export function iconPicture(name: string): DevicePictureKey {
  return pictureKeyFromIconName(name) ?? 'car_3';
}
