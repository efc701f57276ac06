/**
 * Draws one 256-pixel tile of the base map as SVG: the browser rasterises it crisply at any screen
 * density, and the server spends no time on pixels. Four styles: "standard", "dark" (the standard
 * map in the app's dark scheme) and "satellite" base maps, and "traffic", a transparent overlay of
 * the vehicles' routes coloured by speed.
 */
import { citySvg, cityLabelsSvg, CITY_MIN_ZOOM, type CityPaint } from './cityRender';
import { escapeText, fmt, type TileFrame } from './svgText';
import type { AreaFeature, BaseMapModel, LabelFeature, LineFeature, LineKind, TrafficFeature } from './model';
import { metresPerPixel, TILE_SIZE, type TileAddress } from './projection';

import { DARK_STYLE } from './darkStyle';

/**
 * TileStyle is derived from this list and PALETTES is keyed by it, so a new name does not compile
 * until it has a palette; 'traffic' is exempt, having no ground to paint.
 */
export const TILE_STYLES = ['standard', 'satellite', 'traffic', 'dark'] as const;
export type TileStyle = (typeof TILE_STYLES)[number];

export function isTileStyle(value: string): value is TileStyle {
  return (TILE_STYLES as readonly string[]).includes(value);
}

interface LinePaint {
  fill: string;
  casing: string | null;
  opacity: number;
}

/**
 * All colours of one base style. A null switches its layer off: no texture leaves the plain
 * background, no districtTints leaves districts as borders alone, and a null casing leaves a line
 * without an outline.
 */
export interface Palette {
  background: string;
  texture: readonly string[] | null;
  districtTints: readonly string[] | null;
  districtBorder: string;
  water: string;
  lines: Readonly<Record<LineKind, LinePaint>>;
  text: Readonly<Record<LabelFeature['kind'], string>>;
  halo: string;
  city: CityPaint;
}

const PALETTES: Readonly<Record<Exclude<TileStyle, 'traffic'>, Palette>> = {
  dark: DARK_STYLE,
  standard: {
    background: '#f4f2ec',
    texture: null,
    districtTints: ['#f6f0e4', '#eef4e6', '#f2edf5', '#e9f1f3', '#f5ede8', '#edf0e6', '#f3f3e6', '#eaeef6', '#f4eef0'],
    districtBorder: '#b8a5c8',
    water: '#a8d2f0',
    lines: {
      river: { fill: '#a8d2f0', casing: null, opacity: 1 },
      minor: { fill: '#ffffff', casing: '#e4dfd3', opacity: 1 },
      street: { fill: '#ffffff', casing: '#d6cfbf', opacity: 1 },
      arterial: { fill: '#fff3cf', casing: '#e0c27e', opacity: 1 },
      ring: { fill: '#ffd37a', casing: '#e09a2a', opacity: 1 },
    },
    text: { district: '#6d5b87', road: '#5a4a2a', street: '#6b6455', river: '#2f6fa3' },
    halo: '#ffffff',
    city: {
      block: '#ece8df',
      blockOpacity: 1,
      park: '#cdebb8',
      ground: '#dcefc9',
      track: '#e9b79c',
      water: '#a8d2f0',
      roofs: ['#dcd5c8'],
      roofEdge: '#c7bdab',
      trees: null,
      lane: { fill: '#ffffff', casing: '#e0d9cb' },
      place: { building: '#7a6a55', park: '#3f7a35', ground: '#3f7a35' },
    },
  },
  satellite: {
    background: '#34412d',
    texture: ['#34422e', '#374630', '#3b4933', '#3f4a36', '#44493b', '#484a41', '#394431', '#414c37'],
    districtTints: null,
    districtBorder: 'rgba(255,255,255,0.45)',
    water: '#1c3446',
    lines: {
      river: { fill: '#1c3446', casing: null, opacity: 1 },
      minor: { fill: '#6f6d66', casing: null, opacity: 0.75 },
      street: { fill: '#8a877e', casing: '#2a2b25', opacity: 0.9 },
      arterial: { fill: '#a7a294', casing: '#2a2b25', opacity: 0.95 },
      ring: { fill: '#cbbd94', casing: '#2a2b25', opacity: 1 },
    },
    text: { district: '#f1ecff', road: '#fff6dc', street: '#f3efe4', river: '#bfe3ff' },
    halo: '#1b1f18',
    city: {
      block: '#55574b',
      blockOpacity: 0.6,
      park: '#2f4a26',
      ground: '#58773f',
      track: '#8f5a45',
      water: '#1c3446',
      roofs: ['#8c8c86', '#a49a8a', '#6f7a80', '#b0a89a', '#7d6a5c', '#9aa0a0', '#c2b8a8', '#5f6466', '#a0675a'],
      roofEdge: null,
      trees: ['#264220', '#2e5127', '#355a2b', '#3d6331', '#2a4a24', '#44693a'],
      lane: { fill: '#77746b', casing: null },
      place: { building: '#fff6dc', park: '#d8f5c8', ground: '#d8f5c8' },
    },
  },
};

