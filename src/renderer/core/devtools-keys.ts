// The two ways a technician opens the developer tools on a kitchen screen without a keyboard
// shortcut anyone would hit by accident: ctrl+d (command+d), or eleven keys typed in order.

export const DEVTOOLS_SEQUENCE = [
  'home',
  'end',
  'home',
  'end',
  'f9',
  'pageup',
  'f9',
  'pageup',
  'x',
  'y',
  'space',
] as const;

/** A longer pause between two keys of the sequence starts it over. */
export const SEQUENCE_PAUSE_MS = 1500;

const MODIFIERS = new Set(['shift', 'control', 'alt', 'meta', 'altgraph', 'capslock']);

/** The name a key has in the sequence: lower case, with the space bar as "space". */
export function sequenceKeyName(key: string): string {
  return key === ' ' ? 'space' : key.toLowerCase();
}

/** Feeds key names one at a time; answers true when the last one completes the sequence. */
export function createSequenceMatcher(
  sequence: readonly string[] = DEVTOOLS_SEQUENCE,
  pauseMs = SEQUENCE_PAUSE_MS,
): (key: string, at: number) => boolean {
  let matched = 0;
  let lastAt = -Infinity;
  return (key, at) => {
    if (MODIFIERS.has(key)) return false;
    if (at - lastAt > pauseMs) matched = 0;
    lastAt = at;
    if (key === sequence[matched]) {
      matched += 1;
    } else {
      matched = key === sequence[0] ? 1 : 0;
    }
    if (matched === sequence.length) {
      matched = 0;
      return true;
    }
    return false;
  };
}

interface KeyEventLike {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  altKey: boolean;
  repeat?: boolean;
  preventDefault(): void;
}

interface KeyTarget {
  addEventListener(type: 'keydown', listener: (event: KeyEventLike) => void): void;
  removeEventListener(type: 'keydown', listener: (event: KeyEventLike) => void): void;
}

/** Listens on `target` for both ways; returns the operation that stops listening. */
export function bindDevToolsKeys(
  target: KeyTarget,
  onToggle: () => void,
  now: () => number = () => Date.now(),
): () => void {
  const matcher = createSequenceMatcher();
  const listener = (event: KeyEventLike): void => {
    if (event.repeat) return;
    const key = sequenceKeyName(event.key);
    if (key === 'd' && (event.ctrlKey || event.metaKey) && !event.altKey) {
      // ctrl+d would otherwise bookmark the page.
      event.preventDefault();
      onToggle();
      return;
    }
    if (matcher(key, now())) onToggle();
  };
  target.addEventListener('keydown', listener);
  return () => target.removeEventListener('keydown', listener);
}
