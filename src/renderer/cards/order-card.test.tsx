// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SettingsTable } from '../../shared/records.ts';
import { publishServerSettings } from '../core/state/server-settings.ts';
import { changeLanguage } from '../i18n/text-lookup.ts';
import { NOW, orderRecord } from '../core/fixtures/tickets.ts';
import { renderOrderCard } from './fixtures/card-harness.tsx';

// The card's elapsed label depends on the clock, so Date is pinned to NOW along with the four
// timer functions. The toFake list names just these, which leaves every other scheduling function
// real.
beforeEach(() => {
  vi.useFakeTimers({
    now: NOW,
    toFake: ['setTimeout', 'setInterval', 'clearInterval', 'clearTimeout', 'Date'],
  });
});
// Cleanup runs while the timers are still fake, so an unmounting card stops its ticks on the same
// clock that started them. Language and server settings live outside the rendered tree and survive
// an unmount; without the two resets, Arabic text or row 141 would leak into the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  changeLanguage('en');
  publishServerSettings({});
});

/**
 * Looks the card up afresh on each call, so a check made after a redraw never reads a stale
 * element. It throws when no card is on the page.
 */
const card = () => screen.getByTestId('order-card-ORD-0000123456');
/**
 * Keys go to the window rather than to the card element, since a card takes them through
 * useKeyTarget while it is selected. The void drops fireEvent's boolean, so act gets a callback
 * that returns nothing.
 */
const press = (key: string) => act(() => void fireEvent.keyDown(window, { key }));
const showToken: SettingsTable = { '141': { id: 141, title: 'Show token', value: '1' } };

describe('order card content', () => {
  it('shows channel, display number, options and footer of the order', () => {
    renderOrderCard(orderRecord({ mpos_kots: [{ persons: 3, instructions: 'Extra napkins' }] }));
    const text = card().textContent;
    expect(text).toContain('Cedar Grill');
    // The fixture's id ORD-0000123456 carries neither a custom id nor a channel number here, so
    // its last four characters, 3456, become the display number.
    expect(text).toContain('Order : 3456');
    expect(text).toContain('PickUp');
    expect(card().querySelector('[data-picture="pickup"]')).not.toBeNull();
    // The tooltip joins label and note with a bare colon, so the expected title has no space after
    // it.
    expect(screen.getByTitle('Note:Extra napkins')).toBeTruthy();
    expect(screen.getByText('Shawarma')).toBeTruthy();
    expect(screen.getByText('1 x Garlic')).toBeTruthy();
    expect(text).toContain('Covers : 3');
    // Qty counts item lines and does not add up their quantities: the fixture has two lines, and
    // one of them alone has a quantity of 3.
    expect(text).toContain('Qty : 2');
    expect(screen.getByTitle('Served By cashier1').textContent).toBe('cashier1');
    expect(card().querySelector('.current_kot_state')!.className).toBe('current_kot_state placed');
  });

  // The order's own instructions of "Discount: staff" draw no note strip, whereas in the test
  // above the note came from the first entry of mpos_kots.
  it('shows no covers line without covers on the first POS KOT', () => {
    renderOrderCard(orderRecord({ instructions: 'Discount: staff' }));
    expect(card().textContent).not.toContain('Covers');
    expect(card().querySelector('.kds-note')).toBeNull();
  });

  // The rows fix the order of precedence: a custom id wins over everything, then the channel
  // number if show token is on, then the end of the order id. With both 981 and C-77 present and
  // the setting on, C-77 is shown.
  it.each([
    ['last four of the order id', {}, {}, '3456'],
    ['custom order id', { customOrderId: 'C-77' }, {}, 'C-77'],
    ['channel number with show token on', { order_number: 981 }, showToken, '981'],
    ['no channel number with show token off', { order_number: 981 }, {}, '3456'],
    [
      'custom id over channel number',
      { customOrderId: 'C-77', order_number: 981 },
      showToken,
      'C-77',
    ],
  ])('displays the %s', (_case, extra, settings, number) => {
    // Must come before the render: the card reads the settings once, in a state initializer, and
    // would ignore a later change.
    publishServerSettings(settings);
    renderOrderCard(orderRecord({ extra_details: extra }));
    expect(card().querySelector('.kds-card__number')!.textContent).toBe(`Order : ${number}`);
  });

  // For billing type 107 the number comes from external_order_id, a different field from the
  // order_number used in the table above.
  it('shows the Noon Food platform number only with show token on', () => {
    const noon = orderRecord({ billing_type: 107, extra_details: { external_order_id: 'NOON-1' } });
    publishServerSettings(showToken);
    renderOrderCard(noon);
    expect(card().textContent).toContain('Order : NOON-1');
  });

  // The cast to never lets a record through that the types would reject. Its single empty item
  // still counts as a line, hence Qty : 1, while every absent field has to come out as nothing
  // instead of as the word undefined.
  it('never shows undefined or NaN for a sparse order', () => {
    // Past the parser a record always has its flag; the rest may be sparse.
    renderOrderCard({
      order_id: 'ORD-0000123456',
      order_flag: 2,
      qzpos_order_child: [{}],
    } as never);
    expect(card().textContent).not.toMatch(/undefined|NaN|null/);
    expect(card().textContent).toContain('Qty : 1');
  });

  it('in the chain layout shows no quantity for items with options', () => {
    renderOrderCard(orderRecord(), { layout: 'chain' });
    // Of the two items, Shawarma has the Garlic option and so loses its quantity in this layout;
    // the plain one keeps its "3 x".
    const quantities = [...card().querySelectorAll('.kds-item__qty')].map((q) => q.textContent);
    expect(quantities).toEqual(['3 x']);
  });
});

