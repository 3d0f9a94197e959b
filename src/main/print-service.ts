// Silent printing of tickets. The main window's page hands a ticket to the hidden worker page
// through here; the worker lays it out and asks for it to be printed; the shell then prints the
// worker's page copy after copy. Tickets wait their turn: the next one reaches the worker only
// once every copy of the one before has been printed, so a busy pass never prints one ticket's
// copies with another ticket's content. Nothing here ever waits on the page's thread, and a
// printer that fails is a log line and a notice to the page, never a frozen board.
import type { PrintFailure, PrintRequest } from '../shared/bridge.ts';
import { paperWidthMm } from '../shared/paper-size.ts';
import type { ShellLog } from './log.ts';
import type { PrintOptions, PrintWorkerWindow } from './platform/platform.ts';
import { rawPrinterAddress, type RawPrinterAddress } from '../shared/raw-printer-address.ts';
import type { Timers } from './timers.ts';

export const PRINT_WINDOW_MISSING = 'Print window is not available';
/** A ticket the worker has not laid out by then is given up, so later tickets still print. */
export const LAYOUT_TIMEOUT_MS = 15000;

const MM = 1000;
export const PAGE_HEIGHT_UM = 297 * MM;

export function pageSizeFor(size: unknown): { width: number; height: number } {
  return { width: paperWidthMm(size) * MM, height: PAGE_HEIGHT_UM };
}

/** The copy count of a request: a number or its decimal text; anything else counts as none. */
export function copiesOf(copies: unknown): number {
  const count =
    typeof copies === 'number'
      ? copies
      : typeof copies === 'string' && copies.trim() !== ''
        ? Number(copies)
        : 0;
  return Number.isFinite(count) ? count : 0;
}

export function printOptionsFor(request: PrintRequest): PrintOptions {
  return {
    silent: request.silent ?? false,
    deviceName: request.deviceName.value,
    pageSize: pageSizeFor(request.size),
    margins: 'none',
    monochrome: true,
    landscape: false,
    copies: 1,
  };
}

/** Sends one copy to a network receipt printer that takes raw ESC/POS or StarPRNT. */
export type RawPrint = (
  worker: PrintWorkerWindow,
  address: RawPrinterAddress,
  widthMm: 80 | 58,
) => Promise<void>;

export interface PrintServiceOptions {
  log: ShellLog;
  timers: Timers;
  worker: () => PrintWorkerWindow | undefined;
  rawPrint: RawPrint;
  /** Tells the page that a ticket did not print in full. */
  reportFailure: (failure: PrintFailure) => void;
  layoutTimeoutMs?: number;
}

export interface PrintService {
  /** A ticket from the main window's page. */
  preview(payload: unknown): void;
  /** The worker's answer once a ticket is laid out. */
  workerMessage(name: string, payload: unknown): void;
  /** Resolves when nothing is queued or printing (for tests and the benchmark). */
  idle(): Promise<void>;
}

interface Waiting {
  job: number;
  timer: unknown;
}

const reasonOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

