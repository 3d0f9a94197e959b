/*
 * Draws one chosen card by handing its record, state index and selection to the matching renderer.
 * The card's kind decides between the KOT and order renderer, and the layout decides which
 * selection and setter go with it.
 */
import type { ReactNode } from 'react';
import type { BoardLayout } from './board-layout';
import type { CardToDraw } from './card-choice';
import type { CardSelections } from './header/page-keys';
import type { CardRenderers } from './home-board';

export type SelectionSetters = Record<
  'regularKot' | 'regularOrder' | 'fullKot' | 'fullOrder',
  (next: string | number) => void
>;

/**
 * The prefix keeps KOT 5 and order 5 apart, since both kinds can stand in one list.
 */
export const cardKey = (card: CardToDraw): string =>
  card.kind === 'kot' ? `kot-${String(card.kot.kot_id)}` : `order-${card.order.order_id}`;

export interface CardSlotProps {
  card: CardToDraw;
  layout: BoardLayout;
  selections: CardSelections;
  setters: SelectionSetters;
  renderers: CardRenderers;
  /** Extra attributes of the slot: the chain layout marks each card's place in the run. */
  position?: number;
  className?: string;
}

/** One card of a layout, in a box-less slot that carries its id for the number keys' scrolling. */
export function CardSlot(props: CardSlotProps): ReactNode {
  const { card, renderers: Cards, selections, setters } = props;
  // Only the full-size layout has selections of its own. Chain cards share theirs with the regular
  // layout, so a selection made in one also holds in the other.
  const full = props.layout === 'full-size';
  const className = props.className ? `home-card-slot ${props.className}` : 'home-card-slot';
  if (card.kind === 'kot') {
    const key = full ? 'fullKot' : 'regularKot';
    return (
      <div
        className={className}
        data-card-id={String(card.kot.kot_id)}
        data-position={props.position}
      >
        <Cards.kot
          record={card.kot}
          index={card.index}
          layout={props.layout}
          selection={selections[key]}
          onSelectionChange={setters[key]}
        />
      </div>
    );
  }
  // Key and setter use the same name, so a change is written back to the selection the card was
  // given. An undefined position leaves data-position off the element.
  const key = full ? 'fullOrder' : 'regularOrder';
  return (
    <div className={className} data-card-id={card.order.order_id} data-position={props.position}>
      <Cards.order
        record={card.order}
        index={card.index}
        layout={props.layout}
        selection={selections[key]}
        onSelectionChange={setters[key]}
      />
    </div>
  );
}
