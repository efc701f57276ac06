import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { deviceListKeys } from '../../core/query/keys';
import { setSelectedInfo } from '../../core/store';
import { setUrlOpenerForTest, type UrlOpener } from '../../platform/linking';
import { createSplash, setSplashForTest } from '../../platform/splash';
import type { RequestBody } from '../../testing';
import { PAD_LANDSCAPE_WINDOW, renderScreen, SESSION_USER, settle, withFakeTimeAndQuietLog } from '../../testing';
import DeviceListScreen from './DeviceListScreen';
import { setRowRenderProbe } from './DeviceRow';

/**
 * These paths key the answers, the held gates and the recorded requests alike.
 */
const COUNTS = '/user/v1/getMyDevicesNum';
const LIST = '/device/v1/getDeviceListByUserId';
const SEARCH = '/device/v1/getEntityListBySearch';
const EXPIRED = '/user/v1/getMyExpiredDevices';
const HANDLE_EXPIRED = '/user/v1/handleExpiredDevices';

/** The list refreshes this long after the previous refresh ended. */
const REFRESH_GAP_MS = 20000;
const CUSTOMER = { userId: 12, userName: '朝阳物流-东坝车队' };
const offline = () => new Error('offline');
const refused = () => ({ errCode: 9, msg: '失败' });

type Device = Record<string, unknown>;

/**
 * Builds numbered rows: devices(2, 10) gives ids 1010 and 1011 named 车辆11 and 车辆12. The fields are
 * spread last, so they override the defaults in each row.
 */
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
  /**
   * Typed unknown, as is expired, so a test can leave out fields or supply an Error.
   */
  counts: unknown;
  expired: unknown;
}

function page(list: Device[], body: RequestBody, size: number) {
  const start = Number(body.pageNumber) * size;
  return list.slice(start, start + size);
}

function searchAnswer(list: Device[]) {
  return (body: RequestBody) => ({
    errCode: 0,
    data: page(list.filter((d) => String(d.deviceName).includes(String(body.value))), body, 5),
  });
}

function setup(options: { world?: Partial<World>; window?: { width: number; height: number }; hold?: string[] } = {}) {
  const world: World = {
    devices: devices(3),
    cars: [],
    counts: { total: 3, expire: 0, online: 3, offline: 0, notuse: 0 },
    expired: { errCode: 0, IMEIs: '', phone: '' },
    ...options.world,
  };
  const app = renderScreen({ List: () => <DeviceListScreen /> }, {
    window: options.window,
    hold: options.hold,
    answers: {
      [COUNTS]: () => ({ errCode: 0, data: world.counts }),
      [LIST]: (body) => ({ errCode: 0, data: page(world.devices, body, 20), car: world.cars }),
      [SEARCH]: (body) => searchAnswer(world.devices)(body),
      [EXPIRED]: () => world.expired,
      [HANDLE_EXPIRED]: () => ({ errCode: 0 }),
    },
  });
  const requests = (path: string) => app.backend.bodiesTo(path);
  return {
    ...app,
    world,
    requests,
    /** How many times a path was asked. */
    sent: (path: string) => requests(path).length,
    pagesAsked: () => requests(LIST).map((body) => body.pageNumber),
    selected: () => app.services.store.getState().common.selectedInfo,
    leave: () => act(() => app.navigation.navigate('Other')),
    comeBack: () => act(() => app.navigation.goBack()),
    showCustomer: () => act(() => app.navigation.navigate('List', { userInfo: CUSTOMER })),
    /** What adding or editing a device elsewhere does to the lists. */
    devicesChangedElsewhere: () =>
      act(() => void app.services.queryClient.invalidateQueries({ queryKey: deviceListKeys.all(SESSION_USER.userId) })),
  };
}

/** A notice stays 4 s, then fades out. */
async function afterNoticeFades() {
  await settle(4000);
  await settle(500);
}

/** Lets the next scheduled refresh run. */
const nextRefresh = () => settle(REFRESH_GAP_MS);

const rowNames = () =>
  screen.queryAllByTestId(/^device-row-/).map((row) => within(row).queryAllByText(/.+/)[1]?.props.children);
