/**
 * The web map: Leaflet behind the map interface. Every overlay is a component that adds its layer
 * in an effect and removes it in the clean-up; later renders update the existing layer in place,
 * and memoised props keep unchanged overlays from rendering at all.
 */
import type * as Leaflet from 'leaflet';
import {
  createContext,
  forwardRef,
  memo,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { pictureSvg } from '../../assets/imgs/markers/pictureSvg';
import { config } from '../../core/config';
import { DEFAULT_CENTER, GLIDE_MS, MAP_MAX_ZOOM, MAP_MIN_ZOOM, ZINDEX_STEP } from './constants';
import { sameCircleProps, sameMarkerProps, samePolygonProps, samePolylineProps } from './equality';
import {
  boundsOf,
  cssRotation,
  cssTransformOrigin,
  customViewPlacement,
  DEFAULT_ANCHOR,
  drawablePolygon,
  iconAnchorPx,
  isFinitePoint,
  JUMP_DURATION_MS,
  pictureDrawSize,
  resolveControls,
  splitColour,
} from './geometry';
import { loadLeaflet, type LeafletModule } from './loadLeaflet.web';
import { tileSourceKey, tileSources } from './tileSources';
import { createMarkerCanvasLayer, type MarkerCanvasLayer } from './markerCanvasLayer.web';
import { MarkerElement } from './markerElement.web';
import { markerLayerStyle, sameLayerItems } from './markerLayerModel';
import { DEFAULT_OVERLAY_STYLE, DEFAULT_POLYLINE_STYLE, MAP_UNAVAILABLE_TEXT } from './texts';
import type {
  CircleProps,
  LatLng,
  MapProvider,
  MapViewHandle,
  MapViewProps,
  MarkerLayerProps,
  MarkerProps,
  OverlayStyle,
  PolygonProps,
  PolylineProps,
} from './types';

/**
 * What an overlay needs to draw itself. MapView builds it once Leaflet has loaded and its map
 * exists, and hands it down through MapContext, so overlays never see a half-made map.
 */
interface LeafletMap {
  L: LeafletModule;
  map: Leaflet.Map;
  provider: MapProvider;
}

const MapContext = createContext<LeafletMap | null>(null);

/**
 * MapView renders its children only inside the provider, once the map is ready. A null context can
 * therefore only mean an overlay rendered outside a MapView, which throws here rather than drawing
 * nothing silently.
 */
function useLeafletMap(): LeafletMap {
  const value = useContext(MapContext);
  if (!value) throw new Error('map overlays must be placed inside a MapView');
  return value;
}

/**
 * Leaflet takes latitude first; swapping the two would still compile, as both are plain numbers.
 */
const toLatLng = (point: LatLng): [number, number] => [point.latitude, point.longitude];

/** Traffic lies over the base tiles and under every shape and marker. */
const TRAFFIC_PANE = 'orlTraffic';

/** A tile layer from a source's key: the URL with its own placeholders filled in. */
function tileLayer(L: LeafletModule, map: Leaflet.Map, key: string, pane: 'tilePane' | typeof TRAFFIC_PANE): Leaflet.TileLayer | null {
  // MapView also passes this key while tiles are held back. The result is then null, which is why
  // its effects use optional calls to add and remove the layer.
  if (key === '') return null;
  // Leaflet does not create custom panes by itself, so the pane must exist before the layer is
  // added. It is made once per map and outlives the layer, so turning traffic off and on reuses
  // it. 250 falls between Leaflet's own tile pane (200) and its overlay pane (400).
  if (pane === TRAFFIC_PANE && !map.getPane(TRAFFIC_PANE)) map.createPane(TRAFFIC_PANE).style.zIndex = '250';
  return L.tileLayer(key, { maxZoom: MAP_MAX_ZOOM, pane, className: pane === TRAFFIC_PANE ? 'orl-traffic-tile' : 'orl-base-tile' });
}

/**
 * Leaflet has no compass of its own, so a small control class is made here. The picture is fixed:
 * nothing updates it after onAdd.
 */
function compassControl(L: LeafletModule): Leaflet.Control {
  const Compass = L.Control.extend({
    onAdd() {
      const box = L.DomUtil.create('div', 'orl-compass leaflet-bar');
      box.setAttribute('role', 'img');
      box.setAttribute('aria-label', '指南针');
      box.innerHTML =
        '<svg width="18" height="22" viewBox="0 0 18 22"><path d="M9 0 L15 11 H3 Z" fill="#ee0a24"/><path d="M3 11 H15 L9 22 Z" fill="#9aa5b1"/></svg>';
      return box;
    },
  });
  return new Compass({ position: 'topleft' });
}

/**
 * Rendering and Leaflet run side by side: React owns the host div, and a load effect fills it with
 * a Leaflet map. Once that map is in state, the effects for layers, controls and the bound camera
 * run and the children mount. Callbacks and camera commands go through refs, because the map's
 * listeners and the imperative handle are each made only once.
 */
export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(props, ref) {
  const { provider, layer = 'standard', traffic = false, controls, initialCamera, tilesAfterFirstMove, boundCamera, onPress, onUserMove, children } = props;
  const hostRef = useRef<HTMLDivElement>(null);
  const mapRef = useRef<Leaflet.Map | null>(null);
  // Holds a single camera command issued before the map exists. There is one slot, not a queue, so
  // a later call replaces an earlier one.
  const pendingRef = useRef<((map: Leaflet.Map) => void) | null>(null);
  const onPressRef = useRef(onPress);
  const onUserMoveRef = useRef(onUserMove);
  // Camera moves of our own, under way synchronously: Leaflet starts every move inside the call.
  const ownMoves = useRef(0);
  // Keeps the camera of the first render. Later changes of initialCamera are ignored; moving the
  // map afterwards takes boundCamera or the handle.
  const firstCameraRef = useRef(initialCamera);
  const [leaflet, setLeaflet] = useState<LeafletMap | null>(null);
  const [failed, setFailed] = useState(false);
  const [tilesWanted, setTilesWanted] = useState(!tilesAfterFirstMove);

  // Tiles that wait for the screen's first view do not wait for good, nor once the screen knows
  // that no first view is coming.
  const tilesShown = tilesWanted || !tilesAfterFirstMove;
  // The fallback timer runs only while tiles are still waiting. A first camera move or a change of
  // tilesAfterFirstMove flips tilesShown, and the clean-up then cancels it.
  useEffect(() => {
    if (tilesShown) return;
    const timer = setTimeout(() => setTilesWanted(true), FIRST_MOVE_WAIT_MS);
    return () => clearTimeout(timer);
  }, [tilesShown]);

  // The Leaflet listeners are attached once, at creation, so they must read the current callbacks
  // from refs; otherwise they would keep calling those of the first render.
  useEffect(() => {
    onPressRef.current = onPress;
    onUserMoveRef.current = onUserMove;
  }, [onPress, onUserMove]);

  useEffect(() => {
    let cancelled = false;
    let created: Leaflet.Map | null = null;
    let resize: ResizeObserver | null = null;
    loadLeaflet().then(
      (L) => {
        const host = hostRef.current;
        // The load cannot be aborted, so its result may arrive after unmounting. Without this
        // check a map would be created that no clean-up removes.
        if (cancelled || !host) return;
        const first = firstCameraRef.current;
        const map = L.map(host, {
          center: toLatLng(first?.target ?? DEFAULT_CENTER),
          zoom: first?.zoom ?? 16,
          zoomControl: false,
          attributionControl: false,
          zoomSnap: 0.5,
          minZoom: MAP_MIN_ZOOM,
          maxZoom: MAP_MAX_ZOOM,
        });
        map.on('click', (event: Leaflet.LeafletMouseEvent) =>
          onPressRef.current?.({ latitude: event.latlng.lat, longitude: event.latlng.lng }),
        );
        // A move counts as the user's when none of our own commands is on the stack. The listener
        // is attached after the constructor has set the first view, so opening the map is not
        // reported as a user move.
        map.on('movestart zoomstart', () => {
          if (ownMoves.current === 0) onUserMoveRef.current?.();
        });
        // Leaflet caches the size of its container. Without this, a changed host would leave blank
        // areas and shift the conversion between points and pixels.
        resize = new ResizeObserver(() => map.invalidateSize());
        resize.observe(host);
        created = map;
        mapRef.current = map;
        // The waiting command runs before setLeaflet, so the camera is already in place when
        // overlays and tiles are added. It was stored wrapped by own(), so it is not taken for a
        // user move.
        pendingRef.current?.(map);
        pendingRef.current = null;
        setLeaflet({ L, map, provider });
      },
      (error: unknown) => {
        console.warn('[Map] Leaflet failed to load:', error);
        if (!cancelled) setFailed(true);
      },
    );
    // Covers unmounting both before and after the load: created and resize are still null in the
    // first case, and the flag stops the late callback. Clearing mapRef keeps the handle from
    // touching a removed map.
    return () => {
      cancelled = true;
      resize?.disconnect();
      created?.remove();
      mapRef.current = null;
    };
    // The map is created once; the provider of a screen does not change while it lives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Leaflet puts its own classes on the host, so a single class is toggled rather than the whole
  // className rewritten. React leaves these additions alone, since the className in the JSX never
  // changes.
  useEffect(() => {
    const host = hostRef.current;
    if (!leaflet || !host) return;
    host.classList.toggle('orl-map-satellite', layer === 'satellite');
    host.dataset.layer = layer;
    host.dataset.traffic = traffic ? 'on' : 'off';
  }, [leaflet, layer, traffic]);

  // Base and overlay are kept apart: each is rebuilt only when its own tiles change.
  const sources = tileSources(config.mapTileUrl, layer, traffic);
  // The key is a string, so the effects below compare it by value: a render that yields an equal
  // key keeps the tiles that are already loaded.
  const baseKey = tilesShown ? tileSourceKey(sources.base) : '';
  const overlayKey = tilesShown ? tileSourceKey(sources.overlay) : '';
  useEffect(() => {
    if (!leaflet) return;
    const tiles = tileLayer(leaflet.L, leaflet.map, baseKey, 'tilePane');
    tiles?.addTo(leaflet.map);
    return () => {
      tiles?.remove();
    };
  }, [leaflet, baseKey]);
  useEffect(() => {
    if (!leaflet) return;
    const tiles = tileLayer(leaflet.L, leaflet.map, overlayKey, TRAFFIC_PANE);
    tiles?.addTo(leaflet.map);
    return () => {
      tiles?.remove();
    };
  }, [leaflet, overlayKey]);

  const shown = resolveControls(provider, controls);
  useEffect(() => {
    if (!leaflet) return;
    const { L, map } = leaflet;
    // All controls are rebuilt together when one of the flags changes. They share the top left
    // corner, where Leaflet stacks them in the order they are added, so adding just one later
    // would change that order.
    const added: Leaflet.Control[] = [];
    if (shown.compass) added.push(compassControl(L));
    if (shown.zoomButtons) added.push(L.control.zoom({ position: 'topleft', zoomInTitle: '放大', zoomOutTitle: '缩小' }));
    if (shown.scale) added.push(L.control.scale({ position: 'topleft', imperial: false }));
    added.forEach((control) => control.addTo(map));
    // Dragging needs no undoing in the clean-up, since each run sets it explicitly one way or the
    // other.
    const dragging = shown.scrollGestures;
    if (dragging) map.dragging.enable();
    else map.dragging.disable();
    return () => added.forEach((control) => control.remove());
  }, [leaflet, shown.compass, shown.zoomButtons, shown.scale, shown.scrollGestures]);

  // Split into numbers so that a new boundCamera object with the same coordinates does not start
  // another pan.
  const boundLat = boundCamera?.latitude;
  const boundLng = boundCamera?.longitude;
  useEffect(() => {
    if (!leaflet || boundLat === undefined || boundLng === undefined) return;
    if (!Number.isFinite(boundLat) || !Number.isFinite(boundLng)) return;
    // The count is raised only around the call, and finally lowers it even if Leaflet throws. A
    // count stuck above zero would hide all later user moves.
    ownMoves.current += 1;
    try {
      // panTo keeps the current zoom, so following a point does not undo the zoom the user chose.
      leaflet.map.panTo([boundLat, boundLng], { animate: true, duration: 0.5 });
    } finally {
      ownMoves.current -= 1;
    }
  }, [leaflet, boundLat, boundLng]);

  // The handle is built once, with no dependencies. That works because its methods touch only refs
  // and a state setter, so a parent may hold on to it from the first commit, even before the map
  // exists.
  useImperativeHandle(ref, () => {
    // The frame that shows the first view (with its markers) is painted before tiles are laid out.
    const wantTilesAfterPaint = () => requestAnimationFrame(() => setTimeout(() => setTilesWanted(true), 0));
    // Calls before Leaflet has loaded wait for it; the last one wins, as it would on the SDK.
    const own = (action: (map: Leaflet.Map) => void) => (map: Leaflet.Map) => {
      // A counter rather than a flag, so that nested commands do not clear each other's mark: the
      // inner one takes it from 2 back to 1, and the move still counts as ours.
      ownMoves.current += 1;
      try {
        action(map);
      } finally {
        ownMoves.current -= 1;
      }
    };
    const run = (action: (map: Leaflet.Map) => void) => {
      if (mapRef.current) own(action)(mapRef.current);
      else pendingRef.current = own(action);
    };
    return {
      moveCamera(target, zoom, durationMs = JUMP_DURATION_MS) {
        // An unusable target is dropped before anything else happens: it neither replaces a
        // waiting command nor releases the tiles.
        if (!isFinitePoint(target)) return;
        wantTilesAfterPaint();
        run((map) => {
          // The current zoom is read when the command runs, not when it was issued, so a waiting
          // call without a zoom gets that of the finished map.
          const nextZoom = zoom ?? map.getZoom();
          if (durationMs <= JUMP_DURATION_MS) {
            // The host may have changed size in this very commit, before the resize observer tells
            // Leaflet: centre on the area as it is now, not as it was.
            map.invalidateSize({ pan: false });
            map.setView(toLatLng(target), nextZoom, { animate: false });
          }
          else if (nextZoom === map.getZoom()) map.panTo(toLatLng(target), { animate: true, duration: durationMs / 1000 });
          else map.flyTo(toLatLng(target), nextZoom, { duration: durationMs / 1000 });
        });
      },
      fitBounds(points) {
        // Without usable bounds the camera stays put and the tiles are not released by this call.
        const bounds = boundsOf(points);
        if (!bounds) return;
        wantTilesAfterPaint();
        // The padding keeps 48 pixels free on each side. The zoom cap of 17 matters for one point
        // or a tight group, whose tiny bounds would otherwise zoom in as far as the map allows.
        run((map) =>
          map.fitBounds(
            [toLatLng(bounds.southWest), toLatLng(bounds.northEast)],
            { padding: [48, 48], maxZoom: 17, animate: true },
          ),
        );
      },
      // Tells where a point lies in the current view; null means it cannot be told, because there
      // is no map yet, the point is unusable or the host has no size. With a 400 by 600 view and a
      // fraction of 0.1 the margin is 40 pixels: x = 30 is near the edge, x = -1 is outside, and
      // (200, 300) is inside.
      placement(point, marginFraction) {
        const map = mapRef.current;
        if (!map || !isFinitePoint(point)) return null;
        const { x, y } = map.latLngToContainerPoint(toLatLng(point));
        const { x: width, y: height } = map.getSize();
        if (width === 0 || height === 0) return null;
        if (x < 0 || y < 0 || x > width || y > height) return 'outside';
        // Taken from the shorter side, so the margin is equally wide on all four edges.
        const margin = Math.min(width, height) * marginFraction;
        return x < margin || y < margin || x > width - margin || y > height - margin ? 'nearEdge' : 'inside';
      },
    };
  }, []);

  return (
    <View style={styles.root} accessibilityLabel={props.accessibilityLabel ?? '地图'}>
      <div ref={hostRef} className="orl-map-host" data-provider={provider} style={hostStyle} />
      {failed ? <MapUnavailable /> : null}
      {leaflet ? <MapContext.Provider value={leaflet}>{children}</MapContext.Provider> : null}
    </View>
  );
});

function MapUnavailable() {
  return <div style={unavailableStyle}>{MAP_UNAVAILABLE_TEXT}</div>;
}

/** The longest that tiles wait for a screen's first camera move (a slow or failed first load). */
const FIRST_MOVE_WAIT_MS = 1500;

const hostStyle: CSSProperties = { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 };
const unavailableStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: '#666',
  fontSize: 14,
};

const styles = StyleSheet.create({
  root: { flex: 1, position: 'relative', overflow: 'hidden' },
});

/* ---------------------------------------------------------------- markers */

interface GlideState {
  /**
   * The pending animation frame, or null when no glide is running. Whoever moves or removes the
   * marker must cancel it first.
   */
  frame: number | null;
}

/**
 * Moves the marker in a straight line, in degrees, over GLIDE_MS. From latitude 39.90 to 39.92,
 * after 250 of 1000 ms f is 0.25 and the marker stands at 39.905.
 */
function glideTo(marker: Leaflet.Marker, to: LatLng, state: GlideState): void {
  // A new goal during a glide replaces the old one and starts from where the marker is now, so it
  // does not jump. Two loops left running would pull it back and forth.
  if (state.frame !== null) cancelAnimationFrame(state.frame);
  const from = marker.getLatLng();
  const started = performance.now();
  const step = (now: number) => {
    // Capped at 1, so a late frame lands exactly on the goal instead of passing it.
    const f = Math.min(1, (now - started) / GLIDE_MS);
    marker.setLatLng([from.lat + (to.latitude - from.lat) * f, from.lng + (to.longitude - from.lng) * f]);
    state.frame = f < 1 ? requestAnimationFrame(step) : null;
  };
  state.frame = requestAnimationFrame(step);
}

function popupContent(title: string, snippet: string | undefined): HTMLElement {
  // Texts from the backend go in as text, never as markup.
  const box = document.createElement('div');
  const heading = document.createElement('strong');
  heading.textContent = title;
  box.appendChild(heading);
  if (snippet) {
    const line = document.createElement('div');
    line.textContent = snippet;
    box.appendChild(line);
  }
  return box;
}

/**
 * Splits the marker over several effects by what changed: position, icon, turn, z-order, labels
 * and popup. The creating effect must stay ahead of them, because React runs effects in order and
 * the others find the marker through markerRef.
 */
function LeafletMarker(props: MarkerProps) {
  const { L, map, provider } = useLeafletMap();
  const { position, title, snippet, anchor = DEFAULT_ANCHOR, offsetUp = 0, rotation = 0, glide = false, zIndex = 0, picture, size, scale, children } = props;
  // One element for the marker's whole life. Each new icon takes over this same element, so the
  // portal target and the styles set on it survive a change of icon.
  const [content] = useState(() => new MarkerElement());
  const markerRef = useRef<Leaflet.Marker | null>(null);
  const latestRef = useRef(props);
  const glideRef = useRef<GlideState>({ frame: null });
  // Only undefined, null and false count as no view, so a conditional child that yields false
  // falls back to the picture. When both are given, the view wins.
  const hasView = children !== undefined && children !== null && children !== false;

  useEffect(() => {
    latestRef.current = props;
  });

  useEffect(() => {
    const first = latestRef.current.position;
    const marker = L.marker(toLatLng(first), { keyboard: false, riseOnHover: false, icon: L.divIcon({ html: content.element }) });
    // Attached once, so it reads the id and the callback from the latest props at the moment of
    // the click.
    marker.on('click', () => latestRef.current.onPress?.(latestRef.current.id));
    marker.addTo(map);
    markerRef.current = marker;
    const glideState = glideRef.current;
    return () => {
      if (glideState.frame !== null) cancelAnimationFrame(glideState.frame);
      marker.remove();
      markerRef.current = null;
    };
  }, [L, map, content]);

  const lat = position.latitude;
  const lng = position.longitude;
  useEffect(() => {
    const marker = markerRef.current;
    if (!marker) return;
    const current = marker.getLatLng();
    // True right after mounting, since the marker was created at this position. It also keeps a
    // change of glide alone from starting an animation.
    if (current.lat === lat && current.lng === lng) return;
    if (glide) glideTo(marker, { latitude: lat, longitude: lng }, glideRef.current);
    else {
      // Stops a running glide first; its next frame would otherwise pull the marker away from the
      // position set here.
      if (glideRef.current.frame !== null) cancelAnimationFrame(glideRef.current.frame);
      glideRef.current.frame = null;
      marker.setLatLng([lat, lng]);
    }
  }, [lat, lng, glide]);

  const drawn = picture && !hasView ? pictureDrawSize(picture, size, scale) : null;
  const width = drawn?.width ?? 0;
  const height = drawn?.height ?? 0;
  const ax = anchor.x;
  const ay = anchor.y;
  // A marker with neither view nor picture also takes this path and gets an empty icon of size
  // zero.
  const asView = hasView || !picture;
  useEffect(() => {
    const marker = markerRef.current;
    if (!marker) return;
    if (asView) {
      content.showView(cssTransformOrigin({ x: ax, y: ay }));
      // The size and anchor are zero because the view's size is not known here. The transform set
      // in the next effect places it relative to the point instead.
      marker.setIcon(L.divIcon({ html: content.element, className: 'orl-marker orl-marker-view', iconSize: [0, 0], iconAnchor: [0, 0] }));
    } else if (picture) {
      const [x, y] = iconAnchorPx({ width, height }, { x: ax, y: ay }, offsetUp);
      content.showPicture(pictureSvg(picture, width, height), width, height, x, y);
      marker.setIcon(L.divIcon({ html: content.element, className: 'orl-marker', iconSize: [width, height], iconAnchor: [x, y] }));
    }
  }, [L, content, asView, picture, width, height, ax, ay, offsetUp]);

  // Turning only restyles the element: a new heading never rebuilds the icon.
  useEffect(() => {
    const turn = cssRotation(rotation);
    // The placement comes before the turn: CSS applies the rightmost function first, so the view
    // is turned about its own origin and then shifted. In the other order the shift would turn
    // along with it.
    const transform = asView ? `${customViewPlacement({ x: ax, y: ay }, offsetUp)} ${turn}`.trim() : turn;
    content.setTransform(transform, rotation, hasView ? 'view' : (picture ?? 'none'));
  }, [content, asView, hasView, picture, ax, ay, offsetUp, rotation]);

  useEffect(() => {
    // Leaflet adds this offset to an order based on the marker's height on the screen. A zIndex of
    // 2 gives 20000, well clear of those pixel values.
    markerRef.current?.setZIndexOffset(zIndex * ZINDEX_STEP);
  }, [zIndex]);

  const id = props.id;
  const pressable = props.onPress !== undefined;
  useEffect(() => {
    const marker = markerRef.current;
    if (!marker) return;
    content.setLabels(id, pressable, title);
    if (title) {
      // The popup is raised by half the picture's height, so a picture 40 pixels high gives an
      // offset of [0, -20]; that is why height is a dependency. The snippet is shown only for the
      // gaode provider.
      marker.bindPopup(popupContent(title, provider === 'gaode' ? snippet : undefined), { closeButton: false, offset: [0, -height / 2] });
    } else {
      marker.unbindPopup();
    }
  }, [content, provider, id, pressable, title, snippet, height]);

  return hasView ? createPortal(children, content.viewBox) : null;
}

/** A record without a usable position (a reply missing its coordinates) draws no marker. */
function MarkerImpl(props: MarkerProps) {
  // The check sits in a wrapper so that LeafletMarker can call its hooks unconditionally. A marker
  // whose position becomes unusable is unmounted, and it starts afresh, without a glide, when a
  // usable one returns.
  return isFinitePoint(props.position) ? <LeafletMarker {...props} /> : null;
}

export const Marker = memo(MarkerImpl, sameMarkerProps);

/* ---------------------------------------------------------------- bulk markers */

function MarkerLayerImpl(props: MarkerLayerProps) {
  const { L, map } = useLeafletMap();
  const layerRef = useRef<MarkerCanvasLayer | null>(null);
  const onPressRef = useRef(props.onPress);

  useEffect(() => {
    onPressRef.current = props.onPress;
  });

  // Declared first, so the layer exists when the effects below run on mount.
  useEffect(() => {
    const layer = createMarkerCanvasLayer(L, (id) => onPressRef.current?.(id));
    layer.addTo(map);
    layerRef.current = layer;
    return () => {
      layer.remove();
      layerRef.current = null;
    };
  }, [L, map]);

  const { iconSize, floatAnchor, floatOffsetUp, labelWidth, labelTitles, arrowZIndex } = props;
  const anchorX = floatAnchor?.x;
  const anchorY = floatAnchor?.y;
  useEffect(() => {
    // An anchor is passed only when both parts are known. It is rebuilt from numbers, so a fresh
    // but equal floatAnchor does not restyle the layer.
    const anchor = anchorX !== undefined && anchorY !== undefined ? { x: anchorX, y: anchorY } : undefined;
    layerRef.current?.setStyle(markerLayerStyle({ iconSize, floatAnchor: anchor, floatOffsetUp, labelWidth, labelTitles, arrowZIndex }));
  }, [L, map, iconSize, anchorX, anchorY, floatOffsetUp, labelWidth, labelTitles, arrowZIndex]);

  // L and map are listed although unused, because a new map brings a new, empty layer that has to
  // be given its items again.
  useEffect(() => {
    layerRef.current?.setItems(props.items);
  }, [L, map, props.items]);
  return null;
}

/**
 * Must compare every prop that MarkerLayerImpl uses; a missing one would leave the canvas out of
 * date. onPress is compared by identity, so an inline callback defeats the memo.
 */
function sameMarkerLayerProps(a: MarkerLayerProps, b: MarkerLayerProps): boolean {
  return (
    a.iconSize === b.iconSize &&
    a.floatAnchor?.x === b.floatAnchor?.x &&
    a.floatAnchor?.y === b.floatAnchor?.y &&
    a.floatOffsetUp === b.floatOffsetUp &&
    a.labelWidth === b.labelWidth &&
    a.labelTitles === b.labelTitles &&
    a.arrowZIndex === b.arrowZIndex &&
    a.onPress === b.onPress &&
    sameLayerItems(a.items, b.items)
  );
}

/** Many markers on one canvas: a refresh redraws it once, instead of updating a DOM marker each. */
export const MarkerLayer = memo(MarkerLayerImpl, sameMarkerLayerProps);

/* ---------------------------------------------------------------- shapes */

function pathStyle(style: OverlayStyle): Leaflet.PathOptions {
  // Leaflet takes colour and opacity as separate options, so each colour is split. Missing fields
  // fall back one by one to the shared defaults.
  const stroke = splitColour(style.strokeColor ?? DEFAULT_OVERLAY_STYLE.strokeColor);
  const fill = splitColour(style.fillColor ?? DEFAULT_OVERLAY_STYLE.fillColor);
  return {
    color: stroke.color,
    opacity: stroke.opacity,
    fillColor: fill.color,
    fillOpacity: fill.opacity,
    weight: style.strokeWidth ?? DEFAULT_OVERLAY_STYLE.strokeWidth,
    // Taps go through to the map: the fence editor places points inside its own shapes.
    interactive: false,
  };
}

function CircleImpl({ center, radius, strokeColor, fillColor, strokeWidth }: CircleProps) {
  const { L, map } = useLeafletMap();
  const layerRef = useRef<Leaflet.Circle | null>(null);
  // A dependency of both effects: when it turns true again a new circle is made, and the second
  // effect must fill it in.
  const valid = isFinitePoint(center) && Number.isFinite(radius);

  useEffect(() => {
    if (!valid) return;
    // Only a placeholder at [0, 0]; the next effect runs in the same pass and sets the real
    // centre, radius and style.
    const circle = L.circle([0, 0], { radius: 0, interactive: false }).addTo(map);
    layerRef.current = circle;
    return () => {
      circle.remove();
      layerRef.current = null;
    };
  }, [L, map, valid]);

  useEffect(() => {
    const circle = layerRef.current;
    if (!circle || !valid) return;
    circle.setLatLng(toLatLng(center));
    // A negative radius is drawn as 0.
    circle.setRadius(Math.max(0, radius));
    circle.setStyle(pathStyle({ strokeColor, fillColor, strokeWidth }));
  }, [valid, center, radius, strokeColor, fillColor, strokeWidth]);
  return null;
}

export const Circle = memo(CircleImpl, sameCircleProps);

function PolygonImpl({ points, strokeColor, fillColor, strokeWidth }: PolygonProps) {
  const { L, map, provider } = useLeafletMap();
  const layerRef = useRef<Leaflet.Polygon | null>(null);
  // Unusable points are dropped before the shape is judged, so a polygon may vanish when too few
  // remain; null means that nothing is drawn.
  const drawable = drawablePolygon(provider, points.filter(isFinitePoint));
  const shown = drawable !== null;

  useEffect(() => {
    if (!shown) return;
    const polygon = L.polygon([], { interactive: false }).addTo(map);
    layerRef.current = polygon;
    return () => {
      polygon.remove();
      layerRef.current = null;
    };
  }, [L, map, shown]);

  // Updates the existing polygon, so moving a point does not recreate the layer. When the shape
  // becomes drawable again, drawable goes from null to a list, which runs this effect for the new
  // polygon.
  useEffect(() => {
    const polygon = layerRef.current;
    if (!polygon || !drawable) return;
    polygon.setLatLngs(drawable.map(toLatLng));
    polygon.setStyle(pathStyle({ strokeColor, fillColor, strokeWidth }));
  }, [drawable, strokeColor, fillColor, strokeWidth]);
  return null;
}

export const Polygon = memo(PolygonImpl, samePolygonProps);

function PolylineImpl({ points, color, width }: PolylineProps) {
  const { L, map } = useLeafletMap();
  const layerRef = useRef<Leaflet.Polyline | null>(null);

  // Unlike the circle and the polygon, the line is kept even when it has no points; Leaflet simply
  // draws nothing for an empty list.
  useEffect(() => {
    const line = L.polyline([], { interactive: false }).addTo(map);
    layerRef.current = line;
    return () => {
      line.remove();
      layerRef.current = null;
    };
  }, [L, map]);

  useEffect(() => {
    const line = layerRef.current;
    if (!line) return;
    const stroke = splitColour(color ?? DEFAULT_POLYLINE_STYLE.color);
    // Leaving out an unusable point joins its neighbours: A, bad, C is drawn as one straight piece
    // from A to C, with no gap.
    line.setLatLngs(points.filter(isFinitePoint).map(toLatLng));
    line.setStyle({ color: stroke.color, opacity: stroke.opacity, weight: width ?? DEFAULT_POLYLINE_STYLE.width });
  }, [points, color, width]);
  return null;
}

export const Polyline = memo(PolylineImpl, samePolylineProps);

export { MAP_UNAVAILABLE_TEXT };
