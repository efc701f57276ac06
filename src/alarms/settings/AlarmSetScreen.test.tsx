/*
 * Exercises the alarm settings screen through a rendered navigator, a store and canned backend
 * answers, checking request bodies, visible texts, the route and the stored filter. `beforeEach`
 * installs fake timers, a memory logger, a URL opener and a Xiaomi phone, and `afterEach` undoes
 * them. Most tests open the screen with `show`, act on it, then call `settle` before they look at
 * the result. The first group covers the push switch, the second the device filter.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { config } from '../../core/config';
import { createMemoryLogger, setLogger } from '../../core/log';
import { setAlarmFilterDevice, setRegisterID, setUserInfo } from '../../core/store';
import { setDeviceFactsForTest } from '../../platform/deviceFacts';
import { setUrlOpenerForTest } from '../../platform/linking';
import { renderScreen, settle, type RenderOptions } from '../../testing';
import { FILTER_DEVICE } from '../testing/filterDevice';
import { AUTO_START_TEXT } from './AutoStartDialog';
import AlarmSetScreen from './AlarmSetScreen';

const STATUS = '/user/v1/getSubscribeInfo';
const SUBSCRIBE = '/user/v1/subscribe';
const DEVICES = '/device/v1/getDeviceListByUserId';

const DEVICE = FILTER_DEVICE;

/**
 * Gives the navigator a `Home` route to land on. The tests read the target tab from the route's
 * params, so nothing of the real tabs is needed.
 */
function HomeStandIn() {
  return <Text>首页</Text>;
}

let logger: ReturnType<typeof createMemoryLogger>;
/**
 * Holds the undo functions of the current test's overrides; `beforeEach` starts a new array and
 * `phone` appends to it.
 */
let restore: (() => void)[] = [];
const openSettings = jest.fn(async () => undefined);

/**
 * May be called again within a test to change phones midway; each call adds its own undo.
 */
function phone(manufacturer: string, brand: string) {
  restore.push(
    setDeviceFactsForTest({ manufacturer, brand, apiLevel: 33, appVersion: '1.0.0', displayName: 'Orlenta' }),
  );
}

async function show(options: RenderOptions & { registerID?: string } = {}) {
  // The options are spread last, so a test's `answers` replaces the whole default map instead of
  // merging with it. A test that toggles the switch must therefore list the subscribe answer again
  // beside the status one.
  const rendered = renderScreen(
    { AlarmSet: AlarmSetScreen, Home: HomeStandIn },
    { answers: { [STATUS]: () => ({ errCode: 0, data: null }), [SUBSCRIBE]: () => ({ errCode: 0 }) }, ...options },
  );
  // The store comes with the rendered screen, so the token can only be set afterwards. The
  // comparison with undefined lets an empty string through as a token.
  if (options.registerID !== undefined) rendered.services.store.dispatch(setRegisterID(options.registerID));
  await settle();
  // A function rather than an element, so each check queries the switch as it is then drawn.
  const pushSwitch = () => screen.getByLabelText('APP报警推送');
  return { ...rendered, pushSwitch };
}

beforeEach(() => {
  jest.useFakeTimers();
  logger = createMemoryLogger();
  // This assignment must come before `phone`, which pushes onto the array; the other way round,
  // the undo for the phone would be lost.
  restore = [setLogger(logger), setUrlOpenerForTest({ openURL: async () => undefined, canOpenURL: async () => true, openSettings })];
  openSettings.mockClear();
  phone('Xiaomi', 'Redmi');
});
afterEach(() => {
  // Undone last to first, since a test may have set the phone twice and the older override has to
  // be lifted last.
  restore.reverse().forEach((undo) => undo());
  jest.useRealTimers();
});

