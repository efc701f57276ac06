/** @jest-environment node */
import { contrastRatio } from '../../src/core/layout/contrast';
import { World } from '../world/world';
import { DARK_STYLE } from './darkStyle';
import { buildBaseMap } from './model';
import { worldPixel } from './projection';
import { isTileStyle, renderTile } from './render';

/**
 * Date.UTC counts months from zero, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 23, 9, 0);
const world = new World({ seed: 'orlenta', devices: 20, now: NOW, companyName: '测试', companyAddress: '测试' });
const model = buildBaseMap(world.allDevices());

describe('the dark style of the base map', () => {
  it('is a tile style of its own, drawn on dark ground with the same roads and names as the standard one', () => {
    expect(isTileStyle('dark')).toBe(true);
    const { x, y } = worldPixel({ lat: 39.9087, lng: 116.3975 });
    // 4096 is 2^12: zoom-0 pixels scaled to zoom 12 and divided by 256 give the tile, here column
    // 3372 for an x of about 210.77.
    const tile = { z: 12, x: Math.floor((x * 4096) / 256), y: Math.floor((y * 4096) / 256) };
    const standard = renderTile(model, 'standard', tile);
    const dark = renderTile(model, 'dark', tile);
    expect(dark).toContain(`fill="${DARK_STYLE.background}"`);
    // The standard palette's ground colour, so a dark tile painted with that palette fails here.
    expect(dark).not.toContain('fill="#f4f2ec"');
    const names = (svg: string) => [...svg.matchAll(/>([^<>]+)<\/text>/g)].map((m) => m[1]);
    expect(names(dark)).toEqual(names(standard));
    // Two empty lists would also be equal, so the tile must really carry names.
    expect(names(dark).length).toBeGreaterThan(0);
  });

  it('keeps every label readable against its halo and the ground', () => {
    for (const colour of Object.values(DARK_STYLE.text)) {
      // The halo and the ground are separate palette entries, so each is checked on its own.
      expect(contrastRatio(colour, DARK_STYLE.halo)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(colour, DARK_STYLE.background)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
