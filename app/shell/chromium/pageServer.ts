// Serves the page's own files on the virtual origin, with the page's content policy.
import { readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';

export const APP_ORIGIN = 'https://app.invalid';
export const CONTENT_POLICY =
  "default-src 'self'; script-src 'self'; style-src 'self'; font-src 'self'; img-src 'self' data:; connect-src 'none'; object-src 'none'; frame-src 'none'; base-uri 'none'; form-action 'none'";
/** The page's own workers load nothing and reach nothing. */
export const WORKER_POLICY = "default-src 'none'";

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8',
  '.woff2': 'font/woff2', '.woff': 'font/woff', '.ttf': 'font/ttf', '.png': 'image/png', '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon', '.json': 'application/json', '.map': 'application/json',
};

export interface Served { status: number; headers: Record<string, string>; body: Buffer }

/** The file for a request URL under `root`, never outside it. */
export function serveFile(root: string, url: string): Served {
  const base = resolve(root);
  let path: string;
  try {
    path = decodeURIComponent(new URL(url).pathname);
  } catch { // an address that cannot be decoded names no file of the page
    return notFound();
  }
  if (path === '/' || path === '') path = '/index.html';
  const file = normalize(join(base, path));
  if (file !== base && !file.startsWith(base + sep)) return notFound();
  try {
    if (!statSync(file).isFile()) return notFound();
    const headers: Record<string, string> = {
      'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
    };
    if (file.endsWith('.html')) headers['content-security-policy'] = CONTENT_POLICY;
    return { status: 200, headers, body: readFileSync(file) };
  } catch { // a file that cannot be read is not part of the page
    return notFound();
  }
}

function notFound(): Served {
  return { status: 404, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: Buffer.from('not found') };
}
