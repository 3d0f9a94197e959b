// A page of sample cards for looking at the three layouts in both languages without a
// master POS: `?layout=regular|full-size|chain&lang=en|ar`. Nothing it does leaves the page.

import { configureStore } from '@reduxjs/toolkit';
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { KeyRouterProvider } from '../core/keyboard/key-router.tsx';
import type { Id, RunningTableKot, SettledOrder } from '../../shared/records.ts';
import { catalogueChannels } from '../core/channels/catalogue-channels.tsx';
import { initialMasterState } from '../core/state/master-state.ts';
import { rootReducer } from '../core/state/store.ts';
import { changeLanguage } from '../i18n/text-lookup.ts';
import { setupPageI18n } from '../i18n/use-text.ts';
import type { CardLayout } from '../cards/card-layout.ts';
import { CardServicesProvider, type CardServices } from '../cards/card-services.tsx';
import { KotCard } from '../cards/kot-card.tsx';
import { OrderCard } from '../cards/order-card.tsx';

/**
 * The query string is read once, when the module loads: `layout`, `lang` and `select` are all
 * taken from this object, so changing any of them means loading the page again.
 */
const params = new URLSearchParams(location.search);
/**
 * The cast is for the type checker only and tests nothing at run time, so the address has to spell
 * a layout name exactly. Only an absent parameter falls back to regular.
 */
const layout = (params.get('layout') ?? 'regular') as CardLayout;
/**
 * One reading of the clock serves as the base for every sample time, so the ages of the cards keep
 * fixed distances from each other.
 */
const now = Date.now();
/**
 * Gives a time in epoch milliseconds: minutesAgo(7) is `now` minus 420,000.
 */
const minutesAgo = (m: number) => now - m * 60_000;

/**
 * Sample KOTs chosen to differ where a card can differ: ticket statuses 1, 3 and 4, ages of 0, 7
 * and 74 minutes, order type flags 0 to 2, a long table name and a persons count of 0. Items carry
 * both a numeric `status` and a text `orderstatus`, and the two vary independently. An addon's
 * `extra_details` is JSON text or an empty string, unlike the object of that name on the orders
 * below. Keep each `kot_id` unique, because Preview uses it as the React key.
 */
const kots: RunningTableKot[] = [
  {
    kot_id: 1,
    kot_number: 1041,
    table_id: 3,
    table_name: 'Terrace 3',
    status: 1,
    actual_in_time: minutesAgo(0),
    order_type_flag: 0,
    persons: 4,
    createdBy: 'Maya',
    user_id: 'maya',
    note: 'Birthday table, bring the cake last',
    items: [
      {
        kot_item_id: 11,
        quantity: 2,
        title: 'Chicken Shawarma (large)',
        alternative_title: 'شاورما دجاج',
        status: 1,
        orderstatus: 'Placed',
        addons: [
          {
            option_name: 'Extra garlic',
            option_qty: 1,
            option_ref_id: 1,
            extra_details: '{"alternative_title":"ثوم إضافي"}',
          },
          { option_name: 'No pickles', option_qty: 1, option_ref_id: 2, extra_details: '' },
        ],
      },
      {
        kot_item_id: 12,
        quantity: 1,
        title: 'Hummus',
        alternative_title: 'حمص',
        status: 4,
        orderstatus: 'Preparing',
        addons: [],
      },
      {
        kot_item_id: 13,
        quantity: 1,
        title: 'Lentil soup',
        alternative_title: 'شوربة عدس',
        status: 3,
        reason: 'Out of stock',
        orderstatus: 'Placed',
        addons: [],
      },
      {
        kot_item_id: 14,
        quantity: 3,
        title: 'Mint lemonade',
        status: 1,
        orderstatus: 'Ready',
        addons: [],
        note: 'Less sugar',
      },
    ],
  },
  {
    kot_id: 2,
    kot_number: 1042,
    table_id: 5,
    table_name: 'Window booth with a very long table name',
    status: 3,
    actual_in_time: minutesAgo(7),
    order_type_flag: 1,
    kot_state: 'Running KOT',
    is_pre_order: 1,
    persons: 0,
    createdBy: 'Omar',
    user_id: 'omar',
    items: [
      {
        kot_item_id: 21,
        quantity: 1,
        title: 'Mixed grill',
        alternative_title: 'مشاوي مشكلة',
        status: 1,
        orderstatus: 'Rejected',
        addons: [],
      },
      {
        kot_item_id: 22,
        quantity: 2,
        title: 'Fattoush',
        alternative_title: 'فتوش',
        status: 2,
        reason: 'Guest changed mind',
        orderstatus: 'Placed',
        addons: [],
      },
    ],
  },
  {
    kot_id: 3,
    kot_number: 1043,
    table_id: 9,
    table_name: 'Bar 9',
    status: 4,
    actual_in_time: minutesAgo(74),
    order_type_flag: 2,
    persons: 2,
    createdBy: 'Lina',
    user_id: 'lina',
    items: [
      {
        kot_item_id: 31,
        quantity: 1,
        title: 'Kunafa',
        alternative_title: 'كنافة',
        status: 1,
        orderstatus: 'Served',
        addons: [],
      },
    ],
  },
];

/**
 * Settled orders have another shape than KOTs: the lines sit in `qzpos_order_child`, and their
 * options use `qty` and `title` instead of `option_qty` and `option_name`. The three records put
 * instructions inside `mpos_kots`, at the top level, and nowhere, and the coffee has no
 * second-language title.
 */
