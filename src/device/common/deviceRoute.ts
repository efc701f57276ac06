import { useRoute, type RouteProp } from '@react-navigation/native';

import type { RootStackParamList } from '../../core/navigation/routes';
import { readDeviceDetail, type DeviceDetail } from '../../vocabulary/deviceRecords';

type DeviceRoute = 'DeviceInfo' | 'Directive' | 'Record';

const NO_DEVICE: DeviceDetail = readDeviceDetail({}) as DeviceDetail;

/** The `device` route parameter: the monitoring map's record; an empty record when none came. */
export function useRouteDevice(): DeviceDetail {
  const route = useRoute<RouteProp<RootStackParamList, DeviceRoute>>();
  return route.params?.device ?? NO_DEVICE;
}
