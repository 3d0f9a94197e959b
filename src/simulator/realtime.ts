// The POS's socket.io side: admits only live sessions, passes the kitchen
// displays' events on to the other clients, and emits its own events.
import type { Server as HttpServer } from 'node:http';
import { Server } from 'socket.io';
import type { ClientToServerEvents, ServerToClientEvents } from '../shared/realtime-events';
import { CLIENT_EVENT_NAMES, TEXT_PAYLOAD_EVENTS } from '../shared/realtime-events';
import type { ReceivedEvent } from './request-log';

export type RealtimeServer = Server<ClientToServerEvents, ServerToClientEvents>;

export interface RealtimeOptions {
  isLive: (token: string) => boolean;
  refusing: () => boolean;
  onEvent: (event: ReceivedEvent) => void;
  clock: () => number;
}

interface SocketData {
  token: string;
}

export function attachRealtime(http: HttpServer, options: RealtimeOptions): RealtimeServer {
  const io = new Server<ClientToServerEvents, ServerToClientEvents, object, SocketData>(http, {
    cors: { origin: '*' },
  });
  io.use((socket, next) => {
    const raw = socket.handshake.query.token;
    const token = typeof raw === 'string' ? raw : undefined;
    if (options.refusing()) return next(new Error('Server is not accepting connections'));
    if (token === undefined || !options.isLive(token)) return next(new Error('Unauthorized'));
    socket.data.token = token;
    next();
  });
  io.on('connection', (socket) => {
    for (const event of CLIENT_EVENT_NAMES) {
      socket.on(event, (payload: unknown) => {
        options.onEvent({ event, payload, socketId: socket.id, time: options.clock() });
        // What one display tells the POS, every other display hears.
        (socket.broadcast.emit as (e: string, p: unknown) => boolean)(event, payload);
      });
    }
  });
  return io;
}

/** Ends the links that use one of `tokens`, as the POS does when a session ends. */
export function disconnectTokens(io: RealtimeServer, tokens: string[]): void {
  const ended = new Set(tokens);
  for (const socket of io.of('/').sockets.values()) {
    if (ended.has((socket.data as Partial<SocketData>).token ?? '')) socket.disconnect(true);
  }
}

const textEvents = new Set<string>(TEXT_PAYLOAD_EVENTS);

export function mayBeText(event: string): boolean {
  return textEvents.has(event);
}

/**
 * Sends a server event to every client. The POS sends some payloads as JSON text;
 * `asText` chooses that form for the events that allow it.
 */
export function emitToAll(
  io: RealtimeServer,
  event: string,
  payload: unknown,
  asText: boolean,
): void {
  const sent =
    asText && mayBeText(event) && typeof payload === 'object' ? JSON.stringify(payload) : payload;
  const emit = io.emit.bind(io) as (e: string, ...args: unknown[]) => boolean;
  if (sent === undefined) emit(event);
  else emit(event, sent);
}
