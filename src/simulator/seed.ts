// The restaurant as it looks when the simulator starts: a busy lunch service with
// tickets of every channel, aged so that cards show all three colour bands
// (up to 5 minutes, 6 to 10, 11 and more).
import type { PosState } from './state';
import type { KotDraft, OrderDraft } from './tickets';
import { KOT_STATUS, LINE_STATUS, ORDER_FLAG } from '../shared/ticket-statuses';
import { makeKot, makeOrder } from './tickets';

/**
 * Builds a draft's table reference from the number alone, so table(4) gives { id: 4, name: 'T4' }
 * and the name can't drift from the id. Each call returns a new object: the two T1 drafts below
 * share an id and a name, not an object. The Quick Bill draft writes its reference by hand,
 * because id 0 would come out of here as 'T0'.
 */
const table = (id: number): { id: number; name: string } => ({ id, name: `T${id}` });

/**
 * The leading map builds five served drafts by index: i = 1 gives number 112 on T5, 180 - 25 = 155
 * minutes ago, with Mixed Grill and quantity 1 + 1 = 2. A number without a matching dish falls
 * back to Hummus. Twelve later drafts are placed, preparing or ready and have lines; with the
 * eight such orders below that makes 20 open tickets, and seed.test.ts accepts 18 to 24. The
 * second T1 ticket is the only running one, T4 the only pre-order and T8 the only order type 5,
 * and that test needs each of them.
 */