describe('order status changes', () => {
  // Each pair is a current flag and the one that follows it. The steps are not numeric: 3 goes
  // back to 2, 2 skips to 4, and 5 ends at 1, which is served.
  it.each([
    [2, 4],
    [3, 2],
    [4, 5],
    [5, 1],
  ] as const)('a double-click on flag %s sends %s and both events at once', (from, to) => {
    const { ofType, services } = renderOrderCard(orderRecord({ order_flag: from }), {
      state: { showbumpOrders: true },
    });
    fireEvent.doubleClick(card());
    // The index 0 is the card's position in the unfiltered order list, and previousStatus is the
    // flag the card had before the double-click.
    expect(ofType('UPDATE_ORDERKOT_STATUS')).toEqual([
      { order_id: 'ORD-0000123456', status: to, miscData: { index: 0 }, previousStatus: from },
    ]);
    const common = {
      forOrder: true,
      order_id: 'ORD-0000123456',
      status: to,
      app_source: 'pos',
      billing_type: 2,
      customer_phone: '555',
    };
    // Comparing the whole call list checks the order and the number of events too. The display
    // number travels with the first event and is left out of the second.
    expect(vi.mocked(services.sendEvent).mock.calls).toEqual([
      ['kds-kot-updated', { ...common, getOrdernumber: '3456' }],
      ['kds-kot-status-updated', common],
    ]);
  });

  // Flag 1 is the scheme's hidden code, so the card stays in the document with the class hide. No
  // status follows it, so even a double-click that reaches the card sends neither request nor
  // event.
  it('a double-click on a served order sends nothing', () => {
    const { ofType, services } = renderOrderCard(orderRecord({ order_flag: 1 }), {
      state: { showbumpOrders: true },
    });
    expect(card().classList.contains('hide')).toBe(true);
    fireEvent.doubleClick(card());
    expect(ofType('UPDATE_ORDERKOT_STATUS')).toEqual([]);
    expect(services.sendEvent).not.toHaveBeenCalled();
  });

  it('sends nothing when it appears: its flag came with the order', () => {
    const { ofType, services } = renderOrderCard(orderRecord({ order_flag: 4 }));
    expect(ofType('UPDATE_ORDERKOT_STATUS')).toEqual([]);
    expect(services.sendEvent).not.toHaveBeenCalled();
  });
});

