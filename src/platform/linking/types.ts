/** Handing a URL to another app: the phone dialler, an app store, a navigation app, the browser. */
export interface UrlOpener {
  /** Rejects when no app takes the URL. */
  openURL(url: string): Promise<void>;
  canOpenURL(url: string): Promise<boolean>;
  /** Opens this app's page in the system settings. */
  openSettings(): Promise<void>;
}
