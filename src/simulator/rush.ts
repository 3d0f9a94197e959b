// A lunch rush: new tickets at a steady rate, now and then an edited KOT, and the
// oldest tickets served, as the POS's waiters and cashiers would.
import type { Random } from './random';
import { pick, seededRandom } from './random';
import type { PosState, SimKot, SimOrder } from './state';
import type { KotDraft, OrderDraft } from './tickets';
import { LINE_STATUS, OPEN_KOT_STATUSES, OPEN_ORDER_FLAGS } from '../shared/ticket-statuses';
import { randomKotDraft, randomOrderDraft } from './traffic';

export interface RushTarget {
  readonly state: PosState;
  addKot(draft: KotDraft): SimKot;
  addOrder(draft: OrderDraft): SimOrder;
  editKot(kotId: SimKot['kot_id'], edit: (kot: SimKot) => void): SimKot;
  settleBill(ticket: { kot_id: SimKot['kot_id'] } | { order_id: string }): void;
}

export interface RushOptions {
  /** Tickets per minute. */
  rate: number;
  seed?: number;
  /** Tickets older than this many minutes are served. */
  serveAfterMinutes?: number;
  /** The kitchen never holds more open tickets than this; the oldest go first. */
  maxOpen?: number;
  /** Served tickets kept for recall; older ones are forgotten. */
  keepServed?: number;
}

export class Rush {
  private timer: NodeJS.Timeout | undefined;
  private readonly random: Random;

  constructor(
    private readonly target: RushTarget,
    private readonly options: RushOptions,
  ) {
    this.random = seededRandom(options.seed ?? 4141);
  }

  start(): void {
    this.stop();
    if (this.options.rate <= 0) return;
    this.timer = setInterval(() => this.tick(), Math.max(50, 60_000 / this.options.rate));
    this.timer.unref();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
  }

  get rate(): number {
    return this.options.rate;
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  /** One step of the rush; public so tests can drive it without waiting. */
  tick(): void {
    const { state } = this.target;
    if (this.random() < 0.6) this.target.addKot(randomKotDraft(state, this.random));
    else this.target.addOrder(randomOrderDraft(state, this.random));
    if (this.random() < 0.3) this.editSome();
    this.serveOld();
    state.forgetOldServed(this.options.keepServed ?? 300);
  }

  private editSome(): void {
    const open = this.target.state.kots.filter(
      (k) => OPEN_KOT_STATUSES.includes(k.status) && k.items.length,
    );
    if (open.length === 0) return;
    const kot = pick(this.random, open);
    const cancel = this.random() < 0.3;
    this.target.editKot(kot.kot_id, (k) => {
      const line = pick(this.random, k.items);
      if (cancel) {
        line.status = LINE_STATUS.CANCELLED;
        line.reason = 'Guest cancelled';
      } else {
        line.quantity += 1;
        line.status = LINE_STATUS.EDITED;
      }
    });
  }

  private serveOld(): void {
    const { state } = this.target;
    const now = state.clock();
    const limit = (this.options.serveAfterMinutes ?? 25) * 60_000;
    const open = [
      ...state.kots
        .filter((k) => OPEN_KOT_STATUSES.includes(k.status))
        .map((k) => ({ time: k.actual_in_time, ticket: { kot_id: k.kot_id } })),
      ...state.orders
        .filter((o) => OPEN_ORDER_FLAGS.includes(o.order_flag))
        .map((o) => ({ time: o.created_time, ticket: { order_id: o.order_id } })),
    ].sort((a, b) => a.time - b.time);
    const maxOpen = this.options.maxOpen ?? 40;
    open.forEach((entry, i) => {
      if (now - entry.time > limit || open.length - i > maxOpen)
        this.target.settleBill(entry.ticket);
    });
  }
}
