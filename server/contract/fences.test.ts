/** @jest-environment node */
import type { ApiClient } from '../../src/core/api/client';
import type { ApiReply } from '../../src/core/api/types';
import { rows, startDemo, type Demo } from '../testSupport';
import { distanceM, type Point } from '../world/geo';
import { motionAt } from '../world/motion';
import type { Device } from '../world/types';

// The cases share one demo server, one dealer client and one tracker, and a fence set on that
// tracker stays until it is replaced or cancelled. Time is the variable `now`, which the demo
// reads through `clock`, so hours of driving pass by assignment.
describe('fences of the demo backend', () => {
  let now = Date.now();
  const clock = (): number => now;
  let demo: Demo;
  let api: ApiClient;
  /** A tracker of the dealer that drives a route. */
  let device: Device;

  beforeAll(async () => {
    demo = await startDemo({ clock, tokenMaxSkewMs: 0 });
    ({ api } = await demo.loggedIn('dealer', 'dealer123'));
    // The tracker must be on a route and not frozen, or it would cross no fence. The day of
    // validity left outlasts the clock: the first case moves it by under two hours to leave, under
    // two to enter, and one after cancelling, about five in all.
    const found = [...demo.app.demo.world.allDevices()].find(
      (d) =>
        d.ownerId === 3 &&
        d.status === 202 &&
        d.frozenAt === undefined &&
        d.plan.kind === 'route' &&
        d.model.functions.some((g) => g.code === 20000) &&
        d.expireDate !== null &&
        d.expireDate > now + 86_400_000,
    );
    if (!found) throw new Error('the demo world has a driving tracker with fences');
    device = found;
  });
  afterAll(() => demo.close());

  const issue = (cmdCode: number | string, cmdContent: string): Promise<ApiReply> =>
    api.post('/device/v1/issueCommand', { data: { deviceID: device.deviceId, cmdCode, cmdContent } });
  // Reads the fence back through the query command, here with its code as a string while the other
  // calls send numbers. `data` is undefined when no fence is set, but the results entry itself
  // must still be there.
  const stored = async (): Promise<unknown> => ((await issue('20005', '')).results as { data?: unknown }[])[0].data;
  // Fetches a single page of 1000, so comparing counts and ids holds while the tracker has no more
  // alarms than that.
  const fenceAlarms = async () =>
    rows(
      await api.post('/device/v1/getAlertListByDeviceID', {
        data: { deviceID: device.deviceId, pageNumber: 0, pageSize: 1000, resolved: -1 },
      }),
    ).filter((a) => a.type === 1);
  // Works out the position from the tracker's own plan, which lets a case know in advance when a
  // crossing will happen.
  const at = (time: number): Point => {
    const state = motionAt(device.plan, time, device.frozenAt);
    if (!state) throw new Error('the tracker has a position');
    return state.point;
  };
  /** The first report time after `from` at which the test holds, within two hours. */
  const firstTime = (from: number, test: (p: Point) => boolean): number => {
    // Starts one report after `from`, so the state at `from` itself is not tested. With a report
    // every 10 seconds it would try 10 s, 20 s and so on up to 7190 s.
    for (let t = from + device.reportEveryMs; t < from + 7_200_000; t += device.reportEveryMs) if (test(at(t))) return t;
    throw new Error('the tracker gets there within two hours');
  };
  const circle = (p: Point, radius: number) => JSON.stringify({ map: 'gaode', center: { lat: p.lat, lng: p.lng }, radius });

  it('raises a left alarm when the tracker drives out of a circle, and an entered one when it drives into another', async () => {
    // The tracker may already have fence alarms, so new ones are told apart by id and not by
    // count.
    const before = (await fenceAlarms()).map((a) => a.id);
    const start = now;
    const here = at(start);
    // The circle is centred on the tracker, so it starts inside and its first crossing has to be a
    // departure.
    expect((await issue(20001, circle(here, 120))).errCode).toBe(0);
    const leftAt = firstTime(start, (p) => distanceM(here, p) > 120);
    // Only the clock moves here. No request reports the crossing, yet the next alarm list must
    // hold it.
    now = leftAt + 30_000;
    const afterLeaving = (await fenceAlarms()).filter((a) => !before.includes(a.id as number));
    expect(afterLeaving).toHaveLength(1);
    expect(afterLeaving[0]).toMatchObject({ type: 1, status: 1, resolved: 0 });
    expect(afterLeaving[0].atTime).toBeGreaterThan(start);
    // `leftAt` is the first sampled time outside the circle, so the crossing lies at or before it.
    expect(afterLeaving[0].atTime).toBeLessThanOrEqual(leftAt);

    // A circle ahead on its road, where it is not now.
    const from = now;
    // The new centre is more than 600 m from the present position and the radius is 150 m, so the
    // tracker starts at least 450 m outside the edge.
    const ahead = at(firstTime(from, (p) => distanceM(at(from), p) > 600));
    expect((await issue(20001, circle(ahead, 150))).errCode).toBe(0);
    // Searches from `from` again, because the edge is reached before the centre. This cannot run
    // out of time: the sample that gave `ahead` is at distance 0 and passes the test.
    const enteredAt = firstTime(from, (p) => distanceM(ahead, p) <= 150);
    now = enteredAt + 5_000;
    // Leaves out the departure alarm too, so the first one left must be the entry, told apart by
    // status 0 where leaving gave 1.
    const entered = (await fenceAlarms()).filter((a) => !before.includes(a.id as number) && a.id !== afterLeaving[0].id);
    expect(entered[0]).toMatchObject({ type: 1, status: 0 });
    const leaf = await api.post<{ focus: { alarm: number } }>('/device/v1/getChosenLeafsInfo', {
      data: { deviceFocus: device.deviceId, deviceScope: '', map: 'gaode' },
    });
    expect(leaf.data?.focus.alarm).toBe(1);

    // Cancelled, it raises nothing more.
    expect((await issue(20006, '')).errCode).toBe(0);
    // Counted after the cancellation, so an alarm from a crossing in the following hour would show
    // as a difference.
    const count = (await fenceAlarms()).length;
    now += 3_600_000;
    expect((await fenceAlarms()).length).toBe(count);
  });

  it('replaces a region fence with the region set anew, and takes what the editor sends', async () => {
    const haidian = '{"adCode":"110108","province":"北京市","city":"北京城区","district":"海淀区"}';
    const chaoyang = '{"adCode":"110105","province":"北京市","city":"北京城区","district":"朝阳区"}';
    expect((await issue(20004, haidian)).errCode).toBe(0);
    expect((await issue(20004, chaoyang)).errCode).toBe(0);
    // The content must come back as the very string that was sent, so parsing and rewriting it
    // with other spacing or key order would fail here.
    expect(await stored()).toEqual({ commandCode: 20004, content: chaoyang });
    // A query with an empty object, a province alone, a radius typed past the steps' limit.
    expect((await issue(20005, '{}')).errCode).toBe(0);
    const province = '{"adCode":"310000","province":"上海市","city":"","district":""}';
    expect((await issue(20004, province)).errCode).toBe(0);
    const wide = '{"map":"gaode","center":{"lat":39.9,"lng":116.4},"radius":8000}';
    expect((await issue(20001, wide)).errCode).toBe(0);
    expect(await stored()).toEqual({ commandCode: 20001, content: wide });
    expect((await issue(20006, '')).errCode).toBe(0);
    expect(await stored()).toBeUndefined();
  });

  it('serves a slice of real administrative codes, each level below its parent', async () => {
    const list = async (adCode: string) => rows(await api.post('/device/v1/getDistrict', { data: { adCode } }));
    const provinces = await list('');
    expect(provinces.map((p) => p.name)).toEqual(expect.arrayContaining(['北京市', '上海市', '广东省', '四川省']));
    const beijing = await list('110000');
    expect(beijing).toEqual([{ name: '北京城区', adCode: '110100' }]);
    const districts = await list('110100');
    expect(districts).toHaveLength(16);
    expect(districts).toContainEqual({ name: '海淀区', adCode: '110108' });
    // Codes share their first two digits with their province, as 110100 does with 110000. A
    // province without cities passes, since the inner loop has nothing to check.
    for (const province of provinces) {
      for (const city of await list(province.adCode as string)) {
        expect(String(city.adCode).slice(0, 2)).toBe(String(province.adCode).slice(0, 2));
      }
    }
  });
});
