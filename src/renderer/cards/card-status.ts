// The two ticket kinds number their statuses differently (a KOT's 1 is "placed",
// an order's 1 is "served"); each card reads its own scheme and nothing else.

import {
  KOT_STATUS_NAMES,
  ORDER_FLAG_NAMES,
  statusLabelKey as labelKeyOfName,
  type StatusName,
} from '../core/order-model.ts';

export type { StatusName };

export interface StatusScheme {
  /** Status name of code n at position n - 1; also the status button's colour class. */
  readonly names: readonly StatusName[];
  /** Code that hides the card (the ticket is done). */
  readonly hiddenCode: number;
  /** Code that makes the card blink. */
  readonly readyCode: number;
  /** Double-click advance: current code to next code; a missing code does not advance. */
  readonly advance: Readonly<Record<number, number>>;
}

export const KOT_STATUS_SCHEME: StatusScheme = {
  names: KOT_STATUS_NAMES,
  hiddenCode: 5,
  readyCode: 4,
  // A bumped ticket comes back as placed; a placed one skips the bumped state.
  advance: { 1: 3, 2: 1, 3: 4, 4: 5 },
};

export const ORDER_STATUS_SCHEME: StatusScheme = {
  names: ORDER_FLAG_NAMES,
  hiddenCode: 1,
  readyCode: 5,
  advance: { 2: 4, 3: 2, 4: 5, 5: 1 },
};

export function statusName(scheme: StatusScheme, code: unknown): StatusName | undefined {
  const n = Number(code);
  return Number.isInteger(n) && n >= 1 ? scheme.names[n - 1] : undefined;
}

/** Text key of the status's label, or undefined for a code outside the scheme. */
export function statusLabelKey(scheme: StatusScheme, code: unknown): string | undefined {
  const name = statusName(scheme, code);
  return name === undefined ? undefined : labelKeyOfName(name);
}

/** Text keys of the state popup's entries; position p stands for code p + 1. */
export function popupEntryKeys(scheme: StatusScheme): string[] {
  return scheme.names.map(labelKeyOfName);
}

/** The code a double-click moves to, or undefined when the ticket stays as it is. */
export function advancedStatus(scheme: StatusScheme, code: unknown): number | undefined {
  return scheme.advance[Number(code)];
}

/** Initial keyboard highlight of the state popup: the current code's position. */
export function initialPopupHighlight(code: unknown): number {
  const n = Number(code);
  return Number.isInteger(n) && n >= 1 && n <= 5 ? n - 1 : 0;
}

export const POPUP_LAST = 4;
