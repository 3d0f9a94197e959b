// Something costly to keep running (a browser of its own) that is needed only now and then:
// started by the first use, shared by the uses that overlap, and stopped once nothing has used it
// for a while. The next use starts it again.
import { systemTimers, type Timers } from '../timers.ts';

export interface OnDemandOptions<T> {
  start: () => Promise<T>;
  stop: (resource: T) => Promise<void>;
  /** How long it stays up after its last use ends. */
  idleMs: number;
  timers?: Timers;
}

export interface OnDemand<T> {
  /** Runs `work` with the resource, starting it first when it is not running. */
  use<R>(work: (resource: T) => Promise<R>): Promise<R>;
  /** Whether it is running (or starting) now. */
  running(): boolean;
  /** Stops it for good; later uses fail. */
  close(): Promise<void>;
}

export function onDemand<T>(options: OnDemandOptions<T>): OnDemand<T> {
  const timers = options.timers ?? systemTimers;
  let current: Promise<T> | undefined;
  let inUse = 0;
  let idleTimer: unknown;
  let closed = false;

  const disarm = () => {
    if (idleTimer !== undefined) timers.clearTimeout(idleTimer);
    idleTimer = undefined;
  };

  const stopCurrent = async (): Promise<void> => {
    disarm();
    const starting = current;
    current = undefined;
    if (!starting) return;
    const resource = await starting.catch(() => undefined);
    if (resource !== undefined) await options.stop(resource).catch(() => undefined);
  };

  const arm = () => {
    disarm();
    if (inUse > 0 || !current) return;
    idleTimer = timers.setTimeout(() => {
      idleTimer = undefined;
      if (inUse === 0) void stopCurrent();
    }, options.idleMs);
  };

  return {
    async use(work) {
      if (closed) throw new Error('stopped for good');
      disarm();
      inUse += 1;
      try {
        const starting = (current ??= options.start());
        let resource: T;
        try {
          resource = await starting;
        } catch (error) {
          // A start that failed is not kept: the next use tries again.
          if (current === starting) current = undefined;
          throw error;
        }
        return await work(resource);
      } finally {
        inUse -= 1;
        arm();
      }
    },
    running: () => current !== undefined,
    async close() {
      closed = true;
      await stopCurrent();
    },
  };
}
