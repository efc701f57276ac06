/** @jest-environment node */
import { CODES, hasCommand } from '../world/catalogue';
import { isExpired } from '../world/views';
import { rows, startDemo, type Demo } from '../testSupport';

// Checks the bounds on what requests can pile up on the server: commands and their text, shared
// links, sessions and push subscriptions, and the rate at which commands are sent. Each case
// starts its own demo, mostly with a small limit, goes past that limit through the API, and then
// looks at the replies or the world for what was kept. Some limits drop the oldest entry to admit
// the new one, others refuse the new one and leave the rest alone.
describe('what requests may pile up', () => {
  let demo: Demo;
  afterEach(() => demo.close());

  // Finds a device of the dealer that will take a roll call, unexpired by the real time. It throws
  // when there is none, so a case stops here with a clear reason and not at a refused command.
  const usableDevice = (d: Demo) => {
    const device = [...d.app.demo.world.allDevices()].find(
      (x) => x.ownerId === 3 && x.status !== 200 && !isExpired(x, Date.now()) && hasCommand(x.model, CODES.ROLL_CALL),
    );
    if (!device) throw new Error('no device for roll calls');
    return device;
  };

  it('keeps the newest commands per device, and only that device is trimmed', async () => {
    demo = await startDemo({ limits: { commandsPerDevice: 3 } });
    const { api } = await demo.loggedIn('dealer', 'dealer123');
    const device = usableDevice(demo);
    // A neighbour that already has commands, to show that trimming leaves it alone. If no such
    // device exists, that check is skipped.
    const other = [...demo.app.demo.world.allDevices()].find(
      (x) => x.deviceId !== device.deviceId && demo.app.demo.world.commandsOf(x.deviceId).length > 0,
    );
    const othersBefore = other ? demo.app.demo.world.commandsOf(other.deviceId).length : 0;
    const ids: number[] = [];
    for (let i = 0; i < 5; i++) {
      const reply = await api.post('/device/v1/issueCommand', { data: { deviceID: device.deviceId, cmdCode: CODES.ROLL_CALL, cmdContent: '' } });
      expect(reply.errCode).toBe(0);
      // `commandsOf` lists oldest first, so the last entry is the command just sent.
      ids.push(demo.app.demo.world.commandsOf(device.deviceId).at(-1)?.id as number);
    }
    const list = await api.post('/device/v1/getCommandList', { data: { deviceID: device.deviceId, pageSize: 50, pageNumber: 0 } });
    expect(list.total).toBe(3);
    // Five commands under a cap of 3 leave the third to the fifth. `slice(2)` takes those ids, and
    // `reverse()` puts them in the newest-first order of the list.
    expect(rows(list).map((r) => r.id)).toEqual(ids.slice(2).reverse());
    if (other) expect(demo.app.demo.world.commandsOf(other.deviceId)).toHaveLength(othersBefore);
  });

  it('refuses an oversize command content with a clear message and keeps no record of it', async () => {
    demo = await startDemo();
    const { api } = await demo.loggedIn('dealer', 'dealer123');
    const device = usableDevice(demo);
    const before = demo.app.demo.world.commandsOf(device.deviceId).length;
    // The content is well-formed JSON of over 20,000 characters, so its length is what gets it
    // refused.
    const reply = await api.post('/device/v1/issueCommand', {
      data: { deviceID: device.deviceId, cmdCode: CODES.ROLL_CALL, cmdContent: JSON.stringify({ pad: 'x'.repeat(20_000) }) },
    });
    expect(reply).toMatchObject({ errCode: 3, msg: '指令内容过长，最多8000个字符' });
    expect(demo.app.demo.world.commandsOf(device.deviceId)).toHaveLength(before);
  });

  it('refuses a shared link past the per-user limit, and takes one again after a delete', async () => {
    demo = await startDemo({ limits: { linksPerUser: 5 } });
    const { api } = await demo.loggedIn('dealer', 'dealer123');
    const device = usableDevice(demo);
    // Links the user already holds count towards the limit, so the loop makes only the remainder:
    // with 2 held, it makes 3. At least one must be made, because `made[0]` is deleted afterwards.
    const held = demo.app.demo.world.links.filter((l) => l.ownerId === 3).length;
    const create = () =>
      api.post<{ sharedId: string }>('/api/v1/createNewSharedLink', {
        data: { usr: 3, imei: device.imei, map: 'gaode', expire: Date.now() + 3_600_000 },
      });
    const made: string[] = [];
    for (let i = held; i < 5; i++) {
      const reply = await create();
      expect(reply.errCode).toBe(0);
      made.push(reply.data?.sharedId as string);
    }
    expect(await create()).toMatchObject({ errCode: 1, msg: '分享链接最多5个，请先取消不再使用的分享' });
    expect((await api.post('/api/v1/delSharedLinkOfUserID', { data: { shareID: made[0] } })).errCode).toBe(0);
    expect((await create()).errCode).toBe(0);
  });

  it('ends the oldest session of a user past the cap; the others go on', async () => {
    demo = await startDemo({ limits: { sessionsPerUser: 2 } });
    const first = await demo.loggedIn('dealer', 'dealer123');
    const second = await demo.loggedIn('dealer', 'dealer123');
    const third = await demo.loggedIn('dealer', 'dealer123');
    // A rejected call is mapped to 2, so an ended session reads the same whether the client throws
    // or returns that code.
    const ask = (api: typeof first.api) => api.post('/user/v1/getMyDevicesNum', { data: {} }).then((r) => r.errCode, () => 2);
    expect(await ask(first.api)).toBe(2);
    expect(await ask(second.api)).toBe(0);
    expect(await ask(third.api)).toBe(0);
  });

  it('refuses commands past the per-user send rate in the usual envelope, keeps no record, and frees with time', async () => {
    let now = 1_750_000_000_000;
    const clock = () => now;
    demo = await startDemo({ clock, tokenMaxSkewMs: 0, limits: { commandBurst: 3, commandsPerSecond: 1 } });
    const dealer = await demo.loggedIn('dealer', 'dealer123');
    const device = usableDevice(demo);
    const send = (api: typeof dealer.api) =>
      api.post('/device/v1/issueCommand', { data: { deviceID: device.deviceId, cmdCode: CODES.ROLL_CALL, cmdContent: '' } });
    // The clock stands still during these sends, so nothing is regained and the burst of 3 is used
    // up exactly.
    for (let i = 0; i < 3; i++) expect((await send(dealer.api)).errCode).toBe(0);
    const held = demo.app.demo.world.commandsOf(device.deviceId).length;
    expect(await send(dealer.api)).toMatchObject({ errCode: 1, msg: '指令发送过于频繁，请1秒后再试', retryAfter: 1 });
    expect(demo.app.demo.world.commandsOf(device.deviceId)).toHaveLength(held);
    // One second at one command per second gives back a single send: the next passes and the one
    // after it is refused.
    now += 1_000;
    expect((await send(dealer.api)).errCode).toBe(0);
    expect((await send(dealer.api)).errCode).toBe(1);
  });

  it('keeps a few push subscriptions per user, the newest, a repeated one counting as new', async () => {
    demo = await startDemo({ limits: { subscriptionsPerUser: 3 } });
    const { api, session } = await demo.loggedIn('dealer', 'dealer123');
    const subscribe = (openid: string) =>
      api.post('/user/v1/subscribe', {
        data: { userID: session.userId, notice: 1, openid, platform: '1', extra: 'huawei', templateid: 'tmpl-1' },
      });
    // After p1, p2, p3 the repeated p1 moves to the end, giving p2, p3, p1. Then p4 pushes out p2
    // and p5 pushes out p3. Had p1 kept its first place, p3, p4, p5 would remain.
    for (const openid of ['p1', 'p2', 'p3', 'p1', 'p4', 'p5']) expect((await subscribe(openid)).errCode).toBe(0);
    expect([...(demo.app.demo.world.subscriptions.get(session.userId)?.keys() ?? [])]).toEqual(['p1', 'p4', 'p5']);
    // Asking for a dropped subscription is no error: the reply succeeds with null data.
    const info = await api.post('/user/v1/getSubscribeInfo', { data: { userID: session.userId, openid: 'p2' } });
    expect(info).toMatchObject({ errCode: 0, data: null });
  });
});
