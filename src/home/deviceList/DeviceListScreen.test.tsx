import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { deviceListKeys } from '../../core/query/keys';
import { setSelectedInfo } from '../../core/store';
import { setUrlOpenerForTest, type UrlOpener } from '../../platform/linking';
import { createSplash, setSplashForTest } from '../../platform/splash';
import type { RequestBody } from '../../testing';
import { PAD_LANDSCAPE_WINDOW, renderScreen, SESSION_USER, settle, withFakeTimeAndQuietLog } from '../../testing';
import DeviceListScreen from './DeviceListScreen';
import { setRowRenderProbe } from './DeviceRow';

const COUNTS = '/user/v1/getMyDevicesNum';
const LIST = '/device/v1/getDeviceListByUserId';
const SEARCH = '/device/v1/getEntityListBySearch';
const EXPIRED = '/user/v1/getMyExpiredDevices';
const HANDLE_EXPIRED = '/user/v1/handleExpiredDevices';

type Device = Record<string, unknown>;

function devices(count: number, from = 0, fields: Device = {}): Device[] {
  return Array.from({ length: count }, (_, i) => ({
    deviceId: String(1000 + from + i),
    imei: `8612340000${String(from + i).padStart(5, '0')}`,
    deviceName: `车辆${from + i + 1}`,
    status: 202,
    running: 0,
    secondsInStop: 60,
    ...fields,
  }));
}

interface World {
  devices: Device[];
  cars: Device[];
  counts: unknown;
  expired: unknown;
}

function setup(options: { world?: Partial<World>; window?: { width: number; height: number }; hold?: string[] } = {}) {
  const world: World = {
    devices: devices(3),
    cars: [],
    counts: { total: 3, expire: 0, online: 3, offline: 0, notuse: 0 },
    expired: { errCode: 0, IMEIs: '', phone: '' },
    ...options.world,
  };
  const page = (list: Device[], body: RequestBody, size: number) => {
    const start = Number(body.pageNumber) * size;
    return list.slice(start, start + size);
  };
  const app = renderScreen({ List: () => <DeviceListScreen /> }, {
    window: options.window,
    hold: options.hold,
    answers: {
      [COUNTS]: () => ({ errCode: 0, data: world.counts }),
      [LIST]: (body) => ({ errCode: 0, data: page(world.devices, body, 20), car: world.cars }),
      [SEARCH]: (body) => ({
        errCode: 0,
        data: page(
          world.devices.filter((d) => String(d.deviceName).includes(String(body.value))),
          body,
          5,
        ),
      }),
      [EXPIRED]: () => world.expired,
      [HANDLE_EXPIRED]: () => ({ errCode: 0 }),
    },
  });
  const requests = (path: string) => app.backend.bodiesTo(path);
  const rowNames = () => screen.queryAllByTestId(/^device-row-/).map((row) => within(row).queryAllByText(/.+/)[1]?.props.children);
  return { ...app, world, requests, rowNames };
}

function scrollToEnd() {
  fireEvent(screen.getByTestId('device-list'), 'onEndReached', { distanceFromEnd: 0 });
}

withFakeTimeAndQuietLog();

