/*
 * Runs the print service against a fake worker window and checks what it sends, prints, logs and
 * reports. A ticket goes in through preview, reaches the worker as print-data, comes back as a
 * print-request, and is then printed copy by copy or handed to the raw path. The fake worker does
 * not answer by itself, so a test plays its part with workerAnswers or pageSends, and awaits idle
 * before checking the copies, because they print asynchronously. The last groups cover the pure
 * helpers and the rule that one ticket holds the worker at a time.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import type { PrintFailure } from '../shared/bridge.ts';
import { createLog } from './log.ts';
import { FakePrintWorker, FakeWindow } from './platform/fake-platform.ts';
import type { PrintOptions } from './platform/platform.ts';
import {
  copiesOf,
  createPrintService,
  pageSizeFor,
  parsePrintRequest,
  PRINT_WINDOW_MISSING,
  type RawPrint,
} from './print-service.ts';
import { systemTimers } from './timers.ts';

/**
 * Copies and size are typed unknown so that tests can pass the malformed values a page might send.
 * The printData part matters twice: it travels to the worker inside the ticket, and workerAnswers
 * sends it back as the print request.
 */
const ticket = (
  kot: number,
  copies: unknown = 1,
  size: unknown = '80',
  printer = 'Kitchen-80',
) => ({
  details: {
    kot_id: kot,
    kot_number: kot,
    items: [],
    printData: { deviceName: { value: printer, label: printer }, silent: true, copies, size },
  },
  BILLINGTYPES_MAP: {},
  BILLING_TYPES: {},
});

/**
 * Builds a fresh service per call, so job numbers start at 1 in each test. With worker set to
 * false the service finds no print window, although the fake worker object still exists.
 */
function setup(options: { worker?: boolean; rawPrint?: RawPrint; layoutTimeoutMs?: number } = {}) {
  const lines: string[] = [];
  const failures: PrintFailure[] = [];
  const parent = new FakeWindow(1, { width: 1, height: 1, title: '', pageArguments: [] }, () =>
    Promise.resolve(),
  );
  // The worker's callback needs the service and the service needs the worker, so this holder is
  // created empty and filled once both exist. A message sent before that would be dropped by the
  // optional call.
  const ref: { service?: ReturnType<typeof createPrintService> } = {};
  const worker = new FakePrintWorker(2, parent, {
    width: 400,
    height: 600,
    onMessage: (name, payload) => ref.service?.workerMessage(name, payload),
  });
  const rawJobs: unknown[] = [];
  const service = createPrintService({
    log: createLog((line) => lines.push(line)),
    timers: systemTimers,
    worker: () => (options.worker === false ? undefined : worker),
    rawPrint:
      options.rawPrint ??
      (async (_worker, address, widthMm) => {
        rawJobs.push({ address, widthMm });
      }),
    reportFailure: (failure) => failures.push(failure),
    ...(options.layoutTimeoutMs !== undefined ? { layoutTimeoutMs: options.layoutTimeoutMs } : {}),
  });
  ref.service = service;
  /** The worker page lays out whatever it was sent last and asks for it to be printed. */
  const workerAnswers = () => {
    // Takes the newest ticket sent, so call order matters: while a second ticket is still queued,
    // this answers for the first one.
    const data = worker.printData().at(-1);
    const details = data?.details as { printData: object };
    // Echoes the job number along with the print settings. The service compares it with the job it
    // is waiting for and ignores a request that carries a different one.
    worker.pageSends('print-request', { ...details.printData, printJob: data?.printJob });
  };
  // Keeps the per-copy lines and cuts the leading bracketed prefix. The match is non-greedy and
  // anchored at the start, so it stops at the first closing bracket and leaves the level, such as
  // [info], in place.
  const copyLines = () =>
    lines
      .filter((l) => /Printed copy:|Print failed:/.test(l))
      .map((l) => l.replace(/^\[.*?\] /, ''));
  return { service, worker, lines, failures, workerAnswers, copyLines, rawJobs };
}

/**
 * Reads the ticket id out of the content recorded with each printed copy, which shows whose ticket
 * was on the worker's page at that moment, not merely how many copies came out.
 */
const printedKots = (worker: FakePrintWorker) =>
  worker.printed.map(
    (p) => (JSON.parse(String(p.content)) as { details: { kot_id: number } }).details.kot_id,
  );

