// Opens one of the development pages (sample cards, connection screens) without a shell or a
// master POS, and saves a picture of it:
//   node --import tsx scripts/preview.ts cards|connection [QUERY] [FILE] [--open]
// QUERY is the page's own, e.g. "layout=full-size&lang=ar" or "screen=login&lang=ar". With
// --open on a machine with a display the window stays open until Ctrl+C.
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { findBrowser } from '../src/main/platform/chromium-browser-path.ts';

const PAGES = { cards: 'dev/cards.html', connection: 'dev/connection.html' } as const;
const args = process.argv.slice(2);
const open = args.includes('--open');
const [name, query = '', file = 'preview.png'] = args.filter((arg) => arg !== '--open');
if (name !== 'cards' && name !== 'connection') {
  console.error(
    'usage: node --import tsx scripts/preview.ts cards|connection [QUERY] [FILE] [--open]',
  );
  process.exit(2);
}

// Loopback only, on a free port: nothing outside this machine can reach the pages.
const server = await createServer({
  configFile: new URL('../vite.config.ts', import.meta.url).pathname,
  server: { host: '127.0.0.1', port: 0, strictPort: false },
  logLevel: 'warn',
});
await server.listen();
const address = server.httpServer?.address();
if (address === null || address === undefined || typeof address === 'string') {
  throw new Error('The development server has no port.');
}
const headful = open && Boolean(process.env.DISPLAY);
const browser = await chromium.launch({ executablePath: findBrowser(), headless: !headful });
try {
  const page = await browser.newPage({ viewport: { width: 1024, height: 728 } });
  const url = `http://127.0.0.1:${address.port}/${PAGES[name]}${query ? `?${query}` : ''}`;
  await page.goto(url);
  await page.waitForLoadState('networkidle');
  // The screens fade their lists in; the picture is of the settled page.
  await page.waitForTimeout(1000);
  await page.screenshot({ path: file, fullPage: true });
  console.log(`saved ${file} from ${url}`);
  if (headful) {
    console.log('Close the window or press Ctrl+C to stop.');
    await new Promise<void>((resolve) => {
      page.on('close', () => resolve());
      process.once('SIGINT', () => resolve());
    });
  }
} finally {
  await browser.close();
  await server.close();
}
