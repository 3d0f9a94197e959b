/*
 * Drives the key binding with a fake event target and a hand-moved clock, so pauses are tested
 * without waiting. Each test builds its own harness, presses keys through the registered listener
 * and then reads how often the toggle ran. The sequence is taken from the exported constant, with
 * its names turned back into the key values a browser sends.
 */
import { describe, expect, it } from 'vitest';
import { bindDevToolsKeys, DEVTOOLS_SEQUENCE, SEQUENCE_PAUSE_MS } from './devtools-keys.ts';

const KEY_OF: Record<string, string> = {
  home: 'Home',
  end: 'End',
  f9: 'F9',
  pageup: 'PageUp',
  space: ' ',
};
/**
 * Names outside the table, such as "x" and "y", are already the key value and pass through.
 */
const asKey = (name: string) => KEY_OF[name] ?? name;

function harness() {
  let listener: ((event: never) => void) | undefined;
  let now = 0;
  let toggles = 0;
  const stop = bindDevToolsKeys(
    {
      addEventListener: (_type, l) => (listener = l as (event: never) => void),
      removeEventListener: () => (listener = undefined),
    },
    () => (toggles += 1),
    () => now,
  );
  const press = (key: string, mods: { ctrlKey?: boolean; metaKey?: boolean } = {}, gap = 100) => {
    // The clock moves before the event is delivered, so the gap is the pause that precedes this
    // key.
    now += gap;
    let prevented = false;
    // After unbinding the listener is undefined; the press then does nothing and returns false.
    (listener as ((event: object) => void) | undefined)?.({
      key,
      ctrlKey: false,
      metaKey: false,
      altKey: false,
      ...mods,
      preventDefault: () => (prevented = true),
    });
    return prevented;
  };
  return { press, toggles: () => toggles, stop };
}

describe('developer-tools keys', () => {
  it.each([
    ['ctrl+d', { ctrlKey: true }],
    ['command+d', { metaKey: true }],
  ])('%s toggles and keeps the browser from bookmarking', (_case, mods) => {
    const keys = harness();
    expect(keys.press('d', mods)).toBe(true);
    expect(keys.toggles()).toBe(1);
  });

  it('the eleven keys in order toggle once', () => {
    const keys = harness();
    for (const name of DEVTOOLS_SEQUENCE) keys.press(asKey(name));
    expect(keys.toggles()).toBe(1);
  });

  // The slip comes before the key at the given index. At 5, "a" resets the match. At 8, the extra
  // "x" is accepted as the ninth key, then the real "x" arrives where "y" is due and resets it. No
  // "home" follows either slip, so the sequence cannot begin again.
  it.each([
    ['another key in between', (i: number) => (i === 5 ? ['a'] : [])],
    ['a repeated key in between', (i: number) => (i === 8 ? ['x'] : [])],
  ])('%s does not toggle', (_case, extra) => {
    const keys = harness();
    DEVTOOLS_SEQUENCE.forEach((name, i) => {
      for (const key of extra(i)) keys.press(key);
      keys.press(asKey(name));
    });
    expect(keys.toggles()).toBe(0);
  });

  it('a long pause starts the sequence over', () => {
    const keys = harness();
    // A gap of 1501 ms before the seventh key exceeds the 1500 ms limit. The match drops to 0, and
    // "f9" cannot start a new one.
    DEVTOOLS_SEQUENCE.forEach((name, i) =>
      keys.press(asKey(name), {}, i === 6 ? SEQUENCE_PAUSE_MS + 1 : 100),
    );
    expect(keys.toggles()).toBe(0);
  });

  it('a sequence restarted after a slip still toggles', () => {
    const keys = harness();
    keys.press('Home');
    keys.press('q');
    for (const name of DEVTOOLS_SEQUENCE) keys.press(asKey(name));
    expect(keys.toggles()).toBe(1);
  });

  it('stops listening when unbound', () => {
    const keys = harness();
    keys.stop();
    keys.press('d', { ctrlKey: true });
    expect(keys.toggles()).toBe(0);
  });
});
