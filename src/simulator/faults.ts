// Injected failures and delays, to show how a client behaves when the POS misbehaves.
import { normalizePath } from './http-util';

export type FaultStatus = 400 | 401 | 500 | 502;
export const FAULT_STATUSES: readonly FaultStatus[] = [400, 401, 500, 502];

export interface Fault {
  path: string;
  remaining: number;
  status: FaultStatus;
  message?: string;
}

export interface FaultAnswer {
  status: FaultStatus;
  body: { status: FaultStatus; message: string };
}

const DEFAULT_MESSAGES: Record<FaultStatus, string> = {
  400: 'Bad request',
  401: 'Token expired',
  500: 'Internal server error',
  502: 'Bad gateway',
};

export class Faults {
  private faults: Fault[] = [];
  private latency = new Map<string, number>();
  private latencyAll = 0;

  /** The next `count` requests of `path` fail with `status`. */
  failNext(path: string, count: number, status: FaultStatus, message?: string): void {
    this.faults.push({
      path: normalizePath(path),
      remaining: count,
      status,
      ...(message === undefined ? {} : { message }),
    });
  }

  /** Consumes one failure armed for `path`, if any. */
  take(path: string): FaultAnswer | undefined {
    const fault = this.faults.find((f) => f.path === path && f.remaining > 0);
    if (!fault) return undefined;
    fault.remaining -= 1;
    this.faults = this.faults.filter((f) => f.remaining > 0);
    const message = fault.message ?? DEFAULT_MESSAGES[fault.status];
    return { status: fault.status, body: { status: fault.status, message } };
  }

  pending(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  /** Milliseconds added before answering `path`, or every path when none is given. */
  setLatency(ms: number, path?: string): void {
    if (path === undefined) this.latencyAll = ms;
    else if (ms > 0) this.latency.set(normalizePath(path), ms);
    else this.latency.delete(normalizePath(path));
  }

  latencyFor(path: string): number {
    return this.latency.get(path) ?? this.latencyAll;
  }

  clear(): void {
    this.faults = [];
    this.latency.clear();
    this.latencyAll = 0;
  }
}
