/*
 * Tests the web hot-update client, its manifest reader and its entry-bundle reader with no network
 * or real page. setup() joins a client to a table of canned replies and to a captured foreground
 * listener. A test then starts the client, flushes the pending promises and reads the stored
 * answer. Downloads depend on that order, since a finished check is what records the offered
 * bundle.
 */
import { createMemoryLogger, setLogger } from '../../core/log';
import type { DownloadProgress } from './types';
import { ENTRY_BUNDLE_META, createWebHotUpdateClient, findRunningBundle, readManifest, type WebClientDeps } from './webClient';

const ORIGIN = 'http://127.0.0.1:8080';
const RUNNING = '/_expo/static/js/web/index-aaa.js';

/**
 * A route's canned reply: status defaults to 200, chunks are byte counts for the body's successive
 * reads, and length becomes the content-length header when set.
 */
interface Reply {
  status?: number;
  json?: unknown;
  chunks?: number[];
  length?: number;
}

/**
 * Routes are keyed by the full URL. A function stands for a request that fails outright, and a URL
 * with no route answers 404.
 */
function fakeFetch(routes: Record<string, Reply | (() => Promise<never>)>) {
  return jest.fn(async (input: RequestInfo | URL) => {
    const route = routes[String(input)];
    if (typeof route === 'function') return route();
    if (!route) return { ok: false, status: 404 } as Response;
    const chunks = route.chunks ?? [];
    // Counted per reply, so each request reads its chunks from the start.
    let next = 0;
    return {
      ok: (route.status ?? 200) < 400,
      status: route.status ?? 200,
      json: async () => route.json,
      headers: { get: (name: string) => (name === 'content-length' && route.length ? String(route.length) : null) },
      body: {
        getReader: () => ({
          read: async () =>
            next < chunks.length ? { done: false, value: new Uint8Array(chunks[next++]) } : { done: true, value: undefined },
        }),
      },
    } as unknown as Response;
  });
}

/**
 * Overrides are spread last and so replace the defaults, as when a test makes the running bundle
 * unknown.
 */
function setup(routes: Record<string, Reply | (() => Promise<never>)>, overrides: Partial<WebClientDeps> = {}) {
  let foreground: () => void = () => {};
  const deps: WebClientDeps = {
    fetch: fakeFetch(routes) as unknown as typeof fetch,
    origin: ORIGIN,
    runningBundle: () => RUNNING,
    reload: jest.fn(),
    onForeground: (listener) => {
      // Set when start() subscribes; until then comeToForeground() does nothing.
      foreground = listener;
      return { remove: () => {} };
    },
    ...overrides,
  };
  const client = createWebHotUpdateClient({ appKey: 'k' }, deps);
  return { client, deps, comeToForeground: () => foreground() };
}

