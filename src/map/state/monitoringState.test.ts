/*
 * Sends whole refreshes through the monitoring reducer and compares object identity, not just
 * values. Devices whose drawn state is unchanged must stay the same objects, since their markers
 * hang on that. A refresh that brings no usable focus must leave the devices and the focus
 * untouched.
 */
import { readMapLeafs, type MapVariant } from '../leafInfo';
import { initialMonitoringState, monitoringReducer, type LoadOutcome, type MonitoringState } from './monitoringState';

const NOW = Date.UTC(2026, 5, 1);
/**
 * `fields` is spread last, so a test can override the shared coordinates or add to them.
 */
const record = (deviceID: string, fields: Record<string, unknown> = {}) => ({ deviceID, deviceName: `车辆${deviceID}`, latitude: 39.9, longitude: 116.4, ...fields });

/**
 * One complete refresh. The reply carries the number the reducer has just given out, as any other
 * number would be dropped.
 */
function load(state: MonitoringState, outcome: LoadOutcome): MonitoringState {
  const sent = monitoringReducer(state, { type: 'loadSent' });
  return monitoringReducer(sent, { type: 'loadEnded', seq: sent.latestLoad!, outcome });
}

const answered = (variant: MapVariant, others: unknown, focus: unknown = record('f', { address: '北京' })): LoadOutcome => ({
  kind: 'focus',
  leafs: readMapLeafs({ focus, others }, variant)!,
  now: NOW,
});

describe('a show-all refresh in the reducer', () => {
  // Sending a load does nothing on a screen without focus, so each test has to start from here.
  const started = (variant: MapVariant) => monitoringReducer(initialMonitoringState(variant), { type: 'started', subjectId: 'f' });

  it.each<MapVariant>(['amap', 'bmap'])('%s: an unchanged reply keeps the other devices as they are; a change renews that device alone', (variant) => {
    const first = load(started(variant), answered(variant, [record('1'), record('2')]));
    // Speed and address of device 1 differ, yet neither is part of what is drawn for the other
    // devices, so even the array stays the same.
    const again = load(first, answered(variant, [record('1', { speed: 300, address: '别处' }), record('2')]));
    expect(again.others).toBe(first.others);
    // Only device 2 moves, from latitude 39.9 to 40; device 1 must keep its object although the
    // array is a new one.
    const moved = load(again, answered(variant, [record('1'), record('2', { latitude: 40 })]));
    expect(moved.others[0]).toBe(first.others[0]);
    expect(moved.others[1].position).toEqual({ latitude: 40, longitude: 116.4 });
    // The focus device is read whole, for the panel.
    expect(moved.focus?.record.address).toBe('北京');
  });

  it.each<[string, LoadOutcome]>([
    ['a failed request', { kind: 'failed' }],
    ['a reply without focus', { kind: 'noFocus' }],
  ])('%s keeps the last good state', (_case, outcome) => {
    const good = load(started('amap'), answered('amap', [record('1')]));
    const after = load(good, outcome);
    // toBe rather than toEqual: an equal copy would pass by value but still count as a change.
    expect(after.others).toBe(good.others);
    expect(after.focus).toBe(good.focus);
    expect(after.focusPosition).toBe(good.focusPosition);
  });
});
