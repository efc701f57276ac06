/** @jest-environment node */
import { createHash } from 'node:crypto';

import type { ApiClient } from '../../src/core/api/client';
import { rows, startDemo, type Demo } from '../testSupport';

/**
 * Checks the endpoints for devices and accounts: lists, filters, search, the customer tree, map
 * positions, device details, edits, expiry reminders and passwords. One demo, one dealer login and
 * a hand-moved clock serve all tests, and edits such as a rename, an added device or a new
 * password stay in that world for the tests that follow. Expected numbers are therefore mostly
 * taken from another reply or from the world itself, not written down. The two record shapes are
 * used with toMatchObject, so extra fields pass while a missing or null one fails.
 */
const DEVICE_RECORD = {
  deviceId: expect.any(String),
  imei: expect.stringMatching(/^\d{15}$/),
  deviceName: expect.any(String),
  status: expect.any(Number),
  running: expect.any(Number),
  speed: expect.any(Number),
  secondsInStop: expect.any(Number),
  lastOnlineTime: expect.any(Number),
};

/**
 * The shape of one tracker on the map. The focused tracker and the others around it must both fit
 * it, down to a numeric position and a text address.
 */
const LEAF_INFO = {
  deviceID: expect.any(String),
  deviceName: expect.any(String),
  imei: expect.any(String),
  status: expect.any(Number),
  running: expect.any(Number),
  alarm: expect.any(Number),
  direction: expect.any(Number),
  latitude: expect.any(Number),
  longitude: expect.any(Number),
  speed: expect.any(Number),
  timeOfStop: expect.any(Number),
  power_percent: expect.any(Number),
  terminalTime: expect.any(Number),
  locType: expect.any(Number),
  nSatellite: expect.any(Number),
  signal_intense: expect.any(Number),
  acc: expect.any(Number),
  power_v: expect.any(Number),
  workingMode: expect.any(String),
  address: expect.any(String),
};

