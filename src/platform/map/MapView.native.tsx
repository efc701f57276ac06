/**
 * The Android map: the providers' SDK map views, bound by name where the native build registers
 * them. A build without them shows a plain notice in the map area instead of failing.
 */
import {
  createContext,
  forwardRef,
  memo,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ComponentType,
} from 'react';
import {
  findNodeHandle,
  Image,
  requireNativeComponent,
  StyleSheet,
  Text,
  UIManager,
  View,
  type NativeSyntheticEvent,
} from 'react-native';

import { markerAsset } from '../../assets/imgs/markers/markerAssets';
import { BAIDU_RESOURCE_SIZE } from '../../assets/imgs/markers/pictures';
import { sameCircleProps, sameMarkerProps, samePolygonProps, samePolylineProps } from './equality';
import { boundsOf, DEFAULT_ANCHOR, drawablePolygon, isFinitePoint, JUMP_DURATION_MS, pictureDrawSize, resolveControls } from './geometry';
import { MarkerClusterIndex, type LayerCluster } from './markerClusters';
import { glides, LAYER_GLIDE_MS } from './markerGlide';
import { namedItemIds } from './markerLabels';
import { drawOrder, markerLayerStyle, mercatorPixel, sameLayerItem, sameLayerItems, sameMarkerLayerStyle, type MarkerLayerStyle } from './markerLayerModel';
import { clusterBadgeRadius, labelAnchor } from './markerStyle';
import { ClusterBadge, HeadingArrow, NameLabel } from './markerViews';
import { DEFAULT_OVERLAY_STYLE, DEFAULT_POLYLINE_STYLE, MAP_UNAVAILABLE_TEXT } from './texts';
import type {
  CircleProps,
  LatLng,
  MapProvider,
  MapViewHandle,
  MapViewProps,
  MarkerLayerItem,
  MarkerLayerProps,
  MarkerProps,
  PolygonProps,
  PolylineProps,
} from './types';
import { themedStyles } from '../../core/theme';
import { lightPalette } from '../../core/theme/palette';

type OverlayKind = 'view' | 'marker' | 'circle' | 'polygon' | 'polyline';

/** View manager names the Android build registers for each provider's SDK views. */
export const NATIVE_VIEW_NAMES: Record<MapProvider, Record<OverlayKind, string>> = {
  gaode: { view: 'AMapView', marker: 'AMapMarker', circle: 'AMapCircle', polygon: 'AMapPolygon', polyline: 'AMapPolyline' },
  baidu: {
    view: 'BaiduMapView',
    marker: 'BaiduMapMarker',
    circle: 'BaiduMapCircle',
    polygon: 'BaiduMapPolygon',
    polyline: 'BaiduMapPolyline',
  },
};

// Native props are the SDK bindings' own; they are typed loosely on purpose at this one edge.
type NativeProps = Record<string, unknown> & { children?: React.ReactNode };
type NativeComponent = ComponentType<NativeProps>;
type NativeHandle = Parameters<typeof findNodeHandle>[0];

/** The registered native component, or null when this build has none by that name. */
export function nativeComponent(name: string): NativeComponent | null {
  // The optional call counts a UIManager without this check as having no such view. Asking first
  // matters because requireNativeComponent gives no null for an unknown name; the failure would
  // come only when the view is drawn.
  const registered = UIManager.hasViewManagerConfig?.(name) ?? false;
  return registered ? (requireNativeComponent<NativeProps>(name) as unknown as NativeComponent) : null;
}

type NativeViews = Record<OverlayKind, NativeComponent | null>;

/**
 * Each kind is looked up separately, so a build may have the map view and still lack, say,
 * polygons; then only that overlay draws nothing.
 */
function bindProvider(provider: MapProvider): NativeViews {
  const names = NATIVE_VIEW_NAMES[provider];
  return {
    view: nativeComponent(names.view),
    marker: nativeComponent(names.marker),
    circle: nativeComponent(names.circle),
    polygon: nativeComponent(names.polygon),
    polyline: nativeComponent(names.polyline),
  };
}

/** Bound when the module loads: the native build's set of views does not change while it runs. */
const NATIVE_VIEWS: Record<MapProvider, NativeViews> = { gaode: bindProvider('gaode'), baidu: bindProvider('baidu') };

