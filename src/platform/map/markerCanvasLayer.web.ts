/**
 * The web bulk marker layer: the items drawn on a canvas over the map instead of as DOM markers.
 *
 * Two canvases lie on top of each other. A drawing worker paints the one it owns, so a refresh
 * costs the main thread only the list of positions it sends. After a pan or zoom the main thread
 * paints its own canvas at once, so the items never lag behind the map, and hands back to the
 * worker's canvas once the worker has shown the same view. Without workers or OffscreenCanvas the
 * main thread paints every frame. Between paints Leaflet moves and scales the layer with the map,
 * as its own canvas renderer does; item changes are painted once per animation frame.
 *
 * A press is hit-tested against the pictures: on one, the topmost item's id is reported and the
 * map does not see the press; anywhere else the map gets it as usual (taps, drags, zoom).
 */
import type * as Leaflet from 'leaflet';

import { DEVICE_PICTURE_KEYS, drawingFor } from '../../assets/imgs/markers/pictures';
import { log } from '../../core/log';
import type { LeafletModule } from './loadLeaflet.web';
import { MarkerClusterIndex, type ClusteredView } from './markerClusters';
import { glideAt, LAYER_GLIDE_MS, nextGlide, type Glide } from './markerGlide';
import { NAME_BOX_HEIGHT } from './markerLabels';
import {
  between,
  clusterAt,
  drawOrder,
  frameItems,
  headingOf,
  mercatorPixel,
  topmostAt,
  zoomAnimationProgress,
  type ScreenPoint,
} from './markerLayerFrame';
import { badgeClearOf, sameLayerItems, sameMarkerLayerStyle, type MarkerLayerStyle } from './markerLayerModel';
import { createMarkerPainter, type MarkerPainter, type PainterEnv, type PainterFrame, type PainterSetup } from './markerPainter';
import { CLUSTER_BADGE_STYLE, clusterBadgeRadius, HEADING_ARROW, LABEL_OVER_ARROW_STEP, NAME_LABEL_STYLE } from './markerStyle';
import { runMarkerWorker, type WorkerReply, type WorkerRequest } from './markerWorker';
import type { ClusterPress, LatLng, MarkerLayerItem } from './types';

export interface MarkerCanvasLayer extends Leaflet.Layer {
  /**
   * Holds the canvases; carries `data-items`, `data-draws`, `data-painter`, `data-clusters` (the
   * badges' counts at this zoom, joined by ","), `data-zoom`, `data-cluster-spots` and
   * `data-labels` (names drawn) for tests.
   */
  readonly element: HTMLDivElement;
  setItems(items: readonly MarkerLayerItem[]): void;
  setStyle(style: MarkerLayerStyle): void;
  /** Clusters on (with the badges' colours by urgency) or off. */
  setClusterColors(colors: readonly string[] | undefined): void;
  /** The point whose icon (the focus device's) the badges keep clear of. */
  setKeepClearOf(point: LatLng | null): void;
}

/** Told the id of the item a press landed on. */
export type PressHandler = (id: string) => void;
export type ClusterPressHandler = (cluster: ClusterPress) => void;

/** Between the shapes (400) and Leaflet's markers (600): the focus device's own markers stay on top. */
export const MARKER_LAYER_PANE = 'orlMarkerLayer';
const PANE_Z_INDEX = '450';
/** Share of the view painted beyond each edge, so a short pan shows no gap. */
const PADDING = 0.1;
/** Items this far outside the canvas are skipped; their name boxes may still reach in. */
const CULL_MARGIN = 160;

/** react-native-web's system font stack, so a canvas name reads like a DOM one. */
const FONT_FAMILY = `-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif`;
const LABEL_FONT = `${NAME_LABEL_STYLE.fontSize}px ${FONT_FAMILY}`;
const BADGE_FONT = `bold ${CLUSTER_BADGE_STYLE.fontSize}px ${FONT_FAMILY}`;

/** The layer's clock, the one the worker reads too. */
function clock(): number {
  return performance.timeOrigin + performance.now();
}

