// The POS's memory: store, users, sessions, tickets, served history and menu.
// Every change the API makes goes through a method here, so the HTTP layer only
// parses and answers, and tests can drive the same rules without a socket.
// Each change of the tickets or the menu moves `version` on, which is what lets the
// HTTP layer keep an encoded answer until the next change.
import { randomBytes } from 'node:crypto';
import type {
  Id,
  KotItem,
  RunningTableKot,
  ServedKot,
  ServedKotItem,
  SettingsEntry,
  SettledOrder,
  StoreDetails,
  UserData,
} from '../shared/records';
import type { MenuCategory, MenuItem } from './menu';
import { buildMenu } from './menu';
import {
  KOT_STATUS,
  OPEN_KOT_STATUSES,
  OPEN_ORDER_FLAGS,
  ORDER_FLAG,
  orderFlagOfKotStatus,
  type KitchenStatus,
  type KotStatusCode,
  type OrderFlag,
} from '../shared/ticket-statuses';
import { BadRequest, sameId } from './validate';

/** A KOT as the simulator keeps it: the record it serves, plus its channel and kitchen sections. */
export interface SimKot extends RunningTableKot {
  billing_type: number;
  items: SimKotItem[];
}

export interface SimKotItem extends KotItem {
  kitchen_department_id?: number;
}

export interface SimOrder extends SettledOrder {
  qzpos_order_child: (SettledOrder['qzpos_order_child'][number] & {
    kitchen_department_id?: number;
  })[];
}

export interface SimUser {
  username: string;
  password: string;
  data: UserData & { user_id: string; name: string };
}

export interface Session {
  token: string;
  username: string;
  createdAt: number;
}

/** Which order channels each `show...` flag of the running-tables query lets through. */
export type OrderClass = 'qsr' | 'online' | 'digital';

const QSR_BILLING_TYPES = new Set([0, 1, 2, 3, 99, 133, 134, 135, 136, 147, 148, 149]);

export function orderClassOf(billingType: number): OrderClass {
  if (billingType === 8) return 'digital';
  return QSR_BILLING_TYPES.has(billingType) ? 'qsr' : 'online';
}

export interface RunningTablesQuery {
  statuses: KotStatusCode[];
  classes: Set<OrderClass>;
  /** Kitchen sections to keep; empty keeps every line. */
  departments: Set<number>;
}

export interface MenuChange {
  items: { item_refid: Id; is_active: 0 | 1 }[];
  categories: { category_refid: Id; is_active: 0 | 1 }[];
}

// The day's live KOTs are numbered from 130 on; the served history holds earlier numbers.
const FIRST_IDS = { kotId: 5001, kotNumber: 130, itemId: 90001, orderSeq: 141 } as const;

export interface StoredPos {
  kots: SimKot[];
  orders: SimOrder[];
  served: ServedKot[];
  menu: { categories: MenuCategory[]; items: MenuItem[] };
  ids: { kotId: number; kotNumber: number; itemId: number; orderSeq: number; serveCount: number };
}

export class PosState {
  store: StoreDetails = {
    store_id: 101,
    store_name: 'Al Waha Grill',
    custom_quickbill_ordertypes: '0,2,3',
  };
  settings: SettingsEntry[] = [
    { id: 141, title: 'Show Token', value: '1' },
    { id: 142, title: 'Currency', value: 'SAR' },
    { id: 150, title: 'Auto accept online orders', value: '1' },
  ];
  users: SimUser[] = [
    {
      username: 'kitchen',
      password: 'kitchen',
      data: {
        user_id: 'U-11',
        name: 'Kitchen Display',
        is_kds_app: true,
        selectedLanguage: 'en',
        assignedKitchedeps: '1,2,3,4,5',
      },
    },
    {
      username: 'grill',
      password: 'grill',
      data: {
        user_id: 'U-12',
        name: 'Grill Station',
        is_kds_app: true,
        selectedLanguage: 'ar',
        assignedKitchedeps: '2',
      },
    },
    {
      username: 'waiter',
      password: 'waiter',
      data: {
        user_id: 'U-21',
        name: 'Sami',
        is_kds_app: false,
        selectedLanguage: 'en',
        assignedKitchedeps: '',
      },
    },
  ];
  readonly sessions = new Map<string, Session>();
  private ticketList: SimKot[] = [];
  private orderList: SimOrder[] = [];
  private servedList: ServedKot[] = [];
  private menuRecord: { categories: MenuCategory[]; items: MenuItem[] } = buildMenu();
  private changes = 0;

