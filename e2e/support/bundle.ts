/**
 * Bundles a test-only page entry for the browser the way the web build sees the app:
 * react-native through react-native-web and `.web` files first. For pages that test one
 * component without the whole app.
 */
import { build } from 'esbuild';

export const WEB_EXTENSIONS = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.mjs', '.cjs', '.json'];

export async function bundleForBrowser(entry: string): Promise<string> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: WEB_EXTENSIONS,
    mainFields: ['browser', 'module', 'main'],
    loader: { '.png': 'dataurl', '.ttf': 'dataurl' },
    define: { 'process.env.NODE_ENV': '"development"', __DEV__: 'true', global: 'globalThis' },
    // The app's settings read process.env.EXPO_PUBLIC_*; unset here, so they keep their defaults.
    banner: { js: 'var process = globalThis.process || { env: {} };' },
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}
