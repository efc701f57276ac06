/** Everything in which the AMap and the Baidu tracking screens differ, in one place. */
import type { MapProvider } from '../../platform/map/types';
import type { MapVariant } from '../leafInfo';

export interface TrackingRules {
  variant: MapVariant;
  provider: MapProvider;
  zoom: number;
  /** AMap's first camera is at the default point; Baidu gives only a zoom and binds the centre. */
  initialCameraCentred: boolean;
  /** AMap fetches the device at each start; Baidu waits for the first location report. */
  fetchAtStart: boolean;
  /**
   * When the first valid report fits the view to phone and device: AMap only within the window
   * that opens at the start, Baidu on the first valid report after each start.
   */
  fit: 'window' | 'firstReport';
  /** Baidu takes every report as the phone position, so a report at 0, 0 hides the phone again. */
  everyReportMovesPhone: boolean;
}

export const TRACKING_RULES: Record<MapVariant, TrackingRules> = {
  amap: {
    variant: 'amap',
    provider: 'gaode',
    zoom: 14,
    initialCameraCentred: true,
    fetchAtStart: true,
    fit: 'window',
    everyReportMovesPhone: false,
  },
  bmap: {
    variant: 'bmap',
    provider: 'baidu',
    zoom: 16,
    initialCameraCentred: false,
    fetchAtStart: false,
    fit: 'firstReport',
    everyReportMovesPhone: true,
  },
};

/** The device position before anything is known. */
export const TRACKING_DEFAULT_POINT = { latitude: 39.806901, longitude: 116.297972 } as const;
/** How long the fit window stays open after a start, and how long after a report the fit runs. */
export const FIT_WINDOW_MS = 500;
export const FIT_DELAY_MS = 500;
export const TICK_MS = 1000;
export const AMAP_REPORT_INTERVAL_MS = 5000;
/** The device's own refresh while no phone report came. */
export const DEVICE_REFRESH_MS = 5000;
/** "我" jumps rather than glides. */
export const PHONE_CAMERA_MS = 10;

export const NO_LOCATION_NOTICE = '获取地理位置失败,请稍后再试';
