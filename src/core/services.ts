/**
 * The app-wide services, built once: the store, the API client wired to the store's session, and the
 * cipher. Tests build their own with `createServices` and a fake fetch instead of touching these.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { QueryClient } from '@tanstack/react-query';

import { ApiClient } from './api/client';
import { TokenCipher } from './auth/tokenCipher';
import { config } from './config';
import { getSnackbarRef } from './notices/sink';
import { createAccountCache, followSession, type AccountCache } from './offlineCache/accountCache';
import { keepAlarmCount } from './offlineCache/keptAlarmCount';
import { createQueryClient, type QueryClientOptions } from './query/queryClient';
import { createAppStore, type AppStore } from './store/store';

export interface Services {
  store: AppStore;
  api: ApiClient;
  cipher: TokenCipher;
  /** The server data of the logged-in account (core/query/queryClient.ts). */
  queryClient: QueryClient;
  /** What of the account's data is kept on the device for a start without network (core/offlineCache). */
  accountCache: AccountCache;
}

export interface ServiceOptions {
  apiUrl?: string;
  fetch?: typeof fetch;
  now?: () => number;
  timeoutMs?: number;
  onAuthExpired?: (services: Services) => void;
  query?: QueryClientOptions;
}

export function createServices(options: ServiceOptions = {}): Services {
  const cipher = new TokenCipher(config.tokenKey, config.tokenIv);
  const services = {} as Services;
  services.cipher = cipher;
  services.queryClient = createQueryClient(options.query);
  services.store = createAppStore({ api: () => services.api });
  services.api = new ApiClient({
    apiUrl: options.apiUrl ?? config.apiUrl,
    getSession: () => services.store.getState().common.userInfo,
    cipher,
    fetch: options.fetch,
    now: options.now,
    notices: getSnackbarRef,
    onAuthExpired: () => options.onAuthExpired?.(services),
    timeoutMs: options.timeoutMs ?? config.requestTimeoutMs,
  });
  services.accountCache = createAccountCache({ queryClient: services.queryClient, storage: AsyncStorage });
  followSession(services.store, services.accountCache);
  keepAlarmCount(services.store, services.queryClient);
  return services;
}