/** Binds the views again (tests stand in for native builds with different views). */
export function bindNativeViews(): void {
  // The table is changed in place and components read it while rendering, so views already on
  // screen keep their old binding until they render again.
  NATIVE_VIEWS.gaode = bindProvider('gaode');
  NATIVE_VIEWS.baidu = bindProvider('baidu');
}

const MapContext = createContext<MapProvider | null>(null);
/** The zoom the map came to rest at, as the SDK view reports it; null until it has. */
const ZoomContext = createContext<number | null>(null);

function useProvider(): MapProvider {
  const provider = useContext(MapContext);
  if (!provider) throw new Error('map overlays must be placed inside a MapView');
  return provider;
}

const MAP_TYPE = { standard: 1, satellite: 2 } as const;

/**
 * Sends an imperative command to a mounted SDK view. Without a mounted view there is no handle and
 * the command is dropped, not queued.
 */
function dispatch(target: NativeHandle, viewName: string, command: string, args: unknown[]): void {
  const handle = target ? findNodeHandle(target) : null;
  if (handle === null) return;
  const commands = UIManager.getViewManagerConfig?.(viewName)?.Commands as Record<string, number> | undefined;
  // The numeric command id is used when the view manager's config lists one, otherwise the command
  // goes out by its name.
  UIManager.dispatchViewManagerCommand(handle, commands?.[command] ?? command, args);
}

type PressEvent = NativeSyntheticEvent<Partial<LatLng>>;

/**
 * The zoom of the SDK's camera event once the map rests: AMap's `onCameraIdle` carries
 * `cameraPosition.zoom`, Baidu's `onMapStatusChangeFinish` the status's `zoom`.
 */
export function restingZoom(event: unknown): number | null {
  if (typeof event !== 'object' || event === null) return null;
  const record = event as { zoom?: unknown; cameraPosition?: { zoom?: unknown } };
  const zoom = record.cameraPosition?.zoom ?? record.zoom;
  return typeof zoom === 'number' && Number.isFinite(zoom) ? zoom : null;
}

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(props, ref) {
  const styles = useStyles();
  const { provider, layer = 'standard', traffic = false, controls, initialCamera, boundCamera, onPress, onUserMove, children } = props;
  const names = NATIVE_VIEW_NAMES[provider];
  const NativeMap = NATIVE_VIEWS[provider].view;
  const nativeRef = useRef<NativeHandle>(null);
  // The first camera's zoom until the SDK reports where it rests.
  const [zoom, setZoom] = useState<number | null>(initialCamera?.zoom ?? null);
  const onCameraRest = useCallback((event: NativeSyntheticEvent<unknown>) => {
    const next = restingZoom(event.nativeEvent);
    if (next !== null) setZoom((before) => (before === next ? before : next));
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      moveCamera(target, zoom, durationMs = JUMP_DURATION_MS) {
        if (!isFinitePoint(target)) return;
        const camera = zoom === undefined ? { target } : { target, zoom };
        dispatch(nativeRef.current, names.view, 'moveCamera', [camera, durationMs]);
      },
      fitBounds(points) {
        const bounds = boundsOf(points);
        if (bounds) dispatch(nativeRef.current, names.view, 'fitBounds', [[bounds.southWest, bounds.northEast]]);
      },
    }),
    [names.view],
  );

  if (!NativeMap) {
    return (
      <View style={styles.unavailable} accessibilityLabel={props.accessibilityLabel ?? '地图'}>
        <Text style={styles.unavailableText}>{MAP_UNAVAILABLE_TEXT}</Text>
      </View>
    );
  }

  const shown = resolveControls(provider, controls);
  const camera =
    provider === 'gaode'
      ? { initialCameraPosition: initialCamera, cameraPosition: boundCamera ? { target: boundCamera } : undefined }
      : { zoom: initialCamera?.zoom, center: boundCamera };
  return (
    <MapContext.Provider value={provider}>
      <ZoomContext.Provider value={zoom}>
      <NativeMap
        ref={nativeRef}
        style={styles.map}
        accessibilityLabel={props.accessibilityLabel ?? '地图'}
        mapType={MAP_TYPE[layer]}
        trafficEnabled={traffic}
        compassEnabled={shown.compass}
        scaleControlsEnabled={shown.scale}
        zoomControlsEnabled={shown.zoomButtons}
        rotateGesturesEnabled={shown.rotateGestures}
        scrollGesturesEnabled={shown.scrollGestures}
        onPress={(event: PressEvent) => {
          const { latitude, longitude } = event.nativeEvent;
          if (typeof latitude === 'number' && typeof longitude === 'number') onPress?.({ latitude, longitude });
        }}
        {...(provider === 'gaode' ? { onCameraIdle: onCameraRest } : { onMapStatusChangeFinish: onCameraRest })}
        // A finger moving on the map is the user's drag or pinch; the screen's camera moves touch nothing.
        onTouchMove={onUserMove ? () => onUserMove() : undefined}
        {...camera}
      >
        {children}
      </NativeMap>
      </ZoomContext.Provider>
    </MapContext.Provider>
  );
});

