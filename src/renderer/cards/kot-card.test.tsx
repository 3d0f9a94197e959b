// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { changeLanguage } from '../i18n/text-lookup.ts';
import { kotRecord, NOW } from '../core/fixtures/tickets.ts';
import { MINUTE, renderKotCard } from './fixtures/card-harness.tsx';

// The clock is pinned to NOW before a test renders, so ages such as `NOW - 50_000` are exact and
// the event delays pass only when a test advances them. Only the listed functions are faked; other
// scheduling keeps running in real time.
beforeEach(() => {
  vi.useFakeTimers({
    now: NOW,
    toFake: ['setTimeout', 'setInterval', 'clearInterval', 'clearTimeout', 'Date'],
  });
});
// The cards are unmounted while the fake timers are still installed, so whatever they clear on
// unmount goes to the same clock that created it. The language outlives a render, so it is put
// back for the tests that expect English texts.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  changeLanguage('en');
});

const card = () => screen.getByTestId('kot-card-101');
/**
 * Keys go to `window`, not to the card, because the card listens through the key router. `void`
 * drops the boolean that `fireEvent` returns, so `act` gets a callback without a result.
 */
const press = (key: string) => act(() => void fireEvent.keyDown(window, { key }));
/**
 * A closed popover may stay in the document with a hidden class, so finding the element is not
 * enough to call it open.
 */
const popupShown = () => {
  const popover = document.querySelector('.ant-popover');
  return popover !== null && !popover.classList.contains('ant-popover-hidden');
};
const elapsed = () => card().querySelector('.kds-card__elapsed')!;
const statusButton = () => card().querySelector<HTMLButtonElement>('.current_kot_state')!;

describe('KOT card content', () => {
  it('shows header, lines and footer of the ticket', () => {
    renderKotCard(kotRecord({ kot_state: 'Running KOT', is_pre_order: 1, note: 'Allergy' }));
    const text = card().textContent;
    expect(text).toContain('Cedar Grill');
    expect(text).toContain('KOT : 42');
    expect(text).toContain('Running KOT');
    expect(text).toContain('T7');
    expect(text).toContain('Pre Order');
    expect(screen.getByTitle('Note:Allergy').textContent).toBe('Allergy');
    expect(text).toContain('Covers : 2');
    expect(text).toContain('Qty : 2');
    expect(screen.getByTitle('Served by sam01').textContent).toBe('Sam');
    expect(elapsed().getAttribute('title')).toBe('Time elapsed ');
    expect(elapsed().textContent).toBe('Just Placed');
    // The class is compared as a whole, so an additional class on the button would fail here.
    expect(statusButton().className).toBe('current_kot_state placed');
    expect(statusButton().textContent).toBe('Placed');
  });

  // Three lines cover three cases: a removed one whose red class wins over its 'Placed' status, an
  // edited one that keeps its kitchen colour beside the tag, and a plain one with the colour
  // alone.
  it('styles removed and edited lines with their tags and hover texts', () => {
    renderKotCard(
      kotRecord({
        items: [
          {
            kot_item_id: 'a',
            quantity: 1,
            title: 'Soup',
            addons: [],
            status: 3,
            reason: 'Out',
            orderstatus: 'Placed',
          },
          {
            kot_item_id: 'b',
            quantity: 3,
            title: 'Rice',
            addons: [],
            status: 4,
            orderstatus: 'Ready',
          },
          {
            kot_item_id: 'c',
            quantity: 1,
            title: 'Tea',
            addons: [],
            status: 1,
            orderstatus: 'Served',
          },
        ],
      }),
    );
    const removed = screen.getByTitle('Reason:Out');
    expect(removed.className).toContain('item_cancelled');
    expect(removed.textContent).toContain('Cancelled');
    expect(screen.getByTitle('Quantity updated').textContent).toBe('3 x');
    expect(screen.getByText('Rice').closest('.kds-item__names')!.className).toContain('item_ready');
    expect(screen.getByText('Rice').textContent).toContain('Edited');
    expect(screen.getByText('Tea').closest('.kds-item__names')!.className).toContain('item_served');
  });

  it('never shows undefined, NaN or a picture file for a sparse ticket', () => {
    // Past the parser a record always has its status code; the rest may be sparse.
    renderKotCard({ kot_id: 101, status: 1, items: [{ kot_item_id: 1, status: 1 }] } as never);
    const text = card().textContent;
    expect(text).not.toMatch(/undefined|NaN|null/);
    // Without a cover count the line falls back to 1, and is written without the space before the
    // colon that the full ticket's 'Covers : 2' has.
    expect(text).toContain('Covers: 1');
    expect(text).toContain('Qty : 1');
    expect(text).toContain('Just Placed');
    expect(card().querySelector('img')).toBeNull();
  });

  // The record says 1 both times while the state's row at index 0 says 4 and then 5. The card must
  // turn ready for 4 and hide for 5, which it could not do from the record alone.
  it('follows the status held in the state, not the record', () => {
    const { container } = renderKotCard(kotRecord({ status: 1 }), {
      state: { runningtablekotDetails: [kotRecord({ status: 4 })] },
    });
    expect(container.querySelector('.kds-card')!.classList.contains('kot_ready')).toBe(true);
    cleanup();
    // The first card has to be unmounted before this render, because `card()` finds by test id and
    // throws when two elements match.
    renderKotCard(kotRecord({ status: 1 }), {
      state: { runningtablekotDetails: [kotRecord({ status: 5 })] },
    });
    expect(card().classList.contains('hide')).toBe(true);
  });
});

