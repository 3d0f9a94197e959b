/*
 * Checks which printer names count as raw network addresses, then prints tickets through the real
 * print service and raw sender to fake receipt printers on the local machine. The kitchen helper
 * joins the service to a fake worker that supplies a known picture, and the fake printer's record
 * of pictures and cuts is compared with it. Started printers go into a shared list that is emptied
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PrintFailure } from '../shared/bridge.ts';
import {
  startFakeReceiptPrinter,
  type FakeReceiptPrinter,
} from './fixtures/fake-receipt-printer.ts';
import { createLog } from './log.ts';
import { FakePrintWorker, FakeWindow } from './platform/fake-platform.ts';
import type { RasterImage } from './platform/platform.ts';
import { createPrintService } from './print-service.ts';
import { rawPrinterAddress } from '../shared/raw-printer-address.ts';
import { rawPrintCopy, sendRawJob } from './raw-printer.ts';
import { systemTimers } from './timers.ts';

describe('raw printer addresses', () => {
  // Port 9100 and ESC/POS are the defaults when the name leaves them out. Case, outer spaces and a
  // trailing slash make no difference, and an IPv6 host loses its brackets.
  it.each([
    ['socket://192.168.1.50:9100', { host: '192.168.1.50', port: 9100, language: 'esc-pos' }],
    ['socket://kitchen-printer', { host: 'kitchen-printer', port: 9100, language: 'esc-pos' }],
    [
      'socket://10.0.0.9:9101?language=star-prnt',
      { host: '10.0.0.9', port: 9101, language: 'star-prnt' },
    ],
    ['  SOCKET://10.0.0.9:9100/  ', { host: '10.0.0.9', port: 9100, language: 'esc-pos' }],
    ['socket://[fe80::1]:9100', { host: 'fe80::1', port: 9100, language: 'esc-pos' }],
  ])('%s is a raw printer', (name, address) => {
    expect(rawPrinterAddress(name)).toEqual(address);
  });

  // For a name that yields undefined the print service uses the worker's ordinary print path.
  // Ports 0 and 70000 lie outside the valid range, and an unknown language rejects the whole
  // address.
  it.each([
    ['Kitchen-80'],
    ['ipp://10.0.0.9/printers/k'],
    ['socket://'],
    ['socket://10.0.0.9:0'],
    ['socket://10.0.0.9:70000'],
    ['socket://10.0.0.9:9100?language=zpl'],
    ['socket://host name:9100'],
  ])('%s is not', (name) => {
    expect(rawPrinterAddress(name)).toBeUndefined();
  });
});

/** A ticket-like picture: a black bar 16 dots wide down the left edge, white elsewhere. */
function picture(width: number, height: number): RasterImage {
  // Four bytes per pixel, all 255, gives opaque white.
  const data = new Uint8Array(width * height * 4).fill(255);
  // Blackens three colour bytes and leaves the fourth, alpha, at 255. At width 576 the pixel x=2,
  // y=1 starts at byte (576 + 2) * 4 = 2312, and bytes 2312 to 2314 are cleared.
  for (let y = 0; y < height; y += 1)
    for (let x = 0; x < 16; x += 1) data.fill(0, (y * width + x) * 4, (y * width + x) * 4 + 3);
  return { width, height, data };
}

let printers: FakeReceiptPrinter[] = [];
afterEach(async () => {
  await Promise.all(printers.map((p) => p.close()));
  printers = [];
});

/**
 * Start printers through this helper, so that the hook above closes them even when a test fails.
 */
async function fakePrinter(options: Parameters<typeof startFakeReceiptPrinter>[0] = {}) {
  const printer = await startFakeReceiptPrinter(options);
  printers.push(printer);
  return printer;
}

