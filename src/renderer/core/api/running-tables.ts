// The running tables answer, turned into the two lists the kitchen sees. Every step is linear:
// lookups go through maps and sets, so a busy evening of thousands of tickets costs no more
// than reading the answer itself.
import type { Id, RunningTableKot, SettledOrder } from '../../../shared/records.ts';
import {
  PERSISTED_STATUSES_LIMIT,
  mergePersistedStatuses,
  mergePersistedStatusesSettled,
  type PersistedKotStatus,
  type PersistedOrderFlag,
} from '../persistence/persisted-statuses.ts';
import {
  KOT_STATUS,
  ORDER_FLAG,
  type KotStatusCode,
  type OrderFlag,
} from '../../../shared/ticket-statuses.ts';
import { initialKotStatus, initialOrderFlag, parseDefaultStatus } from '../workstation-options.ts';

export interface DefaultStatuses {
  kot: KotStatusCode;
  order: OrderFlag;
}

/** The status a ticket gets the first time this workstation sees it. */
export function defaultStatusesFor(selectedStatus: string | null | undefined): DefaultStatuses {
  const choice = parseDefaultStatus(selectedStatus);
  return { kot: initialKotStatus(choice), order: initialOrderFlag(choice) };
}

export function dropEmptyKots(kots: readonly RunningTableKot[]): RunningTableKot[] {
  return kots.filter((kot) => Array.isArray(kot.items) && kot.items.length > 0);
}

export function dropEmptyOrders(orders: readonly SettledOrder[]): SettledOrder[] {
  return orders.filter(
    (order) => Array.isArray(order.qzpos_order_child) && order.qzpos_order_child.length > 0,
  );
}

function idKey(id: unknown): string {
  if (typeof id === 'string') return id;
  // The same text JSON gives a finite number, without its general path.
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return JSON.stringify(id) ?? '';
}

// The stored lists come back as the same frozen list from one answer to the next while
// nothing changes; their ids are then not gathered again.
const knownIds = new WeakMap<readonly object[], ReadonlySet<string>>();

function idsOf<T extends object>(
  list: readonly T[],
  idOf: (entry: T) => unknown,
): ReadonlySet<string> {
  const known = knownIds.get(list);
  if (known !== undefined) return known;
  const ids = new Set(list.map((entry) => idKey(idOf(entry))));
  if (Object.isFrozen(list)) knownIds.set(list, ids);
  return ids;
}

/**
 * A ticket this workstation sees for the first time takes the default status when the POS
 * sent it as just placed; the others keep the server's. A display started in the middle of
 * service must not turn tickets that other stations are preparing, or that are ready, back to
 * its default. Records are copied, never changed, so the previous state keeps its own.
 */
export function applyDefaultStatus<T, K extends keyof T & string, S extends keyof T & string>(
  tickets: readonly T[],
  idField: K,
  statusField: S,
  persistedIds: ReadonlySet<string>,
  defaultStatus: T[S],
  placedStatus: T[S],
): T[] {
  return tickets.map((ticket) =>
    persistedIds.has(idKey(ticket[idField])) || ticket[statusField] !== placedStatus
      ? ticket
      : { ...ticket, [statusField]: defaultStatus },
  );
}

/** Stable: equal times keep the server's order. Times that are not numbers count as 0. */
export function sortByTime<T>(
  tickets: readonly T[],
  timeOf: (ticket: T) => unknown,
  latestFirst: boolean,
): T[] {
  const times = tickets.map((ticket) => {
    const time = Number(timeOf(ticket));
    return Number.isFinite(time) ? time : 0;
  });
  const order = tickets.map((_, index) => index);
  const direction = latestFirst ? -1 : 1;
  order.sort((a, b) => direction * ((times[a] ?? 0) - (times[b] ?? 0)) || a - b);
  return order.map((index) => tickets[index] as T);
}

function hasTable(tableId: Id | undefined | null): boolean {
  return tableId !== undefined && tableId !== null && tableId !== '' && String(tableId) !== '0';
}

/**
 * Each KOT goes right after the last KOT already placed for its table, or at the end. KOTs
 * without a table stand alone where their time puts them, so that none is hidden.
 */