const tabLabels = () => screen.getAllByRole('tab').map((tab) => within(tab).getByText(/.+/).props.children);
const typeSearch = (text: string) => fireEvent.changeText(screen.getByLabelText('请输入搜索关键字'), text);
const pressSearch = () => fireEvent.press(screen.getByText('搜索'));
const pressTab = (name: string | RegExp) => fireEvent.press(screen.getByRole('tab', { name }));
const pressRow = (deviceId: string) => fireEvent.press(screen.getByTestId(`device-row-${deviceId}`));
const scrollToEnd = () => fireEvent(screen.getByTestId('device-list'), 'onEndReached', { distanceFromEnd: 0 });
const pullToRefresh = () => fireEvent(screen.getByTestId('device-list'), 'refresh');
const refreshing = () => screen.getByTestId('device-list').props.refreshing;

withFakeTimeAndQuietLog();

describe('refreshing', () => {
  it('asks for the counts and the first page, and refreshes 20 s after both are in', async () => {
    const app = setup({ hold: [COUNTS] });
    await settle();
    expect(app.requests(LIST)).toEqual([
      { userID: SESSION_USER.userId, targetUserID: 0, condition: '', pageNumber: 0, pageSize: 20 },
    ]);
    expect(app.requests(COUNTS)).toEqual([{ userID: SESSION_USER.userId }]);
    expect(rowNames()).toEqual(['车辆1', '车辆2', '车辆3']);
    // While the counts are out the refresh has not ended: no reminder yet, no next refresh however long it takes.
    expect(app.sent(EXPIRED)).toBe(0);
    await settle(30000);
    expect(app.sent(COUNTS)).toBe(1);

    app.gates[COUNTS].release();
    await settle();
    expect(app.sent(EXPIRED)).toBe(1);
    await settle(REFRESH_GAP_MS - 1);
    expect(app.sent(COUNTS)).toBe(1);
    await settle(1);
    expect(app.sent(COUNTS)).toBe(2);
    expect(app.sent(LIST)).toBe(2);
  });

  it('hides the start-up picture once the first refresh is done', async () => {
    const hideAsync = jest.fn(async () => undefined);
    const restore = setSplashForTest(createSplash({ preventAutoHideAsync: async () => undefined, hideAsync }));
    try {
      setup();
      await settle();
      await nextRefresh();
      expect(hideAsync).toHaveBeenCalledTimes(1);
    } finally {
      restore();
    }
  });

  it('refreshes once for each change of a burst, then every 20 s once, not once per change', async () => {
    const app = setup();
    await settle();
    // Two edits of the search text and a device added elsewhere.
    typeSearch('车');
    typeSearch('车辆');
    app.devicesChangedElsewhere();
    await settle();
    expect(app.sent(COUNTS)).toBe(3);
    expect(app.requests(SEARCH).map((body) => body.value)).toEqual(['车', '车辆']);
    await nextRefresh();
    expect(app.sent(COUNTS)).toBe(4);
    await nextRefresh();
    expect(app.sent(COUNTS)).toBe(5);
  });

  it('stops refreshing when the user leaves, even for a refresh that ends after, and starts over on return', async () => {
    const app = setup();
    await settle();
    const counts = app.backend.hold(COUNTS);
    await nextRefresh();
    expect(app.sent(COUNTS)).toBe(2);
    app.leave();
    counts.release();
    await settle(100000);
    expect(app.sent(COUNTS)).toBe(2);

    app.comeBack();
    await settle();
    expect(app.sent(COUNTS)).toBe(3);
    expect(app.pagesAsked().at(-1)).toBe(0);
  });

  it('a device added elsewhere reloads the list even while away, without refreshing on from there', async () => {
    const app = setup();
    await settle();
    app.leave();
    app.world.devices = devices(4);
    app.devicesChangedElsewhere();
    await settle();
    expect(app.sent(LIST)).toBe(2);
    await settle(3 * REFRESH_GAP_MS);
    expect(app.sent(LIST)).toBe(2);
    app.comeBack();
    await settle();
    expect(rowNames()).toHaveLength(4);
  });

  it('a refresh redraws only the rows whose shown data changed', async () => {
    const moving = () => devices(5, 0, { status: 202, running: 1, speed: 300 });
    const app = setup({ world: { devices: moving() } });
    await settle();
    const drawn: string[] = [];
    setRowRenderProbe((row) => drawn.push(row.deviceName));
    try {
      app.world.devices = moving().map((d, i) => (i === 3 ? { ...d, speed: 455 } : d));
      await nextRefresh();
      expect(drawn).toEqual(['车辆4']);
      expect(screen.getByText('运动 45.5km/h')).toBeOnTheScreen();
      drawn.length = 0;
      await nextRefresh();
      expect(drawn).toEqual([]);
    } finally {
      setRowRenderProbe(null);
    }
  });

  it('pulling down asks for the counts and the first page again, showing the spinner until both are in', async () => {
    const app = setup({ world: { devices: devices(45) } });
    await settle();
    scrollToEnd();
    await settle();
    const counts = app.backend.hold(COUNTS);
    pullToRefresh();
    await settle();
    expect(refreshing()).toBe(true);
    counts.release();
    await settle();
    expect(refreshing()).toBe(false);
    expect(app.pagesAsked()).toEqual([0, 1, 0]);
    expect(app.sent(COUNTS)).toBe(2);
    expect(rowNames()).toHaveLength(20);
  });
});

