/**
 * Paints one frame of the bulk marker layer from plain data: device pictures, heading arrows and
 * name boxes, each rasterised once and then copied per item. It refers to nothing outside its own
 * body (no imports, no module variables), so the same code runs on the main thread and, as its
 * source text, in a worker that draws off the main thread.
 */
import type { PictureDrawing } from '../../assets/imgs/markers/pictures';
import { lightPalette } from '../../core/theme/palette';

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

export interface BadgeLook {
  font: string;
  textColor: string;
  borderColor: string;
  borderWidth: number;
}

/** Fixed for the painter's life: sent once to a worker. */
export interface PainterSetup {
  /** By picture index. */
  pictures: PictureDrawing[];
  arrow: { path: string; viewBox: number; fill: string };
  label: LabelLook;
  badge: BadgeLook;
}

/** Numbers per item in `commands`. */
export const COMMAND_STRIDE = 10;
/** Numbers per cluster badge in `clusters`: x, y, count, radius, colour index. */
export const CLUSTER_STRIDE = 5;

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
   * (degrees counter-clockwise), arrow rotation (NaN: no arrow), label index (−1: no label),
   * then its glide: from x, from y, from heading (the picture's turn, or the arrow's for an item
   * with one) and the glide's start (NaN: no glide), on the clock of `performance.timeOrigin` +
   * `performance.now()`, which both threads share.
   */
  commands: Float64Array;
  labels: string[];
  glideMs: number;
  /** Cluster badges, drawn over every item: `CLUSTER_STRIDE` numbers each. */
  clusters: Float64Array;
  clusterColors: string[];
}

export interface MarkerPainter {
  /** Paints the frame as it stands at `now`; true while some item is still gliding. */
  draw(context: Context2D, frame: PainterFrame, now: number): boolean;
  /** The text as a fixed-width box shows it: whole, or cut with "…". */
  fitText(text: string, maxWidth: number): string;
  /** Rasters held, for checks that nothing piles up. */
  held(): { pictures: number; labels: number; badges: number };
}

