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
  useRef,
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
import { markerLayerStyle, sameLayerItem, sameLayerItems, sameMarkerLayerStyle, type MarkerLayerStyle } from './markerLayerModel';
import { labelAnchor } from './markerStyle';
import { HeadingArrow, NameLabel } from './markerViews';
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
  const registered = UIManager.hasViewManagerConfig?.(name) ?? false;
  return registered ? (requireNativeComponent<NativeProps>(name) as unknown as NativeComponent) : null;
}

type NativeViews = Record<OverlayKind, NativeComponent | null>;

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
  NATIVE_VIEWS.gaode = bindProvider('gaode');
  NATIVE_VIEWS.baidu = bindProvider('baidu');
}

const MapContext = createContext<MapProvider | null>(null);

function useProvider(): MapProvider {
  const provider = useContext(MapContext);
  if (!provider) throw new Error('map overlays must be placed inside a MapView');
  return provider;
}

const MAP_TYPE = { standard: 1, satellite: 2 } as const;

function dispatch(target: NativeHandle, viewName: string, command: string, args: unknown[]): void {
  const handle = target ? findNodeHandle(target) : null;
  if (handle === null) return;
  const commands = UIManager.getViewManagerConfig?.(viewName)?.Commands as Record<string, number> | undefined;
  UIManager.dispatchViewManagerCommand(handle, commands?.[command] ?? command, args);
}

type PressEvent = NativeSyntheticEvent<Partial<LatLng>>;

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(props, ref) {
  const { provider, layer = 'standard', traffic = false, controls, initialCamera, boundCamera, onPress, onUserMove, children } = props;
  const names = NATIVE_VIEW_NAMES[provider];
  const NativeMap = NATIVE_VIEWS[provider].view;
  const nativeRef = useRef<NativeHandle>(null);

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
        // A finger moving on the map is the user's drag or pinch; the screen's camera moves touch nothing.
        onTouchMove={onUserMove ? () => onUserMove() : undefined}
        {...camera}
      >
        {children}
      </NativeMap>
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
      zIndex={props.zIndex}
      onPress={props.onPress ? () => props.onPress?.(props.id) : undefined}
      {...picked}
    >
      {hasView ? children : null}
    </NativeMarker>
  );
}

export const Marker = memo(MarkerImpl, sameMarkerProps);

const CENTRE_ANCHOR = { x: 0.5, y: 0.5 } as const;

interface LayerItemProps {
  item: MarkerLayerItem;
  style: MarkerLayerStyle;
  onPress?: (id: string | undefined) => void;
}

/** One item as the SDK's own markers: its picture, its arrow and its name box. */
const LayerItemMarkers = memo(
  function LayerItemMarkers({ item, style, onPress }: LayerItemProps) {
    const provider = useProvider();
    const { iconSize, floatAnchor, floatOffsetUp } = style;
    const picked =
      provider === 'baidu'
        ? { scale: iconSize / BAIDU_RESOURCE_SIZE.device.width }
        : { size: { width: iconSize, height: iconSize } };
    const texts = { title: item.title, snippet: item.snippet };
    return (
      <>
        <Marker
          id={item.id}
          position={item.position}
          picture={item.picture}
          anchor={CENTRE_ANCHOR}
          rotation={item.rotation ?? 0}
          onPress={onPress}
          {...texts}
          {...picked}
        />
        {item.arrowRotation !== undefined ? (
          <Marker position={item.position} rotation={item.arrowRotation} zIndex={style.arrowZIndex} anchor={floatAnchor} offsetUp={floatOffsetUp}>
            <HeadingArrow size={iconSize / 2} />
          </Marker>
        ) : null}
        {item.label !== undefined ? (
          <Marker
            position={item.position}
            anchor={labelAnchor(floatAnchor, item.arrowRotation !== undefined)}
            offsetUp={floatOffsetUp}
            {...(style.labelTitles ? texts : {})}
          >
            <NameLabel name={item.label} width={style.labelWidth} />
          </Marker>
        ) : null}
      </>
    );
  },
  (a, b) => sameLayerItem(a.item, b.item) && sameMarkerLayerStyle(a.style, b.style) && a.onPress === b.onPress,
);

function MarkerLayerImpl({ items, onPress, ...rest }: MarkerLayerProps) {
  const style = markerLayerStyle(rest);
  const pressRef = useRef(onPress);
  useEffect(() => {
    pressRef.current = onPress;
  });
  const hasPress = onPress !== undefined;
  const stablePress = useCallback((id: string | undefined) => {
    if (id !== undefined) pressRef.current?.(id);
  }, []);
  return (
    <>
      {items.map((item) => (
        <LayerItemMarkers key={item.id} item={item} style={style} onPress={hasPress ? stablePress : undefined} />
      ))}
    </>
  );
}

/** On Android every item stays an SDK marker of its own; the SDK draws them natively. */
export const MarkerLayer = memo(
  MarkerLayerImpl,
  (a, b) =>
    a.onPress === b.onPress &&
    sameLayerItems(a.items, b.items) &&
    sameMarkerLayerStyle(markerLayerStyle(a), markerLayerStyle(b)),
);

function overlayStyle(style: { strokeColor?: string; fillColor?: string; strokeWidth?: number }) {
  return {
    strokeColor: style.strokeColor ?? DEFAULT_OVERLAY_STYLE.strokeColor,
    fillColor: style.fillColor ?? DEFAULT_OVERLAY_STYLE.fillColor,
    strokeWidth: style.strokeWidth ?? DEFAULT_OVERLAY_STYLE.strokeWidth,
  };
}

function CircleImpl({ center, radius, ...style }: CircleProps) {
  const NativeCircle = NATIVE_VIEWS[useProvider()].circle;
  if (!NativeCircle || !isFinitePoint(center) || !Number.isFinite(radius)) return null;
  return <NativeCircle center={center} radius={radius} {...overlayStyle(style)} />;
}

export const Circle = memo(CircleImpl, sameCircleProps);

function PolygonImpl({ points, ...style }: PolygonProps) {
  const provider = useProvider();
  const NativePolygon = NATIVE_VIEWS[provider].polygon;
  const drawable = drawablePolygon(provider, points.filter(isFinitePoint));
  if (!NativePolygon || !drawable) return null;
  return <NativePolygon points={drawable} {...overlayStyle(style)} />;
}

export const Polygon = memo(PolygonImpl, samePolygonProps);

function PolylineImpl({ points, color, width }: PolylineProps) {
  const NativePolyline = NATIVE_VIEWS[useProvider()].polyline;
  const drawable = points.filter(isFinitePoint);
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

export { MAP_UNAVAILABLE_TEXT };

const styles = StyleSheet.create({
  map: { flex: 1 },
  unavailable: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#eef1f4' },
  unavailableText: { fontSize: 14, color: '#666' },
});
