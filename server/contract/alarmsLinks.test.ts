/** @jest-environment node */
import type { ApiClient } from '../../src/core/api/client';
import { rows, startDemo, type Demo } from '../testSupport';

// Drives the alarm, subscription and shared link endpoints through the app's own API client
// against a running demo server. The first group shares one demo and one dealer session, so what a
// test resolves stays resolved for those after it; counts are therefore compared with a value read
// just before, not with fixed numbers. The second group starts its own demo, whose clock the test
// moves by hand.
describe('alarms, push subscription and shared links', () => {
  let demo: Demo;
  let api: ApiClient;

  beforeAll(async () => {
    demo = await startDemo();
    ({ api } = await demo.loggedIn('dealer', 'dealer123'));
  });
  afterAll(() => demo.close());

  // The caller's fields are spread last and override the defaults. With resolved at -1 the reply
  // holds both resolved and unresolved alarms; 0 keeps the unresolved.
  const alarms = (data: Record<string, unknown>) =>
    api.post('/device/v1/getAlertListByDeviceID', { data: { pageNumber: 0, pageSize: 20, resolved: -1, deviceID: '', ...data } });
  // Takes the server's total, not the number of rows, so the count does not depend on the page
  // size.
  const unresolved = async (deviceID = ''): Promise<number> =>
    (await alarms({ pageSize: 1000, resolved: 0, deviceID })).total as number;

  it('lists alarms of every type bit, newest first, resolved and not', async () => {
    const all = rows(await alarms({ pageSize: 1000 }));
    all.forEach((a) =>
      expect(a).toMatchObject({
        id: expect.any(Number),
        deviceID: expect.any(String),
        deviceName: expect.any(String),
        type: expect.any(Number),
        status: expect.any(Number),
        atTime: expect.any(Number),
        resolved: expect.any(Number),
      }),
    );
    // The type is a bit mask: an alarm of type 5 would add both 1 and 4 to the set.
    const bits = new Set(all.flatMap((a) => [1, 2, 4, 8, 16, 32, 64].filter((bit) => ((a.type as number) & bit) !== 0)));
    // Sorted by number, because the default sort compares as text and would put 16 before 2.
    expect([...bits].sort((a, b) => a - b)).toEqual([1, 2, 4, 8, 16, 32, 64]);
    // Only alarms whose type is exactly 1; combined types are left out. Among them status 1 and
    // some other status must both occur.
    const fence = all.filter((a) => a.type === 1);
    expect(new Set(fence.map((a) => a.status === 1))).toEqual(new Set([true, false]));
    expect(new Set(all.map((a) => a.resolved))).toEqual(new Set([0, 1]));
    const times = all.map((a) => a.atTime as number);
    // Sorts a copy, since sort works in place and the list would otherwise be compared with
    // itself. Alarms with equal times pass in either order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(rows(await alarms({})).length).toBe(20);
  });

  it('resolves one alarm, then all of a device, and the counts follow', async () => {
    const before = await unresolved();
    const target = rows(await alarms({ resolved: 0 }))[0];
    const one = await api.post('/device/v1/resolveDeviceAlert', { data: { deviceID: target.deviceID, type: 0, alertID: target.id } });
    expect(one.errCode).toBe(0);
    expect(await unresolved()).toBe(before - 1);
    // Looked up in the list of both states, as a resolved alarm no longer appears among the
    // unresolved.
    const resolvedNow = rows(await alarms({ pageSize: 1000 })).find((a) => a.id === target.id);
    expect(resolvedNow?.resolved).toBe(1);

    const device = String(target.deviceID);
    // Counted after the first alarm is resolved, so that one is not subtracted twice below: with
    // 50 before and 4 left on the device, 50 - 1 - 4 = 45 must remain.
    const left = await unresolved(device);
    // An alertID of 0 together with a device ID resolves all alarms of that device.
    const all = await api.post('/device/v1/resolveDeviceAlert', { data: { deviceID: device, type: 0, alertID: 0 } });
    expect(all.errCode).toBe(0);
    expect(await unresolved(device)).toBe(0);
    expect(await unresolved()).toBe(before - 1 - left);

    // The map's alarm flag clears with the device's last unresolved alarm.
    const leaf = await api.post('/device/v1/getChosenLeafsInfo', { data: { deviceFocus: device, deviceScope: '', map: 'gaode' } });
    expect((leaf.data as { focus: { alarm: number } }).focus.alarm).toBe(0);
  });

  it('refuses an unknown alarm', async () => {
    const reply = await api.post('/device/v1/resolveDeviceAlert', { data: { deviceID: '', type: 0, alertID: 99_999_999 } });
    expect(reply).toMatchObject({ errCode: 4, msg: '告警不存在' });
  });

  // The steps build on each other: no subscription at first, then one, then none again. The same
  // openid and platform are used throughout, so the read looks at what the calls before it
  // changed.
  it('turns the push subscription on and off', async () => {
    const info = async () => (await api.post('/user/v1/getSubscribeInfo', { data: { openid: 'token-1', platform: '1' } })).data;
    const subscribe = (notice: number, extra = 'huawei') =>
      api.post('/user/v1/subscribe', {
        data: { notice, openid: 'token-1', platform: '1', extra, templateid: 'DemoAlarmTemplate-0123456789abcdefghijklmno' },
      });
    expect(await info()).toBeFalsy();
    expect((await subscribe(1)).errCode).toBe(0);
    expect(await info()).toBeTruthy();
    expect((await subscribe(1, 'apple')).errCode).not.toBe(0);
    expect((await subscribe(0)).errCode).toBe(0);
    expect(await info()).toBeFalsy();
  });

  it('creates, lists and deletes shared links', async () => {
    const device = rows(await api.post('/device/v1/getDeviceListByUserId', { data: { pageNumber: 0, pageSize: 5 } }))[0];
    // One day ahead, in milliseconds; the list must give back the same number.
    const expire = Date.now() + 86_400_000;
    const created = await api.post('/api/v1/createNewSharedLink', { data: { usr: 3, imei: device.imei, map: 'baidu', expire } });
    expect(created.errCode).toBe(0);
    const sharedId = (created.data as { sharedId: string }).sharedId;
    expect(sharedId).toMatch(/^[0-9a-f]{16}$/);

    const list = () => api.post('/api/v1/getNewSharedLinkByUserID', { data: { pageNumber: 0, pageSize: 20 } });
    const listed = await list();
    // The link just made must head the list, with its num still at 0.
    expect(rows(listed)[0]).toMatchObject({ sharedId, imei: device.imei, expire, num: 0 });
    // Taken while the new link still exists, so deleting it must lower the total by exactly one.
    const total = listed.total as number;

    expect((await api.post('/api/v1/delSharedLinkOfUserID', { data: { shareID: sharedId } })).errCode).toBe(0);
    const after = await list();
    expect(after.total).toBe(total - 1);
    expect(rows(after).map((l) => l.sharedId)).not.toContain(sharedId);
    // Deleting is not repeatable: the second attempt is answered with errCode 4.
    expect((await api.post('/api/v1/delSharedLinkOfUserID', { data: { shareID: sharedId } })).errCode).toBe(4);
  });

  it('refuses a link for a device of someone else, or one that has already expired', async () => {
    // Taken straight from the world, because the other user's own device list is not the place to
    // find a device of user 3.
    const dealers = [...demo.app.demo.world.allDevices()].find((d) => d.ownerId === 3);
    const { api: zhang } = await demo.loggedIn('zhang', 'zhang123');
    const reply = await zhang.post('/api/v1/createNewSharedLink', {
      data: { usr: 15, imei: dealers?.imei, map: 'gaode', expire: Date.now() + 3600_000 },
    });
    expect(reply.errCode).toBe(4);
    const device = rows(await api.post('/device/v1/getDeviceListByUserId', { data: { pageNumber: 0, pageSize: 1 } }))[0];
    // The device comes from the dealer's own list, so the expiry, 1 ms after the epoch, is the one
    // thing wrong with this request.
    const past = await api.post('/api/v1/createNewSharedLink', { data: { usr: 3, imei: device.imei, map: 'gaode', expire: 1 } });
    expect(past.errCode).not.toBe(0);
  });
});