/** From this zoom on a kind is drawn (a country view shows no side streets). */
// Trackers' own streets from 13 on: at city zoom they would be hundreds of thin lines per tile.
const LINE_MIN_ZOOM: Readonly<Record<LineKind, number>> = { river: 8, ring: 8, arterial: 9, street: 13, minor: 13 };
/**
 * Floor widths in pixels, so roads stay visible when zoomed out: at zoom 12 a pixel is about 29 m,
 * which would make a 40 m ring 1.4 pixels wide, and it is drawn at 2.5.
 */
const LINE_MIN_PX: Readonly<Record<LineKind, number>> = { river: 1.5, ring: 2.5, arterial: 2, street: 1.2, minor: 0.8 };
/**
 * Painted back to front, so a ring covers the arterials and streets it crosses. A kind left out of
 * this list is not drawn.
 */
const LINE_ORDER: readonly LineKind[] = ['river', 'minor', 'street', 'arterial', 'ring'];
const MAX_LINE_PX = 80;
const CASING_MIN_ZOOM = 11;
const DISTRICT_MIN_ZOOM = 7;
const LAKE_MIN_ZOOM = 11;
const TRAFFIC_MIN_ZOOM = 11;
const TRAFFIC_WIDTH_M = 10;
/**
 * First and last drawing zoom of each kind, both included; a 512-pixel tile is compared with its
 * address zoom plus one.
 */
const LABEL_ZOOMS: Readonly<Record<LabelFeature['kind'], readonly [number, number]>> = {
  district: [9, 14],
  road: [12, 20],
  street: [15, 20],
  river: [12, 20],
};
/** Labels near the edge are drawn on both tiles, so they join up. */
const LABEL_MARGIN_PX = 100;
/** Latitude of the city, for metres to pixels. */
const CITY_LAT = 39.9;
const FONT = "'Noto Sans CJK SC','Noto Sans SC','PingFang SC','Microsoft YaHei',sans-serif";

export const TRAFFIC_COLOURS = { free: '#2fb344', slow: '#f5b400', jammed: '#e03131' } as const;

/**
 * Lower bounds are inclusive: 35 km/h is free, 34.9 and 20 are slow, 19.9 is jammed.
 */
export function trafficColour(speedKmh: number): string {
  if (speedKmh >= 35) return TRAFFIC_COLOURS.free;
  if (speedKmh >= 20) return TRAFFIC_COLOURS.slow;
  return TRAFFIC_COLOURS.jammed;
}


/** Path data of a line in tile pixels, dropping points closer than half a pixel to the last one. */
function pathData(coords: Float64Array, frame: TileFrame, close = false): string {
  let d = '';
  let lastX = NaN;
  let lastY = NaN;
  const n = coords.length / 2;
  for (let i = 0; i < n; i++) {
    // Zoom-0 pixels are scaled to the drawing zoom, then moved to the tile's corner: at zoom 12, x
    // 210.7716 becomes about 863320, and column 3372 starts at 863232, leaving 88.
    const x = coords[i * 2] * frame.scale - frame.originX;
    const y = coords[i * 2 + 1] * frame.scale - frame.originY;
    // Distance is measured from the last point written, so small steps add up: of points at 0,
    // 0.3, 0.6 and 5, just 0.3 goes. The first and last points are kept whatever their distance,
    // so lines still reach their ends.
    if (i > 0 && i < n - 1 && Math.abs(x - lastX) < 0.5 && Math.abs(y - lastY) < 0.5) continue;
    // Starting with M makes each result a subpath of its own, so callers can join many into one d
    // attribute.
    d += `${i === 0 ? 'M' : 'L'}${fmt(x)} ${fmt(y)}`;
    lastX = x;
    lastY = y;
  }
  return close ? `${d}Z` : d;
}

/**
 * Real width at the city's latitude, held between the kind's floor and MAX_LINE_PX: a 40 m ring is
 * about 22 pixels at zoom 16, and at zoom 20 its 349 or so are cut to 80.
 */