function MarkerImpl(props: MarkerProps) {
  const provider = useProvider();
  const NativeMarker = NATIVE_VIEWS[provider].marker;
  if (!NativeMarker || !isFinitePoint(props.position)) return null;
  const { picture, size, scale, children } = props;
  const hasView = children !== undefined && children !== null && children !== false;
  const picked: NativeProps = {};
  if (picture && !hasView) {
    if (provider === 'baidu') {
      // Baidu draws its own image resources of the same names, at a scale.
      picked.icon = picture;
      picked.scale = scale ?? 1;
    } else {
      const drawn = pictureDrawSize(picture, size, scale);
      picked.icon = Image.resolveAssetSource(markerAsset(picture));
      picked.iconSize = drawn;
    }
  }
  return (
    <NativeMarker
      position={props.position}
      title={props.title}
      snippet={provider === 'gaode' ? props.snippet : undefined}
      anchor={provider === 'gaode' ? (props.anchor ?? DEFAULT_ANCHOR) : undefined}
      yOffset={provider === 'baidu' ? (props.offsetUp ?? 0) : undefined}
      rotation={props.rotation ?? 0}
      smooth={props.glide ?? false}
      smoothDurationMs={props.glide ? props.glideMs : undefined}
      zIndex={props.zIndex}
      onPress={props.onPress ? () => props.onPress?.(props.id) : undefined}
      {...picked}
    >
      {hasView ? children : null}
    </NativeMarker>
  );
}

export const Marker = memo(MarkerImpl, sameMarkerProps);

/**
 * One shared object, so the anchor keeps its identity from render to render.
 */
const CENTRE_ANCHOR = { x: 0.5, y: 0.5 } as const;

interface LayerItemProps {
  item: MarkerLayerItem;
  style: MarkerLayerStyle;
  /** Its name is drawn (it overlaps no other name nor a badge). */
  named: boolean;
  /** Its last move glides (the SDK's animated marker); a jump is taken at once. */
  glide: boolean;
  onPress?: (id: string | undefined) => void;
}

/** One item as the SDK's own markers: its picture, its arrow and its name box. */
const LayerItemMarkers = memo(
  function LayerItemMarkers({ item, style, named, glide, onPress }: LayerItemProps) {
    const provider = useProvider();
    const { iconSize, floatAnchor, floatOffsetUp } = style;
    const picked =
      provider === 'baidu'
        ? { scale: iconSize / BAIDU_RESOURCE_SIZE.device.width }
        : { size: { width: iconSize, height: iconSize } };
    const texts = { title: item.title, snippet: item.snippet };
    const motion = { glide, glideMs: LAYER_GLIDE_MS };
    return (
      <>
        <Marker
          id={item.id}
          position={item.position}
          picture={item.picture}
          anchor={CENTRE_ANCHOR}
          rotation={item.rotation ?? 0}
          onPress={onPress}
          {...motion}
          {...texts}
          {...picked}
        />
        {item.arrowRotation !== undefined ? (
          <Marker
            position={item.position}
            rotation={item.arrowRotation}
            zIndex={style.arrowZIndex}
            anchor={floatAnchor}
            offsetUp={floatOffsetUp}
            {...motion}
          >
            <HeadingArrow size={iconSize / 2} />
          </Marker>
        ) : null}
        {item.label !== undefined && named ? (
          <Marker
            position={item.position}
            anchor={labelAnchor(floatAnchor, item.arrowRotation !== undefined)}
            offsetUp={floatOffsetUp}
            {...motion}
            {...(style.labelTitles ? texts : {})}
          >
            <NameLabel name={item.label} width={style.labelWidth} />
          </Marker>
        ) : null}
      </>
    );
  },
  (a, b) =>
    sameLayerItem(a.item, b.item) &&
    sameMarkerLayerStyle(a.style, b.style) &&
    a.named === b.named &&
    a.glide === b.glide &&
    a.onPress === b.onPress,
);