const orders: SettledOrder[] = [
  {
    order_id: 'ORD-2026-000481',
    order_flag: 2,
    billing_type: 8,
    delivery_type: 'delivery',
    created_time: minutesAgo(2),
    extra_details: { menu: 'Burger Lab', customOrderId: 'BL-77' },
    mpos_kots: [{ instructions: 'Ring the bell twice', persons: 2 }],
    user_id: 'kiosk',
    qzpos_order_child: [
      {
        quantity: 2,
        title: 'Smash burger (double)',
        alternative_title: 'برجر',
        order_child_options: [
          { qty: 1, title: 'Cheddar' },
          { qty: 2, title: 'Jalapeño' },
        ],
      },
      { quantity: 1, title: 'Fries', alternative_title: 'بطاطا', order_child_options: [] },
    ],
  },
  {
    order_id: 'ORD-2026-000482',
    order_flag: 4,
    billing_type: 3,
    created_time: minutesAgo(8),
    extra_details: {},
    mpos_kots: [],
    instructions: 'Discount: staff meal',
    user_id: 'cashier',
    qzpos_order_child: [
      {
        quantity: 4,
        title: 'Falafel wrap',
        alternative_title: 'لفافة فلافل',
        order_child_options: [],
        note: 'Cut in half',
      },
    ],
  },
  {
    order_id: 'ORD-2026-000483',
    order_flag: 5,
    billing_type: 0,
    created_time: minutesAgo(16),
    extra_details: {},
    mpos_kots: [],
    user_id: 'cashier',
    qzpos_order_child: [{ quantity: 1, title: 'Turkish coffee', order_child_options: [] }],
  },
];

/**
 * Stands in for the page's storage, so the real settings of this browser are neither read nor
 * changed. Because `dataobj` is not empty, readDisplayOptions reads its missing keys as off or as
 * no text instead of using the defaults: here only the printer button is on, and even IsPlaced is
 * off. The key map binds four functions and the rest stay without a key. The second language is
 * the opposite of the first: `lang=ar` gives en, anything else gives ar.
 */
const storage = new Map<string, string>([
  ['dataobj', JSON.stringify({ IsShowPrinterButton: 1 })],
  [
    'customKeySettings',
    JSON.stringify({
      popupOpening: '0',
      MoveSelectionLeft: 'ArrowLeft',
      MoveSelectionRight: 'ArrowRight',
      ConfirmSelection: 'Enter',
    }),
  ],
  ['selectedLanguage_From_kds', params.get('lang') ?? 'en'],
  ['selectedSecondLanguage_From_kds', params.get('lang') === 'ar' ? 'en' : 'ar'],
]);

/**
 * What the cards receive through CardServicesProvider in place of the real services. Storage reads
 * go to the map above, with null for a missing key as in the browser's own storage.
 */
const services: CardServices = {
  // The event is only logged and nothing answers it, so the sample records keep their statuses
  // after a card sends one.
  sendEvent: (event, payload) => console.log('event', event, payload),
  printPreview: (payload) => console.log('print', payload),
  notify: (message) => console.log('notify', message),
  storage: { getItem: (key) => storage.get(key) ?? null },
  channels: catalogueChannels(),
  // Reads the clock on every call, unlike the fixed `now` above, so a ticket that starts 7 minutes
  // old is 8 minutes old a minute later.
  now: () => Date.now(),
};

/**
 * A preloaded slice replaces the reducer's own initial state as a whole, so the full initial state
 * is spread first and the sample values after it, where they win. The store holds the same arrays
 * that Preview draws from.
 */
const store = configureStore({
  reducer: rootReducer,
  preloadedState: {
    masterReducer: {
      ...initialMasterState(),
      storeDetails: { store_id: 1, store_name: 'Cedar Grill Downtown' },
      runningtablekotDetails: kots,
      settledOrders: orders,
      showbumpOrders: true,
    },
  },
});

/**
 * Draws the KOTs and then the orders straight from the sample arrays, not from the store. `index`
 * starts again at 0 for the orders.
 */
function Preview() {
  // `select` sets only the starting selection; after that the cards change it through
  // onSelectionChange.
  const [kotSelection, setKotSelection] = useState<Id | null>(params.get('select') ?? null);
  // Kept apart from the KOT selection, so choosing an order leaves the selected KOT as it is.
  const [orderSelection, setOrderSelection] = useState<Id | null>(null);
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start', padding: 8 }}>
      {kots.map((kot, index) => (
        <KotCard
          key={String(kot.kot_id)}
          record={kot}
          index={index}
          layout={layout}
          selection={kotSelection}
          onSelectionChange={setKotSelection}
        />
      ))}
      {orders.map((order, index) => (
        <OrderCard
          key={order.order_id}
          record={order}
          index={index}
          layout={layout}
          selection={orderSelection}
          onSelectionChange={setOrderSelection}
        />
      ))}
    </div>
  );
}

// Text setup and the language choice both come before the render, so no card is drawn ahead of
// them.
setupPageI18n();
// Uses the same parameter and fallback as the stored interface language above; change both
// together or the two will disagree.
changeLanguage(params.get('lang') ?? 'en');
// The page must contain an element with the id `root`, since the `!` only silences the type
// checker. Preview sits inside all the providers because context reaches descendants only.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Provider store={store}>
      <KeyRouterProvider>
        <CardServicesProvider value={services}>
          <Preview />
        </CardServicesProvider>
      </KeyRouterProvider>
    </Provider>
  </StrictMode>,
);
