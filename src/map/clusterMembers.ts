/** The rows of a cluster's member sheet: each device's name and its status as the device list shows it. */
import { rowStatus, type RowStatus } from '../home/deviceList/rowStatus';
import type { DeviceRecord } from '../vocabulary/deviceRecords';
import type { OtherDevice } from './leafInfo';

export interface ClusterMember {
  /** The device's marker key: what a marker press takes. */
  key: string;
  name: string;
  status: RowStatus;
}

/**
 * The members by their marker keys, in the order given. The scope's record brings what the list
 * reads (expiry, speed, time stopped); the latest position reply's state and motion win over it.
 * A key no longer among the other devices (it left the scope, or became the focus) is left out.
 */
export function clusterMembers(
  keys: readonly string[],
  othersByKey: ReadonlyMap<string, OtherDevice>,
  scope: readonly DeviceRecord[],
  now: number,
): ClusterMember[] {
  const recordOf = new Map<string, DeviceRecord>();
  for (const record of scope) recordOf.set(record.deviceId, record);
  const members: ClusterMember[] = [];
  for (const key of keys) {
    const device = othersByKey.get(key);
    if (!device) continue;
    const record = recordOf.get(device.deviceID);
    const fields = {
      status: device.status,
      running: device.running,
      expireDate: record?.expireDate ?? null,
      lastOnlineTime: record?.lastOnlineTime ?? null,
      speed: record?.speed ?? null,
      secondsInStop: record?.secondsInStop ?? null,
    };
    members.push({ key, name: device.deviceName || record?.deviceName || device.imei, status: rowStatus(fields, now) });
  }
  return members;
}
