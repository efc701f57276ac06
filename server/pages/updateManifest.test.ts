/*
 * Writes small index.html pages into a temporary folder and checks what readWebManifest makes of
 * them. Each test gets its own folder, created before it and removed after it, so no page leaks
 * into the next test.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { readWebManifest } from './updateManifest';

const ENTRY = '/_expo/static/js/web/index-6cab3503b14191efd220bad2a4636736.js';
const CHUNK = '/_expo/static/js/web/behindLogin-12adede7e69b2329da8c7ca2f25f6ee7.js';

describe('the web update manifest names the entry bundle the page runs', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(path.join(tmpdir(), 'manifest-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // The first page also mentions a second hashed script, CHUNK, in its inline code; the expected
  // bundleUrl shows that it must not be taken for the entry.
  it.each([
    ['a built page that starts its entry late and names it in the head', `<head><meta name="orlenta-entry-bundle" content="${ENTRY}"><link rel="preload" href="${ENTRY}" as="script"></head><body><script>var s="${CHUNK}";</script></body>`],
    ['a plain export that loads it by a script tag', `<head></head><body><script src="${ENTRY}" defer></script></body>`],
  ])('%s', async (_, html) => {
    writeFileSync(path.join(root, 'index.html'), html);
    const manifest = await readWebManifest(root, '1.0.0');
    // The name joins the version and the first eight hash characters: 6cab3503b141... gives
    // 1.0.0-6cab3503.
    expect(manifest).toMatchObject({ version: '1.0.0', bundleUrl: ENTRY, name: '1.0.0-6cab3503' });
  });

  it('has nothing to offer for a page that names no bundle', async () => {
    writeFileSync(path.join(root, 'index.html'), '<head></head><body></body>');
    expect(await readWebManifest(root, '1.0.0')).toBeNull();
  });
});
