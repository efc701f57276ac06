/*
 * Fetches the provider when a screen mounts and hands out a record that is never null, together
 * with a function that dials its phone.
 */
import { useCallback, useEffect, useState } from 'react';

import { log } from '../../core/log';
import { useServices } from '../../core/ServicesContext';
import { useAppStore } from '../../core/store';
import { callProvider } from './callProvider';
import { fetchProviderInfo, type ProviderInfo } from './providerInfo';

const EMPTY: ProviderInfo = { companyName: '', userName: '', phone: '', companyAddress: '' };

/** The user's service provider, asked for once per screen instance. */
export function useProviderInfo() {
  const { api } = useServices();
  const store = useAppStore();
  const [provider, setProvider] = useState<ProviderInfo | null>(null);

  useEffect(() => {
    // Belongs to this one effect run, so a reply that comes after unmounting is dropped.
    let live = true;
    fetchProviderInfo(api, store.getState().common.userInfo)
      .then((info) => {
        if (live) setProvider(info);
      })
      .catch((error: unknown) => log.warn('[Service] getParentInfo error:', error));
    return () => {
      live = false;
    };
  }, [api, store]);

  // A failed request and a reply without a record both leave provider null and show as empty
  // texts; call then gets '' and callProvider stops at once.
  const shown = provider ?? EMPTY;
  const call = useCallback(() => {
    callProvider(shown.phone).catch((error: unknown) => log.warn('[Service] call error:', error));
  }, [shown.phone]);

  return { provider: shown, call };
}
