/** @jest-environment jsdom */
import { TextDecoder, TextEncoder } from 'node:util';

import { withEntryBundleMark } from '../../../scripts/prerenderLogin';
import { hotUpdateBinding } from './binding.web';

// jsdom has no TextEncoder; the URL of the app's runtime needs one.
Object.assign(globalThis, { TextEncoder, TextDecoder });

const ENTRY = '/_expo/static/js/web/index-07e929897e1cda7be2b40a0436689b0f.js';
const CHUNK = '/_expo/static/js/web/HomeScreens-5b1f0c2d9e8a7b6c5d4e3f2a1b0c9d8e.js';

/** The exported page as the web export writes it, passed through the build's own step. */
const EXPORTED = `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8" /><title>Orlenta</title></head>
<body><div id="root"></div><script src="${ENTRY}" defer></script></body></html>`;

/**
 * The parsed page replaces the document's content; scripts set through innerHTML do not run, so
 * the tests only inspect them. The chunk is appended to the head, which puts it before the entry
 * script in the body.
 */
function loadPage(html: string): void {
  document.documentElement.innerHTML = new DOMParser().parseFromString(html, 'text/html').documentElement.innerHTML;
  // A stored session: the entry loads the screens behind the login at once, as the bundle's loader does.
  localStorage.setItem('userInfo', JSON.stringify({ userId: 16, token: 't' }));
  const chunk = document.createElement('script');
  chunk.src = CHUNK;
  document.head.appendChild(chunk);
}

/**
 * Runs one check through the real binding and returns its answer, or null when the check gave
 * none.
 */
async function offerFor(manifestBundle: string): Promise<unknown> {
  const fetchManifest = jest.fn(async () => ({ ok: true, status: 200, json: async () => ({ name: '1.0.0-07e92989', bundleUrl: manifestBundle }) }));
  const realFetch = globalThis.fetch;
  // The binding looks up the global fetch at call time, so the stub must be in place before
  // start().
  globalThis.fetch = fetchManifest as unknown as typeof fetch;
  try {
    const client = hotUpdateBinding.createHotUpdateClient({ appKey: 'k' });
    const subscription = client.start();
    // A zero timeout runs after the pending promise callbacks, so the check has finished by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    subscription.remove();
    // Without this, a null answer could also mean that no check ever ran.
    expect(fetchManifest).toHaveBeenCalled();
    return client.getUpdateInfo();
  } finally {
    globalThis.fetch = realFetch;
  }
}

describe('the running bundle of the web build', () => {
  afterEach(() => localStorage.clear());

  it('is the entry the page was built with, though a chunk loaded after it comes first among the scripts', async () => {
    loadPage(withEntryBundleMark(EXPORTED));
    expect(document.scripts[0].getAttribute('src')).toBe(CHUNK);
    expect(await offerFor(ENTRY)).toMatchObject({ update: false, upToDate: true });
  });

  // The two paths differ only in the hash, which is enough to count as an update.
  it('offers the bundle the site now loads when it is another', async () => {
    loadPage(withEntryBundleMark(EXPORTED));
    expect(await offerFor('/_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js')).toMatchObject({ update: true, name: '1.0.0-07e92989' });
  });

  // With no mark the running bundle is null and the check stops before storing an answer, even
  // though the manifest names a script that is on the page.
  it('offers nothing on a page that does not name its entry (the dev server)', async () => {
    loadPage(EXPORTED);
    expect(await offerFor(CHUNK)).toBeNull();
  });

  // The exported page already has one entry, so adding the chunk's script makes two.
  it.each([
    ['no bundle at all', '<html><head></head><body></body></html>'],
    ['two bundles', EXPORTED.replace('</body>', `<script src="${CHUNK}"></script></body>`)],
  ])('refuses to mark a page with %s', (_name, html) => {
    expect(() => withEntryBundleMark(html)).toThrow(/expected exactly one entry/);
  });
});
