/**
 * The Android bundle must not carry what only the browser needs. Walks our own modules from the
 * app's entry as Metro resolves them for Android (`.android`, then `.native`, then the plain file)
 * and fails when a web-only module or package is reachable. Type-only imports are not followed:
 * they leave no code in a bundle.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..');
const SOURCE_EXTENSIONS = ['.tsx', '.ts', '.jsx', '.js'];
const ANDROID_SUFFIXES = ['.android', '.native', ''];

/** The browser's map drawing: its canvas layer, the painter and its worker, the frame rules. */
const WEB_ONLY_FILES = [
  'src/platform/map/markerPainter.ts',
  'src/platform/map/markerWorker.ts',
  'src/platform/map/markerLayerFrame.ts',
];
const WEB_ONLY_FOLDERS = ['src/app/webBuild/'];
const WEB_ONLY_PACKAGES = ['leaflet', 'react-dom', 'react-native-web'];

/** The modules a source file asks for at run time, without type-only imports and exports. */
function runtimeRequests(source: string): string[] {
  const found: string[] = [];
  const patterns = [
    /(?:^|[\s;])(import|export)\s+(type\s+)?(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/g,
    /(?:\bimport|\brequire)\(\s*['"]([^'"]+)['"]\s*\)/g,
  ];
  for (const match of source.matchAll(patterns[0])) if (!match[2]) found.push(match[3]);
  for (const match of source.matchAll(patterns[1])) found.push(match[1]);
  return found;
}

function isFile(file: string): boolean {
  return existsSync(file) && statSync(file).isFile();
}

/** The file Metro picks for Android, or null for an asset or a file that is not ours to read. */
function resolveAndroid(from: string, request: string): string | null {
  const base = path.resolve(path.dirname(from), request);
  if (isFile(base)) return SOURCE_EXTENSIONS.includes(path.extname(base)) ? base : null;
  for (const stem of [base, path.join(base, 'index')]) {
    for (const suffix of ANDROID_SUFFIXES) {
      for (const extension of SOURCE_EXTENSIONS) {
        const candidate = `${stem}${suffix}${extension}`;
        if (isFile(candidate)) return candidate;
      }
    }
  }
  throw new Error(`${path.relative(ROOT, from)}: cannot resolve ${request}`);
}

function packageName(request: string): string {
  const parts = request.split('/');
  return request.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** Every module of ours and every package reachable from the entry on Android. */
function androidGraph(entry: string): { files: Set<string>; packages: Map<string, string> } {
  const files = new Set<string>();
  const packages = new Map<string, string>();
  const pending = [entry];
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (files.has(file)) continue;
    files.add(file);
    for (const request of runtimeRequests(readFileSync(file, 'utf8'))) {
      if (!request.startsWith('.')) {
        const name = packageName(request);
        if (!packages.has(name)) packages.set(name, path.relative(ROOT, file));
        continue;
      }
      const target = resolveAndroid(file, request);
      if (target) pending.push(target);
    }
  }
  return { files, packages };
}

describe('the Android bundle', () => {
  it('reads run-time requests and leaves type-only ones out', () => {
    const source = [
      "import type { A } from './onlyTypes';",
      "import { b, type C } from './values';",
      "export type { D } from './moreTypes';",
      "export * from './reexported';",
      "import './sideEffect';",
      "const lazy = () => import('./lazy');",
      "const old = require('./required');",
    ].join('\n');
    expect(runtimeRequests(source).sort()).toEqual(['./lazy', './reexported', './required', './sideEffect', './values']);
  });

  it('reaches no web-only module or package from the entry', () => {
    const { files, packages } = androidGraph(path.join(ROOT, 'index.ts'));
    const ours = [...files].map((file) => path.relative(ROOT, file).split(path.sep).join('/'));
    // The walk itself must have found the app, the native map binding and the map's screens.
    expect(ours).toEqual(expect.arrayContaining(['src/platform/map/MapView.native.tsx', 'src/map/views/DeviceMarkers.tsx']));
    const webOnly = ours.filter(
      (file) => /\.web\.[jt]sx?$/.test(file) || WEB_ONLY_FILES.includes(file) || WEB_ONLY_FOLDERS.some((folder) => file.startsWith(folder)),
    );
    expect(webOnly).toEqual([]);
    expect(WEB_ONLY_PACKAGES.filter((name) => packages.has(name)).map((name) => `${name} <- ${packages.get(name)}`)).toEqual([]);
  });
});
