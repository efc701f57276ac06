/**
 * Cost of drawing a base map tile on the demo backend: cold (rendered) and cached, over the city
 * at the zooms the app uses, for the default world and a 2000-device one.
 */
import { createBaseMap } from '../../server/basemap';
import { worldPixel } from '../../server/basemap/projection';
import { TILE_STYLES } from '../../server/basemap/render';
import { World } from '../../server/world/world';
import { atMost, recordFigures, type Figure } from './figures';

/**
 * Expects values already sorted upwards. The index is clamped to the last one: of 10 values, p
 * 0.95 picks index 9, and p 1 would give 10 but also picks 9. An empty list gives undefined.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

/**
 * Filled by each benchTiles call and recorded once, after the last.
 */
const figures: Figure[] = [];

function benchTiles(devices: number): string {
  const world = new World({ seed: 'orlenta', devices, now: Date.now(), companyName: '-', companyAddress: '-' });
  const baseMap = createBaseMap(world);
  const started = process.hrtime.bigint();
  // Zoom 12 is not among the zooms timed below, so this call does not warm any tile of the cold
  // series. Its time includes drawing this one tile.
  baseMap.tile('standard', 12, 3372, 1552); // builds the model
  const buildMs = Number(process.hrtime.bigint() - started) / 1e6;
  const tiles: [number, number, number][] = [];
  for (const z of [11, 13, 15, 16, 17]) {
    const centre = worldPixel({ lat: 39.92, lng: 116.4 });
    // Scales the world position to zoom z and divides by the 256-pixel tile side: an x of 128 at
    // zoom 11 gives 128 × 2048 / 256 = tile 1024.
    const cx = Math.floor((centre.x * 2 ** z) / 256);
    const cy = Math.floor((centre.y * 2 ** z) / 256);
    // A 7 × 7 block around the centre, so 49 tiles a zoom and 245 for the five zooms, drawn once
    // per style.
    for (let dx = -3; dx <= 3; dx++) for (let dy = -3; dy <= 3; dy++) tiles.push([z, cx + dx, cy + dy]);
  }
  const cold: number[] = [];
  const warm: number[] = [];
  const closeUp: number[] = [];
  let closeUpBytes = 0;
  for (const style of TILE_STYLES) {
    for (const [z, x, y] of tiles) {
      const t0 = process.hrtime.bigint();
      const made = baseMap.tile(style, z, x, y);
      const t1 = process.hrtime.bigint();
      // The same tile again straight away, to time the cached answer; it is kept in microseconds,
      // while the cold time is in milliseconds.
      baseMap.tile(style, z, x, y);
      const t2 = process.hrtime.bigint();
      cold.push(Number(t1 - t0) / 1e6);
      warm.push(Number(t2 - t1) / 1e3);
      if (z >= 15 && style !== 'traffic') {
        closeUp.push(Number(t1 - t0) / 1e6);
        closeUpBytes += made.length;
      }
    }
  }
  // The web map asks for 512-pixel tiles, one zoom lower: the same ground, a quarter as many.
  const big: number[] = [];
  for (const [z, x, y] of tiles) {
    // Four tiles share one parent a zoom lower, and only the one with even x and y stands for it,
    // so no parent is drawn twice: 6744, 3104 becomes 3372, 1552.
    if (x % 2 !== 0 || y % 2 !== 0) continue;
    const t0 = process.hrtime.bigint();
    baseMap.tile('standard', z - 1, x / 2, y / 2, 512);
    big.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  // The percentiles below, and the maximum read from the end of `cold`, depend on these sorts.
  big.sort((a, b) => a - b);
  cold.sort((a, b) => a - b);
  warm.sort((a, b) => a - b);
  closeUp.sort((a, b) => a - b);
  figures.push(
    atMost(`${devices} devices: tile rendered, median`, percentile(cold, 0.5), 'ms', 1),
    { name: `${devices} devices: close-up base tile (z15–17) rendered, median`, value: percentile(closeUp, 0.5), unit: 'ms' },
    { name: `${devices} devices: close-up base tile, p95`, value: percentile(closeUp, 0.95), unit: 'ms' },
    { name: `${devices} devices: close-up base tile, mean size`, value: closeUpBytes / closeUp.length / 1024, unit: 'KB' },
    { name: `${devices} devices: 512-pixel standard tile rendered, median`, value: percentile(big, 0.5), unit: 'ms' },
    atMost(`${devices} devices: tile cache`, baseMap.cache.byteSize / 2 ** 20, 'MB', 32),
  );
  return (
    `base map tiles, ${devices} devices: model ${buildMs.toFixed(0)} ms once; rendered median ${percentile(cold, 0.5).toFixed(2)} ms, ` +
    `p95 ${percentile(cold, 0.95).toFixed(2)} ms, max ${cold[cold.length - 1].toFixed(2)} ms (${cold.length} tiles); ` +
    `512-pixel tiles median ${percentile(big, 0.5).toFixed(2)} ms, p95 ${percentile(big, 0.95).toFixed(2)} ms (${big.length}); ` +
    `cached median ${percentile(warm, 0.5).toFixed(1)} µs; cache ${(baseMap.cache.byteSize / 1024).toFixed(0)} KB`
  );
}

for (const devices of [60, 2000]) console.log(benchTiles(devices));
recordFigures('tiles', figures);
