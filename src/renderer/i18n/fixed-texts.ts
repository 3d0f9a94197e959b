// Texts the screens show as they are in every language. They live beside the looked-up texts
// so that one list says which words of the screens are deliberately left untranslated, and a
// literal in a component is never taken for one that was forgotten.
export const FIXED_TEXTS = {
  preOrder: 'Pre Order',
  quantityUpdated: 'Quantity updated',
  itemNote: 'Item Note',
  /** Before the ticket note itself, with no blank between. */
  notePrefix: 'Note:',
  /** Before the waiter's id. */
  servedBy: 'Served by ',
  timeElapsed: 'Time elapsed ',
  table: 'Table',
  switchView: 'Switch View',
  recall: 'Recall',
  printerNotFound: 'Printer Not Found',
} as const;
