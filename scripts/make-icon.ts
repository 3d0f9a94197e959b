// Renders assets/icon.svg to assets/icon.png (256x256, transparent corners) with the local
// Chromium, so the PNG the desktop shows always matches the SVG we edit.
// Run: node --import tsx scripts/make-icon.ts [path-to-chromium]
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const svg = readFileSync(join(root, 'assets', 'icon.svg'), 'utf8');
const executablePath = process.argv[2] ?? '/usr/bin/chromium';

const browser = await chromium.launch({
  executablePath,
  args: [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
  ],
});
try {
  const page = await browser.newPage({ viewport: { width: 256, height: 256 } });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  const png = await page.locator('svg').screenshot({ omitBackground: true });
  writeFileSync(join(root, 'assets', 'icon.png'), png);
  console.log(`wrote ${join(root, 'assets', 'icon.png')} (${png.length} bytes)`);
} finally {
  await browser.close();
}