describe('device and account endpoints', () => {
  // The server reads its time from here. Between two requests it stands still unless a test moves
  // it, so two replies can be compared without drift.
  let now = Date.now();
  const clock = (): number => now;
  let demo: Demo;
  let api: ApiClient;

  beforeAll(async () => {
    demo = await startDemo({ clock, tokenMaxSkewMs: 0 });
    ({ api } = await demo.loggedIn('dealer', 'dealer123'));
  });
  afterAll(() => demo.close());

  // The caller's fields are spread last and so replace the defaults. Without a userID the reply
  // covers the logged-in user's own devices.
  const list = (data: Record<string, unknown> = {}) =>
    api.post('/device/v1/getDeviceListByUserId', {
      data: { targetUserID: 0, condition: '', pageNumber: 0, pageSize: 20, ...data },
    });

  it('lists devices in pages, with car entries that are also on the first page', async () => {
    const first = await list();
    expect(first.errCode).toBe(0);
    expect(rows(first)).toHaveLength(20);
    rows(first).forEach((row) => expect(row).toMatchObject(DEVICE_RECORD));
    // The car entries sit beside the rows at the top level of the reply, not inside them.
    const car = first.car as { imei: string }[];
    expect(car.length).toBeGreaterThan(0);
    const firstImeis = rows(first).map((r) => r.imei);
    // IMEIs are compared because both kinds of record carry them; an entry for a device on a later
    // page would fail.
    car.forEach((entry) => expect(firstImeis).toContain(entry.imei));

    // The check of total below proves that 500 is enough to hold every device on one page.
    const all = await list({ pageSize: 500 });
    const second = await list({ pageNumber: 1 });
    // Pages count from 0, so page 1 of 20 holds rows 20 to 39. This also needs the order of
    // devices to be the same in both requests.
    expect(rows(second).map((r) => r.deviceId)).toEqual(rows(all).slice(20, 40).map((r) => r.deviceId));
    expect(all.total).toBe(rows(all).length);
  });

  it('shows every state the client tells apart', async () => {
    const all = rows(await list({ pageSize: 500 }));
    const statuses = new Set(all.map((r) => r.status));
    // The default sort compares as text, which for three-digit numbers gives the numeric order.
    // The match is exact, so a status outside these six fails as well.
    expect([...statuses].sort()).toEqual([200, 201, 202, 300, 400, 500]);
    expect(all.some((r) => r.status === 202 && r.running === 1 && (r.speed as number) > 0)).toBe(true);
    expect(all.some((r) => r.status === 202 && r.running === 0 && (r.secondsInStop as number) > 0)).toBe(true);
    // The null check has to come first: in JavaScript null compares as 0, so a device that never
    // expires would count as long expired.
    expect(all.some((r) => r.expireDate !== null && (r.expireDate as number) < now)).toBe(true);
    expect(all.some((r) => r.expireDate === null)).toBe(true);
    expect(all.some((r) => r.status === 300 && r.lastOnlineTime === 0)).toBe(true);
  });

  it('filters by status with the same counts as the tab labels', async () => {
    const counts = (await api.post('/user/v1/getMyDevicesNum')).data as Record<string, number>;
    const pairs: [string, string][] = [
      ['', 'total'],
      ['out_date', 'expire'],
      ['online', 'online'],
      ['offline', 'offline'],
      ['not_use', 'notuse'],
    ];
    for (const [condition, field] of pairs) {
      // The filter for expired devices takes two more fields, which the other conditions are sent
      // without.
      const extra = condition === 'out_date' ? { out_date_type: 'yes', days: '' } : {};
      const reply = await list({ condition, pageSize: 500, ...extra });
      // The condition is put beside the number so that a failure tells which tab is wrong.
      expect([condition, reply.total]).toEqual([condition, counts[field]]);
      // Without this, a filter that finds nothing would agree with a count of 0.
      expect(counts[field]).toBeGreaterThan(0);
    }
  });

  it('searches by name, IMEI or plate, five to a page', async () => {
    const target = rows(await list())[5];
    // Six digits from the end are enough to search by. Other devices may share them, so the target
    // only has to be among the hits.
    const byImei = await api.post('/device/v1/getEntityListBySearch', {
      data: { targetUserID: 0, condition: '', key: 'device', value: String(target.imei).slice(-6), pageNumber: 0, pageSize: 5 },
    });
    expect(rows(byImei).map((r) => r.deviceId)).toContain(target.deviceId);
    const wide = await api.post('/device/v1/getEntityListBySearch', {
      data: { targetUserID: 0, condition: '', key: 'device', value: '车', pageNumber: 0, pageSize: 5 },
    });
    expect(rows(wide).length).toBe(5);
    // Five rows on the page but a larger total: total counts every match, not just the page sent.
    expect(wide.total).toBeGreaterThan(5);
  });

  it('walks the customer tree and lists a customer’s own devices', async () => {
    const roots = rows(await api.post('/user/v1/getChildrenTree', { data: { userID: 3 } }));
    // The tree comes as a single root, with the level below it in children.
    expect(roots).toHaveLength(1);
    const children = roots[0].children as { userId: number; role: number; isLeaf: boolean }[];
    expect(children.map((c) => c.role)).toEqual(expect.arrayContaining([30, 1050]));
    const company = children.find((c) => c.userId === 11);
    // isLeaf false announces a further level, which the next request fetches with this customer as
    // the root.
    expect(company?.isLeaf).toBe(false);
    const below = rows(await api.post('/user/v1/getChildrenTree', { data: { userID: 11 } }))[0].children as { role: number }[];
    expect(below.map((c) => c.role)).toEqual(expect.arrayContaining([30, 1000]));

    const theirs = await list({ userID: 11, pageSize: 500 });
    const mine = await list({ pageSize: 500 });
    expect(theirs.errCode).toBe(0);
    const mineIds = new Set(rows(mine).map((r) => r.deviceId));
    // The two lists share no device, so a user's list leaves out what belongs to customers below.
    // If it covered the whole branch, the dealer's would contain this one.
    expect(rows(theirs).some((r) => mineIds.has(r.deviceId))).toBe(false);
  });

  it('refuses another branch of the tree', async () => {
    const { api: wuliu } = await demo.loggedIn('wuliu', 'wuliu123');
    const reply = await wuliu.post('/device/v1/getDeviceListByUserId', { data: { userID: 15, pageNumber: 0, pageSize: 20 } });
    // A user outside the caller's branch is refused with 5, but a foreign device below is answered
    // as if it did not exist.
    expect(reply.errCode).toBe(5);
    const foreign = rows(await list({ pageSize: 1 }))[0];
    const info = await wuliu.post('/device/v1/getDeviceInfo', { data: { deviceID: foreign.deviceId, map: 'gaode' } });
    expect(info).toMatchObject({ errCode: 4, msg: '设备不存在' });
  });

  it('answers the map’s focus and scope, and moving trackers move with the clock', async () => {
    const scope = rows(await list({ pageSize: 500 }));
    // A tracker on a ring road that never stops.
    const moving = [...demo.app.demo.world.allDevices()].find(
      (d) => d.ownerId === 3 && d.plan.kind === 'route' && d.plan.segments.every((s) => !s.stop) && d.frozenAt === undefined,
    ) as { deviceId: string };
    const others = scope.map((r) => r.deviceId).filter((id) => id !== moving.deviceId);
    const load = () =>
      api.post('/device/v1/getChosenLeafsInfo', {
        data: { deviceFocus: moving.deviceId, deviceScope: [...others, moving.deviceId, ''].join(','), map: 'gaode' },
      });
    const first = await load();
    const { focus, others: rest } = first.data as { focus: Record<string, number>; others: { deviceID: string }[] };
    expect(focus).toMatchObject(LEAF_INFO);
    // These four bounds form a box around Beijing, wide enough for any point of the route.
    expect(focus.latitude).toBeGreaterThan(39.6);
    expect(focus.latitude).toBeLessThan(40.3);
    expect(focus.longitude).toBeGreaterThan(116.0);
    expect(focus.longitude).toBeLessThan(116.8);
    expect(rest.length).toBeGreaterThan(10);
    expect(rest.map((o) => o.deviceID)).not.toContain(moving.deviceId);
    rest.forEach((o) => expect(o).toMatchObject(LEAF_INFO));

    now += 30_000;
    const later = ((await load()).data as { focus: Record<string, number> }).focus;
    // Turns degrees into metres: about 111 km to a degree of latitude and, at 40 degrees north, 85
    // km to one of longitude. A shift of 0.003 in latitude alone gives 333 metres.
    const metres = Math.hypot((later.latitude - focus.latitude) * 111_000, (later.longitude - focus.longitude) * 85_000);
    expect(metres).toBeGreaterThan(5);
    // 30 seconds at 40 metres a second is 1200 metres. The straight line is never longer than the
    // way driven, so the limit holds on bends too.
    expect(metres).toBeLessThan(30 * 40);
  });

  it('sends Baidu coordinates when asked for them', async () => {
    const id = rows(await list())[2].deviceId;
    // Asks for the same device each time while the clock stands still, so the two positions differ
    // only by the coordinate system.
    const get = async (map: string) =>
      ((await api.post('/device/v1/getDeviceInfo', { data: { deviceID: id, map } })).data as { location: { latitude: number; longitude: number } })
        .location;
    const gaode = await get('gaode');
    const baidu = await get('baidu');
    // BD-09 lies a few hundred metres north-east of GCJ-02 around Beijing.
    expect(baidu.latitude - gaode.latitude).toBeGreaterThan(0.004);
    // 0.004 degrees is about 340 metres in longitude here and about 440 in latitude.
    expect(baidu.longitude - gaode.longitude).toBeGreaterThan(0.004);
  });

  it('answers the device detail with the model’s command catalogue', async () => {
    const id = rows(await list())[0].deviceId;
    const detail = (await api.post('/device/v1/getDeviceInfo', { data: { deviceID: id, map: 'gaode' } })).data as {
      basic: Record<string, unknown>;
      location: Record<string, unknown>;
      model: { functions: { code: number; subs: { code: number }[] }[] };
    };
    // In basic, model is plain text; the catalogue comes under the separate model key of the
    // reply.
    expect(detail.basic).toMatchObject({
      deviceId: id,
      deviceName: expect.any(String),
      imei: expect.any(String),
      terminalPhone: expect.any(String),
      serviceTerm: expect.any(Number),
      model: expect.any(String),
      status: expect.any(Number),
      workingMode: expect.any(String),
      activeTime: expect.any(Number),
    });
    expect(detail.location).toMatchObject({ miles: expect.any(Number), locType: expect.any(Number), address: expect.any(String) });
    expect(detail.model.functions.length).toBeGreaterThan(0);
  });

  it('keeps a rename, a plate and an icon, and refuses an icon it does not know', async () => {
    const id = rows(await list())[3].deviceId;
    // Sends one change at a time, because a name and a plate in the same request are refused, as
    // checked further down.
    const update = (data: Record<string, unknown>) => api.post('/device/v1/updateDevice', { data: { deviceID: id, ...data } });
    expect((await update({ devName: '演示车A' })).errCode).toBe(0);
    expect((await update({ plate: '京A12345' })).errCode).toBe(0);
    expect((await update({ icon: 2 })).errCode).toBe(0);
    const bad = await update({ icon: 7 });
    expect(bad.errCode).not.toBe(0);
    expect((await update({ devName: 'x', plate: 'y' })).errCode).not.toBe(0);
    const basic = ((await api.post('/device/v1/getDeviceInfo', { data: { deviceID: id } })).data as { basic: Record<string, unknown> })
      .basic;
    // These values also show that the refused requests changed nothing: the icon is still 2 and
    // the name is not x.
    expect(basic).toMatchObject({ deviceName: '演示车A', plate: '京A12345', icon: 2 });
    expect(rows(await list()).find((r) => r.deviceId === id)?.deviceName).toBe('演示车A');
  });

  it('adds an unassigned device by the last four digits of IMEI and SIM, once', async () => {
    // Taken from the world before the first request, since the device leaves this list once it is
    // assigned.
    const free = demo.app.demo.world.unassignedDevices()[0];
    const add = () => api.post('/device/v1/moveDeviceToSelf', { data: { imei: free.imei.slice(-4), sim: free.sim.slice(-4) } });
    const before = (await list()).total as number;
    expect(await add()).toMatchObject({ errCode: 0 });
    expect((await list()).total).toBe(before + 1);
    // The same digits fail the second time, because the device now has an owner and the total must
    // not grow again.
    expect((await add()).errCode).not.toBe(0);
    const none = await api.post('/device/v1/moveDeviceToSelf', { data: { imei: 'abcd', sim: '12' } });
    expect(none.errCode).not.toBe(0);
  });

  it('reminds of expired devices with the dealer’s phone until handled', async () => {
    const { api: user } = await demo.loggedIn('13912345678', '123456');
    const reminder = await user.post('/user/v1/getMyExpiredDevices');
    expect(reminder.errCode).toBe(0);
    // At least one IMEI is needed, joined by commas without spaces; an empty text would fail. That
    // same text is sent back to mark the devices as handled.
    expect(reminder.IMEIs).toMatch(/^\d{15}(,\d{15})*$/);
    expect(reminder.phone).toBe('13800010003');
    expect((await user.post('/user/v1/handleExpiredDevices', { data: { IMEIs: reminder.IMEIs } })).errCode).toBe(0);
    // With nothing left to remind of, the field is an empty text and not absent.
    expect((await user.post('/user/v1/getMyExpiredDevices')).IMEIs).toBe('');
  });

  it('names the provider above the user', async () => {
    const { api: user, session } = await demo.loggedIn('zhang', 'zhang123');
    const reply = await user.post('/user/v1/getParentInfo', { data: { targetUserID: session.userId } });
    expect(reply.data).toEqual({
      companyName: '北京恒通汽车服务有限公司',
      userName: expect.any(String),
      phone: '13800010003',
      companyAddress: expect.any(String),
    });
    const { api: admin, session: adminSession } = await demo.loggedIn('admin', 'admin123');
    const top = await admin.post('/user/v1/getParentInfo', { data: { targetUserID: adminSession.userId } });
    // The admin stands at the top of the tree, so there is no provider to name and the reply must
    // carry no data.
    expect(top.errCode).not.toBe(0);
    expect(top.data).toBeUndefined();
  });

  it('changes a password from its MD5 digest; the old one stops working', async () => {
    const { api: sales, session } = await demo.loggedIn('sales', 'sales123');
    // The endpoint takes the hex digest in place of the password, so the plain text on the next
    // line is refused. The logins below still start from the plain password.
    const md5 = createHash('md5').update('newPass2026').digest('hex');
    expect((await sales.post('/user/v1/updateAccount', { data: { targetUserID: session.userId, password: 'plain' } })).errCode).not.toBe(0);
    expect((await sales.post('/user/v1/updateAccount', { data: { targetUserID: session.userId, password: md5 } })).errCode).toBe(0);
    // The change lasts as long as the demo, so a later test that logs in as this user needs the
    // new password.
    expect((await demo.login('sales', 'sales123')).errCode).toBe(102);
    expect((await demo.login('sales', 'newPass2026')).errCode).toBe(0);
    // The session that changed it goes on until the app logs out.
    expect((await sales.post('/user/v1/getMyDevicesNum')).errCode).toBe(0);
  });
});