describe('refresh cycle', () => {
  it('asks for counts and the first page of the session user, waits for both, then reminds and schedules', async () => {
    const app = setup({ hold: [COUNTS] });
    await settle();
    expect(app.requests(LIST)).toEqual([
      { userID: SESSION_USER.userId, targetUserID: 0, condition: '', pageNumber: 0, pageSize: 20 },
    ]);
    expect(app.requests(COUNTS)).toEqual([{ userID: SESSION_USER.userId }]);
    expect(app.rowNames()).toEqual(['车辆1', '车辆2', '车辆3']);
    // The counts are still out: the cycle has not ended.
    expect(app.requests(EXPIRED)).toHaveLength(0);
    await settle(30000);
    expect(app.requests(COUNTS)).toHaveLength(1);

    app.gates[COUNTS].release();
    await settle();
    expect(app.requests(EXPIRED)).toHaveLength(1);
    await settle(19999);
    expect(app.requests(COUNTS)).toHaveLength(1);
    await settle(1);
    expect(app.requests(COUNTS)).toHaveLength(2);
    expect(app.requests(LIST)).toHaveLength(2);
  });

  it('hides the start-up picture on its first cycle', async () => {
    const hideAsync = jest.fn(async () => undefined);
    const restore = setSplashForTest(createSplash({ preventAutoHideAsync: async () => undefined, hideAsync }));
    try {
      setup();
      await settle();
      await settle(20000);
      expect(hideAsync).toHaveBeenCalledTimes(1);
    } finally {
      restore();
    }
  });

  it('runs cycles asked for while one runs once after it, never two at a time, and keeps one pending timer', async () => {
    const app = setup();
    await settle();
    // Three cycles at once: two edits of the search text and an added device.
    fireEvent.changeText(screen.getByLabelText('请输入搜索关键字'), '车');
    fireEvent.changeText(screen.getByLabelText('请输入搜索关键字'), '车辆');
    act(() => void app.services.queryClient.invalidateQueries({ queryKey: deviceListKeys.all(SESSION_USER.userId) }));
    await settle();
    const afterBurst = app.requests(COUNTS).length;
    expect(afterBurst).toBe(3);
    expect(app.requests(SEARCH).map((body) => body.value)).toEqual(['车', '车辆']);
    await settle(20000);
    expect(app.requests(COUNTS)).toHaveLength(afterBurst + 1);
    await settle(20000);
    expect(app.requests(COUNTS)).toHaveLength(afterBurst + 2);
  });

  it('stops on blur, schedules nothing from a cycle that ends out of focus, and starts again on focus', async () => {
    const app = setup();
    await settle();
    const counts = app.backend.hold(COUNTS);
    await settle(20000);
    expect(app.requests(COUNTS)).toHaveLength(2);
    act(() => app.navigation.navigate('Other'));
    counts.release();
    await settle(100000);
    expect(app.requests(COUNTS)).toHaveLength(2);

    act(() => app.navigation.goBack());
    await settle();
    expect(app.requests(COUNTS)).toHaveLength(3);
    expect(app.requests(LIST).at(-1)?.pageNumber).toBe(0);
  });

  it('reloads when an added device invalidates the lists, even out of focus, and schedules nothing then', async () => {
    const app = setup();
    await settle();
    act(() => app.navigation.navigate('Other'));
    app.world.devices = devices(4);
    act(() => void app.services.queryClient.invalidateQueries({ queryKey: deviceListKeys.all(SESSION_USER.userId) }));
    await settle();
    expect(app.requests(LIST)).toHaveLength(2);
    await settle(60000);
    expect(app.requests(LIST)).toHaveLength(2);
    act(() => app.navigation.goBack());
    await settle();
    expect(app.rowNames()).toHaveLength(4);
  });
});

describe('redrawing', () => {
  it('a refresh redraws only the rows whose drawn data changed', async () => {
    const app = setup({ world: { devices: devices(5, 0, { status: 202, running: 1, speed: 300 }) } });
    await settle();
    const drawn: string[] = [];
    setRowRenderProbe((row) => drawn.push(row.deviceName));
    try {
      app.world.devices = devices(5, 0, { status: 202, running: 1, speed: 300 }).map((d, i) =>
        i === 3 ? { ...d, speed: 455 } : d,
      );
      await settle(20000);
      expect(drawn).toEqual(['车辆4']);
      expect(screen.getByText('运动 45.5km/h')).toBeOnTheScreen();
      drawn.length = 0;
      await settle(20000);
      expect(drawn).toEqual([]);
    } finally {
      setRowRenderProbe(null);
    }
  });
});

