// Freezes a fresh answer's records through and through before they go into the store. The store
// would freeze them anyway, but its general walk costs about twice this plain one over the
// thousands of records of a busy board; it stops at objects already frozen.

export function deepFreeze<T>(value: T): T {
  if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return value;
  Object.freeze(value);
  if (Array.isArray(value)) {
    for (const entry of value as unknown[]) deepFreeze(entry);
  } else {
    for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key]);
  }
  return value;
}
