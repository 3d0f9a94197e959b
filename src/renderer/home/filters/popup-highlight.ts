// Moving the highlight of a popup list by key. -1 means nothing is highlighted; from there the
// first step goes to either end, and both ends wrap.

export const NO_HIGHLIGHT = -1;

export function nextHighlight(index: number, count: number): number {
  if (count <= 0) return NO_HIGHLIGHT;
  return index < 0 || index >= count - 1 ? 0 : index + 1;
}

export function previousHighlight(index: number, count: number): number {
  if (count <= 0) return NO_HIGHLIGHT;
  return index <= 0 || index >= count ? count - 1 : index - 1;
}

/** The highlighted entry, if the index still names one. */
export function highlighted<T>(entries: readonly T[], index: number): T | undefined {
  return index >= 0 ? entries[index] : undefined;
}
