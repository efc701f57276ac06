import type { ReactNode } from 'react';
import { StatusBar, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider as StoreProvider } from 'react-redux';

import { SnackbarProvider } from '../notices/SnackbarProvider';
import type { Services } from '../services';
import { ServicesProvider } from './ServicesContext';
import { appTheme } from './theme';

export interface AppProvidersProps {
  services: Services;
  children?: ReactNode;
}

/**
 * The app-wide service chain, outermost first: services, gesture root, state store, theme (its portal
 * host carries the dialogs and bottom sheets), notices; inside them the translucent status bar.
 */
export function AppProviders({ services, children }: AppProvidersProps) {
  return (
    <ServicesProvider services={services}>
      <GestureHandlerRootView style={styles.fill}>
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
      </GestureHandlerRootView>
    </ServicesProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
