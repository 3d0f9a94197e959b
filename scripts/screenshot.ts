// Saves a picture of the running kitchen display's window, for machines without a screen:
//   node --import tsx scripts/screenshot.ts PORT [FILE]
// PORT is the window browser's DevTools port (npm start prints the whole command).
import { chromium } from 'playwright-core';

const [portText, file = 'kds.png'] = process.argv.slice(2);
const port = Number(portText);
if (!Number.isInteger(port) || port <= 0) {
  console.error('usage: node --import tsx scripts/screenshot.ts PORT [FILE]');
  process.exit(2);
}
const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
const page = browser
  .contexts()
  .flatMap((context) => context.pages())
  .find((p) => p.url().startsWith('https://kds.localhost/'));
if (!page) {
  console.error('The kitchen display window was not found on that port.');
  process.exit(1);
}
await page.screenshot({ path: file });
console.log(`saved ${file}`);
// Leaves the shell running: only this connection ends.
await browser.close();
