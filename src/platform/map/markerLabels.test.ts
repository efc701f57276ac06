/*
 * Checks which names survive crowding, first with hand-made boxes, then with estimated widths and
 * map items, where the order of trying decides who wins.
 */
import { estimatedNameWidth, namedItemIds, placeLabels } from './markerLabels';
import type { MarkerLayerItem } from './types';

describe('name placement', () => {
  it('keeps a name only where it meets no placed name nor an obstacle, in the order tried', () => {
    const box = (x: number, y: number) => ({ x, y, width: 40, height: 16 });
    // The second box hits the first and is dropped; the third overlaps only that dropped box, so
    // it is drawn. The fifth lies on the obstacle.
    expect(
      placeLabels([box(0, 0), box(30, 5), box(41, 0), null, box(200, 200), box(500, 0)], [{ x: 190, y: 190, width: 30, height: 30 }]),
    ).toEqual([true, false, true, false, false, true]);
  });

  it('touching edges do not overlap; a far grid cell is not consulted', () => {
    // Both boxes reach grid column 1 (64 / 64), so they are compared, and the strict comparison
    // lets a shared edge pass.
    expect(placeLabels([{ x: 0, y: 0, width: 64, height: 16 }, { x: 64, y: 0, width: 64, height: 16 }])).toEqual([true, true]);
  });

  it('estimates CJK characters a font size wide, others about half, or takes the fixed width', () => {
    expect(estimatedNameWidth('京A1')).toBeLessThan(estimatedNameWidth('京京京'));
    expect(estimatedNameWidth('冷链货车003', 100)).toBe(100);
  });

  it('on the SDK views, the southern (topmost) of two crowding names keeps its name', () => {
    const item = (id: string, latitude: number): MarkerLayerItem => ({ id, position: { latitude, longitude: 116.4 }, picture: 'car_3', label: `名称${id}` });
    // Items must come in drawing order: south follows north here, so it is tried first.
    const crowded = [item('north', 39.90005), item('south', 39.9), item('alone', 39.95)];
    const named = namedItemIds(crowded, [], 16, { floatAnchor: { x: 0.5, y: 1.5 }, floatOffsetUp: 0 });
    expect([...named].sort()).toEqual(['alone', 'south']);
  });
});
