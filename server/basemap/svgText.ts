/** Small pieces of writing a tile's SVG: its frame, numbers and text. */
export interface TileFrame {
  /** The zoom whose pixels the tile is drawn in (a 512 tile of zoom z is drawn in those of z + 1). */
  z: number;
  /** Width and height in pixels. */
  size: number;
  /** Tile pixels per zoom-0 pixel. */
  scale: number;
  originX: number;
  originY: number;
}

/** A number with at most one decimal: a tenth of a pixel is below what the eye sees. */
export const fmt = (n: number): string => (Math.round(n * 10) / 10).toString();

export const escapeText = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
