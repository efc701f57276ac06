/** A tiny loopback server for test pages: fixed paths to fixed bodies, port chosen by the system. */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface StaticFile {
  type: string;
  body: string;
}

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

export async function serveStatic(files: Record<string, StaticFile>): Promise<StaticServer> {
  const server: Server = createServer((request, response) => {
    // The base address only lets URL parse the relative request target. The query is dropped from
    // the lookup: "/bundle.js?v=1" finds the "/bundle.js" entry.
    const pathname = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    const file = files[pathname];
    if (!file) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': file.type, 'cache-control': 'no-store' }).end(file.body);
  });
  // Port 0 asks the system for a free port, so address() has the real number only once the listen
  // callback has run.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    // Settles only when the open connections have ended; closing a server that is no longer
    // running rejects.
    close: () => new Promise<void>((resolve, reject) => server.close((error) => (error ? reject(error) : resolve()))),
  };
}

/**
 * Both arguments go into the markup as they are, so they must already be valid HTML text. The
 * script tag follows #root, so the element exists when the bundle runs.
 */
export function htmlPage(title: string, script = '/bundle.js'): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>${title}</title>
<meta name="viewport" content="width=device-width,initial-scale=1">
<style>html,body,#root{height:100%;margin:0}#root{display:flex}</style></head>
<body><div id="root"></div><script src="${script}"></script></body></html>`;
}
