// The hidden print worker on Chromium: a headless browser of its own, so laying out and
// printing a ticket never competes with the kitchen's window for its page thread. Its page gets
// a two-verb bridge (receive the print data, send its answer) and nothing else. A copy for a
// CUPS printer is the page as a PDF at the paper's width handed to `lp`; a copy for a raw network
// printer is the page as a picture.
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type * as Playwright from 'playwright-core';
import type { Browser, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import type { WorkerBridge } from '../../shared/bridge.ts';
import { keepNoResponseBodies } from './chromium-network-buffer.ts';
import { leanProcessArguments } from './chromium-processes.ts';
import { contentSecurityPolicy, pageFile } from './chromium-page-files.ts';
import { onDemand } from './on-demand.ts';
import type {
  AppWindow,
  PrintOptions,
  PrintWorkerOptions,
  PrintWorkerWindow,
  RasterImage,
} from './platform.ts';

// The worker's page runs under the page's own policy; it draws no channel picture.
const WORKER_POLICY = contentSecurityPolicy();

const { chromium } = createRequire(import.meta.url)('playwright-core') as typeof Playwright;

export const WORKER_ORIGIN = 'https://kds-print.localhost';
const BINDING = '__kdsWorkerBinding';
const DELIVER = '__kdsWorkerDeliver';
/** A CUPS that has not taken a job by then is treated as gone. */
export const LP_TIMEOUT_MS = 30000;

export interface ChromiumPrintWorkerOptions {
  executablePath: string;
  /** Chromium's own sandbox, as for the main window. */
  sandbox: boolean;
  /** The folder of the built worker page. */
  workerRoot: string;
  report: (level: 'info' | 'error', text: string) => void;
  /** How long the worker's browser stays up with nothing to print. */
  idleMs?: number;
}

/**
 * Installs `WorkerBridge` in the worker page before its scripts run. Serialised into the page:
 * it must use nothing outside its own body.
 */
function installWorkerBridge(config: { binding: string; deliver: string }): void {
  const win = globalThis as unknown as Record<string, unknown>;
  const binding = win[config.binding] as
    ((name: string, payload: unknown) => Promise<void>) | undefined;
  if (typeof binding !== 'function') return;
  const handlers: ((json: string) => void)[] = [];
  const pending: string[] = [];
  const bridge: WorkerBridge = {
    onPrintData(handler) {
      handlers.push(handler);
      // Data that arrived before the page's script subscribed is handed over now.
      for (const json of pending.splice(0)) handler(json);
    },
    send(name, payload) {
      binding(name, payload).catch(() => undefined);
    },
  };
  Object.defineProperty(win, 'WorkerBridge', { value: Object.freeze(bridge) });
  Object.defineProperty(win, config.deliver, {
    value: (name: string, payload: unknown) => {
      if (name !== 'print-data' || typeof payload !== 'string') return;
      if (handlers.length === 0) pending.push(payload);
      for (const handler of handlers) handler(payload);
    },
  });
}

/** `lp` arguments for one copy: exactly the page size, monochrome, portrait, one copy. */
export function lpArguments(options: PrintOptions, file: string): string[] {
  const mm = (um: number) => Math.round(um / 100) / 10;
  return [
    '-d',
    options.deviceName,
    '-n',
    String(options.copies),
    '-o',
    `media=Custom.${mm(options.pageSize.width)}x${mm(options.pageSize.height)}mm`,
    '-o',
    options.monochrome ? 'print-color-mode=monochrome' : 'print-color-mode=color',
    '-o',
    options.landscape ? 'orientation-requested=4' : 'orientation-requested=3',
    '-o',
    'page-left=0',
    '-o',
    'page-right=0',
    '-o',
    'page-top=0',
    '-o',
    'page-bottom=0',
    '--',
    file,
  ];
}

function runLp(args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    execFile('lp', args, { timeout: LP_TIMEOUT_MS }, (error, _stdout, stderr) => {
      if (!error) {
        resolve();
        return;
      }
      const said = String(stderr).trim();
      reject(new Error(said !== '' ? said : error.message));
    });
  });
}

/**
 * The worker's browser starts with the first ticket and is closed once it has had nothing to
 * print for this long: a whole browser kept for a printer that is used now and then would cost
 * the kitchen PC more memory than its window. A ticket laid out after a pause waits for the
 * start (well under a second), far inside the layout's time limit.
 */
export const PRINT_BROWSER_IDLE_MS = 60_000;

/** The print worker's browser's command line, apart from what playwright-core adds. */
export const printBrowserArguments = (): string[] => [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-domain-reliability',
  '--no-pings',
  ...leanProcessArguments(),
];

interface WorkerBrowser {
  page: Page;
  /** Closes the browser without taking it for a crash. */
  close: () => Promise<void>;
}

