/*
 * Loads the provider's details through a query keyed by the account and returns them with a
 * callback that phones the provider. The query and the focus hook share one condition, so a null
 * account enables neither.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { log } from '../../core/log';
import { profileKeys, useAccountId } from '../../core/query/keys';
import { useQueryOfFocus } from '../../core/query/useFocusedCycle';
import { useServices } from '../../core/ServicesContext';
import { callProvider } from './callProvider';
import { fetchProviderInfo, type ProviderInfo } from './providerInfo';

const EMPTY: ProviderInfo = { companyName: '', userName: '', phone: '', companyAddress: '' };

/** The user's service provider, asked for the logged-in account on each showing of the screen. */
export function useProviderInfo() {
  const { api } = useServices();
  const account = useAccountId();
  const queryKey = profileKeys.providerInfo(account);
  const query = useQuery({
    queryKey,
    queryFn: async ({ signal }) => {
      try {
        return await fetchProviderInfo(api, account, signal);
      } catch (error) {
        // Rethrown after logging, so the query still records a failure instead of a result.
        log.warn('[Service] getParentInfo error:', error);
        throw error;
      }
    },
    enabled: account !== null,
  });
  useQueryOfFocus(queryKey, account !== null);

  // Before data arrives the fields are empty strings, so the screen can read them without null
  // checks.
  const shown = query.data ?? EMPTY;
  const call = useCallback(() => {
    callProvider(shown.phone).catch((error: unknown) => log.warn('[Service] call error:', error));
  }, [shown.phone]);

  return { provider: shown, call };
}