describe('status tabs', () => {
  it('shows bare labels until the counts are known, then the counts', async () => {
    const app = setup({ world: { counts: { total: 12, expire: 2, online: 5, offline: 4 } }, hold: [COUNTS] });
    await settle();
    expect(screen.getAllByRole('tab').map((tab) => within(tab).getByText(/.+/).props.children)).toEqual([
      '全部',
      '到期',
      '在线',
      '离线',
      '未用',
    ]);
    app.gates[COUNTS].release();
    await settle();
    expect(screen.getAllByRole('tab').map((tab) => within(tab).getByText(/.+/).props.children)).toEqual([
      '全部(12)',
      '到期(2)',
      '在线(5)',
      '离线(4)',
      '未用(0)',
    ]);
    expect(screen.getByRole('tab', { name: '全部(12)' })).toBeSelected();
  });

  it('a tap asks for the first page of that filter; the expiry filter adds its two fields', async () => {
    const app = setup();
    await settle();
    app.world.devices = devices(2, 10);
    fireEvent.press(screen.getByRole('tab', { name: '到期(0)' }));
    await settle();
    expect(app.requests(LIST).at(-1)).toEqual({
      userID: SESSION_USER.userId,
      targetUserID: 0,
      condition: 'out_date',
      pageNumber: 0,
      pageSize: 20,
      out_date_type: 'yes',
      days: '',
    });
    expect(app.rowNames()).toEqual(['车辆11', '车辆12']);
    expect(screen.getByRole('tab', { name: '到期(0)' })).toBeSelected();
    // A tab asks for rows only; the counts wait for the next cycle.
    expect(app.requests(COUNTS)).toHaveLength(1);
    fireEvent.press(screen.getByRole('tab', { name: '在线(3)' }));
    await settle();
    expect(app.requests(LIST).at(-1)).toMatchObject({ condition: 'online' });
    expect(app.requests(LIST).at(-1)).not.toHaveProperty('out_date_type');
  });
});

describe('paging', () => {
  it('lists car entries first, once each, and appends further pages by identity', async () => {
    const cars = [{ ...devices(1, 0)[0], deviceName: '车组一' }];
    const app = setup({ world: { cars, devices: devices(45), counts: { total: 45 } } });
    await settle();
    const first = app.rowNames();
    expect(first[0]).toBe('车组一');
    expect(first).toHaveLength(20);
    expect(first).not.toContain('车辆1');

    scrollToEnd();
    await settle();
    expect(app.requests(LIST).at(-1)?.pageNumber).toBe(1);
    // On later pages only exact identities repeat: the device of the car entry's IMEI is a row of its own.
    app.world.devices = [devices(1, 0)[0], ...devices(45)];
    scrollToEnd();
    await settle();
    expect(app.requests(LIST).at(-1)?.pageNumber).toBe(2);
    const names = app.rowNames();
    expect(new Set(names).size).toBe(names.length);
  });

  it('a short page ends the paging', async () => {
    const app = setup({ world: { devices: devices(25) } });
    await settle();
    scrollToEnd();
    await settle();
    expect(app.requests(LIST).map((b) => b.pageNumber)).toEqual([0, 1]);
    scrollToEnd();
    await settle();
    expect(app.requests(LIST)).toHaveLength(2);
  });

  it('with a further page loaded the cycles refresh the counts only, until a focus starts over', async () => {
    const app = setup({ world: { devices: devices(45) } });
    await settle();
    scrollToEnd();
    await settle();
    await settle(20000);
    expect(app.requests(COUNTS)).toHaveLength(2);
    expect(app.requests(LIST)).toHaveLength(2);
    act(() => app.navigation.navigate('Other'));
    act(() => app.navigation.goBack());
    await settle();
    expect(app.requests(LIST).at(-1)?.pageNumber).toBe(0);
  });
});

