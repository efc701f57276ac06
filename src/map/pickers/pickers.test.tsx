import { useRoute } from '@react-navigation/native';
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { createRef, type ReactNode } from 'react';
import { Text } from 'react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import { Provider as StoreProvider } from 'react-redux';

import { createMemoryLogger, setLogger } from '../../core/log';
import { ServicesProvider } from '../../core/ServicesContext';
import { createTestServices, renderScreen } from '../../testing';
import { BottomSheetDevicePicker, type BottomSheetDevicePickerHandle } from './BottomSheetDevicePicker';
import { DeviceSelect } from './DeviceSelect';
import { pickerStatusColor } from './pickerPaging';
import { useDevicePicker, type PickerKind } from './useDevicePicker';

const LIST = '/device/v1/getDeviceListByUserId';

/**
 * devices(10, 2) gives d10 and d11, so an id tells which page a row came from.
 */
const devices = (from: number, count: number, status = 202) =>
  Array.from({ length: count }, (_, i) => ({ deviceId: `d${from + i}`, imei: `86${from + i}`, deviceName: `设备${from + i}`, status }));

/** Pages of `total` devices, ten a page, and one car entry on every page. */
function pagedAnswer(total: number) {
  // With a total of 25, page 2 holds min(10, 25 - 20) = 5 devices. The lower bound of 0 makes a
  // page past the end empty, as page 1 is with a total of 10.
  return (body: Record<string, unknown>) => {
    const page = Number(body.pageNumber);
    return { errCode: 0, car: [{ deviceId: 'c1', imei: '86c1', deviceName: '车队', status: 202 }], data: devices(page * 10, Math.max(0, Math.min(10, total - page * 10))) };
  };
}

