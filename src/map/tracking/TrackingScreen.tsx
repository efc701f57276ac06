import type { StackScreenProps } from '@react-navigation/stack';
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useResponsiveLayout } from '../../core/layout';
import type { RootStackParamList } from '../../core/navigation/routes';
import { TitleBar } from '../../home/common/TitleBar';
import { MapView, Marker, Polyline } from '../../platform/map';
import { readText } from '../../vocabulary/readers';
import { phonePinSpec, type DeviceMarkerFields, type MarkerSizes } from '../deviceMarkers';
import type { MapVariant } from '../leafInfo';
import { BottomSheetMapPicker } from '../navigation/BottomSheetMapPicker';
import { DeviceMarkers } from '../views/DeviceMarkers';
import { LayerBox, RoundButton } from '../views/MapControls';
import { PermissionDialogs } from '../views/PermissionDialogs';
import { trackingPanelTexts } from './trackingPanel';
import { TRACKING_DEFAULT_POINT } from './trackingRules';
import type { TrackingDeps } from './trackingDeps';
import { useTracking, type TrackingModel } from './useTracking';
import type { TrackingState } from './trackingState';

const LINE_COLOUR = '#ff0000';
const LINE_WIDTH = 4;

const InfoPanel = memo(function InfoPanel({ state }: { state: TrackingState }) {
  const texts = trackingPanelTexts({
    location: state.hasLocation && state.detail ? state.detail.location : null,
    workingMode: state.detail?.basic.workingMode ?? '',
    distance: state.distance,
    trackingTime: state.trackingTime,
  });
  return (
    <View style={styles.panel} accessibilityLabel="跟踪信息">
      <Text style={styles.heading}>{texts.heading}</Text>
      {texts.lines?.map((line, index) => (
        <Text key={index} style={styles.line}>
          {line}
        </Text>
      ))}
    </View>
  );
});

interface TrackingViewProps {
  tracking: TrackingModel;
  title: string;
  onBack(): void;
}

function TrackingView({ tracking, title, onBack }: TrackingViewProps) {
  const { state, rules, markerRules, actions, mapRef } = tracking;
  const layout = useResponsiveLayout();
  const sizes = useMemo<MarkerSizes>(
    () => ({ icon: layout.moderateScale(24), baiduOffset: layout.moderateScale(20), baiduLabelWidth: layout.moderateScale(100) }),
    [layout],
  );
  const initialCamera = useMemo(
    () => (rules.initialCameraCentred ? { target: TRACKING_DEFAULT_POINT, zoom: rules.zoom } : { zoom: rules.zoom }),
    [rules],
  );
  const detail = state.detail;
  const deviceFields = useMemo<DeviceMarkerFields | null>(() => {
    if (!detail || !state.hasLocation) return null;
    return {
      key: detail.basic.deviceId || 'device',
      position: state.devicePosition,
      iconName: state.iconName,
      icon: detail.basic.icon,
      direction: detail.location.direction,
      deviceName: readText(detail.basic.deviceName),
      imei: readText(detail.basic.imei),
    };
  }, [detail, state.hasLocation, state.devicePosition, state.iconName]);
  // The tracker is where the user wants to go, with its address as the destination's name.
  const destination = useMemo(
    () => ({ ...state.devicePosition, address: state.hasLocation ? state.detail?.location.address : undefined }),
    [state.devicePosition, state.hasLocation, state.detail],
  );
  const phonePin = useMemo(
    () => (state.phonePosition ? phonePinSpec(state.phonePosition, markerRules, (size) => layout.moderateScale(size)) : null),
    [state.phonePosition, markerRules, layout],
  );

  return (
    <View style={styles.root}>
      <TitleBar title={title} onBack={onBack} />
      <View style={styles.mapArea}>
        <MapView
          ref={mapRef}
          provider={rules.provider}
          layer={state.layer}
          traffic={state.traffic}
          initialCamera={initialCamera}
          boundCamera={state.devicePosition}
          accessibilityLabel="跟踪地图"
        >
          {phonePin ? <Marker {...phonePin} /> : null}
          {deviceFields ? <DeviceMarkers device={deviceFields} rules={markerRules} sizes={sizes} glide /> : null}
          {state.linePoints ? <Polyline points={state.linePoints} color={LINE_COLOUR} width={LINE_WIDTH} /> : null}
        </MapView>
        <LayerBox layer={state.layer} traffic={state.traffic} onLayer={actions.setLayer} onToggleTraffic={actions.toggleTraffic} />
        <View style={styles.bottomLeft}>
          <RoundButton icon="crosshairs-gps" label="我" onPress={actions.centreOnPhone} />
        </View>
        <View style={styles.bottomRight}>
          <RoundButton icon="navigation-variant" label="导航" onPress={actions.openNavigation} />
        </View>
      </View>
      <InfoPanel state={state} />
      <BottomSheetMapPicker destination={destination} visible={state.mapPickerVisible} onClose={actions.closeNavigation} />
      <PermissionDialogs
        explanationVisible={false}
        deniedVisible={state.permissionDeniedVisible}
        onCancel={actions.closePermissionDialog}
        onConfirm={actions.closePermissionDialog}
        onDismissDenied={actions.closePermissionDialog}
      />
    </View>
  );
}

type TrackingRoute = 'Tracking' | 'BMapTracking';

export interface TrackingScreenProps<Route extends TrackingRoute> extends StackScreenProps<RootStackParamList, Route> {
  /** Tests hand in fakes; the app uses its own facilities. */
  deps?: TrackingDeps;
}

function TrackingScreen<Route extends TrackingRoute>({ variant, navigation, route, deps }: TrackingScreenProps<Route> & { variant: MapVariant }) {
  const params = route.params as RootStackParamList[TrackingRoute];
  const tracking = useTracking(variant, params.deviceId, deps);
  return <TrackingView tracking={tracking} title={params.deviceName ?? ''} onBack={() => navigation.goBack()} />;
}

/** Following a device live on the AMap view. */
export function Tracking(props: TrackingScreenProps<'Tracking'>) {
  return <TrackingScreen variant="amap" {...props} />;
}

/** Following a device live on the Baidu view. */
export function BMapTracking(props: TrackingScreenProps<'BMapTracking'>) {
  return <TrackingScreen variant="bmap" {...props} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#EEEDF3' },
  mapArea: { flex: 1, position: 'relative' },
  bottomLeft: { position: 'absolute', left: 12, bottom: 12 },
  bottomRight: { position: 'absolute', right: 12, bottom: 12 },
  panel: { backgroundColor: '#fff', paddingHorizontal: 16, paddingVertical: 12, gap: 6 },
  heading: { fontSize: 15, fontWeight: 'bold', color: '#333' },
  line: { fontSize: 13, color: '#666' },
});
