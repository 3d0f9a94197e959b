// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { kot, order } from '../core/fixtures/tickets';
import type { CardToDraw } from './card-choice';
import { ChainRun } from './chain-run';
import { NO_SELECTIONS, type CardSelections } from './header/page-keys';
import type { CardRenderers } from './home-board';

afterEach(cleanup);

// jsdom lays nothing out: every row counts at its estimated height (a share of the window's
// 768 pixels), so three rows of four cards meet the view, and a fourth its overscan.
const cards: CardRenderers = {
  kot: (p) => (
    <article data-testid="card">
      <button type="button">{`KOT ${String(p.record.kot_id)}`}</button>
    </article>
  ),
  order: (p) => (
    <article data-testid="card">
      <button type="button">{`Order ${p.record.order_id}`}</button>
    </article>
  ),
};

// 50 KOTs then 10 orders, each at its own position in the state's lists.
const chain: CardToDraw[] = [
  ...Array.from({ length: 50 }, (_, i) => ({ kind: 'kot' as const, kot: kot(i + 1), index: i })),
  ...Array.from({ length: 10 }, (_, i) => ({
    kind: 'order' as const,
    order: order(`O${i}`),
    index: i,
  })),
];
const label = (card: CardToDraw): string =>
  card.kind === 'kot' ? `KOT ${String(card.kot.kot_id)}` : `Order ${card.order.order_id}`;
const noop = (): void => undefined;
const setters = { regularKot: noop, regularOrder: noop, fullKot: noop, fullOrder: noop };

function show(selections: CardSelections = NO_SELECTIONS) {
  return render(
    <div className="home-cards">
      <ChainRun cards={chain} selections={selections} setters={setters} renderers={cards} />
    </div>,
  );
}

describe('ChainRun', () => {
  it('draws the rows in view first, those just beyond it after, and counts the whole list', async () => {
    const { container } = show();
    expect(screen.getAllByTestId('card')).toHaveLength(12);
    await waitFor(() => expect(screen.getAllByTestId('card')).toHaveLength(16));
    expect(screen.queryByText('KOT 17')).toBeNull();
    expect(container.querySelector('.home-chain')?.getAttribute('data-card-count')).toBe('60');
    // The rows not drawn stand in as one gap of their estimated height.
    const gap = container.querySelector<HTMLElement>('.home-chain-gap');
    expect(parseFloat(gap?.style.height ?? '0')).toBeCloseTo(11 * 0.45 * window.innerHeight);
  });

  it('walks the keyboard focus through every card, bringing in the ones outside the window', async () => {
    show();
    const user = userEvent.setup();
    screen.getByText('KOT 1').focus();
    for (const card of chain.slice(1)) {
      await user.tab();
      expect(document.activeElement?.textContent).toBe(label(card));
    }
    // The focus sits on the last card; rows between it and the view are no longer drawn.
    expect(screen.queryByText('KOT 30')).toBeNull();
    for (const card of chain.slice(0, -1).reverse()) {
      await user.tab({ shift: true });
      expect(document.activeElement?.textContent).toBe(label(card));
    }
  });

  it.each<[string, CardSelections, string]>([
    ['a KOT', { ...NO_SELECTIONS, regularKot: 41 }, 'KOT 41'],
    ['an order', { ...NO_SELECTIONS, regularOrder: 8 }, 'Order O7'],
  ])(
    'keeps %s selected by its position plus one drawn outside the window',
    (_, selections, text) => {
      show(selections);
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryByText('KOT 30')).toBeNull();
    },
  );
});