  private nextKotId: number = FIRST_IDS.kotId;
  private nextKotNumber: number = FIRST_IDS.kotNumber;
  private nextItemId: number = FIRST_IDS.itemId;
  private nextOrderSeq: number = FIRST_IDS.orderSeq;
  private serveCount = 0;

  constructor(readonly clock: () => number) {}

  // ---- change tracking ----------------------------------------------------

  /** Moves on with every change of tickets, served history or menu. */
  get version(): number {
    return this.changes;
  }

  /**
   * Marks the state as changed. The methods here do it themselves; code that changes a
   * ticket record in place (an edit callback, a control patch) calls it afterwards.
   */
  touch(): void {
    this.changes += 1;
    this.onChange?.();
  }

  /** Told of every change; the data file of the simulator listens here. */
  onChange: (() => void) | undefined;

  /** What a POS keeps across a restart: its tickets, history, menu and numbering, no sessions. */
  toStored(): StoredPos {
    return {
      kots: this.ticketList,
      orders: this.orderList,
      served: this.servedList,
      menu: this.menuRecord,
      ids: {
        kotId: this.nextKotId,
        kotNumber: this.nextKotNumber,
        itemId: this.nextItemId,
        orderSeq: this.nextOrderSeq,
        serveCount: this.serveCount,
      },
    };
  }

  /** Takes back what `toStored` gave; the numbering goes on from where it was. */
  restore(stored: StoredPos): void {
    this.ticketList = stored.kots;
    this.orderList = stored.orders;
    this.servedList = stored.served;
    this.menuRecord = stored.menu;
    this.nextKotId = stored.ids.kotId;
    this.nextKotNumber = stored.ids.kotNumber;
    this.nextItemId = stored.ids.itemId;
    this.nextOrderSeq = stored.ids.orderSeq;
    this.serveCount = stored.ids.serveCount;
    this.touch();
  }

  get kots(): SimKot[] {
    return this.ticketList;
  }
  set kots(list: SimKot[]) {
    this.ticketList = list;
    this.touch();
  }
  get orders(): SimOrder[] {
    return this.orderList;
  }
  set orders(list: SimOrder[]) {
    this.orderList = list;
    this.touch();
  }
  /** Newest first; one entry per ticket while it stays served. */
  get served(): ServedKot[] {
    return this.servedList;
  }
  set served(list: ServedKot[]) {
    this.servedList = list;
    this.touch();
  }
  get menu(): { categories: MenuCategory[]; items: MenuItem[] } {
    return this.menuRecord;
  }
  set menu(menu: { categories: MenuCategory[]; items: MenuItem[] }) {
    this.menuRecord = menu;
    this.touch();
  }

  // ---- identities ---------------------------------------------------------

  newKotId(): number {
    return this.nextKotId++;
  }
  newKotNumber(): number {
    return this.nextKotNumber++;
  }
  newItemId(): number {
    return this.nextItemId++;
  }
  /** Order ids end in four digits, which the client shows when nothing better is set. */
  newOrderId(): string {
    return `ORD${this.store.store_id}${String(this.nextOrderSeq++).padStart(6, '0')}`;
  }

  // ---- users --------------------------------------------------------------