describe('elapsed label', () => {
  it('ticks every ten seconds from "Just Placed" to minutes', () => {
    // The ticket is 50 seconds old, so one ten-second tick brings it to exactly 60 seconds, the
    // first age shown as a minute.
    renderKotCard(kotRecord({ actual_in_time: NOW - 50_000 }));
    const label = () => elapsed().textContent;
    expect(label()).toBe('Just Placed');
    act(() => void vi.advanceTimersByTime(10_000));
    expect(label()).toBe('1   ');
  });

  it('turns to hours and minutes at sixty and changes band with age', () => {
    // 59 minutes and 55 seconds still reads 59; ten seconds later the age is 60 minutes and 5
    // seconds, which reads 1:00. The trailing spaces belong to the expected text because `toBe`
    // compares exactly.
    renderKotCard(kotRecord({ actual_in_time: NOW - 59 * MINUTE - 55_000 }));
    const header = card().querySelector('.kds-card__header')!;
    expect(elapsed().textContent).toBe('59   ');
    expect(header.className).toContain('time-elpased-interval-3');
    act(() => void vi.advanceTimersByTime(10_000));
    expect(elapsed().textContent).toBe('1:00  ');
  });

  it('colours a fresh ticket with the first band', () => {
    renderKotCard(kotRecord());
    expect(card().querySelector('.kds-card__footer')!.className).toContain(
      'time-elpased-interval-1',
    );
  });
});

describe('KOT status changes', () => {
  // Each pair is the current status and the one a double-click sends. The step is not simply plus
  // one: 1 goes to 3, and 2 goes back to 1.
  it.each([
    [1, 3],
    [2, 1],
    [3, 4],
    [4, 5],
  ] as const)('a double-click on status %s sends %s, then both events 400 ms later', (from, to) => {
    const kot = kotRecord({ status: from });
    const { ofType, services } = renderKotCard(kot, { state: { showbumpOrders: true } });
    fireEvent.doubleClick(card());
    // The action is there before any time passes; only the events wait for the timer.
    expect(ofType('UPDATE_KOT_STATUS')).toEqual([
      { kot_id: 101, status: to, miscData: { index: 0 } },
    ]);
    // Stopping at 399 ms and then adding one pins the delay from both sides, so a shorter or a
    // longer wait fails.
    act(() => void vi.advanceTimersByTime(399));
    expect(services.sendEvent).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    const payload = { table_id: 7, kot_id: 101, status: to, table_name: 'T7', kot_number: 42 };
    // Comparing the whole call list fixes the order of the two events and rules out a third.
    expect(vi.mocked(services.sendEvent).mock.calls).toEqual([
      ['kds-kot-updated', payload],
      ['kds-kot-status-updated', payload],
    ]);
  });

  // Status 5 has no next step. The clock runs well past the 400 ms delay so that a late event
  // would be caught too.
  it('a double-click on a served ticket sends nothing', () => {
    const { ofType, services } = renderKotCard(kotRecord({ status: 5 }), {
      state: { showbumpOrders: true },
    });
    fireEvent.doubleClick(card());
    act(() => void vi.advanceTimersByTime(1000));
    expect(ofType('UPDATE_KOT_STATUS')).toEqual([]);
    expect(services.sendEvent).not.toHaveBeenCalled();
  });

  // Rendering alone must not count as a status change, otherwise each screen that draws the ticket
  // would announce it again.
  it.each([false, true])(
    'with the bump view %s, a card that appears sends nothing: its status came with the ticket',
    (bumpView) => {
      const { ofType, services } = renderKotCard(kotRecord({ status: 3 }), {
        state: { showbumpOrders: bumpView },
      });
      act(() => void vi.advanceTimersByTime(1000));
      expect(ofType('UPDATE_KOT_STATUS')).toEqual([]);
      expect(services.sendEvent).not.toHaveBeenCalled();
    },
  );
});

