/** Handing the destination to a navigation app, or to the store when the app is missing. */
import { log } from '../../core/log';
import { routeUrls, storeUrl, webRouteUrl, type Destination, type NavigationApp } from './navigationApps';

export interface NavigationAppDeps {
  isAppInstalled(packageName: string): Promise<boolean>;
  /** Rejects when no app takes the URL. */
  openURL(url: string): Promise<void>;
  appDisplayName(): string;
  /** False where no app can be installed (a browser): the provider's web page opens instead. */
  canInstallApps?: () => boolean;
}

/** 'opened' when the app took the route; 'notInstalled' when the install dialog should show. */
export async function openNavigationApp(
  deps: NavigationAppDeps,
  app: NavigationApp,
  destination: Destination,
): Promise<'opened' | 'notInstalled'> {
  try {
    if (deps.canInstallApps?.() === false) {
      await deps.openURL(webRouteUrl(app.key, destination, deps.appDisplayName()));
      return 'opened';
    }
    if (!(await deps.isAppInstalled(app.packageName))) return 'notInstalled';
    const urls = routeUrls(app.key, destination, deps.appDisplayName());
    let lastError: unknown = null;
    for (const url of urls) {
      try {
        await deps.openURL(url);
        return 'opened';
      } catch (error) {
        lastError = error;
      }
    }
    throw lastError;
  } catch (error) {
    log.warn('打开导航失败:', error);
    return 'notInstalled';
  }
}

/** "去安装": the store page, else the maker's download page; a failure there is not reported. */
export async function openInstallPage(deps: Pick<NavigationAppDeps, 'openURL'>, app: NavigationApp): Promise<void> {
  try {
    await deps.openURL(storeUrl(app));
  } catch {
    try {
      await deps.openURL(app.downloadUrl);
    } catch (error) {
      log.info('[Navigation] 下载页打开失败:', error);
    }
  }
}
