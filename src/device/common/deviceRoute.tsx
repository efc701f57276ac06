import { useRoute, type RouteProp } from '@react-navigation/native';
import type { ComponentType, JSX } from 'react';

import type { RootStackParamList } from '../../core/navigation/routes';
import { readDeviceDetail, type DeviceDetail } from '../../vocabulary/deviceRecords';

type DeviceRoute = 'DeviceInfo' | 'Directive' | 'Record';

const NO_DEVICE: DeviceDetail = readDeviceDetail({}) as DeviceDetail;

/** The `device` route parameter: the monitoring map's record; an empty record when none came. */
export function useRouteDevice(): DeviceDetail {
  const route = useRoute<RouteProp<RootStackParamList, DeviceRoute>>();
  return route.params?.device ?? NO_DEVICE;
}

/**
 * A stack screen of one device: its body is drawn anew for another device, so nothing of the
 * previous device (inputs, dialogs, replies still on their way) outlives the change.
 */
export function deviceScreen(Body: ComponentType<{ device: DeviceDetail }>, name: string): () => JSX.Element {
  function DeviceScreen() {
    const device = useRouteDevice();
    return <Body key={device.basic.deviceId} device={device} />;
  }
  DeviceScreen.displayName = name;
  return DeviceScreen;
}
