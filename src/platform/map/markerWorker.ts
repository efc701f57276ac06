/**
 * The bulk marker layer's drawing worker: it owns the layer's second canvas (handed over as an
 * OffscreenCanvas) and paints each frame it is sent, so refreshes cost the main thread no raster
 * work. Like the painter, it refers to nothing outside its body and runs from its source text.
 */
import type { createMarkerPainter, PainterFrame, PainterSetup } from './markerPainter';

export type WorkerRequest =
  | { type: 'init'; canvas: OffscreenCanvas; setup: PainterSetup }
  | { type: 'frame'; seq: number; frame: PainterFrame };

/** A frame is on screen: told one animation frame after it was first painted. */
export interface WorkerReply {
  type: 'drawn';
  seq: number;
}

export interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerReply): void;
  requestAnimationFrame?: (callback: () => void) => number;
}

export function runMarkerWorker(scope: WorkerScope, createPainter: typeof createMarkerPainter): void {
  let canvas: OffscreenCanvas | null = null;
  let context: OffscreenCanvasRenderingContext2D | null = null;
  let painter: ReturnType<typeof createMarkerPainter> | null = null;
  let pending: { seq: number; frame: PainterFrame } | null = null;
  /** The frame on the canvas while its items glide: painted again each animation frame. */
  let gliding: PainterFrame | null = null;
  let scheduled = false;

  function nextFrame(callback: () => void): void {
    if (typeof scope.requestAnimationFrame === 'function') scope.requestAnimationFrame(callback);
    else setTimeout(callback, 16);
  }

  function clock(): number {
    return performance.timeOrigin + performance.now();
  }

  function schedule(): void {
    if (scheduled) return;
    scheduled = true;
    nextFrame(paint);
  }

  function paint(): void {
    scheduled = false;
    const request = pending;
    pending = null;
    if (!canvas || !context || !painter) return;
    if (!request) {
      // No new frame: the gliding one moves on, until its items have arrived.
      if (gliding && painter.draw(context, gliding, clock())) schedule();
      else gliding = null;
      return;
    }
    const frame = request.frame;
    const pixelsWide = Math.max(1, Math.round(frame.width * frame.density));
    const pixelsHigh = Math.max(1, Math.round(frame.height * frame.density));
    if (canvas.width !== pixelsWide || canvas.height !== pixelsHigh) {
      canvas.width = pixelsWide;
      canvas.height = pixelsHigh;
    }
    const moving = painter.draw(context, frame, clock());
    gliding = moving ? frame : null;
    nextFrame(() => scope.postMessage({ type: 'drawn', seq: request.seq }));
    if (moving) schedule();
  }

  scope.onmessage = (event) => {
    const request = event.data;
    if (request.type === 'init') {
      canvas = request.canvas;
      context = canvas.getContext('2d');
      painter = createPainter(request.setup, {
        raster(pixelsWide, pixelsHigh) {
          const image = new OffscreenCanvas(pixelsWide, pixelsHigh);
          const rasterContext = image.getContext('2d');
          if (!rasterContext) throw new Error('no 2d context in the worker');
          return { image, context: rasterContext };
        },
        path: (d) => new Path2D(d),
      });
    } else if (request.type === 'frame') {
      // Only the latest frame is painted; one paint per animation frame.
      pending = { seq: request.seq, frame: request.frame };
      schedule();
    }
  };
}
