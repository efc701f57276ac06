import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen, settle, withFakeTimeAndQuietLog } from '../testing';
import { oncePerAppStart, type MonitoringMapDeps } from './hooks/mapCore';
import { AMap } from './MonitoringMapScreen';

const CHOSEN = '/device/v1/getChosenLeafsInfo';
const DETAIL = '/device/v1/getDeviceInfo';

const deps: MonitoringMapDeps = {
  locator: { start: async () => undefined, fix: async () => null, follow: async () => ({ release: () => undefined }) },
  permissions: { check: async () => true, request: async () => 'granted', requestMany: async () => ({}) },
  guard: async (action) => {
    await action();
  },
  readShowAll: async () => null,
  now: () => Date.now(),
  startExplanation: oncePerAppStart(),
};

function Screen() {
  return <AMap deps={deps} />;
}

const focus = { deviceID: '1001', deviceName: '京A12345', status: 202, running: 0, latitude: 39.9, longitude: 116.4, expiredTime: 100, commandCode: 1201 };

/**
 * Without a device the reply has no focus key at all, and the device list is empty.
 */
function answers(devices: boolean) {
  return {
    '/device/v1/getDeviceListByUserId': () => ({ errCode: 0, data: devices ? [{ deviceId: '1001' }] : [] }),
    [CHOSEN]: () => ({ errCode: 0, data: devices ? { focus, others: [] } : { others: [] } }),
    [DETAIL]: () => ({ errCode: 0, data: { basic: { deviceId: '1001', deviceName: '京A12345' }, model: { functions: [] } } }),
  };
}

/**
 * getByRole throws when no such button exists, so false means the button is present and enabled.
 */
const isDisabled = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;

withFakeTimeAndQuietLog();

describe('the monitoring map screen', () => {
  it('keeps the actions on the device disabled until its detail has arrived', async () => {
    // With the detail held, the name found below can only come from the focus record.
    const { gates } = renderScreen(Screen, { answers: answers(true), selectedInfo: { deviceId: '1001', userId: '' }, hold: [DETAIL] });
    await settle();
    expect(screen.getByText('京A12345')).toBeTruthy();
    for (const name of ['追踪', '回放', '指令', '信息', '点名', '分享位置', '导航']) expect(isDisabled(name)).toBe(true);
    act(() => gates[DETAIL].release());
    await settle();
    for (const name of ['追踪', '回放', '指令', '信息', '点名', '分享位置', '导航']) expect(isDisabled(name)).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: '分享位置' }));
    await settle();
    expect(screen.getByText('选择分享有效时长')).toBeTruthy();
  });

  it('shows the empty state when the account has no device', async () => {
    renderScreen(Screen, { answers: answers(false), selectedInfo: { deviceId: '', userId: '' } });
    await settle();
    expect(screen.getByText('选择设备')).toBeTruthy();
    expect(screen.getByLabelText('暂无数据')).toBeTruthy();
  });
});
