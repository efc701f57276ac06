/** What the panel under the map shows, as data: the view only draws it. */
import { deviceStatus, locTypes } from '../vocabulary/codes';
import { formatDate } from '../vocabulary/time';
import { isLeafExpired, type LeafInfo } from './leafInfo';
import type { MovementBadge } from './movementBadge';
import { lightPalette } from '../core/theme/palette';

export const EXPIRED_TEXT = '服务已到期';
export const NO_DEVICE_TITLE = '选择设备';
export const EXPIRED_RED = lightPalette.danger;

export type PanelActionKey = 'track' | 'playback' | 'directive' | 'fence' | 'info';
export type PanelLineButton = 'rollCall' | 'share';

export interface PanelLine {
  label: string;
  value: string;
  /** Shown in red: the value reads "服务已到期". */
  expired: boolean;
  /**
   * Null for a line without a button, which is each line while expired.
   */
  button: PanelLineButton | null;
}

export interface PanelBattery {
  text: string;
  /** The text is red ("服务已到期" while expired). */
  expired: boolean;
  /** Fill of the bar, 0 to 1; no bar while expired. */
  bar: { fill: number; color: string } | null;
}

export interface PanelAction {
  key: PanelActionKey;
  label: string;
  disabled: boolean;
}

export interface PanelModel {
  title: string;
  /** Everything below the title needs a focus record. */
  device: {
    statusText: string;
    statusColor: string;
    /** "已过期" or "剩余{n}天过期", in red; null from 31 days on or without a term. */
    expiryNote: string | null;
    plate: { text: string; expired: boolean };
    /**
     * Null when the charge was not reported, even for an expired device.
     */
    battery: PanelBattery | null;
    lines: PanelLine[];
    actions: PanelAction[];
  } | null;
  /**
   * Passed through as given, also when there is no focus record.
   */
  badge: MovementBadge | null;
}

export function statusColor(status: number | null): string {
  if (status === 500) return lightPalette.status.powerOff;
  if (status === 300) return lightPalette.status.alarm;
  return lightPalette.status.still;
}

/** Not reported (-1) and not sent count alike: the item is left out. */
function reported(value: number | null): value is number {
  // As a type guard it also rules out null for the callers, which go on to divide or print the
  // number.
  return value !== null && value !== -1;
}

function shown(value: number | null): string {
  return value === null ? '--' : String(value);
}

/**
 * 31 gives null, 30 gives "剩余30天过期", 0 still gives "剩余0天过期", and -1 gives "已过期".
 */
export function expiryNote(expiredTime: number | null): string | null {
  if (expiredTime === null || expiredTime > 30) return null;
  return expiredTime < 0 ? '已过期' : `剩余${expiredTime}天过期`;
}

export function batteryOf(leaf: Pick<LeafInfo, 'power_percent'>, expired: boolean): PanelBattery | null {
  const percent = leaf.power_percent;
  if (!reported(percent)) return null;
  if (expired) return { text: EXPIRED_TEXT, expired: true, bar: null };
  const level = Math.min(Math.max(percent / 1000, 0), 1);
  return {
    text: `${percent / 10}%`,
    expired: false,
    // An empty battery draws a full red bar, so the warning is visible.
    bar: { fill: level === 0 ? 1 : level, color: level <= 0.1 ? 'red' : lightPalette.status.charge },
  };
}

/**
 * Type 1 with radius 500, no satellite count and signal 80 gives "基站定位/误差范围500米/信号80%"; type 4
 * with 9 satellites gives "GPS定位/9颗/信号80%".
 */
export function locationTypeText(leaf: Pick<LeafInfo, 'locType' | 'radius' | 'nSatellite' | 'signal_intense'>): string {
  const name = leaf.locType === null ? '' : (locTypes[leaf.locType] ?? '');
  // Both branches end in a slash, so the satellite part can follow directly or be left out without
  // a doubled separator.
  const accuracy = leaf.locType === 1 || leaf.locType === 3 ? `/误差范围${shown(leaf.radius)}米/` : '/';
  const satellites = reported(leaf.nSatellite) ? `${leaf.nSatellite}颗/` : '';
  return `${name}${accuracy}${satellites}信号${shown(leaf.signal_intense)}%`;
}

/**
 * The two spaces are written even when a part is empty, so a device reporting only its mode reads
 * "  正常".
 */
export function deviceStateText(leaf: Pick<LeafInfo, 'acc' | 'power_v' | 'workingMode'>): string {
  const acc = reported(leaf.acc) ? `ACC${leaf.acc === 0 ? '关' : '开'}` : '';
  // Thousandths of a volt: 12500 reads 12.5V.
  const voltage = reported(leaf.power_v) ? `电压${leaf.power_v / 1000}V` : '';
  return `${acc} ${voltage} ${leaf.workingMode}`;
}

/**
 * The order here is the order of the buttons. Whether one is disabled is decided anew for each
 * model, so the shared entries are copied and not changed.
 */
const ACTIONS: readonly { key: PanelActionKey; label: string }[] = [
  { key: 'track', label: '追踪' },
  { key: 'playback', label: '回放' },
  { key: 'directive', label: '指令' },
  { key: 'fence', label: '围栏' },
  { key: 'info', label: '信息' },
];

export function panelModel(
  focus: LeafInfo | null,
  badge: MovementBadge | null,
  fenceFunctionPresent: boolean,
): PanelModel {
  if (!focus) return { title: NO_DEVICE_TITLE, device: null, badge };
  // Decided once, so the lines, plate, battery and actions cannot disagree about expiry within one
  // model.
  const expired = isLeafExpired(focus);
  // Wraps the value of each line, so a new line must go through it too in order to read as
  // expired.
  const value = (text: string) => (expired ? EXPIRED_TEXT : text);
  const lines: PanelLine[] = [
    { label: '位置更新：', value: value(formatDate(focus.terminalTime)), expired, button: null },
    { label: '定位类型：', value: value(locationTypeText(focus)), expired, button: null },
    {
      label: '设备状态：',
      value: value(deviceStateText(focus)),
      expired,
      button: !expired && focus.commandCode !== null ? 'rollCall' : null,
    },
    { label: '地址：', value: value(focus.address), expired, button: expired ? null : 'share' },
  ];
  // Title, status text and status colour stay the real ones while expired; the rest of the device
  // part switches to its expired form. Fence is dropped from the actions when the function is
  // absent, not merely disabled.
  return {
    title: focus.deviceName,
    badge,
    device: {
      statusText: focus.status === null ? '' : (deviceStatus[focus.status] ?? ''),
      statusColor: statusColor(focus.status),
      expiryNote: expiryNote(focus.expiredTime),
      plate: expired ? { text: EXPIRED_TEXT, expired: true } : { text: focus.plate, expired: false },
      battery: batteryOf(focus, expired),
      lines,
      actions: ACTIONS.filter((action) => action.key !== 'fence' || fenceFunctionPresent).map((action) => ({
        ...action,
        disabled: expired,
      })),
    },
  };
}
