/** The command records screen's view-model: the latest ten commands of one device, and "重新发送". */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import type { ApiClient } from '../../core/api/client';
import type { NoticeSink } from '../../core/notices/types';
import { deviceKeys, useAccountId, type AccountId } from '../../core/query/keys';
import { RefusedReply } from '../../core/query/pagedQuery';
import { useQueryOfFocus } from '../../core/query/useFocusedCycle';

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
/**
 * Posted with pageNumber 0; the hook asks for no further page.
 */
export const RECORDS_PAGE_SIZE = 10;

export interface CommandRecordsModel {
  records: readonly CommandRecord[];
  /** Every group (fences included) and command, for the titles. */
  entries: readonly CatalogueEntry[];
  resending: boolean;
  resend(): Promise<void>;
  refreshing: boolean;
  pullToRefresh(): void;
}

const NO_RECORDS: readonly CommandRecord[] = [];

/** The latest ten records of the device; only this first page is shown. A refusal tells its msg. */
function commandRecordsQuery(api: ApiClient, account: AccountId, deviceId: string, notices: NoticeSink) {
  return queryOptions({
    queryKey: deviceKeys.commandRecords(account, deviceId),
    async queryFn({ signal }) {
      try {
        const reply = await api.post('/device/v1/getCommandList', {
          data: { deviceID: deviceId, pageSize: RECORDS_PAGE_SIZE, pageNumber: 0 },
          signal,
        });
        if (readNumeric(reply.errCode) === 0) return readCommandRecords(reply.data);
        showRefusal(notices, reply.msg);
        throw new RefusedReply();
      } catch (error) {
        if (!(error instanceof RefusedReply)) log.warn('[Record] getCommandList failed:', error);
        throw error;
      }
    },
  });
}

export function useCommandRecords(device: DeviceDetail): CommandRecordsModel {
  const { api } = useServices();
  const account = useAccountId();
  const notices = useSnackbar();
  const guard = useSendGuard();
  const deviceId = device.basic.deviceId;
  const entries = useMemo(() => flattenCatalogue(readCatalogue(device.model.functions)), [device.model.functions]);
  const recordsQuery = commandRecordsQuery(api, account, deviceId, notices);
  const query = useQuery({ ...recordsQuery, enabled: account !== null });
  const [refreshing, setRefreshing] = useState(false);

  useQueryOfFocus(recordsQuery.queryKey, account !== null);

  const { refetch } = query;
  const pullToRefresh = useCallback(() => {
    setRefreshing(true);
    void refetch().finally(() => setRefreshing(false));
  }, [refetch]);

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

  return { records: query.data ?? NO_RECORDS, entries, resending: guard.busy, resend, refreshing, pullToRefresh };
}
