// The bump bar block's rows and how a key press in one of its fields is read. A bump bar reports
// ordinary key names; a held modifier names the press, since a pad's shifted buttons would
// otherwise store a different name on every model. Digits 1 to 9 are the block's own way of
// moving between its nine fields, so they cannot be captured.

import {
  BUMP_BAR_FUNCTIONS,
  DEFAULT_BUMP_BAR_KEY_MAP,
  type BumpBarFunction,
  type BumpBarKeyMap,
} from '../core/workstation-options';

export interface BumpBarRow {
  letter: string;
  /** The text resource key; its English text is the key without the colon. */
  label: string;
  fn: BumpBarFunction;
}

export const BUMP_BAR_ROWS: readonly BumpBarRow[] = [
  { letter: 'a', label: 'Navigate to Header Section:', fn: 'activateNavigation' },
  { letter: 'b', label: 'Navigate Pages Left:', fn: 'paginationLeft' },
  { letter: 'c', label: 'Navigate Pages Right:', fn: 'paginationRight' },
  { letter: 'd', label: 'Clear Selection:', fn: 'clearSelection' },
  { letter: 'e', label: 'Open KOT Status Popup:', fn: 'popupOpening' },
  { letter: 'f', label: 'Move Selection Left/Up:', fn: 'MoveSelectionLeft' },
  { letter: 'g', label: 'Move Selection Right/Down:', fn: 'MoveSelectionRight' },
  { letter: 'h', label: 'Toggle Item Status Popup:', fn: 'ToggelItemPopup' },
  { letter: 'i', label: 'Confirm Selection:', fn: 'ConfirmSelection' },
];

export interface KeyPress {
  key: string;
  ctrlKey: boolean;
  shiftKey: boolean;
  altKey: boolean;
  metaKey: boolean;
}

export type CaptureResult =
  /** A digit 1 to 9: go to that field (0-based), the value stays. */
  { kind: 'move'; field: number } | { kind: 'capture'; name: string };

const FIELD_DIGIT = /^[1-9]$/;

export function captureKey(press: KeyPress): CaptureResult {
  const field = fieldOfDigit(press.key);
  if (field !== undefined) return { kind: 'move', field };
  let name = press.key;
  // When several are held the last of this order names the press.
  if (press.ctrlKey) name = 'Control';
  if (press.shiftKey) name = 'Shift';
  if (press.altKey) name = 'Alt';
  if (press.metaKey) name = 'Meta';
  return { kind: 'capture', name };
}

/** The field a digit 1 to 9 moves to (0-based), or undefined. */
export function fieldOfDigit(key: string): number | undefined {
  return FIELD_DIGIT.test(key) ? Number(key) - 1 : undefined;
}

/**
 * The map the block starts from: a copy of the stored one, or the defaults when nothing usable
 * is stored, so that Update repairs a damaged value. A stored map that lacks a function keeps
 * lacking it: its field shows the placeholder.
 */
export function workingKeyMap(storedText: string | null): BumpBarKeyMap {
  if (storedText === null || storedText === '') return { ...DEFAULT_BUMP_BAR_KEY_MAP };
  let parsed: unknown;
  try {
    parsed = JSON.parse(storedText);
  } catch {
    return { ...DEFAULT_BUMP_BAR_KEY_MAP };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return { ...DEFAULT_BUMP_BAR_KEY_MAP };
  }
  const stored = parsed as Record<string, unknown>;
  const map: BumpBarKeyMap = {};
  for (const fn of BUMP_BAR_FUNCTIONS) {
    const name = stored[fn];
    if (typeof name === 'string' && name !== '') map[fn] = name;
  }
  return map;
}

/** The stored text of a map: its functions in the usual order. */
export function keyMapText(map: BumpBarKeyMap): string {
  const ordered: BumpBarKeyMap = {};
  for (const fn of BUMP_BAR_FUNCTIONS) {
    const name = map[fn];
    if (name !== undefined) ordered[fn] = name;
  }
  return JSON.stringify(ordered);
}
