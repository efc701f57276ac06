/** @jest-environment node */
import { motionAt } from '../world/motion';
import { World } from '../world/world';
import { CityBlocks, growCell } from './cityBlocks';
import { buildBaseMap, ROAD_WIDTH_M } from './model';
import { metresPerPixel, worldPixel } from './projection';
import { renderTile, trafficColour, TRAFFIC_COLOURS } from './render';
import { TileCache } from './tileCache';

/**
 * Date.UTC counts months from 0, so 11 is December. One fixed instant serves both the world and
 * motionAt, so every tracker stands at the same spot on each run.
 */
const NOW = Date.UTC(2026, 11, 23, 9, 0);
const world = new World({ seed: 'orlenta', devices: 60, now: NOW, companyName: '测试', companyAddress: '测试' });
const model = buildBaseMap(world.allDevices());

/**
 * Zoom-0 pixels span 256 for the whole map and double with every zoom, so dividing the scaled
 * pixel by 256 gives the tile index. An x of 128 at zoom 3 becomes 1024, which is tile 4.
 */
function tileOf(lat: number, lng: number, z: number) {
  const { x, y } = worldPixel({ lat, lng });
  return { z, x: Math.floor((x * 2 ** z) / 256), y: Math.floor((y * 2 ** z) / 256) };
}

/** Distance in zoom-0 pixels from a point to a polyline. */
function distanceToLine(px: number, py: number, coords: Float64Array): number {
  // A line with fewer than two points leaves this at Infinity, so it can never count as the road
  // under a tracker.
  let best = Infinity;
  // The coordinates lie flat as x, y pairs. Stepping by two makes the end of one segment the start
  // of the next: six numbers give the two segments at i = 0 and i = 2.
  for (let i = 0; i + 3 < coords.length; i += 2) {
    const [ax, ay, bx, by] = [coords[i], coords[i + 1], coords[i + 2], coords[i + 3]];
    const len = (bx - ax) ** 2 + (by - ay) ** 2;
    // Projects the point onto the segment and clamps to its ends. For (0,0)–(10,0) and the point
    // (13,4) the raw value 1.3 becomes 1, giving a distance of 5. A zero-length segment takes 0,
    // as dividing by its length would give NaN.
    const f = len === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * (bx - ax) + (py - ay) * (by - ay)) / len));
    best = Math.min(best, Math.hypot(px - (ax + f * (bx - ax)), py - (ay + f * (by - ay))));
  }
  return best;
}

