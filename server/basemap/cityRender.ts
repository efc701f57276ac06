/**
 * Draws the close-up city (lanes, blocks, buildings, parks, ponds, trees and the names of lanes
 * and places) into a tile. Everything of one paint goes into one path, so a tile of a few hundred
 * buildings is still a handful of elements.
 */
import type { CityCell, Lane, Rect } from './cityBlocks';
import { LANE_WIDTH_M } from './cityBlocks';
import { metresPerPixel } from './projection';
import { escapeText, fmt, type TileFrame } from './svgText';

/** From this zoom on the blocks and buildings are drawn; city zoom stays light. */
export const CITY_MIN_ZOOM = 15;
/** Lane and place names need the room of zoom 16. */
const CITY_LABEL_MIN_ZOOM = 16;
/**
 * Also the zoom below which cityLabelsSvg returns nothing, so it must not exceed
 * CITY_LABEL_MIN_ZOOM or lane names would start late.
 */
const PARK_LABEL_MIN_ZOOM = 15;
/** Outlines of houses and the running track of grounds from here on. */
const FINE_DETAIL_MIN_ZOOM = 16;

export interface CityPaint {
  block: string;
  /** Below 1 lets the ground's texture show through the blocks. */
  blockOpacity: number;
  park: string;
  ground: string;
  /** The running track round a sports ground. */
  track: string;
  water: string;
  /** Roof colours; one colour draws every building alike. */
  roofs: readonly string[];
  roofEdge: string | null;
  /** Tree crown colours; none draws parks as plain green. */
  trees: readonly string[] | null;
  /**
   * A null casing draws each lane as a single stroke without an edge.
   */
  lane: { fill: string; casing: string | null };
  place: Readonly<Record<'building' | 'park' | 'ground', string>>;
}

