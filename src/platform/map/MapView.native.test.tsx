/*
 * Checks the Android map components without a device: a mocked lookup decides which native views
 * count as registered, and the tests read the props that reach those views. The binding keeps its
 * views in one module-level table, so a test first calls `bindingWith`, which sets the mock and
 * refills the table, and only then renders. Assertions find host nodes by their registered name,
 * and events are simulated by calling the handler props found there or through `fireEvent`.
 * Because the table is shared, one test can switch from AMap to Baidu by binding again and
 * rerendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { UIManager } from 'react-native';

import * as Binding from './MapView.native';

/**
 * The cast only changes the type. The test setup must already have put a jest mock here, or
 * `mockImplementation` would not exist.
 */
const hasViewManagerConfig = UIManager.hasViewManagerConfig as jest.Mock;

/** The binding as a native build that registers exactly these view managers sees it. */
function bindingWith(registered: string[]): typeof Binding {
  // Has to precede the rebind, since the lookup runs while binding and not during rendering.
  hasViewManagerConfig.mockImplementation((name: string) => registered.includes(name));
  // Refills the table in place. The returned module is the same object on every call, so
  // components taken from an earlier call also use the new views at their next render.
  Binding.bindNativeViews();
  return Binding;
}

/**
 * Reads the root at call time, so results follow the latest rerender. Nodes come in tree order,
 * which the `[0]` lookups rely on.
 */
const hostsOf = (type: string): ReactTestInstance[] => screen.UNSAFE_root.findAll((node) => node.type === type);

/**
 * These must equal the names in `NATIVE_VIEW_NAMES`; a kind whose name differs binds to null and
 * draws nothing.
 */
const BAIDU = ['BaiduMapView', 'BaiduMapMarker', 'BaiduMapCircle', 'BaiduMapPolygon', 'BaiduMapPolyline'];
const AMAP = ['AMapView', 'AMapMarker', 'AMapCircle', 'AMapPolygon', 'AMapPolyline'];
const points = [
  { latitude: 39.9, longitude: 116.4 },
  { latitude: 39.91, longitude: 116.41 },
  { latitude: 39.9, longitude: 116.42 },
];

// Clears the fake lookup but leaves the table as last bound, so a test that skips `bindingWith`
// would inherit the previous test's views.
afterEach(() => hasViewManagerConfig.mockReset());

