// Bringing a card picked by its number into view. The cards carry their ticket's id in their
// test id (`kot-card-<kot_id>`, `order-card-<order_id>`); the digit keys hand both selections
// the same id, so either kind may be the one meant.
import type { Id } from '../../../shared/records';

export function cardElement(id: Id, root: ParentNode = document): HTMLElement | null {
  const text = String(id);
  const escape = (value: string) =>
    typeof CSS !== 'undefined' && typeof CSS.escape === 'function'
      ? CSS.escape(value)
      : value.replace(/["\\]/g, '\\$&');
  return root.querySelector<HTMLElement>(
    `[data-testid="kot-card-${escape(text)}"], [data-testid="order-card-${escape(text)}"]`,
  );
}

/** Smoothly, with the card's bottom edge at the bottom of the visible area. */
export function scrollCardIntoView(id: Id, root: ParentNode = document): boolean {
  const element = cardElement(id, root);
  if (typeof element?.scrollIntoView !== 'function') return false;
  element.scrollIntoView({ behavior: 'smooth', block: 'end' });
  return true;
}
