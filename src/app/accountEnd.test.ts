/*
 * Fills the store, the query cache and a fake backend with one account's data, logs out, and
 * checks what is left. The closing comparison expects the initial state plus the two values that
 * outlive an account, the map type and the register ID, so any other field that stays set fails
 * the test.
 */
import { BAIDU_MAP_OPTION, getAlarmCount, initialCommonState, setAlarmFilterDevice, setMapType, setRegisterID, setSelectedAlarmId, setSelectedInfo, setSelectedProfileMenu } from '../core/store';
import { createTestServices, withFakeTimeAndQuietLog } from '../testing';
import { FILTER_DEVICE } from '../alarms/testing/filterDevice';
import { logout } from '../core/auth/session';

withFakeTimeAndQuietLog();

describe('the end of an account', () => {
  it('takes every per-account field, cached data and request with it, and keeps the phone’s settings', async () => {
    const { services, backend } = createTestServices({ answers: { '/device/v1/getAlertListByDeviceID': () => ({ errCode: 0, total: 4 }) } });
    const { store, queryClient } = services;
    store.dispatch(setAlarmFilterDevice(FILTER_DEVICE));
    store.dispatch(setSelectedInfo({ deviceId: 'd1', userId: 42 }));
    store.dispatch(setSelectedAlarmId({ id: 1, deviceID: 'd1' }));
    store.dispatch(setSelectedProfileMenu('服务商信息'));
    store.dispatch(setMapType(BAIDU_MAP_OPTION));
    store.dispatch(setRegisterID('reg-1'));
    await store.dispatch(getAlarmCount(''));
    expect(store.getState().common.alarmCount).toBe(4);
    queryClient.setQueryData(['account', 7, 'devices'], ['A']);
    // A request of the account still open at the logout: it ends, and its late count lands nowhere.
    const gate = backend.hold('/device/v1/getAlertListByDeviceID');
    const late = store.dispatch(getAlarmCount(''));
    // Handing the signal on ties the request to its query, so cancelling the query can abort the
    // request too.
    const open = queryClient.fetchQuery({ queryKey: ['account', 7, 'x'], queryFn: ({ signal }) => services.api.post('/x', { signal }) });

    await logout(services);
    // Released only after the logout, so the held count is answered when the account is already
    // gone; awaiting it lets a late write land before the state is compared.
    gate.release();
    await late;
    await open.catch(() => undefined);

    expect(store.getState().common).toEqual({ ...initialCommonState, mapType: BAIDU_MAP_OPTION, registerID: 'reg-1' });
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
    expect(backend.openRequests()).toBe(0);
    expect(backend.abortedRequests()).toBe(1);
  });
});
