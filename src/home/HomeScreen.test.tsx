import { act, fireEvent, screen, within } from '@testing-library/react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { DeviceEventEmitter } from 'react-native';

import { iconfontGlyph } from '../core/icons';
import { createMemoryLogger, setLogger } from '../core/log';
import { setAlarmFilterDevice } from '../core/store';
import { readDeviceRecord } from '../vocabulary';
import { setDeviceFactsForTest } from '../platform/deviceFacts';
import { setUrlOpenerForTest } from '../platform/linking';
import { setNativeModulesForTest } from '../platform/nativeModules';
import { setPermissionsForTest, type PermissionResult } from '../platform/permissions';
import HomeScreen from './HomeScreen';
import type { Answer } from '../testing';
import { clearStorage, giveConsent, PAD_LANDSCAPE_WINDOW, renderScreen, settle } from '../testing';
import UserSelectScreen from './userSelect/UserSelectScreen';

const ALARMS = '/device/v1/getAlertListByDeviceID';
const LIST = '/device/v1/getDeviceListByUserId';
const ADD = '/device/v1/moveDeviceToSelf';

const DEVICES = [
  { deviceId: '2001', imei: '861234000020001', deviceName: '京A10001', status: 202, running: 1, speed: 420 },
  { deviceId: '2002', imei: '861234000020002', deviceName: '京A10002', status: 300 },
];

interface SetupOptions {
  /**
   * Becomes the total of the alarm reply while its data stays empty, so the badge is shown to
   * follow the total and not the number of rows.
   */
  alarmTotal?: number;
  answers?: Record<string, Answer>;
  window?: { width: number; height: number };
}

/**
 * The user selection screen is registered too, so a test can open a real screen above the home.
 * Override answers are spread last and replace the defaults path by path.
 */
function setup(options: SetupOptions = {}) {
  const app = renderScreen({ Home: HomeScreen, UserSelect: UserSelectScreen }, {
    window: options.window,
    answers: {
      [ALARMS]: () => ({ errCode: 0, total: options.alarmTotal ?? 0, data: [] }),
      '/user/v1/getMyDevicesNum': () => ({ errCode: 0, data: { total: 2, online: 1, offline: 1 } }),
      [LIST]: () => ({ errCode: 0, data: DEVICES, car: [] }),
      '/user/v1/getMyExpiredDevices': () => ({ errCode: 0, IMEIs: '' }),
      '/user/v1/getParentInfo': () => ({
        errCode: 0,
        data: { companyName: '北京恒通汽车服务有限公司', userName: '恒通汽车服务', phone: '13800010003', companyAddress: '北京市朝阳区建国路88号' },
      }),
      '/user/v1/getChildrenTree': () => ({ errCode: 0, data: [] }),
      [ADD]: () => ({ errCode: 0, msg: '添加成功' }),
      ...options.answers,
    },
  });
  return app;
}

/** A push bridge as the native side offers it; events travel through the device event emitter. */
function installPushModule(initial: string | null = null) {
  // The initial value is what the app learns about the notification that launched it; null means
  // an ordinary start. The functions are mocks so that tests can count the calls.
  const native = {
    getInitialNotification: jest.fn(async () => initial),
    getHuaweiToken: jest.fn(async () => undefined),
    getMiRegId: jest.fn(async () => undefined),
    setBadgeNumber: jest.fn(async () => undefined),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  };
  // The replacement is global. Callers must put restore into the restores list, or the module
  // would outlive the test.
  const restore = setNativeModulesForTest({ ORLPushModule: native });
  return { native, restore };
}

let restores: (() => void)[] = [];
// The list is built anew for each test, starting with the logger's restore, so no restore from an
// earlier test runs twice. Fake timers are set before storage is cleared and anything is rendered.
beforeEach(async () => {
  jest.useFakeTimers();
  restores = [setLogger(createMemoryLogger())];
  await clearStorage();
});
// Restores run even when the test failed, and real timers come back last.
afterEach(() => {
  restores.forEach((restore) => restore());
  jest.useRealTimers();
});

