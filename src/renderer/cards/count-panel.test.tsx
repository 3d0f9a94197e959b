// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { item, kot, order } from '../core/fixtures/tickets.ts';
import { CountPanel } from './count-panel';
import { countPanelData, type CountLanguages } from './count-panel-data';

beforeAll(() => {
  // antd asks for media queries, which jsdom does not answer.
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    value: (query: string) => ({
      matches: false,
      media: query,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }),
  });
});
// Both tests search the whole document and getByText throws on more than one match, so a panel
// left mounted by the first test would make "Tea" and "Fries" ambiguous in the second.
afterEach(cleanup);

const LANG: CountLanguages = { display: 'en', second: 'not_selected' };

/**
 * Goes through countPanelData rather than hand-written categories, so the tests cover the counting
 * together with the drawing. Each call passes fresh tickets, which the reopening check relies on.
 */
function categories(burgers = 2) {
  return countPanelData(
    [
      order('o1', {
        billing_type: 0,
        table_name: 'Quick Bill',
        qzpos_order_child: [
          { title: 'Tea', quantity: 1, category_name: 'Drinks', order_child_options: [] },
        ],
      }),
    ],
    [
      kot(1, {
        items: [
          item({
            title: 'Burger (cheese)',
            quantity: burgers,
            category_name: 'Mains',
            addons: [{ option_ref_id: 4, option_qty: 1, option_name: 'Cheese', extra_details: '' }],
          }),
          item({ title: 'Fries', quantity: 3, category_name: 'Mains' }),
        ],
      }),
    ],
    LANG,
    () => undefined,
  ).categories;
}

/**
 * Reads the open sections from the expanded state of their header buttons; buttons without text
 * are dropped. getAllByRole throws when nothing matches, so this cannot be used to assert that
 * every section is closed.
 */
const openSections = () =>
  screen
    .getAllByRole('button', { expanded: true })
    .map((b) => b.textContent)
    .filter(Boolean);

describe('count panel', () => {
  it('lists every category open, with the quantities and add-ons, and folds on a click', () => {
    const view = render(
      <CountPanel categories={categories()} languages={LANG} platedAndParcel={false} />,
    );
    expect(screen.getByText('Categories/Items')).toBeTruthy();
    expect(openSections()).toEqual(['Drinks', 'Mains']);
    // The fixture title is "Burger (cheese)", but the panel shows it cut before the bracket.
    // Searching inside the row ties the 2 to the burger and not to another item.
    const burger = screen.getByText('Burger').closest('.count-panel-row') as HTMLElement;
    expect(within(burger).getByText('2')).toBeTruthy();
    expect(within(burger).getByText('1 x Cheese')).toBeTruthy();

    fireEvent.click(screen.getByText('Mains'));
    expect(openSections()).toEqual(['Drinks']);

    // A change of the lists opens every section again.
    view.rerender(
      <CountPanel categories={categories(4)} languages={LANG} platedAndParcel={false} />,
    );
    // Mains is open again because the fold was stored together with the earlier array, and the
    // second call to categories() supplied a different one.
    expect(openSections()).toEqual(['Drinks', 'Mains']);
  });

  it('splits each quantity into plated and parcel in the second form', () => {
    render(<CountPanel categories={categories()} languages={LANG} platedAndParcel />);
    expect(screen.getByText('Plated')).toBeTruthy();
    expect(screen.getByText('Parcel')).toBeTruthy();
    // Cell texts in column order: quantity, name, plated, parcel. The name cell equals the bare
    // title only for items without add-ons, since add-on lines would be joined to it.
    const row = (title: string) =>
      Array.from(
        (screen.getByText(title).closest('.count-panel-split-row') as HTMLElement).children,
      ).map((cell) => cell.textContent);
    // The order with billing type 0 counts as parcel and the KOT item as plated, so the last two
    // cells add up to the first: 0 + 1 = 1 and 3 + 0 = 3.
    expect(row('Tea')).toEqual(['1', 'Tea', '0', '1']);
    expect(row('Fries')).toEqual(['3', 'Fries', '3', '0']);
  });
});