describe('the base map of the demo world', () => {
  it('puts every moving tracker on a road drawn at close zoom', () => {
    const moving = [...world.allDevices()].filter((d) => d.plan.kind === 'route');
    // Without this the loop below would pass even if the world had no moving trackers.
    expect(moving.length).toBeGreaterThan(10);
    for (const device of moving) {
      const state = motionAt(device.plan, NOW, device.frozenAt);
      if (!state) continue;
      const { x, y } = worldPixel(state.point);
      // The tiny box only preselects candidate lines; distanceToLine makes the real decision.
      const near = model.lines.query({ minX: x - 1e-5, minY: y - 1e-5, maxX: x + 1e-5, maxY: y + 1e-5 });
      // Turns metres into zoom-0 pixels at the tracker's own latitude, because the Mercator scale
      // changes with latitude.
      const halfWidth = ROAD_WIDTH_M.street / 2 / metresPerPixel(state.point.lat, 0);
      const onRoad = near.some((line) => line.kind !== 'river' && distanceToLine(x, y, line.coords) <= halfWidth);
      // The device id is compared along with the result so that a failure names the tracker.
      expect([device.deviceId, onRoad]).toEqual([device.deviceId, true]);
    }
  });

  it('draws the standard and satellite styles differently, with roads and the district names', () => {
    const tile = tileOf(39.9087, 116.3975, 12);
    const standard = renderTile(model, 'standard', tile);
    const satellite = renderTile(model, 'satellite', tile);
    expect(standard).toMatch(/^<svg [^>]*width="256" height="256"/);
    expect(standard).toContain('fill="#f4f2ec"');
    expect(satellite).toContain('fill="#34412d"');
    expect(standard).toContain('stroke="#ffd37a"');
    expect(standard).toContain('>东城区</text>');
    expect(satellite).toContain('>东城区</text>');
  });

  it('colours traffic by the trackers speeds on a transparent tile, and shows no side streets from afar', () => {
    // These samples pin the limits loosely: free ends somewhere between 25 and 35, and jammed
    // somewhere between 4 and 25.
    expect([trafficColour(60), trafficColour(35), trafficColour(25), trafficColour(4)]).toEqual([
      TRAFFIC_COLOURS.free,
      TRAFFIC_COLOURS.free,
      TRAFFIC_COLOURS.slow,
      TRAFFIC_COLOURS.jammed,
    ]);
    const city = tileOf(39.9087, 116.3975, 11);
    const traffic = renderTile(model, 'traffic', city);
    // A background rectangle would hide the map that the traffic tile is laid over.
    expect(traffic).not.toContain('<rect');
    expect(traffic).toMatch(/stroke="#(2fb344|f5b400|e03131)"/);
    // Each zoom step out halves the tile indexes, so shifting by 3 gives the zoom-8 tile that
    // contains the zoom-11 one, for example 1686 becomes 210.
    expect(renderTile(model, 'traffic', { ...city, z: 8, x: city.x >> 3, y: city.y >> 3 })).not.toContain('<path');
    expect(renderTile(model, 'standard', { z: 3, x: 6, y: 3 })).not.toContain('<path');
  });

  it('keeps a city tile of a large world as light as a smaller world\'s, drawing every route closer in', () => {
    const worldOf = (devices: number) => buildBaseMap(new World({ seed: 'orlenta', devices, now: NOW, companyName: '测试', companyAddress: '测试' }).allDevices());
    // map also passes an index, which worldOf ignores because it takes only the device count.
    const [small, large] = [2000, 4500].map(worldOf);
    const city = tileOf(39.9087, 116.3975, 12);
    // Shifting left picks the top-left descendant of the city tile, doubling x and y at zoom 13
    // and multiplying them by 16 at zoom 16. It needs z to be at least 12.
    const size = (base: typeof model, z: number) => renderTile(base, 'standard', { z, x: city.x << (z - 12), y: city.y << (z - 12) }).length;
    // The large world has 2.25 times the devices, yet its tile may be at most a tenth longer.
    expect(size(large, 12)).toBeLessThan(size(small, 12) * 1.1);
    expect(size(large, 13)).toBeLessThan(size(small, 13) * 1.1);
    // Close in, the large world's extra routes are its streets.
    expect(size(large, 16)).toBeGreaterThan(size(small, 16) * 1.3);
    const streets = large.lines.query({ minX: 0, minY: 0, maxX: 256, maxY: 256 }).filter((line) => line.kind === 'street');
    // Pins the exact set of zoom tiers, so adding or moving a tier for streets has to be reflected
    // here.
    expect(new Set(streets.map((line) => line.fromZoom))).toEqual(new Set([undefined, 14, 16]));
  });

  it('draws a city up close and keeps city zoom light', () => {
    const near = tileOf(39.915, 116.41, 16);
    const standard = renderTile(model, 'standard', near);
    const satellite = renderTile(model, 'satellite', near);
    const colours = (svg: string) => new Set([...svg.matchAll(/fill="(#[0-9a-f]{6})"/g)].map((m) => m[1]));
    // Buildings with their outlines, blocks, and named lanes.
    expect(standard).toContain('fill="#dcd5c8" stroke="#c7bdab"');
    expect(standard).toContain('fill="#ece8df"');
    expect(standard).toMatch(/>[^<]+(路|街|胡同|巷)<\/text>/);
    // Roofs of many colours and trees on the satellite.
    expect(colours(satellite).size).toBeGreaterThanOrEqual(10);
    // Which blocks become parks depends on the seeds, so this searches five neighbouring columns
    // at four zooms and stops at the first park fill.
    const park = [15, 16, 17, 18].some((z) => {
      for (let dx = -2; dx <= 2; dx++) if (renderTile(model, 'standard', { ...tileOf(39.915, 116.41, z), x: tileOf(39.915, 116.41, z).x + dx }).includes('fill="#cdebb8"')) return true;
      return false;
    });
    expect(park).toBe(true);
    // At city zoom no side street and no tracker's own street: only the big roads.
    const city = renderTile(model, 'standard', tileOf(39.915, 116.41, 12));
    // Matches attribute order as well as values. Together with the zoom-13 check below, it fixes
    // where this white stroke first appears.
    expect(city).not.toContain('opacity="1" stroke="#ffffff"');
    expect(city).not.toContain('fill="#dcd5c8"');
    expect(renderTile(model, 'standard', tileOf(39.915, 116.41, 13))).toContain('opacity="1" stroke="#ffffff"');
  });

  it('builds no house on a road a tracker drives, and grows each square the same way again', () => {
    let checked = 0;
    for (const device of world.allDevices()) {
      const state = device.plan.kind === 'route' ? motionAt(device.plan, NOW, device.frozenAt) : null;
      if (!state) continue;
      const { x, y } = worldPixel(state.point);
      // A box of zero size yields the square holding the point, or nothing outside the street
      // grid; checked counts only the trackers really tested.
      for (const cell of model.city.query({ minX: x, minY: y, maxX: x, maxY: y })) {
        checked++;
        const onHouse = cell.buildings.some((b) => x >= b.x0 && x <= b.x1 && y >= b.y0 && y <= b.y1);
        expect([device.deviceId, onHouse]).toEqual([device.deviceId, false]);
      }
    }
    expect(checked).toBeGreaterThan(10);
    // Calls growCell directly, past the cache, so that two separate growths are compared and not
    // one object with itself.
    expect(growCell(7, 9, model.lines, model.areas)).toEqual(growCell(7, 9, model.lines, model.areas));
    const bounded = new CityBlocks(model.lines, model.areas, 4);
    const centre = worldPixel({ lat: 39.915, lng: 116.41 });
    const span = 0.03 / 360 * 256; // about three squares each way
    // More squares come back than the cache may hold: the result array keeps its own references,
    // so eviction during the query loses nothing.
    expect(bounded.query({ minX: centre.x - span, minY: centre.y - span, maxX: centre.x + span, maxY: centre.y + span }).length).toBeGreaterThan(4);
    expect(bounded.cachedCells).toBeLessThanOrEqual(4);
  });

  it('draws a 512-pixel tile as the four tiles of the next zoom', () => {
    const quarter = tileOf(39.915, 116.41, 16);
    const parent = { z: 15, x: quarter.x >> 1, y: quarter.y >> 1 };
    const big = renderTile(model, 'standard', parent, 512);
    expect(big).toMatch(/^<svg [^>]*width="512" height="512"/);
    const texts = (svg: string) => new Set([...svg.matchAll(/>([^<>]+)<\/text>/g)].map((m) => m[1]));
    // dy runs fastest, so the order is top-left, bottom-left, top-right, bottom-right, and
    // quarters[0] shares its origin with the big tile.
    const quarters = [0, 1].flatMap((dx) => [0, 1].map((dy) => renderTile(model, 'standard', { z: 16, x: parent.x * 2 + dx, y: parent.y * 2 + dy })));
    // Every name the four draw near their middle is on the big one, and the top-left one's houses lie where they were.
    const inBig = texts(big);
    for (const svg of quarters) for (const name of texts(svg)) expect([name, inBig.has(name)]).toEqual([name, true]);
    // Group 1 is filled only by the path alternative, which matches from the start of the tag,
    // ahead of the bare fill. The next line fails if no such path exists.
    const firstHouse = /fill="#dcd5c8"[^>]*>|<path d="(M[^"]+)" fill="#dcd5c8"/.exec(quarters[0]);
    expect(firstHouse?.[1]).toBeDefined();
    // The big tile's path runs on with houses from the other quarters, so only the beginning is
    // compared.
    expect(big).toContain(firstHouse![1].slice(0, 40));
    // The satellite ground agrees too.
    expect(renderTile(model, 'satellite', parent, 512)).toContain(/<rect x="0" y="0" width="16" height="16" fill="(#[0-9a-f]+)"/.exec(renderTile(model, 'satellite', { z: 16, x: parent.x * 2, y: parent.y * 2 }))![0]);
  });

  it('draws an empty ground far away from the world', () => {
    const far = renderTile(model, 'standard', tileOf(-33.86, 151.2, 14));
    expect(far).not.toContain('<path');
    expect(far).not.toContain('<text');
  });
});

describe('TileCache', () => {
  it('keeps at most its bound in bytes, dropping the least recently used first', () => {
    // Three tiles of 10 bytes fill the bound exactly, so the fourth must push one out.
    const cache = new TileCache(30);
    const make = (key: string) => cache.get(key, () => Buffer.alloc(10, key));
    make('a');
    make('b');
    make('c');
    make('a'); // a is used again: b is now the oldest
    make('d');
    expect(cache.byteSize).toBeLessThanOrEqual(30);
    let remade = '';
    // b is asked for last because remaking it evicts another tile; asked for earlier, it would
    // cause further misses and spoil the record.
    for (const key of ['a', 'c', 'd', 'b']) cache.get(key, () => ((remade += key), Buffer.alloc(10)));
    expect(remade).toBe('b');
  });

  it('makes a tile once while it stays cached', () => {
    const cache = new TileCache(1000);
    const make = jest.fn(() => Buffer.from('<svg/>'));
    cache.get('k', make);
    cache.get('k', make);
    expect(make).toHaveBeenCalledTimes(1);
  });
});
