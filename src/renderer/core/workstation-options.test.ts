/*
 * Checks how the workstation's choices are read from and written to a key-value storage: display
 * options, bump bar keys, printer, default status and languages. The cases feed raw stored texts
 * in and look at the typed result, and many also watch a `log` spy. A pattern runs through them:
 * absent data is normal and stays silent, damaged data gives a fallback and one diagnostic, and a
 * storage that throws must not break the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  DEFAULT_BUMP_BAR_KEY_MAP,
  DEFAULT_DISPLAY_OPTIONS,
  initialKotStatus,
  initialOrderFlag,
  isKeyFor,
  isOn,
  readBumpBarKeyMap,
  readDefaultStatus,
  readDisplayLanguage,
  readDisplayOptions,
  readPrinterSelection,
  readSecondLanguage,
  storeDefaultBumpBarKeyMap,
  toStoredDisplayOptions,
  writeDisplayOptions,
  type StorageWriter,
} from './workstation-options.ts';

/**
 * An in-memory storage that answers null for a missing key, as Web Storage does. The map is
 * exposed so that a case can inspect the raw text written.
 */
function storage(
  items: Record<string, string> = {},
): StorageWriter & { items: Map<string, string> } {
  const map = new Map(Object.entries(items));
  return {
    items: map,
    getItem: (key) => map.get(key) ?? null,
    // `Map.set` returns the map; `void` discards it so that the function returns nothing.
    setItem: (key, value) => void map.set(key, value),
  };
}

/**
 * Fails on both reading and writing, so one object serves the unreadable storage and the refused
 * write.
 */
const brokenStorage: StorageWriter = {
  getItem: () => {
    throw new Error('storage disabled');
  },
  setItem: () => {
    throw new Error('quota exceeded');
  },
};

describe('isOn', () => {
  // Only the number 1 and the text "1" mean on. A real `true` reads as off, so a flag saved as a
  // JSON boolean would not switch anything on.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [true, false],
    ['true', false],
    [2, false],
    [null, false],
    [undefined, false],
  ])('%j -> %s', (flag, expected) => {
    expect(isOn(flag)).toBe(expected);
  });
});

describe('readDisplayOptions', () => {
  // An empty object counts as nothing stored, unlike a record with even one field, which the next
  // case covers.
  it.each([
    ['nothing stored', {}],
    ['an empty text', { dataobj: '' }],
    ['an empty object', { dataobj: '{}' }],
  ])(
    'gives the defaults for %s: plain token board, columns on, everything else off',
    (_n, items) => {
      const log = vi.fn();
      const options = readDisplayOptions(storage(items), log);
      expect(options).toEqual(DEFAULT_DISPLAY_OPTIONS);
      expect(options.IsOnlyToken).toBe(true);
      expect(options.IsFullKOT).toBe(false);
      expect(log).not.toHaveBeenCalled();
    },
  );

  // Defaults are not merged into a stored record. `IsOnlyToken` is on by default, but a record
  // that lacks it reads as off; filling the gaps from the defaults would turn the token board on
  // here.
  it('takes a stored record as it is: missing flags off, missing texts empty', () => {
    const stored = { PlacedInput: 'New', IsChainView: 1, IsShowLatestFirst: '1', IsReady: 0 };
    const options = readDisplayOptions(storage({ dataobj: JSON.stringify(stored) }));
    expect(options).toMatchObject({
      PlacedInput: 'New',
      preparingInput: '',
      IsChainView: true,
      IsShowLatestFirst: true,
      IsReady: false,
      IsFullKOT: false,
      IsPlaced: false,
      IsOnlyToken: false,
    });
  });

  // A list and a number are valid JSON, so catching parse errors would not be enough: the shape of
  // the parsed value has to be checked as well.
  it.each([
    ['unreadable JSON', '{"IsFullKOT":'],
    ['a list', '[1]'],
    ['a number', '7'],
  ])('falls back to the defaults with a diagnostic for %s', (_n, text) => {
    const log = vi.fn();
    expect(readDisplayOptions(storage({ dataobj: text }), log)).toEqual(DEFAULT_DISPLAY_OPTIONS);
    expect(log).toHaveBeenCalledOnce();
  });

  it('survives a storage that cannot be read', () => {
    const log = vi.fn();
    expect(readDisplayOptions(brokenStorage, log)).toEqual(DEFAULT_DISPLAY_OPTIONS);
    expect(log).toHaveBeenCalledOnce();
  });

  // The 30 letters come back as 20, so the text is cut on the way to storage and the round trip
  // equals the input only after the same cut. The key count of 18 catches a field that is left out
  // of the written record.
  it('writes the whole record with 1/0 flags and round-trips', () => {
    const store = storage();
    const options = { ...DEFAULT_DISPLAY_OPTIONS, IsFullKOT: true, readyInput: 'x'.repeat(30) };
    expect(writeDisplayOptions(store, options)).toBe(true);
    const text = store.items.get('dataobj') ?? '';
    const stored = JSON.parse(text) as Record<string, unknown>;
    expect(Object.keys(stored)).toHaveLength(18);
    expect(stored).toMatchObject({ IsFullKOT: 1, IsChainView: 0, readyInput: 'x'.repeat(20) });
    expect(readDisplayOptions(store)).toEqual({ ...options, readyInput: 'x'.repeat(20) });
    expect(toStoredDisplayOptions(DEFAULT_DISPLAY_OPTIONS).IsOnlyToken).toBe(1);
  });

  // The caller learns of the failure from the return value `false`, and the log gets one entry.
  it('reports a refused write instead of throwing', () => {
    const log = vi.fn();
    expect(writeDisplayOptions(brokenStorage, DEFAULT_DISPLAY_OPTIONS, log)).toBe(false);
    expect(log).toHaveBeenCalledOnce();
  });
});

