// Every answer brings every ticket again as new objects, nearly all of them the same as the
// ones on the board. Keeping the board's own object for a ticket that reads the same lets all
// that follows an answer see by identity what did not change: the store does not freeze it
// again, and cards and per-ticket sums skip it. Comparing is a walk over plain JSON data, far
// cheaper than freezing or drawing it again.

/** Equal as JSON data: the same keys, in any order, with equal values. */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i += 1) if (!sameJson(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const objA = a as Record<string, unknown>;
  const objB = b as Record<string, unknown>;
  // Counted rather than listed: no key arrays made for the thousands of records of an answer.
  let count = 0;
  for (const key in objA) {
    if (!Object.hasOwn(objA, key)) continue;
    if (!Object.hasOwn(objB, key) || !sameJson(objA[key], objB[key])) return false;
    count += 1;
  }
  for (const key in objB) if (Object.hasOwn(objB, key)) count -= 1;
  return count === 0;
}

const keyOf = (id: unknown): string =>
  typeof id === 'string' ? `s${id}` : `j${JSON.stringify(id) ?? ''}`;

/**
 * `next`, with each ticket that reads the same as the one of its id in `previous` replaced by
 * that one. Always a new list, so whoever watches the list still sees every answer.
 */
export function keepUnchanged<T>(
  previous: readonly T[],
  next: readonly T[],
  idOf: (ticket: T) => unknown,
): T[] {
  if (previous.length === 0) return [...next];
  const before = new Map<string, T>();
  for (const ticket of previous) {
    const key = keyOf(idOf(ticket));
    if (!before.has(key)) before.set(key, ticket);
  }
  return next.map((ticket) => {
    const kept = before.get(keyOf(idOf(ticket)));
    return kept !== undefined && sameJson(kept, ticket) ? kept : ticket;
  });
}
