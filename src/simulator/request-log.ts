// What clients sent, kept so that a test can check a request after the fact.
import type { IncomingHttpHeaders } from 'node:http';

export interface RecordedRequest {
  method: string;
  /** Normalised: leading "/", no trailing or doubled slashes. */
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** Parsed JSON, the raw text when it did not parse, or undefined when empty. */
  body: unknown;
  /** Clock time when the request arrived. */
  time: number;
}

export interface ReceivedEvent {
  event: string;
  payload: unknown;
  socketId: string;
  time: number;
}

/** A bounded log: under a long rush or a benchmark the oldest entries go first. */
export class BoundedLog<T> {
  private entries: T[] = [];
  constructor(private readonly limit: number) {}

  push(entry: T): void {
    this.entries.push(entry);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
  }

  list(): T[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