export function createMarkerPainter(setup: PainterSetup, env: PainterEnv): MarkerPainter {
  interface Sprite {
    image: CanvasImageSource;
    /** Device pixels. */
    pixelsWide: number;
    pixelsHigh: number;
  }
  const stride = 10;
  const clusterStride = 5;
  const radians = Math.PI / 180;
  const look = setup.label;
  const pictures = new Map<string, Sprite>();
  const arrows = new Map<string, Sprite>();
  const badges = new Map<string, Sprite>();
  let labels = new Map<string, Sprite>();
  let labelsFor = '';
  /** What the canvas shows of the last frame drawn, to skip a glide step that moves nothing visibly. */
  let shownFrame: PainterFrame | null = null;
  let shownXs = new Float64Array(0);
  let shownYs = new Float64Array(0);
  let shownTurns = new Float64Array(0);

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

  function badgeSprite(count: number, radius: number, colour: string, density: number): Sprite {
    const text = String(count);
    const key = text + '|' + radius + '|' + colour + '|' + density;
    let sprite = badges.get(key);
    if (sprite) return sprite;
    const side = 2 * radius;
    const pixels = Math.max(1, Math.ceil(side * density));
    const made = env.raster(pixels, pixels);
    const context = made.context;
    const badge = setup.badge;
    context.scale(density, density);
    context.beginPath();
    context.arc(radius, radius, radius - badge.borderWidth / 2, 0, 2 * Math.PI);
    context.fillStyle = colour;
    context.fill();
    context.lineWidth = badge.borderWidth;
    context.strokeStyle = badge.borderColor;
    context.stroke();
    context.font = badge.font;
    context.fillStyle = badge.textColor;
    context.textAlign = 'center';
    context.textBaseline = 'middle';
    context.fillText(text, radius, radius + 0.5);
    sprite = { image: made.image, pixelsWide: pixels, pixelsHigh: pixels };
    badges.set(key, sprite);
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

  function draw(context: Context2D, frame: PainterFrame, now: number): boolean {
    const density = frame.density;
    const labelsKey = density + '|' + frame.labelWidth;
    if (labelsKey !== labelsFor) {
      labels = new Map();
      labelsFor = labelsKey;
    }
    const commands = frame.commands;
    let moving = false;
    // Where each item stands now: its glide's share done, or its point.
    const count = Math.floor(commands.length / stride);
    const xs = new Float64Array(count);
    const ys = new Float64Array(count);
    const turns = new Float64Array(count);
    for (let i = 0, at = 0; i < count; i++, at += stride) {
      let x = commands[at];
      let y = commands[at + 1];
      const hasArrow = !Number.isNaN(commands[at + 4]);
      let turn = hasArrow ? commands[at + 4] : commands[at + 3];
      const startedAt = commands[at + 9];
      if (!Number.isNaN(startedAt) && frame.glideMs > 0) {
        const share = Math.min(1, Math.max(0, (now - startedAt) / frame.glideMs));
        if (share < 1) {
          moving = true;
          x = commands[at + 6] + (x - commands[at + 6]) * share;
          y = commands[at + 7] + (y - commands[at + 7]) * share;
          const from = commands[at + 8];
          const delta = ((((turn - from) % 360) + 540) % 360) - 180;
          turn = from + delta * share;
        }
      }
      xs[i] = x;
      ys[i] = y;
      turns[i] = turn;
    }
    // A glide step of the frame on the canvas that moves nothing by a device pixel (a city
    // view: a car crosses a few pixels in a refresh) is not painted; the last step always is.
    if (moving && frame === shownFrame && xs.length === shownXs.length) {
      let visible = false;
      for (let i = 0; i < count && !visible; i++) {
        visible =
          Math.abs(xs[i] - shownXs[i]) * density >= 1 ||
          Math.abs(ys[i] - shownYs[i]) * density >= 1 ||
          Math.abs(turns[i] - shownTurns[i]) >= 2;
      }
      if (!visible) return moving;
    }
    shownFrame = frame;
    shownXs = xs;
    shownYs = ys;
    shownTurns = turns;
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, context.canvas.width, context.canvas.height);
    const arrow = arrowSprite(frame.iconSize / 2, density);
    for (let i = 0, at = 0; i < count; i++, at += stride) {
      const x = xs[i];
      const y = ys[i];
      const hasArrow = !Number.isNaN(commands[at + 4]);
      const picture = pictureSprite(commands[at + 2], frame.iconSize, density);
      if (picture) blit(context, picture, x, y, -frame.iconSize / 2, -frame.iconSize / 2, hasArrow ? commands[at + 3] : turns[i], density);
      if (!frame.arrowsOnTop && hasArrow) blitFloating(context, arrow, frame, x, y, turns[i]);
      const label = commands[at + 5];
      // A person's name stands over its heading arrow (one name height higher), never under it.
      const lift = hasArrow ? frame.labelLiftOverArrow : 0;
      if (label >= 0 && label < frame.labels.length) blitFloating(context, labelSprite(frame.labels[label], frame), frame, x, y, 0, lift);
    }
    if (frame.arrowsOnTop) {
      for (let i = 0, at = 0; i < count; i++, at += stride) {
        if (!Number.isNaN(commands[at + 4])) blitFloating(context, arrow, frame, xs[i], ys[i], turns[i]);
      }
    }
    const clusters = frame.clusters;
    for (let at = 0; at + clusterStride <= clusters.length; at += clusterStride) {
      const radius = clusters[at + 3];
      const colour = frame.clusterColors[clusters[at + 4]] || frame.clusterColors[0] || lightPalette.status.unused;
      const sprite = badgeSprite(clusters[at + 2], radius, colour, density);
      blit(context, sprite, clusters[at], clusters[at + 1], -radius, -radius, 0, density);
    }
    // Names no longer drawn are let go once they outnumber the drawn ones.
    if (labels.size > 2 * frame.labels.length + 64) {
      const kept = new Set(frame.labels);
      for (const text of Array.from(labels.keys())) if (!kept.has(text)) labels.delete(text);
    }
    if (badges.size > 256) badges.clear();
    context.setTransform(1, 0, 0, 1, 0, 0);
    return moving;
  }

  return {
    draw,
    fitText,
    held: () => ({ pictures: pictures.size, labels: labels.size, badges: badges.size }),
  };
}
