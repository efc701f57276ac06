/*
 * Registers the routes around the API on one Fastify app. The manual and the version are prepared
 * once at registration, while the web manifest is read from the web root on each request. The
 * static handler takes whatever path no more specific route claims.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { registerBaseMap } from '../basemap';
import type { Services } from '../http/context';
import { buildManualPdf } from './manual';
import { registerStatic } from './static';
import { readWebManifest } from './updateManifest';
import { registerTrackPage } from './wxTrack';

/**
 * Counted from this directory, two levels up; moving this module changes what it points to.
 */
export const REPO_ROOT = path.resolve(__dirname, '..', '..');
export const DEFAULT_WEB_ROOT = path.join(REPO_ROOT, 'dist', 'web');
export const MANIFEST_PATH = '/updates/web/manifest.json';

/**
 * Falls back to 0.0.0 when package.json is missing, unreadable or has no text version, so start-up
 * does not fail over it.
 */
function appVersion(): string {
  try {
    const pkg = JSON.parse(readFileSync(path.join(REPO_ROOT, 'package.json'), 'utf8')) as { version?: unknown };
    return typeof pkg.version === 'string' ? pkg.version : '0.0.0';
  } catch {
    return '0.0.0';
  }
}

/** The site around the API: track page, base map tiles, manual, web update manifest and the web app itself. */
export function registerPages(app: FastifyInstance, services: Services, webRoot: string): void {
  const manual = buildManualPdf();
  const version = appVersion();

  registerTrackPage(app, services);
  registerBaseMap(app, services.world);

  app.get('/manual.pdf', async (_req, reply) =>
    reply
      .type('application/pdf')
      .header('Content-Disposition', 'inline; filename="manual.pdf"')
      .header('Cache-Control', 'public, max-age=3600')
      .send(manual),
  );

  app.get(MANIFEST_PATH, async (_req, reply) => {
    const manifest = await readWebManifest(webRoot, version);
    // Set before the check, so the 404 carries it too and a later build is noticed.
    reply.header('Cache-Control', 'no-cache');
    if (!manifest) return reply.code(404).send({ error: '网页版尚未构建' });
    return manifest;
  });

  registerStatic(app, webRoot, services.settings.apiPrefix);
}
