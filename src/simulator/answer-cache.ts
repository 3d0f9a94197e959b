// Encoded answers kept until the state changes. Twenty kitchen screens refetching the same
// thousand tickets after every event would otherwise have the simulator encode the same
// megabyte twenty times, and it would be the slowest part of every load test.

/** One answer per key, all of them forgotten as soon as the version they were made at passes. */
export class VersionedCache<T> {
  private version: number | undefined;
  private readonly entries = new Map<string, T>();

  /** `limit` bounds the distinct keys kept, since clients choose the query. */
  constructor(private readonly limit = 32) {}

  get(key: string, version: number, make: () => T): T {
    if (version !== this.version) {
      this.entries.clear();
      this.version = version;
    }
    const hit = this.entries.get(key);
    if (hit !== undefined) return hit;
    const made = make();
    if (this.entries.size >= this.limit) {
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.entries.delete(oldest.value);
    }
    this.entries.set(key, made);
    return made;
  }

  get size(): number {
    return this.entries.size;
  }
}