function lineWidthPx(kind: LineKind, widthM: number, z: number): number {
  return Math.min(MAX_LINE_PX, Math.max(LINE_MIN_PX[kind], widthM / metresPerPixel(CITY_LAT, z)));
}


/** A satellite-like ground of fields and built-up blocks, the same on every tile edge it shares. */
function texture(colours: readonly string[], frame: TileFrame): string {
  const size = TILE_SIZE / 16;
  const cells = frame.size / size;
  // Cells counted from the world's corner at the drawing zoom, so both tile sizes agree.
  const firstX = Math.round(frame.originX / size);
  const firstY = Math.round(frame.originY / size);
  let out = '';
  for (let cx = 0; cx < cells; cx++) {
    for (let cy = 0; cy < cells; cy++) {
      const gx = firstX + cx;
      const gy = firstY + cy;
      // The colour depends on nothing but the cell's place, the zoom and the list, so a tile drawn
      // again looks the same. The final | 0 folds the sum into 32 bits for the mixing below.
      let h = (gx * 374761393 + gy * 668265263 + frame.z * 2147483647) | 0;
      h = Math.imul(h ^ (h >>> 13), 1274126177);
      h ^= h >>> 16;
      // h may be negative; >>> 0 makes it unsigned, since a negative remainder would index outside
      // the list.
      const colour = colours[(h >>> 0) % colours.length];
      out += `<rect x="${cx * size}" y="${cy * size}" width="${size}" height="${size}" fill="${colour}"/>`;
    }
  }
  return out;
}

/**
 * Gathers tints, water and borders separately so they stack in that order whatever order the areas
 * come in: a lake covers the tint of its district, and dashed borders run over both.
 */
function areasSvg(areas: readonly AreaFeature[], palette: Palette, frame: TileFrame): string {
  let fills = '';
  let borders = '';
  let water = '';
  for (const area of areas) {
    const d = pathData(area.coords, frame, true);
    if (area.kind === 'lake') {
      if (frame.z >= LAKE_MIN_ZOOM) water += d;
      continue;
    }
    if (palette.districtTints) fills += `<path d="${d}" fill="${palette.districtTints[area.tint % palette.districtTints.length]}"/>`;
    borders += d;
  }
  let out = fills;
  if (water) out += `<path d="${water}" fill="${palette.water}"/>`;
  if (borders) {
    out += `<path d="${borders}" fill="none" stroke="${palette.districtBorder}" stroke-width="1.4" stroke-dasharray="6 4"/>`;
  }
  return out;
}

function linesSvg(lines: readonly LineFeature[], palette: Palette, frame: TileFrame): string {
  let out = '';
  for (const kind of LINE_ORDER) {
    if (frame.z < LINE_MIN_ZOOM[kind]) continue;
    // One path per width: every line of a kind and width in one element.
    const byWidth = new Map<number, string>();
    for (const feature of lines) {
      if (feature.kind !== kind || (feature.fromZoom !== undefined && frame.z < feature.fromZoom)) continue;
      const width = Math.round(lineWidthPx(kind, feature.widthM, frame.z) * 10) / 10;
      byWidth.set(width, (byWidth.get(width) ?? '') + pathData(feature.coords, frame));
    }
    const paint = palette.lines[kind];
    // Opacity applies to the whole element, so lines crossing within one path do not build up
    // where they overlap.
    const common = `fill="none" stroke-linecap="round" stroke-linejoin="round" opacity="${paint.opacity}"`;
    // All casings of a kind go down before its fills, so same-kind junctions stay open instead of
    // being cut by an outline. The extra 2 pixels show as 1 on each side.
    if (paint.casing && frame.z >= CASING_MIN_ZOOM) {
      for (const [width, d] of byWidth) out += `<path d="${d}" ${common} stroke="${paint.casing}" stroke-width="${fmt(width + 2)}"/>`;
    }
    for (const [width, d] of byWidth) out += `<path d="${d}" ${common} stroke="${paint.fill}" stroke-width="${width}"/>`;
  }
  return out;
}

