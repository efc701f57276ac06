/*
 * Checks the bulk marker layer's rules on hand-made items and plain numbers: when a list counts as
 * changed, drawing order, hit tests, the packed frame, projection and the zoom curve. `item` fills
 * in what a case does not care about, so each case spells out only the values it depends on. Where
 * screen positions matter, a table keyed by item id takes the place of a map and is passed as a
 * callback.
 */
import { COMMAND_STRIDE } from './markerPainter';
import {
  between,
  drawOrder,
  frameItems,
  mercatorPixel,
  onPicture,
  pictureIndex,
  topmostAt,
  zoomAnimationProgress,
  ZOOM_ANIMATION_MS,
  type ScreenPoint,
} from './markerLayerFrame';
import { sameLayerItems } from './markerLayerModel';
import type { MarkerLayerItem } from './types';

/**
 * `extra` is spread last, so an explicit `label: undefined` really removes the default name.
 */
const item = (id: string, latitude: number, extra: Partial<MarkerLayerItem> = {}): MarkerLayerItem => ({
  id,
  position: { latitude, longitude: 116.4 },
  picture: 'car_3',
  label: `京A${id}`,
  ...extra,
});

describe('bulk layer change detection', () => {
  const base = [item('1', 39.9, { rotation: -90 }), item('2', 39.91, { picture: 'user_1', arrowRotation: -45 })];
  // Copies the position too, so no object is shared with `base`; otherwise the `a === b` shortcut
  // would answer and the fields would go uncompared.
  const copy = () => base.map((entry) => ({ ...entry, position: { ...entry.position } }));

  it('a fresh list with the same drawn values is no change; an unset turn equals 0', () => {
    expect(sameLayerItems(base, copy())).toBe(true);
    // Only `rotation` has this default: an unset `arrowRotation` means no arrow, so there
    // undefined and 0 differ.
    expect(sameLayerItems([item('3', 39.9)], [item('3', 39.9, { rotation: 0 })])).toBe(true);
  });

  // Lists are compared index by index, which is why a mere swap counts; a shorter list already
  // fails on its length.
  it.each<[string, (items: MarkerLayerItem[]) => MarkerLayerItem[]]>([
    ['a moved item', (items) => [{ ...items[0], position: { latitude: 39.9, longitude: 116.4001 } }, items[1]]],
    ['a new heading', (items) => [{ ...items[0], rotation: -91 }, items[1]]],
    ['a new state picture', (items) => [{ ...items[0], picture: 'car_1' }, items[1]]],
    ['a new arrow heading', (items) => [items[0], { ...items[1], arrowRotation: 0 }]],
    ['an arrow gone', (items) => [items[0], { ...items[1], arrowRotation: undefined }]],
    ['a renamed item', (items) => [{ ...items[0], label: '京B1' }, items[1]]],
    ['a new info text', (items) => [{ ...items[0], snippet: '8620' }, items[1]]],
    ['another order', (items) => [items[1], items[0]]],
    ['one item fewer', (items) => items.slice(1)],
  ])('%s is a change', (_case, change) => {
    expect(sameLayerItems(base, change(copy()))).toBe(false);
  });
});

describe('bulk layer drawing order', () => {
  it('draws north first, so the southern item lies on top; equal latitudes keep their order; no point, no drawing', () => {
    // NaN compares false with every number, so an item without a latitude has no place in a sort.
    const items = [
      item('south', 39.8),
      item('north', 40),
      item('a', 39.9),
      item('nowhere', NaN),
      item('b', 39.9),
    ];
    expect(drawOrder(items).map((entry) => entry.id)).toEqual(['north', 'a', 'b', 'south']);
  });
});

describe('bulk layer hit-testing', () => {
  const at = { x: 100, y: 100 };

  // A side of 24 reaches 12 from the centre. (111, 89) is 11·√2 ≈ 15.6 out along the diagonal:
  // inside the upright square, but past the 12 that a side allows once turned 45°. (116, 100) is
  // 16 out along an axis, within the turned corner's 12·√2 ≈ 17.
  it.each<[string, ScreenPoint, number, boolean]>([
    ['the centre', { x: 100, y: 100 }, 0, true],
    ['inside an edge', { x: 111.9, y: 100 }, 0, true],
    ['just outside the side', { x: 112.5, y: 100 }, 0, false],
    ['a corner of the square', { x: 111, y: 89 }, 0, true],
    // Turned by 45°, the square's corners point along the axes and its sides cut the diagonals.
    ['the same corner once turned 45°', { x: 111, y: 89 }, 45, false],
    ['out along an axis once turned 45°', { x: 116, y: 100 }, -45, true],
    ['turned a quarter, the square covers itself again', { x: 111, y: 89 }, -90, true],
  ])('%s', (_case, point, rotation, hit) => {
    expect(onPicture(point, at, 24, rotation)).toBe(hit);
  });

  it('the topmost (last drawn) picture under the pointer wins; none off every picture', () => {
    const ordered = [item('north', 40), item('south', 39)];
    // North covers 88–112 both ways, south 96–120 across and 94–118 down, so (104, 103) lies in
    // both and (92, 92) only in north.
    const screen: Record<string, ScreenPoint> = { north: { x: 100, y: 100 }, south: { x: 108, y: 106 } };
    const screenOf = (entry: MarkerLayerItem) => screen[entry.id];
    expect(topmostAt(ordered, { x: 104, y: 103 }, 24, screenOf)).toBe('south');
    expect(topmostAt(ordered, { x: 92, y: 92 }, 24, screenOf)).toBe('north');
    expect(topmostAt(ordered, { x: 140, y: 140 }, 24, screenOf)).toBeNull();
  });
});

