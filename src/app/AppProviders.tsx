import type { ReactNode } from 'react';
import { StatusBar } from 'react-native';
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

export interface AppProvidersProps {
  services: Services;
  hotUpdate: HotUpdateClient;
  children?: ReactNode;
}

/**
 * The app-wide service chain, outermost first: hot-update client, services, gesture root, state store, theme, notices,
 * the host of dialogs and bottom sheets; inside them the translucent status bar. The notice host wraps the dialog host
 * so a notice is drawn above an open dialog or sheet (a refusal shown while its dialog stays open).
 */
export function AppProviders({ services, hotUpdate, children }: AppProvidersProps) {
  return (
    <HotUpdateProvider client={hotUpdate}>
      <ServicesProvider services={services}>
        <GestureRoot>
          <SafeAreaProvider>
            <StoreProvider store={services.store}>
              <PaperProvider theme={appTheme}>
                <SnackbarProvider>
                  <Portal.Host>
                    <StatusBar translucent backgroundColor="transparent" barStyle="light-content" />
                    {children}
                  </Portal.Host>
                </SnackbarProvider>
              </PaperProvider>
            </StoreProvider>
          </SafeAreaProvider>
        </GestureRoot>
      </ServicesProvider>
    </HotUpdateProvider>
  );
}