  login(username: string, password: string): { user: SimUser; session: Session } | undefined {
    const user = this.users.find((u) => u.username === username && u.password === password);
    if (!user) return undefined;
    return { user, session: this.openSession(user.username) };
  }

  openSession(username: string): Session {
    const session = { token: randomBytes(24).toString('hex'), username, createdAt: this.clock() };
    this.sessions.set(session.token, session);
    return session;
  }

  isLive(token: string | undefined): boolean {
    return token !== undefined && this.sessions.has(token);
  }

  /** Ends one session, or every session; returns the tokens that were ended. */
  expireTokens(token?: string): string[] {
    const ended = token === undefined ? [...this.sessions.keys()] : [token];
    return ended.filter((t) => this.sessions.delete(t));
  }

  // ---- tickets ------------------------------------------------------------

  /** Empties the store and starts its numbering again, so a reseeded store has the same ids. */
  clearTickets(): void {
    this.nextKotId = FIRST_IDS.kotId;
    this.nextKotNumber = FIRST_IDS.kotNumber;
    this.nextItemId = FIRST_IDS.itemId;
    this.nextOrderSeq = FIRST_IDS.orderSeq;
    this.kots = [];
    this.orders = [];
    this.served = [];
    this.menu = buildMenu();
  }

  checkStore(storeId: string | undefined): void {
    if (storeId === undefined || storeId.trim() === '')
      throw new BadRequest('store_id is required');
    if (!sameId(storeId.trim(), this.store.store_id)) {
      throw new BadRequest(`Unknown store_id ${storeId}`);
    }
  }

  findKot(kotId: Id): SimKot | undefined {
    return this.kots.find((k) => sameId(k.kot_id, kotId));
  }

  findOrder(orderId: Id): SimOrder | undefined {
    return this.orders.find((o) => sameId(o.order_id, orderId));
  }

  findItem(kotItemId: Id): { kot: SimKot; item: SimKotItem } | undefined {
    for (const kot of this.kots) {
      const item = kot.items.find((i) => sameId(i.kot_item_id, kotItemId));
      if (item) return { kot, item };
    }
    return undefined;
  }

  /**
   * Fresh lists of the store's own records, for the answer to serialise at once; a ticket is
   * copied only when some of its lines belong to sections the user does not cook for.
   */
  runningTables(query: RunningTablesQuery): { tables: SimKot[]; settledOrders: SimOrder[] } {
    const { departments } = query;
    const statuses = new Set<KotStatusCode>(query.statuses);
    const flags = new Set<OrderFlag>(query.statuses.map(orderFlagOfKotStatus));
    const keep = (line: { kitchen_department_id?: number }): boolean =>
      line.kitchen_department_id === undefined || departments.has(line.kitchen_department_id);
    // A ticket with none of the user's sections is not the user's; one the POS itself
    // left empty still goes out, as the client has to cope with those.
    const tables: SimKot[] = [];
    for (const kot of this.kots) {
      if (!statuses.has(kot.status)) continue;
      const items = departments.size === 0 ? kot.items : kot.items.filter(keep);
      if (items.length === kot.items.length) tables.push(kot);
      else if (items.length > 0) tables.push({ ...kot, items });
    }
    const settledOrders: SimOrder[] = [];
    for (const order of this.orders) {
      if (!flags.has(order.order_flag) || !query.classes.has(orderClassOf(order.billing_type))) {
        continue;
      }
      const all = order.qzpos_order_child;
      const lines = departments.size === 0 ? all : all.filter(keep);
      if (lines.length === all.length) settledOrders.push(order);
      else if (lines.length > 0) settledOrders.push({ ...order, qzpos_order_child: lines });
    }
    return { tables, settledOrders };
  }

  setKotStatus(kotId: Id, status: KotStatusCode): SimKot {
    const kot = this.findKot(kotId);
    if (!kot) throw new BadRequest(`Unknown kot_id ${kotId}`);
    this.applyKotStatus(kot, status);
    return kot;
  }

