import type { HomeTabName } from '../navigationTypes';

export interface HomeTabSpec {
  name: HomeTabName;
  label: string;
  /** Code point of the tab's glyph in the icon font; the add button has none. */
  glyph: number | null;
}

/** The bottom tabs, in order. */
export const HOME_TABS: readonly HomeTabSpec[] = [
  { name: 'Device', label: '查车', glyph: 0xe7ef },
  { name: 'Customer', label: '客服', glyph: 0xe605 },
  { name: 'AddDevice', label: '设备', glyph: null },
  { name: 'Alarm', label: '告警', glyph: 0xe871 },
  { name: 'Profile', label: '我的', glyph: 0xe656 },
];

/** The alarm tab's badge: the whole count when it is a number other than 0, else none. */
export function alarmBadge(count: number | null | undefined): string | undefined {
  return typeof count === 'number' && Number.isFinite(count) && count !== 0 ? String(count) : undefined;
}
