/**
 * The Android bundle: its size as Hermes bytecode (what the app and a hot update ship) and what it
 * holds per package, read off a JavaScript export of the same bundle with its source map. Fails when
 * a module only the browser needs (the web map's canvas painter and worker, the web build's stand-ins,
 * Leaflet, react-dom, react-native-web, any `.web` file) is in it.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { sizeTable, type SourceMap } from '../bundleSizes';
import { recordFigures, type Figure } from './figures';

const ROOT = join(__dirname, '..', '..');
const TOP = 20;

/**
 * Tested against the paths in the source map's `sources`. The patterns for our own code are
 * anchored at a leading `/src/`, so they expect paths written from the project root, such as
 * `/src/platform/map/markerWorker.ts`. The package pattern is not anchored, so a copy nested under
 * another package matches too, while its closing slash keeps a longer package name that merely
 * begins with `leaflet` from matching.
 */
const WEB_ONLY = [
  /\/node_modules\/(leaflet|react-dom|react-native-web)\//,
  /^\/src\/app\/webBuild\//,
  /^\/src\/platform\/map\/(markerPainter|markerWorker|markerLayerFrame)\.ts$/,
  /^\/src\/.*\.web\.[jt]sx?$/,
];

/**
 * Returns the folder the bundle is written to, not the file itself; `onlyFile` picks that out. The
 * export's stdout is dropped and its stderr kept, so a failed export can put its output into the
 * error thrown here.
 */
function exportAndroid(outputDir: string, extra: string[]): string {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outputDir, ...extra], {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1' },
    stdio: ['ignore', 'ignore', 'pipe'],
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`expo export failed:\n${result.stderr}`);
  return join(outputDir, '_expo', 'static', 'js', 'android');
}

/**
 * Throws on none as well as on several, so a changed export layout stops the bench instead of
 * measuring the wrong file. With `.js`, a neighbouring `.js.map` does not count, as its name ends
 * differently.
 */
function onlyFile(dir: string, extension: string): string {
  const found = readdirSync(dir).filter((name) => name.endsWith(extension));
  if (found.length !== 1) throw new Error(`expected one ${extension} in ${dir}, found ${found.length}`);
  return join(dir, found[0]);
}

/**
 * Padded to eight characters so the table's columns line up, e.g. 1536 becomes `1.5` behind five
 * spaces; callers inside a sentence trim it.
 */
const kb = (bytes: number) => (bytes / 1024).toFixed(1).padStart(8);

function main(): void {
  const dir = mkdtempSync(join(tmpdir(), 'bench-android-bundle-'));
  try {
    // Each export gets its own subfolder, so the search for a single file sees one bundle at a
    // time.
    const bytecode = statSync(onlyFile(exportAndroid(join(dir, 'hbc'), []), '.hbc')).size;
    const jsDir = exportAndroid(join(dir, 'js'), ['--no-bytecode', '--source-maps']);
    const jsFile = onlyFile(jsDir, '.js');
    const code = readFileSync(jsFile, 'utf8');
    const map = JSON.parse(readFileSync(`${jsFile}.map`, 'utf8')) as SourceMap;
    const webOnly = map.sources.filter((source) => WEB_ONLY.some((pattern) => pattern.test(source)));
    // Nothing sorts these rows here: the table below and the five recorded figures take them in
    // the order `sizeTable` returns.
    const rows = sizeTable(code, map);
    // Bytes, not `code.length`: a character such as "登" has length 1 but takes 3 bytes in UTF-8.
    const jsBytes = Buffer.byteLength(code);

    console.log(`Android bundle: ${(bytecode / 1024 / 1024).toFixed(2)} MB (${bytecode} bytes) of Hermes bytecode; as JavaScript ${kb(jsBytes).trim()} KB raw, ${kb(gzipSync(code).length).trim()} KB gzip`);
    console.log(`  per package or folder of ours (JavaScript before bytecode; "(unmapped)" is JSON modules such as icon glyph maps):`);
    for (const row of rows.slice(0, TOP)) console.log(`  ${kb(row.raw)} KB raw ${kb(row.gzip)} KB gzip  ${row.key}`);
    console.log(`  … ${rows.length - TOP} more, ${kb(rows.slice(TOP).reduce((sum, row) => sum + row.raw, 0)).trim()} KB raw`);
    if (webOnly.length > 0) {
      console.error(`Android bundle holds web-only modules:\n  ${webOnly.join('\n  ')}`);
      // Sets the exit code rather than exiting, so the figures are still recorded and the
      // temporary folder removed; `bench.ts` then sees the non-zero status and fails as well.
      process.exitCode = 1;
    } else {
      console.log('  web-only modules in it: none');
    }
    // Sizes go in as KB of 1024 bytes and carry no goal; the count of web-only modules is the one
    // figure that can be missed.
    const figures: Figure[] = [
      { name: 'Android bundle, Hermes bytecode', value: bytecode / 1024, unit: 'KB' },
      { name: 'Android bundle, as JavaScript', value: jsBytes / 1024, unit: 'KB' },
      ...rows.slice(0, 5).map((row) => ({ name: `Android bundle, of it ${row.key}`, value: row.raw / 1024, unit: 'KB' })),
      { name: 'Android bundle, web-only modules', value: webOnly.length, unit: 'modules', goal: '0', met: webOnly.length === 0 },
    ];
    recordFigures('android bundle', figures);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main();
