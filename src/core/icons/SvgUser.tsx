import { memo } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

import type { SvgIconProps } from './svgIconProps';

/** A coloured person on a grey disc: an account of the staff roles (administrator, sales, dealer). */
export const SvgUser = memo(function SvgUser({ size = 18, color = '#FF9800' }: SvgIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no">
      <Circle cx={12} cy={12} r={12} fill="#E0E0E0" />
      <Circle cx={12} cy={9.2} r={4.4} fill={color} />
      {/* The shoulders end on the disc's rim. */}
      <Path d="M2.4 19.2 C3.8 16.4 7.6 15 12 15 C16.4 15 20.2 16.4 21.6 19.2 A12 12 0 0 1 2.4 19.2 Z" fill={color} />
    </Svg>
  );
});
