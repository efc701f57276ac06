/**
 * Paints one frame of the bulk marker layer from plain data: device pictures, heading arrows and
 * name boxes, each rasterised once and then copied per item. It refers to nothing outside its own
 * body (no imports, no module variables), so the same code runs on the main thread and, as its
 * source text, in a worker that draws off the main thread.
 */
import type { PictureDrawing } from '../../assets/imgs/markers/pictures';

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** What the painter needs of its thread: blank rasters and paths. */
export interface PainterEnv {
  raster(pixelsWide: number, pixelsHigh: number): { image: CanvasImageSource; context: Context2D };
  path(d?: string): Path2D;
}

export interface LabelLook {
  font: string;
  color: string;
  background: string;
  borderColor: string;
  border: number;
  borderRadius: number;
  paddingHorizontal: number;
  paddingVertical: number;
}

/** Fixed for the painter's life: sent once to a worker. */
export interface PainterSetup {
  /** By picture index. */
  pictures: PictureDrawing[];
  arrow: { path: string; viewBox: number; fill: string };
  label: LabelLook;
}

/** Numbers per item in `commands`. */
export const COMMAND_STRIDE = 6;

export interface PainterFrame {
  /** The canvas in CSS pixels, and device pixels per CSS pixel. */
  width: number;
  height: number;
  density: number;
  iconSize: number;
  floatAnchorX: number;
  floatAnchorY: number;
  floatOffsetUp: number;
  /** A fixed name box width; 0 sizes each box to its text. */
  labelWidth: number;
  /** Arrows after everything else (their z-order lies above the other markers). */
  arrowsOnTop: boolean;
  /** Anchor steps a name box is lifted by when its item has a heading arrow. */
  labelLiftOverArrow: number;
  /**
   * Per item, in drawing order: x, y (CSS pixels on the canvas), picture index, rotation
   * (degrees counter-clockwise), arrow rotation (NaN: no arrow), label index (−1: no label).
   */
  commands: Float64Array;
  labels: string[];
}

export interface MarkerPainter {
  draw(context: Context2D, frame: PainterFrame): void;
  /** The text as a fixed-width box shows it: whole, or cut with "…". */
  fitText(text: string, maxWidth: number): string;
  /** Rasters held, for checks that nothing piles up. */
  held(): { pictures: number; labels: number };
}

