// The built start document, rearranged for the first paint. The document draws its own splash;
// a stylesheet in the head would hold that paint until the sheet arrived, behind the page's large
// script on the same channel from the shell. After the splash, the sheet no longer holds the
// paint, and the page's script still waits for it before it runs, so no screen of the page is
// ever drawn without its styles.
const STYLESHEET = /[ \t]*<link\b[^>]*\brel=["']?stylesheet["']?[^>]*>[ \t]*\n?/gi;

export function stylesheetsAfterContent(html: string): string {
  const sheets = html.match(STYLESHEET);
  if (!sheets || html.lastIndexOf('</body>') < 0) return html;
  const rest = html.replace(STYLESHEET, '');
  const at = rest.lastIndexOf('</body>');
  return `${rest.slice(0, at)}${sheets.map((tag) => tag.trim()).join('\n')}\n${rest.slice(at)}`;
}
