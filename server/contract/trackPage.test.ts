/** @jest-environment node */
import { trackAddress } from '../../src/map/track/trackAddress';
import { httpFetch, startDemo, type Demo } from '../testSupport';

/** The track page as the app's web view opens it: the address built by the app itself. */
describe('the track playback page', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
  });
  afterAll(() => demo.close());

  /** A live session of the dealer whose token holds a "+", the character a raw query turns into a space. */
  function sessionWithPlus(): string {
    for (let i = 0; i < 500; i += 1) {
      // User 3 has to match the userId that address() puts in the link and the ownerId the last
      // test searches for.
      const token = demo.app.demo.sessions.create(3, Date.now());
      if (token.includes('+')) return token;
    }
    throw new Error('no token with "+"');
  }

  // The page carries its data as JSON in a script element. The s flag lets the match run over line
  // breaks, and the lazy group stops at the first closing tag. A page without that element gives
  // null data, which is how the tests tell a refusal from an empty track.
  const open = async (url: string) => {
    const response = await httpFetch(url);
    const html = await response.text();
    const json = /<script id="track-data" type="application\/json">(.*?)<\/script>/s.exec(html)?.[1];
    return { status: response.status, html, data: json ? (JSON.parse(json) as { points: unknown[]; stops: unknown[] }) : null };
  };
  // The given fields are spread last, so they replace the defaults for one test.
  const address = (token: string, fields: Partial<Parameters<typeof trackAddress>[0]> = {}) =>
    trackAddress({ apiUrl: demo.apiUrl, deviceId: '100001', userId: 3, token, stayLong: 10, mapType: 'gaode', ...fields });

  it('accepts the escaped Base64 token and refuses the same token written raw', async () => {
    const token = sessionWithPlus();
    const escaped = await open(address(token));
    expect(escaped.status).toBe(200);
    expect(escaped.data?.points.length).toBeGreaterThan(10);

    // encodeURIComponent writes "+" as "%2B". Putting the raw token back leaves a bare "+", which
    // the server reads as a space, so the token no longer names a live session and the reply is
    // 401.
    const raw = address(token).replace(encodeURIComponent(token), token);
    const refused = await open(raw);
    expect(refused.status).toBe(401);
    expect(refused.html).toContain('授权信息过期，请重新登录');
    expect(refused.data).toBeNull();
  });

  it('a device id holding "&" adds no parameter and finds no device', async () => {
    const token = sessionWithPlus();
    // If the "&" went out unescaped, the server would read device 100001, which the first test
    // opens with status 200. The 404 shows that the whole text arrived as one id.
    const page = await open(address(token, { deviceId: '100001&stayLong=1' }));
    expect(page.status).toBe(404);
    expect(page.html).toContain('设备不存在');
  });

  it('marks fewer stops the longer the stay time', async () => {
    const token = sessionWithPlus();
    // The address already has a query, so the extra parameter is joined with "&".
    const hours = (url: string) => `${url}&hours=24`;
    // A delivery van of the seeded world: it stands 7 to 12 minutes at each of its stops.
    const short = await open(hours(address(token, { deviceId: '100002', stayLong: 5 })));
    const long = await open(hours(address(token, { deviceId: '100002', stayLong: 30 })));
    // Stands of 7 to 12 minutes all pass the 5 minute threshold, and none reaches 30.
    expect(short.data!.stops.length).toBeGreaterThan(10);
    expect(long.data!.stops).toEqual([]);
    expect(long.html).toContain('≥30分钟');
  });

  it('says so when the device has no track', async () => {
    const token = sessionWithPlus();
    const unused = [...demo.app.demo.world.allDevices()].find((d) => d.plan.kind === 'none' && d.ownerId === 3);
    // Fails here with a clear cause if the seeded world has no such device, before the non-null
    // assertion below relies on it.
    expect(unused).toBeDefined();
    const page = await open(address(token, { deviceId: unused!.deviceId }));
    expect(page.status).toBe(200);
    expect(page.html).toContain('该时间段内暂无轨迹');
    // An empty list, not null: the data element is still on the page when there is nothing to
    // draw.
    expect(page.data?.points).toEqual([]);
  });
});
