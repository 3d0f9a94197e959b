// Tickets as a busy POS makes them: random dishes, tables and channels. Used by the
// rush generator and to fill the store for load tests.
import type { Random } from './random';
import { pick } from './random';
import { KOT_STATUS, OPEN_KOT_STATUSES, type KotStatusCode } from '../shared/ticket-statuses';
import type { PosState } from './state';
import type { KotDraft, LineDraft, OrderDraft } from './tickets';

const WITH_ADDONS = new Set(['Burgers', 'Shawarma', 'Sandwiches', 'Pizza']);
const ADDON_NAMES = ['Extra Cheese', 'Jalapeno', 'Garlic Sauce', 'No Onion', 'Extra Spicy'];
const NOTES = ['No salt', 'Well done', 'Allergy: nuts', 'Kids portion', 'Sauce on the side'];
const WAITERS = ['Sami', 'Rana', 'Tariq', 'Lina'];
const CUSTOMERS = ['Ahmed Saleh', 'Noura Ali', 'Omar Haddad', 'Layla Aziz', 'Hassan Qasim'];
/** Channels a rush draws orders from: quick bill, pickup, delivery, digital, Noon Food, Talabat, HungerStation. */
const ORDER_CHANNELS = [0, 0, 2, 3, 8, 8, 107, 21, 26];

export function randomLines(state: PosState, random: Random): LineDraft[] {
  const dishes = state.menu.items.filter((i) => i.active === 1);
  const count = 1 + Math.floor(random() * 3);
  return Array.from({ length: count }, () => {
    const dish = pick(random, dishes);
    const category = state.menu.categories.find(
      (c) => String(c.category_refid) === dish.category_ref_ids,
    );
    const line: LineDraft = { dish: dish.title, qty: 1 + Math.floor(random() * 3) };
    if (category && WITH_ADDONS.has(category.category_name) && random() < 0.4) {
      line.addons = [pick(random, ADDON_NAMES)];
    }
    if (random() < 0.15) line.note = pick(random, NOTES);
    return line;
  });
}

export function randomKotDraft(state: PosState, random: Random, minutesAgo = 0): KotDraft {
  const roll = random();
  const orderType = roll < 0.75 ? 0 : roll < 0.88 ? 1 : 2;
  const tableId = 1 + Math.floor(random() * 20);
  const hasOpen = state.kots.some(
    (k) => k.table_id === tableId && OPEN_KOT_STATUSES.includes(k.status),
  );
  return {
    ...(orderType === 0 ? { table: { id: tableId, name: `T${tableId}` } } : {}),
    orderType,
    status: 1,
    minutesAgo,
    lines: randomLines(state, random),
    persons: orderType === 0 ? 1 + Math.floor(random() * 6) : 1,
    running: orderType === 0 && hasOpen,
    waiter: pick(random, WAITERS),
    ...(orderType === 0 ? {} : { customer: pick(random, CUSTOMERS) }),
  };
}

export function randomOrderDraft(state: PosState, random: Random, minutesAgo = 0): OrderDraft {
  const billingType = pick(random, ORDER_CHANNELS);
  const customer = {
    name: pick(random, CUSTOMERS),
    phone: `+9665${String(random()).slice(2, 10)}`,
  };
  const draft: OrderDraft = {
    billingType,
    flag: 2,
    minutesAgo,
    lines: randomLines(state, random),
    customer,
  };
  if (billingType === 8) {
    draft.deliveryType = pick(random, ['dinein', 'delivery', 'pickup'] as const);
    draft.extra = { menu: pick(random, ['Shawarma House', 'Burger Lab']) };
    draft.appSource = 'digital';
  } else if (billingType === 107) {
    const n = Math.floor(random() * 90000) + 10000;
    draft.extra = { external_order_id: `NF-${n}`, order_number: String(n % 10000) };
    draft.appSource = 'noon';
  } else if (billingType > 3) {
    draft.extra = { order_number: String(Math.floor(random() * 9000) + 1000) };
    draft.appSource = 'aggregator';
  }
  return draft;
}

/** Whether an order of this channel arrives from outside, accepted rather than rung up. */
export function isOnlineChannel(billingType: number): boolean {
  return billingType > 3;
}

/** Open statuses at random, for a store filled for a load test. */
export function randomOpenStatus(random: Random): KotStatusCode {
  // Placed twice as often: most open tickets have not been started yet.
  return pick(random, [
    KOT_STATUS.placed,
    KOT_STATUS.placed,
    KOT_STATUS.preparing,
    KOT_STATUS.ready,
  ] as const);
}
