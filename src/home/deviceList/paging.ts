import type { DeviceRecord } from '../../vocabulary';

/** The IMEI, or the device id for a record without one. */
function deviceKey(record: Pick<DeviceRecord, 'imei' | 'deviceId'>): string {
  return record.imei !== '' ? record.imei : record.deviceId;
}

/** A row's identity: a car entry and a device of the same IMEI are two rows. */
export function rowIdentity(record: Pick<DeviceRecord, 'imei' | 'deviceId' | 'isCar'>): string {
  return `${deviceKey(record)}_${record.isCar ? 'car' : 'item'}`;
}

/** Car entries first, then the devices that are not already listed as a car entry. */
export function firstPageRows(cars: readonly DeviceRecord[], devices: readonly DeviceRecord[]): DeviceRecord[] {
  const carKeys = new Set(cars.map(deviceKey));
  return [...cars, ...devices.filter((device) => !carKeys.has(deviceKey(device)))];
}

/** A further page of the device list, without the rows already shown (pages shift as devices change). */
export function appendPage(rows: readonly DeviceRecord[], page: readonly DeviceRecord[]): DeviceRecord[] {
  const seen = new Set(rows.map(rowIdentity));
  const fresh: DeviceRecord[] = [];
  for (const record of page) {
    const identity = rowIdentity(record);
    if (seen.has(identity)) continue;
    seen.add(identity);
    fresh.push(record);
  }
  return fresh.length === 0 ? [...rows] : [...rows, ...fresh];
}