  setOrderFlag(orderId: Id, flag: OrderFlag): SimOrder {
    const order = this.findOrder(orderId);
    if (!order) throw new BadRequest(`Unknown order_id ${orderId}`);
    this.applyOrderFlag(order, flag);
    return order;
  }

  setItemStatus(kotItemId: Id, orderstatus: KitchenStatus): SimKotItem {
    const found = this.findItem(kotItemId);
    if (!found) throw new BadRequest(`Unknown kot_item_id ${kotItemId}`);
    found.item.orderstatus = orderstatus;
    this.touch();
    return found.item;
  }

  /** All or nothing: one unknown id refuses the whole request. */
  settleAll(kotIds: Id[], orderIds: Id[], status: KotStatusCode, orderStatus: OrderFlag): void {
    const kots = kotIds.map((id) => this.findKot(id));
    const orders = orderIds.map((id) => this.findOrder(id));
    const unknown = [
      ...kotIds.filter((_, i) => !kots[i]).map((id) => `kot_id ${id}`),
      ...orderIds.filter((_, i) => !orders[i]).map((id) => `order_id ${id}`),
    ];
    if (unknown.length > 0) throw new BadRequest(`Unknown ${unknown.join(', ')}`);
    for (const kot of kots) if (kot) this.applyKotStatus(kot, status);
    for (const order of orders) if (order) this.applyOrderFlag(order, orderStatus);
  }

  addKot(kot: SimKot): SimKot {
    if (this.findKot(kot.kot_id)) throw new BadRequest(`kot_id ${kot.kot_id} already exists`);
    this.kots.push(kot);
    this.touch();
    if (kot.status === KOT_STATUS.served) this.recordServed(servedFromKot(kot));
    return kot;
  }

  addOrder(order: SimOrder): SimOrder {
    if (this.findOrder(order.order_id)) {
      throw new BadRequest(`order_id ${order.order_id} already exists`);
    }
    this.orders.push(order);
    this.touch();
    if (order.order_flag === ORDER_FLAG.served) this.recordServed(servedFromOrder(order));
    return order;
  }

  /**
   * Keeps the newest `keep` served tickets and forgets older served ones entirely,
   * so a rush that runs all day does not grow without end.
   */
  forgetOldServed(keep: number): void {
    this.served = this.served.slice(0, keep);
    const kept = new Set(this.served.map((s) => String(s.kot_id)));
    this.kots = this.kots.filter(
      (k) => k.status !== KOT_STATUS.served || kept.has(String(k.kot_id)),
    );
    this.orders = this.orders.filter(
      (o) => o.order_flag !== ORDER_FLAG.served || kept.has(String(o.order_id)),
    );
  }

  /** Open tickets: what the kitchen still has to deal with (placed, preparing, ready). */
  openCount(): number {
    return (
      this.kots.filter((k) => OPEN_KOT_STATUSES.includes(k.status)).length +
      this.orders.filter((o) => OPEN_ORDER_FLAGS.includes(o.order_flag)).length
    );
  }

  private applyKotStatus(kot: SimKot, status: KotStatusCode): void {
    const was = kot.status;
    kot.status = status;
    this.touch();
    if (status === KOT_STATUS.served) this.recordServed(servedFromKot(kot));
    else if (was === KOT_STATUS.served) this.forgetServed(kot.kot_id);
  }

  private applyOrderFlag(order: SimOrder, flag: OrderFlag): void {
    const was = order.order_flag;
    order.order_flag = flag;
    this.touch();
    if (flag === ORDER_FLAG.served) this.recordServed(servedFromOrder(order));
    else if (was === ORDER_FLAG.served) this.forgetServed(order.order_id);
  }

  private forgetServed(id: Id): void {
    this.served = this.served.filter((s) => !sameId(s.kot_id, id));
  }

