/*
 * Table-driven checks of the pure placement rules, with expected values worked out by hand. They
 * cover where a marker's box sits on its position, how it is turned and sized, how colours split
 * into colour and opacity, which polygons may be drawn, which controls each provider shows, and
 * how bounds are taken.
 */
import {
  boundsOf,
  cssRotation,
  customViewPlacement,
  drawablePolygon,
  iconAnchorPx,
  pictureDrawSize,
  resolveControls,
  splitColour,
} from './geometry';

describe('marker anchors', () => {
  // Anchor fractions are multiplied by the box size and may exceed 1: 1.5 × 24 gives 36, a pixel
  // below the box, so the arrow floats above its position. The lift is added to y, as in 20 + 12 =
  // 32.
  it.each([
    ['a centred device icon', { width: 24, height: 24 }, { x: 0.5, y: 0.5 }, 0, [12, 12]],
    ['the default anchor: the bottom centre', { width: 16, height: 20 }, undefined, 0, [8, 20]],
    ['an arrow floating above the icon', { width: 24, height: 24 }, { x: 0.5, y: 1.5 }, 0, [12, 36]],
    ['a Baidu label lifted by 12 units', { width: 100, height: 20 }, { x: 0.5, y: 1 }, 12, [50, 32]],
  ])('%s', (_case, size, anchor, offsetUp, expected) => {
    expect(iconAnchorPx(size, anchor, offsetUp)).toEqual(expected);
  });

  it.each([
    [{ x: 0.5, y: 0.5 }, 0, 'translate(-50%, calc(-50%))'],
    [{ x: 0.5, y: 1.5 }, 0, 'translate(-50%, calc(-150%))'],
    [{ x: 0.5, y: 1 }, 20, 'translate(-50%, calc(-100% - 20px))'],
  ])('a custom view with anchor %o and lift %d is shifted by %s', (anchor, offsetUp, expected) => {
    expect(customViewPlacement(anchor, offsetUp)).toBe(expected);
  });

  // Both zeros must give an empty string, since negating 0 yields -0 and a plain conversion would
  // still emit a needless rotate().
  it.each([
    // Screens pass the negated heading; the SDKs turn counter-clockwise, CSS clockwise.
    [-90, 'rotate(90deg)'],
    [45, 'rotate(-45deg)'],
    [0, ''],
    [-0, ''],
  ])('rotation %d is drawn as "%s"', (rotation, css) => {
    expect(cssRotation(rotation)).toBe(css);
  });
});

describe('picture sizes', () => {
  // An explicit size wins over scale, and scale wins over the natural size. The scaled rows imply
  // resources of 40 × 50 for the pin (40 × 0.4 = 16) and 120 × 120 for device icons.
  it.each([
    ['an explicit size (AMap)', 'car_1', { width: 30, height: 30 }, undefined, { width: 30, height: 30 }],
    ['the Baidu pin at scale 0.4', 'poi_marker', undefined, 0.4, { width: 16, height: 20 }],
    ['a Baidu device icon at 24/120', 'truck_6', undefined, 24 / 120, { width: 24, height: 24 }],
    ['the natural pin size', 'poi-marker-default', undefined, undefined, { width: 16, height: 20 }],
  ] as const)('%s', (_case, key, size, scale, expected) => {
    expect(pictureDrawSize(key, size, scale)).toEqual(expected);
  });
});

describe('overlay colours', () => {
  // The alpha digits are divided by 255 and rounded to three decimals: CC is 204 / 255 = 0.8. A
  // short form doubles its digit first, so 8 becomes 88, or 136 / 255 = 0.533.
  it.each([
    ['#FF33FFCC', '#FF33FF', 0.8],
    ['#1791fc66', '#1791fc', 0.4],
    ['#ff0000', '#ff0000', 1],
    ['#0f08', '#0f0', 0.533],
    ['red', 'red', 1],
  ])('%s is colour %s at opacity %d', (input, color, opacity) => {
    expect(splitColour(input)).toEqual({ color, opacity });
  });
});

describe('polygon guard', () => {
  const p = (n: number) => Array.from({ length: n }, (_, i) => ({ latitude: 39 + i / 100, longitude: 116 }));

  it.each([
    ['baidu', 0, false],
    ['baidu', 2, false],
    ['baidu', 3, true],
    ['gaode', 1, true],
  ] as const)('%s with %d points drawn: %s', (provider, count, drawn) => {
    const points = p(count);
    // toBe checks identity, so an accepted list must come back as the same array and not a copy.
    expect(drawablePolygon(provider, points)).toBe(drawn ? points : null);
  });
});

describe('provider controls', () => {
  it('AMap: compass and scale, no rotation; Baidu adds zoom buttons; a screen may override', () => {
    expect(resolveControls('gaode')).toMatchObject({ compass: true, scale: true, zoomButtons: false, rotateGestures: false });
    expect(resolveControls('baidu')).toMatchObject({ compass: true, scale: true, zoomButtons: true, scrollGestures: true });
    expect(resolveControls('gaode', { scale: false }).scale).toBe(false);
  });
});

describe('bounds', () => {
  // The broken point has to be dropped whole: its NaN would spoil the latitudes, and its longitude
  // of 0 would drag the western edge away from 116.3.
  it('spans the valid points and ignores broken ones; none for an empty list', () => {
    expect(
      boundsOf([
        { latitude: 39.9, longitude: 116.5 },
        { latitude: NaN, longitude: 0 },
        { latitude: 39.8, longitude: 116.3 },
      ]),
    ).toEqual({ southWest: { latitude: 39.8, longitude: 116.3 }, northEast: { latitude: 39.9, longitude: 116.5 } });
    expect(boundsOf([])).toBeNull();
  });
});
