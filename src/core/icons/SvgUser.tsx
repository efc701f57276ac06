import { memo } from 'react';
import Svg, { Circle, ClipPath, Defs, G, Path } from 'react-native-svg';

import type { SvgIconProps } from './svgIconProps';

/** A coloured person on a grey disc: an account of the staff roles (administrator, sales, dealer). */
export const SvgUser = memo(function SvgUser({ size = 18, color = '#FF9800' }: SvgIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no">
      <Defs>
        <ClipPath id="svg-user-disc">
          <Circle cx={12} cy={12} r={12} />
        </ClipPath>
      </Defs>
      <Circle cx={12} cy={12} r={12} fill="#E0E0E0" />
      <G clipPath="url(#svg-user-disc)">
        <Circle cx={12} cy={9.2} r={4.4} fill={color} />
        <Path d="M3.5 24 C3.5 17.6 7.4 15 12 15 C16.6 15 20.5 17.6 20.5 24 Z" fill={color} />
      </G>
    </Svg>
  );
});
