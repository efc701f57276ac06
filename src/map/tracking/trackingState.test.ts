/*
 * Runs the tracking reducer as a plain function: a test starts from `initialTrackingState`, feeds
 * the returned state into the next action and checks the fields that follow from it. Device
 * records are built with the real `readDeviceDetail`. The order of actions matters, because
 * `positionChanged` measures to whatever device position the state holds at that moment.
 */
import { readDeviceDetail } from '../../vocabulary/deviceRecords';
import { getDistance } from './distance';
import { TRACKING_DEFAULT_POINT } from './trackingRules';
import { initialTrackingState, trackingReducer, type TrackingState } from './trackingState';

const detail = (location: Record<string, unknown>, icon = 0) =>
  readDeviceDetail({ basic: { deviceId: 'd1', deviceName: '京A', icon }, location })!;

/**
 * The variant is fixed to amap even when the state began as bmap; it only decides the icon name,
 * which the bmap test below does not check.
 */
const arrive = (state: TrackingState, location: Record<string, unknown>, position: { latitude: number; longitude: number } | null) =>
  trackingReducer(state, { type: 'deviceArrived', detail: detail(location), hasLocation: true, position, variant: 'amap' });

describe('the tracking state', () => {
  it('joins the reported phone position and the device by a line and measures between them', () => {
    const device = { latitude: 39.99, longitude: 116.39 };
    const phone = { latitude: 39.9, longitude: 116.4 };
    let state = arrive(initialTrackingState('amap'), { ...device, running: 1, status: 200 }, device);
    state = trackingReducer(state, { type: 'positionChanged', phone, fit: true });
    expect(state.linePoints).toEqual([phone, device]);
    expect(state.distance).toBe(getDistance(39.9, 116.4, 39.99, 116.39));
    expect(state.phonePosition).toEqual(phone);
    expect(state.fitRequest).toEqual({ points: [phone, device] });
    expect(state.iconName).toBe('car1');
  });

  it('keeps the last good position for a record without a usable one, and never measures to NaN', () => {
    const device = { latitude: 39.99, longitude: 116.39 };
    let state = arrive(initialTrackingState('bmap'), device, device);
    // A null position still replaces the record and `hasLocation`, but leaves `devicePosition`
    // alone. The next phone position is therefore measured to the earlier 39.99, 116.39.
    state = trackingReducer(state, { type: 'deviceArrived', detail: detail({}), hasLocation: false, position: null, variant: 'bmap' });
    expect(state.devicePosition).toEqual(device);
    expect(state.hasLocation).toBe(false);
    state = trackingReducer(state, { type: 'positionChanged', phone: { latitude: 39.9, longitude: 116.4 }, fit: false });
    expect(state.distance).not.toContain('NaN');
    expect(state.linePoints?.[1]).toEqual(device);
    expect(state.fitRequest).toBeNull();
  });

  it('starts at the default point with the still car of its provider and restarts the time at each start', () => {
    expect(initialTrackingState('amap')).toMatchObject({ devicePosition: TRACKING_DEFAULT_POINT, iconName: 'car3', distance: '0', trackingTime: '0' });
    expect(initialTrackingState('bmap').iconName).toBe('car_3');
    const ticking = trackingReducer(initialTrackingState('amap'), { type: 'ticked', text: '5秒' });
    expect(trackingReducer(ticking, { type: 'started' }).trackingTime).toBe('0');
  });
});
