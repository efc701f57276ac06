/*
 * Looks up the drawing for a picture key and renders its shapes in list order, so later shapes
 * paint over earlier ones.
 */
import { memo } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

import { drawingFor, type MarkerPictureKey } from './pictures';

export interface MarkerPictureProps {
  picture: MarkerPictureKey;
  width?: number;
  height?: number;
}

/** A marker picture as a vector view, for custom-view markers and anywhere the app shows one. */
export const MarkerPicture = memo(function MarkerPicture({ picture, width, height }: MarkerPictureProps) {
  // Width and height fall back separately, while the viewBox stays the drawing's own, so a new
  // size scales the shapes without changing their coordinates.
  const drawing = drawingFor(picture);
  return (
    <Svg width={width ?? drawing.width} height={height ?? drawing.height} viewBox={drawing.viewBox}>
      {drawing.shapes.map((shape, index) => {
        const paint = {
          fill: shape.fill,
          stroke: shape.stroke,
          strokeWidth: shape.strokeWidth,
          opacity: shape.opacity,
        };
        if (shape.kind === 'circle') {
          // A circle packs its geometry into d, so "24 25 22" becomes cx 24, cy 25 and r 22.
          const [cx, cy, r] = shape.d.split(' ').map(Number);
          return <Circle key={index} cx={cx} cy={cy} r={r} {...paint} />;
        }
        return <Path key={index} d={shape.d} {...paint} />;
      })}
    </Svg>
  );
});