interface View {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/**
 * Turns the tile's frame back into zoom-0 pixels, the unit of the cells, widened by a margin in
 * tile pixels. With originX 1000, size 256, scale 100 and margin 2, x runs from 9.98 to 12.58.
 */
function viewOf(frame: TileFrame, marginPx: number): View {
  return {
    minX: (frame.originX - marginPx) / frame.scale,
    minY: (frame.originY - marginPx) / frame.scale,
    maxX: (frame.originX + frame.size + marginPx) / frame.scale,
    maxY: (frame.originY + frame.size + marginPx) / frame.scale,
  };
}

const meets = (r: Rect, v: View): boolean => r.x1 >= v.minX && r.x0 <= v.maxX && r.y1 >= v.minY && r.y0 <= v.maxY;

/**
 * Each rectangle opens with its own absolute move and closes itself, so the strings can be joined
 * into one path in any number.
 */
function rectPath(r: Rect, frame: TileFrame): string {
  const x0 = fmt(r.x0 * frame.scale - frame.originX);
  const y0 = fmt(r.y0 * frame.scale - frame.originY);
  return `M${x0} ${y0}H${fmt(r.x1 * frame.scale - frame.originX)}V${fmt(r.y1 * frame.scale - frame.originY)}H${x0}Z`;
}

/**
 * Two half arcs, left to right and back, because a single SVG arc whose ends coincide draws
 * nothing. Centre (10,5) with radius 3 starts at (7,5), goes 6 right, then 6 left.
 */
function circlePath(x: number, y: number, r: number): string {
  return `M${fmt(x - r)} ${fmt(y)}a${fmt(r)} ${fmt(r)} 0 1 0 ${fmt(2 * r)} 0a${fmt(r)} ${fmt(r)} 0 1 0 ${fmt(-2 * r)} 0`;
}

/**
 * An empty path yields no element at all, so a tile without such shapes stays free of it.
 */
const fill = (d: string, colour: string, extra = ''): string => (d ? `<path d="${d}" fill="${colour}"${extra}/>` : '');

/** Ground, parks, ponds, houses, trees and lanes of the squares on this tile. */
export function citySvg(cells: readonly CityCell[], paint: CityPaint, frame: TileFrame): string {
  // The two spare pixels keep shapes just outside the tile whose outlines reach into it.
  const view = viewOf(frame, 2);
  let blocks = '';
  let parks = '';
  let grounds = '';
  let tracks = '';
  let ponds = '';
  // One path string per roof colour; the index here must stay in step with paint.roofs when the
  // paths are written out.
  const roofs = paint.roofs.map(() => '');
  const trees = (paint.trees ?? []).map(() => '');
  let lanes = '';
  const fine = frame.z >= FINE_DETAIL_MIN_ZOOM;
  for (const cell of cells) {
    for (const block of cell.blocks) {
      if (!meets(block, view)) continue;
      const d = rectPath(block, frame);
      if (block.kind === 'park') parks += d;
      else if (block.kind === 'ground') {
        grounds += d;
        if (fine) {
          const w = block.x1 - block.x0;
          const h = block.y1 - block.y0;
          // Insets the track by 12% on every side: a block of 100 by 50 gets a track of 76 by 38.
          tracks += rectPath({ x0: block.x0 + w * 0.12, y0: block.y0 + h * 0.12, x1: block.x1 - w * 0.12, y1: block.y1 - h * 0.12 }, frame);
        }
      } else blocks += d;
    }
    for (const pond of cell.ponds) if (meets(pond, view)) ponds += rectPath(pond, frame);
    for (const house of cell.buildings) {
      if (!meets(house, view)) continue;
      // Spreads shade over the colours: with five, 0.5 gives index 2. The remainder brings a shade
      // of exactly 1 back to index 0 instead of past the end.
      roofs[Math.floor(house.shade * roofs.length) % roofs.length] += rectPath(house, frame);
    }
    if (trees.length > 0) {
      for (const tree of cell.trees) {
        const r = tree.r * frame.scale;
        const x = tree.x * frame.scale - frame.originX;
        const y = tree.y * frame.scale - frame.originY;
        // The radius serves as margin, so a crown crossing the border is drawn by both tiles and
        // meets at the seam.
        if (x < -r || y < -r || x > frame.size + r || y > frame.size + r) continue;
        trees[Math.floor(tree.shade * trees.length) % trees.length] += circlePath(x, y, r);
      }
    }
    for (const lane of cell.lanes) lanes += lanePath(lane, frame);
  }
  // Later elements cover earlier ones, so the order from here on matters: grounds, tracks, ponds,
  // trees, roofs, and lanes on top.
  let out = fill(blocks, paint.block, paint.blockOpacity < 1 ? ` opacity="${paint.blockOpacity}"` : '') + fill(parks, paint.park) + fill(grounds, paint.ground);
  if (tracks) out += `<path d="${tracks}" fill="none" stroke="${paint.track}" stroke-width="${fmt(Math.max(1.5, 4 / metresPerPixel(39.9, frame.z)))}"/>`;
  out += fill(ponds, paint.water);
  trees.forEach((d, i) => (out += fill(d, (paint.trees ?? [])[i])));
  const edge = paint.roofEdge && fine ? ` stroke="${paint.roofEdge}" stroke-width="0.8"` : '';
  roofs.forEach((d, i) => (out += fill(d, paint.roofs[i], edge)));
  if (lanes) {
    // True to scale but never under 1.5 pixels: 7 metres are about 3.8 pixels at zoom 16.
    const width = Math.max(1.5, LANE_WIDTH_M / metresPerPixel(39.9, frame.z));
    const common = `d="${lanes}" fill="none" stroke-linecap="square"`;
    // The casing of all lanes goes under the fill of all lanes, so crossings stay open. It shows
    // 0.75 pixels on either side.
    if (paint.lane.casing) out += `<path ${common} stroke="${paint.lane.casing}" stroke-width="${fmt(width + 1.5)}"/>`;
    out += `<path ${common} stroke="${paint.lane.fill}" stroke-width="${fmt(width)}"/>`;
  }
  return out;
}

function lanePath(lane: Lane, frame: TileFrame): string {
  const c = lane.coords;
  const x0 = c[0] * frame.scale - frame.originX;
  const y0 = c[1] * frame.scale - frame.originY;
  const x1 = c[2] * frame.scale - frame.originX;
  const y1 = c[3] * frame.scale - frame.originY;
  // Lanes run straight along one axis, so comparing their ends is enough. The 8 pixels leave room
  // for the stroke's width at the border.
  if (Math.max(x0, x1) < -8 || Math.min(x0, x1) > frame.size + 8 || Math.max(y0, y1) < -8 || Math.min(y0, y1) > frame.size + 8) return '';
  return `M${fmt(x0)} ${fmt(y0)}L${fmt(x1)} ${fmt(y1)}`;
}

/** Where a lane's name goes: the middle of its longest stretch between crossing lanes. */
function laneLabelAt(lane: Lane, cell: CityCell): { x: number; y: number } {
  const c = lane.coords;
  // Takes the y of horizontal lanes for a vertical one, and the x of vertical lanes for a
  // horizontal one.
  const crossings = cell.lanes.filter((other) => other.vertical !== lane.vertical).map((other) => (lane.vertical ? other.coords[1] : other.coords[0]));
  const stops = [lane.vertical ? cell.y0 : cell.x0, ...crossings.sort((a, b) => a - b), lane.vertical ? cell.y1 : cell.x1];
  let best = 0;
  // Compares neighbouring gaps, the first winning a tie. Stops 0, 30, 70, 80 have gaps 30, 40 and
  // 10, so best is 1 and the name sits at 50.
  for (let i = 1; i + 1 < stops.length; i++) if (stops[i + 1] - stops[i] > stops[best + 1] - stops[best]) best = i;
  const middle = (stops[best] + stops[best + 1]) / 2;
  return lane.vertical ? { x: c[0], y: middle } : { x: middle, y: c[1] };
}

function text(label: string, x: number, y: number, colour: string, halo: string, size: number, angle = 0): string {
  const turn = angle ? ` transform="rotate(${angle} ${fmt(x)} ${fmt(y)})"` : '';
  return (
    `<text x="${fmt(x)}" y="${fmt(y)}" font-size="${size}" fill="${colour}" stroke="${halo}" stroke-width="3" stroke-linejoin="round" ` +
    `paint-order="stroke" text-anchor="middle" dominant-baseline="central"${turn}>${escapeText(label)}</text>`
  );
}

/** Names of lanes and places, over every road. */
export function cityLabelsSvg(cells: readonly CityCell[], paint: CityPaint, streetColour: string, halo: string, frame: TileFrame): string {
  if (frame.z < PARK_LABEL_MIN_ZOOM) return '';
  // A name anchored in a neighbouring tile must also be drawn here, or it would be cut at the
  // border. Text reaching more than 100 pixels from its anchor would still be cut.
  const view = viewOf(frame, 100);
  const at = (x: number, y: number) => ({ x: x * frame.scale - frame.originX, y: y * frame.scale - frame.originY });
  const inView = (x: number, y: number) => x >= view.minX && x <= view.maxX && y >= view.minY && y <= view.maxY;
  let out = '';
  for (const cell of cells) {
    for (const place of cell.places) {
      if (!inView(place.x, place.y)) continue;
      if (frame.z < CITY_LABEL_MIN_ZOOM && place.kind === 'building') continue;
      const p = at(place.x, place.y);
      out += text(place.name, p.x, p.y, paint.place[place.kind], halo, 12);
    }
    // Placed after the places, so zoom 15 still names parks and sports grounds but no lanes.
    if (frame.z < CITY_LABEL_MIN_ZOOM) continue;
    for (const lane of cell.lanes) {
      const spot = laneLabelAt(lane, cell);
      if (!inView(spot.x, spot.y)) continue;
      const p = at(spot.x, spot.y);
      // A vertical lane's name is turned about its own anchor and reads from bottom to top.
      out += text(lane.name, p.x, p.y, streetColour, halo, 11, lane.vertical ? -90 : 0);
    }
  }
  return out;
}