describe('print preview', () => {
  it('forwards the payload to the worker as JSON text and logs it', () => {
    const { service, worker, lines } = setup();
    service.preview(ticket(7));
    expect(worker.sent).toHaveLength(1);
    expect(worker.sent[0]?.name).toBe('print-data');
    expect(typeof worker.sent[0]?.payload).toBe('string');
    expect(worker.printData()[0]).toMatchObject({ ...ticket(7), printJob: 1 });
    // The payload is logged as JSON text inside a quoted field, so its own quotes appear escaped;
    // hence the backslash in the expected text.
    expect(lines.some((l) => l.includes('Message="arg"') && l.includes('"kot_id\\":7'))).toBe(true);
  });

  it('is dropped without a word when there is no worker', () => {
    const { service, lines } = setup({ worker: false });
    service.preview(ticket(7));
    // The preview returns before it logs or queues, so an empty log also shows that the ticket was
    // not taken.
    expect(lines).toEqual([]);
  });
});

describe('the copy loop', () => {
  it.each([
    [3, 3],
    ['2', 2],
    [1, 1],
  ])('copies %j print %i one-copy jobs, logged 1, 2, ...', async (copies, jobs) => {
    const { service, worker, workerAnswers, copyLines } = setup();
    service.preview(ticket(7, copies));
    workerAnswers();
    await service.idle();
    expect(worker.printed).toHaveLength(jobs);
    // Repetition belongs to the service's loop. If the requested count were also passed on to the
    // printer, 3 copies could become 9.
    expect(worker.printed.every((p) => p.options.copies === 1)).toBe(true);
    expect(copyLines()).toEqual(
      Array.from(
        { length: jobs },
        (_, i) => `[info] Message="Printed copy:" Copy="${i + 1}" Printer="Kitchen-80"`,
      ),
    );
  });

  it('goes on after a failed copy and tells the page once', async () => {
    const { service, worker, workerAnswers, copyLines, failures } = setup();
    // Throws on the second attempt only. The loop catches it, counts one failure and carries on,
    // then reports after the last copy: 3 copies, 1 failed.
    worker.printOutcome = async (_options, attempt) => {
      if (attempt === 2) throw new Error('The printer or class does not exist.');
    };
    service.preview(ticket(7, 3));
    workerAnswers();
    await service.idle();
    expect(copyLines()).toEqual([
      '[info] Message="Printed copy:" Copy="1" Printer="Kitchen-80"',
      '[error] Message="Print failed:" Reason="The printer or class does not exist." Copy="2" Printer="Kitchen-80"',
      '[info] Message="Printed copy:" Copy="3" Printer="Kitchen-80"',
    ]);
    expect(failures).toEqual([
      {
        kind: 'copies',
        printer: 'Kitchen-80',
        copies: 3,
        failedCopies: 1,
        reason: 'The printer or class does not exist.',
      },
    ]);
  });

  // These take different ways to zero: null is turned into an empty string when the request is
  // parsed, while 'abc' becomes NaN and is then counted as 0.
  it.each([[''], [0], [null], ['abc']])(
    'copies %j print nothing, and say so in the log and to the page',
    async (copies) => {
      const { service, worker, workerAnswers, lines, failures } = setup();
      service.preview(ticket(7, copies));
      workerAnswers();
      await service.idle();
      expect(worker.printed).toEqual([]);
      expect(lines.some((l) => l.includes('[error]') && l.includes('Print of zero copies'))).toBe(
        true,
      );
      expect(failures).toMatchObject([{ kind: 'no-copies', printer: 'Kitchen-80', copies: 0 }]);
    },
  );

  it('prints every copy with the fixed settings of a receipt', async () => {
    const { service, worker, workerAnswers } = setup();
    service.preview(ticket(7, 1, '80'));
    workerAnswers();
    await service.idle();
    expect(worker.printed[0]?.options).toEqual<PrintOptions>({
      silent: true,
      deviceName: 'Kitchen-80',
      pageSize: { width: 80000, height: 297000 },
      margins: 'none',
      monochrome: true,
      landscape: false,
      copies: 1,
    });
  });

  it('refuses a request when the worker is gone', () => {
    const { service, lines } = setup({ worker: false });
    // Calls the service directly, since a preview without a worker would be dropped and no request
    // could follow.
    service.workerMessage('print-request', ticket(1).details.printData);
    expect(lines.at(-1)).toContain(`[error] Message="${PRINT_WINDOW_MISSING}"`);
  });

  it('sends a raw printer address to the raw path at the paper width', async () => {
    const { service, worker, workerAnswers, rawJobs, copyLines } = setup();
    service.preview(ticket(7, 2, '58', 'socket://10.1.2.3:9100?language=star-prnt'));
    workerAnswers();
    await service.idle();
    expect(worker.printed).toEqual([]);
    expect(rawJobs).toEqual([
      { address: { host: '10.1.2.3', port: 9100, language: 'star-prnt' }, widthMm: 58 },
      { address: { host: '10.1.2.3', port: 9100, language: 'star-prnt' }, widthMm: 58 },
    ]);
    // Raw copies share the loop with driver copies, so they are logged in the same form even
    // though the worker printed nothing.
    expect(copyLines()).toHaveLength(2);
  });
});

