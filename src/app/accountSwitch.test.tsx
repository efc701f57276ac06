/**
 * One account's filters, selections and data are never shown to the next: account A narrows the
 * alarms to a device and selects an alarm on a tablet, logs out; B logs in on the same screens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import AlarmDetailPane from '../alarms/AlarmDetailPane';
import AlarmScreen from '../alarms/AlarmScreen';
import { FILTER_DEVICE } from '../alarms/testing/filterDevice';
import { logout } from '../core/auth/session';
import { setAlarmFilterDevice, setSelectedInfo, setSelectedProfileMenu, setUserInfo } from '../core/store';
import { PAD_LANDSCAPE_WINDOW, renderScreen, settle, withFakeTimeAndQuietLog, type RequestBody } from '../testing';

const LIST = '/device/v1/getAlertListByDeviceID';
const RESOLVE = '/device/v1/resolveDeviceAlert';
const DEALER = { userId: 7, token: 'dealer-token', userName: '经销商', role: 30 };
const ZHANG = { userId: 8, token: 'zhang-token', userName: 'zhang', role: 10 };

/** Each account's own alarms, named after it; unresolved counts 5 for the dealer, 1 for zhang. */
function alarmsOf(body: RequestBody) {
  const owner = body.userID === DEALER.userId ? '经销商' : 'zhang';
  if (body.resolved === 0) return { errCode: 0, total: owner === 'zhang' ? 1 : 5 };
  const id = owner === 'zhang' ? 800 : 700;
  return { errCode: 0, data: [1, 2].map((n) => ({ id: id + n, deviceID: `${owner}-d`, deviceName: `${owner}的车${n}`, type: 2, atTime: 1767225600000, resolved: 0 })) };
}

function SplitScreen() {
  return (
    <View style={styles.split}>
      <View style={styles.column}>
        <AlarmScreen />
      </View>
      <AlarmDetailPane />
    </View>
  );
}

withFakeTimeAndQuietLog();

describe('switching accounts', () => {
  it('leaves nothing of the dealer to zhang: filter, title, selected alarm, counts and the chosen device', async () => {
    const app = renderScreen(SplitScreen, {
      window: PAD_LANDSCAPE_WINDOW,
      navigator: 'tabs',
      answers: { [LIST]: alarmsOf, [RESOLVE]: () => ({ errCode: 0 }) },
    });
    const { services, backend } = app;
    act(() => {
      services.store.dispatch(setUserInfo({ ...DEALER }));
      services.store.dispatch(setAlarmFilterDevice(FILTER_DEVICE));
      services.store.dispatch(setSelectedInfo({ deviceId: 'dealer-d', userId: 42 }));
      services.store.dispatch(setSelectedProfileMenu('服务商信息'));
    });
    await settle();
    fireEvent.press(screen.getByText('经销商的车2'));
    expect(screen.getByText('告警信息(冷链车)')).toBeTruthy();
    expect(screen.getAllByText('经销商的车2')).toHaveLength(2);

    // "退出登录" pressed twice, then zhang logs in on the screens that stayed.
    await act(async () => {
      await Promise.all([logout(services), logout(services)]);
    });
    act(() => void services.store.dispatch(setUserInfo({ ...ZHANG })));
    app.leave();
    await settle();
    app.comeBack();
    await settle();

    expect(screen.queryByText(/经销商|冷链车/)).toBeNull();
    expect(screen.getByText('报警信息')).toBeTruthy();
    const sentForZhang = backend.bodiesTo(LIST).filter((body) => body.userID === ZHANG.userId);
    expect(sentForZhang.length).toBeGreaterThan(0);
    expect(sentForZhang.every((body) => body.deviceID === '')).toBe(true);
    const common = services.store.getState().common;
    expect(common.selectedInfo).toBeNull();
    expect(common.selectedProfileMenu).toBeNull();
    expect(common.alarmFilterDevice).toBeNull();
    expect([0, 1]).toContain(common.alarmCount);

    // The pane shows zhang's own first alarm; resolving it twice in a row sends it once, as zhang's.
    fireEvent.press(screen.getByText('确认处理该报警'));
    fireEvent.press(screen.getByText('确认处理该报警'));
    await settle();
    expect(backend.bodiesTo(RESOLVE)).toEqual([{ userID: ZHANG.userId, deviceID: 'zhang-d', type: 0, alertID: 801 }]);
  });
});

const styles = StyleSheet.create({ split: { flex: 1, flexDirection: 'row' }, column: { flex: 1 } });
