import { memo } from 'react';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

import type { SvgIconProps } from './svgIconProps';
import { usePalette } from '../theme';
import { lightPalette } from '../theme/palette';

/** A small car, 12 × 8, drawn from its top-left corner. */
function Car({ x, y, scale, color }: { x: number; y: number; scale: number; color: string }) {
  const c = usePalette();
  return (
    <G transform={`translate(${x} ${y}) scale(${scale})`}>
      <Path d="M2.4 3.2 L4 0.6 Q4.3 0.2 4.8 0.2 H7.2 Q7.7 0.2 8 0.6 L9.6 3.2 Z" fill={color} />
      <Path d="M4.1 2.9 L5 1.2 H7 L7.9 2.9 Z" fill={c.onTint} />
      <Rect x={0} y={3} width={12} height={3.4} rx={1.1} fill={color} />
      <Circle cx={3} cy={6.6} r={1.4} fill={color} stroke={c.onTint} strokeWidth={0.6} />
      <Circle cx={9} cy={6.6} r={1.4} fill={color} stroke={c.onTint} strokeWidth={0.6} />
    </G>
  );
}

/** Two cars inside a ring: a car entry of the lists, and the car-group node of the customer tree. */
export const SvgCarGroup = memo(function SvgCarGroup({ size = 24, color = lightPalette.tint }: SvgIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no">
      <Circle cx={12} cy={12} r={10.8} fill="none" stroke={color} strokeWidth={1.5} />
      <Car x={4.2} y={5} scale={0.72} color={color} />
      <Car x={8} y={10.6} scale={0.9} color={color} />
    </Svg>
  );
});
