/*
 * Runs the exit setup once, when the module loads and before the component renders, then draws
 * AppRoot with the shared services and hot update object.
 */
import { appServices } from './core/appServices';
import { appHotUpdate } from './app/appHotUpdate';
import { AppRoot, type AppRootProps } from './app/AppShell';
import { installExitBehaviour } from './app/exitBehaviour';

installExitBehaviour();

export type AppProps = Pick<AppRootProps, 'restoredAtStart'>;

/** The root view of the app process. */
export default function App({ restoredAtStart }: AppProps) {
  return <AppRoot services={appServices} hotUpdate={appHotUpdate} restoredAtStart={restoredAtStart} />;
}
