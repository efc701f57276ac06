/*
 * Maps an alarm's derived type and status to an icon key, and the key to an SVG component. Keeping
 * the key as a plain string lets callers and tests decide on the picture without rendering
 * anything.
 */
import { memo, type ComponentType } from 'react';

import type { SvgIconProps } from '../../core/icons/svgIconProps';
import { NO_VALUE, type AlarmType } from '../../vocabulary/codes';
import { SvgChaidong, SvgChaosu, SvgDianya, SvgFenceIn, SvgFenceOut, SvgOutline, SvgPowerLow, SvgZhendong } from './alarmIcons';

const FENCE_LEFT = 1;

/**
 * `satisfies` checks each entry's props yet keeps the literal keys, from which AlarmIconKey is
 * derived.
 */
export const ALARM_ICONS = {
  fenceOut: SvgFenceOut,
  fenceIn: SvgFenceIn,
  powerLow: SvgPowerLow,
  voltage: SvgDianya,
  offline: SvgOutline,
  removal: SvgChaidong,
  vibration: SvgZhendong,
  overspeed: SvgChaosu,
} satisfies Record<string, ComponentType<SvgIconProps>>;

export type AlarmIconKey = keyof typeof ALARM_ICONS;

/**
 * Bit 1 is absent because the status has to choose between two pictures for it.
 */
const BY_BIT: Readonly<Record<number, AlarmIconKey>> = {
  2: 'powerLow',
  4: 'voltage',
  8: 'offline',
  16: 'removal',
  32: 'vibration',
  64: 'overspeed',
};

/** The picture of an alarm's kind: fence alarms by direction, none for an unknown kind. */
export function alarmIconKey(alarmTypes: AlarmType | typeof NO_VALUE, status: number | null | undefined): AlarmIconKey | null {
  if (alarmTypes === NO_VALUE) return null;
  if (alarmTypes.value === 1) return status === FENCE_LEFT ? 'fenceOut' : 'fenceIn';
  // A type value without an entry here gives null, which AlarmTypeIcon renders as nothing.
  return BY_BIT[alarmTypes.value] ?? null;
}

export const AlarmTypeIcon = memo(function AlarmTypeIcon({ icon, size }: { icon: AlarmIconKey | null; size: number }) {
  const Icon = icon ? ALARM_ICONS[icon] : null;
  return Icon ? <Icon size={size} /> : null;
});
