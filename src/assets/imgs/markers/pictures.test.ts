/*
 * Checks the key list, the icon name parser and the drawings, both as shape data and as SVG text.
 */
import { pictureSvg } from './pictureSvg';
import { DEVICE_PICTURE_KEYS, drawingFor, isMarkerPictureKey, pictureKeyFromIconName, STATE_COLOURS } from './pictures';

describe('marker pictures', () => {
  it('are the sixteen kind × state pictures of the icon rule', () => {
    expect(DEVICE_PICTURE_KEYS).toEqual([
      'car_1', 'car_2', 'car_3', 'car_6',
      'truck_1', 'truck_2', 'truck_3', 'truck_6',
      'motor_1', 'motor_2', 'motor_3', 'motor_6',
      'user_1', 'user_2', 'user_3', 'user_6',
    ]);
  });

  // The separator is optional, but the kind and digit must both be known: "motor4" fails on its
  // digit and "bus1" on its kind.
  it.each([
    ['car3', 'car_3'],
    ['car_3', 'car_3'],
    ['truck1', 'truck_1'],
    ['user_6', 'user_6'],
    ['motor4', undefined],
    ['bus1', undefined],
    ['', undefined],
  ])('icon name "%s" shows picture %s', (name, key) => {
    expect(pictureKeyFromIconName(name)).toBe(key);
  });

  it.each(DEVICE_PICTURE_KEYS.map((key) => [key]))('%s is tinted by its state and drawn as SVG', (key) => {
    // The digit after the underscore selects the colour, so "car_1" is checked against the entry
    // for "1".
    const state = key.split('_')[1] as keyof typeof STATE_COLOURS;
    // The badge circle carries the tint, so this holds for the user pictures too, whose
    // silhouettes are plain white.
    expect(drawingFor(key).shapes.some((shape) => shape.fill === STATE_COLOURS[state])).toBe(true);
    expect(pictureSvg(key)).toMatch(/^<svg [^>]*width="24" height="24"[^>]*>(<(path|circle) [^>]*\/>)+<\/svg>$/);
  });

  it('the phone pin has both names and is 16 × 20', () => {
    expect(isMarkerPictureKey('poi-marker-default') && isMarkerPictureKey('poi_marker')).toBe(true);
    expect(pictureSvg('poi_marker')).toBe(pictureSvg('poi-marker-default'));
    expect(pictureSvg('poi_marker')).toContain('width="16" height="20"');
  });
});
