// Control routes for tests and demos, served only when the simulator is started
// with its control option: the same controls as the programmatic API.
import type { Id } from '../shared/records';
import { FAULT_STATUSES } from './faults';
import type { Simulator } from './simulator';
import { KOT_STATUS_CODES, ORDER_FLAGS } from '../shared/ticket-statuses';
import type { SimKot } from './state';
import type { KotDraft, OrderDraft } from './tickets';
import type { JsonObject } from './validate';
import { BadRequest, isObject, readCode, readId, readText, requireObject } from './validate';

export const CONTROL_PREFIX = '/__sim';

/**
 * The HTTP status is repeated in the body, so the two must be kept equal.
 */
export interface ControlAnswer {
  httpStatus: number;
  body: { status: number; message: string; [extra: string]: unknown };
}

/**
 * The param is the decoded :id, or an empty string for a route without one. A handler refuses
 * input by throwing, and handleControl turns that into a 400.
 */
type ControlHandler = (sim: Simulator, body: unknown, param: string) => unknown;

/**
 * Extra fields are spread last and would replace status or message if they used those names; the
 * routes pass data alone.
 */
const done = (message: string, extra: Record<string, unknown> = {}): ControlAnswer => ({
  httpStatus: 200,
  body: { status: 200, message, ...extra },
});

/**
 * Handlers check the body and then call the simulator. Where a draft is cast to its type, the
 * checks before the cast are what justify it, so a new required field needs a check here or in the
 * builder.
 */