describe('state popup', () => {
  const open = () => {
    const view = renderKotCard(kotRecord({ status: 3 }), {
      state: { showbumpOrders: true },
      liveSelection: true,
    });
    fireEvent.click(statusButton());
    return view;
  };
  // The card has other buttons, such as the status button, so the popup's entries are picked out
  // by class.
  const entries = () =>
    screen.getAllByRole('button').filter((b) => b.classList.contains('kds-state-popup__entry'));

  it('opens from the status button, selects the card and marks the current status', () => {
    const { onSelect } = open();
    expect(onSelect).toHaveBeenCalledWith(101);
    expect(screen.getByText('Update State')).toBeTruthy();
    expect(entries().map((e) => e.textContent)).toEqual([
      'PLACED',
      'BUMPED',
      'PREPARING',
      'READY',
      'SERVED',
    ]);
    // An entry's position is its status code minus one, so the ticket's status 3 marks the third
    // entry.
    expect(entries().map((e) => e.classList.contains('selected'))).toEqual([
      false,
      false,
      true,
      false,
      false,
    ]);
    expect(card().classList.contains('kds-card--selected')).toBe(true);
  });

  it('moves its highlight with the keys and chooses it with confirm', () => {
    const { ofType } = open();
    const highlighted = () =>
      entries().findIndex((e) => e.classList.contains('kds-state-popup__entry--highlight'));
    expect(highlighted()).toBe(2);
    // The highlight starts on the current status at 2 and stops at the last entry: three steps
    // right give 4, not a wrap to 0. One step left gives 3, so confirm sends status 4.
    press('ArrowRight');
    press('ArrowRight');
    press('ArrowRight');
    expect(highlighted()).toBe(4);
    press('ArrowLeft');
    press('Enter');
    expect(ofType('UPDATE_KOT_STATUS')).toEqual([
      { kot_id: 101, status: 4, miscData: { index: 0 } },
    ]);
    expect(popupShown()).toBe(false);
  });

  it('chooses a clicked entry', () => {
    const { ofType } = open();
    fireEvent.click(screen.getByText('BUMPED'));
    expect(ofType('UPDATE_KOT_STATUS')).toEqual([
      { kot_id: 101, status: 2, miscData: { index: 0 } },
    ]);
  });

  it('runs right to left in Arabic', () => {
    changeLanguage('ar');
    open();
    expect(document.querySelector('.kds-state-popup')!.getAttribute('dir')).toBe('rtl');
  });
});