describe('tab bar', () => {
  it('draws the five cells in order, with the icon-font glyphs, "查车" active', async () => {
    setup();
    await settle();
    // The other tabs on the screen are the list's status filters, which carry no label of their own.
    const labels = screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);
    // Four names for five cells: the add cell has the role of a button, so it is missing here and
    // checked on its own below.
    expect(labels.filter((label) => label !== undefined)).toEqual(['查车', '客服', '告警', '我的']);
    expect(screen.getByRole('tab', { name: '查车' })).toBeSelected();
    for (const code of [0xe7ef, 0xe605, 0xe871, 0xe656]) {
      // The icon-font code is translated to an icon name and then to the code point of the bundled
      // font. Comparing the drawn character proves that the right picture is shown, not merely
      // that some icon exists.
      const glyph = String.fromCodePoint(Number(MaterialCommunityIcons.glyphMap[iconfontGlyph(code)]));
      expect(screen.getByText(glyph, { includeHiddenElements: true })).toBeOnTheScreen();
    }
    // Only the end of the text is matched, because the cell's content may begin with the icon's
    // own character.
    expect(screen.getByRole('button', { name: '添加设备' })).toHaveTextContent(/设备$/);
  });

  it('a press switches the tab; the add button never becomes a tab', async () => {
    setup();
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: '客服' }));
    await settle();
    expect(screen.getByText('我的服务商')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: '客服' })).toBeSelected();
    // Pressed while another tab is active, so the test shows both that the dialog opens and that
    // the selection stays where it was.
    fireEvent.press(screen.getByRole('button', { name: '添加设备' }));
    await settle();
    expect(screen.getByRole('tab', { name: '客服' })).toBeSelected();
    expect(screen.getByLabelText('IMEI号后四位')).toBeOnTheScreen();
  });

  // Zero gives no badge at all instead of a "0", and 120 appears in full, with no upper cap at two
  // digits.
  it.each([
    [0, null],
    [120, '120'],
    [3, '3'],
  ])('an alarm count of %s shows badge %s', async (total, badge) => {
    setup({ alarmTotal: total });
    await settle();
    // Searching inside the badge keeps an equal number elsewhere on the screen from satisfying the
    // test.
    if (badge === null) expect(screen.queryByTestId('tab-badge-Alarm')).toBeNull();
    else expect(within(screen.getByTestId('tab-badge-Alarm')).getByText(badge)).toBeOnTheScreen();
  });

  it('counts the alarms on the first show and again for a new filter device', async () => {
    const app = setup();
    await settle();
    // An exact list proves a single request on the first show, with an empty deviceID because no
    // filter device has been chosen.
    expect(app.backend.bodiesTo(ALARMS)).toEqual([{ userID: 7, pageNumber: 0, pageSize: 1000, resolved: 0, deviceID: '' }]);
    act(() => {
      // Changes the filter through the store, without touching the screen, so the second request
      // can come from nothing but the new device.
      app.services.store.dispatch(setAlarmFilterDevice(readDeviceRecord({ deviceId: '2002', deviceName: '京A10002' })));
    });
    await settle();
    expect(app.backend.bodiesTo(ALARMS).map((b) => b.deviceID)).toEqual(['', '2002']);
  });

  it('clears the launcher badge each time the alarm tab is opened', async () => {
    const push = installPushModule();
    restores.push(push.restore);
    setup();
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: '告警' }));
    await settle();
    expect(screen.getByText('报警信息')).toBeOnTheScreen();
    // Leaving and returning is needed for a second opening; the expected calls then hold one reset
    // to 0 for each visit.
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    fireEvent.press(screen.getByRole('tab', { name: '告警' }));
    await settle();
    expect(push.native.setBadgeNumber.mock.calls).toEqual([[0], [0]]);
  });
});

