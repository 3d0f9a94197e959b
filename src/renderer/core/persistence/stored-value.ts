// The one reader of stored values. Everything the page keeps in its key-value storage is text
// that another version of the page, or a damaged disk, may have written, so each value is read
// against the shape its reader expects: a missing key gives the default quietly, a text that is
// not JSON or a value of another shape gives the default and one diagnostic, never a throw.
import { reportDiagnostic } from './diagnostic.ts';

/** What the reader needs of a storage: both the page's storage and a plain test object fit. */
export interface TextSource {
  getItem(key: string): string | null | undefined;
}

/** Reads a parsed value into the expected form, or gives undefined when it does not fit. */
export type StoredShape<T> = (value: unknown) => T | undefined;

export type StoredProblem = 'unreadable' | 'not JSON' | 'another kind';

export interface StoredReadOptions {
  /** Some values were once stored bare (`ar`, not `"ar"`): such a text is then the value. */
  bareText?: boolean;
  /**
   * Reports a value that gave the default, with the error or the stored text; the page's
   * diagnostic output unless a reader words its own.
   */
  report?: (problem: StoredProblem, detail: unknown) => void;
}

function reportIn(key: string): (problem: StoredProblem, detail: unknown) => void {
  return (problem, detail) => {
    const what =
      problem === 'unreadable'
        ? `Could not read "${key}" from storage`
        : problem === 'not JSON'
          ? `Stored "${key}" does not parse`
          : `Stored "${key}" is not of the expected kind`;
    reportDiagnostic(`${what}; using its default`, detail);
  };
}

export function readStored<T>(
  storage: TextSource,
  key: string,
  shape: StoredShape<T>,
  fallback: T,
  options: StoredReadOptions = {},
): T {
  const report = options.report ?? reportIn(key);
  let text: string | null | undefined;
  try {
    text = storage.getItem(key);
  } catch (err) {
    report('unreadable', err);
    return fallback;
  }
  // An empty text is what a cleared key holds in some browsers: nothing stored.
  if (text === null || text === undefined || text === '') return fallback;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (err) {
    if (options.bareText !== true) {
      report('not JSON', err);
      return fallback;
    }
    value = text;
  }
  const read = shape(value);
  if (read !== undefined) return read;
  report('another kind', text);
  return fallback;
}

// ---- Shapes ----

/** Any JSON value, as stored. */
export const anyJson: StoredShape<unknown> = (value) => value;

export function oneOf<const V extends readonly unknown[]>(values: V): StoredShape<V[number]> {
  return (value) => (values.includes(value) ? value : undefined);
}

export const storedText: StoredShape<string> = (value) =>
  typeof value === 'string' ? value : undefined;

export const storedObject: StoredShape<Record<string, unknown>> = (value) =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;

/** A list whose entries are read one by one; entries that do not fit are left out. */
export function listOf<T>(entry: StoredShape<T>): StoredShape<T[]> {
  return (value) => {
    if (!Array.isArray(value)) return undefined;
    const out: T[] = [];
    for (const item of value as unknown[]) {
      const read = entry(item);
      if (read !== undefined) out.push(read);
    }
    return out;
  };
}