export function groupByTable(kots: readonly RunningTableKot[]): RunningTableKot[] {
  const groups: RunningTableKot[][] = [];
  const byTable = new Map<string, RunningTableKot[]>();
  for (const kot of kots) {
    if (!hasTable(kot.table_id)) {
      groups.push([kot]);
      continue;
    }
    const key = idKey(kot.table_id);
    const group = byTable.get(key);
    if (group) {
      group.push(kot);
    } else {
      const created = [kot];
      byTable.set(key, created);
      groups.push(created);
    }
  }
  return groups.flat();
}

export interface RunningTablesInput {
  tables: readonly RunningTableKot[];
  settledOrders: readonly SettledOrder[];
  persistedStatuses: readonly PersistedKotStatus[];
  persistedStatusesSettled: readonly PersistedOrderFlag[];
  selectedStatus: string | null | undefined;
  latestFirst: boolean;
  groupByTable: boolean;
  /** Entries of tickets not fetched that either persisted list keeps. */
  persistedLimit?: number;
}

/** A status this display gave a ticket itself, where it is in the list that goes on the board. */
export interface DerivedStatus<S extends number = number> {
  id: Id;
  status: S;
  index: number;
}

export interface RunningTablesResult {
  runningtablekotDetails: RunningTableKot[];
  settledOrders: SettledOrder[];
  persistedStatuses: PersistedKotStatus[];
  persistedStatusesSettled: PersistedOrderFlag[];
  /**
   * Tickets seen for the first time whose default status differs from what the POS sent: the
   * only statuses the POS has to be told of. One the POS sent itself is never sent back, since
   * by the time it arrived another station may have moved the ticket on.
   */
  derivedKotStatuses: DerivedStatus<RunningTableKot['status']>[];
  derivedOrderFlags: DerivedStatus<SettledOrder['order_flag']>[];
}

function derivedAmong<T, S extends number>(
  before: readonly T[],
  after: readonly T[],
  board: readonly T[],
  idOf: (ticket: T) => Id,
  statusOf: (ticket: T) => S,
): DerivedStatus<S>[] {
  const position = new Map(board.map((ticket, index) => [ticket, index]));
  const derived: DerivedStatus<S>[] = [];
  after.forEach((ticket, i) => {
    const sent = before[i];
    const index = position.get(ticket);
    if (sent === undefined || index === undefined || statusOf(sent) === statusOf(ticket)) return;
    derived.push({ id: idOf(ticket), status: statusOf(ticket), index });
  });
  return derived;
}

export function runRunningTablesPipeline(input: RunningTablesInput): RunningTablesResult {
  const defaults = defaultStatusesFor(input.selectedStatus);

  const kotIds = idsOf(input.persistedStatuses, (entry) => entry.kot_id);
  const sentKots = dropEmptyKots(input.tables);
  const kots = applyDefaultStatus(
    sentKots,
    'kot_id',
    'status',
    kotIds,
    defaults.kot,
    KOT_STATUS.placed,
  );
  const orderIds = idsOf(input.persistedStatusesSettled, (entry) => entry.order_id);
  const sentOrders = dropEmptyOrders(input.settledOrders);
  const orders = applyDefaultStatus(
    sentOrders,
    'order_id',
    'order_flag',
    orderIds,
    defaults.order,
    ORDER_FLAG.placed,
  );

  const limit = input.persistedLimit ?? PERSISTED_STATUSES_LIMIT;
  const persistedStatuses = mergePersistedStatuses(
    input.persistedStatuses,
    kots.map((kot) => ({ kot_id: kot.kot_id, status: kot.status })),
    limit,
  );
  const persistedStatusesSettled = mergePersistedStatusesSettled(
    input.persistedStatusesSettled,
    orders.map((order) => ({ order_id: order.order_id, order_flag: order.order_flag })),
    limit,
  );

  const sortedKots = sortByTime(kots, (kot) => kot.actual_in_time, input.latestFirst);
  const sortedOrders = sortByTime(orders, (order) => order.created_time, input.latestFirst);

  const board = input.groupByTable ? groupByTable(sortedKots) : sortedKots;
  return {
    runningtablekotDetails: board,
    settledOrders: sortedOrders,
    persistedStatuses,
    persistedStatusesSettled,
    derivedKotStatuses: derivedAmong(
      sentKots,
      kots,
      board,
      (kot) => kot.kot_id,
      (kot) => kot.status,
    ),
    derivedOrderFlags: derivedAmong(
      sentOrders,
      orders,
      sortedOrders,
      (order) => order.order_id,
      (order) => order.order_flag,
    ),
  };
}
