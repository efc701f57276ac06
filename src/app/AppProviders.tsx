import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { Platform, StatusBar } from 'react-native';
import { PaperProvider, Portal } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider as StoreProvider } from 'react-redux';

import type { HotUpdateClient } from '../platform/hotUpdate';
import { SnackbarProvider } from '../core/notices/SnackbarProvider';
import type { Services } from '../core/services';
import { GestureRoot } from './GestureRoot';
import { HotUpdateProvider } from '../core/hotUpdate/HotUpdateContext';
import { ServicesProvider } from '../core/ServicesContext';
import { appTheme } from '../core/theme';

/**
 * A browser measures its insets only after the first render, and the provider draws nothing until it
 * has some: start from none there, so the first screen is in the first render (and in the login page
 * that the web build draws). A phone gets its own from the system as before.
 */
const START_INSETS = Platform.OS === 'web' ? { top: 0, right: 0, bottom: 0, left: 0 } : undefined;

export interface AppProvidersProps {
  services: Services;
  hotUpdate: HotUpdateClient;
  children?: ReactNode;
}

/**
 * The app-wide service chain, outermost first: hot-update client, services, gesture root, state store, server data,
 * theme, notices,
 * the host of dialogs and bottom sheets; inside them the translucent status bar. The notice host wraps the dialog host
 * so a notice is drawn above an open dialog or sheet (a refusal shown while its dialog stays open).
 */
export function AppProviders({ services, hotUpdate, children }: AppProvidersProps) {
  return (
    <HotUpdateProvider client={hotUpdate}>
      <ServicesProvider services={services}>
        <GestureRoot>
          <SafeAreaProvider initialSafeAreaInsets={START_INSETS}>
            <StoreProvider store={services.store}>
              <QueryClientProvider client={services.queryClient}>
                <PaperProvider theme={appTheme}>
                  <SnackbarProvider>
                    <Portal.Host>
                      <StatusBar translucent backgroundColor="transparent" barStyle="light-content" />
                      {children}
                    </Portal.Host>
                  </SnackbarProvider>
                </PaperProvider>
              </QueryClientProvider>
            </StoreProvider>
          </SafeAreaProvider>
        </GestureRoot>
      </ServicesProvider>
    </HotUpdateProvider>
  );
}