describe('bulk layer frame', () => {
  it('sends the items on or near the canvas, each name once, with no arrow as NaN', () => {
    const ordered = [
      item('1', 40, { label: '张三', arrowRotation: -30, picture: 'user_2' }),
      item('2', 39.9, { rotation: -90 }),
      item('3', 39.8, { label: '张三' }),
      item('far', 39.7),
      item('4', 39.6, { label: undefined, picture: 'car_6' }),
    ];
    // With 160 allowed round the 400 × 300 canvas, x = −150 and y = 400 stay, while x = 600 is
    // past 560 and drops out.
    const screen: Record<string, ScreenPoint> = {
      '1': { x: 10, y: 20 },
      '2': { x: -150, y: 50 },
      '3': { x: 300, y: 400 },
      far: { x: 600, y: 50 },
      '4': { x: 30, y: 40 },
    };
    const { commands, labels } = frameItems(ordered, (entry) => screen[entry.id], 400, 300, 160);
    expect(labels).toEqual(['张三', '京A2']);
    expect(commands.length).toBe(4 * COMMAND_STRIDE);
    const rows = Array.from({ length: 4 }, (_, row) => Array.from(commands.slice(row * COMMAND_STRIDE, (row + 1) * COMMAND_STRIDE)));
    expect(rows).toEqual([
      [10, 20, pictureIndex('user_2'), 0, -30, 0],
      [-150, 50, pictureIndex('car_3'), -90, NaN, 1],
      [300, 400, pictureIndex('car_3'), 0, NaN, 0],
      [30, 40, pictureIndex('car_6'), 0, NaN, -1],
    ]);
    // The rows above get their expected index from the same function, so they would also pass if
    // it gave one number for every picture.
    expect(new Set(['user_2', 'car_3', 'car_6'].map(pictureIndex)).size).toBe(3);
  });
});

describe('bulk layer projection', () => {
  // The world is 256 · 2^zoom pixels square with y growing southwards: 256 at zoom 0, 512 at zoom
  // 1.
  it.each([
    ['the origin at zoom 0', 0, 0, 0, 128, 128],
    ['the antimeridian and the edge of the square world', 85.0511287798, 180, 1, 512, 0],
    ['beyond the edge: held at it', -89, -180, 1, 0, 512],
    // 39.9°N, 116.4°E at zoom 16: the figures of Leaflet's own EPSG:3857 projection.
    ['Beijing at zoom 16', 39.9, 116.4, 16, 13813241.17, 6357583.49],
  ])('%s', (_case, latitude, longitude, zoom, x, y) => {
    const pixel = mercatorPixel(latitude, longitude, zoom);
    expect(pixel.x).toBeCloseTo(x, 1);
    expect(pixel.y).toBeCloseTo(y, 1);
  });
});

describe('bulk layer during an animated zoom', () => {
  it('follows the zoom transition curve: starts at 0, ends at 1, rises all the way, ahead of a straight line', () => {
    const samples = Array.from({ length: 26 }, (_, i) => zoomAnimationProgress((i * ZOOM_ANIMATION_MS) / 25));
    expect(samples[0]).toBe(0);
    expect(samples[25]).toBe(1);
    expect(zoomAnimationProgress(-5)).toBe(0);
    expect(zoomAnimationProgress(ZOOM_ANIMATION_MS * 3)).toBe(1);
    // `slice(1)` shifts the indexes by one, so `samples[i]` is the sample just before `value`.
    samples.slice(1).forEach((value, i) => expect(value).toBeGreaterThan(samples[i]));
    // An ease-out: half the time covers far more than half the way.
    expect(zoomAnimationProgress(ZOOM_ANIMATION_MS / 2)).toBeGreaterThan(0.75);
  });

  it('moves a point along the straight line between its two views', () => {
    expect(between({ x: 10, y: 20 }, { x: 30, y: -20 }, 0.25)).toEqual({ x: 15, y: 10 });
  });
});
