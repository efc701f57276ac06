/** @jest-environment node */
import { httpFetch, startDemo, type Demo } from '../testSupport';

describe('the base map tiles', () => {
  let demo: Demo;
  // One server answers all the cases, as each is a plain GET that needs nothing from the others.
  beforeAll(async () => {
    demo = await startDemo();
  });
  afterAll(() => demo.close());

  const get = async (url: string) => {
    const response = await httpFetch(`${demo.origin}${url}`);
    return { status: response.status, type: response.headers.get('content-type') ?? '', body: await response.text() };
  };

  it.each(['standard', 'satellite', 'traffic'])('serves %s tiles as SVG without a login, the same bytes each time', async (style) => {
    const first = await get(`/map/tiles/${style}/13/6744/3104.svg`);
    expect(first).toMatchObject({ status: 200, type: expect.stringContaining('image/svg+xml') });
    expect(first.body.startsWith('<svg ')).toBe(true);
    // Compares two separate requests, so a tile drawn with anything random or time-based would
    // fail.
    expect((await get(`/map/tiles/${style}/13/6744/3104.svg`)).body).toBe(first.body);
    const big = await get(`/map/tiles/${style}/13/6744/3104.svg?size=512`);
    expect(big.status).toBe(200);
    expect(big.body).toMatch(/^<svg [^>]*width="512"/);
  });

  // Most cases break one rule each: zoom 2 has columns 0 to 3, so 4 is one past the end, while
  // 21/0/0 has valid indexes and fails on zoom alone. The encoded slashes keep the ".." inside the
  // style segment, and an empty size is refused rather than read as the default.
  it.each([
    '/map/tiles/terrain/13/6744/3104.svg',
    '/map/tiles/standard/21/0/0.svg',
    '/map/tiles/standard/2/4/0.svg',
    '/map/tiles/standard/2/-1/0.svg',
    '/map/tiles/standard/2/1.5/0.svg',
    '/map/tiles/standard/2/1/0x1.svg',
    '/map/tiles/..%2f..%2fpackage.json/1/0/0.svg',
    '/map/tiles/standard/13/6744/3104.svg?size=1024',
    '/map/tiles/standard/13/6744/3104.svg?size=',
  ])('answers no tile for %s', async (url) => {
    const reply = await get(url);
    expect(reply.status).toBe(404);
    expect(reply.type).not.toContain('svg');
  });
});
