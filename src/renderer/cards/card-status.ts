// Each card reads the status scheme of its own record: a KOT's 1 is "placed", an
// order's 1 is "served".

import {
  KOT_STATUS,
  KOT_STATUS_CODES,
  kotStatusName,
  ORDER_FLAG,
  ORDER_FLAGS,
  orderFlagName,
  type KotStatusCode,
  type OrderFlag,
  type StatusName,
} from '../../shared/ticket-statuses.ts';
import { statusLabelKey as labelKeyOfName } from '../core/order-model.ts';

export interface StatusScheme<C extends number = number> {
  /** Codes in popup order: the entry at position p stands for `codes[p]`. */
  readonly codes: readonly C[];
  /** Status name of a code; also the status button's colour class. */
  readonly nameOf: (code: C) => StatusName;
  /** Code that hides the card (the ticket is done). */
  readonly hiddenCode: C;
  /** Code that makes the card blink. */
  readonly readyCode: C;
  /** Double-click advance: current code to next code; a missing code does not advance. */
  readonly advance: Readonly<Partial<Record<C, C>>>;
}

export const KOT_STATUS_SCHEME: StatusScheme<KotStatusCode> = {
  codes: KOT_STATUS_CODES,
  nameOf: kotStatusName,
  hiddenCode: KOT_STATUS.served,
  readyCode: KOT_STATUS.ready,
  // A bumped ticket comes back as placed; a placed one skips the bumped state.
  advance: {
    [KOT_STATUS.placed]: KOT_STATUS.preparing,
    [KOT_STATUS.bumped]: KOT_STATUS.placed,
    [KOT_STATUS.preparing]: KOT_STATUS.ready,
    [KOT_STATUS.ready]: KOT_STATUS.served,
  },
};

export const ORDER_STATUS_SCHEME: StatusScheme<OrderFlag> = {
  codes: ORDER_FLAGS,
  nameOf: orderFlagName,
  hiddenCode: ORDER_FLAG.served,
  readyCode: ORDER_FLAG.ready,
  advance: {
    [ORDER_FLAG.placed]: ORDER_FLAG.preparing,
    [ORDER_FLAG.bumped]: ORDER_FLAG.placed,
    [ORDER_FLAG.preparing]: ORDER_FLAG.ready,
    [ORDER_FLAG.ready]: ORDER_FLAG.served,
  },
};

/** Text key of the status's label. */
export function statusLabelKey<C extends number>(scheme: StatusScheme<C>, code: C): string {
  return labelKeyOfName(scheme.nameOf(code));
}

/** Text keys of the state popup's entries, in the order of `codes`. */
export function popupEntryKeys<C extends number>(scheme: StatusScheme<C>): string[] {
  return scheme.codes.map((code) => statusLabelKey(scheme, code));
}

/** The code a double-click moves to, or undefined when the ticket stays as it is. */
export function advancedStatus<C extends number>(scheme: StatusScheme<C>, code: C): C | undefined {
  return scheme.advance[code];
}

/** Initial keyboard highlight of the state popup: the current code's position. */
export function initialPopupHighlight<C extends number>(scheme: StatusScheme<C>, code: C): number {
  return Math.max(scheme.codes.indexOf(code), 0);
}

export const POPUP_LAST = KOT_STATUS_CODES.length - 1;