function painterSetup(): PainterSetup {
  return {
    pictures: DEVICE_PICTURE_KEYS.map((key) => drawingFor(key)),
    arrow: { path: HEADING_ARROW.path, viewBox: HEADING_ARROW.viewBox, fill: HEADING_ARROW.fill },
    label: {
      font: LABEL_FONT,
      color: NAME_LABEL_STYLE.color,
      background: NAME_LABEL_STYLE.background,
      borderColor: NAME_LABEL_STYLE.borderColor,
      // react-native-web's hairline.
      border: 1,
      borderRadius: NAME_LABEL_STYLE.borderRadius,
      paddingHorizontal: NAME_LABEL_STYLE.paddingHorizontal,
      paddingVertical: NAME_LABEL_STYLE.paddingVertical,
    },
    badge: {
      font: BADGE_FONT,
      textColor: CLUSTER_BADGE_STYLE.textColor,
      borderColor: CLUSTER_BADGE_STYLE.borderColor,
      borderWidth: CLUSTER_BADGE_STYLE.borderWidth,
    },
  };
}

const mainThreadEnv: PainterEnv = {
  raster(pixelsWide, pixelsHigh) {
    if (typeof OffscreenCanvas !== 'undefined') {
      const image = new OffscreenCanvas(pixelsWide, pixelsHigh);
      const context = image.getContext('2d');
      if (context) return { image, context };
    }
    const image = document.createElement('canvas');
    image.width = pixelsWide;
    image.height = pixelsHigh;
    const context = image.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    return { image, context };
  },
  path: (d) => new Path2D(d),
};

let workerSource: string | null = null;

/** The drawing worker, from the source of its program and painter; none where the browser lacks the means. */
function startWorker(canvas: HTMLCanvasElement): Worker | null {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined' || typeof canvas.transferControlToOffscreen !== 'function') {
    return null;
  }
  let worker: Worker | null = null;
  try {
    workerSource ??= URL.createObjectURL(
      new Blob([`(${runMarkerWorker.toString()})(self, ${createMarkerPainter.toString()});`], { type: 'text/javascript' }),
    );
    const offscreen = canvas.transferControlToOffscreen();
    worker = new Worker(workerSource);
    const init: WorkerRequest = { type: 'init', canvas: offscreen, setup: painterSetup() };
    worker.postMessage(init, [offscreen]);
    return worker;
  } catch (error) {
    worker?.terminate();
    log.warn('[Map] marker worker not started:', error);
    return null;
  }
}

function screenDensity(): number {
  return Math.min(3, Math.max(1, window.devicePixelRatio || 1));
}

function layerCanvas(): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.style.position = 'absolute';
  canvas.style.left = '0';
  canvas.style.top = '0';
  return canvas;
}

type LayerClass = new (onPress: PressHandler, onClusterPress: ClusterPressHandler) => MarkerCanvasLayer;

/** An animated zoom under way: the views it goes from and to, in layer pixels of the map pane. */
interface ZoomFlight {
  startedAt: number;
  fromZoom: number;
  fromOrigin: Leaflet.Point;
  toZoom: number;
  toOrigin: Leaflet.Point;
}

/** Leaflet's own (untyped) reckoning of the pixel origin a view will have. */
interface MapInternals {
  _getNewPixelOrigin(center: Leaflet.LatLng, zoom: number): Leaflet.Point;
}
const classes = new WeakMap<LeafletModule, LayerClass>();

export function createMarkerCanvasLayer(L: LeafletModule, onPress: PressHandler, onClusterPress: ClusterPressHandler = () => undefined): MarkerCanvasLayer {
  let Layer = classes.get(L);
  if (!Layer) {
    Layer = defineLayer(L);
    classes.set(L, Layer);
  }
  return new Layer(onPress, onClusterPress);
}

/** Widths of name boxes as the painter draws them, measured once per text. */
function labelMeasurer(): (text: string, fixedWidth: number | undefined) => number {
  const widths = new Map<string, number>();
  let context: CanvasRenderingContext2D | null = null;
  const edge = 2 * (NAME_LABEL_STYLE.paddingHorizontal + 1);
  return (text, fixedWidth) => {
    if (fixedWidth !== undefined && fixedWidth > 0) return fixedWidth;
    let width = widths.get(text);
    if (width === undefined) {
      context ??= document.createElement('canvas').getContext('2d');
      if (context) context.font = LABEL_FONT;
      width = Math.ceil(context ? context.measureText(text).width : text.length * NAME_LABEL_STYLE.fontSize) + edge;
      if (widths.size > 4096) widths.clear();
      widths.set(text, width);
    }
    return width;
  };
}

