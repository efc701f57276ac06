/*
 * Draws the live tracking screen for one device: a map with the phone, the device and a line
 * between them, controls over it and a text panel below. Two exported screens differ in the
 * provider variant they hand to useTracking, which returns a store, rules, actions and a map ref.
 * The store, not its values, is passed down; each part subscribes to single fields, so a change
 * re-renders just the parts that read it. Presses go back through the actions, which dispatch to
 * the same store or move the camera through the ref.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useResponsiveLayout } from '../../core/layout';
import type { RootStackParamList } from '../../core/navigation/routes';
import { TitleBar } from '../../home/common/TitleBar';
import { MapView, Marker, Polyline } from '../../platform/map';
import type { MapViewHandle } from '../../platform/map/types';
import { readText } from '../../vocabulary/readers';
import { phonePinSpec, type DeviceMarkerFields, type MarkerSizes } from '../deviceMarkers';
import type { MapVariant } from '../leafInfo';
import type { VariantRules } from '../variants';
import { DeviceMarkers } from '../views/DeviceMarkers';
import { LayerBox, RoundButton } from '../views/MapControls';
import { PermissionDialogs } from '../views/PermissionDialogs';
import { BottomSheetMapPicker } from '../navigation/BottomSheetMapPicker';
import { liveLine, panelHeading, recordLines } from './trackingPanel';
import { TRACKING_DEFAULT_POINT, type TrackingRules } from './trackingRules';
import type { TrackingDeps } from './trackingDeps';
import type { TrackingState } from './trackingState';
import { useTrackingSelector, type TrackingStore } from './trackingStore';
import { useTracking, type TrackingActions, type TrackingModel } from './useTracking';

const LINE_COLOUR = '#ff0000';
const LINE_WIDTH = 4;

// Selectors return what the reducer keeps by identity, so a part re-renders only when its field changes.
const selectDetail = (state: TrackingState) => state.detail;
const selectHasLocation = (state: TrackingState) => state.hasLocation;
/**
 * Not null even before the first reply: it starts at the default point, and a record without
 * usable coordinates leaves the last good one in place.
 */
const selectDevicePosition = (state: TrackingState) => state.devicePosition;
const selectIconName = (state: TrackingState) => state.iconName;
const selectPhonePosition = (state: TrackingState) => state.phonePosition;
/**
 * The reducer sets the line and the distance in the same step, so both describe the same pair of
 * points.
 */
const selectLinePoints = (state: TrackingState) => state.linePoints;
const selectDistance = (state: TrackingState) => state.distance;
const selectDistanceKnown = (state: TrackingState) => state.distanceKnown;
/**
 * Not the same as hasLocation: a location object with latitude 95 sets hasLocation, but
 * replyPosition rejects it and this flag stays as it was. Once true, no action resets it.
 */
const selectPositionKnown = (state: TrackingState) => state.positionKnown;
const selectTrackingTime = (state: TrackingState) => state.trackingTime;
const selectLayer = (state: TrackingState) => state.layer;
const selectTraffic = (state: TrackingState) => state.traffic;
const selectPermissionDenied = (state: TrackingState) => state.permissionDeniedVisible;
const selectMapPicker = (state: TrackingState) => state.mapPickerVisible;

interface StoreProps {
  store: TrackingStore;
}

/** The panel's first line: the only part of the screen the one-second tick redraws. */
const LiveLine = memo(function LiveLine({ store, speed }: StoreProps & { speed: number | null }) {
  const distance = useTrackingSelector(store, selectDistance);
  const distanceKnown = useTrackingSelector(store, selectDistanceKnown);
  const trackingTime = useTrackingSelector(store, selectTrackingTime);
  // The distance text starts at "0" and may be measured from the default point, so null goes in
  // until distanceKnown and the line shows "--". Speed arrives in tenths: 123 with distance "9.4"
  // gives 9.4km and 12.3km/h.
  return <Text style={styles.line}>{liveLine(speed, distanceKnown ? distance : null, trackingTime)}</Text>;
});

const InfoPanel = memo(function InfoPanel({ store }: StoreProps) {
  const detail = useTrackingSelector(store, selectDetail);
  const hasLocation = useTrackingSelector(store, selectHasLocation);
  // The flag decides, not the record alone: when the last reply had no location object, null here
  // removes every line and leaves just the heading.
  const location = hasLocation && detail ? detail.location : null;
  const workingMode = detail?.basic.workingMode ?? '';
  // Rebuilt when a new record arrives. A voltage of 4100 reads 4.1V, while -1 means not reported
  // and leaves that part out.
  const lines = useMemo(() => (location ? recordLines(location, workingMode) : null), [location, workingMode]);
  // Index keys are enough because recordLines returns the same three lines in a fixed order.
  return (
    <View style={styles.panel} accessibilityLabel="跟踪信息">
      <Text style={styles.heading}>{panelHeading(location)}</Text>
      {location ? <LiveLine store={store} speed={location.speed} /> : null}
      {lines?.map((line, index) => (
        <Text key={index} style={styles.line}>
          {line}
        </Text>
      ))}
    </View>
  );
});

