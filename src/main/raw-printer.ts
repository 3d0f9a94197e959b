// Receipt printers on the network that have no CUPS driver (the common kitchen case: an ESC/POS
// or Star thermal printer listening on port 9100). They get the ticket as a raster picture over a
// plain TCP connection, so Arabic prints right where their own fonts would print "????".
import { connect } from 'node:net';
import type { RawPrinterAddress } from '../shared/raw-printer-address.ts';
import type { RawPrint } from './print-service.ts';
import { encodeRasterCopy, printableDots } from './receipt-raster.ts';

/** A printer that has not taken the whole job by then is reported as not answering. */
export const RAW_PRINTER_TIMEOUT_MS = 10000;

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
