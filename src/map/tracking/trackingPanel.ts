/** The texts of the tracking screen's info panel, from the device's detail and the live figures. */
import { locTypes } from '../../vocabulary/codes';
import type { DeviceLocation } from '../../vocabulary/deviceRecords';
import { formatDate } from '../../vocabulary/time';

const GAP = '      ';
const NO_VALUE = '--';

export interface TrackingPanelInput {
  location: DeviceLocation | null;
  workingMode: string;
  /** Kilometres as text, from `getDistance`. */
  distance: string;
  trackingTime: string;
}

export interface TrackingPanelTexts {
  heading: string;
  /** The four lines, only while the detail has a location. */
  lines: readonly [string, string, string, string] | null;
}

/** A reported number, or null when it is missing, not a number or -1 (not reported). */
function reported(value: number | null): number | null {
  return value === null || !Number.isFinite(value) || value === -1 ? null : value;
}

function shown(value: number | null): string {
  return value === null || !Number.isFinite(value) ? NO_VALUE : String(value);
}

/**
 * The first line: the live figures, the only one that changes with every tick. The distance is
 * null until both the phone's and the device's positions are known.
 */
export function liveLine(speedTenths: number | null, distance: string | null, trackingTime: string): string {
  const speed = speedTenths === null || !Number.isFinite(speedTenths) ? NO_VALUE : String(speedTenths / 10);
  const measured = distance === null ? NO_VALUE : `${distance}km`;
  return `距离：${measured}${GAP}速度：${speed}km/h${GAP}跟踪时长：${trackingTime}`;
}

/** The three lines drawn from the record alone. */
export function recordLines(location: DeviceLocation, workingMode: string): readonly [string, string, string] {
  const satellites = reported(location.nSatellite);
  const acc = reported(location.acc);
  const voltage = reported(location.power_v);
  const type = location.locType === null ? NO_VALUE : (locTypes[location.locType] ?? NO_VALUE);
  return [
    `定位类型：${type} ${satellites === null ? '' : `${satellites}颗`} 信号${shown(location.signal_intense)}%`,
    `设备状态：${acc === null ? '' : `ACC${acc !== 0 ? '开' : '关'}`} ${voltage === null ? '' : `电压${voltage / 1000}V`} ${workingMode}`,
    `地址：${location.address}`,
  ];
}

export function panelHeading(location: DeviceLocation | null): string {
  return formatDate(location?.terminalTime ?? null);
}

export function trackingPanelTexts({ location, workingMode, distance, trackingTime }: TrackingPanelInput): TrackingPanelTexts {
  const heading = panelHeading(location);
  if (!location) return { heading, lines: null };
  return { heading, lines: [liveLine(location.speed, distance, trackingTime), ...recordLines(location, workingMode)] };
}