export function createPrintService(options: PrintServiceOptions): PrintService {
  const { log, timers } = options;
  const layoutTimeout = options.layoutTimeoutMs ?? LAYOUT_TIMEOUT_MS;
  const queue: { job: number; payload: unknown }[] = [];
  let nextJob = 1;
  let waiting: Waiting | undefined;
  let printing = false;
  let idleWaiters: (() => void)[] = [];

  const busy = () => waiting !== undefined || printing || queue.length > 0;
  const settle = () => {
    if (busy()) return;
    const waiters = idleWaiters;
    idleWaiters = [];
    for (const resolve of waiters) resolve();
  };

  const pump = (): void => {
    if (waiting || printing) return;
    const next = queue.shift();
    if (!next) {
      settle();
      return;
    }
    const worker = options.worker();
    if (!worker || worker.isDestroyed()) {
      log.message(PRINT_WINDOW_MISSING, {}, 'error');
      pump();
      return;
    }
    const job = next.job;
    const timer = timers.setTimeout(() => {
      if (waiting?.job !== job) return;
      waiting = undefined;
      log.message('Print layout did not finish', { Job: job }, 'error');
      pump();
    }, layoutTimeout);
    waiting = { job, timer };
    const body =
      typeof next.payload === 'object' && next.payload !== null
        ? { ...next.payload, printJob: job }
        : next.payload;
    worker.send('print-data', JSON.stringify(body));
  };

  const printCopies = async (worker: PrintWorkerWindow, request: PrintRequest): Promise<void> => {
    const settings = printOptionsFor(request);
    const printer = settings.deviceName;
    const raw = rawPrinterAddress(printer);
    const asked = copiesOf(request.copies);
    if (asked <= 0) {
      // An empty or unreadable count would otherwise print nothing and say nothing.
      log.message(
        'Print of zero copies: nothing printed',
        { Copies: JSON.stringify(request.copies) ?? 'undefined', Printer: printer },
        'error',
      );
      options.reportFailure({
        kind: 'no-copies',
        printer,
        copies: 0,
        failedCopies: 0,
        reason: 'No copies to print',
      });
      return;
    }
    let failed = 0;
    let lastReason = '';
    let copy = 0;
    for (let count = asked; count > 0; count -= 1) {
      copy += 1;
      try {
        if (worker.isDestroyed()) throw new Error(PRINT_WINDOW_MISSING);
        if (raw) await options.rawPrint(worker, raw, paperWidthMm(request.size));
        else await worker.print(settings);
        log.message('Printed copy:', { Copy: copy, Printer: printer });
      } catch (error) {
        failed += 1;
        lastReason = reasonOf(error);
        log.message('Print failed:', { Reason: lastReason, Copy: copy, Printer: printer }, 'error');
      }
    }
    if (failed > 0) {
      options.reportFailure({
        kind: 'copies',
        printer,
        copies: copy,
        failedCopies: failed,
        reason: lastReason,
      });
    }
  };

  const onPrintRequest = (payload: unknown): void => {
    const worker = options.worker();
    if (!worker || worker.isDestroyed()) {
      log.message(PRINT_WINDOW_MISSING, {}, 'error');
      return;
    }
    const request = parsePrintRequest(payload);
    if (!request) {
      log.message('Print request not understood', { Request: JSON.stringify(payload) }, 'error');
      return;
    }
    const job = (payload as { printJob?: unknown }).printJob;
    if (waiting && job !== undefined && job !== waiting.job) {
      log.message('Late print request ignored', { Job: JSON.stringify(job) ?? '' }, 'warn');
      return;
    }
    if (waiting) timers.clearTimeout(waiting.timer);
    waiting = undefined;
    printing = true;
    printCopies(worker, request)
      .catch((error: unknown) => log.message('Print failed:', { Reason: reasonOf(error) }, 'error'))
      .finally(() => {
        printing = false;
        pump();
      });
  };

  return {
    preview(payload) {
      const worker = options.worker();
      if (!worker || worker.isDestroyed()) return;
      log.message('arg', { Payload: JSON.stringify(payload) ?? 'undefined' });
      queue.push({ job: nextJob++, payload });
      pump();
    },
    workerMessage(name, payload) {
      if (name === 'print-request') {
        onPrintRequest(payload);
        return;
      }
      if (name === 'layout-failed') {
        const failure = (payload ?? {}) as { printJob?: unknown; reason?: unknown };
        if (!waiting || (failure.printJob !== undefined && failure.printJob !== waiting.job))
          return;
        timers.clearTimeout(waiting.timer);
        waiting = undefined;
        log.message('Print layout failed', { Reason: String(failure.reason) }, 'error');
        pump();
        return;
      }
      log.write('warn', `Unknown message from the print worker: ${name}`);
    },
    idle() {
      if (!busy()) return Promise.resolve();
      return new Promise((resolve) => idleWaiters.push(resolve));
    },
  };
}

/** The worker's request, checked where it enters: a printer name is the one thing it must have. */
export function parsePrintRequest(payload: unknown): PrintRequest | undefined {
  if (typeof payload !== 'object' || payload === null) return undefined;
  const { silent, deviceName, copies, size } = payload as Record<string, unknown>;
  if (typeof deviceName !== 'object' || deviceName === null) return undefined;
  const value = (deviceName as { value?: unknown }).value;
  if (typeof value !== 'string' || value === '') return undefined;
  return {
    ...(typeof silent === 'boolean' ? { silent } : {}),
    deviceName: { value },
    copies: typeof copies === 'number' || typeof copies === 'string' ? copies : '',
    size: typeof size === 'string' ? size : typeof size === 'number' ? String(size) : '',
  };
}
