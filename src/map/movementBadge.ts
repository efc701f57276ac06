/** The badge under the device name: moving, powered off, offline or standing still. */
import { NO_VALUE } from '../vocabulary/codes';
import { formatDuration } from '../vocabulary/time';
import { isLeafMoving, type LeafInfo } from './leafInfo';
import { lightPalette } from '../core/theme/palette';

export interface MovementBadge {
  color: string;
  /** The text on the badge: white, but dark on the light yellow of "关机", where white cannot be read. */
  textColor: string;
  /** 1 moving, 2 offline, 3 stationary, 4 powered off. */
  state: 1 | 2 | 3 | 4;
  text: string;
  value: string;
}

const BADGE_TEXT = lightPalette.onTint;
/** 7.9 : 1 against "#F7C722"; white there is 1.6 : 1. */
const BADGE_TEXT_ON_LIGHT = lightPalette.textOnYellow;

type BadgeFields = Pick<LeafInfo, 'running' | 'status' | 'speed' | 'powerOffTime' | 'lastOnlineTime' | 'timeOfStop'>;

/** Time since a moment; "--" when the moment was not sent, rather than the time since 1970. */
function since(now: number, time: number | null): string {
  return time === null ? NO_VALUE : formatDuration(now - time);
}

export function movementBadge(leaf: BadgeFields, now: number): MovementBadge {
  if (isLeafMoving(leaf)) {
    return { color: lightPalette.status.moving, textColor: BADGE_TEXT, state: 1, text: '行驶', value: `${(leaf.speed ?? 0) / 10}km/h` };
  }
  if (leaf.status === 500) {
    return { color: lightPalette.status.powerOff, textColor: BADGE_TEXT_ON_LIGHT, state: 4, text: '关机', value: since(now, leaf.powerOffTime) };
  }
  if (leaf.status === 300) {
    return { color: lightPalette.status.alarm, textColor: BADGE_TEXT, state: 2, text: '离线', value: since(now, leaf.lastOnlineTime) };
  }
  return {
    color: lightPalette.status.still,
    textColor: BADGE_TEXT,
    state: 3,
    text: '静止',
    value: leaf.timeOfStop === null ? NO_VALUE : formatDuration(leaf.timeOfStop * 1000),
  };
}
