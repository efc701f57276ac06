/**
 * Test-only page: the web map binding with one overlay of each kind. It reports presses on
 * window.__mapPage and lets the test move things, so the browser test drives it as a screen would.
 */
import { createElement as h, createRef, useEffect, useState } from 'react';
import { AppRegistry, Text, View } from 'react-native';

import {
  Circle,
  MapView,
  Marker,
  MarkerLayer,
  Polygon,
  Polyline,
  type LatLng,
  type MapProvider,
  type MapViewHandle,
  type MarkerLayerItem,
} from '../../src/platform/map';

/**
 * The camera target, the car's first position, the start of the polyline and the origin that
 * offset() measures from, so moving it moves all of these together. The circle, the fence and the
 * pin have fixed coordinates and would stay behind.
 */
export const CENTER: LatLng = { latitude: 39.9, longitude: 116.4 };

/**
 * The type decides which optional field is filled: a map press carries a point, a marker or bulk
 * press carries an id. A marker's id can still be undefined, because onMarkerPress passes on
 * whatever it receives.
 */
interface PageEvent {
  type: 'map' | 'marker' | 'bulk';
  id?: string;
  point?: LatLng;
}

interface PageControl {
  events: PageEvent[];
  handle: MapViewHandle | null;
  setCar(position: LatLng, rotation: number, glide?: boolean): void;
  rerender(): void;
  /** The bulk layer's items as first drawn, and a way to hand it others. */
  bulkItems: MarkerLayerItem[];
  setBulk(items: MarkerLayerItem[]): void;
}

/**
 * Typed as present, but Page assigns it in an effect after its first render, so a test has to wait
 * for it before using it.
 */
declare global {
  interface Window {
    __mapPage: PageControl;
  }
}

/**
 * Read once at load, so changing provider takes a new page load with another query. Anything but
 * exactly "baidu", including no parameter, gives "gaode".
 */
const provider: MapProvider = new URLSearchParams(location.search).get('provider') === 'baidu' ? 'baidu' : 'gaode';
/**
 * Kept outside the component, so the array the test holds stays the same one across renders and
 * presses pile up in order.
 */
const events: PageEvent[] = [];
const mapRef = createRef<MapViewHandle>();
/**
 * These handlers are created once, so a rerender passes the map the same functions again.
 */
const onMarkerPress = (id: string | undefined) => events.push({ type: 'marker', id });
const onMapPress = (point: LatLng) => events.push({ type: 'map', point });
const onBulkPress = (id: string) => events.push({ type: 'bulk', id });

/**
 * Width of the whole world in pixels at zoom 16 with 256-pixel tiles: 256 * 65536 = 16777216. The
 * exponent has to match the zoom in initialCamera, or offset() no longer measures screen pixels.
 */
const WORLD = 256 * 2 ** 16;

/** The point this many pixels from the centre at zoom 16 (Web Mercator). */
function offset(dx: number, dy: number): LatLng {
  const sin = Math.sin((CENTER.latitude * Math.PI) / 180);
  // Longitude is linear in pixels: dx = 110 adds 110 / 16777216 * 360, about 0.00236 degrees.
  const x = ((CENTER.longitude + 180) / 360) * WORLD + dx;
  // Pixel y grows southwards, with the equator at half of WORLD, so a negative dy moves the point
  // north.
  const y = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * WORLD + dy;
  // Inverts the projection: y at half of WORLD gives n = 0 and so latitude 0, and a smaller y
  // gives a positive latitude.
  const n = Math.PI - (2 * Math.PI * y) / WORLD;
  return { longitude: (x / WORLD) * 360 - 180, latitude: (Math.atan(Math.sinh(n)) * 180) / Math.PI };
}

/** Away from the other overlays: up and to the right of the centre. */
const BULK_ITEMS: MarkerLayerItem[] = [
  { id: 'b-car', position: offset(110, -200), picture: 'car_1', rotation: -90, label: '京B10001' },
  { id: 'b-person', position: offset(40, -300), picture: 'user_1', arrowRotation: -45, label: '张三' },
  { id: 'b-north', position: offset(120, -110), picture: 'truck_2', label: '京B10003' },
  { id: 'b-south', position: offset(130, -102), picture: 'car_6' },
];