const ROUTES: [method: string, path: string, handler: ControlHandler][] = [
  ['GET', '/state', (sim) => done('State', { data: snapshot(sim) })],
  [
    'POST',
    '/reset',
    (sim, body) => {
      // Seeds unless the body says seed: false, so a request without a body gives a seeded store.
      sim.reset(!isObject(body) || body.seed !== false);
      return done('Reset');
    },
  ],
  [
    'POST',
    '/kots',
    (sim, body) => {
      const draft = readTicketDraft(body, 'The KOT');
      // Called for its refusal alone; the draft keeps the value it came with.
      readCode(draft, 'status', KOT_STATUS_CODES);
      const kot = sim.addKot(draft as unknown as KotDraft);
      return done('KOT added', { data: kot });
    },
  ],
  [
    'PATCH',
    '/kots/:id',
    (sim, body, id) => {
      return done('KOT changed', { data: patchKot(sim, id, readPatch(body)) });
    },
  ],
  [
    'POST',
    '/orders',
    (sim, body) => {
      const draft = readTicketDraft(body, 'The order');
      readCount(draft, 'billingType', 237, true);
      readCode(draft, 'flag', ORDER_FLAGS);
      const order = sim.addOrder(draft as unknown as OrderDraft);
      return done('Order added', { data: order });
    },
  ],
  [
    'PATCH',
    '/orders/:id',
    (sim, body, id) => {
      const patch = readPatch(body);
      const order = sim.state.findOrder(id);
      if (!order) throw new BadRequest(`Unknown order_id ${id}`);
      // The order_id is dropped so that a change cannot give the order another identity, and the
      // flag is held back because it has to go through setOrderFlag.
      const { order_flag: flag, order_id: _ignored, ...rest } = patch;
      Object.assign(order, rest);
      // The assignment above goes round the state's own methods, so touch is called by hand.
      sim.state.touch();
      if (flag !== undefined)
        sim.state.setOrderFlag(id, readCode(patch, 'order_flag', ORDER_FLAGS));
      return done('Order changed', { data: order });
    },
  ],
  [
    'POST',
    '/settle-bill',
    (sim, body) => {
      const b = requireObject(body, 'The bill');
      // An order_id wins when both ids are given. With neither, reading kot_id is what refuses the
      // bill.
      if (b.order_id !== undefined) sim.settleBill({ order_id: String(readId(b, 'order_id')) });
      else sim.settleBill({ kot_id: readId(b, 'kot_id') });
      return done('Bill settled');
    },
  ],
  [
    'POST',
    '/fill',
    (sim, body) => {
      const b = requireObject(body, 'The fill');
      const count = readCount(b, 'count', 20000);
      sim.fillOpenTickets(count);
      return done(`Added ${count} open tickets`);
    },
  ],
  [
    'POST',
    '/emit',
    (sim, body) => {
      const b = requireObject(body, 'The event');
      const event = readText(b, 'event');
      const asText = b.asText;
      if (asText !== undefined && typeof asText !== 'boolean') {
        throw new BadRequest('asText must be true or false');
      }
      // asText is left out when the body has none, so emit applies its own default.
      sim.emit(event, b.payload, asText === undefined ? {} : { asText });
      return done(`Emitted ${event}`);
    },
  ],
  [
    'POST',
    '/expire-tokens',
    (sim, body) => {
      const token =
        isObject(body) && body.token !== undefined ? readText(body, 'token') : undefined;
      return done('Tokens expired', { data: { expired: sim.expireTokens(token) } });
    },
  ],
  ['GET', '/faults', (sim) => done('Faults', { data: sim.faults.pending() })],
  [
    'POST',
    '/faults',
    (sim, body) => {
      const b = requireObject(body, 'The fault');
      const path = readText(b, 'path');
      const status = readCode(b, 'status', FAULT_STATUSES);
      // A fault without a count fails one request.
      const count = b.count === undefined ? 1 : readCount(b, 'count', 1_000_000);
      const message = b.message === undefined ? undefined : readText(b, 'message');
      sim.failNext(path, count, status, message);
      return done('Fault armed');
    },
  ],
  [
    'DELETE',
    '/faults',
    (sim) => {
      sim.faults.clear();
      return done('Faults and latency cleared');
    },
  ],
  [
    'POST',
    '/latency',
    (sim, body) => {
      const b = requireObject(body, 'The latency');
      // Zero is allowed here, so a delay can be set back to none without clearing the faults.
      const ms = readCount(b, 'ms', 600_000, true);
      sim.setLatency(ms, b.path === undefined ? undefined : readText(b, 'path'));
      return done('Latency set');
    },
  ],
  [
    'POST',
    '/realtime/drop',
    (sim) => {
      sim.dropRealtime();
      return done('Real-time links dropped');
    },
  ],
  [
    'POST',
    '/realtime/refuse',
    (sim, body) => {
      const b = requireObject(body, 'The switch');
      if (typeof b.refuse !== 'boolean') throw new BadRequest('refuse must be true or false');
      sim.refuseRealtime(b.refuse);
      return done(b.refuse ? 'Refusing new real-time links' : 'Accepting real-time links');
    },
  ],
  ['GET', '/requests', (sim) => done('Requests', { data: sim.requests })],
  [
    'DELETE',
    '/requests',
    (sim) => {
      sim.clearRequests();
      return done('Requests cleared');
    },
  ],
  ['GET', '/events', (sim) => done('Received events', { data: sim.receivedEvents })],
  [
    'DELETE',
    '/events',
    (sim) => {
      sim.clearReceivedEvents();
      return done('Received events cleared');
    },
  ],
  [
    'POST',
    '/rush',
    (sim, body) => {
      const b = requireObject(body, 'The rush');
      // Zero is allowed, as for --rush, where it means no new tickets.
      sim.setRush(readCount(b, 'rate', 6000, true));
      return done('Rush set', { data: { rate: sim.rushRate } });
    },
  ],
  [
    'POST',
    '/restart',
    (sim, body) => {
      const downMs =
        isObject(body) && body.downMs !== undefined ? readCount(body, 'downMs', 60_000, true) : 0;
      // Answer first: the restart closes the connection this request came on.
      setTimeout(() => {
        // The request has been answered by now, so a failed restart has nobody to report to. The
        // catch logs it and keeps the rejection from going unhandled.
        sim.restart({ downMs }).catch((err: unknown) => {
          console.error(`simulator: restart failed: ${String(err)}`);
        });
      }, 50);
      return done('Restarting');
    },
  ],
];

/**
 * Runs the first route whose pattern and method both match. A known path with another method ends
 * in the 404, like an unknown path.
 */
export async function handleControl(
  sim: Simulator,
  method: string,
  path: string,
  body: unknown,
): Promise<ControlAnswer> {
  // The path must start with the prefix: /__sim/kots/5001 leaves /kots/5001, and a bare /__sim
  // becomes /.
  const rest = path.slice(CONTROL_PREFIX.length) || '/';
  for (const [m, pattern, handler] of ROUTES) {
    const param = matchPath(pattern, rest);
    // Compare with undefined, not for truth: a route without an :id matches with an empty string.
    if (param === undefined || m !== method) continue;
    try {
      // The await has to stay inside the try, or a rejected promise from a handler would escape
      // the catch.
      return (await handler(sim, body, param)) as ControlAnswer;
    } catch (err) {
      // Control input comes from tests; any refusal is theirs to read.
      return { httpStatus: 400, body: { status: 400, message: (err as Error).message } };
    }
  }
  return { httpStatus: 404, body: { status: 404, message: `No control route ${method} ${path}` } };
}

