/** The device information screen's view-model: the record shown, and the name, plate and icon dialogs. */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { log } from '../../core/log';
import { useSnackbar } from '../../core/notices';
import { useSendGuard } from '../../core/sending/useSendGuard';
import { useServices } from '../../core/ServicesContext';
import type { DeviceDetail } from '../../vocabulary/deviceRecords';
import { readNumeric } from '../../vocabulary/readers';
import { useAccountId } from '../../core/query/keys';
import { deviceChanged } from './deviceChanged';
import { applyDeviceEdit, type DeviceEdit } from './deviceEdits';
import type { EditableField } from './infoRows';
import { showRefusal } from '../../core/notices/refusal';

export const CHANGED = '修改成功';

export const FIELD_LABELS: Record<'devName' | 'plate', string> = { devName: '设备名称', plate: '车牌号' };

export interface DeviceInfoState {
  device: DeviceDetail;
  /** The field being edited, "" when none. */
  field: EditableField | '';
  editText: string;
  textOpen: boolean;
  iconOpen: boolean;
}

export interface DeviceInfoModel extends DeviceInfoState {
  sending: boolean;
  openText(field: 'devName' | 'plate'): void;
  openIcon(): void;
  changeText(text: string): void;
  closeDialogs(): void;
  submitText(): Promise<void>;
  chooseIcon(icon: number): Promise<void>;
}

/**
 * The request and the record name the same field differently, so this turns the request's names
 * into those of a DeviceEdit. For example, 'd1', 'devName' and 'A' give { deviceId: 'd1',
 * deviceName: 'A' }, while 'icon' has its value forced to a number.
 */
function editOf(deviceId: string, field: EditableField, value: string | number): DeviceEdit {
  if (field === 'icon') return { deviceId, icon: Number(value) };
  return field === 'devName' ? { deviceId, deviceName: String(value) } : { deviceId, plate: String(value) };
}

export function useDeviceInfo(initial: DeviceDetail): DeviceInfoModel {
  const { api, queryClient } = useServices();
  const account = useAccountId();
  const notices = useSnackbar();
  const guard = useSendGuard();
  const [state, setState] = useState<DeviceInfoState>({ device: initial, field: '', editText: '', textOpen: false, iconOpen: false });
  const latest = useRef(state);
  useLayoutEffect(() => {
    latest.current = state;
  });

  const update = useCallback(
    async (field: EditableField, value: string | number) => {
      const deviceId = latest.current.device.basic.deviceId;
      await guard.run(async () => {
        let reply;
        try {
          reply = await api.post('/device/v1/updateDevice', { data: { deviceID: deviceId, [field]: value } });
        } catch (error) {
          // The dialog stays open for another try.
          log.warn('[DeviceInfo] updateDevice failed:', error);
          return;
        }
        const ok = readNumeric(reply.errCode) === 0;
        if (ok) {
          const edit = editOf(deviceId, field, value);
          notices.showMessage(CHANGED, 'success');
          setState((s) => ({ ...s, device: applyDeviceEdit(s.device, edit), textOpen: false, iconOpen: false }));
          deviceChanged(queryClient, account, edit);
        } else {
          showRefusal(notices, reply.msg);
          setState((s) => ({ ...s, textOpen: false, iconOpen: false }));
        }
      });
    },
    [account, api, guard, notices, queryClient],
  );

  return {
    ...state,
    sending: guard.busy,
    openText: useCallback((field: 'devName' | 'plate') => {
      setState((s) => ({
        ...s,
        field,
        editText: field === 'devName' ? s.device.basic.deviceName : s.device.basic.plate,
        textOpen: true,
      }));
    }, []),
    openIcon: useCallback(() => setState((s) => ({ ...s, field: 'icon', iconOpen: true })), []),
    changeText: useCallback((editText: string) => setState((s) => ({ ...s, editText })), []),
    closeDialogs: useCallback(() => setState((s) => ({ ...s, textOpen: false, iconOpen: false })), []),
    submitText: useCallback(async () => {
      const { field, editText } = latest.current;
      if (field === 'devName' || field === 'plate') await update(field, editText);
    }, [update]),
    chooseIcon: useCallback((icon: number) => update('icon', icon), [update]),
  };
}
