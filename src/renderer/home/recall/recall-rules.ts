// Recall and settle all, apart from drawing: which of the recall display (D) and the recall list
// panel (L) a control turns on, which served tickets the panel lists, how a recall or a
// dismissal changes the recalled list, and what settle all sends.

import { ORDER_FLAG, STATUS_SET } from '../../../shared/ticket-statuses.ts';
import type { SettleAllPayload } from '../../core/state/actions.ts';
import type { RunningTableKot, ServedKot, SettledOrder } from '../../../shared/records.ts';

export interface RecallView {
  /** D: the recall display is shown instead of the live cards. */
  display: boolean;
  /** L: the recall list panel is open. */
  listOpen: boolean;
}

export const LIVE: RecallView = { display: false, listOpen: false };

/**
 * The Recall control. The panel opens by itself when there is nothing recalled to show, or when
 * the kitchen has served nothing yet that could be recalled; an answer that has not arrived
 * counts as not empty.
 */
export function recallPressed(
  view: RecallView,
  recalledCount: number,
  servedKots: readonly unknown[] | undefined,
): RecallView {
  if (view.display) return { display: true, listOpen: true };
  if (view.listOpen) return { display: true, listOpen: true };
  const servedEmpty = servedKots !== undefined && servedKots.length === 0;
  if (recalledCount === 0 || servedEmpty) return { display: true, listOpen: true };
  return { display: true, listOpen: false };
}

/** Leaving recall (the Bump Orders switch): a panel open over the live cards stays open. */
export function recallLeft(view: RecallView): RecallView {
  return { display: false, listOpen: view.listOpen && !view.display };
}

/** KOT or order, as the bump card and the panel's right column say it. */
export function isKotBilling(billingType: unknown): boolean {
  const n = Number(billingType);
  return n === 1 || n === 2 || n === 3;
}

/** The panel's entry label: a quick bill reads as an order whatever its billing type. */
export function entryLabelKey(
  kot: Pick<ServedKot, 'billing_type' | 'table_name'>,
): 'KOT' | 'Order' {
  return isKotBilling(kot.billing_type) && kot.table_name !== 'Quick Bill' ? 'KOT' : 'Order';
}

/** The served tickets whose number holds the typed text, in the answer's order. */
export function filterServed(served: readonly ServedKot[], text: string): ServedKot[] {
  if (text === '') return [...served];
  return served.filter((kot) => String(kot.kot_number ?? '').includes(text));
}

/** The next highlighted entry: from none, right goes to the first and left to the last. */
export function moveHighlight(
  index: number | undefined,
  count: number,
  direction: 'next' | 'previous',
): number | undefined {
  if (count === 0) return undefined;
  if (index === undefined || index < 0 || index >= count)
    return direction === 'next' ? 0 : count - 1;
  return direction === 'next' ? Math.min(index + 1, count - 1) : Math.max(index - 1, 0);
}

const sameId = (a: unknown, b: unknown): boolean => String(a) === String(b);

/** Recalling puts the ticket first; a ticket already recalled is not listed twice. */
export function recallInto(recalled: readonly ServedKot[], kot: ServedKot): ServedKot[] {
  if (recalled.some((r) => sameId(r.kot_id, kot.kot_id))) return [...recalled];
  return [kot, ...recalled];
}

export function isRecalled(
  recalled: readonly ServedKot[],
  kot: Pick<ServedKot, 'kot_uniqueid'>,
): boolean {
  return recalled.some((r) => sameId(r.kot_uniqueid, kot.kot_uniqueid));
}

/** Dismissing the card at a position. */
export function dismissAt(recalled: readonly ServedKot[], position: number): ServedKot[] {
  if (!Number.isInteger(position) || position < 0 || position >= recalled.length)
    return [...recalled];
  return recalled.filter((_, i) => i !== position);
}

export const RECALL_PAGE_SIZE = 6;

/** The bump cards of a recall page, each with its position in the recalled list. */
export function recallPage(
  recalled: readonly ServedKot[],
  page: number,
): { kot: ServedKot; position: number }[] {
  const start = RECALL_PAGE_SIZE * Math.max(0, page);
  return recalled.slice(start, start + RECALL_PAGE_SIZE).map((kot) => ({
    kot,
    position: recalled.findIndex((r) => sameId(r.kot_id, kot.kot_id)),
  }));
}

/** Every ticket held, whatever the filters show. */
export function settleAllBody(
  kots: readonly RunningTableKot[],
  orders: readonly SettledOrder[],
): SettleAllPayload {
  return {
    kot_id: kots.map((k) => k.kot_id),
    status: STATUS_SET.served,
    order_id: orders.map((o) => o.order_id),
    order_status: ORDER_FLAG.served,
  };
}

export const SETTLE_REFUSED_LIST =
  'KOTs are currently in Recall. Please check the KOTs page before settling.';
export const SETTLE_REFUSED_DISPLAY =
  'Recall Display is Active. Please Navigate to the KOTs Page to Proceed with Settlement';

/** Settle all is refused while recall is in use, with the reason the cook is shown. */
export function settleAllRefusal(view: RecallView): string | undefined {
  if (view.listOpen) return SETTLE_REFUSED_LIST;
  if (view.display) return SETTLE_REFUSED_DISPLAY;
  return undefined;
}