describe('search', () => {
  it('each edit starts a cycle with the search; pages are 5 rows and end below 5', async () => {
    const app = setup({ world: { devices: devices(8) } });
    await settle();
    fireEvent.changeText(screen.getByLabelText('请输入搜索关键字'), '车辆');
    await settle();
    expect(app.requests(SEARCH)).toEqual([
      { userID: SESSION_USER.userId, targetUserID: 0, condition: '', key: 'device', value: '车辆', pageNumber: 0, pageSize: 5 },
    ]);
    expect(app.requests(COUNTS)).toHaveLength(2);
    expect(app.rowNames()).toHaveLength(5);
    scrollToEnd();
    await settle();
    expect(app.rowNames()).toHaveLength(8);
    scrollToEnd();
    await settle();
    expect(app.requests(SEARCH)).toHaveLength(2);
  });

  it('"搜索" starts over without the counts; an empty text lists again', async () => {
    const app = setup({ world: { devices: devices(8) } });
    await settle();
    fireEvent.changeText(screen.getByLabelText('请输入搜索关键字'), '车辆8');
    await settle();
    expect(app.rowNames()).toEqual(['车辆8']);
    fireEvent.press(screen.getByText('搜索'));
    await settle();
    expect(app.requests(SEARCH)).toHaveLength(2);
    expect(app.requests(COUNTS)).toHaveLength(2);
    fireEvent.changeText(screen.getByLabelText('请输入搜索关键字'), '');
    await settle();
    expect(app.rowNames()).toHaveLength(8);
  });

  it('an edit while a request is in flight ends it at once; the late reply changes nothing, the final text follows', async () => {
    const app = setup({ world: { devices: devices(8) }, hold: [LIST] });
    await settle();
    fireEvent.changeText(screen.getByLabelText('请输入搜索关键字'), '车辆3');
    await settle();
    expect(app.backend.abortedRequests()).toBe(1);
    expect(app.backend.openRequests()).toBe(0);
    expect(app.rowNames()).toEqual(['车辆3']);
    app.gates[LIST].release();
    await settle();
    expect(app.rowNames()).toEqual(['车辆3']);
    expect(app.requests(SEARCH)).toHaveLength(1);
    expect(app.requests(COUNTS)).toHaveLength(2);
  });
});

describe('pull to refresh', () => {
  it('asks for the counts and the first page again, showing the refresh control until both are in', async () => {
    const app = setup({ world: { devices: devices(45) } });
    await settle();
    scrollToEnd();
    await settle();
    const counts = app.backend.hold(COUNTS);
    fireEvent(screen.getByTestId('device-list'), 'refresh');
    await settle();
    expect(screen.getByTestId('device-list').props.refreshing).toBe(true);
    counts.release();
    await settle();
    expect(screen.getByTestId('device-list').props.refreshing).toBe(false);
    expect(app.requests(LIST).map((body) => body.pageNumber)).toEqual([0, 1, 0]);
    expect(app.requests(COUNTS)).toHaveLength(2);
    expect(app.rowNames()).toHaveLength(20);
  });
});

describe('a search whose request fails', () => {
  it.each([
    ['fails', () => new Error('offline')],
    ['is refused', () => ({ errCode: 9, msg: '失败' })],
  ])('when it %s, the last good rows and the chosen device stay; the next cycle or "搜索" fills them', async (_case, bad) => {
    const app = setup({ window: PAD_LANDSCAPE_WINDOW, world: { devices: devices(8) } });
    await settle();
    fireEvent.press(screen.getByTestId('device-row-1002'));
    app.backend.answer(SEARCH, bad);
    fireEvent.changeText(screen.getByLabelText('请输入搜索关键字'), '车辆3');
    await settle();
    expect(app.requests(SEARCH)).toHaveLength(1);
    expect(app.rowNames()).toHaveLength(8);
    expect(screen.queryByLabelText('暂无数据')).toBeNull();
    expect(app.services.store.getState().common.selectedInfo?.deviceId).toBe('1002');
    expect(screen.getByTestId('device-row-1002')).toBeSelected();

    // "搜索" again while it still fails: nothing changes; then the next cycle gets through.
    fireEvent.press(screen.getByText('搜索'));
    await settle();
    expect(app.rowNames()).toHaveLength(8);
    app.backend.answer(SEARCH, (body) => ({ errCode: 0, data: devices(8).filter((d) => String(d.deviceName).includes(String(body.value))) }));
    await settle(20000);
    expect(app.rowNames()).toEqual(['车辆3']);
    expect(app.services.store.getState().common.selectedInfo?.deviceId).toBe('1002');
  });
});