function kitchen(timeoutMs = 2000) {
  const lines: string[] = [];
  const failures: PrintFailure[] = [];
  const parent = new FakeWindow(1, { width: 1, height: 1, title: '', pageArguments: [] }, () =>
    Promise.resolve(),
  );
  const ref: { service?: ReturnType<typeof createPrintService> } = {};
  const worker = new FakePrintWorker(2, parent, {
    width: 400,
    height: 600,
    onMessage: (name, payload) => ref.service?.workerMessage(name, payload),
  });
  // Returns exactly the width asked for, so the picture width seen at the printer shows which dot
  // count was chosen for the paper.
  worker.capture = async (width) => picture(width, 100);
  const service = createPrintService({
    log: createLog((line) => lines.push(line)),
    timers: systemTimers,
    worker: () => worker,
    rawPrint: rawPrintCopy(timeoutMs),
    reportFailure: (failure) => failures.push(failure),
  });
  ref.service = service;
  // Plays one ticket through: preview, the worker's answer, then the wait for idle. When it
  // returns, each copy has either succeeded or failed and the log can be checked.
  const print = async (printer: string, copies: number, size: string) => {
    service.preview({
      details: {
        kot_id: 1,
        printData: { deviceName: { value: printer }, silent: true, copies, size },
      },
      BILLINGTYPES_MAP: {},
      BILLING_TYPES: {},
    });
    const data = worker.printData().at(-1);
    worker.pageSends('print-request', {
      ...(data?.details as { printData: object }).printData,
      printJob: data?.printJob,
    });
    await service.idle();
  };
  return { print, lines, failures };
}

describe('printing on a raw network printer', () => {
  it.each([
    ['esc-pos', '80', 576],
    ['esc-pos', '58', 384],
    ['star-prnt', '80', 576],
    ['star-prnt', '58', 384],
  ] as const)(
    '%s on %s mm paper: each copy is one picture %i dots wide, then a cut',
    async (language, size, dots) => {
      const printer = await fakePrinter({ language });
      const { print, lines, failures } = kitchen();
      await print(`socket://127.0.0.1:${printer.port}?language=${language}`, 3, size);
      expect(failures).toEqual([]);
      expect(printer.jobs).toHaveLength(3);
      for (const job of printer.jobs) {
        expect(job.cuts).toBe(1);
        expect(job.pictures).toHaveLength(1);
        const [image] = job.pictures;
        expect(image?.width).toBe(dots);
        // The bar came through: black on the left 16 dots of the first row, white after.
        expect(image?.rows[0]?.slice(0, 20)).toBe('################....');
        expect(image?.rows[0]?.slice(16)).toBe('.'.repeat(dots - 16));
        // 100 rows, padded with white to whole bands.
        expect(image?.height).toBeGreaterThanOrEqual(100);
        // Rows from 100 on must be blank padding. The check also holds when the height is exactly
        // 100, since an empty list passes.
        expect(image?.rows.slice(100).every((row) => !row.includes('#'))).toBe(true);
      }
      expect(lines.filter((l) => l.includes('Printed copy:'))).toHaveLength(3);
    },
  );

  it('a printer that does not answer fails its copies in the log and tells the page, and the next ticket still prints', async () => {
    const silent = await fakePrinter({ silent: true });
    const working = await fakePrinter();
    const { print, lines, failures } = kitchen(300);
    const started = Date.now();
    await print(`socket://127.0.0.1:${silent.port}`, 2, '80');
    // Two copies wait up to 300 ms one after the other, about 600 ms in all, so the limit leaves
    // room for a slow machine.
    expect(Date.now() - started).toBeLessThan(3000);
    // Each copy opens its own connection, and the first timeout does not stop the second attempt.
    expect(silent.connections).toBe(2);
    const failed = lines.filter((l) => l.includes('Print failed:'));
    expect(failed).toHaveLength(2);
    expect(failed[0]).toContain('did not answer within 300 ms');
    expect(failures).toMatchObject([{ failedCopies: 2, copies: 2 }]);
    // The same service is used again, which shows that the failures did not leave it stuck in its
    // printing state.
    await print(`socket://127.0.0.1:${working.port}`, 1, '80');
    expect(working.jobs).toHaveLength(1);
  });

  it('a refused connection fails at once with the reason', async () => {
    // Starting and then closing a printer yields a port that was just in use and now has no
    // listener.
    const gone = await fakePrinter();
    const port = gone.port;
    await gone.close();
    // Already closed here, so it leaves the list to keep the hook from closing it twice.
    printers = printers.filter((p) => p !== gone);
    // The first outcome settles the job, so seeing the refusal instead of the timeout message
    // shows that the 5000 ms were not waited out.
    await expect(
      sendRawJob({ host: '127.0.0.1', port }, new Uint8Array([1]), 5000),
    ).rejects.toThrow(/ECONNREFUSED/);
  });
});