describe('status tabs', () => {
  it('shows bare labels until the counts are in, then the counts', async () => {
    const app = setup({ world: { counts: { total: 12, expire: 2, online: 5, offline: 4 } }, hold: [COUNTS] });
    await settle();
    expect(tabLabels()).toEqual(['全部', '到期', '在线', '离线', '未用']);
    app.gates[COUNTS].release();
    await settle();
    expect(tabLabels()).toEqual(['全部(12)', '到期(2)', '在线(5)', '离线(4)', '未用(0)']);
    expect(screen.getByRole('tab', { name: '全部(12)' })).toBeSelected();
  });

  it('a tap asks for the first page of that filter, rows only; the expiry filter adds its two fields', async () => {
    const app = setup();
    await settle();
    app.world.devices = devices(2, 10);
    pressTab('到期(0)');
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
    expect(rowNames()).toEqual(['车辆11', '车辆12']);
    expect(screen.getByRole('tab', { name: '到期(0)' })).toBeSelected();
    // The counts wait for the next refresh.
    expect(app.sent(COUNTS)).toBe(1);
    pressTab('在线(3)');
    await settle();
    expect(app.requests(LIST).at(-1)).toMatchObject({ condition: 'online' });
    expect(app.requests(LIST).at(-1)).not.toHaveProperty('out_date_type');
  });
});

describe('paging', () => {
  it('lists car entries first, once each, and appends further pages without repeating a row', async () => {
    const cars = [{ ...devices(1, 0)[0], deviceName: '车组一' }];
    const app = setup({ world: { cars, devices: devices(45), counts: { total: 45 } } });
    await settle();
    const first = rowNames();
    expect(first[0]).toBe('车组一');
    expect(first).toHaveLength(20);
    expect(first).not.toContain('车辆1');

    scrollToEnd();
    await settle();
    expect(app.pagesAsked().at(-1)).toBe(1);
    // On later pages only exact identities repeat: the device of the car entry's IMEI is a row of its own.
    app.world.devices = [devices(1, 0)[0], ...devices(45)];
    scrollToEnd();
    await settle();
    expect(app.pagesAsked().at(-1)).toBe(2);
    const names = rowNames();
    expect(new Set(names).size).toBe(names.length);
  });

  it('a short page is the last: reaching the end again asks for nothing', async () => {
    const app = setup({ world: { devices: devices(25) } });
    await settle();
    scrollToEnd();
    await settle();
    expect(app.pagesAsked()).toEqual([0, 1]);
    scrollToEnd();
    await settle();
    expect(app.sent(LIST)).toBe(2);
  });

  it('with a further page shown the refreshes ask for the counts only, until the user comes back to the list', async () => {
    const app = setup({ world: { devices: devices(45) } });
    await settle();
    scrollToEnd();
    await settle();
    await nextRefresh();
    expect(app.sent(COUNTS)).toBe(2);
    expect(app.sent(LIST)).toBe(2);
    app.leave();
    app.comeBack();
    await settle();
    expect(app.pagesAsked().at(-1)).toBe(0);
  });

  it.each([
    ['fails', offline],
    ['is refused', refused],
    ['is malformed', () => ({ errCode: 0, data: 'none' })],
  ])('when the first page %s, reaching the end asks for no next page; the next refresh asks for the first again', async (_case, bad) => {
    const app = setup({ world: { devices: devices(45) }, hold: [LIST] });
    const good = (body: RequestBody) => ({ errCode: 0, data: page(app.world.devices, body, 20) });
    app.backend.answer(LIST, bad);
    app.gates[LIST].release();
    await settle();
    scrollToEnd();
    await settle();
    expect(app.pagesAsked()).toEqual([0]);
    app.backend.answer(LIST, good);
    await nextRefresh();
    expect(app.pagesAsked()).toEqual([0, 0]);
    expect(rowNames()[0]).toBe('车辆1');
    scrollToEnd();
    await settle();
    expect(app.pagesAsked()).toEqual([0, 0, 1]);
  });

  it('after a tab whose first page failed, reaching the end asks for nothing', async () => {
    const app = setup({ world: { devices: devices(45) } });
    await settle();
    app.backend.answer(LIST, offline);
    pressTab(/在线/);
    await settle();
    scrollToEnd();
    await settle();
    expect(app.requests(LIST).map((body) => [body.condition, body.pageNumber])).toEqual([
      ['', 0],
      ['online', 0],
    ]);
  });
});