describe('readBumpBarKeyMap', () => {
  it('is empty when nothing is stored, without a diagnostic', () => {
    const log = vi.fn();
    expect(readBumpBarKeyMap(storage(), log)).toEqual({});
    expect(log).not.toHaveBeenCalled();
  });

  it('writes one diagnostic with the parse error for unreadable text and binds no key', () => {
    const log = vi.fn();
    const map = readBumpBarKeyMap(storage({ customKeySettings: '{popupOpening:"0"' }), log);
    expect(map).toEqual({});
    expect(log).toHaveBeenCalledOnce();
    // The original `SyntaxError` is passed along as the second argument, so the diagnostic tells
    // where the text stopped being readable.
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/key settings are invalid/),
      expect.any(SyntaxError),
    );
    expect(isKeyFor(map, 'popupOpening', '0')).toBe(false);
  });

  // The unknown name `junk` is dropped and the missing action stays missing. An action without an
  // entry matches no key, not even the "0" tried here.
  it('does not fill in defaults: a map without popupOpening leaves it unreachable', () => {
    const map = readBumpBarKeyMap(
      storage({ customKeySettings: JSON.stringify({ ConfirmSelection: 'Enter', junk: 'x' }) }),
    );
    expect(map).toEqual({ ConfirmSelection: 'Enter' });
    expect(isKeyFor(map, 'popupOpening', '0')).toBe(false);
    expect(isKeyFor(map, 'ConfirmSelection', 'Enter')).toBe(true);
  });

  // Letter case counts: "r" triggers the action and "R" does not, so the same key pressed with
  // Shift held is a different one.
  it.each([
    ['r', true],
    ['R', false],
    ['Enter', false],
  ])('compares key names exactly: %s -> %s', (key, expected) => {
    expect(isKeyFor(DEFAULT_BUMP_BAR_KEY_MAP, 'activateNavigation', key)).toBe(expected);
  });

  // The return value tells whether a write happened. A custom map with a single entry already
  // counts as stored and must survive untouched.
  it('stores the default map only where none is stored', () => {
    const fresh = storage();
    expect(storeDefaultBumpBarKeyMap(fresh)).toBe(true);
    expect(readBumpBarKeyMap(fresh)).toEqual(DEFAULT_BUMP_BAR_KEY_MAP);

    const custom = storage({ customKeySettings: '{"popupOpening":"5"}' });
    expect(storeDefaultBumpBarKeyMap(custom)).toBe(false);
    expect(readBumpBarKeyMap(custom)).toEqual({ popupOpening: '5' });
  });

  // The key names are part of the stored format. Since unknown names are dropped on reading,
  // changing this spelling would lose the binding from maps that are already saved.
  it('keeps the stored spelling of the map keys', () => {
    expect(Object.keys(DEFAULT_BUMP_BAR_KEY_MAP)).toContain('ToggelItemPopup');
  });
});

