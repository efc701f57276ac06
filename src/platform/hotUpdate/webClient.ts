import { log } from '../../core/log';
import type { Subscription } from '../nativeModules';
import type { HotUpdateClient, HotUpdateOptions, UpdateInfo } from './types';
import { createUpdateInfoStore } from './updateInfoStore';

/** Path of the update manifest under the site root. */
export const WEB_MANIFEST_PATH = '/updates/web/manifest.json';

/** The site's manifest: the version name and the path of the JS bundle its index page loads. */
export interface WebUpdateManifest {
  name?: string;
  bundle?: string;
}

export interface WebClientDeps {
  fetch: typeof fetch;
  /** The site root, e.g. "http://127.0.0.1:8080". */
  origin: string;
  /** URL path of the bundle this page runs; null when it cannot be told (the dev server). */
  runningBundle(): string | null;
  reload(): void;
  onForeground(listener: () => void): Subscription;
}

const nonEmptyText = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/** Reads the manifest tolerantly; the bundle's path may come as `bundle` or `bundleUrl`. */
export function readManifest(body: unknown): WebUpdateManifest {
  if (typeof body !== 'object' || body === null) return {};
  const { name, bundle, bundleUrl } = body as Record<string, unknown>;
  return { name: nonEmptyText(name), bundle: nonEmptyText(bundle) ?? nonEmptyText(bundleUrl) };
}

/**
 * The browser's hot update. An update exists when the site's index page now loads another bundle than
 * the one this page runs. Downloading fetches that bundle (so the next load finds it in the HTTP
 * cache); switching now reloads the page; switching later leaves it to the next load. The bundle is
 * taken only from the site's own origin.
 */
export function createWebHotUpdateClient(options: HotUpdateOptions, deps: WebClientDeps): HotUpdateClient {
  const store = createUpdateInfoStore();
  const debug = (...parts: unknown[]) => {
    if (options.debug) log.info('[HotUpdate]', ...parts);
  };
  let offeredBundle: URL | null = null;
  let checking = false;

  function sameOriginUrl(path: string): URL | null {
    try {
      const url = new URL(path, deps.origin);
      return url.origin === new URL(deps.origin).origin ? url : null;
    } catch {
      return null;
    }
  }

  async function check(): Promise<void> {
    if (checking) return;
    checking = true;
    try {
      const reply = await deps.fetch(new URL(WEB_MANIFEST_PATH, deps.origin).toString(), {
        cache: 'no-store',
        headers: { 'X-Update-App-Key': options.appKey },
      });
      if (!reply.ok) {
        debug('manifest status', reply.status);
        return;
      }
      const manifest = readManifest(await reply.json());
      const offered = manifest.bundle ? sameOriginUrl(manifest.bundle) : null;
      const running = deps.runningBundle();
      if (!offered || running === null) {
        debug('no comparable bundle; no answer', JSON.stringify(manifest));
        return;
      }
      const isNew = offered.pathname !== (sameOriginUrl(running)?.pathname ?? running);
      offeredBundle = isNew ? offered : null;
      const info: UpdateInfo = { update: isNew, upToDate: !isNew, name: manifest.name };
      debug('check:', JSON.stringify(info));
      store.set(info);
    } catch (error) {
      debug('check error:', error);
    } finally {
      checking = false;
    }
  }

  return {
    getUpdateInfo: store.get,
    subscribe: store.subscribe,
    start() {
      void check();
      return deps.onForeground(() => void check());
    },
    getCurrentVersionInfo: async () => ({}),
    async downloadUpdate(onProgress) {
      const bundle = offeredBundle;
      if (!bundle) return false;
      try {
        const reply = await deps.fetch(bundle.toString());
        if (!reply.ok) throw new Error(`bundle status ${reply.status}`);
        const length = Number(reply.headers.get('content-length'));
        const total = Number.isFinite(length) && length > 0 ? length : undefined;
        const reader = reply.body?.getReader();
        let received = 0;
        if (reader) {
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            received += value?.byteLength ?? 0;
            onProgress?.({ received, total });
          }
        } else {
          received = (await reply.arrayBuffer()).byteLength;
          onProgress?.({ received, total: total ?? received });
        }
        debug('download:', received, 'bytes');
        return true;
      } catch (error) {
        log.warn('[HotUpdate] download error:', error);
        return false;
      }
    },
    async switchVersion() {
      deps.reload();
    },
    async switchVersionLater() {
      debug('the new bundle runs from the next load');
    },
  };
}

/** The entry bundle of an exported web build, as index.html loads it. */
const ENTRY_BUNDLE = /\/_expo\/static\/js\/web\/[^/]+\.js$/;

/**
 * Names the entry bundle in the exported page, written there at build time: the page's scripts
 * cannot tell it, as chunks loaded later (the screens behind the login) sit beside it, often first.
 */
export const ENTRY_BUNDLE_META = 'orlenta-entry-bundle';

export interface PageWithMeta {
  querySelector(selector: string): { getAttribute(name: string): string | null } | null;
}

/** The path of the bundle this page started from; null when the page does not name it (the dev server). */
export function findRunningBundle(page: PageWithMeta): string | null {
  const src = page.querySelector(`meta[name="${ENTRY_BUNDLE_META}"]`)?.getAttribute('content');
  if (!src) return null;
  try {
    const path = new URL(src, 'http://localhost').pathname;
    return ENTRY_BUNDLE.test(path) ? path : null;
  } catch {
    return null;
  }
}
