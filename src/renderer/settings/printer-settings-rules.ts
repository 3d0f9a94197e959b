// The printer section's rules, apart from drawing: which printers to offer, what the copies
// field accepts, what the digit and arrow keys choose while a list is the focused row, and
// what Add stores under `printer`.

import { rawPrinterAddress } from '../../shared/raw-printer-address.ts';
import {
  MAX_COPIES,
  MIN_COPIES,
  type PaperSize,
  type PrinterChoice,
  type PrinterSelection,
} from '../core/workstation-options.ts';

export type PrinterOption = PrinterChoice;

export const SIZE_OPTIONS: readonly { value: PaperSize; label: PaperSize }[] = [
  { value: '58', label: '58' },
  { value: '80', label: '80' },
];

/** Each description's `name`, in the shell's order; anything but a list gives none. */
export function printerOptionsFrom(result: unknown): PrinterOption[] {
  if (!Array.isArray(result)) return [];
  return result.flatMap((printer: unknown) => {
    const name = (printer as { name?: unknown } | null)?.name;
    return typeof name === 'string' && name !== '' ? [{ value: name, label: name }] : [];
  });
}

/**
 * A network receipt printer typed as `socket://HOST:9100` is offered beside the system's
 * printers, first, so that it can be chosen like them.
 */
export function withTypedAddress(options: PrinterOption[], typed: string): PrinterOption[] {
  const address = typed.trim();
  if (rawPrinterAddress(address) === undefined) return options;
  if (options.some((o) => o.value === address)) return options;
  return [{ value: address, label: address }, ...options];
}

/** The copies field takes an empty text (while editing) or a whole number from 1 to 100. */
export function acceptCopies(previous: string, next: string): string {
  if (next === '') return '';
  if (!/^\d+$/.test(next)) return previous;
  const count = Number(next);
  return count >= MIN_COPIES && count <= MAX_COPIES ? String(count) : previous;
}

export interface ListKeyOutcome {
  /** The position of the entry the key chose, if it chose one. */
  choose?: number;
  step: number;
  /** The key was the list's: its default action is suppressed. */
  handled: boolean;
}

/**
 * A key while the printer or size list is the focused row: a digit chooses that entry (1 is
 * the first) when the list is long enough, the arrows move the hidden step index round the
 * list, Enter chooses the entry at the step index. An empty list takes no keys.
 */
export function listKey(key: string, count: number, step: number): ListKeyOutcome {
  if (count <= 0) return { step, handled: false };
  if (/^[1-9]$/.test(key)) {
    const position = Number(key) - 1;
    return position < count ? { choose: position, step, handled: true } : { step, handled: false };
  }
  if (key === 'ArrowRight') return { step: (step + 1) % count, handled: true };
  if (key === 'ArrowLeft') return { step: (step - 1 + count) % count, handled: true };
  if (key === 'Enter') return { choose: step % count, step, handled: true };
  return { step, handled: false };
}

export interface PrinterFields {
  printer: PrinterOption | null;
  /** The size option shown, and the size Add stores (the same unless the stored size is odd). */
  sizeOption: PaperSize | null;
  size: PaperSize | null;
  copies: string;
}

export const CLEARED_FIELDS: PrinterFields = {
  printer: null,
  sizeOption: null,
  size: null,
  copies: String(MIN_COPIES),
};

/** The fields as the panel opens: the stored record (a printer no longer installed included). */
export function fieldsFrom(stored: PrinterSelection | null): PrinterFields {
  if (stored === null) return CLEARED_FIELDS;
  return {
    printer: stored.selectedPrinter,
    sizeOption: SIZE_OPTIONS.find((o) => o.value === stored.size)?.value ?? null,
    size: stored.size,
    copies: String(stored.copies),
  };
}

/**
 * The record Add stores, or the reason it refuses: an empty copies field would store a count
 * that prints nothing, ever, without a word.
 */
export function recordToAdd(
  fields: PrinterFields,
): { record: PrinterSelection } | { refused: 'ENTER_COPIES' } {
  const copies = Number(fields.copies);
  if (fields.copies === '' || !Number.isInteger(copies) || copies < MIN_COPIES) {
    return { refused: 'ENTER_COPIES' };
  }
  return {
    record: {
      selectedPrinter: fields.printer,
      size: fields.size,
      copies: Math.min(MAX_COPIES, copies),
    },
  };
}
