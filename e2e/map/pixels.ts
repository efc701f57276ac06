/**
 * What the user sees at given points: colours read from a screenshot, whatever painted them (DOM,
 * a canvas, or a canvas painted by a worker).
 */
import type { Page } from 'playwright-core';

export type Rgba = [number, number, number, number];

export interface ScreenArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ScreenPixels {
  /** The colour at a point of the page, in CSS pixels. */
  at(x: number, y: number): Rgba;
  /** How many pixels of an area match. */
  count(area: ScreenArea, test: (colour: Rgba) => boolean): number;
}

export async function readScreen(page: Page, area: ScreenArea): Promise<ScreenPixels> {
  const clip = {
    x: Math.max(0, Math.floor(area.x)),
    y: Math.max(0, Math.floor(area.y)),
    width: Math.ceil(area.width),
    height: Math.ceil(area.height),
  };
  const png = await page.screenshot({ type: 'png', scale: 'css', clip });
  const data = await page.evaluate(async (base64) => {
    const response = await fetch(`data:image/png;base64,${base64}`);
    const bitmap = await createImageBitmap(await response.blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.drawImage(bitmap, 0, 0);
    return { width: bitmap.width, pixels: Array.from(context.getImageData(0, 0, bitmap.width, bitmap.height).data) };
  }, png.toString('base64'));
  const at = (x: number, y: number): Rgba => {
    const column = Math.floor(x) - clip.x;
    const row = Math.floor(y) - clip.y;
    if (column < 0 || row < 0 || column >= data.width || row >= clip.height) throw new Error(`${x},${y} lies outside the read area`);
    const index = (row * data.width + column) * 4;
    return data.pixels.slice(index, index + 4) as Rgba;
  };
  return {
    at,
    count(box, test) {
      let found = 0;
      for (let y = Math.ceil(box.y); y < box.y + box.height; y++) {
        for (let x = Math.ceil(box.x); x < box.x + box.width; x++) if (test(at(x, y))) found++;
      }
      return found;
    },
  };
}

/** Within `tolerance` of the colour on each channel (smoothing and scaling blur the edges). */
export function isColour(colour: Rgba, hex: string, tolerance = 40): boolean {
  const value = parseInt(hex.slice(1), 16);
  const wanted = [(value >> 16) & 255, (value >> 8) & 255, value & 255];
  return wanted.every((channel, index) => Math.abs(colour[index] - channel) <= tolerance);
}
