import { readFile } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { normaliseContentServer } from '../../shared/content-server.ts';

/** The page's own origin. It never resolves on a network: the shell answers every request. */
export const PAGE_ORIGIN = 'https://kds.localhost';

/**
 * Scripts and fonts only from the page's own origin, never inline: a ticket's text that slipped
 * into the document as markup cannot run. The page talks to the master POS over plain HTTP and
 * its real-time link, whose address is only known at run time; pictures come from the page and
 * from the content server, when the installation has one. Styles stay inline-capable because the
 * component library writes its styles into the document.
 */
export function contentSecurityPolicy(contentServer = ''): string {
  const pictures = contentServerOrigin(contentServer);
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    ['img-src', "'self'", 'data:', 'blob:', ...(pictures ? [pictures] : [])].join(' '),
    "font-src 'self' data:",
    "media-src 'self' data: blob:",
    'connect-src http: ws:',
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
    "object-src 'none'",
  ].join('; ');
}

function contentServerOrigin(address: string): string | undefined {
  const checked = normaliseContentServer(address);
  return checked === '' ? undefined : new URL(checked).origin;
}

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
export async function pageFile(root: string, url: string, policy: string): Promise<PageFile> {
  const headers = {
    'Content-Security-Policy': policy,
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
