import { appServices } from './core/appServices';
import { appHotUpdate } from './app/appHotUpdate';
import { AppRoot } from './app/AppShell';
import { installExitBehaviour } from './app/exitBehaviour';

installExitBehaviour();

/** The root view of the app process. */
export default function App() {
  return <AppRoot services={appServices} hotUpdate={appHotUpdate} />;
}
