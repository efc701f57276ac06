/*
 * Checks that the index splits a layer into lone items and badges by zoom, using points placed by
 * metres from one origin so that screen distances can be worked out by hand. The table cases build
 * an index, ask it for one zoom's view, then hand each badge back to the same index to learn which
 * zoom splits it. The remaining tests check that no item is lost or doubled, where a badge stands,
 * and that unusable points are left out.
 */
import { MarkerClusterIndex } from './markerClusters';
import type { MarkerLayerItem } from './types';

// Metres east of a point in Beijing, as degrees of longitude there.
const EAST_DEGREES_PER_M = 1 / (111_320 * Math.cos((39.9 * Math.PI) / 180));
/**
 * The east scale is exact only at latitude 39.9; points moved north keep it, a negligible error
 * over a few kilometres.
 */
const at = (id: string, metresEast: number, urgency = 1, metresNorth = 0): MarkerLayerItem => ({
  id,
  position: { latitude: 39.9 + metresNorth / 111_320, longitude: 116.4 + metresEast * EAST_DEGREES_PER_M },
  picture: 'car_3',
  label: id,
  urgency,
});

// a and b 50 m apart: about 27 units at zoom 16 (merged), 54 at zoom 17 (apart); c 5 km off.
const town = [at('a', 0, 1), at('b', 50, 0), at('c', 5000, 2)];
// d and e on one spot.
const spot = [at('d', 0, 2, 3000), at('e', 0, 1, 3000)];

type Row = [string, MarkerLayerItem[], number, string[], { members: string[]; urgency: number; expansionZoom: number | null }[]];

describe('clustering rule', () => {
  it.each<Row>([
    ['city zoom: the near pair is one badge, the far one alone', town, 11, ['c'], [{ members: ['a', 'b'], urgency: 0, expansionZoom: 17 }]],
    ['the default zoom still merges 50 m', town, 16, ['c'], [{ members: ['a', 'b'], urgency: 0, expansionZoom: 17 }]],
    ['one zoom further everything stands alone', town, 17, ['a', 'b', 'c'], []],
    ['a half zoom counts as the whole one below it', town, 16.5, ['c'], [{ members: ['a', 'b'], urgency: 0, expansionZoom: 17 }]],
    ['one spot: no zoom splits it, even the highest', spot, 20, [], [{ members: ['d', 'e'], urgency: 1, expansionZoom: null }]],
    ['one spot at city zoom: the badge lists them instead of zooming', spot, 12, [], [{ members: ['d', 'e'], urgency: 1, expansionZoom: null }]],
    ['beyond the highest zoom the highest holds', [...town, ...spot], 22, ['a', 'b', 'c'], [{ members: ['d', 'e'], urgency: 1, expansionZoom: null }]],
    ['a lone item is never a badge', [at('x', 0)], 3, ['x'], []],
    ['no items, nothing drawn', [], 11, [], []],
  ])('%s', (_case, items, zoom, singles, clusters) => {
    const index = new MarkerClusterIndex(items);
    const view = index.at(zoom);
    expect(view.singles.map((item) => item.id)).toEqual(singles);
    // Urgency is the smallest of the members: a has 1 and b has 0, so their badge carries 0.
    expect(view.clusters.map((c) => ({ members: c.memberIds, urgency: c.urgency, expansionZoom: index.expansionZoom(c) }))).toEqual(clusters);
    for (const cluster of view.clusters) expect(cluster.count).toBe(cluster.memberIds.length);
  });

  it('a badge stands at its members\u2019 centre, and every item is drawn once, alone or in a badge', () => {
    const many = Array.from({ length: 300 }, (_, i) => at(`n${i}`, (i % 20) * 120, i % 3, Math.floor(i / 20) * 120));
    // Neighbours 120 m apart are about 33 units apart at zoom 15, so they merge, and about 131 at
    // zoom 17, so they stand alone; the list covers both outcomes.
    for (const zoom of [3, 8, 11, 13, 15, 17, 20]) {
      const view = new MarkerClusterIndex(many).at(zoom);
      const drawn = [...view.singles.map((item) => item.id), ...view.clusters.flatMap((cluster) => cluster.memberIds)];
      // Both sides are sorted because badges regroup the ids; a lost or repeated id still makes
      // the lists differ.
      expect(drawn.sort()).toEqual(many.map((item) => item.id).sort());
    }
    const [pair] = new MarkerClusterIndex(town).at(11).clusters;
    expect(pair.position.latitude).toBeCloseTo(39.9, 6);
    expect(pair.position.longitude).toBeCloseTo(116.4 + 25 * EAST_DEGREES_PER_M, 6);
  });

  it('an item without a usable point is neither drawn nor counted', () => {
    // The bad item would be 10 m from a and merge with it at this zoom, so an empty badge list
    // shows it was dropped before grouping.
    const view = new MarkerClusterIndex([at('a', 0), { ...at('bad', 10), position: { latitude: NaN, longitude: 116.4 } }]).at(11);
    expect(view.singles.map((item) => item.id)).toEqual(['a']);
    expect(view.clusters).toEqual([]);
  });
});