describe('order state popup', () => {
  const entries = () => [...document.querySelectorAll('.kds-state-popup__entry')];

  // Entries follow the scheme's code order, so flag 5 is the fifth entry, at index 4. The mark is
  // set by comparing each entry's text with the current status text, ignoring case.
  it('lists served first and marks the current flag', () => {
    renderOrderCard(orderRecord({ order_flag: 5 }), { selection: 'ORD-0000123456' });
    press('0');
    expect(entries().map((e) => e.textContent)).toEqual([
      'SERVED',
      'PLACED',
      'BUMPED',
      'PREPARING',
      'READY',
    ]);
    expect(entries()[4]!.classList.contains('selected')).toBe(true);
    expect(card().classList.contains('kot_ready')).toBe(true);
  });

  // Enter confirms in the chain layout whatever key is configured, because the card passes
  // enterConfirms there. In the regular layout it does nothing once ConfirmSelection is another
  // key. The first row, where both reasons apply, must still send just one request.
  it.each([
    ['chain', 'Enter', 1],
    ['chain', 'x', 1],
    ['regular', 'x', 0],
  ] as const)(
    'in the %s layout with ConfirmSelection %j, Enter confirms %s time(s)',
    (layout, confirmKey, times) => {
      const keys = JSON.stringify({
        popupOpening: '0',
        MoveSelectionRight: 'ArrowRight',
        ConfirmSelection: confirmKey,
      });
      const { ofType } = renderOrderCard(orderRecord(), {
        layout,
        selection: layout === 'chain' ? 1 : 'ORD-0000123456',
        storage: { customKeySettings: keys },
        state: { showbumpOrders: true },
      });
      press('0');
      // The highlight starts on the current status, flag 2 at position 1. One step right reaches
      // position 2, whose code is 3, and that is the status expected below.
      press('ArrowRight');
      press('Enter');
      expect(ofType('UPDATE_ORDERKOT_STATUS')).toHaveLength(times);
      if (times)
        expect(ofType('UPDATE_ORDERKOT_STATUS')[0]).toMatchObject({ status: 3, previousStatus: 2 });
    },
  );
});

describe('order printing', () => {
  // Two storage entries are needed: dataobj makes the print button appear, and printer supplies
  // the print data. The deviceName passed on is the whole selectedPrinter object, not just its
  // value.
  it('adds the display number beside the print data', () => {
    const printer = { selectedPrinter: { value: 'Pass', label: 'Pass' }, size: '80', copies: 1 };
    const { services } = renderOrderCard(orderRecord(), {
      storage: {
        dataobj: JSON.stringify({ IsShowPrinterButton: 1 }),
        printer: JSON.stringify(printer),
      },
    });
    fireEvent.click(screen.getByLabelText('Print'));
    expect(vi.mocked(services.printPreview).mock.calls[0]![0].details).toMatchObject({
      order_id: 'ORD-0000123456',
      getOrdernumber: '3456',
      printData: { deviceName: printer.selectedPrinter, silent: true, copies: 1, size: '80' },
    });
  });
});

describe('Arabic', () => {
  // Covers and item count both happen to be 2 here: two persons on the first KOT, and two item
  // lines in the fixture. Covers come first.
  it('puts numbers first in the footer lines', () => {
    changeLanguage('ar');
    renderOrderCard(orderRecord({ mpos_kots: [{ persons: 2 }] }));
    const lines = [...card().querySelectorAll('.kds-card__footer-left div')].map(
      (d) => d.textContent,
    );
    expect(lines[0]).toMatch(/^2 : /);
    expect(lines[1]).toMatch(/^2 : /);
  });

  it.each([
    ['en', undefined],
    ['ar', 'rtl'],
  ])('sets the order line in %s with direction %s, for digits and Latin ids alike', (lang, dir) => {
    changeLanguage(lang);
    renderOrderCard(orderRecord({ extra_details: { customOrderId: 'NF-88213' } }));
    const line = card().querySelector('.kds-card__number')!;
    expect(line.textContent).toMatch(/ : NF-88213$/);
    // A missing dir attribute reads as null, which is turned into undefined to match the English
    // row of the table.
    expect(line.getAttribute('dir') ?? undefined).toBe(dir);
  });
});
