/*
 * Drives the expo-updates client through a fake module, and tests resolveUpdateAppKey and
 * manifestName on their own. setup wires a client to the fake and captures its foreground
 * callback; tests start the client or call its methods, let pending promises settle, then look at
 * the stored answer, the listeners' calls and the mocks. A memory logger is set before each test
 * and the restore function runs after it.
 */
import { createMemoryLogger, setLogger } from '../../core/log';
import { createExpoHotUpdateClient, manifestName, type ExpoUpdatesApi } from './expoClient';
import { PLACEHOLDER_APP_KEY, resolveUpdateAppKey, type DownloadProgress, type UpdateInfo } from './types';

/**
 * Annotating the default check with this type keeps the mock wide enough to answer with an
 * available update and its manifest.
 */
type CheckResult = Awaited<ReturnType<ExpoUpdatesApi['checkForUpdateAsync']>>;

/**
 * The defaults describe an enabled build running its embedded bundle with nothing newer on the
 * server; overrides are spread last, so they win.
 */
function fakeUpdates(overrides: Partial<ExpoUpdatesApi> = {}) {
  const stateListeners = new Set<(event: { context: { downloadProgress?: number } }) => void>();
  const updates = {
    isEnabled: true,
    isEmbeddedLaunch: true,
    manifest: {},
    checkForUpdateAsync: jest.fn(async (): Promise<CheckResult> => ({ isAvailable: false, reason: 'noUpdateAvailableOnServer' })),
    fetchUpdateAsync: jest.fn(async () => ({ isNew: true })),
    reloadAsync: jest.fn(async () => undefined),
    setExtraParamAsync: jest.fn(async () => undefined),
    addUpdatesStateChangeListener: jest.fn((listener: (event: { context: { downloadProgress?: number } }) => void) => {
      stateListeners.add(listener);
      return { remove: () => void stateListeners.delete(listener) };
    }),
    ...overrides,
  };
  const emitProgress = (downloadProgress: number) =>
    stateListeners.forEach((listener) => listener({ context: { downloadProgress } }));
  return { updates, emitProgress, stateListeners };
}

function setup(overrides: Partial<ExpoUpdatesApi> = {}) {
  const fake = fakeUpdates(overrides);
  // Does nothing until start() registers the client's callback.
  let foreground: () => void = () => {};
  const stopForeground = jest.fn();
  const client = createExpoHotUpdateClient(
    { appKey: 'Key_0123456789abcdefghijk' },
    {
      updates: fake.updates,
      onForeground: (listener) => {
        foreground = listener;
        return { remove: stopForeground };
      },
    },
  );
  // comeToForeground looks up `foreground` when called; returning the variable itself would hand
  // out the initial empty function.
  return { ...fake, client, comeToForeground: () => foreground(), stopForeground };
}

let restoreLog: () => void = () => {};
beforeEach(() => {
  restoreLog = setLogger(createMemoryLogger());
});
afterEach(() => restoreLog());

