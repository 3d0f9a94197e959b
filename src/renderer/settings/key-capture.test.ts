/*
 * Checks the two halves of the bump bar block: how one key press becomes either a captured name or
 * a move to another field, and how a key map is read from stored text and written back. The key
 * presses are plain objects, so no browser event is needed. The defaults serve as the expected map
 * for unusable text and as the reference for the stored order.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_BUMP_BAR_KEY_MAP } from '../core/workstation-options';
import { BUMP_BAR_ROWS, captureKey, keyMapText, workingKeyMap, type KeyPress } from './key-capture';

/**
 * Modifiers default to released, so each case names only the ones held.
 */
const press = (key: string, held: Partial<KeyPress> = {}): KeyPress => ({
  key,
  ctrlKey: false,
  shiftKey: false,
  altKey: false,
  metaKey: false,
  ...held,
});

describe('capturing a bump bar key', () => {
  // With several modifiers held the order is Control, Shift, Alt, Meta and the last one wins, so
  // Control+Alt+x captures Alt. The digit 0 is captured because only 1 to 9 move between fields.
  it.each<[string, KeyPress, string]>([
    ['Shift+R', press('R', { shiftKey: true }), 'Shift'],
    ['Control+Alt+x', press('x', { ctrlKey: true, altKey: true }), 'Alt'],
    [
      'Control+Shift+Alt+Meta+x',
      press('x', { ctrlKey: true, shiftKey: true, altKey: true, metaKey: true }),
      'Meta',
    ],
    ['Control+Shift+a', press('A', { ctrlKey: true, shiftKey: true }), 'Shift'],
    ['Control alone', press('Control', { ctrlKey: true }), 'Control'],
    ['a plain letter', press('p'), 'p'],
    ['the digit 0', press('0'), '0'],
    ['an arrow', press('ArrowDown'), 'ArrowDown'],
    ['Enter', press('Enter'), 'Enter'],
    ['Delete', press('Delete'), 'Delete'],
    ['Shift+5, which reports %', press('%', { shiftKey: true }), 'Shift'],
  ])('%s captures %j', (_name, keyPress, name) => {
    expect(captureKey(keyPress)).toEqual({ kind: 'capture', name });
  });

  it.each([
    ['1', 0],
    ['5', 4],
    ['9', 8],
  ])('the digit %s moves to field %i instead', (key, field) => {
    expect(captureKey(press(key))).toEqual({ kind: 'move', field });
    // Ties the index to the row's letter: "5" gives field 4, which is e.
    expect(BUMP_BAR_ROWS[field]?.letter).toBe('abcdefghi'[field]);
  });

  it('"5" moves to field e, the status popup key', () => {
    const result = captureKey(press('5'));
    // The kind check narrows the union so that field can be read; a capture result would make the
    // whole expression false and fail the test.
    expect(result.kind === 'move' && BUMP_BAR_ROWS[result.field]?.fn).toBe('popupOpening');
  });
});

describe('the working key map', () => {
  it.each<[string, string | null]>([
    ['nothing stored', null],
    ['an empty text', ''],
    ['text that is not JSON', '{"activateNavigation":'],
    ['a list', '["r"]'],
  ])('starts from the defaults with %s', (_name, text) => {
    expect(workingKeyMap(text)).toEqual(DEFAULT_BUMP_BAR_KEY_MAP);
  });

  it('copies a stored map, a missing function staying missing', () => {
    const { popupOpening: _dropped, ...rest } = DEFAULT_BUMP_BAR_KEY_MAP;
    // The map lacks one function and has one unknown member: the first is not filled from the
    // defaults and the second is dropped.
    const map = workingKeyMap(JSON.stringify({ ...rest, activateNavigation: '*', extra: 'x' }));
    expect(map).toEqual({ ...rest, activateNavigation: '*' });
    expect(map.popupOpening).toBeUndefined();
  });

  it('stores the nine defaults in the order of the rows', () => {
    expect(keyMapText(DEFAULT_BUMP_BAR_KEY_MAP)).toBe(JSON.stringify(DEFAULT_BUMP_BAR_KEY_MAP));
    // The rows and the function list are separate arrays, so this fails if only one of them is
    // reordered.
    expect(Object.keys(JSON.parse(keyMapText(DEFAULT_BUMP_BAR_KEY_MAP)) as object)).toEqual(
      BUMP_BAR_ROWS.map((row) => row.fn),
    );
  });
});