describe('readPrinterSelection', () => {
  const printer = { value: 'Kitchen-80', label: 'Kitchen-80' };

  it('is null until the printer settings were saved', () => {
    expect(readPrinterSelection(storage())).toBeNull();
  });

  // Copies end up as whole numbers from 1 to 100: 0 rises to 1, 250 falls to 100, and 2.7 loses
  // its fraction. Numeric text is accepted even with spaces around it; what is not a number
  // becomes 1.
  it.each([
    [3, 3],
    ['3', 3],
    [' 12 ', 12],
    [0, 1],
    [250, 100],
    [2.7, 2],
    ['many', 1],
    [null, 1],
  ])('reads copies %j as %i', (copies, expected) => {
    const text = JSON.stringify({ selectedPrinter: printer, size: '80', copies });
    expect(readPrinterSelection(storage({ printer: text }), vi.fn())?.copies).toBe(expected);
  });

  // The size may be stored as text or as a number and comes out as text. An unsupported size gives
  // null for this field while the rest of the selection is still returned.
  it.each([
    ['80', '80'],
    [80, '80'],
    ['58', '58'],
    [null, null],
    ['A4', null],
  ])('reads size %j as %j', (size, expected) => {
    const text = JSON.stringify({ selectedPrinter: printer, size, copies: 1 });
    expect(readPrinterSelection(storage({ printer: text }))?.size).toBe(expected);
  });

  // A printer needs a non-empty `value`; without one the field is null. A missing `label` is
  // filled from `value`, so "Bar" serves as both.
  it.each([
    [null, null],
    [{ value: '' }, null],
    ['Kitchen', null],
    [{ value: 'Bar' }, { value: 'Bar', label: 'Bar' }],
    [printer, printer],
  ])('reads selectedPrinter %j as %j', (selectedPrinter, expected) => {
    const text = JSON.stringify({ selectedPrinter, size: '58', copies: 1 });
    expect(readPrinterSelection(storage({ printer: text }))?.selectedPrinter).toEqual(expected);
  });

  it('gives null with a diagnostic for unreadable text', () => {
    const log = vi.fn();
    expect(readPrinterSelection(storage({ printer: '{' }), log)).toBeNull();
    expect(log).toHaveBeenCalledOnce();
  });
});

describe('plain-text choices', () => {
  // The stored text may be plain or wrapped in JSON quotes, and letter case is ignored. "ready" is
  // not an accepted default and falls back to "placed". The two numbers differ because KOTs and
  // orders count separately: "preparing" is 3 for a KOT but 4 for an order.
  it.each([
    [undefined, 'placed', 1, 2],
    ['placed', 'placed', 1, 2],
    ['preparing', 'preparing', 3, 4],
    ['"preparing"', 'preparing', 3, 4],
    ['Preparing', 'preparing', 3, 4],
    ['ready', 'placed', 1, 2],
  ])('default status %j -> %s (KOT %i, order %i)', (text, choice, kot, order) => {
    // `undefined` stands for a key that is absent, so the storage must be built without it instead
    // of holding an empty text.
    const items: Record<string, string> =
      text === undefined ? {} : { selectedStatus_From_kds: text };
    const read = readDefaultStatus(storage(items));
    expect(read).toBe(choice);
    expect(initialKotStatus(read)).toBe(kot);
    expect(initialOrderFlag(read)).toBe(order);
  });

  // The same text goes under both keys, which shows that the two readers differ only when nothing
  // is stored: the display language is then null, the second language "ar". The choice
  // "not_selected" is a stored value of its own and does not trigger that default.
  it.each([
    [undefined, null, 'ar'],
    ['en', 'en', 'en'],
    ['ar', 'ar', 'ar'],
    ['"ar"', 'ar', 'ar'],
    ['not_selected', 'not_selected', 'not_selected'],
  ])('languages stored as %j', (text, display, second) => {
    const items: Record<string, string> =
      text === undefined
        ? {}
        : { selectedLanguage_From_kds: text, selectedSecondLanguage_From_kds: text };
    expect(readDisplayLanguage(storage(items))).toBe(display);
    expect(readSecondLanguage(storage(items))).toBe(second);
  });
});
