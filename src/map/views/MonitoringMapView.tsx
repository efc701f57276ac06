/*
 * Lays out the whole monitoring screen from one `map` object: the map with its markers, the
 * floating controls, the device panel, dialogs and the cluster sheet. Data flows down from `map`,
 * and every press goes back through `actions` or `press`, so the view keeps no React state. It
 * derives marker fields, the camera and the panel model with memos, and holds only two refs, for
 * the first focus position and the last map size. Opening or closing the panel resizes the map
 * area, which is reported back so the camera can follow.
 */
import { memo, useCallback, useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Button } from 'react-native-paper';

import { useResponsiveLayout } from '../../core/layout';
import { DataAgeBadge } from '../../core/offlineCache/DataAgeBadge';
import { MapView, Marker } from '../../platform/map';
import type { MarkerSizes } from '../deviceMarkers';
import { phonePinSpec } from '../deviceMarkers';
import { panelModel } from '../panelModel';
import type { MapButton, MonitoringMap } from '../useMonitoringMap';
import { INITIAL_ZOOM } from '../variants';
import { ClusterMembersSheet } from './ClusterMembersSheet';
import { DeviceMarkers, OtherDevicesLayer } from './DeviceMarkers';
import { DevicePanel } from './DevicePanel';
import { LayerBox, RoundButton } from './MapControls';
import { PermissionDialogs } from './PermissionDialogs';
import { themedStyles } from '../../core/theme';

export const BACK_TO_DEVICE = '回到车辆';

export interface MonitoringMapViewProps {
  map: MonitoringMap;
  /** Further overlays on the map (the fence editor's). */
  overlays?: ReactNode;
  /** Further controls over the map, above "导航" (the fence editor's "关闭"). */
  controls?: ReactNode;
  /** Sheets and dialogs of the features opened from the map, drawn over it. */
  children?: ReactNode;
}