function defineLayer(L: LeafletModule): LayerClass {
  return class CanvasMarkerLayer extends L.Layer implements MarkerCanvasLayer {
    readonly element: HTMLDivElement = document.createElement('div');
    private readonly mainCanvas = layerCanvas();
    private readonly mainContext: CanvasRenderingContext2D;
    private painter: MarkerPainter | null = null;
    private worker: Worker | null = null;
    private workerCanvas: HTMLCanvasElement | null = null;
    /** The worker's canvas is shown: it has painted the current view. */
    private workerShowing = false;
    /** The last frame sent to the worker. */
    private sent = 0;
    private items: readonly MarkerLayerItem[] = [];
    /** What is drawn at the current zoom: single items in drawing order and the badges. */
    private view: ClusteredView = { singles: [], clusters: [] };
    private clusterColors: readonly string[] | undefined = undefined;
    private keepClearOf: LatLng | null = null;
    private clusterIndex: MarkerClusterIndex | null = null;
    /** Items on their way to their latest point, by id. */
    private glides = new Map<string, Glide>();
    private readonly measureLabel = labelMeasurer();
    /** The main canvas is painting a glide frame by frame (no worker, or before it took over). */
    private mainGlideFrame: number | null = null;
    private style: MarkerLayerStyle | null = null;
    private density = 1;
    /** The view the canvases were last fitted to, in layer pixels. */
    private bounds: Leaflet.Bounds | null = null;
    private drawnZoom = 0;
    private drawnOrigin: Leaflet.Point = L.point(0, 0);
    private zooming = false;
    private flight: ZoomFlight | null = null;
    private flightFrame: number | null = null;
    private frame: number | null = null;
    private draws = 0;

    constructor(
      private readonly onPress: PressHandler,
      private readonly onClusterPress: ClusterPressHandler,
    ) {
      super();
      L.setOptions(this, { pane: MARKER_LAYER_PANE });
      const context = this.mainCanvas.getContext('2d');
      if (!context) throw new Error('no 2d canvas');
      this.mainContext = context;
      const { element } = this;
      element.className = 'orl-marker-layer';
      element.style.position = 'absolute';
      element.style.left = '0';
      element.style.top = '0';
      element.append(this.mainCanvas);
      element.dataset.items = '0';
      element.dataset.draws = '0';
      element.dataset.painter = 'main';
      element.dataset.clusters = '';
      element.dataset.labels = '0';
    }

    onAdd(map: Leaflet.Map): this {
      const pane = map.getPane(MARKER_LAYER_PANE) ?? map.createPane(MARKER_LAYER_PANE);
      pane.style.zIndex = PANE_Z_INDEX;
      // Not a 'leaflet-zoom-animated' element: a zoom repaints the layer instead of scaling it.
      pane.appendChild(this.element);
      // Leaflet hands the canvases' mouse events to this layer first, then to the map.
      this.addInteractiveTarget(this.element);
      this.on('click dblclick contextmenu', this.onPointer, this);
      L.DomEvent.on(this.element, 'mousemove', this.onHover, this);
      this.startWorker();
      this.reset();
      return this;
    }

    onRemove(): this {
      if (this.frame !== null) cancelAnimationFrame(this.frame);
      this.frame = null;
      this.stopMainGlide();
      this.endFlight();
      this.stopWorker();
      this.removeInteractiveTarget(this.element);
      this.off('click dblclick contextmenu', this.onPointer, this);
      L.DomEvent.off(this.element, 'mousemove', this.onHover, this);
      this.element.remove();
      this.painter = null;
      this.bounds = null;
      return this;
    }

    getEvents() {
      return {
        viewreset: this.reset,
        zoom: this.onZoom,
        zoomanim: this.onAnimZoom as Leaflet.LeafletEventHandlerFn,
        zoomend: this.onZoomEnd,
        moveend: this.update,
        // A resize that keeps the centre moves nothing, yet the view has grown or shrunk.
        resize: this.update,
      };
    }

    setItems(items: readonly MarkerLayerItem[]): void {
      if (sameLayerItems(this.items, items)) return;
      this.glides = this.glidesTo(items, clock());
      this.items = items;
      this.element.dataset.items = String(drawOrder(items).length);
      this.recluster(true);
      this.schedule();
    }

    setClusterColors(colors: readonly string[] | undefined): void {
      const same =
        colors === this.clusterColors ||
        (colors !== undefined && this.clusterColors !== undefined && colors.join() === this.clusterColors.join());
      if (same) return;
      this.clusterColors = colors;
      this.recluster(true);
      this.schedule();
    }

    setKeepClearOf(point: LatLng | null): void {
      const before = this.keepClearOf;
      if (before === point || (before && point && before.latitude === point.latitude && before.longitude === point.longitude)) return;
      this.keepClearOf = point;
      if (this.view.clusters.length === 0) return;
      this.schedule();
      this.markSpots();
    }

    /** Each moved item glides on from where it is drawn now; a jump or a new item stands at once. */
    private glidesTo(items: readonly MarkerLayerItem[], now: number): Map<string, Glide> {
      const before = new Map<string, MarkerLayerItem>();
      for (const item of this.items) before.set(item.id, item);
      const glides = new Map<string, Glide>();
      for (const item of items) {
        const old = before.get(item.id);
        if (!old) continue;
        const running = this.glides.get(item.id);
        const shown = running ? glideAt(running, now) : { position: old.position, rotation: headingOf(old) };
        if (old.position.latitude === item.position.latitude && old.position.longitude === item.position.longitude) {
          // Not moved: a glide under way goes on to the same point.
          if (running && running.startedAt + running.durationMs > now) glides.set(item.id, running);
          continue;
        }
        const glide = nextGlide(shown, item.position, headingOf(item), now, LAYER_GLIDE_MS);
        if (glide) glides.set(item.id, glide);
      }
      return glides;
    }

    /** The badges and singles of the current zoom; `rebuilt`: the items or the colours changed. */
    private recluster(rebuilt: boolean): void {
      const map = this._map;
      if (rebuilt) this.clusterIndex = this.clusterColors ? new MarkerClusterIndex(this.items, this.clusterColors.length - 1) : null;
      const index = this.clusterIndex;
      const view: ClusteredView = index && map ? index.at(map.getZoom()) : { singles: [...this.items], clusters: [] };
      this.view = { singles: drawOrder(view.singles), clusters: view.clusters };
      this.element.dataset.clusters = this.view.clusters.map((cluster) => cluster.count).join(',');
      if (map) this.element.dataset.zoom = String(map.getZoom());
      this.markSpots();
    }

    /** For tests: the badges in view, as "x,y,count,ids" (container pixels; ids by spaces), joined by ";". */
    private markSpots(): void {
      const map = this._map;
      if (!map) return;
      const size = map.getSize();
      const spots: string[] = [];
      const clear = this.keepClearOf ? map.latLngToContainerPoint([this.keepClearOf.latitude, this.keepClearOf.longitude]) : null;
      for (const cluster of this.view.clusters) {
        const point = map.latLngToContainerPoint([cluster.position.latitude, cluster.position.longitude]);
        const at = badgeClearOf(point, clusterBadgeRadius(cluster.count), clear, this.style?.iconSize ?? 0);
        if (at.x < 0 || at.y < 0 || at.x > size.x || at.y > size.y) continue;
        spots.push(`${Math.round(at.x)},${Math.round(at.y)},${cluster.count},${cluster.memberIds.join(' ')}`);
      }
      this.element.dataset.clusterSpots = spots.join(';');
    }

    setStyle(style: MarkerLayerStyle): void {
      if (this.style && sameMarkerLayerStyle(this.style, style)) return;
      this.style = style;
      this.schedule();
    }

    /* ------------------------------------------------------------ worker */

    private startWorker(): void {
      const canvas = layerCanvas();
      const worker = startWorker(canvas);
      if (!worker) return;
      canvas.style.visibility = 'hidden';
      this.element.append(canvas);
      this.worker = worker;
      this.workerCanvas = canvas;
      worker.onmessage = (event: MessageEvent<WorkerReply>) => this.onWorkerReply(event.data);
      worker.onerror = (event) => {
        event.preventDefault();
        log.warn('[Map] marker worker failed; drawing on the main thread:', event.message);
        this.stopWorker();
        this.paint();
      };
    }

    private stopWorker(): void {
      this.worker?.terminate();
      this.worker = null;
      this.workerCanvas?.remove();
      this.workerCanvas = null;
      this.showMain();
    }

    private onWorkerReply(reply: WorkerReply): void {
      // An older frame may show an older view or older items: only the latest counts.
      if (reply.type !== 'drawn' || reply.seq !== this.sent || !this.workerCanvas) return;
      this.countDraw();
      if (this.workerShowing) return;
      this.workerShowing = true;
      this.workerCanvas.style.visibility = '';
      this.mainCanvas.style.visibility = 'hidden';
      this.element.dataset.painter = 'worker';
      // Its pixels are not needed until the next pan or zoom.
      this.mainCanvas.width = 0;
      this.mainCanvas.height = 0;
    }

    private showMain(): void {
      this.workerShowing = false;
      this.mainCanvas.style.visibility = '';
      if (this.workerCanvas) this.workerCanvas.style.visibility = 'hidden';
      this.element.dataset.painter = 'main';
    }

    /* ------------------------------------------------------------ view */

    private reset(): void {
      this.recluster(false);
      this.update();
    }

    /** A zoom without animation (a flight to a far place, a pinch): each of its frames painted as it comes. */
    private onZoom(): void {
      if (this.flight) return;
      this.fitAndPaint(true);
    }

    private onAnimZoom(event: Leaflet.ZoomAnimEvent): void {
      const map = this._map;
      if (!map) return;
      this.zooming = true;
      const internals = map as unknown as MapInternals;
      // A zoom that starts while one runs starts from where the last one was going.
      const from = this.flight;
      this.flight = {
        startedAt: performance.now(),
        fromZoom: from ? from.toZoom : map.getZoom(),
        fromOrigin: from ? from.toOrigin : map.getPixelOrigin(),
        toZoom: event.zoom,
        toOrigin: internals._getNewPixelOrigin(event.center, event.zoom),
      };
      this.paintFlight();
    }

    private onZoomEnd(): void {
      this.zooming = false;
      this.endFlight();
      this.recluster(false);
      this.update();
    }

    private endFlight(): void {
      if (this.flightFrame !== null) cancelAnimationFrame(this.flightFrame);
      this.flightFrame = null;
      this.flight = null;
    }

    /** One frame of an animated zoom: every item where the map has carried its point by now. */
    private paintFlight(): void {
      this.flightFrame = null;
      const map = this._map;
      const flight = this.flight;
      if (!map || !flight) return;
      const share = zoomAnimationProgress(performance.now() - flight.startedAt);
      const from = this.projector(flight.fromZoom, flight.fromOrigin);
      const to = this.projector(flight.toZoom, flight.toOrigin);
      // The map pane stands still during the animation: the view's layer pixels are fixed.
      const bounds = this.fit(map);
      const origin = bounds.min!;
      this.paintMainAt((point) => {
        const at = between(from(point), to(point), share);
        return { x: at.x - origin.x, y: at.y - origin.y };
      });
      // Until Leaflet ends the zoom: the last frame is held if its end comes a little late.
      this.flightFrame = requestAnimationFrame(() => this.paintFlight());
    }

    /** After a pan or zoom: fits the canvases to the view (plus padding) and paints at once. */
    private update(): void {
      if (this.zooming && this.bounds) return;
      this.fitAndPaint(false);
    }

    /** `live`: one frame of a moving view, painted here only; the worker gets the view where it rests. */
    private fitAndPaint(live: boolean): void {
      const map = this._map;
      if (!map) return;
      this.fit(map);
      this.drawnZoom = map.getZoom();
      this.drawnOrigin = map.getPixelOrigin();
      if (live) {
        const layerPoint = this.projector(this.drawnZoom, this.drawnOrigin);
        const origin = this.bounds!.min!;
        this.paintMainAt((point) => {
          const at = layerPoint(point);
          return { x: at.x - origin.x, y: at.y - origin.y };
        });
        return;
      }
      // The worker's canvas shows the old view until it paints this one.
      this.showMain();
      this.paint();
      this.markSpots();
    }

    /** Fits the layer and its canvases to the current view plus padding, unscaled. */
    private fit(map: Leaflet.Map): Leaflet.Bounds {
      const size = map.getSize();
      const min = map.containerPointToLayerPoint(size.multiplyBy(-PADDING)).round();
      const max = min.add(size.multiplyBy(1 + 2 * PADDING)).round();
      const bounds = L.bounds(min, max);
      this.bounds = bounds;
      this.density = screenDensity();
      L.DomUtil.setPosition(this.element, min);
      const width = `${max.x - min.x}px`;
      const height = `${max.y - min.y}px`;
      for (const box of [this.element, this.mainCanvas, this.workerCanvas]) {
        if (!box) continue;
        box.style.width = width;
        box.style.height = height;
      }
      return bounds;
    }

    /** Paints the main canvas with points placed by `place` (canvas pixels), and shows it. */
    private paintMainAt(place: (point: LatLng) => ScreenPoint): void {
      const frame = this.frameAt(place);
      if (!frame) return;
      this.showMain();
      this.paintMain(frame);
    }

    /* ------------------------------------------------------------ painting */

    private schedule(): void {
      if (this.frame !== null || !this._map) return;
      this.frame = requestAnimationFrame(() => {
        this.frame = null;
        this.paint();
      });
    }

    private paint(): void {
      if (this.frame !== null) {
        cancelAnimationFrame(this.frame);
        this.frame = null;
      }
      // Item changes during a zoom wait for the flight's next frame, which paints them.
      if (this.flight) return;
      const { bounds } = this;
      if (!bounds) return;
      const origin = bounds.min!;
      const layerPoint = this.projector(this.drawnZoom, this.drawnOrigin);
      const frame = this.frameAt((point) => {
        const at = layerPoint(point);
        return { x: at.x - origin.x, y: at.y - origin.y };
      });
      if (!frame) return;
      if (!this.worker || !this.workerShowing) this.paintMain(frame);
      if (this.worker) {
        this.sent += 1;
        const request: WorkerRequest = { type: 'frame', seq: this.sent, frame };
        this.worker.postMessage(request, [frame.commands.buffer]);
      }
    }

    /** The frame of the current items at the fitted size, each point placed by `place`. */
    private frameAt(place: (point: LatLng) => ScreenPoint): PainterFrame | null {
      const { _map: map, bounds, style } = this;
      if (!map || !bounds || !style) return null;
      const width = bounds.max!.x - bounds.min!.x;
      const height = bounds.max!.y - bounds.min!.y;
      const glides = this.glides;
      const { commands, labels, clusters } = frameItems({
        singles: this.view.singles,
        clusters: this.view.clusters,
        screenOf: place,
        glideOf: (id) => glides.get(id),
        labelWidth: (text) => this.measureLabel(text, style.labelWidth),
        labelHeight: NAME_BOX_HEIGHT,
        floatAnchor: style.floatAnchor,
        floatOffsetUp: style.floatOffsetUp,
        width,
        height,
        margin: CULL_MARGIN,
        keepClearOf: this.keepClearOf ?? undefined,
        iconSize: style.iconSize,
      });
      this.element.dataset.labels = String(labels.length);
      return {
        width,
        height,
        density: this.density,
        iconSize: style.iconSize,
        floatAnchorX: style.floatAnchor.x,
        floatAnchorY: style.floatAnchor.y,
        floatOffsetUp: style.floatOffsetUp,
        labelWidth: style.labelWidth ?? 0,
        arrowsOnTop: style.arrowZIndex !== undefined,
        labelLiftOverArrow: LABEL_OVER_ARROW_STEP,
        commands,
        labels,
        glideMs: LAYER_GLIDE_MS,
        clusters,
        clusterColors: [...(this.clusterColors ?? [])],
      };
    }

    private paintMain(frame: PainterFrame): void {
      const canvas = this.mainCanvas;
      const pixelsWide = Math.max(1, Math.round(frame.width * frame.density));
      const pixelsHigh = Math.max(1, Math.round(frame.height * frame.density));
      if (canvas.width !== pixelsWide || canvas.height !== pixelsHigh) {
        canvas.width = pixelsWide;
        canvas.height = pixelsHigh;
      }
      this.painter ??= createMarkerPainter(painterSetup(), mainThreadEnv);
      const moving = this.painter.draw(this.mainContext, frame, clock());
      this.countDraw();
      this.stopMainGlide();
      // Without a worker the glide is painted here, frame by frame, until it ends.
      if (moving && !this.worker && !this.flight) this.mainGlideFrame = requestAnimationFrame(() => this.glideMainOn(frame));
    }

    private glideMainOn(frame: PainterFrame): void {
      this.mainGlideFrame = null;
      if (!this.painter || this.worker || this.flight) return;
      if (this.painter.draw(this.mainContext, frame, clock())) this.mainGlideFrame = requestAnimationFrame(() => this.glideMainOn(frame));
    }

    private stopMainGlide(): void {
      if (this.mainGlideFrame !== null) cancelAnimationFrame(this.mainGlideFrame);
      this.mainGlideFrame = null;
    }

    private countDraw(): void {
      this.draws += 1;
      this.element.dataset.draws = String(this.draws);
    }

    /**
     * Layer pixels of an item's point at a zoom, from that view's pixel origin: painting uses the
     * view the canvas was fitted to (the map may be flying on), hit-testing the current one.
     */
    private projector(zoom: number, origin: Leaflet.Point): (point: LatLng) => ScreenPoint {
      const map = this._map;
      if (map.options.crs !== L.CRS.EPSG3857) {
        return (point) => map.project([point.latitude, point.longitude], zoom).round().subtract(origin);
      }
      return (point) => {
        const pixel = mercatorPixel(point.latitude, point.longitude, zoom);
        return { x: Math.round(pixel.x) - origin.x, y: Math.round(pixel.y) - origin.y };
      };
    }

    /* ------------------------------------------------------------ presses */

    /** The badge or the topmost picture under a point of the map's container, where it is drawn now. */
    private hitAt(containerPoint: Leaflet.Point): { cluster: ClusterPress } | { id: string } | null {
      const map = this._map;
      if (!map || !this.style || this.zooming) return null;
      const pointer = map.containerPointToLayerPoint(containerPoint);
      const layerPoint = this.projector(map.getZoom(), map.getPixelOrigin());
      const keepClear = this.keepClearOf ? { of: this.keepClearOf, iconSize: this.style.iconSize } : null;
      const cluster = clusterAt(this.view.clusters, pointer, layerPoint, keepClear);
      if (cluster) {
        const expansionZoom = this.clusterIndex?.expansionZoom(cluster) ?? null;
        return { cluster: { memberIds: cluster.memberIds, position: cluster.position, expansionZoom } };
      }
      const now = clock();
      const glides = this.glides;
      const id = topmostAt(this.view.singles, pointer, this.style.iconSize, (item) => {
        const glide = glides.get(item.id);
        return layerPoint(glide ? glideAt(glide, now).position : item.position);
      });
      return id === null ? null : { id };
    }

    private onPointer(event: Leaflet.LeafletEvent): void {
      const mouse = event as Leaflet.LeafletMouseEvent;
      const hit = this.hitAt(mouse.containerPoint);
      if (hit === null) return;
      // Handled here: the map's own click (a tap on the map) and double-click zoom do not follow.
      L.DomEvent.stopPropagation(mouse as unknown as Event);
      if (mouse.type !== 'click') return;
      if ('cluster' in hit) this.onClusterPress(hit.cluster);
      else this.onPress(hit.id);
    }

    private onHover(event: Event): void {
      const map = this._map;
      const mouse = event as MouseEvent;
      if (!map || mouse.buttons !== 0) return;
      const over = this.hitAt(map.mouseEventToContainerPoint(mouse)) !== null;
      this.element.classList.toggle('leaflet-interactive', over);
    }
  };
}
