/*
 * Runs the thunk, API client and reducer together on a real store, with only `fetch` replaced.
 * Each test scripts its replies in request order, dispatches, then checks the resulting state or
 * the recorded request bodies. Every test builds its own services, so counts and selections start
 * from the initial state.
 */
import { createServices } from '../services';
import { getAlarmCount, initialCommonState, setMapType, setSelectedInfo } from './commonSlice';

function servicesReplying(replies: (() => Promise<Response>)[]) {
  const bodies: string[] = [];
  let next = 0;
  const fetchFn = (async (_url: string, init: RequestInit) => {
    bodies.push(String(init.body));
    // The index advances as soon as `fetch` is called, so replies are matched by request order,
    // not by completion; a request beyond the list rejects with a TypeError.
    return replies[next++]();
  }) as unknown as typeof fetch;
  return { services: createServices({ fetch: fetchFn, apiUrl: 'https://x.test/app' }), bodies };
}

/**
 * Returns a function so that the delay starts, and a fresh `Response` is made, only when the
 * request is sent; a body can be read just once.
 */
const reply = (value: unknown, delayMs = 0) => () =>
  new Promise<Response>((resolve) => setTimeout(() => resolve(new Response(JSON.stringify(value))), delayMs));

describe('the common slice', () => {
  it('starts with the documented values', () => {
    expect(initialCommonState).toEqual({
      userInfo: null,
      alarmCount: 0,
      selectedInfo: null,
      selectedAlarmId: null,
      selectedProfileMenu: null,
      registerID: '',
      mapType: { label: '高德地图', value: 'gaode' },
      alarmFilterDevice: null,
    });
  });

  it('setters replace one field only', () => {
    const { services } = servicesReplying([]);
    services.store.dispatch(setSelectedInfo({ deviceId: 'd1', userId: '' }));
    services.store.dispatch(setMapType({ label: '百度地图', value: 'baidu' }));
    expect(services.store.getState().common).toEqual({
      ...initialCommonState,
      selectedInfo: { deviceId: 'd1', userId: '' },
      mapType: { label: '百度地图', value: 'baidu' },
    });
  });
});

describe('getAlarmCount', () => {
  it('asks for unresolved alarms of one device, or of all with ""', async () => {
    const { services, bodies } = servicesReplying([reply({ errCode: 0, total: 3 }), reply({ errCode: 0, total: 9 })]);
    await services.store.dispatch(getAlarmCount('d1'));
    expect(services.store.getState().common.alarmCount).toBe(3);
    await services.store.dispatch(getAlarmCount(undefined));
    expect(JSON.parse(bodies[0])).toEqual({ pageNumber: 0, pageSize: 1000, resolved: 0, deviceID: 'd1' });
    expect(JSON.parse(bodies[1]).deviceID).toBe('');
    expect(services.store.getState().common.alarmCount).toBe(9);
  });

  // The first reply sets 5, so a kept count (5) differs from an emptied one (null) and from the
  // initial 0.
  it.each([
    ['a refusal without total empties the count', reply({ errCode: 7, msg: 'no' }), null],
    ['a refusal with a total still sets it', reply({ errCode: 7, total: 4 }), 4],
    ['a total of the wrong type empties it', reply({ errCode: 0, total: 'many' }), null],
    ['a failed request keeps it', () => Promise.reject(new Error('offline')), 5],
    ['an expired session keeps it', reply({ errCode: 2 }), 5],
  ])('%s', async (_name, second, expected) => {
    const { services } = servicesReplying([reply({ errCode: 0, total: 5 }), second]);
    await services.store.dispatch(getAlarmCount(''));
    // A thunk's dispatch promise resolves even when the request fails, so the rejecting rows need
    // no catch here.
    await services.store.dispatch(getAlarmCount(''));
    expect(services.store.getState().common.alarmCount).toBe(expected);
  });

  it('lets the reply that arrives last win', async () => {
    // Must precede the dispatches, as `reply` has to pick up the fake `setTimeout`.
    jest.useFakeTimers();
    try {
      const { services } = servicesReplying([reply({ errCode: 0, total: 1 }, 50), reply({ errCode: 0, total: 2 }, 10)]);
      const first = services.store.dispatch(getAlarmCount(''));
      const second = services.store.dispatch(getAlarmCount(''));
      // The second request sets 2 at 10 ms, then the first sets 1 at 50 ms, which stays.
      await jest.advanceTimersByTimeAsync(100);
      await Promise.all([first, second]);
      expect(services.store.getState().common.alarmCount).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