describe('alarms raised while the demo runs', () => {
  it('lists and counts an alarm raised by the moving world once its interval has passed', async () => {
    let now = Date.UTC(2026, 5, 1, 4, 0, 0);
    // The client below signs with the same clock the server reads, so their times agree exactly,
    // even after the jump and with the allowed skew set to 0.
    const demo = await startDemo({ alarmEveryMs: 60_000, clock: () => now, tokenMaxSkewMs: 0 });
    try {
      const login = await demo.login('dealer', 'dealer123', () => now);
      const session = { userId: (login.userEntity as { userId: number }).userId, token: login.token as string };
      const api = demo.client(session, () => now);
      const list = (resolved: number) =>
        api.post('/device/v1/getAlertListByDeviceID', { data: { pageNumber: 0, pageSize: 1000, resolved, deviceID: '' } });
      const before = (await list(0)).total as number;
      // Read from both states, so it is the newest alarm whether resolved or not.
      const newestBefore = rows(await list(-1))[0];
      // Thirty alarm intervals at once. The checks ask only for more alarms than before and a
      // different newest one, not for an exact number.
      now += 30 * 60_000;
      const after = await list(-1);
      expect((await list(0)).total).toBeGreaterThan(before);
      expect(rows(after)[0].id).not.toBe(newestBefore.id);
      expect(rows(after)[0]).toMatchObject({ resolved: 0, atTime: expect.any(Number) });
    } finally {
      // The demo belongs to this test alone, so it is closed here even when an expectation fails.
      await demo.close();
    }
  });
});
