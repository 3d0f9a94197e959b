/*
 * Builds small start documents, passes them through the rearranging function and checks that
 * stylesheet links land behind the splash, or that the document comes back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { stylesheetsAfterContent } from './page-html.ts';

/**
 * Both fragments go in as they are, so each must bring its own indentation and final newline.
 */
const page = (head: string, body: string) =>
  `<html>\n  <head>\n${head}  </head>\n  <body>\n${body}  </body>\n</html>\n`;
const SPLASH = '    <div id="root"><main data-screen="splash"></main></div>\n';
const SCRIPT = '    <script type="module" crossorigin src="./assets/index-a.js"></script>\n';
const ICON = '    <link rel="icon" type="image/png" href="./icon.png" />\n';

describe('stylesheetsAfterContent', () => {
  it.each([
    {
      name: 'one sheet',
      head: `${ICON}${SCRIPT}    <link rel="stylesheet" crossorigin href="./assets/index-a.css">\n`,
      sheets: ['<link rel="stylesheet" crossorigin href="./assets/index-a.css">'],
    },
    {
      name: 'two sheets, in their order, one unquoted',
      head: `${SCRIPT}    <link rel="stylesheet" href="./a.css">\n    <link href="./b.css" rel=stylesheet>\n`,
      sheets: ['<link rel="stylesheet" href="./a.css">', '<link href="./b.css" rel=stylesheet>'],
    },
  ])('moves $name after the splash and keeps the rest of the head', ({ head, sheets }) => {
    const html = stylesheetsAfterContent(page(head, SPLASH));
    // The template writes a single `<body>`, so the split gives exactly two parts.
    const [inHead, inBody] = html.split('<body>') as [string, string];
    for (const sheet of sheets) {
      expect(inHead).not.toContain(sheet);
      expect(inBody.indexOf(sheet)).toBeGreaterThan(inBody.indexOf('data-screen="splash"'));
      expect(inBody.indexOf(sheet)).toBeLessThan(inBody.indexOf('</body>'));
    }
    // Sheets must keep their order, as later rules override earlier ones. The copy matters: `sort`
    // works in place and would otherwise compare the array with itself.
    const positions = sheets.map((sheet) => inBody.indexOf(sheet));
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    // The icon and the script stay where they were.
    expect(inHead).toContain(SCRIPT.trim());
    // Only the first case has an icon.
    if (head.includes(ICON)) expect(inHead).toContain(ICON.trim());
  });

  it.each([
    { name: 'no stylesheet', html: page(`${ICON}${SCRIPT}`, SPLASH) },
    { name: 'no body', html: '<link rel="stylesheet" href="./a.css"><p>x</p>' },
  ])('leaves a document with $name as it is', ({ html }) => {
    // The second document has a sheet but no `</body>` to put it before; removing the link would
    // lose it.
    expect(stylesheetsAfterContent(html)).toBe(html);
  });
});
