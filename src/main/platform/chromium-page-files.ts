import { readFile } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';

/** The page's own origin. It never resolves on a network: the shell answers every request. */
export const PAGE_ORIGIN = 'https://kds.localhost';

/** Scripts only from the page's own origin (and inline); the master POS is reached over HTTP. */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'none'",
  "script-src 'self' 'unsafe-inline'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: http: https:",
  "font-src 'self' data:",
  "media-src 'self' data: blob:",
  "connect-src 'self' http: https: ws: wss:",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
  "object-src 'none'",
].join('; ');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
};

export interface PageFile {
  status: number;
  contentType: string;
  body: Buffer;
  headers: Record<string, string>;
}

/**
 * Answers one request of the page from the built files. Paths never leave `root`; an address
 * without a file extension is a screen of the page and gets its start document.
 */
export async function pageFile(root: string, url: string): Promise<PageFile> {
  const headers = {
    'Content-Security-Policy': CONTENT_SECURITY_POLICY,
    'Cache-Control': 'no-cache',
  };
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(url).pathname);
  } catch {
    pathname = '/';
  }
  const relative = normalize(pathname).replace(/^([/\\])+/, '');
  const wanted = relative === '' || relative === '.' ? 'index.html' : relative;
  const file = join(root, extname(wanted) === '' ? 'index.html' : wanted);
  const notFound = {
    status: 404,
    contentType: 'text/plain; charset=utf-8',
    body: Buffer.from('Not found'),
    headers,
  };
  if (file !== join(root, 'index.html') && !file.startsWith(join(root) + sep)) return notFound;
  try {
    const body = await readFile(file);
    return {
      status: 200,
      contentType: TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      body,
      headers,
    };
  } catch {
    return notFound;
  }
}
