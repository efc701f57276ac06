import { lightPalette } from '../../core/theme/palette';

/** The fence commands of a model's fence group, and the texts the fence editor tells the user. */
export const FENCE_CODES = {
  circle: 20001,
  /** Never offered in the menu; a stored fence of this code is drawn as a polygon. */
  rectangle: 20002,
  polygon: 20003,
  region: 20004,
  query: 20005,
  cancel: 20006,
} as const;

/** Codes whose choice first asks whether the device already has a fence. */
export const SETTING_CODES: readonly number[] = [FENCE_CODES.circle, FENCE_CODES.polygon, FENCE_CODES.region];

/** The menu closes before its action starts. */
export const ACTION_DELAY_MS = 250;

export const FENCE_TEXTS = {
  added: '围栏添加成功',
  cancelled: '围栏取消成功',
  noFence: '当前设备还没有设置围栏',
  polygonHint: '顺时针方向依次点击地图选择多边形顶点',
  exists: '当前设备已存在围栏，请取消围栏后在设置新的围栏',
} as const;

/** Stroke and fill of every fence overlay. */
export const FENCE_STYLE = { strokeColor: lightPalette.fence.stroke, fillColor: lightPalette.fence.fill, strokeWidth: 2 } as const;
