/*
 * Draws the logo as vector shapes on a fixed 160-unit grid, which size only stretches: at size 80
 * the pin's hole of radius 14 comes out as 7.
 */
import { memo } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { usePalette } from '../../core/theme';

/** The app's logo: a location pin over a tracked asset on a blue tile. */
export const AppLogo = memo(function AppLogo({ size }: { size: number }) {
  // Colours come from the palette, so the hole is the tile's own tint painted over the pin.
  const c = usePalette();
  return (
    <Svg width={size} height={size} viewBox="0 0 160 160" accessibilityRole="image" accessibilityLabel="应用图标">
      <Rect x={0} y={0} width={160} height={160} rx={32} fill={c.tint} />
      <Circle cx={80} cy={74} r={46} fill="none" stroke={c.onTint} strokeWidth={6} opacity={0.35} />
      <Path d="M80 28 C60 28 46 43 46 62 C46 86 80 118 80 118 C80 118 114 86 114 62 C114 43 100 28 80 28 Z" fill={c.onTint} />
      <Circle cx={80} cy={62} r={14} fill={c.tint} />
      <Rect x={44} y={126} width={72} height={8} rx={4} fill={c.onTint} opacity={0.8} />
    </Svg>
  );
});
