/** The props of a card slot, as far as the comparison needs them. */
export interface ComparableCardProps {
  record: unknown;
  index: number;
  layout: string;
  selection: unknown;
  onSelectionChange: unknown;
}

/**
 * Every fetch brings new record objects, most of them unchanged. A card whose record reads the
 * same, at the same position, layout and selection, draws the same: comparing the text of a
 * ticket is far cheaper than drawing it again.
 */
export function sameCardProps(a: ComparableCardProps, b: ComparableCardProps): boolean {
  if (
    a.index !== b.index ||
    a.layout !== b.layout ||
    a.selection !== b.selection ||
    a.onSelectionChange !== b.onSelectionChange
  ) {
    return false;
  }
  return a.record === b.record || JSON.stringify(a.record) === JSON.stringify(b.record);
}