/** Draws what the monitoring map's view-model holds; the two providers differ only in their rules. */
export const MonitoringMapView = memo(function MonitoringMapView({ map, overlays, controls, children }: MonitoringMapViewProps) {
  const styles = useStyles();
  // `rules` carries what differs between map providers, such as the provider itself, the centring
  // of the first camera and the focus marker's z-index. `actions` are called directly, while
  // `press` takes the name of a button.
  const { rules, actions, press } = map;
  const layout = useResponsiveLayout();
  // Memoised so that the marker layers get the same object on each render until the layout
  // changes.
  const sizes = useMemo<MarkerSizes>(
    () => ({
      icon: layout.moderateScale(24),
      baiduOffset: layout.moderateScale(12),
      baiduLabelWidth: layout.moderateScale(100),
    }),
    [layout],
  );

  // The view's first camera is taken once, at creation.
  const firstFocus = useRef(map.focusPosition);
  // Reads the ref and not `map.focusPosition`, so a position that arrives later doesn't alter this
  // camera. If the first render has no position, the result is the zoom alone, even when `rules`
  // asks for centring; later moves are left to the view-model.
  const initialCamera = useMemo(
    () =>
      rules.initialCameraCentred && firstFocus.current
        ? { target: firstFocus.current, zoom: INITIAL_ZOOM }
        : { zoom: INITIAL_ZOOM },
    [rules],
  );

  // May be null when no device is in focus, hence the optional access where the other devices are
  // drawn.
  const focus = map.focusRecord;
  // Needs both the record and its position; without either, the result is null and the focus
  // marker isn't drawn. An empty `deviceID` falls back to the key 'focus', so the marker still has
  // a usable key.
  const focusFields = useMemo(() => {
    if (!focus || !map.focusPosition) return null;
    return {
      key: focus.deviceID || 'focus',
      position: map.focusPosition,
      iconName: map.focusIconName,
      icon: focus.icon,
      direction: focus.direction,
      deviceName: focus.deviceName,
      imei: focus.imei,
    };
  }, [focus, map.focusPosition, map.focusIconName]);

  // No pin while the phone's position is unknown, rather than one at the default point.
  const phonePin = useMemo(
    () => (map.phonePosition ? phonePinSpec(map.phonePosition, rules, (size) => layout.moderateScale(size)) : null),
    [map.phonePosition, rules, layout],
  );

  // Depends on `map.fence.present` alone, so other changes to the fence don't rebuild the panel's
  // model.
  const model = useMemo(() => panelModel(focus, map.badge, map.fence.present), [focus, map.badge, map.fence.present]);
  // One handler for the panel's buttons and for "我" and "导航" over the map. `void` drops what
  // `press` returns, so its outcome must be dealt with in the view-model.
  const onPress = useCallback((button: MapButton) => void press(button), [press]);

  // The panel takes what it needs from the map area; the device shown stays at the free area's centre.
  const mapArea = useRef<{ width: number; height: number } | null>(null);
  // Runs on each layout of the map area, including when the panel appears below it and takes part
  // of its height.
  const onMapAreaLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      // The old size has to be read before the next line overwrites it, or the comparison would
      // never find a difference.
      const before = mapArea.current;
      // Kept in a ref, since nothing drawn depends on it and storing it shouldn't cause another
      // render.
      mapArea.current = { width, height };
      // The first layout has no earlier size and reports nothing. If 400×800 then becomes 400×500,
      // `mapResized` runs once; a repeated 400×500 is ignored.
      if (before && (before.width !== width || before.height !== height)) actions.mapResized();
    },
    [actions],
  );

  // Sibling order matters: the controls come after MapView inside the map area and so are drawn
  // over it, and `children` come last. The panel sits outside the map area, so it shrinks the map
  // instead of covering it.
  return (
    <View style={styles.root}>
      <View style={styles.mapArea} onLayout={onMapAreaLayout}>
        <MapView
          ref={map.mapRef}
          provider={rules.provider}
          layer={map.layer}
          traffic={map.traffic}
          initialCamera={initialCamera}
          // No device to show: the map shows its first place as it is.
          tilesAfterFirstMove={!map.noDevice}
          onPress={actions.mapPress}
          onUserMove={actions.userMovedMap}
          accessibilityLabel="监控地图"
        >
          {phonePin ? <Marker {...phonePin} /> : null}
          {map.showAll ? (
            <OtherDevicesLayer
              others={map.others}
              focusId={focus?.deviceID ?? null}
              rules={rules}
              sizes={sizes}
              onPress={actions.markerPress}
              onClusterPress={actions.clusterPress}
              focusPosition={focusFields?.position ?? null}
            />
          ) : null}
          {focusFields ? (
            <DeviceMarkers
              device={focusFields}
              rules={rules}
              sizes={sizes}
              glide={map.badge?.state === 1}
              zIndex={map.showAll ? rules.focusZIndex : undefined}
            />
          ) : null}
          {overlays}
        </MapView>
        <LayerBox layer={map.layer} traffic={map.traffic} onLayer={actions.setLayer} onToggleTraffic={actions.toggleTraffic} />
        <DataAgeBadge text={map.keptDataAge} />
        <View style={styles.bottomLeft}>
          {map.backToDeviceShown ? (
            <Button mode="elevated" compact icon="car-arrow-left" onPress={actions.backToDevice} style={styles.backToDevice}>
              {BACK_TO_DEVICE}
            </Button>
          ) : null}
          <RoundButton icon="crosshairs-gps" label="我" onPress={() => onPress('me')} />
        </View>
        <View style={styles.bottomRight}>
          {controls}
          <RoundButton icon="navigation-variant" label="导航" disabled={!map.buttons.navigation} onPress={() => onPress('navigation')} />
        </View>
        {!map.panelShown ? (
          <View style={styles.showPanel}>
            <Button mode="contained" onPress={actions.showPanel} compact>
              设备信息
            </Button>
          </View>
        ) : null}
      </View>
      {map.panelShown ? (
        <DevicePanel model={model} noDevice={map.noDevice} enabled={map.buttons} onPress={onPress} onClose={actions.hidePanel} />
      ) : null}
      <PermissionDialogs
        explanationVisible={map.permissionExplanationVisible}
        deniedVisible={map.permissionDeniedVisible}
        onCancel={actions.cancelPermissionExplanation}
        onConfirm={() => void actions.confirmPermissionExplanation()}
        onDismissDenied={actions.dismissPermissionDenied}
      />
      <ClusterMembersSheet members={map.clusterMembers} onChoose={actions.markerPress} onClose={actions.closeSheet} />
      {children}
    </View>
  );
});


/**
 * The corner groups and `showPanel` are placed against the map area, so they stay 12 above its
 * bottom edge when the panel opens. `showPanel` stretches from left to right only to centre its
 * button.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: c.background },
    mapArea: { flex: 1, position: 'relative' },
    bottomLeft: { position: 'absolute', left: 12, bottom: 12, alignItems: 'flex-start', gap: 8 },
    backToDevice: { backgroundColor: c.surface },
    bottomRight: { position: 'absolute', right: 12, bottom: 12, alignItems: 'flex-end', gap: 8 },
    showPanel: { position: 'absolute', left: 0, right: 0, bottom: 12, alignItems: 'center' },
  }),
);
