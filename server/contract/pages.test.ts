/** @jest-environment node */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import { httpFetch, startDemo, type Demo } from '../testSupport';

// Checks what the server offers besides the API: the web app's files, the track page, the PDF
// manual and the update manifest. A small web build is written to a temporary directory before the
// demo starts on it, and the cases then fetch pages by plain HTTP. The track page takes its login
// from the query string, so one session is opened up front for it.
describe('the site around the API', () => {
  let demo: Demo;
  let webRoot: string;
  let session: { userId: number; token: string };

  beforeAll(async () => {
    // The web root is a subdirectory, so that `secret.txt` can lie one level above it, where
    // `/../secret.txt` would point.
    const base = mkdtempSync(path.join(tmpdir(), 'orlenta-web-'));
    webRoot = path.join(base, 'web');
    mkdirSync(path.join(webRoot, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(
      path.join(webRoot, 'index.html'),
      '<!doctype html><div id="root"></div><script src="/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js" defer></script>',
    );
    writeFileSync(path.join(webRoot, '_expo', 'static', 'js', 'web', 'index-0123456789abcdef0123456789abcdef.js'), 'console.log(1)');
    writeFileSync(path.join(webRoot, '.build-settings.json'), '{}');
    writeFileSync(path.join(base, 'secret.txt'), 'outside the web root');
    demo = await startDemo({ webRoot });
    ({ session } = await demo.loggedIn('dealer', 'dealer123'));
  });
  afterAll(() => demo.close());

  // The body stays as bytes because the manual's offsets are checked against them. A header that
  // is absent reads as an empty string.
  const get = async (url: string) => {
    const response = await httpFetch(`${demo.origin}${url}`);
    return {
      status: response.status,
      type: response.headers.get('content-type') ?? '',
      csp: response.headers.get('content-security-policy') ?? '',
      body: Buffer.from(await response.arrayBuffer()),
    };
  };

  it('serves the web app at the root and its screens through index.html', async () => {
    // `/Home/Device` has no file in the build and gets `index.html`, so the app can show that
    // screen itself. `/missing.png` below has no file either, but is answered with 404.
    for (const url of ['/', '/index.html', '/Home/Device?tab=1']) {
      const page = await get(url);
      // The address is part of the compared value so that a failure names it.
      expect([url, page.status]).toEqual([url, 200]);
      expect(page.type).toContain('text/html');
      expect(page.body.toString()).toContain('<div id="root">');
    }
    const script = await get('/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js');
    expect(script).toMatchObject({ status: 200, type: expect.stringContaining('javascript') });
    expect((await get('/missing.png')).status).toBe(404);
  });

  it('gzips the app\'s text files for a browser that takes gzip, and sends others as they are', async () => {
    const script = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
    // Brotli is offered too, yet gzip is expected. `Vary` tells caches to keep the packed and the
    // plain answer apart.
    const packed = await httpFetch(`${demo.origin}${script}`, { headers: { 'Accept-Encoding': 'gzip, deflate, br' } });
    expect(packed.headers.get('content-encoding')).toBe('gzip');
    expect(packed.headers.get('vary')).toBe('Accept-Encoding');
    expect(gunzipSync(Buffer.from(await packed.arrayBuffer())).toString()).toBe('console.log(1)');
    const plain = await httpFetch(`${demo.origin}${script}`);
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect(await plain.text()).toBe('console.log(1)');
    // The fallback to `index.html` is packed as well, not only files asked for by name.
    const page = await httpFetch(`${demo.origin}/Home/Device`, { headers: { 'Accept-Encoding': 'gzip' } });
    expect(gunzipSync(Buffer.from(await page.arrayBuffer())).toString()).toContain('<div id="root">');
  });

  // The paths climb out with plain and percent-encoded dots, slashes and a backslash; the last two
  // ask for a dot file inside the root and send a null byte.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/_expo/..%2f..%2fsecret.txt',
    '/%2e%2e%5csecret.txt',
    '/.build-settings.json',
    '/%00index.html',
  ])('never serves %s from outside the web build', async (url) => {
    // The status is left open; what counts is that neither the outer file's text nor the `{}` of
    // the settings file comes back.
    const page = await get(url);
    expect(page.body.toString()).not.toContain('outside the web root');
    expect(page.body.toString()).not.toContain('{}');
  });

  it('plays a device’s track for a live session only', async () => {
    const query = (token: string, deviceId = '100001') =>
      `/wxTrack?deviceId=${deviceId}&userId=${session.userId}&token=${encodeURIComponent(token)}&stayLong=10&safeAreaInsetBottom=34&mapType=baidu`;
    const page = await get(query(session.token));
    expect(page.status).toBe(200);
    const html = page.body.toString();
    expect(html).toContain('<canvas id="map"');
    // Drawn over the demo's own base map tiles, which lie in GCJ-02: a Baidu track is turned back.
    expect(html).toContain('data-datum="bd09"');
    expect(html).toContain('/map/tiles/standard/');
    expect(page.csp).toContain("img-src 'self' data:");
    expect(html).toContain('播放');
    expect(html).toContain('padding-bottom:34px');
    // The points travel as JSON inside the page. If the script element is missing, the fallback
    // `{}` has no `points` and the next line fails.
    const data = JSON.parse(/<script id="track-data" type="application\/json">(.*?)<\/script>/s.exec(html)?.[1] ?? '{}');
    expect(data.points.length).toBeGreaterThan(10);
    expect(data.points[0]).toEqual({ t: expect.any(Number), lat: expect.any(Number), lng: expect.any(Number), speed: expect.any(Number), direction: expect.any(Number) });

    const stale = await get(query('0'.repeat(32)));
    expect(stale.status).toBe(401);
    expect(stale.body.toString()).toContain('授权信息过期');
    // With a valid token but an unknown device the answer is 404, so it differs from the 401 of a
    // bad session.
    expect((await get(query(session.token, '999999'))).status).toBe(404);
  });

  it('serves the manual as a well-formed PDF', async () => {
    const pdf = await get('/manual.pdf');
    expect(pdf).toMatchObject({ status: 200, type: 'application/pdf' });
    // Latin-1 turns each byte into one character, so the byte offsets in the PDF can be used as
    // string indexes.
    const text = pdf.body.toString('latin1');
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    const xrefAt = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
    // Only entries in use end in `n`. The free entry for object 0 does not match, so index 0
    // belongs to object 1.
    expect(text.slice(xrefAt, xrefAt + 4)).toBe('xref');
    // Every offset in the cross-reference table points at its object.
    const entries = [...text.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(entries.length).toBeGreaterThan(5);
    entries.forEach((offset, i) => expect(text.slice(offset).startsWith(`${i + 1} 0 obj`)).toBe(true));
  });

  it('names the current web bundle in the update manifest', async () => {
    const manifest = JSON.parse((await get('/updates/web/manifest.json')).body.toString());
    // The name ends in the first eight characters of the hash in the bundle's file name, so a new
    // bundle brings a new name.
    expect(manifest).toEqual({
      name: expect.stringMatching(/-01234567$/),
      version: expect.any(String),
      bundleUrl: '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
      publishedAt: expect.any(Number),
    });
  });
});
