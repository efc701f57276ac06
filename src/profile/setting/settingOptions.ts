import type { StayLongOption } from '../../core/storage';
import { AMAP_OPTION, BAIDU_MAP_OPTION, type MapTypeOption } from '../../core/store';

export const MAP_OPTIONS: readonly MapTypeOption[] = [AMAP_OPTION, BAIDU_MAP_OPTION];

/** Stop-duration thresholds of track playback, in minutes. */
export const STAY_LONG_OPTIONS: readonly StayLongOption[] = [
  { label: '5分钟', value: 5 },
  { label: '10分钟', value: 10 },
  { label: '15分钟', value: 15 },
  { label: '20分钟', value: 20 },
  { label: '30分钟', value: 30 },
  { label: '45分钟', value: 45 },
  { label: '1小时', value: 60 },
  { label: '6小时', value: 360 },
  { label: '12小时', value: 720 },
  { label: '1天', value: 1440 },
];

export const DEFAULT_STAY_LONG: StayLongOption = STAY_LONG_OPTIONS[1];

/** A stored threshold counts only when its minutes are one of the ten; it is then that option. */
export function knownStayLong(stored: StayLongOption | null): StayLongOption | null {
  return STAY_LONG_OPTIONS.find((option) => option.value === stored?.value) ?? null;
}