function renderPicker(kind: PickerKind, total: number) {
  const { services, backend } = createTestServices({ answers: { [LIST]: pagedAnswer(total) } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ServicesProvider services={services}>
      <StoreProvider store={services.store}>
        <QueryClientProvider client={services.queryClient}>{children}</QueryClientProvider>
      </StoreProvider>
    </ServicesProvider>
  );
  return { ...renderHook(() => useDevicePicker(kind), { wrapper }), backend };
}

/** A load, and the screen's update after it (the cache tells its observers in the next task). */
const run = (load: () => Promise<void>) =>
  act(async () => {
    await load();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

let restoreLog: () => void;
// setLogger returns the function that puts the former logger back, which is run after each test.
beforeEach(() => {
  restoreLog = setLogger(createMemoryLogger());
});
afterEach(() => restoreLog());

describe('useDevicePicker', () => {
  it('keeps paging with exactly ten devices until a short page, asking for the own devices by 10', async () => {
    const { result, backend } = renderPicker('screen', 10);
    await run(() => result.current.loadFirstPage());
    expect(result.current.rows.map((r) => r.deviceId)).toEqual(['c1', ...devices(0, 10).map((d) => d.deviceId)]);
    expect(result.current.rows[0].isCar).toBe(true);
    expect(result.current.hasMore).toBe(true);
    await run(() => result.current.loadNextPage());
    expect(result.current.hasMore).toBe(false);
    expect(result.current.pageNumber).toBe(1);
    await run(() => result.current.loadNextPage());
    expect(backend.to(LIST).map((r) => r.body)).toEqual([
      { userID: 7, targetUserID: 0, condition: '', pageNumber: 0, pageSize: 10 },
      { userID: 7, targetUserID: 0, condition: '', pageNumber: 1, pageSize: 10 },
    ]);
  });

  it('the sheet lists devices only and starts again at page 0', async () => {
    const { result } = renderPicker('sheet', 25);
    await run(() => result.current.loadFirstPage());
    await run(() => result.current.loadNextPage());
    await run(() => result.current.loadNextPage());
    expect(result.current.rows).toHaveLength(25);
    expect(result.current.hasMore).toBe(false);
    await run(() => result.current.loadFirstPage());
    expect(result.current.rows.map((r) => r.deviceId)).toEqual(devices(0, 10).map((d) => d.deviceId));
    expect(result.current.pageNumber).toBe(0);
    expect(result.current.hasMore).toBe(true);
  });

  it('turns away a second load while one is in flight and keeps rows on a refusal', async () => {
    const { result, backend } = renderPicker('screen', 30);
    await act(async () => {
      const first = result.current.loadFirstPage();
      const second = result.current.loadNextPage();
      await Promise.all([first, second]);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(backend.to(LIST)).toHaveLength(1);
    backend.answer(LIST, () => ({ errCode: 3, msg: 'no' }));
    await run(() => result.current.loadNextPage());
    expect(result.current.rows).toHaveLength(11);
    expect(result.current.loading).toBe(false);
    expect(result.current.pageNumber).toBe(0);
  });

  it.each([
    ['refused', () => ({ errCode: 3, msg: 'no' })],
    ['failed', () => {
      throw new Error('offline');
    }],
  ])('after a %s first page, the end of the list asks for no "page 1"', async (_how, firstAnswer) => {
    const { result, backend } = renderPicker('sheet', 30);
    backend.answer(LIST, firstAnswer);
    await run(() => result.current.loadFirstPage());
    await run(() => result.current.loadNextPage());
    expect(backend.to(LIST).map((r) => r.body.pageNumber)).toEqual([0]);
    // Opening again loads the first page, and paging goes on from there.
    backend.answer(LIST, pagedAnswer(30));
    await run(() => result.current.loadFirstPage());
    await run(() => result.current.loadNextPage());
    expect(backend.to(LIST).map((r) => r.body.pageNumber)).toEqual([0, 0, 1]);
    expect(result.current.rows).toHaveLength(20);
  });

  // These are the pickers' colours, not the panel's: 500 is green here and yellow there. A null
  // status is drawn like 202.
  it.each([
    [202, '#4CAF50'],
    [300, '#FF5252'],
    [400, '#607D8B'],
    [200, '#9E9E9E'],
    [201, '#607D8B'],
    [500, '#4CAF50'],
    [null, '#4CAF50'],
  ])('status %p is drawn in %p', (status, colour) => {
    expect(pickerStatusColor(status)).toBe(colour);
  });
});

/**
 * Prints its route parameters as text, so a test can compare the whole nested navigation target.
 */
function HomeProbe() {
  const route = useRoute();
  return <Text>{`home:${JSON.stringify(route.params)}`}</Text>;
}

describe('DeviceSelect', () => {
  it('makes an expired row the selected device, keeping the customer, and returns to the map tab', async () => {
    const { services } = renderScreen({ Screen: DeviceSelect, Home: HomeProbe }, {
      selectedInfo: { deviceId: 'd3', userId: 42 },
      answers: { [LIST]: () => ({ errCode: 0, data: [{ deviceId: 'd9', imei: '869', deviceName: '过期设备', status: 300, expireDate: 1 }] }) },
    });
    expect(await screen.findByText('选择设备')).toBeTruthy();
    // The row appears only after the load started on mount has answered, so the test has to wait
    // for it.
    fireEvent.press(await screen.findByText('过期设备'));
    expect(services.store.getState().common.selectedInfo).toEqual({ deviceId: 'd9', userId: 42 });
    expect(screen.getByText('home:{"screen":"Device","params":{"screen":"AMap","params":{"deviceId":"d9"}}}')).toBeTruthy();
    // An expired device is selected like any other, without an expiry notice in the way.
    expect(screen.queryByText(/设备服务已到期/)).toBeNull();
  });

  it('asks for the first page once on opening, however often the screen is drawn', async () => {
    const { backend } = renderScreen({ Screen: DeviceSelect, Home: HomeProbe }, { answers: { [LIST]: pagedAnswer(30) } });
    expect(await screen.findByText('设备1')).toBeTruthy();
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    const firstPages = backend.bodiesTo(LIST).filter((body) => body.pageSize === 10 && body.pageNumber === 0);
    expect(firstPages).toHaveLength(1);
  });

  it('keeps no customer when none was selected', async () => {
    const { services } = renderScreen({ Screen: DeviceSelect, Home: HomeProbe }, {
      selectedInfo: null,
      answers: { [LIST]: () => ({ errCode: 0, data: devices(0, 2) }) },
    });
    fireEvent.press(await screen.findByText('设备1'));
    // The missing customer is stored as an empty string, not as null or undefined.
    expect(services.store.getState().common.selectedInfo).toEqual({ deviceId: 'd1', userId: '' });
  });
});

describe('BottomSheetDevicePicker', () => {
  it('hands the tapped row to its owner and stays open', async () => {
    const chosen: string[] = [];
    const ref = createRef<BottomSheetDevicePickerHandle>();
    // A minimal owner: it holds the sheet's ref and notes each choice, but never dismisses the
    // sheet.
    function Owner() {
      return <BottomSheetDevicePicker ref={ref} onDeviceSelected={(id, record) => chosen.push(`${id}:${record.deviceName}`)} />;
    }
    renderScreen(Owner, { answers: { [LIST]: pagedAnswer(3) } });
    // The async act lets the first page arrive before the rows are looked up.
    await act(async () => ref.current?.handleDeviceSheetPresent());
    expect(await screen.findByText('请选择设备')).toBeTruthy();
    fireEvent.press(await screen.findByText('设备2'));
    expect(chosen).toEqual(['d2:设备2']);
    // The title is still there after the tap, so the sheet did not close itself. The car entry was
    // in the reply but gets no row.
    expect(screen.getByText('请选择设备')).toBeTruthy();
    expect(screen.queryByText('车队')).toBeNull();
  });
});
