/**
 * Which tiles the web map draws. With no tile URL set, the demo backend's own base map from the
 * origin that served the app (nothing leaves the machine), with traffic as a separate overlay so
 * that ticking "路况" never reloads the base. A set URL is used as it stands; it may pick its
 * tiles by {layer} ("standard"/"satellite") and {traffic} ("0"/"1"). In the dark scheme the demo's
 * standard map is its "dark" style; a set URL knows no such style and is left as it is.
 */
import type { MapLayer } from './types';

// Big tiles: a quarter as many images, so a glide of the camera moves a quarter as many layers.
export const DEMO_BASE_TILES = '/map/tiles/{layer}/{z}/{x}/{y}.svg?size=512';
export const DEMO_TRAFFIC_TILES = '/map/tiles/traffic/{z}/{x}/{y}.svg?size=512';

export interface TileSource {
  /** A Leaflet URL template. */
  url: string;
  /** Values for the template's own placeholders. */
  params: { layer: MapLayer | 'dark'; traffic: '0' | '1' };
}

export interface TileSources {
  base: TileSource;
  /** Drawn over the base; none when traffic is off or the set URL draws it itself. */
  overlay: TileSource | null;
}

export function tileSources(configuredUrl: string, layer: MapLayer, traffic: boolean, dark = false): TileSources {
  const params = { layer, traffic: traffic ? '1' : '0' } as const;
  if (configuredUrl.trim() !== '') return { base: { url: configuredUrl, params }, overlay: null };
  const baseLayer = dark && layer === 'standard' ? 'dark' : layer;
  return {
    base: { url: DEMO_BASE_TILES, params: { ...params, layer: baseLayer } },
    overlay: traffic ? { url: DEMO_TRAFFIC_TILES, params } : null,
  };
}

/** Equal sources draw the same tiles: a change of anything else keeps the layer as it is. */
export function tileSourceKey(source: TileSource | null): string {
  if (!source) return '';
  const { url, params } = source;
  return url.replace(/\{layer\}/g, params.layer).replace(/\{traffic\}/g, params.traffic);
}

/** The pixel size of a source's tiles: the demo backend's big ones say so in their address. */
export function tileSizeOf(key: string): 256 | 512 {
  return /[?&]size=512(&|$)/.test(key) ? 512 : 256;
}
