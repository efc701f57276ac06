/** Where the fence editor's differences between the providers live, and what it draws on the map. */
import { isFinitePoint } from '../../platform/map/geometry';
import type { LatLng } from '../../platform/map/types';
import type { MapVariant } from '../leafInfo';
import type { FenceEditorState } from './fenceEditorState';

export interface FenceVariantRules {
  /** AMap rounds every coordinate it sends to 6 decimals; Baidu sends them as held. */
  roundSentCoordinates: boolean;
  /** The polygon overlay is drawn from this many points on (Baidu's view takes no smaller polygon). */
  polygonDrawnFrom: number;
}

export const FENCE_VARIANT_RULES: Record<MapVariant, FenceVariantRules> = {
  amap: { roundSentCoordinates: true, polygonDrawnFrom: 1 },
  bmap: { roundSentCoordinates: false, polygonDrawnFrom: 3 },
};

export interface FenceOverlayShapes {
  circle: { center: LatLng; radius: number } | null;
  polygon: readonly LatLng[] | null;
}

/** Only finite points and radii are handed to the map. */
export function fenceOverlays(state: FenceEditorState, rules: FenceVariantRules): FenceOverlayShapes {
  let circle: FenceOverlayShapes['circle'] = null;
  const radius = Number(state.circle.radius);
  if (state.mode === 'circle' && isFinitePoint(state.circle.center) && Number.isFinite(radius)) {
    circle = { center: state.circle.center, radius };
  }
  let polygon: FenceOverlayShapes['polygon'] = null;
  if (state.mode === 'polygon') {
    const points = state.polygon.points.filter(isFinitePoint);
    if (points.length > 0 && points.length >= rules.polygonDrawnFrom) polygon = points;
  }
  return { circle, polygon };
}
