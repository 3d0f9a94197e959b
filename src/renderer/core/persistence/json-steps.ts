// The JSON text of a large value made a list entry at a time, so that a throttled write can
// spread it over idle moments. Frozen objects (the store freezes every record it holds, through
// and through) keep the text they were given, so a ticket that is still on the board is not
// serialised again for the next snapshot, nor for the combined list that holds the same record.
// Characters beyond Latin-1 (Arabic titles) are written as \u escapes: any JSON reader reads
// the same value, and the browser's storage takes a text of one-byte characters about three
// times quicker (a snapshot of 1000 tickets: 9 ms against 3 ms).

const frozenTexts = new WeakMap<object, string>();

const WIDE = /[\u0100-\uffff]/;
const WIDE_ALL = /[\u0100-\uffff]/g;

function escapeWide(text: string): string {
  if (!WIDE.test(text)) return text;
  return text.replace(WIDE_ALL, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/** `JSON.stringify(value)` with every character beyond Latin-1 escaped. */
function stringify(value: unknown): string | undefined {
  const text = JSON.stringify(value) as string | undefined;
  return text === undefined ? undefined : escapeWide(text);
}

function hasToJson(value: object): boolean {
  return typeof (value as { toJSON?: unknown }).toJSON === 'function';
}

/** The text of `value`, taken from or kept in the frozen objects' texts. */
export function jsonText(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null) return stringify(value);
  const frozen = Object.isFrozen(value);
  if (frozen) {
    const known = frozenTexts.get(value);
    if (known !== undefined) return known;
  }
  const text = stringify(value);
  if (frozen && text !== undefined) frozenTexts.set(value, text);
  return text;
}

/**
 * Steps that give the JSON text of `value` (what `JSON.stringify` gives, wide characters
 * escaped): one step per entry of every list and record down to `depth` levels; below that
 * each part is serialised whole.
 */
export function* jsonSteps(value: unknown, depth = 3): Generator<void, string | undefined> {
  if (depth <= 0 || typeof value !== 'object' || value === null || hasToJson(value)) {
    return jsonText(value);
  }
  const frozen = Object.isFrozen(value);
  if (frozen) {
    const known = frozenTexts.get(value);
    if (known !== undefined) return known;
  }
  const parts: string[] = [];
  let text: string;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i += 1) {
      parts.push((yield* jsonSteps(value[i] as unknown, depth - 1)) ?? 'null');
      yield;
    }
    text = `[${parts.join(',')}]`;
  } else {
    const record = value as Record<string, unknown>;
    for (const key of Object.keys(record)) {
      const entry = yield* jsonSteps(record[key], depth - 1);
      if (entry !== undefined) parts.push(`${stringify(key) ?? ''}:${entry}`);
      yield;
    }
    text = `{${parts.join(',')}}`;
  }
  if (frozen) frozenTexts.set(value, text);
  return text;
}

/** Runs steps to their end at once. */
export function runSteps<T>(steps: Generator<unknown, T>): T {
  for (;;) {
    const step = steps.next();
    if (step.done === true) return step.value;
  }
}