describe('bad replies', () => {
  it('a list reply without data lists its car entries only', async () => {
    const app = setup();
    await settle();
    app.backend.answer(LIST, () => ({ errCode: 0, car: [{ ...devices(1, 50)[0], deviceName: '车组一' }] }));
    await settle(20000);
    expect(app.rowNames()).toEqual(['车组一']);
  });

  it.each([
    ['with data of the wrong type', { errCode: 0, data: 'none' }],
    ['with car of the wrong type', { errCode: 0, data: [], car: {} }],
    ['refused', { errCode: 9, msg: '失败' }],
    ['failed', new Error('offline')],
  ])('a list reply %s leaves the rows, the counts likewise', async (_case, bad) => {
    const app = setup();
    await settle();
    app.backend.answer(LIST, () => bad);
    app.backend.answer(COUNTS, () => ({ errCode: 0, data: { total: 'x' } }));
    await settle(20000);
    expect(app.requests(LIST)).toHaveLength(2);
    expect(app.rowNames()).toEqual(['车辆1', '车辆2', '车辆3']);
    expect(screen.getByRole('tab', { name: '全部(3)' })).toBeOnTheScreen();
    // The list is not left busy: the next cycle asks again.
    await settle(20000);
    expect(app.requests(LIST)).toHaveLength(3);
  });

  it('counts without data keep the tab labels', async () => {
    const app = setup();
    await settle();
    app.backend.answer(COUNTS, () => ({ errCode: 0 }));
    await settle(20000);
    expect(screen.getByRole('tab', { name: '在线(3)' })).toBeOnTheScreen();
  });
});

describe('choosing a device', () => {
  it.each([
    ['an unused device', { status: 200 }, '设备未激活，暂无定位信息'],
    ['an expired device', { expireDate: 1000 }, '设备服务已到期，暂无定位信息'],
  ])('%s raises its notice and selects nothing', async (_case, fields, notice) => {
    const app = setup({ world: { devices: devices(1, 0, fields) } });
    await settle();
    fireEvent.press(screen.getByTestId('device-row-1000'));
    expect(screen.getByText(notice)).toBeOnTheScreen();
    expect(app.services.store.getState().common.selectedInfo).toBeNull();
  });

  it('an active device becomes the selected one, with the listed customer', async () => {
    const app = setup();
    await settle();
    fireEvent.press(screen.getByTestId('device-row-1001'));
    expect(app.services.store.getState().common.selectedInfo).toEqual({ deviceId: '1001', userId: SESSION_USER.userId });
  });

  it('shows the status text in the row colour', async () => {
    setup({ world: { devices: devices(1, 0, { status: 300, lastOnlineTime: Date.now() - 3 * 3600_000 }) } });
    await settle();
    expect(screen.getByText('离线 3小时0分')).toHaveStyle({ color: '#FF5252' });
  });
});

