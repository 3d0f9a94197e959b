// The page's one real-time link to the master POS. The home screen opens it when it appears and
// disconnects it when it goes; screens inside subscribe to server events and send their own.
// Handlers live in a registry of this module, not on the socket, so replacing the socket for a
// new server or token keeps every subscription.
import { createContext, createElement, useCallback, useContext, useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { io, type Socket } from 'socket.io-client';
import {
  TEXT_PAYLOAD_EVENTS,
  realtimeUrl,
  type ClientToServerEvents,
  type ServerEventName,
  type ServerToClientEvents,
  type ClientEventName,
} from '../../shared/realtime-events.ts';
import { apiEndpoints } from './api/api-endpoints.ts';
import { reportDiagnostic } from './persistence/diagnostic.ts';

export type LinkSocket = Socket<ServerToClientEvents, ClientToServerEvents>;

/** The payload a subscriber of each server event receives, text payloads already parsed. */
export type ServerEventPayload<E extends ServerEventName> = E extends
  'bill-settled' | 'kds-kot-updated' | 'kot-updated'
  ? Exclude<Parameters<ServerToClientEvents[E]>[0], string>
  : Parameters<ServerToClientEvents[E]>[0];

export type ClientEventPayload<E extends ClientEventName> = Parameters<ClientToServerEvents[E]>[0];

type AnyHandler = (payload: unknown) => void;

/** A server that dropped the link on purpose is asked again after this pause. */
export const LINK_RETRY_MS = 3000;

export interface RealtimeLinkDeps {
  connect: (address: string) => LinkSocket;
  setTimeout?: (callback: () => void, ms: number) => unknown;
  clearTimeout?: (handle: unknown) => void;
}

const textPayloadEvents: ReadonlySet<string> = new Set(TEXT_PAYLOAD_EVENTS);

/**
 * What a handler of `event` gets. Three events may carry JSON text instead of an object; text
 * that is not JSON is reported and the event still reaches its handlers, without a payload:
 * it still means the tickets changed.
 */
export function decodePayload(event: string, payload: unknown): unknown {
  if (!textPayloadEvents.has(event) || typeof payload !== 'string') return payload;
  try {
    return JSON.parse(payload) as unknown;
  } catch (err) {
    reportDiagnostic(`Payload of "${event}" is not JSON; handled without it:`, err);
    return undefined;
  }
}

export class RealtimeLink {
  private socket: LinkSocket | undefined;
  private address: string | undefined;
  /** The home screen wants the link up: drops are retried only then. */
  private wanted = false;
  private firstConnectPending = false;
  /** A server that stays down would otherwise fill the log with one line per attempt. */
  private failureReported = false;
  private retry: unknown;
  private readonly handlers = new Map<string, Set<AnyHandler>>();
  private readonly reconnectListeners = new Set<() => void>();
  private readonly stateListeners = new Set<(connected: boolean) => void>();
  private readonly deps: Required<RealtimeLinkDeps>;

  constructor(deps: RealtimeLinkDeps) {
    this.deps = {
      setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
      clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
      ...deps,
    };
  }

  /** Opens the link to `address`, replaces a link to another address, or reconnects the same one. */
  open(address: string): void {
    this.wanted = true;
    this.cancelRetry();
    if (this.socket && this.address === address) {
      if (!this.socket.connected) {
        reportDiagnostic('Socket connection is not active. Trying again...');
        this.firstConnectPending = true;
        this.socket.connect();
      }
      return;
    }
    if (this.socket) this.discard(this.socket);
    this.address = address;
    this.firstConnectPending = true;
    this.socket = this.attach(this.deps.connect(address));
  }

  /** Disconnects when the home screen goes; the link stays for the next opening. */
  close(): void {
    this.wanted = false;
    this.cancelRetry();
    if (!this.socket) return;
    this.socket.disconnect();
    reportDiagnostic('Current Socketinstance Closed');
  }

  get connected(): boolean {
    return this.socket?.connected ?? false;
  }

  get currentAddress(): string | undefined {
    return this.address;
  }

  subscribe<E extends ServerEventName>(
    event: E,
    handler: (payload: ServerEventPayload<E>) => void,
  ): () => void {
    let set = this.handlers.get(event);
    if (!set) {
      set = new Set();
      this.handlers.set(event, set);
    }
    const entry = handler as AnyHandler;
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  }

  /** Sends over the link; while it is down socket.io keeps the event until it is back. */
  send<E extends ClientEventName>(event: E, payload: ClientEventPayload<E>): void {
    if (!this.socket) {
      reportDiagnostic(`No real-time link; "${event}" not sent`);
      return;
    }
    (this.socket.emit as (name: string, ...args: unknown[]) => void)(event, payload);
  }

  /** Sends only while the link is up; returns whether it was sent. */
  sendIfConnected<E extends ClientEventName>(event: E, payload: ClientEventPayload<E>): boolean {
    if (!this.connected) return false;
    this.send(event, payload);
    return true;
  }

  /** Called each time the link comes back after a drop, so the board can catch up at once. */
  onReconnect(listener: () => void): () => void {
    this.reconnectListeners.add(listener);
    return () => {
      this.reconnectListeners.delete(listener);
    };
  }

  /**
   * Called with false when a wanted link drops or cannot open, and with true when it is up
   * again; never for the home screen's own disconnect.
   */
  onStateChange(listener: (connected: boolean) => void): () => void {
    this.stateListeners.add(listener);
    return () => {
      this.stateListeners.delete(listener);
    };
  }

  private tellState(connected: boolean): void {
    for (const listener of [...this.stateListeners]) {
      try {
        listener(connected);
      } catch (err) {
        reportDiagnostic('Link state listener failed:', err);
      }
    }
  }

  private attach(socket: LinkSocket): LinkSocket {
    socket.onAny((event: string, payload: unknown) => this.dispatch(socket, event, payload));
    socket.on('connect', () => {
      if (socket !== this.socket) return;
      this.failureReported = false;
      this.tellState(true);
      if (this.firstConnectPending) {
        this.firstConnectPending = false;
        return;
      }
      for (const listener of [...this.reconnectListeners]) {
        try {
          listener();
        } catch (err) {
          reportDiagnostic('Reconnect listener failed:', err);
        }
      }
    });
    socket.on('disconnect', (reason) => {
      if (socket !== this.socket) return;
      if (this.wanted) this.tellState(false);
      // socket.io retries a lost transport by itself, but not a link the server closed.
      if (reason === 'io server disconnect') this.scheduleRetry(socket);
    });
    socket.on('connect_error', (err) => {
      if (socket !== this.socket) return;
      if (!this.failureReported) reportDiagnostic('Real-time link refused:', err.message);
      if (this.wanted) this.tellState(false);
      this.failureReported = true;
      // Events may have been missed while the link could not open: its arrival is a comeback.
      this.firstConnectPending = false;
      if (!socket.active) this.scheduleRetry(socket);
    });
    return socket;
  }

  private dispatch(socket: LinkSocket, event: string, payload: unknown): void {
    if (socket !== this.socket) return;
    const set = this.handlers.get(event);
    if (!set || set.size === 0) return;
    const decoded = decodePayload(event, payload);
    for (const handler of [...set]) {
      try {
        handler(decoded);
      } catch (err) {
        reportDiagnostic(`Handler of "${event}" failed:`, err);
      }
    }
  }

  private scheduleRetry(socket: LinkSocket): void {
    if (!this.wanted || socket !== this.socket || this.retry !== undefined) return;
    this.retry = this.deps.setTimeout(() => {
      this.retry = undefined;
      if (this.wanted && socket === this.socket && !socket.connected) socket.connect();
    }, LINK_RETRY_MS);
  }

  private cancelRetry(): void {
    if (this.retry !== undefined) this.deps.clearTimeout(this.retry);
    this.retry = undefined;
  }

  private discard(socket: LinkSocket): void {
    socket.offAny();
    socket.removeAllListeners();
    socket.disconnect();
  }
}

let pageLink: RealtimeLink | undefined;

/** The page's link, made once. */
export function getPageLink(): RealtimeLink {
  pageLink ??= new RealtimeLink({ connect: (address) => io(address) });
  return pageLink;
}

/** The link address for the current server and session. */
export function currentLinkAddress(): string {
  const endpoints = apiEndpoints();
  return realtimeUrl(endpoints.SERVER_API_URL, endpoints.TOKEN);
}

const LinkContext = createContext<RealtimeLink | undefined>(undefined);

/**
 * The link's scope: opens the link when it appears (to the current server and token) and
 * disconnects it when it goes. The home screen and everything in it run inside.
 */
export function RealtimeScope(props: {
  children?: ReactNode;
  link?: RealtimeLink;
  address?: string;
}) {
  const link = props.link ?? getPageLink();
  const address = props.address ?? currentLinkAddress();
  useEffect(() => {
    link.open(address);
    return () => link.close();
  }, [link, address]);
  return createElement(LinkContext.Provider, { value: link }, props.children);
}

function useLink(): RealtimeLink {
  return useContext(LinkContext) ?? getPageLink();
}

/**
 * Subscribes while the screen is shown (and `active`). The latest handler always runs;
 * a new handler does not resubscribe, a new event name does.
 */
export function useRealtimeEvent<E extends ServerEventName>(
  event: E,
  handler: (payload: ServerEventPayload<E>) => void,
  active = true,
): void {
  const link = useLink();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!active) return undefined;
    return link.subscribe(event, (payload) => latest.current(payload));
  }, [link, event, active]);
}

/** The send operation for one client event. */
export function useRealtimeSend<E extends ClientEventName>(
  event: E,
): (payload: ClientEventPayload<E>) => void {
  const link = useLink();
  return useCallback((payload: ClientEventPayload<E>) => link.send(event, payload), [link, event]);
}

/** Runs `listener` (its latest version) each time the link comes back after a drop. */
export function useRealtimeReconnect(listener: () => void): void {
  const link = useLink();
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => link.onReconnect(() => latest.current()), [link]);
}

/** The page's link itself, for settle all, which sends only while it is connected. */
export function useRealtimeLink(): RealtimeLink {
  return useLink();
}