describe('search', () => {
  it('each edit refreshes with the search; its pages are 5 rows and end below 5', async () => {
    const app = setup({ world: { devices: devices(8) } });
    await settle();
    typeSearch('车辆');
    await settle();
    expect(app.requests(SEARCH)).toEqual([
      { userID: SESSION_USER.userId, targetUserID: 0, condition: '', key: 'device', value: '车辆', pageNumber: 0, pageSize: 5 },
    ]);
    expect(app.sent(COUNTS)).toBe(2);
    expect(rowNames()).toHaveLength(5);
    scrollToEnd();
    await settle();
    expect(rowNames()).toHaveLength(8);
    scrollToEnd();
    await settle();
    expect(app.sent(SEARCH)).toBe(2);
  });

  it('"搜索" searches again without the counts; clearing the text lists all again', async () => {
    const app = setup({ world: { devices: devices(8) } });
    await settle();
    typeSearch('车辆8');
    await settle();
    expect(rowNames()).toEqual(['车辆8']);
    pressSearch();
    await settle();
    expect(app.sent(SEARCH)).toBe(2);
    expect(app.sent(COUNTS)).toBe(2);
    typeSearch('');
    await settle();
    expect(rowNames()).toHaveLength(8);
  });

  it.each([
    ['fails', offline],
    ['is refused', refused],
  ])('when a search %s, the last good rows and the chosen device stay; the next refresh fills them', async (_case, bad) => {
    const app = setup({ window: PAD_LANDSCAPE_WINDOW, world: { devices: devices(8) } });
    await settle();
    pressRow('1002');
    app.backend.answer(SEARCH, bad);
    typeSearch('车辆3');
    await settle();
    expect(app.sent(SEARCH)).toBe(1);
    expect(rowNames()).toHaveLength(8);
    expect(screen.queryByLabelText('暂无数据')).toBeNull();
    expect(app.selected()?.deviceId).toBe('1002');
    expect(screen.getByTestId('device-row-1002')).toBeSelected();

    // "搜索" again while it still fails changes nothing; then the next refresh gets through.
    pressSearch();
    await settle();
    expect(rowNames()).toHaveLength(8);
    app.backend.answer(SEARCH, searchAnswer(devices(8)));
    await nextRefresh();
    expect(rowNames()).toEqual(['车辆3']);
    expect(app.selected()?.deviceId).toBe('1002');
  });
});