describe('Android map binding', () => {
  it.each(['gaode', 'baidu'] as const)('without the %s SDK view, the map area says so and drops its overlays', (provider) => {
    const { MapView, Marker } = bindingWith([]);
    render(
      <MapView provider={provider}>
        <Marker position={points[0]} picture="car_1" />
      </MapView>,
    );
    expect(screen.getByText('地图组件不可用')).toBeTruthy();
    // The notice replaces the children too. An overlay mounted there would throw, as no provider
    // context surrounds it.
    expect(hostsOf('AMapMarker').concat(hostsOf('BaiduMapMarker'))).toHaveLength(0);
  });

  it('Baidu never gets a polygon of fewer than three points', () => {
    const { MapView, Polygon } = bindingWith(BAIDU);
    const view = (count: number) => (
      <MapView provider="baidu">
        <Polygon points={points.slice(0, count)} />
      </MapView>
    );
    render(view(2));
    // Shows that the map itself is bound, so the missing polygon below is due to the two points
    // and not to an absent view.
    expect(screen.queryByText('地图组件不可用')).toBeNull();
    expect(hostsOf('BaiduMapPolygon')).toHaveLength(0);
    screen.rerender(view(3));
    expect(hostsOf('BaiduMapPolygon')).toHaveLength(1);
    expect(hostsOf('BaiduMapPolygon')[0].props.points).toEqual(points);
  });

  it('hands each SDK its own marker form: AMap anchor, snippet and asset; Baidu lift, title and resource', () => {
    const amap = bindingWith(AMAP);
    render(
      <amap.MapView provider="gaode" initialCamera={{ target: points[0], zoom: 16 }}>
        <amap.Marker position={points[0]} picture="car_1" anchor={{ x: 0.5, y: 0.5 }} rotation={-90} title="京A1" snippet="8620" zIndex={100} />
      </amap.MapView>,
    );
    const amapMap = hostsOf('AMapView')[0].props;
    expect(amapMap).toMatchObject({ initialCameraPosition: { target: points[0], zoom: 16 }, compassEnabled: true, rotateGesturesEnabled: false, zoomControlsEnabled: false });
    const amapMarker = hostsOf('AMapMarker')[0].props;
    expect(amapMarker).toMatchObject({ anchor: { x: 0.5, y: 0.5 }, rotation: -90, title: '京A1', snippet: '8620', zIndex: 100 });
    expect(amapMarker.icon).toBeTruthy();
    expect(amapMarker.yOffset).toBeUndefined();

    const baidu = bindingWith(BAIDU);
    screen.rerender(
      <baidu.MapView provider="baidu" initialCamera={{ zoom: 16 }}>
        <baidu.Marker position={points[0]} picture="poi_marker" scale={0.4} offsetUp={12} title="京A1" snippet="8620" />
      </baidu.MapView>,
    );
    expect(hostsOf('BaiduMapView')[0].props).toMatchObject({ zoom: 16, zoomControlsEnabled: true });
    // Baidu's `center` is fed from `boundCamera` alone, so it stays undefined without one.
    expect(hostsOf('BaiduMapView')[0].props.center).toBeUndefined();
    expect(hostsOf('BaiduMapMarker')[0].props).toMatchObject({ icon: 'poi_marker', scale: 0.4, yOffset: 12, title: '京A1', snippet: undefined, anchor: undefined });
  });

  it('reports a map tap as its point, and a marker press with its id', () => {
    const { MapView, Marker } = bindingWith(AMAP);
    const onPress = jest.fn();
    const onMarker = jest.fn();
    render(
      <MapView provider="gaode" onPress={onPress}>
        <Marker id="42" position={points[0]} picture="car_3" onPress={onMarker} />
      </MapView>,
    );
    hostsOf('AMapView')[0].props.onPress({ nativeEvent: { latitude: 39.95, longitude: 116.3 } });
    // A tap without coordinates must be dropped; the exact call list below would show a second
    // entry otherwise.
    hostsOf('AMapView')[0].props.onPress({ nativeEvent: {} });
    expect(onPress.mock.calls).toEqual([[{ latitude: 39.95, longitude: 116.3 }]]);
    // The native press passes no id; the marker supplies its own from its props.
    hostsOf('AMapMarker')[0].props.onPress();
    expect(onMarker).toHaveBeenCalledWith('42');
  });

  it('a bulk layer becomes SDK markers: picture in each SDK form, arrow and name as views, a press reports the id', () => {
    const items = [
      { id: 'a', position: points[0], picture: 'car_1' as const, rotation: -90, label: '京A1', title: '京A1', snippet: '8620' },
      { id: 'b', position: points[1], picture: 'user_3' as const, arrowRotation: -45, label: '张三', title: '张三' },
    ];
    const onPress = jest.fn();
    const amap = bindingWith(AMAP);
    const layer = (binding: typeof Binding, provider: 'gaode' | 'baidu', extra: object) => (
      <binding.MapView provider={provider}>
        <binding.MarkerLayer items={items} iconSize={24} onPress={onPress} {...extra} />
      </binding.MapView>
    );
    render(layer(amap, 'gaode', { arrowZIndex: 101, labelTitles: true }));
    const markers = hostsOf('AMapMarker').map((node) => node.props);
    // Item a gives a picture and a name, item b a picture, an arrow and a name: 2 + 3 = 5. No
    // camera zoom is set, so names are not thinned out for overlap.
    expect(markers).toHaveLength(5);
    expect(markers[0]).toMatchObject({ rotation: -90, anchor: { x: 0.5, y: 0.5 }, iconSize: { width: 24, height: 24 }, title: '京A1', snippet: '8620' });
    const arrow = markers.find((props) => props.rotation === -45);
    expect(arrow).toMatchObject({ zIndex: 101, anchor: { x: 0.5, y: 1.5 } });
    // Name boxes have no icon but do carry a title here because of `labelTitles`; the arrow has
    // neither.
    const names = markers.filter((props) => props.title !== undefined && props.icon === undefined);
    expect(names.map((props) => props.title)).toEqual(['京A1', '张三']);
    expect(screen.getByText('张三')).toBeTruthy();
    hostsOf('AMapMarker')[0].props.onPress();
    expect(onPress).toHaveBeenCalledWith('a');

    const baidu = bindingWith(BAIDU);
    screen.rerender(layer(baidu, 'baidu', { floatAnchor: { x: 0.5, y: 0.5 }, floatOffsetUp: 12, labelWidth: 100 }));
    const baiduMarkers = hostsOf('BaiduMapMarker').map((node) => node.props);
    // The scale is the icon size over the resource's width: 24 / 120 = 0.2.
    expect(baiduMarkers[0]).toMatchObject({ icon: 'car_1', scale: 0.2, title: '京A1' });
    // The lifted ones are b's arrow and the two names; pictures keep an offset of 0.
    expect(baiduMarkers.filter((props) => props.yOffset === 12)).toHaveLength(3);
    // Without the AMap rule, names carry no info-window texts.
    expect(baiduMarkers.filter((props) => props.title !== undefined)).toHaveLength(2);
  });

  it('a clustered layer draws badges at the zoom the SDK rests at, opens them on a press, and glides moved devices', () => {
    const { MapView, MarkerLayer } = bindingWith(AMAP);
    const at = (id: string, east: number, north = 0) => ({
      id,
      position: { latitude: 39.9 + north, longitude: 116.4 + east },
      picture: 'car_3' as const,
      label: `车${id}`,
      urgency: id === 'b' ? 0 : 1,
    });
    const onClusterPress = jest.fn();
    const view = (items: ReturnType<typeof at>[]) => (
      <MapView provider="gaode" initialCamera={{ target: points[0], zoom: 11 }}>
        <MarkerLayer items={items} iconSize={24} clusterColors={['#4CAF50', '#2089dc', '#9E9E9E']} onClusterPress={onClusterPress} />
      </MapView>
    );
    // a and b 50 m apart, c 5 km away.
    render(view([at('a', 0), at('b', 0.0006), at('c', 0.06)]));
    expect(screen.getByText('2')).toBeTruthy();
    // The name box of c has no icon either, so the badge is told apart by a child holding the
    // number 2.
    const badge = hostsOf('AMapMarker').find((node) => node.props.icon === undefined && node.findAll((child) => child.props.children === 2).length > 0);
    // The badge sits midway between a and b: (116.4000 + 116.4006) / 2 = 116.4003.
    expect(badge?.props.position.longitude).toBeCloseTo(116.4003, 4);
    badge!.props.onPress();
    expect(onClusterPress).toHaveBeenCalledWith(expect.objectContaining({ memberIds: ['a', 'b'], expansionZoom: 17 }));
    const icons = () => hostsOf('AMapMarker').filter((node) => node.props.icon !== undefined);
    // Only c keeps its own picture; a and b are inside the badge. The initial camera's zoom of 11
    // applies until the SDK reports one.
    expect(icons().map((node) => node.props.title ?? node.props.position.longitude)).toHaveLength(1);

    // The SDK reports the map at rest at zoom 18: every device stands alone.
    fireEvent(hostsOf('AMapView')[0], 'onCameraIdle', { nativeEvent: { cameraPosition: { zoom: 18 } } });
    expect(icons()).toHaveLength(3);
    expect(screen.queryByText('2')).toBeNull();

    // A refresh: a moves 100 m (glides, over the refresh interval), c jumps 10 km (at once).
    screen.rerender(view([at('a', 0, 0.0009), at('b', 0.0006), at('c', 0.18)]));
    // Host markers expose no item id, so they are keyed by longitude. That works for a because it
    // moves north only.
    const smooth = Object.fromEntries(icons().map((node) => [node.props.position.longitude.toFixed(4), [node.props.smooth, node.props.smoothDurationMs]]));
    // The duration is passed on only when gliding, so b, which did not move, and c, which jumped,
    // have none.
    expect(smooth).toEqual({ '116.4000': [true, 6000], '116.4006': [false, undefined], '116.5800': [false, undefined] });
  });
});