const KOTS: KotDraft[] = [
  // Served earlier in the day: numbers such as 12, 112 and 120 show how the recall list filters.
  ...[12, 112, 120, 21, 7].map((number, i): KotDraft => ({
    number,
    table: table(4 + i),
    status: KOT_STATUS.served,
    minutesAgo: 180 - i * 25,
    lines: [
      {
        dish: ['Hummus', 'Mixed Grill', 'Kunafa', 'Fattoush', 'Karak Tea'][i] ?? 'Hummus',
        qty: 1 + (i % 3),
      },
    ],
  })),
  {
    table: table(1),
    status: KOT_STATUS.placed,
    minutesAgo: 2,
    persons: 4,
    note: 'Birthday table, bring dessert last',
    lines: [
      { dish: 'Chicken Shawarma Plate', qty: 2 },
      { dish: 'Hummus', note: 'Extra olive oil' },
      { dish: 'Mint Lemonade', qty: 4 },
    ],
  },
  {
    table: table(1),
    status: KOT_STATUS.placed,
    minutesAgo: 0.5,
    persons: 4,
    running: true,
    lines: [{ dish: 'Kunafa', qty: 2 }],
  },
  {
    table: table(2),
    status: KOT_STATUS.preparing,
    minutesAgo: 7,
    persons: 2,
    lines: [
      {
        dish: 'Classic Beef Burger',
        addons: ['Extra Cheese', 'Jalapeno'],
        orderstatus: 'Preparing',
      },
      { dish: 'Crispy Chicken Burger', addons: ['No Onion'], orderstatus: 'Preparing' },
    ],
  },
  {
    table: table(3),
    status: KOT_STATUS.ready,
    minutesAgo: 13,
    persons: 3,
    lines: [
      { dish: 'Mixed Grill', orderstatus: 'Ready' },
      { dish: 'Fattoush', qty: 3, status: LINE_STATUS.EDITED, orderstatus: 'Ready' },
      {
        dish: 'Lentil Soup',
        status: LINE_STATUS.DELETED,
        reason: 'Guest changed the order',
        orderstatus: 'Rejected',
      },
    ],
  },
  {
    table: table(4),
    status: KOT_STATUS.placed,
    minutesAgo: 4,
    persons: 6,
    preOrder: true,
    note: 'Pre-order for 13:30',
    lines: [
      { dish: 'Lamb Kofta', qty: 3 },
      { dish: 'Tabbouleh', qty: 2 },
    ],
  },
  {
    table: table(5),
    status: KOT_STATUS.placed,
    minutesAgo: 18,
    persons: 0,
    lines: [
      { dish: 'Margherita Pizza' },
      {
        dish: 'Pepperoni Pizza',
        status: LINE_STATUS.CANCELLED,
        reason: 'Out of pepperoni',
        orderstatus: 'Rejected',
      },
    ],
  },
  {
    table: table(6),
    status: KOT_STATUS.preparing,
    minutesAgo: 9,
    persons: 2,
    waiter: 'Rana',
    lines: [
      { dish: 'Shish Tawook', orderstatus: 'Ready' },
      { dish: 'Penne Arrabbiata', addons: ['Extra Spicy'], orderstatus: 'Preparing' },
      { dish: 'Arabic Coffee', qty: 2, orderstatus: 'Placed' },
    ],
  },
  {
    table: table(7),
    status: KOT_STATUS.preparing,
    minutesAgo: 6,
    persons: 2,
    waiter: 'Rana',
    lines: [{ dish: 'Fettuccine Alfredo' }, { dish: 'Greek Salad', note: 'Dressing aside' }],
  },
  {
    orderType: 1,
    status: KOT_STATUS.placed,
    minutesAgo: 3,
    customer: 'Yousef Karim',
    lines: [
      { dish: 'Beef Shawarma Wrap', qty: 2, addons: ['Garlic Sauce', 'French Fries'] },
      { dish: 'Laban Ayran', qty: 2 },
    ],
  },
  {
    orderType: 2,
    status: KOT_STATUS.preparing,
    minutesAgo: 11,
    customer: 'Huda Nasser',
    note: 'Call on arrival',
    lines: [
      { dish: 'Club Sandwich' },
      { dish: 'Fresh Orange Juice', status: LINE_STATUS.EDITED, qty: 2 },
    ],
  },
  {
    table: table(8),
    orderType: 5,
    billingType: 8,
    status: KOT_STATUS.placed,
    minutesAgo: 5,
    persons: 2,
    lines: [{ dish: 'Arabic Shawarma' }, { dish: 'Karak Tea', qty: 2 }],
  },
  {
    table: { id: 0, name: 'Quick Bill' },
    billingType: 0,
    status: KOT_STATUS.ready,
    minutesAgo: 8,
    lines: [{ dish: 'Halloumi Sandwich' }, { dish: 'Cappuccino' }],
  },
  // The bump list.
  {
    table: table(9),
    status: KOT_STATUS.bumped,
    minutesAgo: 24,
    lines: [{ dish: 'Falafel (6 pcs)' }],
  },
  // A KOT whose lines were all moved away: the POS still lists it, the client drops it.
  { table: table(10), status: KOT_STATUS.placed, minutesAgo: 15, lines: [] },
  // Served earlier, for recall.
  { table: table(2), status: KOT_STATUS.served, minutesAgo: 35, lines: [{ dish: 'Moutabal' }] },
  {
    table: table(3),
    status: KOT_STATUS.served,
    minutesAgo: 32,
    lines: [{ dish: 'Umm Ali', qty: 2 }],
  },
];

/**
 * The eight open orders with lines cover all three colour bands: 1, 3 and 5 minutes fall in the
 * first, 7 and 9 in the second, 14, 16 and 22 in the third. The three drafts of billing type 8
 * each need a text menu, and together they supply dinein, delivery and pickup, so dropping one
 * fails seed.test.ts. When an order number is shown, customOrderId wins over order_number: the
 * dinein order reads SH-204, the pickup order 57. order_number occurs both as a number and as
 * text, so code reading it must accept either.
 */
