// Receipt printers on the network that have no CUPS driver (the common kitchen case: an ESC/POS
// or Star thermal printer listening on port 9100). They get the ticket as a raster picture over a
// plain TCP connection, so Arabic prints right where their own fonts would print "????".
import { connect } from 'node:net';
import type { RawPrint } from './print-service.ts';
import { encodeRasterCopy, printableDots } from './receipt-raster.ts';

export type RawPrinterLanguage = 'esc-pos' | 'star-prnt';

export interface RawPrinterAddress {
  host: string;
  port: number;
  language: RawPrinterLanguage;
}

export const RAW_PRINTER_PORT = 9100;
/** A printer that has not taken the whole job by then is reported as not answering. */
export const RAW_PRINTER_TIMEOUT_MS = 10000;

const ADDRESS =
  /^socket:\/\/(\[[0-9a-f:.]+\]|[a-z0-9](?:[a-z0-9.-]*[a-z0-9])?)(?::(\d{1,5}))?\/?(?:\?language=([a-z-]+))?$/i;

/**
 * Reads `socket://HOST:9100` (the port may be left out; `?language=star-prnt` for Star
 * printers, ESC/POS otherwise). Anything else is the name of a CUPS printer: undefined.
 */
export function rawPrinterAddress(name: string): RawPrinterAddress | undefined {
  const match = ADDRESS.exec(name.trim());
  if (!match) return undefined;
  const [, rawHost = '', rawPort, rawLanguage] = match;
  const port = rawPort === undefined ? RAW_PRINTER_PORT : Number(rawPort);
  if (!Number.isInteger(port) || port < 1 || port > 65535) return undefined;
  const language = rawLanguage?.toLowerCase() ?? 'esc-pos';
  if (language !== 'esc-pos' && language !== 'star-prnt') return undefined;
  const host = rawHost.startsWith('[') ? rawHost.slice(1, -1) : rawHost;
  return { host, port, language };
}

/**
 * Sends one job and resolves once the printer has read all of it and closed its side, as raw
 * port-9100 printers do when the sender has finished. A refused connection fails at once; a
 * printer that accepts but stops reading fails after `timeoutMs`.
 */
export function sendRawJob(
  address: Pick<RawPrinterAddress, 'host' | 'port'>,
  job: Uint8Array,
  timeoutMs = RAW_PRINTER_TIMEOUT_MS,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const where = `${address.host}:${address.port}`;
    const socket = connect({ host: address.host, port: address.port });
    let done = false;
    const finish = (error?: Error) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      socket.destroy();
      if (error) reject(error);
      else resolve();
    };
    const timer = setTimeout(
      () => finish(new Error(`Printer ${where} did not answer within ${timeoutMs} ms`)),
      timeoutMs,
    );
    socket.on('connect', () => socket.end(job));
    // Whatever a printer sends back (status bytes) is read and dropped, so it never stalls.
    socket.on('data', () => undefined);
    socket.on('end', () =>
      finish(
        socket.writableFinished
          ? undefined
          : new Error(`Printer ${where} closed the connection before the job was sent`),
      ),
    );
    socket.on('error', (error) => finish(new Error(`Printer ${where}: ${error.message}`)));
    socket.on('close', () => finish(new Error(`Printer ${where} closed the connection early`)));
  });
}

/** One copy on a raw printer: the worker's page as a picture at the paper's width, then a cut. */
export function rawPrintCopy(timeoutMs = RAW_PRINTER_TIMEOUT_MS): RawPrint {
  return async (worker, address, widthMm) => {
    const image = await worker.capture(printableDots(widthMm));
    await sendRawJob(address, encodeRasterCopy(image, address.language), timeoutMs);
  };
}