describe('add-device dialog', () => {
  // Hands back the app so that tests can inspect requests, change answers and read the store.
  async function openDialog() {
    const app = setup();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '添加设备' }));
    await settle();
    return app;
  }

  function type(label: string, text: string) {
    fireEvent.changeText(screen.getByLabelText(label), text);
  }

  // The columns are the case, the IMEI, the SIM and the expected errors. The IMEI is judged first:
  // with both fields empty the SIM error must stay hidden, and it appears once the IMEI has four
  // digits.
  it.each([
    ['an empty IMEI', '', '', ['请输入IMEI号后四位']],
    ['a three-digit IMEI', '123', '4567', ['请输入IMEI号后四位']],
    ['four IMEI digits and no SIM', '1234', '', ['请输入SIM卡号后四位']],
    ['a short SIM', '1234', '45', ['请输入SIM卡号后四位']],
  ])('"确定" with %s shows only the first failing error and sends nothing', async (_case, imei, sim, errors) => {
    const app = await openDialog();
    type('IMEI号后四位', imei);
    type('SIM号后四位', sim);
    fireEvent.press(screen.getByText('确定'));
    await settle();
    // The extra half second gives a late message time to appear, so the check that the other error
    // is absent means something.
    await settle(500);
    for (const error of ['请输入IMEI号后四位', '请输入SIM卡号后四位']) {
      if (errors.includes(error)) expect(screen.getByText(error)).toBeOnTheScreen();
      else expect(screen.queryByText(error)).toBeNull();
    }
    expect(app.backend.bodiesTo(ADD)).toHaveLength(0);
  });

  it('leaving a field checks it; typing clears its error', async () => {
    await openDialog();
    // The field was never typed into; leaving it is enough to trigger the check.
    fireEvent(screen.getByLabelText('IMEI号后四位'), 'blur');
    await settle(500);
    expect(screen.getByText('请输入IMEI号后四位')).toBeOnTheScreen();
    // One digit is still too short, yet the error goes away: typing clears it without checking
    // again, and the next check comes on leaving the field or on "确定".
    type('IMEI号后四位', '1');
    await settle(500);
    expect(screen.queryByText('请输入IMEI号后四位')).toBeNull();
    type('SIM号后四位', '123');
    fireEvent(screen.getByLabelText('SIM号后四位'), 'blur');
    await settle(500);
    expect(screen.getByText('请输入SIM卡号后四位')).toBeOnTheScreen();
  });

  it('sends longer texts as typed; success closes, notifies and reloads the list', async () => {
    const app = await openDialog();
    type('IMEI号后四位', '12345');
    type('SIM号后四位', '4567');
    const listRequests = app.backend.bodiesTo(LIST).length;
    fireEvent.press(screen.getByText('确定'));
    await settle();
    expect(app.backend.bodiesTo(ADD)).toEqual([{ userID: 7, imei: '12345', sim: '4567' }]);
    expect(screen.getByText('添加成功')).toBeOnTheScreen();
    expect(app.backend.bodiesTo(LIST)).toHaveLength(listRequests + 1);
    await settle(1500);
    expect(app.backend.bodiesTo(LIST)).toHaveLength(listRequests + 1);
    expect(screen.queryByLabelText('IMEI号后四位')).toBeNull();
    // Opened again, the form is empty.
    fireEvent.press(screen.getByRole('button', { name: '添加设备' }));
    await settle();
    expect(screen.getByLabelText('IMEI号后四位').props.value).toBe('');
  });

  it('a refusal shows its msg and keeps the dialog with its texts', async () => {
    const app = await openDialog();
    app.backend.answer(ADD, () => ({ errCode: 4, msg: '该设备已被绑定，请联系经销商' }));
    const listRequests = app.backend.bodiesTo(LIST).length;
    type('IMEI号后四位', '1234');
    type('SIM号后四位', '5678');
    fireEvent.press(screen.getByText('确定'));
    await settle();
    expect(screen.getByText('该设备已被绑定，请联系经销商')).toBeOnTheScreen();
    expect(screen.getByLabelText('IMEI号后四位').props.value).toBe('1234');
    // Nothing was added: the list is not asked again.
    expect(app.backend.bodiesTo(LIST)).toHaveLength(listRequests);
  });

  it('"取消" closes and forgets the texts and errors', async () => {
    await openDialog();
    type('IMEI号后四位', '12');
    // Leaving the field with two digits raises an error first, so cancelling has both a text and
    // an error to forget.
    fireEvent(screen.getByLabelText('IMEI号后四位'), 'blur');
    fireEvent.press(screen.getByText('取消'));
    await settle();
    await settle(500);
    expect(screen.queryByLabelText('IMEI号后四位')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '添加设备' }));
    // Waits after reopening so that an error kept from before would have had time to show.
    await settle(500);
    expect(screen.getByLabelText('IMEI号后四位').props.value).toBe('');
    expect(screen.queryByText('请输入IMEI号后四位')).toBeNull();
  });
});

