import type { DeviceRecord } from '../../vocabulary/deviceRecords';

/** A device as the device lists return it, for the alarm filter in tests. */
export const FILTER_DEVICE: DeviceRecord = {
  deviceId: 'd9',
  imei: '860009',
  deviceName: '冷链车',
  status: 300,
  expireDate: null,
  lastOnlineTime: null,
  running: 0,
  speed: null,
  secondsInStop: null,
  isCar: false,
};
