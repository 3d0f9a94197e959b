// Receipt printers on the network without a CUPS driver are named by an address instead of a
// printer name; the printer settings accept one and the print service sends to it.

export type RawPrinterLanguage = 'esc-pos' | 'star-prnt';

export interface RawPrinterAddress {
  host: string;
  port: number;
  language: RawPrinterLanguage;
}

export const RAW_PRINTER_PORT = 9100;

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
