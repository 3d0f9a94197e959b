// Edits that settle before they are applied: each field applies its last change a while after
// the cook stopped changing it, so dragging across a colour chooser does not redraw the panel at
// every step. Fields settle on their own: a change to one never drops another's.

import { browserTimers, type Timers } from '../core/notifier';

export interface Settler {
  /** Applies `apply` after the delay, replacing what this field had pending. */
  schedule(field: string, apply: () => void): void;
  /** Applies everything pending now, so a press of Update stores what is on screen. */
  flush(): void;
  /** Drops everything pending. */
  cancel(): void;
}

export function createSettler(delayMs: number, timers: Timers = browserTimers): Settler {
  const pending = new Map<string, { handle: unknown; apply: () => void }>();
  const cancelField = (field: string) => {
    const entry = pending.get(field);
    if (entry === undefined) return;
    timers.clearTimeout(entry.handle);
    pending.delete(field);
  };
  return {
    schedule(field, apply) {
      cancelField(field);
      const handle = timers.setTimeout(() => {
        pending.delete(field);
        apply();
      }, delayMs);
      pending.set(field, { handle, apply });
    },
    flush() {
      const entries = [...pending.values()];
      for (const field of [...pending.keys()]) cancelField(field);
      for (const entry of entries) entry.apply();
    },
    cancel() {
      for (const field of [...pending.keys()]) cancelField(field);
    },
  };
}
