import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createMemoryLogger, setLogger } from '../../core/log';
import { deviceKeys, deviceListKeys } from '../../core/query/keys';
import { renderScreen, settle, type Answer } from '../../testing';
import { fixtureDevice } from '../testing/deviceFixture';
import DeviceInfoScreen from './DeviceInfoScreen';
import { subscribeDeviceEdits, type DeviceEdit } from './deviceEdits';

const UPDATE = '/device/v1/updateDevice';

/**
 * Renders the app with one scripted answer to the update request and opens the screen for the
 * fixture device; `basic` overrides single fields of that device.
 */
async function openInfo(update: Answer, basic: Record<string, unknown> = {}) {
  const app = renderScreen({ Start: () => <Text>起始页</Text>, DeviceInfo: DeviceInfoScreen }, { answers: { [UPDATE]: update } });
  await act(async () => app.navigation.navigate('DeviceInfo', { device: fixtureDevice(basic) }));
  await settle();
  return app;
}

const title = () => screen.getByRole('header').props.children;

/** The dialog's text field (the row that opened it has the same name). */
function dialogField(label: string) {
  const field = screen.getAllByLabelText(label).find((node) => node.props.onChangeText);
  if (!field) throw new Error(`no field ${label}`);
  return field;
}

let restoreLog: () => void;
let edits: DeviceEdit[];
let unsubscribe: () => void;
beforeEach(() => {
  jest.useFakeTimers();
  restoreLog = setLogger(createMemoryLogger());
  // Every edit published during a test is collected here, which shows both that a change was
  // handed over and that a refusal was not.
  edits = [];
  unsubscribe = subscribeDeviceEdits((edit) => edits.push(edit));
});
// The subscriber set belongs to the module and outlives a test, so a listener left behind would go
// on collecting in later ones.
afterEach(() => {
  unsubscribe();
  restoreLog();
  jest.useRealTimers();
});

describe('DeviceInfoScreen', () => {
  it('renames the device: the request, the notice, the title and row at once, and the hand-over to the map', async () => {
    const app = await openInfo(() => ({ errCode: 0, msg: '' }));
    expect(title()).toBe('京A测试车');
    fireEvent.press(screen.getByLabelText('设备名称'));
    await settle(400);
    const input = dialogField('设备名称');
    expect(input.props.value).toBe('京A测试车');
    fireEvent.changeText(input, '');
    fireEvent.changeText(input, '新名字');
    fireEvent.press(screen.getByText('修改'));
    await settle(1000);
    // Only the changed field travels, beside the user and device ids.
    expect(app.backend.bodiesTo(UPDATE)).toEqual([{ userID: 7, deviceID: 'd1', devName: '新名字' }]);
    expect(screen.getByText('修改成功')).toBeTruthy();
    expect(title()).toBe('新名字');
    await settle(1000);
    // The button's text is looked for as the sign of an open dialog; its absence means the dialog
    // has closed.
    expect(screen.queryByText('修改')).toBeNull();
    expect(edits).toEqual([{ deviceId: 'd1', deviceName: '新名字' }]);
  });

  // An empty text is a valid change and is sent as it is. After the refusal the old plate is still
  // in its row and no edit is published.
  it('sends an empty plate too, and on a refusal shows the message, closes and keeps the record', async () => {
    const app = await openInfo(() => ({ errCode: 3, msg: '车牌号格式错误' }));
    fireEvent.press(screen.getByLabelText('车牌号'));
    await settle(400);
    const input = dialogField('车牌号');
    fireEvent.changeText(input, '');
    fireEvent.press(screen.getByText('修改'));
    await settle(1000);
    expect(app.backend.bodiesTo(UPDATE)).toEqual([{ userID: 7, deviceID: 'd1', plate: '' }]);
    expect(screen.getByText('车牌号格式错误')).toBeTruthy();
    expect(screen.getByText('京A12345')).toBeTruthy();
    await settle(1000);
    expect(screen.queryByText('修改')).toBeNull();
    expect(edits).toEqual([]);
  });

  it('shows no notice for a refusal without a text, and keeps the record', async () => {
    await openInfo(() => ({ errCode: 3, msg: '' }));
    fireEvent.press(screen.getByLabelText('车牌号'));
    await settle(400);
    fireEvent.changeText(dialogField('车牌号'), '京B1');
    fireEvent.press(screen.getByText('修改'));
    await settle(1000);
    expect(screen.queryByTestId('notice-bar')).toBeNull();
    expect(screen.getByText('京A12345')).toBeTruthy();
  });

  it('writes a change into the cached device and has the device lists asked again', async () => {
    const app = await openInfo(() => ({ errCode: 0, msg: '' }));
    const cached = fixtureDevice();
    app.services.queryClient.setQueryData(deviceKeys.info(7, 'd1'), cached);
    app.services.queryClient.setQueryData(deviceListKeys.rows(7, 7, '', ''), { pages: [], pageParams: [] });
    fireEvent.press(screen.getByLabelText('设备名称'));
    await settle(400);
    fireEvent.changeText(dialogField('设备名称'), '新名字');
    fireEvent.press(screen.getByText('修改'));
    await settle(1000);
    expect(app.services.queryClient.getQueryData<typeof cached>(deviceKeys.info(7, 'd1'))?.basic.deviceName).toBe('新名字');
    expect(app.services.queryClient.getQueryState(deviceListKeys.rows(7, 7, '', ''))?.isInvalidated).toBe(true);
  });

  it('keeps the dialog open when the request fails', async () => {
    // An `Error` stands for a request that fails outright, in contrast to the refusal above: here
    // the dialog remains open.
    await openInfo(() => new Error('dropped'));
    fireEvent.press(screen.getByLabelText('设备名称'));
    await settle(400);
    fireEvent.press(screen.getByText('修改'));
    await settle(1000);
    expect(screen.getByText('修改')).toBeTruthy();
  });

  it('draws an absent icon as the car and changes it from the four pictures', async () => {
    const app = await openInfo(() => ({ errCode: 0 }), { icon: undefined });
    expect(screen.getByTestId('device-icon-car_1')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('图标'));
    await settle(400);
    expect(screen.getByText('选择图标')).toBeTruthy();
    // Pressing a picture sends the change at once, with no confirming button; the motorbike goes
    // out as value 2.
    fireEvent.press(screen.getByLabelText('摩托车'));
    await settle(1000);
    expect(app.backend.bodiesTo(UPDATE)).toEqual([{ userID: 7, deviceID: 'd1', icon: 2 }]);
    expect(screen.getByTestId('device-icon-motor_1')).toBeTruthy();
    expect(edits).toEqual([{ deviceId: 'd1', icon: 2 }]);
  });
});
