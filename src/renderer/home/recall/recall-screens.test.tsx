// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ServedKot } from '../../../shared/records';
import { DEFAULT_KEYS, memoryStorage, MINUTE } from '../../cards/fixtures/card-harness';
import { NOW } from '../../core/fixtures/tickets';
import { KeyRouterProvider } from '../../core/keyboard/key-router';
import { BumpCard } from './bump-card';
import { RecallListPanel } from './recall-list-panel';

// Unmounts what each test drew. A card left behind would make lookups by test id find two, and its
// key handling would still be mounted.
afterEach(cleanup);
// jsdom lays nothing out, so it has no scrolling into view.
if (!('scrollIntoView' in Element.prototype)) {
  // The panel's highlight effect guards against a missing element, not a missing method, so
  // without this stub moving the highlight would throw.
  Object.defineProperty(Element.prototype, 'scrollIntoView', { value: () => undefined });
}

/**
 * The items cover an add-on with a bracketed name, a line expected to be drawn as cancelled, and
 * an ordinary one. The zero persons value is deliberate too: the card test expects it to read as
 * one cover.
 */
const served = (n: number, over: Partial<ServedKot> = {}): ServedKot => ({
  kot_uniqueid: `u${n}`,
  kot_id: 1000 + n,
  kot_number: n,
  billing_type: 1,
  table_name: `T${n}`,
  actual_in_time: NOW,
  createdBy: 'Sam',
  persons: 0,
  kotItems: [
    { quantity: 2, item_name: 'Kofta (spicy)', addons: [{ option_qty: 1, option_name: 'Garlic' }] },
    { quantity: 1, item_name: 'Hummus', status: 3, orderstatus: 'Placed' },
    { quantity: 1, item_name: 'Tea', orderstatus: 'Ready' },
  ],
  ...over,
});

const storage = memoryStorage({ customKeySettings: DEFAULT_KEYS });

describe('bump card', () => {
  // The cases sit on either side of the hour: 59 stays a bare number, while 60 and 75 switch to
  // hours and minutes, 75 being 1 x 60 + 15.
  it.each([
    [0, 'Just Placed'],
    [59, '59 '],
    [60, '1:00'],
    [75, '1:15'],
  ])('placed %i minutes ago reads %s', (minutes, label) => {
    // The card's clock is fixed to NOW through its now prop, so the elapsed time is exact however
    // long the test takes.
    render(
      <KeyRouterProvider>
        <BumpCard
          kot={served(7, { actual_in_time: NOW - minutes * MINUTE })}
          position={0}
          selection={undefined}
          storeName="Al Waha Grill"
          storage={storage}
          now={() => NOW}
          onDismiss={() => undefined}
        />
      </KeyRouterProvider>,
    );
    expect(document.querySelector('[title="Time elapsed "]')?.textContent?.trim()).toBe(
      label.trim(),
    );
  });

  it('shows the ticket and dismisses by its button, or by the popup key only while selected', () => {
    const onDismiss = vi.fn();
    // Building the card from the selection lets rerender change that one prop on the mounted card,
    // so the same key can be tried before and after.
    const card = (selection: number | undefined) => (
      <KeyRouterProvider>
        <BumpCard
          kot={served(7)}
          position={2}
          selection={selection}
          storeName="Al Waha Grill"
          storage={storage}
          now={() => NOW}
          onDismiss={onDismiss}
        />
      </KeyRouterProvider>
    );
    const view = render(card(undefined));
    const text = screen.getByTestId('bump-card').textContent ?? '';
    for (const part of [
      'KOT : 7',
      'T7',
      'Al Waha Grill',
      '2 x Kofta',
      '1 x Garlic',
      'Cancelled',
      'Covers : 1',
      'Qty : 3',
      'Sam',
    ])
      expect(text).toContain(part);
    // The text alone could come from any line, so this checks that the cancelled mark sits on the
    // Hummus item itself.
    expect(screen.getByText('1 x Hummus').closest('.bump-card__item')?.className).toContain(
      'cancelled',
    );

    // With no selection the popup key must leave the card alone.
    fireEvent.keyDown(window, { key: '0' });
    expect(onDismiss).not.toHaveBeenCalled();
    // The selection counts from one and the position from zero, so selection 3 picks the card at
    // position 2, and 2 is what onDismiss receives.
    view.rerender(card(3));
    fireEvent.keyDown(window, { key: '0' });
    expect(onDismiss).toHaveBeenCalledWith(2);
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    // One call came from the key and one from the button.
    expect(onDismiss).toHaveBeenCalledTimes(2);
  });
});

