import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const STAMP = '.build-settings.json';
const SOURCES = ['src', 'scripts/prerenderLogin.ts', 'index.ts', 'app.config.ts', 'package.json', 'package-lock.json', 'babel.config.js', 'metro.config.js'];

/** The EXPO_PUBLIC_* settings a web bundle is built with (they are inlined into it). */
export function publicSettings(env: NodeJS.ProcessEnv): Record<string, string> {
  const picked: Record<string, string> = {};
  for (const name of Object.keys(env).sort()) {
    const value = env[name];
    if (name.startsWith('EXPO_PUBLIC_') && value !== undefined && value !== '') picked[name] = value;
  }
  return picked;
}

/**
 * Without an explicit API URL, a bundle for a server on another port must point at that port;
 * the manual and the share page live on the same server.
 */
export function settingsForPort(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  if (!env.PORT || env.EXPO_PUBLIC_API_URL) return env;
  const origin = `http://127.0.0.1:${env.PORT}`;
  return {
    ...env,
    EXPO_PUBLIC_API_URL: `${origin}/app`,
    EXPO_PUBLIC_MANUAL_URL: env.EXPO_PUBLIC_MANUAL_URL || `${origin}/manual.pdf`,
    EXPO_PUBLIC_SHARE_WEBPAGE_URL: env.EXPO_PUBLIC_SHARE_WEBPAGE_URL || `${origin}/`,
  };
}

/**
 * Where the web build for these settings lives. The default settings keep `dist/web`; any other set
 * (another port, another backend) gets a folder of its own, so two servers started side by side each
 * serve a bundle that talks to themselves.
 */
export function webRootForSettings(repoRoot: string, settings: Record<string, string>): string {
  if (Object.keys(settings).length === 0) return path.join(repoRoot, 'dist', 'web');
  const key = createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 12);
  return path.join(repoRoot, 'dist', `web-${key}`);
}

function newestMtime(target: string): number {
  if (!existsSync(target)) return 0;
  const stat = statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(target, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
    // Tests never reach the bundle.
    if (/\.test\.tsx?$/.test(entry.name)) continue;
    newest = Math.max(newest, newestMtime(path.join(target, entry.name)));
  }
  return newest;
}

/** Why the web build must be made again, or null when it is current. */
export function staleReason(repoRoot: string, outDir: string, settings: Record<string, string>): string | null {
  const index = path.join(outDir, 'index.html');
  const stampPath = path.join(outDir, STAMP);
  if (!existsSync(index)) return 'no web build yet';
  if (!existsSync(stampPath)) return 'the build settings are not recorded';
  let recorded: unknown;
  try {
    recorded = JSON.parse(readFileSync(stampPath, 'utf8'));
  } catch {
    return 'the build settings are unreadable';
  }
  if (JSON.stringify(recorded) !== JSON.stringify(settings)) return 'the EXPO_PUBLIC_* settings changed';
  const builtAt = statSync(stampPath).mtimeMs;
  const newest = Math.max(...SOURCES.map((s) => newestMtime(path.join(repoRoot, s))));
  if (newest > builtAt) return 'the sources changed since the last build';
  return null;
}

/** Runs the web export with the given settings and records them beside the build. */
export function buildWeb(repoRoot: string, outDir: string, env: NodeJS.ProcessEnv): void {
  const relative = path.relative(repoRoot, outDir) || '.';
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', relative, '--clear'], {
    cwd: repoRoot,
    env: { ...env, EXPO_OFFLINE: '1' },
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error(`web export failed (exit ${result.status ?? result.signal})`);
  drawLoginIntoWebBuild(repoRoot, outDir, { ...env, EXPO_OFFLINE: '1' });
  writeFileSync(path.join(outDir, STAMP), JSON.stringify(publicSettings(env)));
}

/**
 * Draws the login page into the exported index.html (scripts/prerenderLogin.ts), with the settings
 * the bundle was built with: the drawing must be the page the app draws first.
 */
export function drawLoginIntoWebBuild(repoRoot: string, outDir: string, env: NodeJS.ProcessEnv): void {
  const result = spawnSync('npx', ['tsx', 'scripts/prerenderLogin.ts', outDir], { cwd: repoRoot, env, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`drawing the login page failed (exit ${result.status ?? result.signal})`);
}