interface MarkerPartProps extends StoreProps {
  markerRules: VariantRules;
  sizes: MarkerSizes;
}

/**
 * No pin until a phone position is known. On Baidu a failed report clears the position and the pin
 * goes; on AMap such a report does not touch it, so the last pin stays.
 */
const PhonePin = memo(function PhonePin({ store, markerRules }: Omit<MarkerPartProps, 'sizes'>) {
  const phonePosition = useTrackingSelector(store, selectPhonePosition);
  const layout = useResponsiveLayout();
  // Each valid report brings a new position object and so a new pin. Baidu stores the same object
  // twice per report, in phoneReported and positionChanged, and the second leaves the pin as it
  // is.
  const pin = useMemo(
    () => (phonePosition ? phonePinSpec(phonePosition, markerRules, (size) => layout.moderateScale(size)) : null),
    [phonePosition, markerRules, layout],
  );
  return pin ? <Marker {...pin} /> : null;
});

const TrackedDevice = memo(function TrackedDevice({ store, markerRules, sizes }: MarkerPartProps) {
  const detail = useTrackingSelector(store, selectDetail);
  const hasLocation = useTrackingSelector(store, selectHasLocation);
  const position = useTrackingSelector(store, selectDevicePosition);
  const iconName = useTrackingSelector(store, selectIconName);
  const fields = useMemo<DeviceMarkerFields | null>(() => {
    if (!detail || !hasLocation) return null;
    // The position comes from the state, not from detail.location: a record with unusable
    // coordinates still updates name and direction, while the marker stays where it was. An empty
    // deviceId falls back to a fixed key.
    return {
      key: detail.basic.deviceId || 'device',
      position,
      iconName,
      icon: detail.basic.icon,
      direction: detail.location.direction,
      deviceName: readText(detail.basic.deviceName),
      imei: readText(detail.basic.imei),
    };
  }, [detail, hasLocation, position, iconName]);
  return fields ? <DeviceMarkers device={fields} rules={markerRules} sizes={sizes} glide /> : null;
});

const TrackingLine = memo(function TrackingLine({ store }: StoreProps) {
  const points = useTrackingSelector(store, selectLinePoints);
  return points ? <Polyline points={points} color={LINE_COLOUR} width={LINE_WIDTH} /> : null;
});

interface TrackingMapProps extends StoreProps {
  rules: TrackingRules;
  markerRules: VariantRules;
  /**
   * Null while no map is mounted, which is why the view-model calls through it with "?.".
   */
  mapRef: React.RefObject<MapViewHandle | null>;
}

/** The map follows the device; its overlays redraw on their own fields only. */
const TrackingMap = memo(function TrackingMap({ store, rules, markerRules, mapRef }: TrackingMapProps) {
  const layer = useTrackingSelector(store, selectLayer);
  const traffic = useTrackingSelector(store, selectTraffic);
  const devicePosition = useTrackingSelector(store, selectDevicePosition);
  const layout = useResponsiveLayout();
  // Kept as one object so that a layer, traffic or position change, which re-renders the map, does
  // not by itself hand TrackedDevice new props and defeat its memo.
  const sizes = useMemo<MarkerSizes>(
    () => ({ icon: layout.moderateScale(24), baiduOffset: layout.moderateScale(20), baiduLabelWidth: layout.moderateScale(100) }),
    [layout],
  );
  // AMap starts at the default point with zoom 14; Baidu gets zoom 16 without a target. The rules
  // are a constant per variant, so the object stays the same for the life of the screen.
  const initialCamera = useMemo(
    () => (rules.initialCameraCentred ? { target: TRACKING_DEFAULT_POINT, zoom: rules.zoom } : { zoom: rules.zoom }),
    [rules],
  );
  return (
    <MapView
      ref={mapRef}
      provider={rules.provider}
      layer={layer}
      traffic={traffic}
      initialCamera={initialCamera}
      boundCamera={devicePosition}
      accessibilityLabel="跟踪地图"
    >
      <PhonePin store={store} markerRules={markerRules} />
      <TrackedDevice store={store} markerRules={markerRules} sizes={sizes} />
      <TrackingLine store={store} />
    </MapView>
  );
});

const TrackingLayerBox = memo(function TrackingLayerBox({ store, actions }: StoreProps & { actions: TrackingActions }) {
  const layer = useTrackingSelector(store, selectLayer);
  const traffic = useTrackingSelector(store, selectTraffic);
  // The toggle carries no value; the reducer flips what the state holds, so two quick presses
  // cancel out even if no render came between them.
  return <LayerBox layer={layer} traffic={traffic} onLayer={actions.setLayer} onToggleTraffic={actions.toggleTraffic} />;
});

