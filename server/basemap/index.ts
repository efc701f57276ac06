/**
 * The demo's own base map, served at /map/tiles/{style}/{z}/{x}/{y}.svg (?size=512 for big tiles) from the world's roads,
 * rivers and districts. It needs no network: the web map shows it unless the build names other
 * tiles.
 */
import type { FastifyInstance } from 'fastify';

import type { World } from '../world/world';
import { buildBaseMap, type BaseMapModel } from './model';
import { isTileAddress } from './projection';
import { isTileStyle, renderTile, TILE_SIZES, type TileSize, type TileStyle } from './render';
import { TileCache } from './tileCache';

export const TILE_PATH_PREFIX = '/map/tiles';
/** Enough for a few thousand tiles; a tile is a few kilobytes. */
export const TILE_CACHE_BYTES = 32 * 1024 * 1024;

export interface BaseMap {
  tile(style: TileStyle, z: number, x: number, y: number, size?: TileSize): Buffer;
  readonly cache: TileCache;
}

export function createBaseMap(world: World, maxBytes = TILE_CACHE_BYTES): BaseMap {
  // Built at the first tile: the routes are fixed for the server's run.
  let model: BaseMapModel | null = null;
  const cache = new TileCache(maxBytes);
  return {
    cache,
    tile(style, z, x, y, size = 256) {
      return cache.get(`${style}/${z}/${x}/${y}/${size}`, () => {
        model ??= buildBaseMap(world.allDevices());
        return Buffer.from(renderTile(model, style, { z, x, y }, size), 'utf8');
      });
    },
  };
}

export function registerBaseMap(app: FastifyInstance, world: World): void {
  const baseMap = createBaseMap(world);
  app.get<{ Params: { style: string; z: string; x: string; y: string }; Querystring: { size?: string } }>(
    `${TILE_PATH_PREFIX}/:style/:z/:x/:y.svg`,
    async (req, reply) => {
      const { style } = req.params;
      const [z, x, y] = [req.params.z, req.params.x, req.params.y].map((part) => (/^\d{1,7}$/.test(part) ? Number(part) : NaN));
      // 256-pixel tiles unless asked for the 512 ones, which a map needs a quarter as many of.
      const size = TILE_SIZES.find((s) => String(s) === (req.query.size ?? '256'));
      if (!isTileStyle(style) || !isTileAddress(z, x, y) || size === undefined) {
        return reply.code(404).type('text/plain; charset=utf-8').send('没有这个地图瓦片');
      }
      return reply
        .type('image/svg+xml')
        .header('X-Content-Type-Options', 'nosniff')
        .header('Cache-Control', 'public, max-age=600')
        .send(baseMap.tile(style, z, x, y, size));
    },
  );
}
