/**
 * The demo backend for browser tests: the web app built for a fixed loopback origin, served by
 * buildServer on that origin, so the bundle's API base URL and the server are the same site.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer, type ServerOptions } from '../../server/app';
import { drawLoginIntoWebBuild } from '../../server/dev/webBuild';
import { settingsFromEnv } from '../../server/settings';

export const E2E_PORT = Number(process.env.E2E_PORT ?? 18080);
export const E2E_ORIGIN = `http://127.0.0.1:${E2E_PORT}`;
export const E2E_API_URL = `${E2E_ORIGIN}/app`;

const ROOT = path.join(__dirname, '..', '..');

/**
 * The web build is made once, for this origin, and shared by every test file. Files run side by side,
 * each against a backend on its own port, so each port serves a copy of the build with its own origin
 * written in where the build has this one (the bundle inlines it; nothing else differs).
 */
const BUILD_ORIGIN = 'http://127.0.0.1:18080';
const BUILD_ROOT = path.join(ROOT, 'dist', 'e2e-web');
const STAMP = path.join(BUILD_ROOT, '.built-from');

/** The build this process's backend serves. */
export const E2E_WEB_ROOT = E2E_ORIGIN === BUILD_ORIGIN ? BUILD_ROOT : path.join(ROOT, 'dist', 'e2e-web-ports', String(E2E_PORT));
const PORT_STAMP = path.join(E2E_WEB_ROOT, '.copied-from');
const SOURCES = ['src', 'scripts/prerenderLogin.ts', 'index.ts', 'app.config.ts', 'package.json', 'package-lock.json', 'babel.config.js', 'metro.config.js'];

function newestChange(entry: string): number {
  const full = path.join(ROOT, entry);
  if (!existsSync(full)) return 0;
  const stat = statSync(full);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of readdirSync(full, { recursive: true, encoding: 'utf8' })) {
    newest = Math.max(newest, statSync(path.join(full, name)).mtimeMs);
  }
  return newest;
}

const LOCK = path.join(ROOT, 'dist', '.e2e-web.lock');
const STALE_LOCK_MS = 10 * 60_000;

function sleepSync(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

/** One build at a time, also across test runs started side by side. */
function withBuildLock(build: () => void): void {
  mkdirSync(path.dirname(LOCK), { recursive: true });
  const deadline = Date.now() + STALE_LOCK_MS;
  for (;;) {
    try {
      mkdirSync(LOCK);
      break;
    } catch {
      if (existsSync(LOCK) && Date.now() - statSync(LOCK).mtimeMs > STALE_LOCK_MS) rmSync(LOCK, { recursive: true, force: true });
      if (Date.now() > deadline) throw new Error(`the web build lock ${LOCK} stays taken`);
      sleepSync(500);
    }
  }
  try {
    build();
  } finally {
    rmSync(LOCK, { recursive: true, force: true });
  }
}

/** What the stamp names besides the sources: the origin and the test build's recording stand-ins. */
const BUILD_KIND = `${BUILD_ORIGIN}/app test-build`;

const E2E_METRO_TMP = path.join(ROOT, 'node_modules', '.cache', 'e2e-metro');

/** Builds the web app for the tests unless a build of the current sources is there, and its copy for this port. */
export function ensureWebBuild(): void {
  withBuildLock(() => {
    buildIfChanged();
    if (E2E_WEB_ROOT !== BUILD_ROOT) copyForThisPort();
  });
}

const TEXT_FILE = /\.(html|js|json|css|map)$/;

function copyForThisPort(): void {
  const built = readFileSync(STAMP, 'utf8');
  if (existsSync(PORT_STAMP) && readFileSync(PORT_STAMP, 'utf8') === built) return;
  rmSync(E2E_WEB_ROOT, { recursive: true, force: true });
  cpSync(BUILD_ROOT, E2E_WEB_ROOT, { recursive: true });
  let replaced = 0;
  for (const name of readdirSync(E2E_WEB_ROOT, { recursive: true, encoding: 'utf8' })) {
    const file = path.join(E2E_WEB_ROOT, name);
    if (!TEXT_FILE.test(name) || !statSync(file).isFile()) continue;
    const text = readFileSync(file, 'utf8');
    if (!text.includes(BUILD_ORIGIN)) continue;
    writeFileSync(file, text.replaceAll(BUILD_ORIGIN, E2E_ORIGIN));
    replaced += 1;
  }
  // A build that no longer names its origin (another way of inlining it) must not pass unseen.
  if (replaced === 0) throw new Error(`the web build in ${BUILD_ROOT} does not name ${BUILD_ORIGIN}; cannot serve it on ${E2E_ORIGIN}`);
  writeFileSync(PORT_STAMP, built);
}

function buildIfChanged(): void {
  const sourcesChanged = Math.max(...SOURCES.map(newestChange));
  const stamp = existsSync(STAMP) ? readFileSync(STAMP, 'utf8') : '';
  if (stamp === `${BUILD_KIND} ${sourcesChanged}`) return;
  mkdirSync(E2E_METRO_TMP, { recursive: true });
  // Metro caches transformed files without the EXPO_PUBLIC_* values inlined into them, so a
  // build for another API URL (npm run export:web) would leave its URL in this one: own cache.
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_API_URL: `${BUILD_ORIGIN}/app`,
    // The test build records what the app hands to WeChat, the navigation apps and the store.
    EXPO_PUBLIC_TEST_BUILD: '1',
    // The manual is the test backend's own, not the one of `npm start`.
    EXPO_PUBLIC_MANUAL_URL: `${BUILD_ORIGIN}/manual.pdf`,
    CI: '1',
    TMPDIR: E2E_METRO_TMP,
  };
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', path.relative(ROOT, BUILD_ROOT)], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
  });
  if (result.status !== 0) throw new Error(`web build for the browser tests failed (exit ${result.status})`);
  drawLoginIntoWebBuild(ROOT, BUILD_ROOT, env);
  writeFileSync(STAMP, `${BUILD_KIND} ${sourcesChanged}`);
}

export interface Backend {
  app: FastifyInstance;
  url: string;
  close(): Promise<void>;
}

/** Starts the demo backend on the test origin, serving the web build at "/". */
export async function startBackend(options: ServerOptions = {}): Promise<Backend> {
  const settings = settingsFromEnv({ ...process.env, EXPO_PUBLIC_API_URL: E2E_API_URL });
  // The origin is fixed (the bundle is built for it): another test run holding it is waited for.
  const deadline = Date.now() + 180_000;
  for (;;) {
    const app = buildServer({ ...options, settings, webRoot: E2E_WEB_ROOT });
    try {
      await app.listen({ host: '127.0.0.1', port: E2E_PORT });
      return { app, url: `${E2E_ORIGIN}/`, close: () => app.close() };
    } catch (error) {
      await app.close().catch(() => undefined);
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  }
}
