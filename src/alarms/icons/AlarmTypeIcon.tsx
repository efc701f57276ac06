import { memo, type ComponentType } from 'react';

import type { SvgIconProps } from '../../core/icons/svgIconProps';
import { NO_VALUE, type AlarmType } from '../../vocabulary/codes';
import { SvgChaidong, SvgChaosu, SvgDianya, SvgFenceIn, SvgFenceOut, SvgOutline, SvgPowerLow, SvgZhendong } from './alarmIcons';

const FENCE_LEFT = 1;

const BY_BIT: Readonly<Record<number, ComponentType<SvgIconProps>>> = {
  2: SvgPowerLow,
  4: SvgDianya,
  8: SvgOutline,
  16: SvgChaidong,
  32: SvgZhendong,
  64: SvgChaosu,
};

/** The picture of an alarm's kind: fence alarms by direction, none for an unknown kind. */
export function alarmIconFor(
  alarmTypes: AlarmType | typeof NO_VALUE,
  status: number | null | undefined,
): ComponentType<SvgIconProps> | null {
  if (alarmTypes === NO_VALUE) return null;
  if (alarmTypes.value === 1) return status === FENCE_LEFT ? SvgFenceOut : SvgFenceIn;
  return BY_BIT[alarmTypes.value] ?? null;
}

export const AlarmTypeIcon = memo(function AlarmTypeIcon({
  alarmTypes,
  status,
  size,
}: {
  alarmTypes: AlarmType | typeof NO_VALUE;
  status: number | null | undefined;
  size: number;
}) {
  const Icon = alarmIconFor(alarmTypes, status);
  return Icon ? <Icon size={size} /> : null;
});
