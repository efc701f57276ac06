import { moderateScale as windowModerateScale } from '../core/layout/scaling';

export interface DevicesFilter {
  /** Sent to the backend as the list's status filter; "" lists all. */
  value: string;
  label: string;
  /** The ends of the segmented row have rounded outer corners. */
  rounded?: 'left' | 'right';
}

/** The device list's status tabs, in display order. */
export const devicesFilters: readonly DevicesFilter[] = [
  { value: '', label: '全部', rounded: 'left' },
  { value: 'out_date', label: '到期' },
  { value: 'online', label: '在线' },
  { value: 'offline', label: '离线' },
  { value: 'not_use', label: '未用', rounded: 'right' },
];

export interface FilterCornerStyle {
  borderTopLeftRadius?: number;
  borderBottomLeftRadius?: number;
  borderTopRightRadius?: number;
  borderBottomRightRadius?: number;
}

const CORNER_RADIUS = 6;

/**
 * The corner rounding of one filter tab. Computed at use, so a screen that follows rotation can pass
 * its own layout's `moderateScale`.
 */
export function devicesFilterStyle(
  filter: DevicesFilter,
  moderateScale: (size: number) => number = windowModerateScale,
): FilterCornerStyle {
  if (filter.rounded === 'left') {
    const radius = moderateScale(CORNER_RADIUS);
    return { borderTopLeftRadius: radius, borderBottomLeftRadius: radius };
  }
  if (filter.rounded === 'right') {
    const radius = moderateScale(CORNER_RADIUS);
    return { borderTopRightRadius: radius, borderBottomRightRadius: radius };
  }
  return {};
}
