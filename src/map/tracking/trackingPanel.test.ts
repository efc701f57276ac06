/*
 * Compares the panel texts character by character, gaps included, without rendering anything.
 * Cases override a few fields of one complete record and pass through the `texts` helper, which
 * fixes the mode, distance and time.
 */
import type { DeviceLocation } from '../../vocabulary/deviceRecords';
import { trackingPanelTexts } from './trackingPanel';

/**
 * Raw units as reported: speed 455 is in tenths and prints as 45.5, and `power_v` 12345 is divided
 * by 1000 to print 12.345V.
 */
const LOCATION: DeviceLocation = {
  latitude: 39.9,
  longitude: 116.4,
  direction: 90,
  running: 1,
  status: 200,
  alarm: 0,
  terminalTime: Date.UTC(2026, 11, 23, 4, 5, 6),
  speed: 455,
  miles: 10,
  locType: 4,
  nSatellite: 9,
  signal_intense: 80,
  acc: 1,
  power_v: 12345,
  power_percent: 900,
  address: '北京市海淀区',
};

const texts = (location: Partial<DeviceLocation>, workingMode = '正常模式') =>
  trackingPanelTexts({ location: { ...LOCATION, ...location }, workingMode, distance: '1.5', trackingTime: '3秒' });

describe('the tracking panel', () => {
  it('reads the four lines with their six-space gaps', () => {
    expect(texts({}).lines).toEqual([
      '距离：1.5km      速度：45.5km/h      跟踪时长：3秒',
      '定位类型：GPS定位 9颗 信号80%',
      '设备状态：ACC开 电压12.345V 正常模式',
      '地址：北京市海淀区',
    ]);
  });

  // The number is the index into `lines`. A part that is left out keeps the spaces on both sides
  // of it, so the expected text holds two spaces in a row.
  it.each([
    ['no satellites reported', { nSatellite: -1 }, 1, '定位类型：GPS定位  信号80%'],
    ['neither ignition nor voltage reported', { acc: -1, power_v: -1 }, 2, '设备状态：  正常模式'],
    ['ignition off', { acc: 0 }, 2, '设备状态：ACC关 电压12.345V 正常模式'],
    ['no speed', { speed: null }, 0, '距离：1.5km      速度：--km/h      跟踪时长：3秒'],
    ['a speed that is no number', { speed: Number.NaN }, 0, '距离：1.5km      速度：--km/h      跟踪时长：3秒'],
    ['an unknown location type and no signal', { locType: 99, signal_intense: null }, 1, '定位类型：-- 9颗 信号--%'],
  ])('%s', (_name, location, index, expected) => {
    expect(texts(location).lines?.[index]).toBe(expected);
  });

  it('shows only the heading without a location, "--" without a time', () => {
    expect(trackingPanelTexts({ location: null, workingMode: '', distance: '0', trackingTime: '0' })).toEqual({ heading: '--', lines: null });
    expect(texts({ terminalTime: null }).heading).toBe('--');
  });
});
