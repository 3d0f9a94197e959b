import type { CurrentDisplay } from '../core/state/home-view';
import type { StorageReader, StorageWriter } from '../core/workstation-options';

export const CURRENT_DISPLAY_KEY = 'CURRENT_DISPLAY';

export function readCurrentDisplay(storage: StorageReader): CurrentDisplay {
  const text = storage.getItem(CURRENT_DISPLAY_KEY);
  if (text === null) return 'NA';
  try {
    const value = JSON.parse(text) as unknown;
    return value === 'KDS' || value === 'TOKEN' ? value : 'NA';
  } catch {
    return 'NA';
  }
}

export function writeCurrentDisplay(storage: StorageWriter, display: 'KDS' | 'TOKEN'): void {
  try {
    storage.setItem(CURRENT_DISPLAY_KEY, JSON.stringify(display));
  } catch (error) {
    // The screen keeps the choice for this visit even when it cannot be remembered.
    console.error(`Could not store ${CURRENT_DISPLAY_KEY}:`, error);
  }
}

/** The Switch View toggle: from the token board to the kitchen, from anything else to the board. */
export function switchedDisplay(display: CurrentDisplay): 'KDS' | 'TOKEN' {
  return display === 'TOKEN' ? 'KDS' : 'TOKEN';
}
