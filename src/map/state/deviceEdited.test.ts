/*
 * Builds a map state by running real actions through the reducer, then sends it device edits. An
 * edit has to reach three places together: the focus record, the icon name derived from it and the
 * loaded detail. Edits for a device that is not shown must leave all of them equal to what they
 * were.
 */
import { fixtureDevice } from '../../device/testing/deviceFixture';
import { readChosenLeafs } from '../leafInfo';
import { currentDetail, initialMonitoringState, monitoringReducer, type MonitoringAction, type MonitoringState } from './monitoringState';

/** A focused map showing device d1 (running, online) with its detail. */
function showing(variant: 'amap' | 'bmap'): MonitoringState {
  const leafs = readChosenLeafs(
    { focus: { deviceID: 'd1', deviceName: '京A测试车', plate: '京A12345', icon: 0, status: 202, running: 1, latitude: 39.9, longitude: 116.4 }, others: [] },
    variant,
  );
  if (!leafs) throw new Error('no leafs');
  // The order matters: a load is ignored until the screen has started, and a detail reply is taken
  // only while that device's detail is loading. Starting raises the session from 0 to 1 and the
  // first load gets number 1, hence seq 1 and session 1.
  const actions: MonitoringAction[] = [
    { type: 'started', subjectId: 'd1' },
    { type: 'loadSent' },
    { type: 'loadEnded', seq: 1, outcome: { kind: 'focus', leafs, now: 0 } },
    { type: 'detailSent', deviceId: 'd1' },
    { type: 'detailEnded', session: 1, deviceId: 'd1', detail: fixtureDevice() },
  ];
  return actions.reduce(monitoringReducer, initialMonitoringState(variant));
}

describe('a device edited on the information screen', () => {
  it.each([
    ['amap', 'motor1'],
    ['bmap', 'motor_1'],
  ] as const)('changes the focus record, its marker and its detail at once (%s)', (variant, iconName) => {
    const before = showing(variant);
    expect(before.focus?.record.deviceName).toBe('京A测试车');
    const renamed = monitoringReducer(before, { type: 'deviceEdited', edit: { deviceId: 'd1', deviceName: '新名字' } });
    // This edit carries only the icon, so the name from the first edit and the original plate must
    // survive it.
    const edited = monitoringReducer(renamed, { type: 'deviceEdited', edit: { deviceId: 'd1', icon: 2 } });
    expect(edited.focus?.record).toMatchObject({ deviceName: '新名字', plate: '京A12345', icon: 2 });
    // The icon name is computed again from the edited record, and its spelling depends on the map
    // variant.
    expect(edited.focus?.iconName).toBe(iconName);
    expect(currentDetail(edited)?.basic).toMatchObject({ deviceName: '新名字', icon: 2 });
  });

  it('leaves the map alone for another device, and for a map that shows nothing', () => {
    const before = showing('amap');
    const other = monitoringReducer(before, { type: 'deviceEdited', edit: { deviceId: 'd2', plate: '京B1' } });
    expect(other.focus).toEqual(before.focus);
    expect(currentDetail(other)).toEqual(currentDetail(before));
    const empty = initialMonitoringState('amap');
    // Compared by value, because the reducer returns a fresh copy even when nothing matches the
    // edit.
    expect(monitoringReducer(empty, { type: 'deviceEdited', edit: { deviceId: 'd1', plate: 'x' } })).toEqual(empty);
  });
});
