import { oneOf, readStored } from '../core/persistence/stored-value';
import type { CurrentDisplay } from '../core/state/home-view';
import type { StorageReader, StorageWriter } from '../core/workstation-options';

export const CURRENT_DISPLAY_KEY = 'CURRENT_DISPLAY';

const DISPLAYS = oneOf(['KDS', 'TOKEN'] as const);

export function readCurrentDisplay(storage: StorageReader): CurrentDisplay {
  return readStored<CurrentDisplay>(storage, CURRENT_DISPLAY_KEY, DISPLAYS, 'NA');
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
