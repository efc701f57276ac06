/**
 * What a successful rename, plate or icon change touches beyond its own screen: the cached
 * information of the device is updated in place, and the device lists (rows, counts, pickers)
 * are invalidated, so whatever shows the device follows at once.
 */
import type { QueryClient } from '@tanstack/react-query';

import { deviceKeys, deviceListKeys, type AccountId } from '../../core/query/keys';
import type { DeviceDetail } from '../../vocabulary/deviceRecords';
import { applyDeviceEdit, publishDeviceEdit, type DeviceEdit } from './deviceEdits';

export function deviceChanged(queryClient: QueryClient, account: AccountId, edit: DeviceEdit): void {
  queryClient.setQueryData<DeviceDetail>(deviceKeys.info(account, edit.deviceId), (cached) => (cached ? applyDeviceEdit(cached, edit) : cached));
  void queryClient.invalidateQueries({ queryKey: deviceListKeys.all(account) });
  // The monitoring map still hears of it here until it reads the device from the cache above.
  publishDeviceEdit(edit);
}
