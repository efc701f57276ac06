import { memo } from 'react';

import { Circle, Polygon } from '../../../platform/map';
import { FENCE_STYLE } from '../fenceCodes';
import type { FenceOverlayShapes } from '../fenceOverlays';

/** The fence being set, or the stored one, on the map. */
export const FenceOverlays = memo(function FenceOverlays({ shapes }: { shapes: FenceOverlayShapes }) {
  return (
    <>
      {shapes.circle ? <Circle center={shapes.circle.center} radius={shapes.circle.radius} {...FENCE_STYLE} /> : null}
      {shapes.polygon ? <Polygon points={shapes.polygon} {...FENCE_STYLE} /> : null}
    </>
  );
});