function labelsSvg(labels: readonly LabelFeature[], palette: Palette, frame: TileFrame): string {
  let out = '';
  for (const item of labels) {
    const [from, to] = LABEL_ZOOMS[item.kind];
    if (frame.z < from || frame.z > to) continue;
    const x = fmt(item.x * frame.scale - frame.originX);
    const y = fmt(item.y * frame.scale - frame.originY);
    const size = item.kind === 'district' ? 15 : item.kind === 'street' ? 11 : 12;
    const weight = item.kind === 'district' ? ' font-weight="bold"' : '';
    const turn = item.angle ? ` transform="rotate(${item.angle} ${x} ${y})"` : '';
    // paint-order puts the halo stroke beneath the letters; with the default order its 3 pixels
    // would cover part of them.
    out +=
      `<text x="${x}" y="${y}" font-size="${size}"${weight} fill="${palette.text[item.kind]}" stroke="${palette.halo}" ` +
      `stroke-width="3" stroke-linejoin="round" paint-order="stroke" text-anchor="middle" dominant-baseline="central"${turn}>` +
      `${escapeText(item.text)}</text>`;
  }
  return out;
}

function trafficSvg(segments: readonly TrafficFeature[], frame: TileFrame): string {
  if (frame.z < TRAFFIC_MIN_ZOOM) return '';
  const width = fmt(Math.min(10, Math.max(2, TRAFFIC_WIDTH_M / metresPerPixel(CITY_LAT, frame.z))));
  // One path per colour, so at most three elements. A Map keeps insertion order, so where segments
  // overlap the colour first met later lies on top.
  const byColour = new Map<string, string>();
  for (const segment of segments) {
    const colour = trafficColour(segment.speedKmh);
    byColour.set(colour, (byColour.get(colour) ?? '') + pathData(segment.coords, frame));
  }
  let out = '';
  for (const [colour, d] of byColour) {
    out += `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" opacity="0.9"/>`;
  }
  return out;
}

export const TILE_SIZES = [256, 512] as const;
export type TileSize = (typeof TILE_SIZES)[number];

/**
 * The SVG text of one tile. A 512-pixel tile of zoom z covers the ground of the 256 one and is drawn
 * as the four tiles of zoom z + 1 would be: a map shows a quarter as many tiles for the same view.
 */
export function renderTile(model: BaseMapModel, style: TileStyle, address: TileAddress, size: TileSize = TILE_SIZE): string {
  // A 512-pixel tile is drawn one zoom deeper with x and y unchanged: log2(512 / 256) is 1, so
  // column 3372 of zoom 12 is drawn at zoom 13 from 3372 * 512, the same ground as 3372 * 256 at
  // zoom 12.
  const tile = { z: address.z + Math.log2(size / TILE_SIZE), x: address.x, y: address.y };
  const scale = 2 ** tile.z;
  const frame: TileFrame = { z: tile.z, size, scale, originX: tile.x * size, originY: tile.y * size };
  const toWorld = (px: number) => px / scale;
  // The tile's box in zoom-0 pixels, widened by a margin in screen pixels, because a stroke or
  // name centred outside the tile can still reach into it.
  const box = (marginPx: number) => ({
    minX: toWorld(frame.originX - marginPx),
    minY: toWorld(frame.originY - marginPx),
    maxX: toWorld(frame.originX + size + marginPx),
    maxY: toWorld(frame.originY + size + marginPx),
  });
  let body: string;
  if (style === 'traffic') {
    // Strokes are at most 10 pixels wide, so half of that fits inside the margin of 12. No
    // background is painted, which keeps the overlay transparent.
    body = trafficSvg(model.traffic.query(box(12)), frame);
  } else {
    const palette = PALETTES[style];
    body = `<rect width="${size}" height="${size}" fill="${palette.background}"/>`;
    if (palette.texture) body += texture(palette.texture, frame);
    if (tile.z >= DISTRICT_MIN_ZOOM) body += areasSvg(model.areas.query(box(4)), palette, frame);
    // Fetched once with the wide label margin, since the same cells serve the ground here and
    // their names at the end.
    const cells = tile.z >= CITY_MIN_ZOOM ? model.city.query(box(LABEL_MARGIN_PX)) : [];
    if (cells.length > 0) body += citySvg(cells, palette.city, frame);
    // Roads go over the city blocks and beneath the names. The margin is half the widest line plus
    // 2, which leaves room for the casing's 1 pixel.
    body += linesSvg(model.lines.query(box(MAX_LINE_PX / 2 + 2)), palette, frame);
    body += labelsSvg(model.labels.query(box(LABEL_MARGIN_PX)), palette, frame);
    if (cells.length > 0) body += cityLabelsSvg(cells, palette.city, palette.text.street, palette.halo, frame);
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}" ` +
    `font-family="${FONT}">${body}</svg>`
  );
}