describe('page size', () => {
  // A size that is not recognised falls back to the narrow roll: 'A4' gives 58 mm, times 1000 is
  // 58000.
  it.each([
    ['80', 80000],
    [80, 80000],
    ['58', 58000],
    [null, 58000],
    ['', 58000],
    ['A4', 58000],
    [undefined, 58000],
  ])('size %j prints on a page %i micrometres wide and 297 mm high', (size, width) => {
    expect(pageSizeFor(size)).toEqual({ width, height: 297000 });
  });
});

describe('copiesOf and parsePrintRequest', () => {
  // NaN has the type number, so the type check lets it through and the finite check turns it into
  // 0.
  it.each([
    [3, 3],
    ['2', 2],
    [' 4 ', 4],
    ['', 0],
    [undefined, 0],
    ['two', 0],
    [Number.NaN, 0],
  ])('copies %j count as %i', (copies, count) => {
    expect(copiesOf(copies)).toBe(count);
  });

  it.each([[null], [{}], [{ deviceName: {} }], [{ deviceName: { value: '' } }]])(
    'a request without a printer name is not understood: %j',
    (request) => {
      expect(parsePrintRequest(request)).toBeUndefined();
    },
  );
});

describe('the queue', () => {
  it('holds a second ticket back until every copy of the first has printed', async () => {
    const { service, worker, workerAnswers } = setup();
    // The promise executor runs synchronously, so release is set before anything uses it; the
    // exclamation mark tells TypeScript so.
    let release!: () => void;
    const firstCopyBlocked = new Promise<void>((resolve) => (release = resolve));
    worker.printOutcome = async (_options, attempt) => {
      if (attempt === 1) await firstCopyBlocked;
    };
    service.preview(ticket(1, 3));
    workerAnswers();
    // Queued as job 2 but not sent, because the first ticket is still printing.
    service.preview(ticket(2, 2));
    // The first ticket's copies are still printing: the worker's page must still show it.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(worker.printData().map((d) => d.printJob)).toEqual([1]);
    release();
    // Gives the two remaining copies time to print and the service time to send job 2; answering
    // sooner would answer for job 1 again.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(worker.printData().map((d) => d.printJob)).toEqual([1, 2]);
    workerAnswers();
    await service.idle();
    expect(printedKots(worker)).toEqual([1, 1, 1, 2, 2]);
  });

  it('moves on when the worker never lays a ticket out, and ignores its late answer', async () => {
    // Must come before the first preview, which starts the layout timeout. Real timers are
    // restored by a finish hook, so a failed expectation cannot leave fake ones behind.
    vi.useFakeTimers();
    onTestFinished(() => void vi.useRealTimers());
    const { service, worker, lines, workerAnswers } = setup({ layoutTimeoutMs: 1000 });
    service.preview(ticket(1));
    const late = worker.printData()[0];
    service.preview(ticket(2));
    // One millisecond short of the limit, job 1 still holds the worker; the next millisecond gives
    // it up and sends job 2.
    await vi.advanceTimersByTimeAsync(999);
    expect(worker.printData().map((d) => d.printJob)).toEqual([1]);
    await vi.advanceTimersByTimeAsync(1);
    expect(lines.some((l) => l.includes('Print layout did not finish'))).toBe(true);
    expect(worker.printData().map((d) => d.printJob)).toEqual([1, 2]);
    // Job 1's answer arrives now, while job 2 is on the worker's page.
    worker.pageSends('print-request', {
      ...(late?.details as { printData: object }).printData,
      printJob: 1,
    });
    expect(worker.printed).toEqual([]);
    workerAnswers();
    await service.idle();
    expect(printedKots(worker)).toEqual([2]);
  });

  it('moves on at once when the worker cannot lay a ticket out', async () => {
    const { service, worker, lines, workerAnswers } = setup();
    service.preview(ticket(1));
    service.preview(ticket(2));
    // Handled synchronously: the timeout is cleared and job 2 sent before this call returns, so
    // workerAnswers below already answers for the second ticket.
    worker.pageSends('layout-failed', { printJob: 1, reason: 'The ticket names no printer' });
    expect(lines.some((l) => l.includes('The ticket names no printer'))).toBe(true);
    workerAnswers();
    await service.idle();
    expect(printedKots(worker)).toEqual([2]);
  });
});