const ORDERS: OrderDraft[] = [
  {
    billingType: 0,
    flag: ORDER_FLAG.placed,
    minutesAgo: 1,
    lines: [
      { dish: 'Falafel Sandwich', qty: 3 },
      { dish: 'Karak Tea', qty: 3 },
    ],
  },
  {
    billingType: 2,
    flag: ORDER_FLAG.preparing,
    minutesAgo: 7,
    instructions: 'Discount: staff 10%',
    customer: { name: 'Adel Mansour', phone: '+966500000101' },
    lines: [{ dish: 'Shish Tawook' }, { dish: 'Hummus' }],
  },
  {
    billingType: 3,
    flag: ORDER_FLAG.ready,
    minutesAgo: 14,
    kotNote: 'Ring the bell twice',
    customer: { name: 'Mona Fathi', phone: '+966500000102' },
    lines: [
      { dish: 'Mushroom Swiss Burger', addons: ['French Fries'] },
      { dish: 'Mango Smoothie' },
    ],
  },
  {
    billingType: 8,
    flag: ORDER_FLAG.placed,
    minutesAgo: 3,
    deliveryType: 'dinein',
    extra: { menu: 'Shawarma House', customOrderId: 'SH-204' },
    persons: 3,
    lines: [{ dish: 'Chicken Shawarma Plate', qty: 3 }],
    appSource: 'digital',
  },
  {
    billingType: 8,
    flag: ORDER_FLAG.preparing,
    minutesAgo: 9,
    deliveryType: 'delivery',
    extra: { menu: 'Burger Lab' },
    customer: { name: 'Khalid Omar', phone: '+966500000103' },
    lines: [{ dish: 'Classic Beef Burger', qty: 2, addons: ['Extra Cheese'] }],
    appSource: 'digital',
  },
  {
    billingType: 8,
    flag: ORDER_FLAG.placed,
    minutesAgo: 16,
    deliveryType: 'pickup',
    extra: { menu: 'Shawarma House', order_number: 57 },
    lines: [{ dish: 'Beef Shawarma Wrap', note: 'Cut in half' }],
    appSource: 'digital',
  },
  {
    billingType: 107,
    flag: ORDER_FLAG.placed,
    minutesAgo: 5,
    extra: {
      external_order_id: 'NF-88213',
      order_number: '3312',
      channel_restaurant_name: 'Demo Grill - Olaya',
    },
    customer: { name: 'Sara Al Harbi', phone: '+966500000104' },
    lines: [{ dish: 'Lamb Kofta' }, { dish: 'Tabbouleh' }],
    appSource: 'noon',
  },
  {
    billingType: 21,
    flag: ORDER_FLAG.preparing,
    minutesAgo: 22,
    extra: { order_number: '7781', channel_restaurant_name: 'Demo Grill' },
    customer: { name: 'Faisal Rahman', phone: '+966500000105' },
    lines: [{ dish: 'Mixed Grill' }, { dish: 'Fresh Orange Juice' }],
    appSource: 'talabat',
  },
  {
    billingType: 0,
    flag: ORDER_FLAG.bumped,
    minutesAgo: 26,
    lines: [{ dish: 'Zaatar Manakish', qty: 2 }],
  },
  // An order whose lines never arrived; the client drops it.
  { billingType: 0, flag: ORDER_FLAG.placed, minutesAgo: 2, lines: [] },
  { billingType: 2, flag: ORDER_FLAG.served, minutesAgo: 30, lines: [{ dish: 'Kunafa' }] },
];

/** Fills `state` with the demo restaurant, its times counted back from the state's clock. */
export function seed(state: PosState): void {
  // Each ticket is built and stored before the next one is built, so makeKot gets a state that
  // already holds the earlier drafts. The tickets go straight into the state, unlike those of
  // Simulator.addKot, which also emits kot-saved to the clients. Nothing is cleared first: a
  // second call on the same state would add the whole set again, so Simulator.reset calls
  // clearTickets before seeding.
  for (const draft of KOTS) state.addKot(makeKot(state, draft));
  // Orders follow once the KOTs are in, and are dated from the same clock: minutesAgo 7 means
  // seven minutes before the state's current time. The drafts without lines are added like the
  // others, so code that wants open tickets has to check the line count as well as the status or
  // flag.
  for (const draft of ORDERS) state.addOrder(makeOrder(state, draft));
}
