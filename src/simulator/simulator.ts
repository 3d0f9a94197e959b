// The stand-in master POS: HTTP API and socket.io on one port, a seeded store,
// an optional rush, an optional DNS-SD announcement, and controls for tests.
import { createServer } from 'node:http';
import type { IncomingMessage, Server as HttpServer, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import type { Id } from '../shared/records';
import type { ServerEventName } from '../shared/realtime-events';
import type { Announcement, AnnounceMode } from './announce';
import { announce } from './announce';
import { channelPicture, isPicturePath } from './channel-pictures';
import { bearerToken, handleApi, isApiPath } from './api';
import { CONTROL_PREFIX, handleControl } from './control';
import type { FaultStatus } from './faults';
import { Faults } from './faults';
import {
  allowCrossOrigin,
  MAX_BODY_BYTES,
  normalizePath,
  parseJsonBody,
  queryOf,
  readBody,
  sendJson,
} from './http-util';
import type { ReceivedEvent, RecordedRequest } from './request-log';
import { BoundedLog } from './request-log';
import type { RealtimeServer } from './realtime';
import { attachRealtime, disconnectTokens, emitToAll, mayBeText } from './realtime';
import { seededRandom } from './random';
import { Rush } from './rush';
import type { RushTarget } from './rush';
import { seed as seedStore } from './seed';
import { keepDataFile, readDataFile, writeDataFile } from './data-file';
import {
  KOT_STATUS,
  OPEN_ORDER_FLAGS,
  ORDER_FLAG,
  type KotStatusCode,
} from '../shared/ticket-statuses';
import type { SimKot, SimOrder } from './state';
import { orderNumberOf, PosState } from './state';
import type { KotDraft, OrderDraft } from './tickets';
import { makeKot, makeOrder } from './tickets';
import { isOnlineChannel, randomKotDraft, randomOpenStatus, randomOrderDraft } from './traffic';

export interface SimulatorOptions {
  /** Address to listen on; default 127.0.0.1. */
  host?: string;
  /** Default 3000; 0 picks a free port, which `port` then reports. */
  port?: number;
  /** DNS-SD announcement; default off. 'all' is for a real restaurant LAN only. */
  announce?: AnnounceMode;
  /** New tickets per minute; 0 (default) is no rush. */
  rush?: number;
  /** Serve the control routes under /__sim/. */
  control?: boolean;
  /** Start with the demo restaurant's tickets; default true. */
  seed?: boolean;
  /**
   * A file that keeps the store across processes: read at start when it exists (instead of the
   * seed), written after every change.
   */
  dataFile?: string;
  /** Clock for ticket times and recorded requests; default Date.now. */
  now?: () => number;
  /** Where diagnostics go; default console.error. */
  log?: (line: string) => void;
}

export interface EmitOptions {
  /** Send the payload as JSON text. Default: alternate between object and text. */
  asText?: boolean;
}

export class Simulator implements RushTarget {
  readonly host: string;
  readonly state: PosState;
  readonly faults = new Faults();
  readonly control: boolean;
  private currentPort: number;
  private http: HttpServer | undefined;
  private io: RealtimeServer | undefined;
  private announcement: Announcement | undefined;
  private readonly announceMode: AnnounceMode;
  private readonly requestLog = new BoundedLog<RecordedRequest>(5000);
  private readonly eventLog = new BoundedLog<ReceivedEvent>(5000);
  private rush: Rush | undefined;
  private refusing = false;
  private nextAsText = false;
  private readonly log: (line: string) => void;

  constructor(options: SimulatorOptions = {}) {
    this.host = options.host ?? '127.0.0.1';
    this.currentPort = options.port ?? 3000;
    this.announceMode = options.announce ?? 'off';
    this.control = options.control ?? false;
    this.log = options.log ?? ((line) => console.error(line));
    this.state = new PosState(options.now ?? Date.now);
    const stored = options.dataFile === undefined ? undefined : readDataFile(options.dataFile);
    if (stored) this.state.restore(stored);
    else if (options.seed ?? true) seedStore(this.state);
    if (options.dataFile !== undefined) {
      writeDataFile(options.dataFile, this.state);
      keepDataFile(options.dataFile, this.state, this.log);
    }
    if (options.rush && options.rush > 0) this.rush = new Rush(this, { rate: options.rush });
  }

  get port(): number {
    return this.currentPort;
  }

  /** The base address clients use, ending in "/". */
  get url(): string {
    return `http://${urlHost(this.advertisedHost())}:${this.currentPort}/`;
  }

  get announced(): Announcement | undefined {
    return this.announcement;
  }

  get listening(): boolean {
    return this.http?.listening ?? false;
  }

  /**
   * Listens on the port it had (the one asked for, or the one the system gave the first start),
   * or on `port`: 0 asks the system for a new one.
   */
  async start(options: { port?: number } = {}): Promise<void> {
    if (this.http) return;
    if (options.port !== undefined) this.currentPort = options.port;
    const http = createServer((req, res) => {
      this.handle(req, res).catch((err: unknown) => {
        this.log(`simulator: request failed: ${String(err)}`);
        sendJson(res, 500, { status: 500, message: 'Internal server error' });
      });
    });
    http.keepAliveTimeout = 5000;
    const io = attachRealtime(http, {
      isLive: (token) => this.state.isLive(token),
      refusing: () => this.refusing,
      onEvent: (e) => this.eventLog.push(e),
      clock: this.state.clock,
    });
    try {
      await listen(http, this.host, this.currentPort);
    } catch (err) {
      void io.close();
      throw err;
    }
    http.on('error', (err) => this.log(`simulator: server error: ${err.message}`));
    this.http = http;
    this.io = io;
    this.currentPort = (http.address() as AddressInfo).port;
    if (this.announceMode !== 'off') {
      this.announcement = announce({
        mode: this.announceMode,
        port: this.currentPort,
        storeName: this.state.store.store_name,
        url: this.url,
        username: this.state.users.find((u) => u.data.is_kds_app)?.username ?? '',
        onError: (err) => this.log(`simulator: announcement: ${err.message}`),
      });
    }
    this.rush?.start();
  }

  async stop(): Promise<void> {
    this.rush?.stop();
    await this.announcement?.stop();
    this.announcement = undefined;
    const { http, io } = this;
    this.http = undefined;
    this.io = undefined;
    if (!http) return;
    io?.disconnectSockets(true);
    // Keep-alive connections would otherwise hold the port until they time out.
    http.closeAllConnections();
    // Closing socket.io closes the HTTP server under it.
    await new Promise<void>((resolve) => {
      if (io) void io.close(() => resolve());
      else http.close(() => resolve());
    });
  }

  /** Goes away and comes back on the same port, keeping tickets and sessions, as a POS reboot. */
  async restart(options: { downMs?: number } = {}): Promise<void> {
    await this.stop();
    if (options.downMs) await delay(options.downMs);
    await this.start();
  }

  // ---- requests -----------------------------------------------------------

  get requests(): RecordedRequest[] {
    return this.requestLog.list();
  }

  clearRequests(): void {
    this.requestLog.clear();
  }

  /** Events the connected clients sent over the real-time link. */
  get receivedEvents(): ReceivedEvent[] {
    return this.eventLog.list();
  }

  clearReceivedEvents(): void {
    this.eventLog.clear();
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    allowCrossOrigin(res);
    const method = req.method ?? 'GET';
    if (method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://simulator.invalid');
    const path = normalizePath(url.pathname);
    const text = await readBody(req);
    if (text === undefined) {
      sendJson(res, 413, { status: 413, message: `Body larger than ${MAX_BODY_BYTES} bytes` });
      return;
    }
    const parsed = parseJsonBody(text);
    if (path === CONTROL_PREFIX || path.startsWith(`${CONTROL_PREFIX}/`)) {
      if (!this.control) {
        sendJson(res, 404, { status: 404, message: `No route ${path}` });
        return;
      }
      const answer = parsed.ok
        ? await handleControl(this, method, path, parsed.value)
        : { httpStatus: 400, body: { status: 400, message: parsed.error } };
      sendJson(res, answer.httpStatus, answer.body);
      return;
    }
    if (method === 'GET' && isPicturePath(path)) {
      // The demo's content server: no POS request, so it stays out of the request log.
      sendPicture(res, url.pathname);
      return;
    }
    if (path === '/' && method === 'GET') {
      // For a person or a health check pointing a browser at the base address.
      sendJson(res, 200, {
        status: 200,
        message: 'Kelvora Slovane master POS simulator',
        store_name: this.state.store.store_name,
        store_id: this.state.store.store_id,
      });
      return;
    }
    const query = queryOf(url);
    this.requestLog.push({
      method,
      path,
      query,
      headers: { ...req.headers },
      body: parsed.ok ? parsed.value : text,
      time: this.state.clock(),
    });
    const latency = this.faults.latencyFor(path);
    if (latency > 0) await delay(latency);
    const fault = this.faults.take(path);
    if (fault) {
      sendJson(res, fault.status, fault.body);
      return;
    }
    if (!parsed.ok && isApiPath(path)) {
      sendJson(res, 400, { status: 400, message: parsed.error });
      return;
    }
    const answer = handleApi(this.state, {
      method,
      path,
      query,
      body: parsed.ok ? parsed.value : undefined,
      token: bearerToken(req.headers.authorization),
    });
    sendJson(res, answer.httpStatus, answer.body, answer.encoded);
  }

  // ---- real-time ----------------------------------------------------------

  /** Sends a server event to every connected client. */
  emit(event: ServerEventName | (string & {}), payload?: unknown, options: EmitOptions = {}): void {
    if (!this.io) return;
    let asText = options.asText;
    if (asText === undefined && mayBeText(event)) {
      asText = this.nextAsText;
      this.nextAsText = !this.nextAsText;
    }
    emitToAll(this.io, event, payload, asText ?? false);
  }

  connectedClients(): number {
    return this.io?.of('/').sockets.size ?? 0;
  }

  /** Closes every real-time link; clients may reconnect unless new links are refused. */
  dropRealtime(): void {
    this.io?.disconnectSockets(true);
  }

  refuseRealtime(refuse: boolean): void {
    this.refusing = refuse;
  }

  // ---- sessions -----------------------------------------------------------

  /** Ends one session, or all; their links close too. Returns how many ended. */
  expireTokens(token?: string): number {
    const ended = this.state.expireTokens(token);
    if (this.io) disconnectTokens(this.io, ended);
    return ended.length;
  }

  /** A live token without going through login. */
  tokenFor(username = 'kitchen'): string {
    return this.state.openSession(username).token;
  }

  // ---- faults -------------------------------------------------------------

  failNext(path: string, count: number, status: FaultStatus, message?: string): void {
    this.faults.failNext(path, count, status, message);
  }

  setLatency(ms: number, path?: string): void {
    this.faults.setLatency(ms, path);
  }

  // ---- what the POS's own users do ---------------------------------------

  /** A waiter sends a KOT to the kitchen. */
  addKot(draft: KotDraft): SimKot {
    const kot = this.state.addKot(makeKot(this.state, draft));
    this.emit('kot-saved', {
      kot_id: kot.kot_id,
      kot_number: kot.kot_number,
      table_id: kot.table_id,
    });
    return kot;
  }

  /** A cashier rings up an order, or an online order is accepted. */
  addOrder(draft: OrderDraft): SimOrder {
    const order = this.state.addOrder(makeOrder(this.state, draft));
    if (isOnlineChannel(order.billing_type)) {
      this.emit('bill-settled', {
        msg: 'Order pulled',
        status: 4,
        order_id: order.order_id,
        table_id: 0,
      });
    } else {
      this.emit('kot-saved', { order_id: order.order_id, table_id: 0 });
    }
    return order;
  }

  /** A waiter edits a KOT (quantities, cancelled lines, a note). */
  editKot(kotId: Id, edit: (kot: SimKot) => void): SimKot {
    const kot = this.state.findKot(kotId);
    if (!kot) throw new Error(`Unknown kot_id ${kotId}`);
    const { kot_id: id } = kot;
    try {
      edit(kot);
    } finally {
      // Even a failed edit may have changed part of the record.
      kot.kot_id = id;
      this.state.touch();
    }
    this.emit('kot-updated', kotUpdateOf(kot));
    return kot;
  }

  /** An order changed at the POS (lines, channel details). */
  editOrder(orderId: Id, edit: (order: SimOrder) => void): SimOrder {
    const order = this.state.findOrder(orderId);
    if (!order) throw new Error(`Unknown order_id ${orderId}`);
    const { order_id: id } = order;
    try {
      edit(order);
    } finally {
      // Even a failed edit may have changed part of the record.
      order.order_id = id;
      this.state.touch();
    }
    this.emit('kot-updated', {
      order_id: order.order_id,
      status: order.order_flag,
      getOrdernumber: orderNumberOf(order),
      table_id: 0,
    });
    return order;
  }

  /** A KOT's status changed at the POS itself. */
  setKotStatus(kotId: Id, status: KotStatusCode): SimKot {
    const kot = this.state.setKotStatus(kotId, status);
    this.emit('kot-updated', kotUpdateOf(kot));
    return kot;
  }

  /** The bill is paid: the ticket leaves the kitchen as served. */
  settleBill(ticket: { kot_id: Id } | { order_id: string }): void {
    if ('kot_id' in ticket) {
      const kot = this.state.setKotStatus(ticket.kot_id, KOT_STATUS.served);
      this.emit('bill-settled', {
        msg: 'Bill settled',
        status: 1,
        order_id: '',
        table_id: kot.table_id ?? 0,
      });
    } else {
      this.state.setOrderFlag(ticket.order_id, ORDER_FLAG.served);
      this.emit('bill-settled', {
        msg: 'Bill settled',
        status: 1,
        order_id: ticket.order_id,
        table_id: 0,
      });
    }
  }

  /** Adds open tickets without events, for load tests: 60% KOTs, 40% orders. */
  fillOpenTickets(count: number, seed = 7): void {
    const random = seededRandom(seed);
    for (let i = 0; i < count; i += 1) {
      const minutesAgo = random() * 30;
      if (random() < 0.6) {
        const kot = makeKot(this.state, { ...randomKotDraft(this.state, random, minutesAgo) });
        kot.status = randomOpenStatus(random);
        this.state.addKot(kot);
      } else {
        const order = makeOrder(this.state, randomOrderDraft(this.state, random, minutesAgo));
        order.order_flag =
          OPEN_ORDER_FLAGS[Math.floor(random() * OPEN_ORDER_FLAGS.length)] ?? ORDER_FLAG.placed;
        this.state.addOrder(order);
      }
    }
  }

  /** Starts, changes or stops the rush (tickets per minute, 0 stops it). */
  setRush(rate: number): void {
    this.rush?.stop();
    this.rush = rate > 0 ? new Rush(this, { rate }) : undefined;
    if (this.listening) this.rush?.start();
  }

  get rushRate(): number {
    return this.rush?.rate ?? 0;
  }

  /** Back to the store as it was at start (or empty), keeping sessions and connections. */
  reset(seed = true): void {
    this.state.clearTickets();
    if (seed) seedStore(this.state);
  }

  private advertisedHost(): string {
    if (this.host !== '0.0.0.0' && this.host !== '::') return this.host;
    // Listening everywhere: clients need an address they can reach.
    for (const addresses of Object.values(networkInterfaces())) {
      const found = addresses?.find((a) => a.family === 'IPv4' && !a.internal);
      if (found) return found.address;
    }
    return '127.0.0.1';
  }
}

function kotUpdateOf(kot: SimKot): Record<string, unknown> {
  return {
    kot_id: kot.kot_id,
    kot_number: kot.kot_number,
    status: kot.status,
    table_id: kot.table_id ?? 0,
    table_name: kot.table_name ?? '',
  };
}

function urlHost(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

function listen(http: HttpServer, host: string, port: number): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const onError = (err: NodeJS.ErrnoException): void => {
      reject(err.code === 'EADDRINUSE' ? new Error(`${host}:${port} is already in use`) : err);
    };
    http.once('error', onError);
    http.listen(port, host, () => {
      http.off('error', onError);
      resolve();
    });
  });
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export async function startSimulator(options: SimulatorOptions = {}): Promise<Simulator> {
  const simulator = new Simulator(options);
  await simulator.start();
  return simulator;
}

function sendPicture(res: ServerResponse, rawPath: string): void {
  const picture = channelPicture(rawPath);
  if (!picture) {
    sendJson(res, 404, { status: 404, message: 'No such picture' });
    return;
  }
  res.writeHead(200, {
    'Content-Type': picture.contentType,
    'Content-Length': picture.body.length,
    // Pictures do not change while the demo runs.
    'Cache-Control': 'public, max-age=3600',
  });
  res.end(picture.body);
}
