/**
 * The alarm badge's count lives in the store (the thunk `getAlarmCount` sets it); a copy of each new
 * count is kept as a query of the account, so the device keeps it with the rest, and a start without
 * network puts it back into the store.
 */
import type { QueryClient } from '@tanstack/react-query';

import { alarmKeys } from '../query/keys';
import { setAlarmCount } from '../store/commonSlice';
import type { AppStore } from '../store/store';
import { keptOnDevice } from './persistedQueries';

const countKey = (store: AppStore) => {
  const { userInfo, alarmFilterDevice } = store.getState().common;
  const account = userInfo?.userId;
  return account === undefined || account === null ? null : alarmKeys.count(account, alarmFilterDevice?.deviceId ?? '');
};

/** Copies each count the store receives into the account's kept count. */
export function keepAlarmCount(store: AppStore, queryClient: QueryClient): () => void {
  let last = store.getState().common.alarmCount;
  return store.subscribe(() => {
    const count = store.getState().common.alarmCount;
    if (count === last) return;
    last = count;
    const key = countKey(store);
    if (key === null || count === null) return;
    queryClient.getQueryCache().build(queryClient, { queryKey: key, meta: keptOnDevice('alarmCount') });
    queryClient.setQueryData(key, count);
  });
}

/** After a restore: the kept count of the remembered account (all devices) back into the store. */
export function restoreAlarmCount(store: AppStore, queryClient: QueryClient, account: string): void {
  const count = queryClient.getQueryData<number>(alarmKeys.count(account, ''))
    ?? queryClient.getQueryData<number>(alarmKeys.count(Number(account), ''));
  if (typeof count === 'number') store.dispatch(setAlarmCount(count));
}
