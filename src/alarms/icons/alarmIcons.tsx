/** The pictures of the alarm kinds, drawn on a 48-unit square and shown at any size. */
import { memo, type ReactNode } from 'react';
import Svg, { Circle, G, Line, Path, Rect } from 'react-native-svg';

import type { SvgIconProps } from '../../core/icons/svgIconProps';
import { lightPalette, usePalette } from '../../core/theme';

const VIEW_BOX = '0 0 48 48';

export const ALARM_ICON_COLORS = lightPalette.alarmIcon;

/** A ring of three dots joined by arcs, with an arrow on a disc at its lower right. */
function FenceIcon({ size, color, outward, label }: { size: number; color: string; outward: boolean; label: string }) {
  const c = usePalette();
  // Three dots on a circle of radius 12 round (19, 18): top, lower left, lower right.
  const arc = 'M19 6 A12 12 0 0 0 8.6 24 A12 12 0 0 0 29.4 24 A12 12 0 0 0 19 6';
  const arrow = outward ? 'M32 38 H42 M38.5 34.5 L42 38 L38.5 41.5' : 'M42 38 H32 M35.5 34.5 L32 38 L35.5 41.5';
  return (
    <Svg width={size} height={size} viewBox={VIEW_BOX} accessibilityLabel={label} accessibilityRole="image">
      <Path d={arc} stroke={color} strokeWidth={3} fill="none" />
      <Circle cx={19} cy={6} r={4.5} fill={color} />
      <Circle cx={8.6} cy={24} r={4.5} fill={color} />
      <Circle cx={29.4} cy={24} r={4.5} fill={color} />
      <Circle cx={37} cy={38} r={9.5} fill={color} stroke={c.onTint} strokeWidth={1.5} />
      <Path d={arrow} stroke={c.onTint} strokeWidth={2.8} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

export const SvgFenceOut = memo(function SvgFenceOut({ size = 32, color = ALARM_ICON_COLORS.fenceOut }: SvgIconProps) {
  return <FenceIcon size={size} color={color} outward label="出围栏" />;
});

export const SvgFenceIn = memo(function SvgFenceIn({ size = 32, color = ALARM_ICON_COLORS.fenceIn }: SvgIconProps) {
  return <FenceIcon size={size} color={color} outward={false} label="进围栏" />;
});

function Disc({ size, color, label, children }: { size: number; color: string; label: string; children: ReactNode }) {
  return (
    <Svg width={size} height={size} viewBox={VIEW_BOX} accessibilityLabel={label} accessibilityRole="image">
      <Circle cx={24} cy={24} r={23} fill={color} />
      {children}
    </Svg>
  );
}

/** A white battery with an exclamation mark. */
export const SvgPowerLow = memo(function SvgPowerLow({ size = 32, color = ALARM_ICON_COLORS.powerLow }: SvgIconProps) {
  const c = usePalette();
  return (
    <Disc size={size} color={color} label="电量">
      <Rect x={17} y={13} width={14} height={25} rx={2.5} fill={c.onTint} />
      <Rect x={20.5} y={9.5} width={7} height={4} rx={1} fill={c.onTint} />
      <Rect x={22.5} y={17} width={3} height={11} rx={1.5} fill={color} />
      <Circle cx={24} cy={32.5} r={1.9} fill={color} />
    </Disc>
  );
});

/** A white warning triangle with a lightning bolt. */
export const SvgDianya = memo(function SvgDianya({ size = 32, color = ALARM_ICON_COLORS.voltage }: SvgIconProps) {
  const c = usePalette();
  return (
    <Disc size={size} color={color} label="电压">
      <Path d="M24 9 L40 36 H8 Z" fill={c.onTint} stroke={c.onTint} strokeWidth={3} strokeLinejoin="round" />
      <Path d="M26 16 L19 27 H24 L22 34 L29 23 H24 Z" fill={color} />
    </Disc>
  );
});

/** White signal bars, crossed out. */
export const SvgOutline = memo(function SvgOutline({ size = 32, color = ALARM_ICON_COLORS.offline }: SvgIconProps) {
  const c = usePalette();
  return (
    <Disc size={size} color={color} label="离线">
      <G fill={c.onTint}>
        <Rect x={12} y={28} width={4.5} height={7} rx={1} />
        <Rect x={19} y={23} width={4.5} height={12} rx={1} />
        <Rect x={26} y={18} width={4.5} height={17} rx={1} />
        <Rect x={33} y={13} width={4.5} height={22} rx={1} />
      </G>
      <Line x1={11} y1={12} x2={38} y2={37} stroke={color} strokeWidth={6} strokeLinecap="round" />
      <Line x1={11} y1={12} x2={38} y2={37} stroke={c.onTint} strokeWidth={3} strokeLinecap="round" />
    </Disc>
  );
});

/** A blue wrench and screwdriver, with a red disc bearing a white bar, on a white square. */
export const SvgChaidong = memo(function SvgChaidong({ size = 32, color = ALARM_ICON_COLORS.removalTool }: SvgIconProps) {
  const c = usePalette();
  return (
    <Svg width={size} height={size} viewBox={VIEW_BOX} accessibilityLabel="拆除" accessibilityRole="image">
      <Rect x={1} y={1} width={46} height={46} rx={8} fill={c.onTint} stroke={c.alarmIcon.frame} strokeWidth={2} />
      {/* The screwdriver, its tip at the upper left and its handle towards the middle. */}
      <Path d="M9 9 L19 19" stroke={color} strokeWidth={2.5} strokeLinecap="round" />
      <Path d="M19.5 19.5 L26 26" stroke={color} strokeWidth={6.5} strokeLinecap="round" />
      {/* The wrench, from the lower left to its open jaw at the upper right. */}
      <Path d="M10 38 L28 20" stroke={color} strokeWidth={5} strokeLinecap="round" />
      <Circle cx={31} cy={17} r={7} fill={color} />
      <Rect x={29} y={7} width={4} height={9} fill={c.onTint} transform="rotate(45 31 17)" />
      <Circle cx={36} cy={36} r={9} fill={ALARM_ICON_COLORS.removalDisc} stroke={c.onTint} strokeWidth={2} />
      <Rect x={31} y={34.5} width={10} height={3} rx={1.5} fill={c.onTint} />
    </Svg>
  );
});

/** A white phone with vibration bars on both sides. */
export const SvgZhendong = memo(function SvgZhendong({ size = 32, color = ALARM_ICON_COLORS.vibration }: SvgIconProps) {
  const c = usePalette();
  const bars = 'M12 17 L9 20.5 L12 24 L9 27.5 L12 31 M36 17 L39 20.5 L36 24 L39 27.5 L36 31';
  return (
    <Disc size={size} color={color} label="震动">
      <Rect x={17} y={10} width={14} height={28} rx={3} fill={c.onTint} />
      <Rect x={19.5} y={14} width={9} height={17} rx={1} fill={color} />
      <Circle cx={24} cy={34.5} r={1.6} fill={color} />
      <Path d={bars} stroke={c.onTint} strokeWidth={2.5} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Disc>
  );
});

/** A white speedometer arc with a needle. */
export const SvgChaosu = memo(function SvgChaosu({ size = 32, color = ALARM_ICON_COLORS.overspeed }: SvgIconProps) {
  const c = usePalette();
  return (
    <Disc size={size} color={color} label="超速">
      <Path d="M10.5 32 A14.5 14.5 0 1 1 37.5 32" stroke={c.onTint} strokeWidth={4} strokeLinecap="round" fill="none" />
      <Path d="M13 24.5 H16 M24 11.5 V14.5 M35 24.5 H32 M16 16.5 L18 18.5 M32 16.5 L30 18.5" stroke={c.onTint} strokeWidth={2} strokeLinecap="round" />
      <Path d="M24 29 L32.5 18" stroke={c.onTint} strokeWidth={3} strokeLinecap="round" />
      <Circle cx={24} cy={29} r={3.5} fill={c.onTint} />
    </Disc>
  );
});
