/*
 * Draws one filled disc with a box above three others, joined by lines, all on a fixed 24-unit
 * grid that size merely scales. The caller's colour fills the disc and the palette's on-tint
 * colour draws the chart.
 */
import { memo } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { SvgIconProps } from './svgIconProps';
import { usePalette } from '../theme';
import { lightPalette } from '../theme/palette';

/** A green disc with an organisation chart: a group node of the customer tree. */
export const SvgGroup = memo(function SvgGroup({ size = 18, color = lightPalette.status.moving }: SvgIconProps) {
  const c = usePalette();
  // The connector ends at x 6.8, 12 and 17.2, the middles of the lower boxes (4.6 + 4.4 / 2 =
  // 6.8), so moving a box means moving its line.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no">
      <Circle cx={12} cy={12} r={12} fill={color} />
      <Rect x={9.3} y={4.8} width={5.4} height={3.8} rx={0.8} fill={c.onTint} />
      <Path d="M12 8.6 V11.4 M6.8 14.2 V11.4 H17.2 V14.2 M12 11.4 V14.2" fill="none" stroke={c.onTint} strokeWidth={1.2} />
      <Rect x={4.6} y={14.2} width={4.4} height={3.6} rx={0.7} fill={c.onTint} />
      <Rect x={9.8} y={14.2} width={4.4} height={3.6} rx={0.7} fill={c.onTint} />
      <Rect x={15} y={14.2} width={4.4} height={3.6} rx={0.7} fill={c.onTint} />
    </Svg>
  );
});
