import { lightPalette } from '../../core/theme/palette';

/** Shown in the map area when this build has no map view to draw with. */
export const MAP_UNAVAILABLE_TEXT = '地图组件不可用';

export const DEFAULT_OVERLAY_STYLE = { strokeColor: lightPalette.overlay.stroke, fillColor: lightPalette.overlay.fill, strokeWidth: 2 } as const;
export const DEFAULT_POLYLINE_STYLE = { color: lightPalette.overlay.stroke, width: 4 } as const;
