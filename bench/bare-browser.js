// The start-up floor: plain Node starting the window's browser through playwright-core, with the
// shell's own command line and a fresh profile, on a one-line page. Nothing of the shell loads.
// Plain JavaScript, so that no TypeScript loader runs in it either.
//   node bench/bare-browser.js '{"executablePath", "headless", "sandbox", "profile", "args", "page"}'
// It stays up until it is ended.
import { createRequire } from 'node:module';

// Loaded the way the shell loads it.
const { chromium } = createRequire(import.meta.url)('playwright-core');

const config = JSON.parse(process.argv[2] ?? '{}');
const context = await chromium.launchPersistentContext(config.profile, {
  executablePath: config.executablePath,
  headless: config.headless,
  chromiumSandbox: config.sandbox,
  viewport: null,
  ignoreDefaultArgs: ['about:blank'],
  args: config.args,
});
const page = context.pages()[0] ?? (await context.newPage());
await page.goto(config.page);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    context.close().finally(() => process.exit(0));
  });
}