/** Starts the worker's headless browser with its page loaded; `crashed` if it ends by itself. */
async function startWorkerBrowser(
  options: ChromiumPrintWorkerOptions,
  worker: PrintWorkerOptions,
  crashed: () => void,
): Promise<WorkerBrowser> {
  const browser: Browser = await chromium.launch({
    executablePath: options.executablePath,
    headless: true,
    chromiumSandbox: options.sandbox,
    args: printBrowserArguments(),
  });
  let closing = false;
  browser.on('disconnected', () => {
    if (!closing) crashed();
  });
  const close = async () => {
    closing = true;
    await browser.close().catch(() => undefined);
  };
  try {
    // Twice the CSS pixels, so a picture for a 203 dpi head is drawn at its full resolution.
    const context = await browser.newContext({
      viewport: { width: worker.width, height: worker.height },
      deviceScaleFactor: 2,
    });
    // The worker reaches nothing but its own files: a ticket never waits on a picture server.
    await context.route('**/*', async (route) => {
      const url = route.request().url();
      if (!url.startsWith(`${WORKER_ORIGIN}/`)) {
        await route.abort();
        return;
      }
      const file = await pageFile(options.workerRoot, url, WORKER_POLICY);
      await route.fulfill({
        status: file.status,
        contentType: file.contentType,
        body: file.body,
        headers: file.headers,
      });
    });
    const page: Page = await context.newPage();
    await keepNoResponseBodies(page).catch((error: unknown) =>
      options.report('error', `The print worker keeps its answers: ${String(error)}`),
    );
    await page.exposeBinding(BINDING, ({ frame }, name: unknown, payload: unknown) => {
      if (frame !== page.mainFrame() || !frame.url().startsWith(`${WORKER_ORIGIN}/`)) {
        throw new Error('not allowed');
      }
      worker.onMessage(String(name), payload);
    });
    await page.addInitScript({
      content: `(() => { const __name = (f) => f; (${installWorkerBridge.toString()})(${JSON.stringify({ binding: BINDING, deliver: DELIVER })}); })()`,
    });
    page.on('console', (message) => {
      if (message.type() !== 'debug')
        options.report(message.type() === 'error' ? 'error' : 'info', `[print] ${message.text()}`);
    });
    page.on('pageerror', (error) => options.report('error', `[print] ${error.message}`));
    await page.goto(`${WORKER_ORIGIN}/index.html`, { waitUntil: 'load' });
    return { page, close };
  } catch (error) {
    await close();
    throw error;
  }
}

export async function createChromiumPrintWorker(
  id: number,
  _parent: AppWindow,
  options: ChromiumPrintWorkerOptions,
  worker: PrintWorkerOptions,
): Promise<PrintWorkerWindow> {
  let destroyed = false;
  // A browser that ended by itself takes the worker with it; the shell then starts a new one.
  const browser = onDemand<WorkerBrowser>({
    start: () => startWorkerBrowser(options, worker, () => (destroyed = true)),
    stop: (started) => started.close(),
    idleMs: options.idleMs ?? PRINT_BROWSER_IDLE_MS,
  });
  let sendQueue: Promise<unknown> = Promise.resolve();
  const folder = await mkdtemp(join(tmpdir(), 'kds-print-'));
  let fileNumber = 0;

  return {
    id,
    isDestroyed: () => destroyed,
    send(name, payload) {
      if (destroyed) return;
      sendQueue = sendQueue
        .then(() =>
          browser.use(({ page }) =>
            page.evaluate(
              ([deliver, message, body]) =>
                (globalThis as unknown as Record<string, (n: unknown, p: unknown) => void>)[
                  deliver as string
                ]?.(message, body),
              [DELIVER, name, payload] as const,
            ),
          ),
        )
        .catch((error: unknown) => {
          if (!destroyed) options.report('error', `Print data not delivered: ${String(error)}`);
        });
    },
    async print(printOptions) {
      await sendQueue;
      await browser.use(async ({ page }) => {
        const pdf = await page.pdf({
          width: `${printOptions.pageSize.width / 1000}mm`,
          height: `${printOptions.pageSize.height / 1000}mm`,
          margin: { top: '0', right: '0', bottom: '0', left: '0' },
          landscape: printOptions.landscape,
          printBackground: true,
        });
        fileNumber += 1;
        const file = join(folder, `ticket-${fileNumber}.pdf`);
        await writeFile(file, pdf);
        try {
          await runLp(lpArguments(printOptions, file));
        } finally {
          await rm(file, { force: true });
        }
      });
    },
    async capture(widthDots) {
      await sendQueue;
      return browser.use(async ({ page }) => {
        const previous = page.viewportSize() ?? { width: worker.width, height: worker.height };
        await page.setViewportSize({ width: widthDots / 2, height: previous.height });
        try {
          // Only the ticket itself: a raw printer feeds paper for every row it is sent.
          const height = await page.evaluate(() =>
            Math.ceil(document.getElementById('ticket')?.getBoundingClientRect().bottom ?? 0),
          );
          const png = PNG.sync.read(
            await page.screenshot({
              fullPage: true,
              type: 'png',
              ...(height > 0 ? { clip: { x: 0, y: 0, width: widthDots / 2, height } } : {}),
            }),
          );
          return toWidth({ width: png.width, height: png.height, data: png.data }, widthDots);
        } finally {
          await page.setViewportSize(previous);
        }
      });
    },
    async destroy() {
      if (destroyed) return;
      destroyed = true;
      await browser.close();
      await rm(folder, { recursive: true, force: true });
    },
  };
}

/** Crops or pads (white) a picture to exactly `width` dots, whatever the browser rounded to. */
export function toWidth(image: RasterImage, width: number): RasterImage {
  if (image.width === width) return image;
  const data = new Uint8Array(width * image.height * 4).fill(255);
  const copy = Math.min(width, image.width) * 4;
  for (let y = 0; y < image.height; y += 1) {
    data.set(image.data.subarray(y * image.width * 4, y * image.width * 4 + copy), y * width * 4);
  }
  return { width, height: image.height, data };
}
