// The content server holds the channel pictures. Its address is an installation setting that the
// shell reads and hands to the page, so both sides read it by the same rule.

/** The extra page argument that carries the content server's address. */
export const CONTENT_SERVER_ARGUMENT = '--contentServer=';

/**
 * The base address of the channel pictures, such as "http://10.0.0.5:8080". Only a plain http or
 * https address is taken; anything else (including the empty text) turns the pictures off, so a
 * mistyped setting cannot put a script address into a page.
 */
export function normaliseContentServer(address: unknown): string {
  const text = typeof address === 'string' ? address.trim() : '';
  if (text === '') return '';
  try {
    const url = new URL(text);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return '';
    if (url.username || url.password || url.search || url.hash) return '';
    return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
  } catch {
    return '';
  }
}

/** The content server the shell gave the page, or the empty text when none. */
export function contentServerFrom(argv: readonly string[]): string {
  const arg = argv.find((a) => a.startsWith(CONTENT_SERVER_ARGUMENT));
  return normaliseContentServer(arg?.slice(CONTENT_SERVER_ARGUMENT.length));
}