function Label({ text }: { text: string }) {
  return h(
    View,
    { style: { backgroundColor: '#fff', borderColor: '#999', borderWidth: 1, paddingHorizontal: 4, paddingVertical: 2 } },
    h(Text, { style: { fontSize: 12, color: '#333' } }, text),
  );
}

function Page() {
  // One object, so position, rotation and glide change in the same render. The label marker reads
  // the same position and therefore moves with the car.
  const [car, setCar] = useState({ position: CENTER, rotation: -90, glide: false });
  // The value is never read; raising it only forces a render with unchanged state.
  const [, setTick] = useState(0);
  const [bulk, setBulk] = useState(BULK_ITEMS);
  useEffect(() => {
    window.__mapPage = {
      events,
      bulkItems: BULK_ITEMS,
      setBulk,
      // A getter, so each access reads the ref as it is then rather than the value it had when the
      // effect ran.
      get handle() {
        return mapRef.current;
      },
      // Leaving out glide sets it to false, so a glide asked for in one call does not carry over
      // to the next.
      setCar: (position, rotation, glide = false) => setCar({ position, rotation, glide }),
      rerender: () => setTick((n) => n + 1),
    };
  }, []);
  // Built anew on each render, so rerender() hands the polygon a different array with equal
  // points, while the bulk items keep their identity.
  const fence = [
    { latitude: 39.8992, longitude: 116.4012 },
    { latitude: 39.8992, longitude: 116.4032 },
    { latitude: 39.8978, longitude: 116.4022 },
  ];
  return h(
    MapView,
    { ref: mapRef, provider, initialCamera: { target: CENTER, zoom: 16 }, onPress: onMapPress },
    h(Circle, {
      center: { latitude: 39.9025, longitude: 116.396 },
      radius: 200,
      strokeColor: '#FF33FFCC',
      fillColor: '#1791fc66',
      strokeWidth: 2,
    }),
    h(Polygon, { points: provider === 'baidu' ? fence.slice(0, 2) : fence, strokeColor: '#FF33FFCC', fillColor: '#1791fc66', strokeWidth: 2 }),
    h(Polyline, { points: [CENTER, { latitude: 39.897, longitude: 116.401 }], color: '#ff0000', width: 4 }),
    h(Marker, { id: 'pin', position: { latitude: 39.897, longitude: 116.401 }, picture: provider === 'baidu' ? 'poi_marker' : 'poi-marker-default', size: { width: 16, height: 20 } }),
    h(Marker, {
      id: 'car',
      position: car.position,
      picture: 'car_1',
      size: { width: 24, height: 24 },
      anchor: { x: 0.5, y: 0.5 },
      rotation: car.rotation,
      glide: car.glide,
      zIndex: 100,
      title: '京A12345',
      snippet: '862012345678901',
      onPress: onMarkerPress,
    }),
    // A reply without coordinates: drawn nowhere, and no error.
    h(Marker, { id: 'nowhere', position: { latitude: NaN, longitude: NaN }, picture: 'car_3' }),
    h(Marker, { id: 'label', position: car.position, anchor: { x: 0.5, y: 1.5 }, onPress: onMarkerPress }, h(Label, { text: '京A12345' })),
    h(MarkerLayer, {
      items: bulk,
      iconSize: 24,
      ...(provider === 'baidu' ? { floatAnchor: { x: 0.5, y: 0.5 }, floatOffsetUp: 12, labelWidth: 100 } : { arrowZIndex: 101 }),
      onPress: onBulkPress,
    }),
  );
}

// Registration comes first because runApplication looks the component up by this name.
AppRegistry.registerComponent('mapPage', () => Page);
AppRegistry.runApplication('mapPage', { rootTag: document.getElementById('root') });
