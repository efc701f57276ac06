/*
 * Hands one hot-update client down the React tree: the provider puts it in a context and the hook
 * reads it back.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { HotUpdateClient } from '../../platform/hotUpdate';

/**
 * The null default marks a missing provider, so the hook can throw at once.
 */
const HotUpdateContext = createContext<HotUpdateClient | null>(null);

/** Holds the process's one hot-update client for the update dialogs. */
export function HotUpdateProvider({ client, children }: { client: HotUpdateClient; children?: ReactNode }) {
  return <HotUpdateContext.Provider value={client}>{children}</HotUpdateContext.Provider>;
}

export function useHotUpdate(): HotUpdateClient {
  const client = useContext(HotUpdateContext);
  if (!client) throw new Error('useHotUpdate must be used within a HotUpdateProvider');
  return client;
}
