// Small helpers around node:http: read a bounded body, answer with JSON.
import type { IncomingMessage, ServerResponse } from 'node:http';

export const MAX_BODY_BYTES = 1_000_000;

/** The body as text, or undefined when it is larger than `MAX_BODY_BYTES`. */
export async function readBody(req: IncomingMessage): Promise<string | undefined> {
  const chunks: Buffer[] = [];
  let size = 0;
  // An oversized body is still read to its end, so the client sees the answer
  // instead of a connection reset in the middle of its upload.
  for await (const chunk of req) {
    const buf = chunk as Buffer;
    size += buf.length;
    if (size <= MAX_BODY_BYTES) chunks.push(buf);
  }
  return size > MAX_BODY_BYTES ? undefined : Buffer.concat(chunks).toString('utf8');
}

export type ParsedBody = { ok: true; value: unknown } | { ok: false; error: string };

/** An empty body reads as absent; anything else must be JSON. */
export function parseJsonBody(text: string): ParsedBody {
  if (text.trim() === '') return { ok: true, value: undefined };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch (err) {
    return { ok: false, error: `Malformed JSON body: ${(err as Error).message}` };
  }
}

export function encodeJson(body: unknown): Buffer {
  return Buffer.from(JSON.stringify(body), 'utf8');
}

/** `encoded`, when given, is `body` already encoded (a cached answer). */
export function sendJson(
  res: ServerResponse,
  httpStatus: number,
  body: unknown,
  encoded?: Buffer,
): void {
  if (res.headersSent) return;
  // Encoded once: the running-tables answer of a busy store is most of a megabyte.
  const bytes = encoded ?? encodeJson(body);
  res.writeHead(httpStatus, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': bytes.length,
  });
  res.end(bytes);
}

// The page runs with its own origin; browsers in development do not, so answer
// their preflights too.
export function allowCrossOrigin(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PATCH, PUT, DELETE, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
}

export function queryOf(url: URL): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [key, value] of url.searchParams) query[key] = value;
  return query;
}

/** "/api//kds/kot/" and "api/kds/kot" name the same route. */
export function normalizePath(path: string): string {
  return `/${path.split('/').filter(Boolean).join('/')}`;
}
