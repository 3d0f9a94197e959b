// The customer-facing token board, apart from drawing: which tickets show, in which column, in
// which order, how the enhanced board's grid is laid out and how its pages turn.

import type { RunningTableKot, SettingsTable, SettledOrder } from '../../../shared/records.ts';
import {
  isKotStatusCode,
  isOrderFlag,
  KOT_STATUS,
  LINE_STATUS,
  ORDER_FLAG,
} from '../../../shared/ticket-statuses.ts';
import { kotToken, orderDisplayNumber } from '../../core/order-model.ts';

export type TokenStatus = 'Placed' | 'Preparing' | 'Ready';
export const TOKEN_STATUSES: readonly TokenStatus[] = ['Placed', 'Preparing', 'Ready'];

export interface TokenEntry {
  kind: 'kot' | 'order';
  /** Stable across answers, for drawing. */
  key: string;
  time: number;
  token: string;
  status: TokenStatus;
  tableName: string;
  /** A KOT's order type flag, an order's billing type. */
  orderType: number | undefined;
  customerName: string;
  brand: string;
}

export type TokenColumns = Record<TokenStatus, TokenEntry[]>;

const KOT_COLUMNS: Partial<Record<number, TokenStatus>> = {
  [KOT_STATUS.placed]: 'Placed',
  [KOT_STATUS.preparing]: 'Preparing',
  [KOT_STATUS.ready]: 'Ready',
};

const ORDER_COLUMNS: Partial<Record<number, TokenStatus>> = {
  [ORDER_FLAG.placed]: 'Placed',
  [ORDER_FLAG.preparing]: 'Preparing',
  [ORDER_FLAG.ready]: 'Ready',
};

const text = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';

const timeOf = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
};

const numberOf = (value: unknown): number | undefined => {
  if (value === undefined || value === null || value === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
};

/** A KOT with no lines, or only edited ones, has nothing for a customer to wait for. */
function hasWaitableLines(kot: RunningTableKot): boolean {
  const items = Array.isArray(kot.items) ? kot.items : [];
  return items.some((item) => item.status !== LINE_STATUS.EDITED);
}

export function kotEntry(kot: RunningTableKot, storeName: string): TokenEntry | undefined {
  const status = isKotStatusCode(kot.status) ? KOT_COLUMNS[kot.status] : undefined;
  if (status === undefined || !hasWaitableLines(kot)) return undefined;
  return {
    kind: 'kot',
    key: `k${String(kot.kot_id)}`,
    time: timeOf(kot.actual_in_time),
    token: String(kotToken(kot)),
    status,
    tableName: text(kot.table_name),
    orderType: numberOf(kot.order_type_flag),
    customerName: text(kot.customer_name),
    brand: storeName,
  };
}

export function orderEntry(
  order: SettledOrder,
  storeName: string,
  settings: SettingsTable | undefined,
): TokenEntry | undefined {
  const status = isOrderFlag(order.order_flag) ? ORDER_COLUMNS[order.order_flag] : undefined;
  if (status === undefined) return undefined;
  const extra = order.extra_details ?? {};
  const brand = text(extra.menu) || text(extra.channel_restaurant_name) || storeName;
  return {
    kind: 'order',
    key: `o${order.order_id}`,
    time: timeOf(order.created_time),
    token: orderDisplayNumber(order, settings),
    status,
    tableName: text(order.table_name),
    orderType: numberOf(order.billing_type),
    customerName: text(order.customer_name),
    brand,
  };
}

/**
 * Every ticket in the column of its state, oldest first. KOTs come before orders, so tickets
 * of the same time keep that order (the sort is stable).
 */
export function tokenColumns(
  kots: readonly RunningTableKot[],
  orders: readonly SettledOrder[],
  storeName: string,
  settings: SettingsTable | undefined,
): TokenColumns {
  const columns: TokenColumns = { Placed: [], Preparing: [], Ready: [] };
  for (const kot of kots) {
    const entry = kotEntry(kot, storeName);
    if (entry) columns[entry.status].push(entry);
  }
  for (const order of orders) {
    const entry = orderEntry(order, storeName, settings);
    if (entry) columns[entry.status].push(entry);
  }
  for (const status of TOKEN_STATUSES) columns[status].sort((a, b) => a.time - b.time);
  return columns;
}

/** A column option as stored: shown, hidden, or a value that is neither. */
export type ColumnFlag = 'on' | 'off' | 'unknown';

export interface GridLayout {
  columns: number;
  /** Row width as a share of the window width, in per cent. */
  rowWidth: number;
  rowsPerPage: number;
}

/** The enhanced board's grid by the number of columns shown. */
export function gridLayout(flags: readonly ColumnFlag[]): GridLayout | undefined {
  // A value that is neither 0 nor 1 leaves the count open: the widest grid is the safe one.
  if (flags.includes('unknown')) return { columns: 3, rowWidth: 31, rowsPerPage: 8 };
  const shown = flags.filter((f) => f === 'on').length;
  switch (shown) {
    case 3:
      return { columns: 3, rowWidth: 31, rowsPerPage: 8 };
    case 2:
      return { columns: 2, rowWidth: 48, rowsPerPage: 8 };
    case 1:
      return { columns: 1, rowWidth: 31, rowsPerPage: 24 };
    default:
      return undefined;
  }
}

export const PAGE_TURN_MS = 20000;

/**
 * A column's next start. Every column turns on the same steady beat; a column whose start lies
 * at or past its entries (it shrank) starts again from its first page.
 */
export function nextStart(start: number, count: number, rowsPerPage: number): number {
  if (start >= count) return 0;
  const next = start + rowsPerPage;
  return next >= count ? 0 : next;
}

/** Where a column's page starts now: a start past the end of a column that shrank is its first. */
export function shownStart(start: number, count: number): number {
  return start >= count ? 0 : start;
}

/** The first word of the customer's name, which is all a board facing the room should show. */
export function firstName(name: string): string {
  return name.split(/\s+/).find((word) => word !== '') ?? '';
}
