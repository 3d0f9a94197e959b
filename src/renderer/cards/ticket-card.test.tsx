// @vitest-environment jsdom
// What the KOT card and the order card do alike, tried once on each.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Id } from '../../shared/records.ts';
import { kotRecord, NOW, orderRecord } from '../core/fixtures/tickets.ts';
import type { CardLayout } from './card-layout.ts';
import { renderKotCard, renderOrderCard } from './fixtures/card-harness.tsx';

beforeEach(() => {
  vi.useFakeTimers({
    now: NOW,
    toFake: ['setTimeout', 'setInterval', 'clearInterval', 'clearTimeout', 'Date'],
  });
});
// Unmounts while the fake clock is still in place, so the card's ticks end on the clock they began
// on.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

interface Options {
  storage?: Record<string, string>;
  layout?: CardLayout;
  selection?: Id | null;
  liveSelection?: boolean;
}

/**
 * One card has a numeric id and the other a string id, so the shared selection code is tried with
 * both kinds. The casts to Id give the two entries the same type for describe.each.
 */
const CARDS = [
  {
    name: 'KOT card',
    id: 101 as Id,
    testId: 'kot-card-101',
    show: (options: Options = {}) => renderKotCard(kotRecord(), options),
  },
  {
    name: 'order card',
    id: 'ORD-0000123456' as Id,
    testId: 'order-card-ORD-0000123456',
    show: (options: Options = {}) => renderOrderCard(orderRecord(), options),
  },
];

const press = (key: string) => act(() => void fireEvent.keyDown(window, { key }));
/**
 * Counts across the whole document; a closed popup has no entries, so 0 means closed.
 */
const popupEntries = () => document.querySelectorAll('.kds-state-popup__entry').length;

describe.each(CARDS)('the $name', ({ id, testId, show }) => {
  const card = () => screen.getByTestId(testId);
  const statusButton = () => card().querySelector<HTMLButtonElement>('.current_kot_state')!;
  const printing = { dataobj: JSON.stringify({ IsShowPrinterButton: 1 }) };

  // The setting counts as on for the number 1 and for the string "1". Empty storage, a missing
  // field and 0 all leave the button out.
  it.each([
    [{}, false],
    [{ dataobj: '{}' }, false],
    [{ dataobj: JSON.stringify({ IsShowPrinterButton: 0 }) }, false],
    [{ dataobj: JSON.stringify({ IsShowPrinterButton: '1' }) }, true],
    [printing, true],
  ])('with storage %j shows the print button: %s', (storage, shown) => {
    show({ storage });
    expect(screen.queryByLabelText('Print') !== null).toBe(shown);
  });

  // The stored printer has a size and copies but no selectedPrinter, so there is no print data and
  // print returns right after the notice.
  it('asks for a printer when none is chosen, and sends nothing', () => {
    const { services } = show({
      storage: { ...printing, printer: JSON.stringify({ size: '80', copies: 1 }) },
    });
    fireEvent.click(screen.getByLabelText('Print'));
    expect(services.notify).toHaveBeenCalledWith('Printer Not Found');
    expect(services.printPreview).not.toHaveBeenCalled();
  });

  it('opens and closes its state popup with the popup key only while selected', () => {
    show({ selection: id });
    press('0');
    expect(popupEntries()).toBe(5);
    press('0');
    expect(popupEntries()).toBe(0);
    // The first card has to go before the second is drawn, or it would still be selected and open
    // its popup on the next key press.
    cleanup();
    show({ selection: 'another' });
    press('0');
    expect(popupEntries()).toBe(0);
  });

  it('closes its state popup when it stops being selected', () => {
    const { setSelection } = show({ liveSelection: true });
    fireEvent.click(statusButton());
    expect(popupEntries()).toBe(5);
    setSelection('another');
    expect(popupEntries()).toBe(0);
    // Selecting the card again must not bring the popup back: losing the selection resets the open
    // flag itself, beyond merely hiding the entries.
    setSelection(id);
    expect(popupEntries()).toBe(0);
  });

  // The card stands at index 0, so its key in this layout is 1 whatever its id. Opening the popup
  // from the status button reports that same key to the home screen.
  it('is selected by its position plus one in the chain layout', () => {
    const { onSelect } = show({ layout: 'chain', selection: 1 });
    expect(card().classList.contains('kds-card--selected')).toBe(true);
    fireEvent.click(statusButton());
    expect(onSelect).toHaveBeenCalledWith(1);
  });
});