const TrackingDialogs = memo(function TrackingDialogs({ store, actions }: StoreProps & { actions: TrackingActions }) {
  // Set when either location permission is not granted, so fine denied with coarse granted shows
  // the dialog too. All the callbacks merely hide it.
  const deniedVisible = useTrackingSelector(store, selectPermissionDenied);
  return (
    <PermissionDialogs
      explanationVisible={false}
      deniedVisible={deniedVisible}
      onCancel={actions.closePermissionDialog}
      onConfirm={actions.closePermissionDialog}
      onDismissDenied={actions.closePermissionDialog}
    />
  );
});

/** "导航": the tracker is where the user wants to go, its address the destination's name. */
const TrackingMapPicker = memo(function TrackingMapPicker({ store, actions }: StoreProps & { actions: TrackingActions }) {
  const visible = useTrackingSelector(store, selectMapPicker);
  const position = useTrackingSelector(store, selectDevicePosition);
  const hasLocation = useTrackingSelector(store, selectHasLocation);
  const detail = useTrackingSelector(store, selectDetail);
  // Coordinates and address can differ in age: after a record without a location the last good
  // position remains, but the address is dropped rather than shown from an older record.
  const destination = useMemo(
    () => ({ ...position, address: hasLocation ? detail?.location.address : undefined }),
    [position, hasLocation, detail],
  );
  return <BottomSheetMapPicker destination={destination} visible={visible} onClose={actions.closeNavigation} />;
});

/** "导航" takes a press only once a reply gave the device's position. */
const NavigationButton = memo(function NavigationButton({ store, actions }: StoreProps & { actions: TrackingActions }) {
  // Stays true through later failed replies, so the button does not flicker off. openNavigation
  // checks the same flag again at the press.
  const positionKnown = useTrackingSelector(store, selectPositionKnown);
  return (
    <View style={styles.bottomRight}>
      <RoundButton icon="navigation-variant" label="导航" onPress={actions.openNavigation} disabled={!positionKnown} />
    </View>
  );
});

interface TrackingViewProps {
  tracking: TrackingModel;
  title: string;
  onBack(): void;
}

/**
 * Subscribes to nothing itself. Its props keep their identity between renders, so store changes
 * reach the children directly without passing through here.
 */
const TrackingView = memo(function TrackingView({ tracking, title, onBack }: TrackingViewProps) {
  const { store, rules, markerRules, actions, mapRef } = tracking;
  return (
    <View style={styles.root}>
      <TitleBar title={title} onBack={onBack} />
      <View style={styles.mapArea}>
        <TrackingMap store={store} rules={rules} markerRules={markerRules} mapRef={mapRef} />
        <TrackingLayerBox store={store} actions={actions} />
        <View style={styles.bottomLeft}>
          <RoundButton icon="crosshairs-gps" label="我" onPress={actions.centreOnPhone} />
        </View>
        <NavigationButton store={store} actions={actions} />
      </View>
      <InfoPanel store={store} />
      <TrackingDialogs store={store} actions={actions} />
      <TrackingMapPicker store={store} actions={actions} />
    </View>
  );
});

type TrackingRoute = 'Tracking' | 'BMapTracking';

export interface TrackingScreenProps<Route extends TrackingRoute> extends StackScreenProps<RootStackParamList, Route> {
  /** Tests hand in fakes; the app uses its own facilities. */
  deps?: TrackingDeps;
}

/**
 * The variant must stay fixed while mounted: the store is created once from the first value. Both
 * exports pass a literal.
 */
function TrackingScreen<Route extends TrackingRoute>({ variant, navigation, route, deps }: TrackingScreenProps<Route> & { variant: MapVariant }) {
  // TypeScript cannot resolve the params of a generic route, hence the cast to what the two routes
  // share.
  const params = route.params as RootStackParamList[TrackingRoute];
  // Without deps the view-model takes the set cached per variant. Tests should pass one stable
  // object, since a new one on each render rebuilds the session's start callback.
  const tracking = useTracking(variant, params.deviceId, deps);
  // Memoised because a new function on each render would defeat TrackingView's memo.
  const onBack = useCallback(() => navigation.goBack(), [navigation]);
  return <TrackingView tracking={tracking} title={params.deviceName ?? ''} onBack={onBack} />;
}

/** Following a device live on the AMap view. */
export function Tracking(props: TrackingScreenProps<'Tracking'>) {
  return <TrackingScreen variant="amap" {...props} />;
}

/** Following a device live on the Baidu view. */
export function BMapTracking(props: TrackingScreenProps<'BMapTracking'>) {
  return <TrackingScreen variant="bmap" {...props} />;
}

/**
 * The two corner styles are offset from mapArea, not the screen, so the buttons stay 12 above the
 * panel however tall its text grows.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#EEEDF3' },
  mapArea: { flex: 1, position: 'relative' },
  bottomLeft: { position: 'absolute', left: 12, bottom: 12 },
  bottomRight: { position: 'absolute', right: 12, bottom: 12 },
  panel: { backgroundColor: '#fff', paddingHorizontal: 16, paddingVertical: 12, gap: 6 },
  heading: { fontSize: 15, fontWeight: 'bold', color: '#333' },
  line: { fontSize: 13, color: '#666' },
});
