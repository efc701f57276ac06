/** Paging and row texts shared by the two device pickers. */
import type { ApiClient } from '../../core/api/client';
import { deviceStatus } from '../../vocabulary/codes';
import { markCars, readDeviceRecords, type DeviceRecord } from '../../vocabulary/deviceRecords';
import { fetchDeviceList } from '../../vocabulary/deviceListRequest';
import { readNumeric } from '../../vocabulary/readers';

export const PICKER_PAGE_SIZE = 10;

// The pickers colour a row by its status code alone, as the device list does before expiry and motion.
export { colorByStatus as pickerStatusColor } from '../../home/deviceList/rowStatus';

export function pickerStatusText(status: number | null): string {
  return status === null ? '' : (deviceStatus[status] ?? '');
}

export interface PickerPage {
  /** `car` entries, marked; empty for the sheet, which shows devices only. */
  cars: DeviceRecord[];
  devices: DeviceRecord[];
}

/** One page of the session user's own devices; null when the reply refused. */
export async function fetchPickerPage(api: ApiClient, pageNumber: number, signal?: AbortSignal): Promise<PickerPage | null> {
  const reply = await fetchDeviceList(api, { pageNumber, pageSize: PICKER_PAGE_SIZE }, signal);
  if (readNumeric(reply.errCode) !== 0) return null;
  return { cars: markCars(readDeviceRecords(reply.car)), devices: readDeviceRecords(reply.data) };
}
