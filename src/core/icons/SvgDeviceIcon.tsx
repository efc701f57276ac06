/*
 * Draws a 24-unit picture whose body and three arcs take the caller's colour, while the details
 * inside the body take the palette's on-tint colour. The missing-colour default comes from the
 * light palette, whichever palette is active.
 */
import { memo } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { SvgIconProps } from './svgIconProps';
import { usePalette } from '../theme';
import { lightPalette } from '../theme/palette';

/** A tracker box sending radio waves, in the colour of the device's state. */
export const SvgDeviceIcon = memo(function SvgDeviceIcon({ size = 24, color = lightPalette.status.moving }: SvgIconProps) {
  // memo compares props only, so the palette has to come through this hook.
  const c = usePalette();
  // The arcs are quarter circles around roughly (14.5, 10.5).
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no">
      <Rect x={2.5} y={10} width={11.5} height={11.5} rx={2.2} fill={color} />
      <Circle cx={6} cy={13.6} r={1.3} fill={c.onTint} />
      <Rect x={5} y={17.2} width={6.5} height={1.6} rx={0.8} fill={c.onTint} />
      <Path d="M14.5 7 A3.5 3.5 0 0 1 18 10.5" fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      <Path d="M14.5 3.8 A6.7 6.7 0 0 1 21.2 10.5" fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      <Path d="M14.5 0.9 A9.6 9.6 0 0 1 24 10.5" fill="none" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
});
