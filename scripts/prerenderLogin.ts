/**
 * Draws the login page into a web build's index.html: builds the drawing code for Node with the
 * app's own bundler settings (the same EXPO_PUBLIC_* values, the browser's module choices), runs
 * it, and writes its style sheet and drawings into the page with the script that picks one.
 * `npx tsx scripts/prerenderLogin.ts <web build folder>`.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import type { DrawnLoginPage } from '../src/app/webBuild/prerenderEntry.web';
import { chooseDrawingScript, drawnLabelsStyle } from '../src/app/webBuild/prerenderedLogin';
import { ENTRY_BUNDLE_META } from '../src/platform/hotUpdate/webClient';

const ROOT = path.join(__dirname, '..');
const ENTRY = 'src/app/webBuild/prerenderEntry.web.tsx';
const ROOT_ELEMENT = '<div id="root"></div>';

type Resolved = { type: string; filePath?: string };
type Resolve = (context: Record<string, unknown>, name: string, platform: string | null) => Resolved;

/**
 * Expo's CLI swaps a few react-native-web files for its own in every web bundle (the root
 * container, without the two wrapper elements); the drawing must use the same ones.
 */
function expoWebShim(filePath: string): string | null {
  const inPackage = filePath.replace(/\\/g, '/').match(/node_modules\/(react-native-web\/dist\/.*)$/);
  if (!inPackage) return null;
  const cli = path.dirname(require.resolve('@expo/cli/package.json', { paths: [path.dirname(require.resolve('expo/package.json'))] }));
  const shim = path.join(cli, 'static', 'shims', inPackage[1]);
  return existsSync(shim) ? shim : null;
}

/** Bundles the drawing code as the web export would, but run once in Node instead of a page. */
async function bundleDrawingCode(out: string): Promise<void> {
  // Metro is Expo's bundler; its programmatic interface is not typed for this project.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Metro = require('metro') as {
    loadConfig(options: { cwd: string; config: string }): Promise<{ resolver: { resolveRequest: Resolve; platforms: string[] } }>;
    mergeConfig(...configs: object[]): object;
    runBuild(config: object, options: object): Promise<unknown>;
  };
  const base = await Metro.loadConfig({ cwd: ROOT, config: path.join(ROOT, 'metro.config.js') });
  const resolveRequest = base.resolver.resolveRequest;
  // What Expo's CLI adds for a web bundle: react-native is react-native-web, the browser's entry
  // points and web files win, Node's own modules are left out; no native start-up code runs first.
  const config = Metro.mergeConfig(base, {
    resolver: {
      platforms: [...base.resolver.platforms, 'web'],
      resolveRequest: (context: Record<string, unknown>, name: string, platform: string | null) => {
        if (name.startsWith('node:')) return { type: 'empty' };
        const resolved = resolveRequest(
          { ...context, preferNativePlatform: false, mainFields: ['browser', 'module', 'main'] },
          name === 'react-native' ? 'react-native-web' : name,
          platform,
        );
        const shim = resolved.filePath ? expoWebShim(resolved.filePath) : null;
        return shim ? { ...resolved, filePath: shim } : resolved;
      },
    },
    serializer: { getModulesRunBeforeMainModule: () => [], getPolyfills: () => [] },
  });
  await Metro.runBuild(config, { entry: ENTRY, platform: 'web', dev: false, minify: false, out });
}

/** Runs the drawing code in a context of its own, with the little of a window its modules read as they load. */
function runDrawingCode(file: string): DrawnLoginPage {
  const context = vm.createContext({
    console,
    process: { env: { NODE_ENV: 'production' } },
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    setImmediate,
    clearImmediate,
    queueMicrotask,
    MessageChannel,
    performance,
    TextEncoder,
    TextDecoder,
    URL,
    window: { location: { origin: 'http://localhost', href: 'http://localhost/' } },
  });
  vm.runInContext('globalThis.global = globalThis;', context);
  vm.runInContext(readFileSync(file, 'utf8'), context, { filename: 'prerenderLogin.js' });
  const draw = (context as { drawLoginPage?: () => DrawnLoginPage }).drawLoginPage;
  if (typeof draw !== 'function') throw new Error('the drawing code did not provide drawLoginPage');
  return draw();
}

const APP_SCRIPT_TAG = /<script src="([^"]+)" defer><\/script>/;

/**
 * The app's script is fetched at once (preloaded) but run only after the drawn form's first frame:
 * a deferred script runs before the first paint, and its tens of milliseconds would hold the form
 * back. A page in a background tab gets no frames: a timer starts the app there.
 */
export function startAppAfterFirstPaint(html: string): string {
  const tag = APP_SCRIPT_TAG.exec(html);
  if (!tag) return html;
  const src = JSON.stringify(tag[1]);
  const start =
    `<script>(function(){var started=false;function start(){if(started)return;started=true;` +
    `var s=document.createElement('script');s.src=${src};document.body.appendChild(s);}` +
    `requestAnimationFrame(function(){setTimeout(start,0);});setTimeout(start,250);})();</script>`;
  return html
    .replace(tag[0], '')
    .replace('</head>', `<link rel="preload" href="${tag[1]}" as="script">\n</head>`)
    .replace('</body>', `${start}\n</body>`);
}

/** The page with the drawn login: its style sheet in the head, the drawings and their picker at the root. */
export function withDrawnLogin(html: string, drawn: DrawnLoginPage): string {
  if (!html.includes(ROOT_ELEMENT) || !html.includes('</head>')) throw new Error('index.html has no empty root element or no head');
  return startAppAfterFirstPaint(
    html
      .replace('</head>', `${drawn.styleElement}\n${drawnLabelsStyle()}\n</head>`)
      .replace(ROOT_ELEMENT, `${drawn.templates}\n${ROOT_ELEMENT}\n<script>${chooseDrawingScript()}</script>`),
  );
}

const ENTRY_SCRIPT = /<script\b[^>]*\bsrc="(\/_expo\/static\/js\/web\/[^"]+\.js)"/gi;

/**
 * Names the page's entry bundle in its head, for the web hot update to compare with the site's: the
 * exported page loads exactly one bundle itself; the chunks come later, added by the entry.
 */
export function withEntryBundleMark(html: string): string {
  const entries = [...html.matchAll(ENTRY_SCRIPT)].map((match) => match[1]);
  if (entries.length !== 1) throw new Error(`index.html loads ${entries.length} bundles; expected exactly one entry`);
  const mark = `<meta name="${ENTRY_BUNDLE_META}" content="${entries[0]}">`;
  return html.replace(new RegExp(`<meta name="${ENTRY_BUNDLE_META}"[^>]*>\\n?`, 'g'), '').replace('</head>', `${mark}\n</head>`);
}

export async function drawLoginIntoBuild(outDir: string): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'login-drawing-'));
  try {
    const bundle = path.join(work, 'drawing.js');
    await bundleDrawingCode(bundle);
    const drawn = runDrawingCode(bundle);
    const index = path.join(outDir, 'index.html');
    // The entry is named while the exported page still loads it itself, before its start is deferred.
    writeFileSync(index, withDrawnLogin(withEntryBundleMark(readFileSync(index, 'utf8')), drawn));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('usage: tsx scripts/prerenderLogin.ts <web build folder>');
    process.exit(2);
  }
  drawLoginIntoBuild(path.resolve(outDir)).then(
    // The drawing code leaves nothing that should keep the process.
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
