// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  setFilterReset,
  setRunningTables,
  settleAllStatus,
  toggleShowBumpOrders,
} from '../../core/state/actions';
import { changeLanguage } from '../../i18n/text-lookup';
import { memoryStorage, testStore } from './fixtures/filter-store';
import { bareKot } from '../../core/fixtures/tickets';
import { KotStatusFilterPopup, type StatusLabel } from './kot-status-filter-popup';
import { OrderTypeFilterPopup } from './order-type-filter-popup';
import { useFilterResets } from './use-filter-resets';

// The trees are unmounted before the language goes back to English. The language is shared module
// state and would otherwise carry over into the next test.
afterEach(() => {
  cleanup();
  act(() => changeLanguage('en'));
});

/**
 * The order type popup reads its keys from storage as JSON, so the usual arrows and Enter have to
 * be supplied here.
 */
const DEFAULT_KEYS = JSON.stringify({
  MoveSelectionLeft: 'ArrowLeft',
  MoveSelectionRight: 'ArrowRight',
  ConfirmSelection: 'Enter',
});

/**
 * Plays the part of the header: the popup keeps neither its open flag nor its label, so both live
 * here, where a test can watch them change. The outside span is a target for presses that should
 * close the popup.
 */
function OrderTypeHarness(props: { keys?: string; startOpen?: boolean }) {
  const [open, setOpen] = useState(props.startOpen ?? true);
  const [label, setLabel] = useState('Order Type');
  return (
    <div>
      <span data-testid="outside">outside</span>
      <span data-testid="label">{label}</span>
      <OrderTypeFilterPopup
        open={open}
        onOpenChange={setOpen}
        label={label}
        onLabelChange={setLabel}
        keyStorage={memoryStorage({ customKeySettings: props.keys ?? DEFAULT_KEYS })}
      />
    </div>
  );
}

/**
 * Passing undefined leaves the channel setting out of the store details altogether, which differs
 * from an empty list of channels. The popup still offers five options then.
 */
function renderOrderType(listed: string | undefined, props: { keys?: string } = {}) {
  const harness = testStore({
    storeDetails: listed === undefined ? {} : { custom_quickbill_ordertypes: listed },
  });
  render(harness.wrap(<OrderTypeHarness {...props} />));
  return harness;
}

/**
 * The query form returns an empty list instead of throwing when the popup is closed.
 */
const optionTexts = () => screen.queryAllByRole('option').map((o) => o.textContent);
/**
 * Keys go to the window by default, as bump bar presses do not aim at an element of the popup.
 * Passing a field as target lets the event start there and bubble up.
 */
const key = (name: string, target: Element | Window = window) =>
  act(() => {
    fireEvent.keyDown(target, { key: name });
  });
/**
 * Reads the class and not aria-selected, because in English the order type popup also marks the
 * option of the current label as selected. Null means that nothing is highlighted.
 */
const highlightedText = () =>
  document.querySelector('.kds-filter-option-highlighted')?.textContent ?? null;

