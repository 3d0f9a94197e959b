// Draws a ticket layout into the worker page. Text only goes in as text, never as markup: item
// names and notes come from the POS as typed by people.
import type { TicketLayout, TicketLine } from './ticket-layout.ts';

/**
 * Leaving `text` out gives an empty node that the caller fills with children.
 */
function element(doc: Document, tag: string, className: string, text?: string): HTMLElement {
  const node = doc.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * Shared by item and add-on names; `dir` is set on the name alone, so the English text around it
 * keeps its own direction.
 */
function arabicName(doc: Document, text: string): HTMLElement {
  const node = element(doc, 'div', 'line__arabic', text);
  node.setAttribute('dir', 'rtl');
  node.setAttribute('lang', 'ar');
  return node;
}

function renderLine(doc: Document, line: TicketLine): HTMLElement {
  const row = element(doc, 'div', line.tag === undefined ? 'line' : 'line line--struck');
  row.append(element(doc, 'span', 'line__qty', `${line.quantity} x`));
  const names = element(doc, 'div', 'line__names');
  const name = element(doc, 'div', 'line__name', line.name);
  if (line.tag !== undefined) {
    // The tag sits inside the name element, after a plain space, so it reads on from the name:
    // "Lentil Soup [Cancelled]".
    name.append(' ', element(doc, 'span', 'line__tag', `[${line.tag}]`));
  }
  names.append(name);
  if (line.arabic !== undefined) names.append(arabicName(doc, line.arabic));
  for (const addon of line.addons) {
    const block = element(doc, 'div', 'line__addon');
    block.append(element(doc, 'div', 'line__addon-name', `${addon.quantity} x ${addon.name}`));
    if (addon.arabic !== undefined) block.append(arabicName(doc, addon.arabic));
    names.append(block);
  }
  if (line.note !== undefined) names.append(element(doc, 'div', 'line__note', line.note));
  row.append(names);
  return row;
}

/**
 * Builds the parts outside the page and puts them in with one call at the end. Assigning
 * `className` whole drops the width class of the ticket before, so an 80 mm ticket after a 58 mm
 * one carries only `ticket--80`.
 */
export function renderTicket(doc: Document, root: HTMLElement, layout: TicketLayout): void {
  root.className = `ticket ticket--${layout.widthMm}`;
  const parts: HTMLElement[] = [];
  if (layout.store !== undefined) parts.push(element(doc, 'div', 'ticket__store', layout.store));
  if (layout.channel !== undefined)
    parts.push(element(doc, 'div', 'ticket__channel', layout.channel));
  parts.push(element(doc, 'div', 'ticket__number', layout.heading));
  const facts = element(doc, 'div', 'ticket__facts');
  // The array order is the printed order. Absent facts are skipped, and covers get a label because
  // a bare number would not explain itself.
  for (const fact of [
    layout.table,
    layout.time,
    layout.covers !== undefined ? `Covers : ${layout.covers}` : undefined,
    layout.waiter,
  ]) {
    if (fact !== undefined) facts.append(element(doc, 'span', 'ticket__fact', fact));
  }
  parts.push(facts, element(doc, 'hr', 'ticket__rule'));
  if (layout.note !== undefined) parts.push(element(doc, 'div', 'ticket__note', layout.note));
  for (const line of layout.lines) parts.push(renderLine(doc, line));
  parts.push(element(doc, 'hr', 'ticket__rule'));
  // Takes out the previous ticket as the new one goes in; appending instead would print both.
  root.replaceChildren(...parts);
}
