// The workstation options a card reads, through the one reader of each record.

import {
  readDisplayLanguage,
  readDisplayOptions,
  readPrinterSelection,
  readSecondLanguage,
  type PrinterChoice,
  type StorageReader,
} from '../core/workstation-options.ts';
import type { CardLanguages } from './item-names.ts';

export function readCardLanguages(
  storage: StorageReader,
  interfaceLanguage: string,
): CardLanguages {
  return {
    interface: interfaceLanguage,
    first: readDisplayLanguage(storage) ?? 'en',
    second: readSecondLanguage(storage),
  };
}

export function readShowPrinterButton(storage: StorageReader): boolean {
  return readDisplayOptions(storage).IsShowPrinterButton;
}

export interface PrintData {
  deviceName: PrinterChoice;
  silent: true;
  copies: number;
  size: string | null;
}

/** How to print a ticket, or undefined when no printer has been chosen yet. */
export function readPrintData(storage: StorageReader): PrintData | undefined {
  const selection = readPrinterSelection(storage);
  if (selection?.selectedPrinter == null) return undefined;
  return {
    deviceName: selection.selectedPrinter,
    silent: true,
    copies: selection.copies,
    size: selection.size,
  };
}