/**
 * start() does not expose its check's promise, so tests wait for a zero timer, which runs after
 * the chain of already resolved promises: key sent, check answered, result stored.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('hot-update app key', () => {
  it.each([
    ['Key_0123456789abcdefghijk', 'Key_0123456789abcdefghijk'],
    ['', PLACEHOLDER_APP_KEY],
    ['   ', PLACEHOLDER_APP_KEY],
    [undefined, PLACEHOLDER_APP_KEY],
  ])('%j becomes %j', (key, expected) => {
    expect(resolveUpdateAppKey(key)).toBe(expected);
  });

  it('is the text the update service expects when none is configured', () => {
    expect(PLACEHOLDER_APP_KEY).toBe('placeholder_app_key_to_prevent_provider_errors');
  });
});

describe('hot update on Android (expo-updates)', () => {
  // The policy row has no update but is not up to date either: upToDate needs the exact reason
  // `noUpdateAvailableOnServer`.
  it.each<[string, CheckResult, UpdateInfo]>([
    ['a newer bundle', { isAvailable: true, manifest: { id: 'u1', metadata: { name: 'v1.2.0' } } }, { update: true, upToDate: false, name: 'v1.2.0' }],
    ['nothing newer', { isAvailable: false, reason: 'noUpdateAvailableOnServer' }, { update: false, upToDate: true }],
    ['an update refused by policy', { isAvailable: false, reason: 'updateRejectedBySelectionPolicy' }, { update: false, upToDate: false }],
  ])('a check finding %s reports %j', async (_case, result, expected) => {
    const { client, updates } = setup();
    jest.mocked(updates.checkForUpdateAsync).mockResolvedValueOnce(result);
    const seen: (UpdateInfo | null)[] = [];
    client.subscribe((info) => seen.push(info));
    expect(client.getUpdateInfo()).toBeNull();
    client.start();
    await flush();
    expect(client.getUpdateInfo()).toEqual(expected);
    // One entry only: subscribing does not replay the current null, and the check notifies once.
    expect(seen).toEqual([expected]);
  });

  it('sends the app key, checks at start and on each return to the foreground', async () => {
    const { client, updates, comeToForeground, stopForeground } = setup();
    const started = client.start();
    await flush();
    comeToForeground();
    await flush();
    expect(updates.setExtraParamAsync).toHaveBeenCalledWith('appKey', 'Key_0123456789abcdefghijk');
    // One check from start and one from the foreground. The flush between them matters, because a
    // check is skipped while another is still running.
    expect(updates.checkForUpdateAsync).toHaveBeenCalledTimes(2);
    started.remove();
    expect(stopForeground).toHaveBeenCalled();
  });

  it('keeps no answer when the check fails, and does not check in a build without updates', async () => {
    const failing = setup({ checkForUpdateAsync: jest.fn(() => Promise.reject(new Error('offline'))) });
    failing.client.start();
    await flush();
    // The error is caught inside the check and the store is left untouched, so the answer stays
    // null.
    expect(failing.client.getUpdateInfo()).toBeNull();

    const disabled = setup({ isEnabled: false });
    disabled.client.start();
    await flush();
    // isEnabled is tested before anything is sent, so a disabled build never reaches the server.
    expect(disabled.updates.checkForUpdateAsync).not.toHaveBeenCalled();
  });

  it('tells listeners only when the answer changes', async () => {
    const { client, comeToForeground } = setup();
    const listener = jest.fn();
    client.subscribe(listener);
    client.start();
    await flush();
    comeToForeground();
    await flush();
    // The second check builds a new but equal object; the store compares fields, so it stays
    // silent.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('reports download progress while downloading and stops listening after', async () => {
    const { client, updates, emitProgress, stateListeners } = setup();
    let finish: (value: { isNew: boolean }) => void = () => {};
    // Holds the download open until `finish` is called, leaving room to emit progress in between.
    jest.mocked(updates.fetchUpdateAsync).mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    const progress: DownloadProgress[] = [];
    const done = client.downloadUpdate((p) => progress.push(p));
    // No flush is needed: downloadUpdate adds its listener before its first await. The fraction
    // 0.25 becomes 25 of 100.
    emitProgress(0.25);
    emitProgress(1);
    finish({ isNew: true });
    await expect(done).resolves.toBe(true);
    expect(progress).toEqual([
      { received: 25, total: 100 },
      { received: 100, total: 100 },
    ]);
    // The progress listener is removed in a finally block, so a failed download drops it too.
    expect(stateListeners.size).toBe(0);
  });

  it('answers false for a failed download instead of rejecting', async () => {
    const { client } = setup({ fetchUpdateAsync: jest.fn(() => Promise.reject(new Error('disk full'))) });
    await expect(client.downloadUpdate()).resolves.toBe(false);
  });

  it('restarts into the new bundle now, or leaves it for the next start', async () => {
    const { client, updates } = setup();
    await client.switchVersionLater();
    // switchVersionLater only logs; expo-updates launches a fetched update at the next cold start
    // by itself.
    expect(updates.reloadAsync).not.toHaveBeenCalled();
    await client.switchVersion();
    expect(updates.reloadAsync).toHaveBeenCalledTimes(1);
  });

  it('names the running version only when a hot update runs', async () => {
    await expect(setup().client.getCurrentVersionInfo()).resolves.toEqual({});
    // This manifest has no metadata name, so the Expo version is used ahead of the id `abc`.
    const hot = setup({ isEmbeddedLaunch: false, manifest: { id: 'abc', extra: { expoClient: { version: '1.0.3' } } } });
    await expect(hot.client.getCurrentVersionInfo()).resolves.toEqual({ name: '1.0.3' });
  });

  // The rows walk the fallback order: metadata name, Expo version, id. An empty name counts as
  // missing, and a manifest that is not an object has no name.
  it.each([
    [{ metadata: { name: 'v2' }, id: 'x' }, 'v2'],
    [{ metadata: { name: '' }, extra: { expoClient: { version: '1.1' } } }, '1.1'],
    [{ id: 'f4c1' }, 'f4c1'],
    [null, undefined],
    ['text', undefined],
  ])('manifest %j is named %j', (manifest, name) => {
    expect(manifestName(manifest)).toBe(name);
  });
});
