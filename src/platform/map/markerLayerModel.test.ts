/*
 * Checks the arithmetic of a bulk marker layer without a map or a canvas: the functions under test
 * take plain numbers and lists, and screen positions come from small lookup callbacks. One group
 * compares old and new item lists by their drawn values. The others follow items through drawing
 * and pressing: north-to-south order, hits on turned pictures, the flat command array of a frame
 * with its name table, world pixels, the zoom curve, and badges moved off the focus icon. Latitude
 * does double duty in the helpers, as sort key and as the key to a made-up screen position.
 */
import { COMMAND_STRIDE } from './markerPainter';
import {
  between,
  clusterAt,
  drawOrder,
  frameItems,
  mercatorPixel,
  onPicture,
  pictureIndex,
  topmostAt,
  zoomAnimationProgress,
  ZOOM_ANIMATION_MS,
  type FrameInput,
  type ScreenPoint,
} from './markerLayerFrame';
import { badgeClearOf, sameLayerItems } from './markerLayerModel';
import type { MarkerLayerItem } from './types';

/**
 * `extra` is spread last, so a test can also take the label away by passing `label: undefined`.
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
  // Both the entries and their positions are new objects, so the identity shortcuts in the
  // comparison cannot answer and the values themselves have to match.
  const copy = () => base.map((entry) => ({ ...entry, position: { ...entry.position } }));

  it('a fresh list with the same drawn values is no change; an unset turn equals 0', () => {
    expect(sameLayerItems(base, copy())).toBe(true);
    // Only `rotation` falls back to 0. `arrowRotation` is compared as it stands, because undefined
    // means no arrow while 0 is an arrow pointing north; the "an arrow gone" case below relies on
    // that.
    expect(sameLayerItems([item('3', 39.9)], [item('3', 39.9, { rotation: 0 })])).toBe(true);
  });

  // Each case changes one thing in a copy, so a field dropped from the comparison fails under its
  // own name. "Another order" differs in the ids at index 0, "one item fewer" already in the
  // length.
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
    const items = [
      item('south', 39.8),
      item('north', 40),
      item('a', 39.9),
      item('nowhere', NaN),
      item('b', 39.9),
    ];
    // The latitudes come out as 40, 39.9, 39.9, 39.8. The NaN item has to be dropped before
    // sorting, since subtracting its latitude gives NaN and no usable order.
    expect(drawOrder(items).map((entry) => entry.id)).toEqual(['north', 'a', 'b', 'south']);
  });
});

describe('bulk layer hit-testing', () => {
  const at = { x: 100, y: 100 };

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
    // Half the 24 unit side is 12. Unturned, an offset of 11.9 hits and 12.5 misses. At 45° the
    // corner offset (11, −11) measures about 15.6 along one of the square's own axes and misses,
    // while (16, 0) splits into about 11.3 on both axes and hits.
    expect(onPicture(point, at, 24, rotation)).toBe(hit);
  });

  it('the topmost (last drawn) picture under the pointer wins; none off every picture', () => {
    // The list is already in drawing order; the later entry counts as the upper one.
    const ordered = [item('north', 40), item('south', 39)];
    const screen: Record<string, ScreenPoint> = { north: { x: 100, y: 100 }, south: { x: 108, y: 106 } };
    const screenOf = (entry: MarkerLayerItem) => screen[entry.id];
    // North covers 88 to 112 both ways, south 96 to 120 across and 94 to 118 down. (104, 103) lies
    // in both and goes to south, (92, 92) in north alone.
    expect(topmostAt(ordered, { x: 104, y: 103 }, 24, screenOf)).toBe('south');
    expect(topmostAt(ordered, { x: 92, y: 92 }, 24, screenOf)).toBe('north');
    expect(topmostAt(ordered, { x: 140, y: 140 }, 24, screenOf)).toBeNull();
  });
});

describe('bulk layer frame', () => {
  const input = (singles: MarkerLayerItem[], screen: Record<string, ScreenPoint>, extra: Partial<FrameInput> = {}): FrameInput => ({
    singles,
    clusters: [],
    // Items are told apart by latitude here.
    screenOf: (point) => screen[String(point.latitude)],
    // With no glide by default, a row's start columns repeat the item's own place.
    glideOf: () => undefined,
    // Twelve units per character plus 10, so a two-character name is 34 wide; overlaps can be
    // worked out by hand.
    labelWidth: (text) => Array.from(text).length * 12 + 10,
    labelHeight: 17,
    floatAnchor: { x: 0.5, y: 1.5 },
    floatOffsetUp: 0,
    width: 400,
    height: 300,
    margin: 160,
    ...extra,
  });

  it('sends the items on or near the canvas, each name once, with no arrow as NaN and no glide as NaN', () => {
    const singles = [
      item('1', 40, { label: '张三', arrowRotation: -30, picture: 'user_2' }),
      item('2', 39.9, { rotation: -90 }),
      item('3', 39.8, { label: '张三' }),
      item('far', 39.7),
      item('4', 39.6, { label: undefined, picture: 'car_6' }),
    ];
    // With a margin of 160 around the 400 × 300 canvas, x may run from −160 to 560 and y from −160
    // to 460. So (−150, 50) and (300, 400) are sent though off the canvas, and (600, 50) is left
    // out along with its name.
    const screen: Record<string, ScreenPoint> = {
      '40': { x: 10, y: 20 },
      '39.9': { x: -150, y: 50 },
      '39.8': { x: 300, y: 400 },
      '39.7': { x: 600, y: 50 },
      '39.6': { x: 30, y: 90 },
    };
    const { commands, labels } = frameItems(input(singles, screen));
    expect(labels).toEqual(['张三', '京A2']);
    expect(commands.length).toBe(4 * COMMAND_STRIDE);
    const rows = Array.from({ length: 4 }, (_, row) => Array.from(commands.slice(row * COMMAND_STRIDE, (row + 1) * COMMAND_STRIDE)));
    const name = (text: string) => labels.indexOf(text);
    // Columns: x, y, picture, rotation, arrow heading, name index (−1 for none), then the start x,
    // y and heading and the start time. The start heading is the arrow's where there is one (−30
    // in the first row), otherwise the picture's (−90 in the second).
    expect(rows).toEqual([
      [10, 20, pictureIndex('user_2'), 0, -30, name('张三'), 10, 20, -30, NaN],
      [-150, 50, pictureIndex('car_3'), -90, NaN, name('京A2'), -150, 50, -90, NaN],
      [300, 400, pictureIndex('car_3'), 0, NaN, name('张三'), 300, 400, 0, NaN],
      [30, 90, pictureIndex('car_6'), 0, NaN, -1, 30, 90, 0, NaN],
    ]);
    // Distinct indices matter because the rows above compute their expected picture with the same
    // function and would not notice two keys sharing one.
    expect(new Set(['user_2', 'car_3', 'car_6'].map(pictureIndex)).size).toBe(3);
  });

  it('draws a name only where it meets no other drawn name nor a badge; the topmost item is named first', () => {
    // Seven characters make a name 94 wide, six make it 82. Around x 100 and 120 that is 53 to 147
    // and 79 to 161, so they collide; "near" lies further south, is named first and keeps its
    // name. The name of "under" spans y 174.5 to 191.5, across the badge at 180.
    const singles = [item('north', 40), item('near', 39.95), item('apart', 39.9), item('under', 39.85)];
    const screen: Record<string, ScreenPoint> = {
      '40': { x: 100, y: 100 },
      // 20 px east of the first: the two names would overlap.
      '39.95': { x: 120, y: 100 },
      '39.9': { x: 300, y: 100 },
      // Its name box lies on the badge.
      '39.85': { x: 100, y: 200 },
      badge: { x: 100, y: 180 },
    };
    // The NaN latitude is a marker for the lookup below, which turns it into the `badge` position.
    const badge = { id: 'b', position: { latitude: NaN, longitude: 0 }, count: 12, urgency: 0, memberIds: ['x', 'y'], zoom: 13 };
    const { commands, labels, clusters } = frameItems(
      input(singles, screen, { clusters: [badge], screenOf: (point) => screen[Number.isNaN(point.latitude) ? 'badge' : String(point.latitude)] }),
    );
    const labelOf = (row: number) => commands[row * COMMAND_STRIDE + 5];
    expect(labels[labelOf(1)]).toBe('京Anear');
    expect(labelOf(0)).toBe(-1);
    expect(labels[labelOf(2)]).toBe('京Aapart');
    expect(labelOf(3)).toBe(-1);
    // Five numbers per badge: its point, the count, the radius 15 and, last, 0 like its urgency.
    expect(Array.from(clusters)).toEqual([100, 180, 12, 15, 0]);
  });

  it('a gliding item carries where it comes from, its heading then and when it set out', () => {
    const moving = item('m', 40, { rotation: -90 });
    const screen: Record<string, ScreenPoint> = { '40': { x: 200, y: 100 }, '39.99': { x: 180, y: 110 } };
    // The start point goes through the same `screenOf` as the item, hence the second screen entry.
    // The duration is not in the row; the painter gets one `glideMs` for the whole frame.
    const glide = { from: { latitude: 39.99, longitude: 116.4 }, fromRotation: -80, to: moving.position, toRotation: -90, startedAt: 5000, durationMs: 6000 };
    const { commands } = frameItems(input([moving], screen, { glideOf: (id) => (id === 'm' ? glide : undefined) }));
    expect(Array.from(commands.slice(6, 10))).toEqual([180, 110, -80, 5000]);
  });
});

describe('bulk layer projection', () => {
  it.each([
    ['the origin at zoom 0', 0, 0, 0, 128, 128],
    ['the antimeridian and the edge of the square world', 85.0511287798, 180, 1, 512, 0],
    ['beyond the edge: held at it', -89, -180, 1, 0, 512],
    // 39.9°N, 116.4°E at zoom 16: the figures of Leaflet's own EPSG:3857 projection.
    ['Beijing at zoom 16', 39.9, 116.4, 16, 13813241.17, 6357583.49],
  ])('%s', (_case, latitude, longitude, zoom, x, y) => {
    const pixel = mercatorPixel(latitude, longitude, zoom);
    // One decimal means within 0.05 pixel, on a world 16,777,216 pixels wide at zoom 16.
    expect(pixel.x).toBeCloseTo(x, 1);
    expect(pixel.y).toBeCloseTo(y, 1);
  });
});

describe('bulk layer during an animated zoom', () => {
  it('follows the zoom transition curve: starts at 0, ends at 1, rises all the way, ahead of a straight line', () => {
    // 26 samples at 25 equal steps, so the first falls on 0 and the last exactly on the full
    // duration.
    const samples = Array.from({ length: 26 }, (_, i) => zoomAnimationProgress((i * ZOOM_ANIMATION_MS) / 25));
    expect(samples[0]).toBe(0);
    expect(samples[25]).toBe(1);
    expect(zoomAnimationProgress(-5)).toBe(0);
    expect(zoomAnimationProgress(ZOOM_ANIMATION_MS * 3)).toBe(1);
    // After `slice(1)`, `samples[i]` is the value just before `value`, so equal neighbours would
    // fail too.
    samples.slice(1).forEach((value, i) => expect(value).toBeGreaterThan(samples[i]));
    // An ease-out: half the time covers far more than half the way.
    expect(zoomAnimationProgress(ZOOM_ANIMATION_MS / 2)).toBeGreaterThan(0.75);
  });

  it('moves a point along the straight line between its two views', () => {
    expect(between({ x: 10, y: 20 }, { x: 30, y: -20 }, 0.25)).toEqual({ x: 15, y: 10 });
  });
});

describe('badges clear of the focus device', () => {
  const focus = { x: 100, y: 100 };
  it.each<[string, ScreenPoint, ScreenPoint | null, ScreenPoint]>([
    ['far from the focus icon: where it is', { x: 200, y: 100 }, focus, { x: 200, y: 100 }],
    ['no focus: where it is', { x: 100, y: 100 }, null, { x: 100, y: 100 }],
    // Radius 15 and half an icon of 12, plus a unit: 28 from the focus point.
    ['half under the icon: pushed out along its own side', { x: 110, y: 100 }, focus, { x: 128, y: 100 }],
    ['on the same spot: straight down, away from the name above the icon', { x: 100, y: 100 }, focus, { x: 100, y: 128 }],
  ])('%s', (_case, at, clear, expected) => {
    // On the same spot the distance is 0 and there is no direction to push along, which is why
    // that case has a fixed answer, straight down.
    const placed = badgeClearOf(at, 15, clear, 24);
    expect(placed.x).toBeCloseTo(expected.x, 6);
    expect(placed.y).toBeCloseTo(expected.y, 6);
  });

  it('a press lands on the badge where it is drawn, not under the focus icon', () => {
    const badge = { id: 'b', position: { latitude: 39.9, longitude: 116.4 }, count: 12, urgency: 0, memberIds: ['x', 'y'], zoom: 13 };
    const screenOf = () => ({ x: 100, y: 100 });
    const keepClear = { of: { latitude: 39.9, longitude: 116.4 }, iconSize: 24 };
    // The badge and the focus device share one point, so the badge is drawn at (100, 128). A press
    // at y 100 is 28 away, beyond its radius of 15; one at y 130 is 2 away. Without `keepClear`
    // the badge stays on its point and the first press hits it.
    expect(clusterAt([badge], { x: 100, y: 100 }, screenOf, keepClear)).toBeNull();
    expect(clusterAt([badge], { x: 100, y: 130 }, screenOf, keepClear)).toBe(badge);
    expect(clusterAt([badge], { x: 100, y: 100 }, screenOf)).toBe(badge);
  });
});