describe('replies that cannot be used', () => {
  it('a list reply without data lists its car entries only', async () => {
    const app = setup();
    await settle();
    app.backend.answer(LIST, () => ({ errCode: 0, car: [{ ...devices(1, 50)[0], deviceName: '车组一' }] }));
    await nextRefresh();
    expect(rowNames()).toEqual(['车组一']);
  });

  it.each([
    ['with data of the wrong type', () => ({ errCode: 0, data: 'none' })],
    ['with car of the wrong type', () => ({ errCode: 0, data: [], car: {} })],
    ['refused', refused],
    ['failed', offline],
  ])('a list reply %s leaves the rows shown, and bad counts the tab labels; the next refresh asks again', async (_case, bad) => {
    const app = setup();
    await settle();
    app.backend.answer(LIST, bad);
    app.backend.answer(COUNTS, () => ({ errCode: 0, data: { total: 'x' } }));
    await nextRefresh();
    expect(app.sent(LIST)).toBe(2);
    expect(rowNames()).toEqual(['车辆1', '车辆2', '车辆3']);
    expect(screen.getByRole('tab', { name: '全部(3)' })).toBeOnTheScreen();
    await nextRefresh();
    expect(app.sent(LIST)).toBe(3);
  });

  it('counts without data keep the tab labels', async () => {
    const app = setup();
    await settle();
    app.backend.answer(COUNTS, () => ({ errCode: 0 }));
    await nextRefresh();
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
    pressRow('1000');
    expect(screen.getByText(notice)).toBeOnTheScreen();
    expect(app.selected()).toBeNull();
  });

  it('an active device becomes the selected one, with the listed customer', async () => {
    const app = setup();
    await settle();
    pressRow('1001');
    expect(app.selected()).toEqual({ deviceId: '1001', userId: SESSION_USER.userId });
  });

  it('shows the status text in the row colour', async () => {
    // Three hours before the current clock; under a minute may pass before the check, or the text
    // would move on to 1分.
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
    expect(app.selected()).toEqual({ deviceId: '1000', userId: SESSION_USER.userId });
    expect(screen.getByTestId('device-row-1000')).toBeSelected();
    pressRow('1002');
    expect(screen.getByTestId('device-row-1002')).toBeSelected();
    expect(screen.getByTestId('device-row-1000')).not.toBeSelected();
  });

  it('an unactivated first row raises its notice instead, again after each refresh', async () => {
    const app = setup({ window: PAD_LANDSCAPE_WINDOW, world: { devices: devices(2, 0, { status: 200 }) } });
    await settle();
    expect(screen.getByText('设备未激活，暂无定位信息')).toBeOnTheScreen();
    expect(app.selected()).toBeNull();
    await afterNoticeFades();
    expect(screen.queryByText('设备未激活，暂无定位信息')).toBeNull();
    await settle(REFRESH_GAP_MS - 4500);
    expect(screen.getByText('设备未激活，暂无定位信息')).toBeOnTheScreen();
  });

  it('keeps a device chosen elsewhere', async () => {
    const app = setup({ window: PAD_LANDSCAPE_WINDOW });
    act(() => {
      app.services.store.dispatch(setSelectedInfo({ deviceId: '1002', userId: 7 }));
    });
    await settle();
    expect(app.selected()?.deviceId).toBe('1002');
  });
});

describe('expiry reminder', () => {
  const IMEIS = '861234000000001,861234000000002';

  function withReminder() {
    const opened: string[] = [];
    const opener: UrlOpener = {
      openURL: async (url) => {
        opened.push(url);
      },
      canOpenURL: async () => true,
      openSettings: async () => undefined,
    };
    const restore = setUrlOpenerForTest(opener);
    const app = setup({ world: { expired: { errCode: 0, IMEIs: ` ${IMEIS} `, phone: '13800010003' } } });
    return { app, opened, restore };
  }

  it('is asked for once per screen and shown until a button closes it; "忽略" hands the IMEIs back', async () => {
    const { app, restore } = withReminder();
    try {
      await settle();
      expect(screen.getByText('设备到期提醒')).toBeOnTheScreen();
      expect(screen.getByText(`imei为${IMEIS}的设备已经到期，请与您的经销商沟通。经销商的电话为13800010003`)).toBeOnTheScreen();
      fireEvent.press(screen.getByText('忽略'));
      await settle(500);
      expect(app.requests(HANDLE_EXPIRED)).toEqual([{ userID: SESSION_USER.userId, IMEIs: IMEIS }]);
      expect(screen.queryByText('设备到期提醒')).toBeNull();
      app.leave();
      app.comeBack();
      await settle(3 * REFRESH_GAP_MS);
      expect(app.sent(EXPIRED)).toBe(1);
    } finally {
      restore();
    }
  });

  it('"拨打电话" hands the IMEIs back, then dials the dealer', async () => {
    const { app, opened, restore } = withReminder();
    try {
      await settle();
      fireEvent.press(screen.getByText('拨打电话'));
      await settle();
      expect(app.sent(HANDLE_EXPIRED)).toBe(1);
      expect(opened).toEqual(['tel:13800010003']);
    } finally {
      restore();
    }
  });

  it('a failed question is not asked again by the same screen', async () => {
    const app = setup({ world: { expired: offline() } });
    await settle();
    await nextRefresh();
    expect(app.sent(EXPIRED)).toBe(1);
    expect(screen.queryByText('设备到期提醒')).toBeNull();
  });
});

