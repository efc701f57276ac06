/** Shown in the map area when this build has no map view to draw with. */
export const MAP_UNAVAILABLE_TEXT = '地图组件不可用';

export const DEFAULT_OVERLAY_STYLE = { strokeColor: '#2089dc', fillColor: '#2089dc33', strokeWidth: 2 } as const;
export const DEFAULT_POLYLINE_STYLE = { color: '#2089dc', width: 4 } as const;