  private recordServed(entry: ServedKot): void {
    this.serveCount += 1;
    entry.kot_uniqueid = `${entry.kot_id}-${this.serveCount}`;
    entry.actual_in_time = this.clock();
    this.forgetServed(entry.kot_id);
    this.served.unshift(entry);
    this.touch();
  }

  // ---- menu ---------------------------------------------------------------

  /** All or nothing, applied in the order sent (a later entry for the same id wins). */
  updateMenu(change: MenuChange): void {
    const items = change.items.map((c) =>
      this.menu.items.find((i) => sameId(i.item_refid, c.item_refid)),
    );
    const categories = change.categories.map((c) =>
      this.menu.categories.find((k) => sameId(k.category_refid, c.category_refid)),
    );
    const unknown = [
      ...change.items.filter((_, i) => !items[i]).map((c) => `item_refid ${c.item_refid}`),
      ...change.categories
        .filter((_, i) => !categories[i])
        .map((c) => `category_refid ${c.category_refid}`),
    ];
    if (unknown.length > 0) throw new BadRequest(`Unknown ${unknown.join(', ')}`);
    change.items.forEach((c, i) => {
      const item = items[i];
      if (item) item.active = c.is_active;
    });
    change.categories.forEach((c, i) => {
      const category = categories[i];
      if (category) category.is_active = c.is_active;
    });
    this.touch();
  }
}

function servedItemOf(item: KotItem): ServedKotItem {
  return {
    quantity: item.quantity,
    item_name: item.title,
    ...(item.alternative_title === undefined ? {} : { alternative_title: item.alternative_title }),
    extra_details: { alternative_title: item.alternative_title ?? '' },
    addons: item.addons.map((a) => ({ option_qty: a.option_qty, option_name: a.option_name })),
    ...(item.note === undefined ? {} : { note: item.note }),
    status: item.status,
    orderstatus: item.orderstatus,
  };
}

function servedFromKot(kot: SimKot): ServedKot {
  return {
    kot_uniqueid: '',
    kot_id: kot.kot_id,
    kot_number: kot.kot_number,
    billing_type: kot.billing_type,
    order_type_flag: kot.order_type_flag,
    table_name: kot.table_name ?? '',
    persons: kot.persons ?? 1,
    createdBy: kot.createdBy ?? '',
    note: kot.note ?? '',
    actual_in_time: 0,
    kotItems: kot.items.map(servedItemOf),
  };
}

/** The number a served order is listed under: the platform's or the POS's own, else the id's tail. */
export function orderNumberOf(order: SettledOrder): string {
  const extra = order.extra_details;
  const fromExtra = extra.customOrderId ?? extra.order_number;
  return fromExtra === undefined ? order.order_id.slice(-4) : String(fromExtra);
}

function servedFromOrder(order: SimOrder): ServedKot {
  return {
    kot_uniqueid: '',
    kot_id: order.order_id,
    kot_number: orderNumberOf(order),
    billing_type: order.billing_type,
    order_type_flag: order.billing_type === 3 ? 2 : order.billing_type === 2 ? 1 : 0,
    table_name: order.table_name ?? 'Quick Bill',
    persons: order.mpos_kots[0]?.persons ?? 1,
    createdBy: order.user_id ?? '',
    ...(order.delivery_type === undefined ? {} : { delivery_type: order.delivery_type }),
    note: order.mpos_kots[0]?.instructions ?? '',
    actual_in_time: 0,
    extra_details: order.extra_details,
    kotItems: order.qzpos_order_child.map((line) => ({
      quantity: line.quantity,
      item_name: line.title,
      ...(line.alternative_title === undefined
        ? {}
        : { alternative_title: line.alternative_title }),
      extra_details: { alternative_title: line.alternative_title ?? '' },
      addons: line.order_child_options.map((o) => ({ option_qty: o.qty, option_name: o.title })),
      ...(line.note === undefined ? {} : { note: line.note }),
      status: 1,
      orderstatus: 'Served',
    })),
  };
}
