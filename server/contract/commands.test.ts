/** @jest-environment node */
import type { ApiClient } from '../../src/core/api/client';
import type { ApiReply } from '../../src/core/api/types';
import { rows, startDemo, type Demo } from '../testSupport';

/**
 * Drives the command endpoints of a running demo through its API and checks the replies, at times
 * against the demo's own in-memory world. The cases share one demo, one login and one target
 * device, and run in order on a clock that moves only when a case advances it. What one case sends
 * or changes stays in that world for the later ones. The two interfaces type just the part of a
 * device's command catalogue that the first case reads.
 */
interface Template {
  code: number;
  confirm: number;
  params: { name: string; type: number; min: number; max: number; defaultV: unknown }[];
}
interface Group {
  code: number;
  subs: Template[];
}

describe('command endpoints', () => {
  // Starts at the real time and then stands still. The demo reads it through `clock`, so adding to
  // it lets a case jump seconds ahead without waiting.
  let now = Date.now();
  const clock = (): number => now;
  let demo: Demo;
  let api: ApiClient;
  /** An online tracker of the dealer whose model has fences and settings. */
  let deviceID: string;

  beforeAll(async () => {
    // Every case sends on one clock that barely moves; the send rate has its own test.
    demo = await startDemo({ clock, tokenMaxSkewMs: 0, limits: { commandBurst: 10_000 } });
    ({ api } = await demo.loggedIn('dealer', 'dealer123'));
    // The later cases lean on these conditions: a G100 accepts the codes they send, status 202
    // with a signal of at least 30 lets commands be executed, and the expiry date lies ahead
    // because an expired device is refused.
    const device = [...demo.app.demo.world.allDevices()].find(
      (d) => d.ownerId === 3 && d.status === 202 && d.frozenAt === undefined && d.model.id === 'G100' && d.expireDate !== null && d.expireDate > now && d.sensors.signal >= 30,
    );
    deviceID = device?.deviceId as string;
  });
  afterAll(() => demo.close());

  // The default id is evaluated at each call, so it picks up the `deviceID` that `beforeAll` has
  // set by then. The code may be a number or text.
  const issue = (cmdCode: number | string, cmdContent: string, id = deviceID): Promise<ApiReply> =>
    api.post('/device/v1/issueCommand', { data: { deviceID: id, cmdCode, cmdContent } });
  // Reads the first result only. It gives undefined when that result has no data, and throws when
  // the reply has no results at all.
  const answer = (reply: ApiReply): unknown => (reply.results as { data?: unknown }[])[0].data;

  it('offers catalogues with every parameter type, bounds, defaults and a captcha command', async () => {
    const functions: Group[] = [];
    // The three catalogues are pooled, so the checks below hold for their union and not for each
    // model: 30041 is in the pool although the G100 refuses it.
    for (const model of ['G100', 'P200', 'W300']) {
      const device = [...demo.app.demo.world.allDevices()].find((d) => d.model.id === model && d.ownerId === 3);
      const detail = await api.post('/device/v1/getDeviceInfo', { data: { deviceID: device?.deviceId, map: 'gaode' } });
      functions.push(...(detail.data as { model: { functions: Group[] } }).model.functions);
    }
    const templates = functions.flatMap((g) => g.subs);
    const params = templates.flatMap((t) => t.params);
    expect(new Set(params.map((p) => p.type))).toEqual(new Set([0, 1, 2, 3, 4]));
    // Here -1 counts as not set. One parameter must have a minimum, a maximum and a default
    // together; three parameters with one of them each would not do.
    expect(params.some((p) => p.min !== -1 && p.max !== -1 && p.defaultV !== -1)).toBe(true);
    expect(templates.some((t) => t.confirm === 1)).toBe(true);
    const codes = new Set(templates.map((t) => t.code));
    // These codes must be present but others may be too, while the group codes on the next line
    // have to match exactly.
    for (const code of [39999, 19102, 30041, 20001, 20002, 20003, 20004, 20005, 20006]) expect(codes).toContain(code);
    expect(new Set(functions.map((g) => g.code))).toEqual(new Set([10000, 19000, 20000, 30000]));
  });

  it('reads back the settings last sent', async () => {
    expect((await issue(30010, '{"elapse":300}')).errCode).toBe(0);
    const back = answer(await issue(39999, '')) as { commandCode: number; content: string }[];
    // The read-back is a list of codes with their contents, so the setting is looked for among
    // whatever else was sent before.
    expect(back).toContainEqual({ commandCode: 30010, content: '{"elapse":300}' });
    const detail = (await api.post('/device/v1/getDeviceInfo', { data: { deviceID } })).data as { basic: { workingMode: string } };
    // The mode text follows from the command just sent: an `elapse` of 300 shows as 300秒.
    expect(detail.basic.workingMode).toBe('定时上报 300秒');
  });

  it('answers the speed limit read-back from the last limit set', async () => {
    expect((await issue(19100, '{"limit":90}')).errCode).toBe(0);
    // Unlike 39999, this read-back answers with a single object and not a list.
    expect(answer(await issue(19102, ''))).toEqual({ content: '{"limit":90}' });
  });

  it.each([
    ['below the minimum', 30010, '{"elapse":5}'],
    ['above the maximum', 30010, '{"elapse":99999}'],
    ['a missing parameter', 30010, '{}'],
    ['a parameter of the wrong type', 30010, '{"elapse":"soon"}'],
    ['content that is not JSON', 30010, '{elapse:1'],
    ['a command the model lacks', 30041, '{"elapse":2,"dormant":4}'],
    ['a circle without a centre', 20001, '{"map":"gaode","radius":500}'],
    ['a polygon of two vertices', 20003, '{"map":"gaode","vertices":[{"lat":39.9,"lng":116.4},{"lat":39.91,"lng":116.41}]}'],
    ['an unknown region', 20004, '{"adCode":"999999","province":"","city":"","district":""}'],
  ])('refuses %s with a message', async (_name, code, content) => {
    const reply = await issue(code, content);
    expect(reply.errCode).not.toBe(0);
    // One Chinese character anywhere is enough, so a bare English error text would not pass.
    expect(reply.msg).toMatch(/[\u4e00-\u9fff]/);
  });

  it('sets, queries and cancels fences of each kind', async () => {
    const circle = '{"map":"gaode","center":{"lat":39.908,"lng":116.397},"radius":2000}';
    const polygon = '{"map":"gaode","vertices":[{"lat":39.91,"lng":116.39},{"lat":39.92,"lng":116.41},{"lat":39.9,"lng":116.42}]}';
    const region = '{"adCode":"110108","province":"北京市","city":"北京城区","district":"海淀区"}';
    // The fences are set one after another with no cancel between them. Each query must return the
    // latest, which shows that a new fence takes the place of the one before, whatever its kind.
    for (const [code, content] of [
      [20001, circle],
      [20003, polygon],
      [20004, region],
    ] as const) {
      expect((await issue(code, content)).errCode).toBe(0);
      // The existence check sends the code as text.
      expect(answer(await issue('20005', ''))).toEqual({ commandCode: code, content });
    }
    expect((await issue(20006, '')).errCode).toBe(0);
    // The query itself still gets a result after the cancel; only its data is gone.
    expect(answer(await issue(20005, ''))).toBeUndefined();
  });

  it('keeps one seeded fence in Baidu coordinates', async () => {
    const stored = [...demo.app.demo.world.allDevices()].map((d) => d.fence).filter((f) => f !== null);
    expect(stored.some((f) => JSON.parse(f.content).map === 'baidu')).toBe(true);
    // 20002 is not sent by the case above, so it has to come from a seeded fence.
    expect(new Set(stored.map((f) => f.commandCode))).toEqual(new Set([20001, 20002, 20003, 20004]));
  });

  it('records commands, which an online tracker receives and then executes; re-sending revives failed ones', async () => {
    const sentAt = now;
    expect((await issue(10002, '{}')).errCode).toBe(0);
    const list = () => api.post('/device/v1/getCommandList', { data: { deviceID, pageSize: 10, pageNumber: 0 } });
    // The list is newest first, so row 0 is the command just sent.
    const first = rows(await list())[0];
    expect(first).toMatchObject({ id: expect.any(Number), commandCode: 10002, status: 0, content: '{}', createTime: now, executeTime: 0 });
    // Counted from sending, the record has status 0 at 0 s, 1 at 1.5 s and 3 at 5 s. Its
    // `executeTime` is 3 s after sending, not the 5 s at which the list is asked for.
    now += 1_500;
    expect(rows(await list())[0]).toMatchObject({ status: 1, response: '', executeTime: 0 });
    now += 3_500;
    expect(rows(await list())[0]).toMatchObject({ status: 3, response: 'OK', executeTime: sentAt + 3_000 });

    const statuses = new Set(demo.app.demo.world.commands.map((c) => c.status));
    expect([...statuses].sort()).toEqual([0, 1, 2, 3]);
    // Looked up before the refresh, while its status still tells it apart; afterwards it is
    // followed by its id.
    const failed = demo.app.demo.world.commands.find((c) => c.deviceId === deviceID && (c.status === 0 || c.status === 2));
    const reply = await api.post('/device/v1/refreshCommand', { data: { deviceID } });
    expect(reply.errCode).toBe(0);
    expect(failed).toBeDefined();
    now += 5_000;
    // The revived command keeps its id but may be older than the ten newest, hence the larger
    // page.
    const record = rows(await api.post('/device/v1/getCommandList', { data: { deviceID, pageSize: 50, pageNumber: 0 } })).find(
      (r) => r.id === failed?.id,
    );
    expect(record?.status).toBe(3);
  });

  it('lets a command to an online tracker with a weak signal fail', async () => {
    const device = [...demo.app.demo.world.allDevices()].find((d) => d.deviceId === deviceID);
    if (!device) throw new Error('the test device exists');
    const signal = device.sensors.signal;
    device.sensors.signal = 20;
    try {
      expect((await issue(10001, '')).errCode).toBe(0);
    } finally {
      // Restored before the clock moves, and the command still fails at 5 s, so the signal at
      // sending decides. Without the restore, later cases would inherit the weak signal.
      device.sensors.signal = signal;
    }
    now += 5_000;
    const record = rows(await api.post('/device/v1/getCommandList', { data: { deviceID, pageSize: 10, pageNumber: 0 } }))[0];
    expect(record).toMatchObject({ commandCode: 10001, status: 2, response: '设备无响应' });
  });

  it('keeps commands for an offline tracker pending', async () => {
    const offline = [...demo.app.demo.world.allDevices()].find(
      (d) => d.ownerId === 3 && d.status === 300 && d.plan.kind !== 'none' && d.model.id !== 'W300' && (d.expireDate === null || d.expireDate > now),
    );
    expect((await issue(10001, '', offline?.deviceId)).errCode).toBe(0);
    // Twice the 5 s after which an online tracker has executed its command.
    now += 10_000;
    const record = rows(await api.post('/device/v1/getCommandList', { data: { deviceID: offline?.deviceId, pageSize: 10, pageNumber: 0 } }))[0];
    expect(record).toMatchObject({ commandCode: 10001, status: 0 });
  });

  it('refuses commands to an expired device', async () => {
    const expired = [...demo.app.demo.world.allDevices()].find((d) => d.ownerId === 3 && d.expireDate !== null && d.expireDate < now);
    const reply = await issue(39999, '', expired?.deviceId);
    expect(reply.errCode).not.toBe(0);
  });

  it('walks the region tree from provinces to districts', async () => {
    // An empty code asks for the top level, and the code of a returned row asks for the level
    // below it.
    const district = async (adCode: string) => rows(await api.post('/device/v1/getDistrict', { data: { adCode } }));
    const provinces = await district('');
    expect(provinces.length).toBeGreaterThanOrEqual(3);
    provinces.forEach((p) => expect(p).toEqual({ name: expect.any(String), adCode: expect.stringMatching(/^\d{6}$/) }));
    const hebei = provinces.find((p) => p.name === '河北省') as { adCode: string };
    const cities = await district(hebei.adCode);
    expect(cities.map((c) => c.name)).toContain('石家庄市');
    const districts = await district((cities[0] as { adCode: string }).adCode);
    expect(districts.length).toBeGreaterThan(0);
    expect((await api.post('/device/v1/getDistrict', { data: { adCode: '000001' } })).errCode).not.toBe(0);
  });
});
