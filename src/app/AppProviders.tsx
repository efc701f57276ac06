import type { ReactNode } from 'react';
import { StatusBar } from 'react-native';
import { PaperProvider } from 'react-native-paper';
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
 * The app-wide service chain, outermost first: hot-update client, services, gesture root, state store, theme (its portal
 * host carries the dialogs and bottom sheets), notices; inside them the translucent status bar.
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
                  <StatusBar translucent backgroundColor="transparent" barStyle="light-content" />
                  {children}
                </SnackbarProvider>
              </PaperProvider>
            </StoreProvider>
          </SafeAreaProvider>
        </GestureRoot>
      </ServicesProvider>
    </HotUpdateProvider>
  );
}