describe('tablet landscape', () => {
  it('shows its title and chooses the first row by itself, highlighted', async () => {
    const app = setup({ window: PAD_LANDSCAPE_WINDOW });
    await settle();
    expect(screen.getByText('设备列表')).toBeOnTheScreen();
    expect(app.services.store.getState().common.selectedInfo).toEqual({ deviceId: '1000', userId: SESSION_USER.userId });
    expect(screen.getByTestId('device-row-1000')).toBeSelected();
    fireEvent.press(screen.getByTestId('device-row-1002'));
    expect(screen.getByTestId('device-row-1002')).toBeSelected();
    expect(screen.getByTestId('device-row-1000')).not.toBeSelected();
  });

  it('an unactivated first row raises its notice instead, again after each refresh of the rows', async () => {
    const app = setup({ window: PAD_LANDSCAPE_WINDOW, world: { devices: devices(2, 0, { status: 200 }) } });
    await settle();
    expect(screen.getByText('设备未激活，暂无定位信息')).toBeOnTheScreen();
    expect(app.services.store.getState().common.selectedInfo).toBeNull();
    await settle(4000);
    await settle(500);
    expect(screen.queryByText('设备未激活，暂无定位信息')).toBeNull();
    await settle(15500);
    expect(screen.getByText('设备未激活，暂无定位信息')).toBeOnTheScreen();
  });

  it('keeps a device chosen elsewhere', async () => {
    const app = setup({ window: PAD_LANDSCAPE_WINDOW });
    act(() => {
      app.services.store.dispatch(setSelectedInfo({ deviceId: '1002', userId: 7 }));
    });
    await settle();
    expect(app.services.store.getState().common.selectedInfo?.deviceId).toBe('1002');
  });
});

describe('expiry reminder', () => {
  function reminderSetup() {
    const opened: string[] = [];
    const opener: UrlOpener = {
      openURL: async (url) => {
        opened.push(url);
      },
      canOpenURL: async () => true,
      openSettings: async () => undefined,
    };
    const restore = setUrlOpenerForTest(opener);
    const app = setup({ world: { expired: { errCode: 0, IMEIs: ' 861234000000001,861234000000002 ', phone: '13800010003' } } });
    return { app, opened, restore };
  }

  it('is asked for once per screen, shown until a button closes it; "忽略" hands the IMEIs back', async () => {
    const { app, restore } = reminderSetup();
    try {
      await settle();
      expect(screen.getByText('设备到期提醒')).toBeOnTheScreen();
      expect(
        screen.getByText('imei为861234000000001,861234000000002的设备已经到期，请与您的经销商沟通。经销商的电话为13800010003'),
      ).toBeOnTheScreen();
      fireEvent.press(screen.getByText('忽略'));
      await settle();
      await settle(500);
      expect(app.requests(HANDLE_EXPIRED)).toEqual([{ userID: SESSION_USER.userId, IMEIs: '861234000000001,861234000000002' }]);
      expect(screen.queryByText('设备到期提醒')).toBeNull();
      act(() => app.navigation.navigate('Other'));
      act(() => app.navigation.goBack());
      await settle(60000);
      expect(app.requests(EXPIRED)).toHaveLength(1);
    } finally {
      restore();
    }
  });

  it('"拨打电话" hands the IMEIs back, then dials the dealer', async () => {
    const { app, opened, restore } = reminderSetup();
    try {
      await settle();
      fireEvent.press(screen.getByText('拨打电话'));
      await settle();
      expect(app.requests(HANDLE_EXPIRED)).toHaveLength(1);
      expect(opened).toEqual(['tel:13800010003']);
    } finally {
      restore();
    }
  });

  it('a failed question is not asked again by the same screen', async () => {
    const app = setup({ world: { expired: new Error('offline') } });
    await settle();
    await settle(20000);
    expect(app.requests(EXPIRED)).toHaveLength(1);
    expect(screen.queryByText('设备到期提醒')).toBeNull();
  });
});

