// The header's nine actions, in the order a bump bar walks them. The walk includes the two
// filters even while they are hidden, so the positions of the others never shift.

export const HEADER_ACTIONS = [
  'bumpOrders',
  'refresh',
  'recall',
  'settleAll',
  'totalPending',
  'orderTypeFilter',
  'kotStatusFilter',
  'tokenSwitch',
  'onopenSettings',
] as const;

export type HeaderAction = (typeof HEADER_ACTIONS)[number];

export const HEADER_FOCUS_COUNT = HEADER_ACTIONS.length;

export const INITIAL_HEADER_FOCUS = 0;

/** One step right, from the settings button back round to the bump switch. */
export function nextHeaderFocus(index: number): number {
  return (index + 1) % HEADER_FOCUS_COUNT;
}

/** One step left, from the bump switch round to the settings button. */
export function previousHeaderFocus(index: number): number {
  return (index - 1 + HEADER_FOCUS_COUNT) % HEADER_FOCUS_COUNT;
}

export function headerActionAt(index: number): HeaderAction {
  return HEADER_ACTIONS[index] ?? 'bumpOrders';
}

export function headerFocusOf(action: HeaderAction): number {
  return HEADER_ACTIONS.indexOf(action);
}