export function createMarkerPainter(setup: PainterSetup, env: PainterEnv): MarkerPainter {
  interface Sprite {
    image: CanvasImageSource;
    /** Device pixels. */
    pixelsWide: number;
    pixelsHigh: number;
  }
  const stride = 6;
  const radians = Math.PI / 180;
  const look = setup.label;
  const pictures = new Map<string, Sprite>();
  const arrows = new Map<string, Sprite>();
  let labels = new Map<string, Sprite>();
  let labelsFor = '';

  const measurer = env.raster(1, 1).context;
  measurer.font = look.font;
  const sample = measurer.measureText('国Ag');
  const normalLine = sample.fontBoundingBoxAscent + sample.fontBoundingBoxDescent;
  const fontSize = parseFloat(look.font) || 11;
  const lineHeight = Number.isFinite(normalLine) && normalLine > 0 ? Math.ceil(normalLine) : Math.ceil(fontSize * 1.3);

  function measure(text: string): number {
    return measurer.measureText(text).width;
  }

  function fitText(text: string, maxWidth: number): string {
    if (measure(text) <= maxWidth) return text;
    const chars = Array.from(text);
    let low = 0;
    let high = chars.length - 1;
    while (low < high) {
      const mid = Math.ceil((low + high) / 2);
      if (measure(chars.slice(0, mid).join('') + '…') <= maxWidth) low = mid;
      else high = mid - 1;
    }
    return chars.slice(0, low).join('') + '…';
  }

  function pictureSprite(index: number, side: number, density: number): Sprite | null {
    const drawing = setup.pictures[index];
    if (!drawing) return null;
    const key = index + '@' + side + 'x' + density;
    let sprite = pictures.get(key);
    if (sprite) return sprite;
    const pixels = Math.max(1, Math.ceil(side * density));
    const made = env.raster(pixels, pixels);
    const box = drawing.viewBox.split(' ').map(Number);
    const context = made.context;
    context.scale(pixels / box[2], pixels / box[3]);
    context.translate(-box[0], -box[1]);
    for (const shape of drawing.shapes) {
      let path: Path2D;
      if (shape.kind === 'circle') {
        const circle = shape.d.split(' ').map(Number);
        path = env.path();
        path.arc(circle[0], circle[1], circle[2], 0, 2 * Math.PI);
      } else {
        path = env.path(shape.d);
      }
      context.globalAlpha = shape.opacity === undefined ? 1 : shape.opacity;
      if (shape.fill !== 'none') {
        context.fillStyle = shape.fill;
        context.fill(path);
      }
      if (shape.stroke) {
        context.strokeStyle = shape.stroke;
        context.lineWidth = shape.strokeWidth === undefined ? 1 : shape.strokeWidth;
        context.stroke(path);
      }
    }
    sprite = { image: made.image, pixelsWide: pixels, pixelsHigh: pixels };
    pictures.set(key, sprite);
    return sprite;
  }

  function arrowSprite(side: number, density: number): Sprite {
    const key = side + 'x' + density;
    let sprite = arrows.get(key);
    if (sprite) return sprite;
    const pixels = Math.max(1, Math.ceil(side * density));
    const made = env.raster(pixels, pixels);
    made.context.scale(pixels / setup.arrow.viewBox, pixels / setup.arrow.viewBox);
    made.context.fillStyle = setup.arrow.fill;
    made.context.fill(env.path(setup.arrow.path));
    sprite = { image: made.image, pixelsWide: pixels, pixelsHigh: pixels };
    arrows.set(key, sprite);
    return sprite;
  }

  function labelSprite(text: string, frame: PainterFrame): Sprite {
    let sprite = labels.get(text);
    if (sprite) return sprite;
    const density = frame.density;
    const edge = look.border + look.paddingHorizontal;
    const fixed = frame.labelWidth > 0;
    const shown = fixed ? fitText(text, Math.max(0, frame.labelWidth - 2 * edge)) : text;
    const textWidth = measure(shown);
    const width = fixed ? frame.labelWidth : Math.ceil(textWidth) + 2 * edge;
    const height = lineHeight + 2 * (look.paddingVertical + look.border);
    const pixelsWide = Math.max(1, Math.ceil(width * density));
    const pixelsHigh = Math.max(1, Math.ceil(height * density));
    const made = env.raster(pixelsWide, pixelsHigh);
    const context = made.context;
    context.scale(density, density);
    context.beginPath();
    context.roundRect(look.border / 2, look.border / 2, width - look.border, height - look.border, look.borderRadius);
    context.fillStyle = look.background;
    context.fill();
    context.lineWidth = look.border;
    context.strokeStyle = look.borderColor;
    context.stroke();
    context.font = look.font;
    context.fillStyle = look.color;
    context.textBaseline = 'middle';
    context.fillText(shown, fixed ? (width - textWidth) / 2 : edge, height / 2);
    sprite = { image: made.image, pixelsWide, pixelsHigh };
    labels.set(text, sprite);
    return sprite;
  }

  /** Copies a raster at its own pixel size: its top-left at (x, y) + offset, turned about (x, y). */
  function blit(context: Context2D, sprite: Sprite, x: number, y: number, offsetX: number, offsetY: number, rotation: number, density: number): void {
    if (rotation === 0) {
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.drawImage(sprite.image, Math.round((x + offsetX) * density), Math.round((y + offsetY) * density));
      return;
    }
    const turn = -rotation * radians;
    const cos = Math.cos(turn);
    const sin = Math.sin(turn);
    context.setTransform(cos, sin, -sin, cos, x * density, y * density);
    context.drawImage(sprite.image, offsetX * density, offsetY * density);
  }

  /** A floating view sits with its anchor on the pivot, the item's point lifted by the offset. */
  function blitFloating(context: Context2D, sprite: Sprite, frame: PainterFrame, x: number, y: number, rotation: number, lift = 0): void {
    const density = frame.density;
    const width = sprite.pixelsWide / density;
    const height = sprite.pixelsHigh / density;
    blit(context, sprite, x, y - frame.floatOffsetUp, -frame.floatAnchorX * width, -(frame.floatAnchorY + lift) * height, rotation, density);
  }

  function draw(context: Context2D, frame: PainterFrame): void {
    const density = frame.density;
    const labelsKey = density + '|' + frame.labelWidth;
    if (labelsKey !== labelsFor) {
      labels = new Map();
      labelsFor = labelsKey;
    }
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, context.canvas.width, context.canvas.height);
    const commands = frame.commands;
    const arrow = arrowSprite(frame.iconSize / 2, density);
    for (let at = 0; at + stride <= commands.length; at += stride) {
      const x = commands[at];
      const y = commands[at + 1];
      const picture = pictureSprite(commands[at + 2], frame.iconSize, density);
      if (picture) blit(context, picture, x, y, -frame.iconSize / 2, -frame.iconSize / 2, commands[at + 3], density);
      const arrowRotation = commands[at + 4];
      if (!frame.arrowsOnTop && !Number.isNaN(arrowRotation)) blitFloating(context, arrow, frame, x, y, arrowRotation);
      const label = commands[at + 5];
      // A person's name stands over its heading arrow (one name height higher), never under it.
      const lift = Number.isNaN(arrowRotation) ? 0 : frame.labelLiftOverArrow;
      if (label >= 0 && label < frame.labels.length) blitFloating(context, labelSprite(frame.labels[label], frame), frame, x, y, 0, lift);
    }
    if (frame.arrowsOnTop) {
      for (let at = 0; at + stride <= commands.length; at += stride) {
        const arrowRotation = commands[at + 4];
        if (!Number.isNaN(arrowRotation)) blitFloating(context, arrow, frame, commands[at], commands[at + 1], arrowRotation);
      }
    }
    // Names no longer drawn are let go once they outnumber the drawn ones.
    if (labels.size > 2 * frame.labels.length + 64) {
      const kept = new Set(frame.labels);
      for (const text of Array.from(labels.keys())) if (!kept.has(text)) labels.delete(text);
    }
    context.setTransform(1, 0, 0, 1, 0, 0);
  }

  return {
    draw,
    fitText,
    held: () => ({ pictures: pictures.size, labels: labels.size }),
  };
}
