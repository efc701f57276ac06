/**
 * A rename, plate or icon change of the focus device reaches the map through the query cache: the
 * map keeps the device's detail under the device's own key, the information screen's change
 * updates that entry, and the map writes what changed into its record, so the panel and the
 * marker follow at once, until the next refresh brings the same from the backend.
 */
import { hashKey, type QueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import type { DeviceEdit } from '../../device/info/deviceEdits';
import { deviceKeys, type AccountId } from '../../core/query/keys';
import type { DeviceDetail } from '../../vocabulary/deviceRecords';

/** The fields of `after` that differ from `before`, as an edit; null when none do. */
export function editBetween(before: DeviceDetail | null, after: DeviceDetail): DeviceEdit | null {
  const edit: DeviceEdit = { deviceId: after.basic.deviceId };
  const was = before?.basic;
  const now = after.basic;
  if (now.deviceName !== was?.deviceName) edit.deviceName = now.deviceName;
  if (now.plate !== was?.plate) edit.plate = now.plate;
  if (now.icon !== was?.icon) edit.icon = now.icon;
  return Object.keys(edit).length > 1 ? edit : null;
}

export function useFocusDeviceChanges(
  queryClient: QueryClient,
  account: AccountId,
  deviceId: string,
  shownDetail: () => DeviceDetail | null,
  onChange: (edit: DeviceEdit) => void,
): void {
  const latest = useRef({ shownDetail, onChange });
  useEffect(() => {
    latest.current = { shownDetail, onChange };
  });
  useEffect(() => {
    if (deviceId === '') return;
    const hash = hashKey(deviceKeys.info(account, deviceId));
    return queryClient.getQueryCache().subscribe((event) => {
      // Only a change written into the cache: a reply of the map's own request is no edit.
      if (event.query.queryHash !== hash || event.type !== 'updated' || event.action.type !== 'success' || !event.action.manual) return;
      const detail = event.action.data as DeviceDetail | null;
      if (!detail) return;
      const edit = editBetween(latest.current.shownDetail(), detail);
      if (edit) latest.current.onChange(edit);
    });
  }, [queryClient, account, deviceId]);
}
