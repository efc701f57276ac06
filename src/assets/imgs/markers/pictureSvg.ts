/*
 * Builds SVG text from the same drawing data the component uses, one element for each shape,
 * joined in paint order.
 */
import { drawingFor, type MarkerPictureKey, type PictureShape } from './pictures';

function shapeSvg(shape: PictureShape): string {
  // Absent attributes become empty strings, which the filter drops. Opacity is compared with
  // undefined because a plain truth test would lose an opacity of 0.
  const paint = [
    `fill="${shape.fill}"`,
    shape.stroke ? `stroke="${shape.stroke}" stroke-width="${shape.strokeWidth ?? 1}"` : '',
    shape.opacity !== undefined ? `opacity="${shape.opacity}"` : '',
  ]
    .filter(Boolean)
    .join(' ');
  if (shape.kind === 'circle') {
    const [cx, cy, r] = shape.d.split(' ');
    return `<circle cx="${cx}" cy="${cy}" r="${r}" ${paint}/>`;
  }
  return `<path d="${shape.d}" ${paint}/>`;
}

/** The picture as SVG text (for the web markers and the PNG script), drawn at the given size. */
export function pictureSvg(key: MarkerPictureKey, width?: number, height?: number): string {
  const drawing = drawingFor(key);
  const w = width ?? drawing.width;
  const h = height ?? drawing.height;
  const body = drawing.shapes.map(shapeSvg).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${drawing.viewBox}">${body}</svg>`;
}