describe('a first page that did not arrive', () => {
  it.each([
    ['fails', () => new Error('offline')],
    ['is refused', () => ({ errCode: 9, msg: '失败' })],
    ['is malformed', () => ({ errCode: 0, data: 'none' })],
  ])('when it %s, reaching the end asks for no next page; the next cycle asks for the first again', async (_case, bad) => {
    const app = setup({ world: { devices: devices(45) }, hold: [LIST] });
    const good = (body: RequestBody) => ({ errCode: 0, data: app.world.devices.slice(Number(body.pageNumber) * 20).slice(0, 20) });
    app.backend.answer(LIST, bad);
    app.gates[LIST].release();
    await settle();
    scrollToEnd();
    await settle();
    expect(app.requests(LIST).map((body) => body.pageNumber)).toEqual([0]);
    app.backend.answer(LIST, good);
    await settle(20000);
    expect(app.requests(LIST).map((body) => body.pageNumber)).toEqual([0, 0]);
    expect(app.rowNames()[0]).toBe('车辆1');
    scrollToEnd();
    await settle();
    expect(app.requests(LIST).map((body) => body.pageNumber)).toEqual([0, 0, 1]);
  });

  it('after a tab change whose first page failed, reaching the end asks for nothing', async () => {
    const app = setup({ world: { devices: devices(45) } });
    await settle();
    app.backend.answer(LIST, () => new Error('offline'));
    fireEvent.press(screen.getByRole('tab', { name: /在线/ }));
    await settle();
    scrollToEnd();
    await settle();
    expect(app.requests(LIST).map((body) => [body.condition, body.pageNumber])).toEqual([
      ['', 0],
      ['online', 0],
    ]);
  });
});

describe('late replies', () => {
  it('a tab changed while the list request runs: the old request ends at once, the new tab is asked for, the old reply changes nothing', async () => {
    const app = setup({ world: { devices: devices(3) }, hold: [LIST] });
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: /在线/ }));
    await settle();
    expect(app.backend.abortedRequests()).toBe(1);
    expect(app.backend.openRequests()).toBe(1);
    app.backend.answer(LIST, (body) => ({ errCode: 0, data: body.condition === 'online' ? devices(1, 7) : devices(3) }));
    app.gates[LIST].release();
    await settle();
    expect(app.requests(LIST).map((body) => body.condition)).toEqual(['', 'online']);
    expect(app.rowNames()).toEqual(['车辆8']);
  });

  it("another customer: the previous customer's rows and counts go at once, and a late reply of theirs changes nothing", async () => {
    const app = setup();
    await settle();
    const gate = app.backend.hold(LIST);
    act(() => app.navigation.navigate('List', { userInfo: { userId: 12, userName: '朝阳物流-东坝车队' } }));
    await settle();
    expect(app.rowNames()).toEqual([]);
    app.backend.answer(LIST, (body) => ({ errCode: 0, data: body.userID === 12 ? devices(2, 10) : devices(3) }));
    gate.release();
    await settle();
    expect(app.rowNames()).toEqual(['车辆11', '车辆12']);
  });

  it('a reply that arrives after the screen is gone changes nothing and schedules nothing', async () => {
    const app = setup({ hold: [LIST] });
    await settle();
    app.view.unmount();
    app.gates[LIST].release();
    await settle(60000);
    expect(app.requests(LIST)).toHaveLength(1);
    expect(app.requests(COUNTS)).toHaveLength(1);
  });
});

describe('customer', () => {
  it('a customer from the route lists its devices and counts; the reminder stays the session user’s', async () => {
    const app = setup();
    await settle();
    expect(screen.getByLabelText('客户')).toHaveTextContent(/李女士/);
    act(() => app.navigation.navigate('List', { userInfo: { userId: 12, userName: '朝阳物流-东坝车队' } }));
    await settle();
    expect(app.requests(LIST).at(-1)).toMatchObject({ userID: 12, pageNumber: 0 });
    expect(app.requests(COUNTS).at(-1)).toEqual({ userID: 12 });
    expect(screen.getByLabelText('客户')).toHaveTextContent(/朝阳物流-东坝车队/);
    expect(app.requests(EXPIRED)).toEqual([{ userID: SESSION_USER.userId }]);
    fireEvent.press(screen.getByTestId('device-row-1000'));
    expect(app.services.store.getState().common.selectedInfo).toEqual({ deviceId: '1000', userId: 12 });
  });
});
