/*
 * Serves the web build from disk through one catch-all route. A URL path is first resolved to a
 * location inside the root, then looked up, then sent either as a stream or, for text the browser
 * accepts compressed, from a gzip cache shared by all requests to that route. Paths without a
 * matching file either get an error or the app's index.html, depending on their extension.
 */
import { createReadStream, promises as fs } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * Keys are lower case because sendFile lowers the extension first. Anything not listed goes out as
 * application/octet-stream, and with nosniff set the browser will not guess better.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
};

/**
 * The file under `root` that a URL path names, or null when the path is malformed or would leave
 * the root (encoded dot segments, backslashes, NUL) or names a hidden file.
 */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    // Decoding comes before the checks, so "%2e%2e" is judged as "..". A broken escape such as
    // "%zz" throws and gives null.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  // Dropping empty parts removes the leading slash and doubled ones; "/" leaves no segments and
  // resolves to the root itself.
  const segments = decoded.split('/').filter((s) => s !== '');
  if (segments.some((s) => s === '..' || s.startsWith('.'))) return null;
  const base = path.resolve(root);
  const full = path.resolve(base, ...segments);
  // The separator matters: with a root of /srv/web, a bare prefix test would also accept
  // /srv/web2.
  if (full !== base && !full.startsWith(base + path.sep)) return null;
  return full;
}

/**
 * A directory stands for its index.html. Null covers a missing file, a failed stat and anything
 * that is not a regular file.
 */
async function fileAt(full: string): Promise<{ full: string; size: number; mtime: Date } | null> {
  try {
    let stat = await fs.stat(full);
    if (stat.isDirectory()) {
      full = path.join(full, 'index.html');
      stat = await fs.stat(full);
    }
    return stat.isFile() ? { full, size: stat.size, mtime: stat.mtime } : null;
  } catch {
    return null;
  }
}

/** Text the browser takes gzipped: the app's script is a third of its size so, on a slow network a third of the wait. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg']);
/** The web build's text files, gzipped once each; a few megabytes at most. */
const GZIP_CACHE_BYTES = 32 * 1024 * 1024;

interface FileInfo {
  full: string;
  size: number;
  mtime: Date;
}

/**
 * Holds compressed files in memory; `bytes` must equal the summed length of the stored buffers, so
 * each insert and delete adjusts it.
 */
class GzipCache {
  private readonly entries = new Map<string, Buffer>();
  private bytes = 0;

  async get(file: FileInfo): Promise<Buffer> {
    // Size and modification time are part of the key, so a rebuilt file misses the cache and is
    // packed anew; its old entry stays until it is evicted.
    const key = `${file.full}|${file.size}|${file.mtime.getTime()}`;
    const hit = this.entries.get(key);
    if (hit) return hit;
    const packed = gzipSync(await fs.readFile(file.full));
    // A result larger than the whole budget is returned but not stored, since storing it would
    // push out everything, itself included.
    if (packed.length > GZIP_CACHE_BYTES) return packed;
    this.entries.set(key, packed);
    this.bytes += packed.length;
    // A Map iterates in insertion order, so the entries stored first go first; a hit does not move
    // an entry back. The newest comes last and fits alone, so it survives.
    for (const [oldKey, old] of this.entries) {
      if (this.bytes <= GZIP_CACHE_BYTES) break;
      this.entries.delete(oldKey);
      this.bytes -= old.length;
    }
    return packed;
  }
}

const acceptsGzip = (req: FastifyRequest): boolean => /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));

async function sendFile(req: FastifyRequest, reply: FastifyReply, file: FileInfo, immutable: boolean, gzip: GzipCache): Promise<FastifyReply> {
  const extension = path.extname(file.full).toLowerCase();
  reply
    .header('Content-Type', TYPES[extension] ?? 'application/octet-stream')
    .header('Last-Modified', file.mtime.toUTCString())
    .header('X-Content-Type-Options', 'nosniff')
    .header('Cache-Control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
  if (!COMPRESSIBLE.has(extension)) return reply.header('Content-Length', file.size).send(createReadStream(file.full));
  // Set for the uncompressed reply too, so a shared cache keeps the two forms apart.
  reply.header('Vary', 'Accept-Encoding');
  if (!acceptsGzip(req)) return reply.header('Content-Length', file.size).send(createReadStream(file.full));
  const packed = await gzip.get(file);
  return reply.header('Content-Encoding', 'gzip').header('Content-Length', packed.length).send(packed);
}

const NOT_BUILT = `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>Orlenta</title>
<body><p>网页版尚未构建。请运行 <code>npm run web:build</code>，或用 <code>npm start</code> 启动（会自动构建）。</p></body></html>`;

/** Serves the web build at "/", with any other page path falling back to the app's index.html. */
export function registerStatic(app: FastifyInstance, webRoot: string, apiPrefix: string): void {
  const gzip = new GzipCache();
  app.get('/*', async (req, reply) => {
    const urlPath = req.url.split('?')[0];
    // Unknown API paths get a JSON 404, so a client never receives index.html as an API answer.
    // The slash in the test leaves paths that merely begin with the same letters to the app.
    if (apiPrefix !== '' && (urlPath === apiPrefix || urlPath.startsWith(`${apiPrefix}/`))) {
      return reply.code(404).send({ errCode: 404, msg: '接口不存在' });
    }
    const full = resolveInside(webRoot, urlPath);
    if (full === null) return reply.code(400).type('text/plain; charset=utf-8').send('请求路径无效');
    const file = await fileAt(full);
    // Files under this prefix may be cached for a year without asking again, so a changed file
    // there needs a new name.
    if (file) return sendFile(req, reply, file, urlPath.startsWith('/_expo/static/'), gzip);
    // A missing asset is a 404; any other path is a screen of the app.
    if (path.extname(urlPath) !== '' && path.extname(urlPath) !== '.html') {
      return reply.code(404).type('text/plain; charset=utf-8').send('文件不存在');
    }
    // Sent as not immutable, so browsers check it again and pick up a new build.
    const index = await fileAt(path.join(path.resolve(webRoot), 'index.html'));
    if (!index) return reply.code(503).type('text/html; charset=utf-8').send(NOT_BUILT);
    return sendFile(req, reply, index, false, gzip);
  });
}