describe('push entry', () => {
  it('a launch by an alarm notification opens the alarm tab after 500 ms and keeps the token', async () => {
    // Installed before setup, because the launch notification is asked for when the home starts.
    const push = installPushModule('alarm');
    restores.push(push.restore);
    const app = setup();
    // The tab must be unchanged at 499 ms and switched at 500 ms, which fixes the delay from both
    // sides.
    await settle(499);
    expect(screen.getByRole('tab', { name: '查车' })).toBeSelected();
    await settle(1);
    expect(screen.getByRole('tab', { name: '告警' })).toBeSelected();
    act(() => {
      // Plays the native side delivering its token. The act wrapper lets the resulting updates
      // finish before the store is read.
      DeviceEventEmitter.emit('onPushTokenReceived', 'mi-reg-id-1');
    });
    expect(app.services.store.getState().common.registerID).toBe('mi-reg-id-1');
  });

  it('an alarm opened while a screen is above the home closes that screen', async () => {
    const push = installPushModule();
    restores.push(push.restore);
    setup();
    await settle();
    // Puts the user selection above the home; otherwise switching the tab alone would pass the
    // test.
    fireEvent.press(screen.getByLabelText('客户'));
    await settle();
    expect(screen.getByText('客户选择')).toBeOnTheScreen();
    act(() => {
      DeviceEventEmitter.emit('onNotificationOpened', 'alarm');
    });
    await settle(500);
    // Both checks are needed: the covering screen has to be gone and the tab behind it has to have
    // changed.
    expect(screen.queryByText('客户选择')).toBeNull();
    expect(screen.getByRole('tab', { name: '告警' })).toBeSelected();
  });

  it.each([
    ['never ask again offers the settings', 'never_ask_again' as PermissionResult, true],
    ['a plain denial does nothing more', 'denied' as PermissionResult, false],
  ])('with consent on Android 13: %s', async (_case, result, offered) => {
    // Consent must be stored before the home is rendered, since the start-up work depends on it.
    await giveConsent();
    const push = installPushModule();
    // The two rows differ in this answer alone, so the offer to open the settings follows from the
    // permission result. The device is set to API level 33, which is Android 13, where showing
    // notifications became a runtime permission.
    const request = jest.fn(async () => result);
    const openSettings = jest.fn(async () => undefined);
    restores.push(
      push.restore,
      setDeviceFactsForTest({ manufacturer: 'HUAWEI', brand: 'HUAWEI', apiLevel: 33, appVersion: '1.0.0', displayName: 'x' }),
      setPermissionsForTest({ check: async () => false, request, requestMany: async () => ({}) }),
      setUrlOpenerForTest({ openURL: async () => undefined, canOpenURL: async () => true, openSettings }),
    );
    setup();
    await settle();
    expect(request).toHaveBeenCalledTimes(1);
    // Both tokens are requested in both rows, so a denied permission does not stop the push
    // registration.
    expect(push.native.getHuaweiToken).toHaveBeenCalledTimes(1);
    expect(push.native.getMiRegId).toHaveBeenCalledTimes(1);
    // After a plain denial the user may be asked again by the system, so no dialog about the
    // settings is expected.
    if (!offered) {
      expect(screen.queryByText('通知权限未开启')).toBeNull();
      return;
    }
    expect(screen.getByText('为了及时收到告警通知，请在设置中开启应用通知权限')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('去设置'));
    expect(openSettings).toHaveBeenCalledTimes(1);
  });

  // The permission is unheld and the API level is 34, which would call for a request; nothing is
  // asked because no consent was stored beforehand.
  it('without consent asks for no permission and no token', async () => {
    const push = installPushModule();
    const request = jest.fn(async () => 'granted' as const);
    restores.push(
      push.restore,
      setDeviceFactsForTest({ manufacturer: null, brand: null, apiLevel: 34, appVersion: null, displayName: 'x' }),
      setPermissionsForTest({ check: async () => false, request, requestMany: async () => ({}) }),
    );
    setup();
    await settle();
    expect(request).not.toHaveBeenCalled();
    expect(push.native.getHuaweiToken).not.toHaveBeenCalled();
  });
});

describe('tablet landscape', () => {
  it('splits into the tab column and the detail pane of the active tab', async () => {
    // Unactivated devices are never chosen by themselves, so no device is shown yet.
    const unused = DEVICES.map((device) => ({ ...device, status: 200 }));
    // Replaces the list answer alone; the other defaults, such as the service provider's data, are
    // used further down.
    setup({ window: PAD_LANDSCAPE_WINDOW, answers: { [LIST]: () => ({ errCode: 0, data: unused, car: [] }) } });
    await settle();
    // The left column has a fixed width, and the detail pane beside it shows a hint until a device
    // is chosen.
    expect(screen.getByTestId('home-list-column')).toHaveStyle({ width: 380 });
    expect(screen.getByText('设备列表')).toBeOnTheScreen();
    expect(screen.getByText('请在左侧选择一辆车查看详情')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('tab', { name: '客服' }));
    await settle();
    expect(screen.getByText('服务商详情')).toBeOnTheScreen();
    // Twice, because the company name stands in the tab's own column and again in the detail pane.
    expect(screen.getAllByText('北京恒通汽车服务有限公司')).toHaveLength(2);
    expect(screen.getByLabelText('拨打电话')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('tab', { name: '告警' }));
    await settle();
    // The pane follows the active tab: with no alarm chosen it shows the alarm hint, not the
    // provider seen just before.
    expect(screen.getByText('尚未选择告警消息')).toBeOnTheScreen();
  });
});