/**
 * Compares segment by segment, so the counts must agree: /kots/:id against /kots/5001 gives
 * '5001', against /kots gives undefined. A trailing slash adds an empty segment.
 */
function matchPath(pattern: string, path: string): string | undefined {
  const want = pattern.split('/');
  const got = path.split('/');
  if (want.length !== got.length) return undefined;
  let param = '';
  for (let i = 0; i < want.length; i += 1) {
    if (want[i] === ':id') param = decodeOrKeep(got[i] ?? '');
    else if (want[i] !== got[i]) return undefined;
  }
  return param;
}

/**
 * decodeURIComponent throws on a malformed escape such as a lone %; the raw text is then used as
 * the id, and the lookup decides.
 */
function decodeOrKeep(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * Nothing is converted: the text '5' is refused, and so is 2.5. Both bounds are included.
 */
function readCount(body: JsonObject, field: string, max: number, zeroAllowed = false): number {
  const value = body[field];
  if (
    typeof value !== 'number' ||
    !Number.isInteger(value) ||
    value < (zeroAllowed ? 0 : 1) ||
    value > max
  ) {
    throw new BadRequest(`${field} must be a whole number from ${zeroAllowed ? 0 : 1} to ${max}`);
  }
  return value;
}

/** A change copied onto a ticket record, which must not reach the record's prototype. */
function readPatch(body: unknown): JsonObject {
  const patch = requireObject(body, 'The change');
  // JSON.parse can make __proto__ an own field, and Object.assign would then run the setter on the
  // ticket. hasOwn looks past the inherited accessor that ordinary objects have.
  if (Object.hasOwn(patch, '__proto__')) throw new BadRequest('__proto__ is not a ticket field');
  return patch;
}

/** The fields every ticket draft needs; the builders check the dishes and add-ons. */
function readTicketDraft(body: unknown, what: string): JsonObject {
  const draft = requireObject(body, what);
  // JSON such as 1e999 parses to Infinity, which the finite check refuses. Negative and fractional
  // minutes pass.
  if (typeof draft.minutesAgo !== 'number' || !Number.isFinite(draft.minutesAgo)) {
    throw new BadRequest('minutesAgo must be a number');
  }
  // An empty list passes, since every is true for no elements.
  if (
    !Array.isArray(draft.lines) ||
    !draft.lines.every((l) => isObject(l) && typeof l.dish === 'string')
  ) {
    throw new BadRequest('lines must be a list of { dish, qty?, addons?, note? }');
  }
  return draft;
}

/**
 * The lines, the id and the status code are all checked before the first write, so input refused
 * by these checks leaves the KOT as it was. A kot_id in the patch is dropped, as the path decides
 * which KOT is meant.
 */
function patchKot(sim: Simulator, id: Id, patch: JsonObject): SimKot {
  const { status, kot_id: _ignored, ...rest } = patch;
  // Every answer about this KOT reads its lines: one that is not a line would fail them all.
  if (
    rest.items !== undefined &&
    (!Array.isArray(rest.items) ||
      !rest.items.every(
        (line) => isObject(line) && (line.addons === undefined || Array.isArray(line.addons)),
      ))
  ) {
    throw new BadRequest('items must be a list of item objects');
  }
  if (!sim.state.findKot(id)) throw new BadRequest(`Unknown kot_id ${id}`);
  // The status goes through the state first, so a served KOT lands in the served list.
  if (status !== undefined) sim.state.setKotStatus(id, readCode(patch, 'status', KOT_STATUS_CODES));
  return sim.editKot(id, (k) => Object.assign(k, rest));
}

/**
 * Sessions, open tickets and clients are given as counts, while the ticket lists and the menu are
 * given whole.
 */
function snapshot(sim: Simulator): Record<string, unknown> {
  const { state } = sim;
  return {
    store: state.store,
    kots: state.kots,
    orders: state.orders,
    served: state.served,
    menu: state.menu,
    sessions: state.sessions.size,
    openTickets: state.openCount(),
    connectedClients: sim.connectedClients(),
    rush: sim.rushRate,
  };
}