describe('the push switch', () => {
  it('asks for the status once on open, with the token of that moment, and shows the answer', async () => {
    const { backend, services, pushSwitch } = await show({ answers: { [STATUS]: () => ({ errCode: 0, data: { notice: 1 } }) } });
    expect(backend.bodiesTo(STATUS)).toEqual([{ userID: 7, openid: '', platform: '1' }]);
    expect(pushSwitch()).toBeChecked();
    expect(logger.lines.some((l) => l.text.startsWith('fetchStatus'))).toBe(true);
    // A token arriving later sends no second status request, so the count stays at 1. A change of
    // account does send one, and it carries the token held by then.
    act(() => services.store.dispatch(setRegisterID('token-1')));
    await settle();
    expect(backend.bodiesTo(STATUS)).toHaveLength(1);
    act(() => services.store.dispatch(setUserInfo({ userId: 8, token: 't' })));
    await settle();
    expect(backend.bodiesTo(STATUS).at(-1)).toEqual({ userID: 8, openid: 'token-1', platform: '1' });
  });

  // The second answer returns an Error instead of a reply, which stands for a request that fails.
  // Either way the switch stays off, as it started.
  it.each([
    ['refused', () => ({ errCode: 5, msg: 'x' })],
    ['failed', () => new Error('offline')],
  ])('leaves the switch when the status request is %s', async (_, answer) => {
    const { pushSwitch } = await show({ answers: { [STATUS]: answer } });
    expect(pushSwitch()).not.toBeChecked();
  });

  it('turns on for a Xiaomi phone, logs the request, and offers the auto-start settings', async () => {
    const { backend, pushSwitch } = await show({ registerID: 'token-1' });
    fireEvent(pushSwitch(), 'onValueChange', true);
    await settle();
    // `extra` is the maker in lower case, not the brand: Xiaomi with Redmi gives `xiaomi`, and
    // HUAWEI with HONOR gives `huawei` in the next test.
    expect(backend.bodiesTo(SUBSCRIBE)).toEqual([
      { userID: 7, notice: 1, openid: 'token-1', platform: '1', extra: 'xiaomi', templateid: config.alarmPushTemplateId },
    ]);
    expect(screen.getByText('推送已开启')).toBeTruthy();
    expect(pushSwitch()).toBeChecked();
    expect(logger.lines.map((l) => l.text)).toEqual(
      expect.arrayContaining(['registerID token-1', 'registerextra xiaomi', 'registervalue 1']),
    );
    expect(screen.getByText(AUTO_START_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByText('去设置'));
    await settle(400);
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(AUTO_START_TEXT)).toBeNull();
  });

  it('turns on for a Huawei phone (by its maker, in any case) without the dialog; turning off never shows it', async () => {
    phone('HUAWEI', 'HONOR');
    const { backend, pushSwitch } = await show({ registerID: 'token-1' });
    fireEvent(pushSwitch(), 'onValueChange', true);
    await settle();
    expect(backend.bodiesTo(SUBSCRIBE)[0]).toMatchObject({ extra: 'huawei', notice: 1 });
    expect(screen.queryByText(AUTO_START_TEXT)).toBeNull();
    // Back to a Xiaomi phone before turning off: on the Huawei one the dialog would be absent
    // anyway, and its absence would prove nothing about turning off.
    phone('Xiaomi', 'Redmi');
    fireEvent(pushSwitch(), 'onValueChange', false);
    await settle();
    expect(screen.getByText('推送已关闭')).toBeTruthy();
    expect(screen.queryByText(AUTO_START_TEXT)).toBeNull();
  });

  // The notice depends on how the request ends: a refusal shows the backend's message, or a
  // general text when that is empty, and a failed request has a text of its own.
  it.each([
    ['refused with a message', () => ({ errCode: 3, msg: '推送服务不可用' }), '推送服务不可用'],
    ['refused without one', () => ({ errCode: 3, msg: '' }), '操作失败'],
    ['failed', () => new Error('offline'), '网络请求失败'],
  ])('puts the switch back when the subscribe is %s', async (_, answer, notice) => {
    const { pushSwitch } = await show({ registerID: 'token-1', answers: { [STATUS]: () => ({ errCode: 0, data: null }), [SUBSCRIBE]: answer } });
    fireEvent(pushSwitch(), 'onValueChange', true);
    await settle();
    expect(screen.getByText(notice)).toBeTruthy();
    expect(pushSwitch()).not.toBeChecked();
    expect(screen.queryByText(AUTO_START_TEXT)).toBeNull();
  });

  it('refuses to turn on without a push token, but turns off with an empty one', async () => {
    const { backend, pushSwitch } = await show({ answers: { [STATUS]: () => ({ errCode: 0, data: true }), [SUBSCRIBE]: () => ({ errCode: 0 }) } });
    fireEvent(pushSwitch(), 'onValueChange', false);
    await settle();
    expect(backend.bodiesTo(SUBSCRIBE)).toEqual([expect.objectContaining({ notice: 0, openid: '' })]);
    fireEvent(pushSwitch(), 'onValueChange', true);
    await settle();
    expect(screen.getByText('未获取到推送标识，请稍后再试')).toBeTruthy();
    expect(pushSwitch()).not.toBeChecked();
    // Still the single request from turning off: without a token, turning on is refused before
    // anything is sent.
    expect(backend.bodiesTo(SUBSCRIBE)).toHaveLength(1);
  });
});

describe('the filter device', () => {
  it('reads "全部设备" without a filter, and a chosen device becomes the filter and leads to the alarm tab', async () => {
    const { services, navigation } = await show({
      answers: { [STATUS]: () => ({ errCode: 0, data: null }), [DEVICES]: () => ({ errCode: 0, data: [DEVICE] }) },
    });
    expect(screen.getByText('全部设备')).toBeTruthy();
    expect(screen.getByText('点击选择过滤设备')).toBeTruthy();
    expect(screen.queryByText('重置为全部设备')).toBeNull();
    fireEvent.press(screen.getByTestId('alarm-filter-row'));
    await settle();
    fireEvent.press(screen.getByTestId('picker-row-d9'));
    await settle(400);
    // The whole device record is stored, not just its id, so the filter row can show name and IMEI
    // without another request.
    expect(services.store.getState().common.alarmFilterDevice).toEqual(DEVICE);
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'Home', params: { screen: 'Alarm' } });
  });

  it('shows the filter device with its IMEI and resets to all devices', async () => {
    // Renders directly instead of through `show`, because `show` settles before it returns and the
    // filter is to be set before that. No subscribe answer is needed, as the switch is not
    // touched.
    const rendered = renderScreen({ AlarmSet: AlarmSetScreen, Home: HomeStandIn }, { answers: { [STATUS]: () => ({ errCode: 0 }) } });
    act(() => rendered.services.store.dispatch(setAlarmFilterDevice(DEVICE)));
    await settle();
    expect(screen.getByText('冷链车')).toBeTruthy();
    expect(screen.getByText('IMEI:860009')).toBeTruthy();
    fireEvent.press(screen.getByText('重置为全部设备'));
    await settle();
    // Null is the stored form of "all devices".
    expect(rendered.services.store.getState().common.alarmFilterDevice).toBeNull();
    expect(rendered.navigation.getCurrentRoute()).toMatchObject({ name: 'Home', params: { screen: 'Alarm' } });
  });
});
