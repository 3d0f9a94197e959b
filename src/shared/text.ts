// A field of an outside record as it is shown: the POS sends some ids and numbers as numbers
// and others as their digits, and leaves fields out or null.

/** The text, or the digits of a finite number; the empty text for anything else. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}
