/** A rename, plate or icon change made on the device information screen, written into what the map shows. */
import { applyDeviceEdit, type DeviceEdit } from '../../device/info/deviceEdits';
import { getIconKey } from '../iconKey';
import type { LeafInfo } from '../leafInfo';
import type { MonitoringState } from './monitoringState';

function editedLeaf(record: LeafInfo, edit: DeviceEdit): LeafInfo {
  return {
    ...record,
    deviceName: edit.deviceName ?? record.deviceName,
    plate: edit.plate ?? record.plate,
    icon: edit.icon ?? record.icon,
  };
}

/** The state with the change in the focus record and its detail; unchanged for another device. */
export function withDeviceEdit(state: MonitoringState, edit: DeviceEdit): MonitoringState {
  const { focus, detail } = state;
  const edited = focus && focus.record.deviceID === edit.deviceId ? editedLeaf(focus.record, edit) : null;
  return {
    ...state,
    focus: focus && edited ? { ...focus, record: edited, iconName: getIconKey(edited, state.variant) } : focus,
    detail: detail.kind === 'ready' && detail.deviceId === edit.deviceId ? { ...detail, detail: applyDeviceEdit(detail.detail, edit) } : detail,
  };
}
