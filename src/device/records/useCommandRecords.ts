/** The command records screen's view-model: the latest ten commands of one device, and "重新发送". */
import { useCallback, useEffect, useMemo, useState } from 'react';

import { log } from '../../core/log';
import { useSnackbar } from '../../core/notices';
import { useSendGuard } from '../../core/sending/useSendGuard';
import { useServices } from '../../core/ServicesContext';
import type { DeviceDetail } from '../../vocabulary/deviceRecords';
import { readNumeric } from '../../vocabulary/readers';
import { flattenCatalogue, readCatalogue, type CatalogueEntry } from '../catalogue/catalogue';
import { readCommandRecords, type CommandRecord } from './commandRecords';
import { showRefusal } from '../../core/notices/refusal';

export const RESENT = '指令发送成功';
export const RECORDS_PAGE_SIZE = 10;

export interface CommandRecordsModel {
  records: readonly CommandRecord[];
  /** Every group (fences included) and command, for the titles. */
  entries: readonly CatalogueEntry[];
  resending: boolean;
  resend(): Promise<void>;
}

export function useCommandRecords(device: DeviceDetail): CommandRecordsModel {
  const { api } = useServices();
  const notices = useSnackbar();
  const guard = useSendGuard();
  const deviceId = device.basic.deviceId;
  const entries = useMemo(() => flattenCatalogue(readCatalogue(device.model.functions)), [device.model.functions]);
  const [records, setRecords] = useState<readonly CommandRecord[]>([]);

  useEffect(() => {
    let current = true;
    void (async () => {
      try {
        const reply = await api.post('/device/v1/getCommandList', {
          data: { deviceID: deviceId, pageSize: RECORDS_PAGE_SIZE, pageNumber: 0 },
        });
        if (!current) return;
        if (readNumeric(reply.errCode) === 0) setRecords(readCommandRecords(reply.data));
        else showRefusal(notices, reply.msg);
      } catch (error) {
        log.warn('[Record] getCommandList failed:', error);
      }
    })();
    return () => {
      current = false;
    };
  }, [api, deviceId, notices]);

  const resend = useCallback(async () => {
    await guard.run(async () => {
      try {
        const reply = await api.post('/device/v1/refreshCommand', { data: { deviceID: deviceId } });
        if (readNumeric(reply.errCode) === 0) notices.showMessage(RESENT, 'success');
        else showRefusal(notices, reply.msg);
      } catch (error) {
        log.warn('[Record] refreshCommand failed:', error);
      }
    });
  }, [api, deviceId, guard, notices]);

  return { records, entries, resending: guard.busy, resend };
}
