/*
 * Checks the keyboard steps of the drawer, the settings panel and the shortcuts as plain
 * functions: a key and the current state go in, the next index or action comes out. The drawer and
 * the settings panel divide the arrow keys by the same two open flags: the drawer steps while the
 * panel is shut, the panel while both are open.
 */
import { describe, expect, it } from 'vitest';
import { drawerFocusStep, INITIAL_DRAWER_FOCUS } from './drawer-focus';
import {
  INITIAL_SETTINGS_FOCUS,
  NO_SETTINGS_FOCUS,
  settingsFocusFacts,
  settingsFocusStep,
} from './settings-focus';
import { shortcutOf } from './shortcut-keys';

describe('side drawer focus', () => {
  const open = { drawerOpen: true, settingsOpen: false };

  // With three items, Up from 0 gives (0 - 1 + 3) % 3 = 2; adding the count first keeps the
  // remainder from going negative.
  it.each([
    ['ArrowDown', INITIAL_DRAWER_FOCUS, 1, 'menuConfiguration'],
    ['ArrowUp', INITIAL_DRAWER_FOCUS, 2, 'settings'],
    ['ArrowDown', 2, 0, 'logout'],
    ['ArrowUp', 1, 0, 'logout'],
  ])('%s from %i focuses item %i (%s)', (key, from, index, item) => {
    expect(drawerFocusStep(key, from, open)).toEqual({ index, item });
  });

  it.each([
    ['the drawer is shut', { drawerOpen: false, settingsOpen: false }, 'ArrowDown'],
    ['the settings panel is over it', { drawerOpen: true, settingsOpen: true }, 'ArrowDown'],
    ['the key is not an arrow', open, 'Enter'],
  ])('ignores the key when %s', (_, ctx, key) => {
    expect(drawerFocusStep(key, 1, ctx)).toBeUndefined();
  });
});

describe('settings focus', () => {
  const both = { drawerOpen: true, settingsOpen: true };

  it('sets the index to -1 on any key while the panel or the drawer is shut', () => {
    for (const ctx of [
      { drawerOpen: false, settingsOpen: false },
      { drawerOpen: true, settingsOpen: false },
      { drawerOpen: false, settingsOpen: true },
    ]) {
      // Closing resets the index to -1 instead of keeping the old row, which is what lets the next
      // opening start from row 0.
      expect(settingsFocusStep('x', INITIAL_SETTINGS_FOCUS, ctx).index).toBe(NO_SETTINGS_FOCUS);
    }
  });

  it('goes to row 0 and then row 1 with the first two Down arrows after opening', () => {
    // Each step takes the index the previous one returned, since the function is handed its
    // position by the caller.
    const first = settingsFocusStep('ArrowDown', NO_SETTINGS_FOCUS, both);
    const second = settingsFocusStep('ArrowDown', first.index, both);
    expect([first.index, second.index]).toEqual([0, 1]);
    expect(first.preventDefault).toBe(true);
  });

  // The rows run from 0 to 39, and both ends wrap.
  it.each([
    ['ArrowDown', 39, 0],
    ['ArrowUp', 0, 39],
    ['ArrowUp', 20, 19],
  ])('%s from %i wraps to %i', (key, from, to) => {
    expect(settingsFocusStep(key, from, both).index).toBe(to);
  });

  it.each(['Enter', 'OK'])('presses the focused control with %s', (key) => {
    expect(settingsFocusStep(key, 9, both)).toEqual({
      index: 9,
      activate: true,
      preventDefault: true,
    });
  });

  it('leaves other keys to the panel', () => {
    // The confirm key is compared with its case: "OK" presses the control, "Ok" does not. The
    // index stays at 9 either way.
    expect(settingsFocusStep('Ok', 9, both)).toEqual({
      index: 9,
      activate: false,
      preventDefault: false,
    });
  });

  it.each([
    [15, 'defaultStatusFocused'],
    [18, 'bumpBarActive'],
    [19, 'printerListOpen'],
    [20, 'printerSizeListOpen'],
  ])('at index %i only %s holds', (index, fact) => {
    const facts = settingsFocusFacts(index);
    // Comparing the whole list of true facts also fails when a second fact holds at the same
    // index.
    expect(Object.entries(facts).filter(([, on]) => on)).toEqual([[fact, true]]);
  });

  it('holds none of the facts off those rows', () => {
    expect(Object.values(settingsFocusFacts(16)).some(Boolean)).toBe(false);
  });
});

describe('shortcut keys', () => {
  // Modifiers are off unless a case turns them on, so each row names just the ones that matter.
  const press = (key: string, mods: Partial<Record<'ctrlKey' | 'metaKey' | 'altKey', boolean>>) =>
    shortcutOf({ key, ctrlKey: false, metaKey: false, altKey: false, ...mods });

  it.each([
    ['k', { ctrlKey: true }, 'toggleDisplayDialog'],
    ['k', { metaKey: true }, 'toggleDisplayDialog'],
    ['S', { ctrlKey: true }, 'menuConfiguration'],
    ['a', { metaKey: true }, 'settleAll'],
    ['l', { ctrlKey: true }, 'logout'],
  ])('%s with %o is %s', (key, mods, shortcut) => {
    expect(press(key, mods)).toBe(shortcut);
  });

  // A known letter without Ctrl or Meta is no shortcut, and Alt cancels one even when Ctrl is
  // held.
  it.each([
    ['k', {}],
    ['l', { ctrlKey: true, altKey: true }],
    ['x', { ctrlKey: true }],
    ['Delete', { ctrlKey: true }],
  ])('%s with %o is no shortcut', (key, mods) => {
    expect(press(key, mods)).toBeUndefined();
  });
});
