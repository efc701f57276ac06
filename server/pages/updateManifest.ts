import { promises as fs } from 'node:fs';
import path from 'node:path';

/** What the web hot-update client asks for: the current web bundle's version name and address. */
export interface WebUpdateManifest {
  /** Changes whenever the bundle does: the app version and the bundle's content hash. */
  name: string;
  version: string;
  bundleUrl: string;
  publishedAt: number;
}

// The build names its entry in the head (the page starts it late, after the drawn login's first
// frame); a page exported without that step still loads it by a script tag.
const ENTRY_PATTERNS = [
  /<meta name="orlenta-entry-bundle" content="(\/_expo\/static\/js\/web\/[^"]+?-([0-9a-f]{8,})\.js)"/i,
  /<script[^>]+src="(\/_expo\/static\/js\/web\/[^"]+?-([0-9a-f]{8,})\.js)"/i,
];

export async function readWebManifest(webRoot: string, version: string): Promise<WebUpdateManifest | null> {
  const indexPath = path.join(webRoot, 'index.html');
  let html: string;
  let mtime: number;
  try {
    html = await fs.readFile(indexPath, 'utf8');
    mtime = (await fs.stat(indexPath)).mtimeMs;
  } catch {
    return null;
  }
  const match = ENTRY_PATTERNS.map((pattern) => pattern.exec(html)).find((found) => found !== null);
  if (!match) return null;
  return { name: `${version}-${match[2].slice(0, 8)}`, version, bundleUrl: match[1], publishedAt: Math.round(mtime) };
}
