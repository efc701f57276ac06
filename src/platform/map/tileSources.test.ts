/*
 * Pins down which tile addresses the web map draws from, given a configured template, a layer, the
 * traffic switch and the dark scheme. Each case builds its sources with tileSources and compares
 * them as strings through tileSourceKey; tileSizeOf then reads the pixel size back out of such a
 * string.
 */
import { DEMO_BASE_TILES, DEMO_TRAFFIC_TILES, tileSizeOf, tileSourceKey, tileSources } from './tileSources';

describe('the web map tiles', () => {
  // A template of two spaces counts as unset and gets the demo tiles. In a configured one, {layer}
  // becomes satellite and {traffic} becomes 1, while {z}, {x} and {y} must survive unfilled.
  it.each`
    configured                                            | layer          | traffic  | base                                           | overlay
    ${''}                                                 | ${'standard'}  | ${false} | ${'/map/tiles/standard/{z}/{x}/{y}.svg?size=512'}       | ${''}
    ${''}                                                 | ${'satellite'} | ${true}  | ${'/map/tiles/satellite/{z}/{x}/{y}.svg?size=512'}      | ${'/map/tiles/traffic/{z}/{x}/{y}.svg?size=512'}
    ${'  '}                                               | ${'standard'}  | ${true}  | ${'/map/tiles/standard/{z}/{x}/{y}.svg?size=512'}       | ${'/map/tiles/traffic/{z}/{x}/{y}.svg?size=512'}
    ${'https://t.example.com/{layer}/{traffic}/{z}/{x}/{y}.png'} | ${'satellite'} | ${true} | ${'https://t.example.com/satellite/1/{z}/{x}/{y}.png'} | ${''}
    ${'https://t.example.com/{z}/{x}/{y}.png'}            | ${'standard'}  | ${true}  | ${'https://t.example.com/{z}/{x}/{y}.png'}      | ${''}
  `('"$configured", $layer, traffic $traffic: base $base, overlay "$overlay"', ({ configured, layer, traffic, base, overlay }) => {
    const sources = tileSources(configured, layer, traffic);
    expect(tileSourceKey(sources.base)).toBe(base);
    expect(tileSourceKey(sources.overlay)).toBe(overlay);
  });

  // Dark swaps only the demo's standard tiles: satellite keeps its path, and a configured {layer}
  // still receives standard, not dark.
  it.each`
    configured                                   | layer          | base
    ${''}                                        | ${'standard'}  | ${'/map/tiles/dark/{z}/{x}/{y}.svg?size=512'}
    ${''}                                        | ${'satellite'} | ${'/map/tiles/satellite/{z}/{x}/{y}.svg?size=512'}
    ${'https://t.example.com/{layer}/{z}/{x}/{y}.png'} | ${'standard'}  | ${'https://t.example.com/standard/{z}/{x}/{y}.png'}
  `('in the dark scheme, "$configured" $layer draws $base', ({ configured, layer, base }) => {
    expect(tileSourceKey(tileSources(configured, layer, false, true).base)).toBe(base);
  });

  it('keeps the demo base tiles on the serving origin, so nothing leaves the machine', () => {
    // A path starting with a single slash resolves against the page's own origin; an absolute
    // address would fail this prefix.
    for (const template of [DEMO_BASE_TILES, DEMO_TRAFFIC_TILES]) expect(template.startsWith('/map/tiles/')).toBe(true);
  });

  it('ticking traffic over the demo tiles leaves the base as it is', () => {
    expect(tileSourceKey(tileSources('', 'standard', true).base)).toBe(tileSourceKey(tileSources('', 'standard', false).base));
  });

  // The size=5120 row guards against prefix matching: it contains size=512, yet must fall back to
  // 256.
  it.each`
    key                                                   | size
    ${'/map/tiles/standard/{z}/{x}/{y}.svg?size=512'}     | ${512}
    ${'https://t.example.com/{z}/{x}/{y}.png'}            | ${256}
    ${'https://t.example.com/{z}/{x}/{y}.png?size=5120'}  | ${256}
  `('tiles of $key are $size pixels', ({ key, size }) => {
    expect(tileSizeOf(key)).toBe(size);
  });
});