const MANIFEST = `${ORIGIN}/updates/web/manifest.json`;
/**
 * Timers run after queued promise callbacks, so a check against these fakes is complete once this
 * resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let restoreLog: () => void = () => {};
// Keeps the warning of a failed download in memory; the returned function puts the former logger
// back.
beforeEach(() => {
  restoreLog = setLogger(createMemoryLogger());
});
afterEach(() => restoreLog());

describe('hot update in the browser', () => {
  // Bundles are compared by path, so a full URL on the same origin equals the bare path. A bundle
  // on another origin, or none, leaves the answer at null rather than "up to date".
  it.each([
    ['another bundle', { name: '1.0.1', bundle: '/_expo/static/js/web/index-bbb.js' }, { update: true, upToDate: false, name: '1.0.1' }],
    ['the running bundle', { name: '1.0.0', bundle: RUNNING }, { update: false, upToDate: true, name: '1.0.0' }],
    ['the running bundle as a full URL', { bundle: `${ORIGIN}${RUNNING}` }, { update: false, upToDate: true }],
    ['a bundle of another site', { name: 'x', bundle: 'https://evil.example/index.js' }, null],
    ['no bundle', { name: '1.0.1' }, null],
    ['no JSON object', 'oops', null],
  ])('a manifest naming %s answers %j', async (_case, json, expected) => {
    const { client } = setup({ [MANIFEST]: { json } });
    client.start();
    await flush();
    expect(client.getUpdateInfo()).toEqual(expected);
  });

  // Three separate ways out of a check: a 404 reply, a rejected fetch that is caught, and a
  // running bundle of null. None of them stores an answer.
  it('gives no answer when the manifest cannot be fetched or the running bundle is unknown', async () => {
    const missing = setup({});
    missing.client.start();
    const offline = setup({ [MANIFEST]: () => Promise.reject(new TypeError('Failed to fetch')) });
    offline.client.start();
    const devServer = setup({ [MANIFEST]: { json: { bundle: '/x.js' } } }, { runningBundle: () => null });
    devServer.client.start();
    await flush();
    expect([missing, offline, devServer].map(({ client }) => client.getUpdateInfo())).toEqual([null, null, null]);
  });

  it('checks again when the page comes back to the foreground', async () => {
    const { client, deps, comeToForeground } = setup({ [MANIFEST]: { json: { bundle: RUNNING } } });
    client.start();
    // The first check must end before the page returns, because a check is skipped while another
    // is under way.
    await flush();
    comeToForeground();
    await flush();
    expect(deps.fetch).toHaveBeenCalledTimes(2);
    expect(deps.fetch).toHaveBeenCalledWith(MANIFEST, expect.objectContaining({ cache: 'no-store' }));
  });

  it('downloads the offered bundle with progress, then reloads into it on request', async () => {
    const bundle = '/_expo/static/js/web/index-bbb.js';
    const { client, deps } = setup({
      [MANIFEST]: { json: { name: '1.0.1', bundle } },
      [`${ORIGIN}${bundle}`]: { chunks: [600, 400], length: 1000 },
    });
    client.start();
    await flush();
    const progress: DownloadProgress[] = [];
    await expect(client.downloadUpdate((p) => progress.push(p))).resolves.toBe(true);
    // Received is a running sum: 600, then 600 + 400 = 1000, against the total of 1000 from the
    // header.
    expect(progress).toEqual([
      { received: 600, total: 1000 },
      { received: 1000, total: 1000 },
    ]);
    // Switching later must leave the page alone; only switchVersion() reloads it.
    await client.switchVersionLater();
    expect(deps.reload).not.toHaveBeenCalled();
    await client.switchVersion();
    expect(deps.reload).toHaveBeenCalledTimes(1);
  });

  // The first call comes before any check, so there is no bundle to fetch. The second has one, but
  // its status 500 throws inside the download and comes back as false, not as a rejection.
  it('answers false for a download that fails or was never offered', async () => {
    const bundle = '/_expo/static/js/web/index-bbb.js';
    const { client } = setup({ [MANIFEST]: { json: { bundle } }, [`${ORIGIN}${bundle}`]: { status: 500 } });
    await expect(client.downloadUpdate()).resolves.toBe(false);
    client.start();
    await flush();
    await expect(client.downloadUpdate()).resolves.toBe(false);
  });

  it('never names a running hot update', async () => {
    await expect(setup({}).client.getCurrentVersionInfo()).resolves.toEqual({});
  });
});

describe('reading the web build', () => {
  /** A page whose entry mark holds `content` (none when undefined). */
  const page = (content?: string) => ({
    querySelector: (selector: string) =>
      content !== undefined && selector === `meta[name="${ENTRY_BUNDLE_META}"]` ? { getAttribute: () => content } : null,
  });

  // A full URL is cut down to its path, which must then match the export's script folder and end
  // in .js; "/index.bundle" does not, so it gives null.
  it.each<[string, string | undefined, string | null]>([
    ['a path', RUNNING, RUNNING],
    ['a full URL', `${ORIGIN}${RUNNING}`, RUNNING],
    ['no mark (the dev server)', undefined, null],
    ['an empty mark', '', null],
    ['something that is no exported bundle', `${ORIGIN}/index.bundle?platform=web`, null],
  ])('reads the entry bundle the page names: %s', (_name, content, expected) => {
    expect(findRunningBundle(page(content))).toBe(expected);
  });

  // A name that is not text is dropped without losing the bundle, bundleUrl fills in when bundle
  // is absent, and a null body gives an empty manifest.
  it('reads manifests tolerantly', () => {
    expect(readManifest({ name: 3, bundle: '/b.js' })).toEqual({ name: undefined, bundle: '/b.js' });
    expect(readManifest({ name: '1.0.0-ab12cd34', bundleUrl: '/_expo/static/js/web/index-ab12cd34.js' })).toEqual({
      name: '1.0.0-ab12cd34',
      bundle: '/_expo/static/js/web/index-ab12cd34.js',
    });
    expect(readManifest(null)).toEqual({});
  });
});
