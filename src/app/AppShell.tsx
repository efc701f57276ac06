import { NavigationContainer } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { useDialogTurn } from '../core/dialogs/dialogTurns';
import { exitApp } from '../platform/appExit';
import { UpdateModal } from '../profile/about/UpdateModal';
import { APP_TITLE } from '../core/appTitle';
import { useResponsiveLayout } from '../core/layout/useResponsiveLayout';
import { log } from '../core/log';
import { navigationRef } from '../core/navigation/navigationRef';
import { useSnackbar } from '../core/notices/SnackbarProvider';
import { setSnackbarRef } from '../core/notices/sink';
import { checkAndInitSDKs } from '../core/privacy';
import type { HotUpdateClient } from '../platform/hotUpdate';
import type { Services } from '../core/services';
import { AppProviders } from './AppProviders';
import { attachBackKeyAfterNavigation } from './backKeyPriority';
import { ExitDialog } from './ExitDialog';
import { usePrefetchBehindLogin } from './prefetchBehindLogin';
import { PrivacyDialogHost } from './PrivacyDialogHost';
import { RootStack } from './RootStack';
import { useHotUpdate } from '../core/hotUpdate/HotUpdateContext';
import { useServices } from '../core/ServicesContext';
import { useBackKeyRule } from './useBackKeyRule';
import { useRestore, type RestoreState } from './useRestore';
import { useUpdateOffer } from './useUpdateOffer';


/**
 * Kept outside the component so the container gets the same object on each render; the formatter
 * ignores the route, so the document title is the same on every screen.
 */
const documentTitle = { formatter: () => APP_TITLE };

/** Once the content shows: notices reach the API client, then the consented SDKs start. */
function useStartUp(): void {
  const sink = useSnackbar();
  useEffect(() => {
    setSnackbarRef(sink);
    // Not awaited: a failed SDK start is logged and does not hold up the shell.
    checkAndInitSDKs().catch((error: unknown) => log.error('[Shell] checkAndInitSDKs error:', error));
  }, [sink]);
}

/** Mounted after the navigation container, so the app's back-key handlers are asked before it. */
function BackKeyAfterNavigation() {
  // Effects of siblings run in their order in the tree, so the container has made its own back-key
  // subscription before this one. React Native asks the newest subscriber first.
  useEffect(() => {
    const subscription = attachBackKeyAfterNavigation();
    return () => subscription.remove();
  }, []);
  return null;
}

function Shell({ restoredAtStart }: { restoredAtStart?: RestoreState }) {
  const services = useServices();
  const { restored, sessionRestored } = useRestore(services, restoredAtStart);
  const { isPadLandscape } = useResponsiveLayout();
  const [exitOpen, setExitOpen] = useState(false);
  const [updateOpen, setUpdateOpen] = useState(false);

  useStartUp();
  usePrefetchBehindLogin(restored && !sessionRestored);
  const openExitDialog = useCallback(() => setExitOpen(true), []);
  useBackKeyRule(isPadLandscape, openExitDialog);
  useUpdateOffer(useHotUpdate(), useCallback(() => setUpdateOpen(true), []));
  // Not on top of another dialog that came up on its own (the expiry reminder).
  const updateTurn = useDialogTurn('updateOffer', updateOpen);

  return (
    <>
      <PrivacyDialogHost padLandscape={isPadLandscape} />
      <ExitDialog
        visible={exitOpen}
        onCancel={() => setExitOpen(false)}
        onConfirm={() => {
          setExitOpen(false);
          exitApp();
        }}
        padLandscape={isPadLandscape}
      />
      <UpdateModal visible={updateTurn} onClose={() => setUpdateOpen(false)} />
      {/* Nothing else is drawn until the session is back, so the start-up picture stays in front. */}
      {restored ? (
        <>
          <NavigationContainer ref={navigationRef} documentTitle={documentTitle}>
            <RootStack initialRouteName={sessionRestored ? 'Home' : 'Login'} />
          </NavigationContainer>
          <BackKeyAfterNavigation />
        </>
      ) : null}
    </>
  );
}

export interface AppRootProps {
  services: Services;
  hotUpdate: HotUpdateClient;
  /** The restore's outcome when it ran before the root view was drawn. */
  restoredAtStart?: RestoreState;
}

/** The root view: the service chain around the shell. */
export function AppRoot({ services, hotUpdate, restoredAtStart }: AppRootProps) {
  return (
    <AppProviders services={services} hotUpdate={hotUpdate}>
      <Shell restoredAtStart={restoredAtStart} />
    </AppProviders>
  );
}