describe('replies that come too late', () => {
  it('a tab changed while the list is asked for: the old request ends at once, the new tab shows, the old reply changes nothing', async () => {
    const app = setup({ world: { devices: devices(3) }, hold: [LIST] });
    await settle();
    pressTab(/在线/);
    await settle();
    expect(app.backend.abortedRequests()).toBe(1);
    expect(app.backend.openRequests()).toBe(1);
    app.backend.answer(LIST, (body) => ({ errCode: 0, data: body.condition === 'online' ? devices(1, 7) : devices(3) }));
    app.gates[LIST].release();
    await settle();
    expect(app.requests(LIST).map((body) => body.condition)).toEqual(['', 'online']);
    expect(rowNames()).toEqual(['车辆8']);
  });

  it('an edit while the list is asked for ends that request at once; its late reply changes nothing', async () => {
    const app = setup({ world: { devices: devices(8) }, hold: [LIST] });
    await settle();
    typeSearch('车辆3');
    await settle();
    expect(app.backend.abortedRequests()).toBe(1);
    expect(app.backend.openRequests()).toBe(0);
    expect(rowNames()).toEqual(['车辆3']);
    app.gates[LIST].release();
    await settle();
    expect(rowNames()).toEqual(['车辆3']);
    expect(app.sent(SEARCH)).toBe(1);
    expect(app.sent(COUNTS)).toBe(2);
  });

  it("another customer: the previous customer's rows go at once, and a late reply of theirs changes nothing", async () => {
    const app = setup();
    await settle();
    const gate = app.backend.hold(LIST);
    app.showCustomer();
    await settle();
    expect(rowNames()).toEqual([]);
    app.backend.answer(LIST, (body) => ({ errCode: 0, data: body.userID === CUSTOMER.userId ? devices(2, 10) : devices(3) }));
    gate.release();
    await settle();
    expect(rowNames()).toEqual(['车辆11', '车辆12']);
  });

  it('a reply that arrives after the screen is gone asks for nothing more', async () => {
    const app = setup({ hold: [LIST] });
    await settle();
    app.view.unmount();
    app.gates[LIST].release();
    await settle(3 * REFRESH_GAP_MS);
    expect(app.sent(LIST)).toBe(1);
    expect(app.sent(COUNTS)).toBe(1);
  });
});

describe('customer', () => {
  it('a customer from the route lists its devices and counts; the reminder stays the session user’s', async () => {
    const app = setup();
    await settle();
    expect(screen.getByLabelText('客户')).toHaveTextContent(/李女士/);
    app.showCustomer();
    await settle();
    expect(app.requests(LIST).at(-1)).toMatchObject({ userID: CUSTOMER.userId, pageNumber: 0 });
    expect(app.requests(COUNTS).at(-1)).toEqual({ userID: CUSTOMER.userId });
    expect(screen.getByLabelText('客户')).toHaveTextContent(/朝阳物流-东坝车队/);
    expect(app.requests(EXPIRED)).toEqual([{ userID: SESSION_USER.userId }]);
    pressRow('1000');
    expect(app.selected()).toEqual({ deviceId: '1000', userId: CUSTOMER.userId });
  });
});
