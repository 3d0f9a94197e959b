import type { Id } from '../../shared/records';
import { KOT_STATUS, ORDER_FLAG } from '../../shared/ticket-statuses';
import { readyText } from '../core/speech';
import type { AnnouncementCheckQueue } from './announcement-queue';
import type { UpdatePayload } from '../core/parse';
import { isPresent, isRecord, isScalarId } from './update-payload';

export const TABLE_KOT_REPEAT_MS = 25000;
export const ORDER_REPEAT_MS = 34500;

/** Repeating timers keyed by ticket id. They outlive the home screen on purpose. */
export class RepeatTimerTable {
  private readonly timers = new Map<string, ReturnType<typeof setInterval>>();

  get size(): number {
    return this.timers.size;
  }

  has(id: Id): boolean {
    return this.timers.has(String(id));
  }

  add(id: Id, everyMs: number, run: () => void): void {
    if (this.has(id)) return;
    this.timers.set(String(id), setInterval(run, everyMs));
  }

  stop(id: Id): void {
    const timer = this.timers.get(String(id));
    if (timer === undefined) return;
    clearInterval(timer);
    this.timers.delete(String(id));
  }

  /**
   * Stops every repeat whose ticket a fetch no longer shows as ready. The event that would
   * stop it can be missed while the link is down, and a served order must not be called out
   * for the rest of the day.
   */
  keepOnly(stillReady: (id: string) => boolean): void {
    for (const [id, timer] of this.timers) {
      if (stillReady(id)) continue;
      clearInterval(timer);
      this.timers.delete(id);
    }
  }

  stopAll(): void {
    for (const timer of this.timers.values()) clearInterval(timer);
    this.timers.clear();
  }
}

export interface RepeatDeps {
  table: RepeatTimerTable;
  queue: AnnouncementCheckQueue;
  /** A toast without sound: the speech right after it is the sound. */
  notifySilently: (message: string) => void;
  speakNow: (text: string) => void;
}

/**
 * Puts the same payload into the check queue on every tick, unless it still waits there:
 * with many ready tickets the queue would otherwise grow faster than it drains.
 */
function requeue(deps: RepeatDeps, payload: UpdatePayload): () => void {
  return () => {
    if (!deps.queue.holds((waiting) => waiting === payload)) deps.queue.put(payload);
  };
}

function announceNow(deps: RepeatDeps, number: string | number | undefined): void {
  if (!isPresent(number) || number === undefined) return;
  deps.notifySilently(readyText(number));
  deps.speakNow(readyText(number, true));
}

function applyToTableKot(payload: UpdatePayload, deps: RepeatDeps): void {
  const { table } = deps;
  const transfer = payload.transferItem === true;
  const kotId = payload.kot_id;
  const ready = payload.status === KOT_STATUS.ready;
  if (ready) {
    announceNow(deps, payload.kot_number);
    if (!transfer && isScalarId(kotId) && !table.has(kotId)) {
      table.add(kotId, TABLE_KOT_REPEAT_MS, requeue(deps, payload));
    } else if (
      transfer &&
      isScalarId(payload.destination_kot_id) &&
      !table.has(payload.destination_kot_id)
    ) {
      table.add(payload.destination_kot_id, TABLE_KOT_REPEAT_MS, requeue(deps, payload));
    }
  }
  if (!ready && !transfer && isScalarId(kotId) && table.has(kotId)) {
    table.stop(kotId);
  } else if (Array.isArray(kotId) && transfer) {
    const emptied = isRecord(payload.allItemstransferredKots)
      ? payload.allItemstransferredKots
      : {};
    for (const id of kotId) if (emptied[String(id)] === true) table.stop(id);
  } else if (Array.isArray(kotId) && payload.order_state === 'fulfilled') {
    for (const id of kotId) table.stop(id);
  }
}

function applyToNumberedOrder(payload: UpdatePayload, deps: RepeatDeps): void {
  const orderId = payload.order_id;
  if (payload.status === ORDER_FLAG.ready) {
    announceNow(deps, payload.getOrdernumber);
    if (isScalarId(orderId) && !deps.table.has(orderId)) {
      deps.table.add(orderId, ORDER_REPEAT_MS, requeue(deps, payload));
    }
  } else if (isScalarId(orderId)) {
    deps.table.stop(orderId);
  }
}

/** The ids of the tickets that the lists show as ready, as the repeat table keys them. */
export function readyTicketIds(
  kots: readonly { kot_id: Id; status: unknown }[],
  orders: readonly { order_id: Id; order_flag: unknown }[],
): Set<string> {
  const ready = new Set<string>();
  for (const kot of kots) if (kot.status === KOT_STATUS.ready) ready.add(String(kot.kot_id));
  for (const order of orders)
    if (order.order_flag === ORDER_FLAG.ready) ready.add(String(order.order_id));
  return ready;
}

/** Ready tickets are announced at once and then again until they move on. */
export function applyRepeatRules(payload: UpdatePayload, deps: RepeatDeps): void {
  const numbered = isPresent(payload.getOrdernumber);
  if (payload.table_id !== undefined && !numbered) applyToTableKot(payload, deps);
  else if (numbered) applyToNumberedOrder(payload, deps);
}
