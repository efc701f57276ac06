import { memo } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

import type { SvgIconProps } from './svgIconProps';
import { usePalette } from '../theme';
import { lightPalette } from '../theme/palette';

/** A person on a white disc: an end customer and every node kind without its own picture. */
export const SvgUser1 = memo(function SvgUser1({ size = 18, color = lightPalette.tint }: SvgIconProps) {
  const c = usePalette();
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no">
      <Circle cx={12} cy={12} r={11.2} fill={c.onTint} stroke={color} strokeWidth={1.4} />
      <Circle cx={12} cy={9.4} r={3.9} fill="none" stroke={color} strokeWidth={1.6} />
      <Path d="M4.4 19.4 C5.2 16.8 8.2 15.4 12 15.4 C15.8 15.4 18.8 16.8 19.6 19.4" fill="none" stroke={color} strokeWidth={1.6} />
    </Svg>
  );
});
