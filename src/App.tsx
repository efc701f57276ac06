import { appServices } from './core/appServices';
import { appHotUpdate } from './core/shell/appHotUpdate';
import { AppRoot } from './core/shell/AppShell';
import { installExitBehaviour } from './core/shell/exitBehaviour';

installExitBehaviour();

/** The root view of the app process. */
export default function App() {
  return <AppRoot services={appServices} hotUpdate={appHotUpdate} />;
}