/** The ids whose latest move glides: moved, and not farther than a vehicle goes between refreshes. */
function useGlidingIds(items: readonly MarkerLayerItem[]): ReadonlySet<string> {
  // The list before this one, kept as state adjusted during render.
  const [seen, setSeen] = useState<{ items: readonly MarkerLayerItem[]; before: readonly MarkerLayerItem[] }>({ items, before: items });
  if (seen.items !== items) setSeen({ items, before: seen.items });
  const before = seen.items !== items ? seen.items : seen.before;
  return useMemo(() => {
    const shown = new Map<string, LatLng>();
    for (const item of before) shown.set(item.id, item.position);
    const ids = new Set<string>();
    for (const item of items) {
      const from = shown.get(item.id);
      if (from && glides(from, item.position)) ids.add(item.id);
    }
    return ids;
  }, [before, items]);
}

/**
 * How far a badge is lowered so that the focus device's icon (above every layer marker) does not
 * hide it: its centre then stands just below the icon (the device's name floats above it). Zero
 * for a badge clear of it.
 */
function badgeDrop(cluster: LayerCluster, clear: LatLng | null | undefined, zoom: number, iconSize: number): number {
  if (!clear) return 0;
  const at = mercatorPixel(cluster.position.latitude, cluster.position.longitude, zoom);
  const focus = mercatorPixel(clear.latitude, clear.longitude, zoom);
  const reach = clusterBadgeRadius(cluster.count) + iconSize / 2 + 1;
  if (Math.hypot(at.x - focus.x, at.y - focus.y) >= reach) return 0;
  return reach - (at.y - focus.y);
}

interface LayerBadgeProps {
  cluster: LayerCluster;
  /** The focus device's point, the zoom the map rests at and the icons' size: the badge keeps clear of that icon. */
  keepClearOf: LatLng | null | undefined;
  zoom: number | null;
  iconSize: number;
  color: string;
  zIndex?: number;
  onPress(cluster: LayerCluster): void;
}

/** A cluster's badge as an SDK marker of its own view. */
const LayerBadge = memo(function LayerBadge({ cluster, keepClearOf, zoom, iconSize, color, zIndex, onPress }: LayerBadgeProps) {
  const side = 2 * clusterBadgeRadius(cluster.count);
  const drop = zoom === null ? 0 : badgeDrop(cluster, keepClearOf, zoom, iconSize);
  return (
    <Marker
      id={cluster.id}
      position={cluster.position}
      anchor={{ x: 0.5, y: 0.5 - drop / side }}
      offsetUp={-drop}
      zIndex={zIndex}
      onPress={() => onPress(cluster)}
    >
      <ClusterBadge count={cluster.count} color={color} />
    </Marker>
  );
});

function MarkerLayerImpl({ items, onPress, onClusterPress, clusterColors, keepClearOf, ...rest }: MarkerLayerProps) {
  const style = markerLayerStyle(rest);
  const zoom = useContext(ZoomContext);
  const pressRef = useRef(onPress);
  const clusterPressRef = useRef(onClusterPress);
  useEffect(() => {
    pressRef.current = onPress;
    clusterPressRef.current = onClusterPress;
  });
  const hasPress = onPress !== undefined;
  const stablePress = useCallback((id: string | undefined) => {
    if (id !== undefined) pressRef.current?.(id);
  }, []);
  const index = useMemo(
    () => (clusterColors ? new MarkerClusterIndex(items, clusterColors.length - 1) : null),
    [items, clusterColors],
  );
  const view = index && zoom !== null ? index.at(zoom) : { singles: items, clusters: [] };
  // Names are placed topmost first, as the SDK stacks markers (south on top).
  const ordered = useMemo(() => drawOrder(view.singles), [view.singles]);
  const { floatAnchor, floatOffsetUp, labelWidth } = style;
  const named = useMemo(
    () => (zoom === null ? null : namedItemIds(ordered, view.clusters, zoom, { floatAnchor, floatOffsetUp, labelWidth })),
    [ordered, view.clusters, zoom, floatAnchor, floatOffsetUp, labelWidth],
  );
  const gliding = useGlidingIds(items);
  const pressCluster = useCallback(
    (cluster: LayerCluster) => {
      const expansionZoom = index?.expansionZoom(cluster) ?? null;
      clusterPressRef.current?.({ memberIds: cluster.memberIds, position: cluster.position, expansionZoom });
    },
    [index],
  );
  return (
    <>
      {view.singles.map((item) => (
        <LayerItemMarkers
          key={item.id}
          item={item}
          style={style}
          named={named === null || named.has(item.id)}
          glide={gliding.has(item.id)}
          onPress={hasPress ? stablePress : undefined}
        />
      ))}
      {view.clusters.map((cluster) => (
        <LayerBadge
          key={cluster.id}
          cluster={cluster}
          keepClearOf={keepClearOf}
          zoom={zoom}
          iconSize={style.iconSize}
          color={clusterColors?.[cluster.urgency] ?? clusterColors?.[0] ?? lightPalette.status.unused}
          zIndex={style.arrowZIndex}
          onPress={pressCluster}
        />
      ))}
    </>
  );
}

