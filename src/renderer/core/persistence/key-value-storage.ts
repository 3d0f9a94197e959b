// The page's persistent key-value storage; stored values are read through `readStored`. Writes can fail (quota reached, storage turned
// off by policy); a failure is reported and the caller goes on, because a kitchen screen
// that stops drawing over a lost setting is worse than the lost setting.
import { reportDiagnostic } from './diagnostic.ts';

/** The part of the browser's `Storage` that we use. */
export interface StorageBacking {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface KeyValueStorage {
  /** The text under the key, or undefined when it is missing or cannot be read. */
  getItem(key: string): string | undefined;
  /** True when the text was stored. A caller with its own fallback can ask for no report. */
  setItem(key: string, text: string, options?: { report?: boolean }): boolean;
  removeItem(key: string): boolean;
  /** Stores the value as JSON text. True when stored. */
  setJson(key: string, value: unknown): boolean;
  /**
   * Refuses further writes of these keys for the rest of the page's life, through every
   * wrapper of the same backing: once the window is closing, a late redraw must not put
   * back what was just cleared.
   */
  seal(keys: readonly string[]): void;
}

const sealedKeys = new WeakMap<StorageBacking, Set<string>>();

/** A value's JSON text for a key, or null (reported) when it cannot be serialised. */
export function serialised(key: string, value: unknown): string | null {
  try {
    return JSON.stringify(value);
  } catch (err) {
    reportDiagnostic(`Could not serialise "${key}"`, err);
    return null;
  }
}

export function createKeyValueStorage(backing: StorageBacking | undefined): KeyValueStorage {
  const storage: KeyValueStorage = {
    getItem(key) {
      if (!backing) return undefined;
      try {
        return backing.getItem(key) ?? undefined;
      } catch (err) {
        reportDiagnostic(`Could not read "${key}" from storage`, err);
        return undefined;
      }
    },
    setItem(key, text, options) {
      const report = options?.report ?? true;
      if (!backing) {
        if (report) reportDiagnostic(`Could not store "${key}": no storage available`);
        return false;
      }
      if (sealedKeys.get(backing)?.has(key)) return false;
      try {
        backing.setItem(key, text);
        return true;
      } catch (err) {
        if (report) reportDiagnostic(`Could not store "${key}"`, err);
        return false;
      }
    },
    removeItem(key) {
      if (!backing) return false;
      try {
        backing.removeItem(key);
        return true;
      } catch (err) {
        reportDiagnostic(`Could not remove "${key}" from storage`, err);
        return false;
      }
    },
    setJson(key, value) {
      const text = serialised(key, value);
      return text !== null && storage.setItem(key, text);
    },
    seal(keys) {
      if (!backing) return;
      const sealed = sealedKeys.get(backing) ?? new Set<string>();
      for (const key of keys) sealed.add(key);
      sealedKeys.set(backing, sealed);
    },
  };
  return storage;
}

/**
 * Storage in memory, for tests and benchmarks. `failWrites` makes every write throw like a full
 * quota; `quota` limits the characters of all keys and texts together, as a browser does.
 */
export class MemoryBacking implements StorageBacking {
  readonly data = new Map<string, string>();
  failWrites = false;
  quota = Infinity;
  writes = 0;

  getItem(key: string): string | null {
    return this.data.get(key) ?? null;
  }
  private sizeWith(key: string, value: string): number {
    let size = key.length + value.length;
    for (const [k, v] of this.data) if (k !== key) size += k.length + v.length;
    return size;
  }
  setItem(key: string, value: string): void {
    if (this.failWrites || this.sizeWith(key, String(value)) > this.quota)
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.writes += 1;
    this.data.set(key, String(value));
  }
  removeItem(key: string): void {
    this.data.delete(key);
  }
}

let page: KeyValueStorage | undefined;

/** The page's own storage (the window's `localStorage`), made once. */
export function pageStorage(): KeyValueStorage {
  if (!page) {
    let backing: StorageBacking | undefined;
    try {
      // Reading `localStorage` itself throws when the browser has storage turned off.
      backing = globalThis.localStorage;
    } catch (err) {
      reportDiagnostic('The page has no usable storage', err);
    }
    page = createKeyValueStorage(backing);
  }
  return page;
}