describe('order type popup', () => {
  it('lists the store channels then the service types, numbered by their place', () => {
    renderOrderType('1,4');
    expect(optionTexts()).toEqual([
      'Order Type',
      'Dine in',
      'Zomato',
      'Quickbill',
      'PickUp',
      'Delivery',
    ]);
    // Ids count from 0 over the whole list: Order Type is 0, Dine in is 1 and Zomato is 2.
    expect(document.getElementById('order-option-2')?.textContent).toBe('Zomato');
  });

  it('filters as the search is typed and numbers the visible options from 0', () => {
    renderOrderType('24,3');
    fireEvent.change(screen.getByPlaceholderText('Search...'), { target: { value: 'del' } });
    expect(optionTexts()).toEqual(['Deliverect', 'Delivery']);
    // Ids follow the visible list, not the full one: with two matches Delivery becomes 1, and no
    // element with id 2 may remain.
    expect(document.getElementById('order-option-1')?.textContent).toBe('Delivery');
    expect(document.getElementById('order-option-2')).toBeNull();
  });

  it('in Arabic filters by the names it shows', () => {
    act(() => changeLanguage('ar'));
    renderOrderType('1');
    fireEvent.change(screen.getByPlaceholderText('Search...'), { target: { value: 'توصيل' } });
    expect(optionTexts()).toEqual(['توصيل']);
    expect(document.getElementById('order-option-0')?.textContent).toBe('توصيل');
  });

  // With six options, left from no highlight goes to position 5, right wraps from 5 to 0, and left
  // wraps from 0 back to 5.
  it('highlights the last option from none with the move-left key and wraps both ways', () => {
    renderOrderType('1,4');
    key('ArrowLeft');
    expect(highlightedText()).toBe('Delivery');
    key('ArrowRight');
    expect(highlightedText()).toBe('Order Type');
    key('ArrowLeft');
    expect(highlightedText()).toBe('Delivery');
  });

  it('selects the highlighted option with the confirm key: number key, label, closed, search cleared', () => {
    const { typed } = renderOrderType('1,4');
    // Of the six options only Order Type and Zomato contain an "o", so two steps right reach
    // position 1 of the narrowed list. In the full list that position would be Dine in, so the
    // highlight must be resolved against what is visible.
    fireEvent.change(screen.getByPlaceholderText('Search...'), { target: { value: 'o' } });
    key('ArrowRight');
    key('ArrowRight');
    expect(highlightedText()).toBe('Zomato');
    key('Enter');
    // The id is expected as the number 4, not the text "4", since orders are matched to it
    // exactly.
    expect(typed('ORDER_TYPE_FILTER')).toEqual([4]);
    expect(screen.getByTestId('label').textContent).toBe('Zomato');
    expect(screen.queryByRole('listbox')).toBeNull();
    // The popup is opened again to prove that the search was cleared and not merely hidden with
    // it.
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByPlaceholderText<HTMLInputElement>('Search...').value).toBe('');
  });

  // Here the popup stays open, unlike the KOT status popup, which closes on a confirm key with
  // nothing highlighted.
  it('does nothing with the confirm key while nothing is highlighted', () => {
    const { typed } = renderOrderType('1,4');
    key('Enter');
    expect(typed('ORDER_TYPE_FILTER')).toEqual([]);
    expect(screen.getByRole('listbox')).toBeTruthy();
  });

  it('takes its keys from the stored key map', () => {
    const { typed } = renderOrderType(undefined, {
      keys: JSON.stringify({ MoveSelectionRight: '+', ConfirmSelection: '*' }),
    });
    // The stored map replaces the arrows, so ArrowRight must do nothing once the action is bound
    // to another key.
    key('ArrowRight');
    expect(highlightedText()).toBeNull();
    key('+');
    key('+');
    key('*');
    // Two steps reach position 1, whose id is 0. The case matters because a truthiness check on
    // the id would drop this choice.
    expect(typed('ORDER_TYPE_FILTER')).toEqual([0]);
  });

  it('highlights under the mouse and selects on click', () => {
    const { typed } = renderOrderType(undefined);
    const delivery = screen.getByText('Delivery');
    fireEvent.mouseEnter(delivery);
    expect(highlightedText()).toBe('Delivery');
    fireEvent.click(delivery);
    expect(typed('ORDER_TYPE_FILTER')).toEqual([3]);
  });

  // Nothing is highlighted here, so the one selected option comes from the label alone.
  it('marks the option of the shown label in English', () => {
    renderOrderType(undefined);
    const marked = screen.getAllByRole('option').filter((o) => o.ariaSelected === 'true');
    expect(marked.map((o) => o.textContent)).toEqual(['Order Type']);
  });

  it('clears the search with Enter in the field', () => {
    renderOrderType(undefined);
    const field = screen.getByPlaceholderText<HTMLInputElement>('Search...');
    fireEvent.change(field, { target: { value: 'pick' } });
    // The key is fired at the field, not the window, since it is the field's own Enter that clears
    // the search. All five options are back afterwards.
    key('Enter', field);
    expect(field.value).toBe('');
    expect(optionTexts()).toHaveLength(5);
  });

  it('clears the search when a ticket list changes', () => {
    const { store } = renderOrderType(undefined);
    const field = screen.getByPlaceholderText<HTMLInputElement>('Search...');
    fireEvent.change(field, { target: { value: 'pick' } });
    act(() => {
      // Empty lists are enough to trigger the clearing; no ticket has to arrive.
      store.dispatch(setRunningTables({ runningtablekotDetails: [], settledOrders: [] }));
    });
    expect(field.value).toBe('');
  });

  it('closes on a press outside, not on one in the search field', () => {
    renderOrderType(undefined);
    // Only the press is fired, without a click, which pins closing to mouse down.
    fireEvent.mouseDown(screen.getByPlaceholderText('Search...'));
    expect(screen.getByRole('listbox')).toBeTruthy();
    fireEvent.mouseDown(screen.getByTestId('outside'));
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('toggles with its button', () => {
    renderOrderType(undefined);
    const button = screen.getByRole('button');
    // A real click starts with a press. If the button counted as outside, the press would close
    // the popup and the click would open it again, so both events are fired in that order.
    fireEvent.mouseDown(button);
    fireEvent.click(button);
    expect(screen.queryByRole('listbox')).toBeNull();
    fireEvent.click(button);
    expect(screen.getByRole('listbox')).toBeTruthy();
  });

  it('shows Arabic names right to left, and marks only the highlighted option', () => {
    act(() => changeLanguage('ar'));
    renderOrderType('1');
    expect(optionTexts()).toEqual([
      'نوع الطلب',
      'تناول الطعام داخل المطعم',
      'فاتورة سريعة',
      'استلام',
      'توصيل',
    ]);
    // The direction is looked up from the listbox through its ancestors, so the test does not care
    // which element of the popup carries it.
    expect(screen.getByRole('listbox').closest('[dir]')?.getAttribute('dir')).toBe('rtl');
    // In Arabic the current label marks no option, so nothing is selected until a key or the mouse
    // highlights something.
    expect(screen.getAllByRole('option').filter((o) => o.ariaSelected === 'true')).toEqual([]);
    key('ArrowLeft');
    key('Enter');
    expect(screen.getByRole('button').textContent).toBe('توصيل');
  });
});

/**
 * The label starts empty, which stands for no status chosen and makes the button show the general
 * text.
 */
function StatusHarness() {
  const [open, setOpen] = useState(true);
  const [label, setLabel] = useState<StatusLabel>('');
  return (
    <div>
      <span data-testid="outside">outside</span>
      <KotStatusFilterPopup
        open={open}
        onOpenChange={setOpen}
        label={label}
        onLabelChange={setLabel}
      />
    </div>
  );
}

describe('KOT status popup', () => {
  it('shows the text resource until a status is chosen, then the status', () => {
    const { wrap, typed } = testStore();
    render(wrap(<StatusHarness />));
    const button = screen.getByRole('button');
    expect(button.textContent).toBe('KOTs Status');
    expect(optionTexts()).toEqual(['All', 'PLACED', 'PREPARING', 'READY']);
    // Over four entries, left from none gives position 3, the next right wraps to 0, and one more
    // gives 1, PLACED.
    key('ArrowLeft');
    expect(highlightedText()).toBe('READY');
    key('ArrowRight');
    key('ArrowRight');
    expect(highlightedText()).toBe('PLACED');
    key('Ok');
    // The store receives the lower-case key while the button shows the entry's display name.
    expect(typed('KOT_STATUS_FILTER')).toEqual(['placed']);
    expect(button.textContent).toBe('PLACED');
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('uses its fixed keys whatever the key map says', () => {
    // This popup takes no storage prop, so the map is put in the real localStorage to show that it
    // is ignored: "+" highlights nothing and ArrowRight still works. It is cleared at the end to
    // keep it from later tests.
    localStorage.setItem('customKeySettings', JSON.stringify({ MoveSelectionRight: '+' }));
    const { wrap, typed } = testStore();
    render(wrap(<StatusHarness />));
    key('+');
    expect(highlightedText()).toBeNull();
    key('ArrowRight');
    key('Enter');
    expect(typed('KOT_STATUS_FILTER')).toEqual(['all']);
    localStorage.clear();
  });

  // Closing this way must not count as choosing: no action is sent and the button keeps its
  // general text.
  it.each(['Enter', 'Ok'])('closes on %s with nothing highlighted, choosing nothing', (name) => {
    const { wrap, typed } = testStore();
    render(wrap(<StatusHarness />));
    key(name);
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(typed('KOT_STATUS_FILTER')).toEqual([]);
    expect(screen.getByRole('button').textContent).toBe('KOTs Status');
  });

  it('closes on a press outside', () => {
    const { wrap } = testStore();
    render(wrap(<StatusHarness />));
    fireEvent.mouseDown(screen.getByTestId('outside'));
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('shows the Arabic labels right to left', () => {
    act(() => changeLanguage('ar'));
    const { wrap } = testStore();
    render(wrap(<StatusHarness />));
    expect(optionTexts()).toEqual(['الكل', 'تم الطلب', 'قيد التحضير', 'جاهز']);
    expect(screen.getByRole('listbox').getAttribute('dir')).toBe('rtl');
    expect(screen.getByRole('button').textContent).toBe('حالة تذاكر المطبخ');
  });
});

/**
 * Both labels start away from their defaults, so a reset, or the lack of one, can be seen in the
 * drawn text.
 */
function ResetHarness() {
  const [orderType, setOrderType] = useState('Zomato');
  const [status, setStatus] = useState<StatusLabel>('ready');
  useFilterResets({ setOrderTypeLabel: setOrderType, setStatusLabel: setStatus });
  return (
    <div>
      <span data-testid="order-type">{orderType}</span>
      <span data-testid="status">{status}</span>
    </div>
  );
}

const kot = bareKot();

describe('filter resets', () => {
  it('starts both filters from no filter when drawn', () => {
    const { wrap, typed } = testStore({ order_type_filter: '4', kot_status_filter_id: 'ready' });
    render(wrap(<ResetHarness />));
    // No filter is sent as the text Order Type for this filter and as the key all for the other,
    // although both had stored values before.
    expect(typed('ORDER_TYPE_FILTER')).toEqual(['Order Type']);
    expect(typed('KOT_STATUS_FILTER')).toEqual(['all']);
    expect(screen.getByTestId('order-type').textContent).toBe('Order Type');
  });

  it('resets the order type on each switch of the bump view', () => {
    const { wrap, typed, store } = testStore();
    render(wrap(<ResetHarness />));
    act(() => {
      store.dispatch(toggleShowBumpOrders({ check: true }));
    });
    act(() => {
      store.dispatch(toggleShowBumpOrders({ check: false }));
    });
    // One reset comes from the first drawing and one from each of the two switches, off as well as
    // on.
    expect(typed('ORDER_TYPE_FILTER')).toEqual(['Order Type', 'Order Type', 'Order Type']);
  });

  it('resets both, labels included, once settle all has emptied both lists, and again later', () => {
    const { wrap, typed, store } = testStore({ runningtablekotDetails: [kot] });
    render(wrap(<ResetHarness />));
    // Drawing the harness has already sent a reset, so later ones are counted from here.
    const before = typed('KOT_STATUS_FILTER').length;
    // Both actions share one act, and the pair must lead to a single reset, not one for each.
    act(() => {
      store.dispatch(settleAllStatus({ kot_id: [1], status: '5', order_id: [], order_status: 1 }));
      store.dispatch(setFilterReset(true));
    });
    expect(typed('KOT_STATUS_FILTER').length).toBe(before + 1);
    expect(screen.getByTestId('status').textContent).toBe('');
    act(() => {
      store.dispatch(setRunningTables({ runningtablekotDetails: [kot], settledOrders: [] }));
    });
    // A ticket coming back must not reset anything; only the lists becoming empty does.
    expect(typed('KOT_STATUS_FILTER').length).toBe(before + 1);
    act(() => {
      store.dispatch(setRunningTables({ runningtablekotDetails: [], settledOrders: [] }));
    });
    // The reset flag was raised just once, yet the second emptying resets again, so one settle all
    // covers later emptyings too.
    expect(typed('KOT_STATUS_FILTER').length).toBe(before + 2);
  });

  // The same emptying as above, but the reset flag is never raised. The single "all" comes from
  // the first drawing, and the label still reading ready shows that this initial reset leaves the
  // status label alone.
  it('leaves the filters alone when the lists empty without a settle all', () => {
    const { wrap, typed, store } = testStore({ runningtablekotDetails: [kot] });
    render(wrap(<ResetHarness />));
    act(() => {
      store.dispatch(setRunningTables({ runningtablekotDetails: [], settledOrders: [] }));
    });
    expect(typed('KOT_STATUS_FILTER')).toEqual(['all']);
    expect(screen.getByTestId('status').textContent).toBe('ready');
  });
});