/** On Android every item stays an SDK marker of its own; the SDK draws and animates them natively. */
export const MarkerLayer = memo(
  MarkerLayerImpl,
  (a, b) =>
    a.onPress === b.onPress &&
    a.onClusterPress === b.onClusterPress &&
    a.clusterColors === b.clusterColors &&
    a.keepClearOf?.latitude === b.keepClearOf?.latitude &&
    a.keepClearOf?.longitude === b.keepClearOf?.longitude &&
    sameLayerItems(a.items, b.items) &&
    sameMarkerLayerStyle(markerLayerStyle(a), markerLayerStyle(b)),
);

/**
 * Fills each missing field by itself, so a shape that sets only a stroke colour still gets the
 * default fill and width.
 */
function overlayStyle(style: { strokeColor?: string; fillColor?: string; strokeWidth?: number }) {
  return {
    strokeColor: style.strokeColor ?? DEFAULT_OVERLAY_STYLE.strokeColor,
    fillColor: style.fillColor ?? DEFAULT_OVERLAY_STYLE.fillColor,
    strokeWidth: style.strokeWidth ?? DEFAULT_OVERLAY_STYLE.strokeWidth,
  };
}

function CircleImpl({ center, radius, ...style }: CircleProps) {
  const NativeCircle = NATIVE_VIEWS[useProvider()].circle;
  // A missing native view, an unusable centre or a NaN or infinite radius draws nothing instead of
  // reaching the SDK.
  if (!NativeCircle || !isFinitePoint(center) || !Number.isFinite(radius)) return null;
  return <NativeCircle center={center} radius={radius} {...overlayStyle(style)} />;
}

export const Circle = memo(CircleImpl, sameCircleProps);

function PolygonImpl({ points, ...style }: PolygonProps) {
  const provider = useProvider();
  const NativePolygon = NATIVE_VIEWS[provider].polygon;
  // Bad points are removed before the provider's rule is applied, so only usable points count:
  // three points of which one is NaN are two, and Baidu draws no polygon for them.
  const drawable = drawablePolygon(provider, points.filter(isFinitePoint));
  if (!NativePolygon || !drawable) return null;
  return <NativePolygon points={drawable} {...overlayStyle(style)} />;
}

export const Polygon = memo(PolygonImpl, samePolygonProps);

function PolylineImpl({ points, color, width }: PolylineProps) {
  const NativePolyline = NATIVE_VIEWS[useProvider()].polyline;
  const drawable = points.filter(isFinitePoint);
  // A line needs two usable points; with fewer the native view is not created.
  if (!NativePolyline || drawable.length < 2) return null;
  return (
    <NativePolyline
      points={drawable}
      color={color ?? DEFAULT_POLYLINE_STYLE.color}
      width={width ?? DEFAULT_POLYLINE_STYLE.width}
    />
  );
}

export const Polyline = memo(PolylineImpl, samePolylineProps);

/**
 * The web file exports the same name, so importers can use it on either platform.
 */
export { MAP_UNAVAILABLE_TEXT };

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    map: { flex: 1 },
    unavailable: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: c.background },
    unavailableText: { fontSize: 14, color: c.textDim },
  }),
);