describe('recall list panel', () => {
  // Opens the panel on the default key map with clearSelection bound to Delete, and returns the
  // two spies. Tickets passed as recalled are only marked in the list.
  function open(onRecall = vi.fn(), onClose = vi.fn(), recalled: ServedKot[] = []) {
    // Later checks rely on this order: index 1 is ticket 3 and index 4, the last, is ticket 21.
    const list = [12, 3, 112, 120, 21].map((n) => served(n));
    render(
      <KeyRouterProvider>
        <RecallListPanel
          served={list}
          recalled={recalled}
          storeName="Al Waha Grill"
          storage={memoryStorage({
            customKeySettings: JSON.stringify({
              ...JSON.parse(DEFAULT_KEYS),
              clearSelection: 'Delete',
            }),
          })}
          onRecall={onRecall}
          onClose={onClose}
        />
      </KeyRouterProvider>,
    );
    return { onRecall, onClose };
  }
  // Only list entries carry data-entry, so the Recall Order button is left out. It queries again
  // on each call, because filtering changes the buttons.
  const entries = () =>
    screen.queryAllByRole('button').filter((b) => b.dataset.entry !== undefined);

  it('filters by the typed number, the first key taking the cursor to the field', () => {
    open();
    // A simulated keydown moves the focus but types no text, so the filter values are set by
    // separate change events.
    fireEvent.keyDown(window, { key: '1' });
    expect(document.activeElement).toBe(screen.getByPlaceholderText('Filter by KOT/Order number'));
    fireEvent.change(screen.getByPlaceholderText('Filter by KOT/Order number'), {
      target: { value: '12' },
    });
    expect(entries().map((e) => e.textContent)).toEqual(['KOT# 12', 'KOT# 112', 'KOT# 120']);
    fireEvent.change(screen.getByPlaceholderText('Filter by KOT/Order number'), {
      target: { value: '99' },
    });
    expect(screen.getByText('No orders found.')).toBeTruthy();
  });

  it('highlights with the move keys, shows with confirm, recalls with the popup key', () => {
    const { onRecall, onClose } = open(vi.fn(), vi.fn(), [served(3)]);
    expect(entries()[1]?.className).toContain('recalled');
    // With nothing highlighted, left goes to the last of the five entries; right then stays there.
    fireEvent.keyDown(window, { key: 'ArrowLeft' });
    expect(entries()[4]?.className).toContain('highlight');
    fireEvent.keyDown(window, { key: 'ArrowRight' });
    expect(entries()[4]?.className).toContain('highlight');
    // Confirm has to come before the popup key, as recalling takes the shown ticket and moving the
    // highlight shows nothing.
    fireEvent.keyDown(window, { key: 'Enter' });
    expect(screen.getByTestId('recall-shown').textContent).toContain('KOT# : 21');
    fireEvent.keyDown(window, { key: '0' });
    expect(onRecall).toHaveBeenCalledWith(expect.objectContaining({ kot_number: 21 }));
    fireEvent.keyDown(window, { key: 'Delete' });
    expect(onClose).toHaveBeenCalled();
  });

  it('closes on a press outside it, and recalls nothing before an entry is shown', () => {
    const { onRecall, onClose } = open();
    // Nothing is highlighted or shown yet, so the popup key has no ticket to pass on.
    fireEvent.keyDown(window, { key: '0' });
    expect(onRecall).not.toHaveBeenCalled();
    // The body lies outside the panel's element, so the press counts as outside and closes it.
    act(() => void fireEvent.mouseDown(document.body));
    expect(onClose).toHaveBeenCalled();
  });
});