describe('item status menu', () => {
  const nameOf = (title: string) => screen.getByText(title).closest('.kds-item__names')!;

  it('opens on the right button, marks the current status and sends the chosen one', () => {
    const { ofType, services, onSelect } = renderKotCard(kotRecord(), {
      liveSelection: true,
      state: { showbumpOrders: true },
    });
    // Hummus is the second line, hence `i2` and item index 1 in the action below.
    fireEvent.contextMenu(nameOf('Hummus'));
    expect(onSelect).toHaveBeenCalledWith(101);
    const menu = screen.getByRole('menu');
    const items = within(menu).getAllByRole('menuitem');
    expect(items.map((i) => i.textContent)).toEqual([
      'Placed',
      'Preparing',
      'Rejected',
      'Ready',
      'Served',
    ]);
    expect(items[1]!.className).toContain('kds-item-menu__entry--current');
    fireEvent.click(items[3]!);
    expect(ofType('UPDATE_KOTITEM_STATUS')).toEqual([
      { kot_item_id: 'i2', orderstatus: 'Ready', miscData: { parentIndex: 0, itemIndex: 1 } },
    ]);
    // The menu closes at once on the choice, while the event is still waiting for its 150 ms.
    expect(screen.queryByRole('menu')).toBeNull();
    act(() => void vi.advanceTimersByTime(149));
    expect(services.sendEvent).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(services.sendEvent).toHaveBeenCalledWith('item-status-changed', {
      kot_item_id: 'i2',
      orderstatus: 'Ready',
    });
    // Opened again, the menu must mark the status just chosen instead of going back to
    // 'Preparing'.
    fireEvent.contextMenu(nameOf('Hummus'));
    expect(screen.getAllByRole('menuitem')[3]!.className).toContain(
      'kds-item-menu__entry--current',
    );
  });

  it('sends the English status when the entries are Arabic', () => {
    changeLanguage('ar');
    const { ofType } = renderKotCard(kotRecord(), {
      liveSelection: true,
      state: { showbumpOrders: true },
    });
    // The Arabic name may occur more than once on the card, so the first match is taken and its
    // names block gets the right click.
    fireEvent.contextMenu(screen.getAllByText('فلافل')[0]!.closest('.kds-item__names')!);
    const items = screen.getAllByRole('menuitem');
    expect(screen.getByRole('menu').getAttribute('dir')).toBe('rtl');
    // The third entry shows an Arabic text, yet the action has to carry 'Rejected', because the
    // key is translated back before anything is sent.
    fireEvent.click(items[2]!);
    expect(ofType('UPDATE_KOTITEM_STATUS')).toEqual([
      { kot_item_id: 'i1', orderstatus: 'Rejected', miscData: { parentIndex: 0, itemIndex: 0 } },
    ]);
  });

  it('works from the keys: confirm opens, arrows highlight, confirm chooses', () => {
    const { ofType } = renderKotCard(kotRecord(), {
      selection: 101,
      state: { showbumpOrders: true },
    });
    // One step right moves the focus from the first line to the second, so confirm opens the menu
    // for `i2`.
    press('ArrowRight');
    press('Enter');
    expect(screen.getByRole('menu')).toBeTruthy();
    // While the menu is open this key must not bring up the state popup over it.
    press('0');
    expect(popupShown()).toBe(false);
    // With nothing highlighted yet, a step left lands on the last entry, so confirm sends
    // 'Served'.
    press('ArrowLeft');
    expect(screen.getAllByRole('menuitem')[4]!.className).toContain('highlight');
    press('Enter');
    expect(ofType('UPDATE_KOTITEM_STATUS')).toEqual([
      { kot_item_id: 'i2', orderstatus: 'Served', miscData: { parentIndex: 0, itemIndex: 1 } },
    ]);
  });

  // The first confirm opens the menu without a highlight. The second therefore has no entry to
  // choose and may only close it.
  it('closes on confirm without a highlight and sends nothing', () => {
    const { ofType } = renderKotCard(kotRecord(), {
      selection: 101,
      state: { showbumpOrders: true },
    });
    press('Enter');
    press('Enter');
    expect(screen.queryByRole('menu')).toBeNull();
    expect(ofType('UPDATE_KOTITEM_STATUS')).toEqual([]);
  });
});

describe('print button', () => {
  // Its showing and the missing printer are tried with the order card's in ticket-card.test.
  const printing = { dataobj: JSON.stringify({ IsShowPrinterButton: 1 }) };

  it('sends the ticket with its print data and the channel tables', () => {
    const printer = {
      selectedPrinter: { value: 'Kitchen', label: 'Kitchen' },
      size: '58',
      copies: '2',
    };
    // The storage holds strings, so the printer settings are passed as JSON, as the button option
    // above is.
    const { services } = renderKotCard(kotRecord(), {
      storage: { ...printing, printer: JSON.stringify(printer) },
    });
    fireEvent.click(screen.getByLabelText('Print'));
    const sent = vi.mocked(services.printPreview).mock.calls[0]![0];
    // `copies` is stored as '2' but must arrive as the number 2, while `size` stays a string.
    // `toMatchObject` lets the ticket's other fields pass unchecked.
    expect(sent.details).toMatchObject({
      kot_id: 101,
      printData: { deviceName: printer.selectedPrinter, silent: true, copies: 2, size: '58' },
    });
    // `toBe` asks for the very same table objects that the services hold, not for equal copies.
    expect(sent.BILLINGTYPES_MAP).toBe(services.channels.billingTypesMap);
    expect(sent.BILLING_TYPES).toBe(services.channels.billingTypes);
  });
});
