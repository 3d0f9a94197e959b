// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemoryStorage } from '../home/fixtures/fake-home';
import { changeLanguage } from '../i18n/text-lookup';
import { openPanel, stubMatchMedia } from './fixtures/panel-harness';
import { SETTINGS_FOCUS } from './settings-focus-table';
import { TokenSettings } from './token-settings';

// jsdom has no matchMedia of its own, so the stub is put in place once, before any test renders
// the panel.
beforeAll(stubMatchMedia);

/**
 * Replaced before each test; `open` and `stored` read the variable when called, so a record
 * written in one test does not reach the next.
 */
let storage: MemoryStorage;
beforeEach(() => {
  storage = new MemoryStorage();
  changeLanguage('en');
});
// English is set back after the panel is unmounted, because the queries find controls by their
// English names and the Arabic test would otherwise change them for whatever runs next.
afterEach(() => {
  cleanup();
  changeLanguage('en');
});

/**
 * Opens the panel with only the token section given. A `dataobj` may be partial, such as one
 * heading; when it is left out, no record is stored and the tests see the defaults: IsOnlyToken
 * on, the enhanced board off and the three status columns on.
 */
const open = (dataobj?: object, language?: string) =>
  openPanel(storage, {
    sections: { token: TokenSettings },
    stored: {
      ...(dataobj ? { dataobj: JSON.stringify(dataobj) } : {}),
      ...(language ? { selectedLanguage_From_kds: language } : {}),
    },
  });

/**
 * Parses the record afresh on each call, so every assertion sees the latest write. Flags are
 * compared as 0 and 1 here, while the section's switches hand over booleans. A missing record
 * gives null, which fails the match instead of the parse.
 */
const stored = () => JSON.parse(storage.getItem('dataobj') ?? 'null') as Record<string, unknown>;
/**
 * The search stays inside this section's root, so an Update button elsewhere in the panel could
 * not make the name ambiguous.
 */
const updateButton = () =>
  within(document.querySelector<HTMLElement>('.kds-token-settings')!).getByRole('button', {
    name: 'Update',
  });
/**
 * Matches the accessible name, which is the bare label: "Only Token Number", not the visible "a.
 * Only Token Number".
 */
const switchNamed = (name: string) => screen.getByRole('switch', { name });
const editButton = (row: string) => screen.getByRole('button', { name: `Edit ${row} heading` });
/**
 * Returns null while the field is hidden, which lets tests assert its absence. `type` relies on
 * the field being there, so the row's edit button has to be pressed first.
 */
const headingField = (row: string) => screen.queryByRole('textbox', { name: `${row} heading` });
/**
 * Sends the whole new text as one change, the way a paste arrives, rather than key by key.
 */
const type = (row: string, text: string) =>
  fireEvent.change(headingField(row)!, { target: { value: text } });

describe('token display mode', () => {
  it('enhanced on turns only-token off; enhanced off again leaves no board', () => {
    open();
    fireEvent.click(switchNamed('Enhanced Token View'));
    expect(stored()).toMatchObject({ IsOnlyToken: 0, IsRegularToken: 1 });
    expect(switchNamed('Only Token Number').getAttribute('aria-checked')).toBe('false');
    fireEvent.click(switchNamed('Enhanced Token View'));
    expect(stored()).toMatchObject({ IsOnlyToken: 0, IsRegularToken: 0 });
  });

  it('only-token turned off while it is the only mode leaves both off', () => {
    open();
    // IsOnlyToken is on by default, so this first press turns it off. The enhanced board is not
    // switched on in its place.
    fireEvent.click(switchNamed('Only Token Number'));
    expect(stored()).toMatchObject({ IsOnlyToken: 0, IsRegularToken: 0 });
    fireEvent.click(switchNamed('Only Token Number'));
    expect(stored()).toMatchObject({ IsOnlyToken: 1, IsRegularToken: 0 });
  });

  it('the three entry switches change only their own key, not the mode', () => {
    open();
    // The entry switches work even while the only-token board is chosen: IsOnlyToken stays 1 here.
    fireEvent.click(switchNamed('Display Brand Name'));
    expect(stored()).toMatchObject({
      IsLogoEnable: 0,
      IsBrandEnable: 1,
      IsCustNameEnable: 0,
      IsOnlyToken: 1,
    });
    fireEvent.click(switchNamed('Display Logo'));
    fireEvent.click(switchNamed('Display Customer Name'));
    // The second press on this switch brings IsBrandEnable back to 0, while the two pressed once
    // stay at 1.
    fireEvent.click(switchNamed('Display Brand Name'));
    expect(stored()).toMatchObject({ IsLogoEnable: 1, IsBrandEnable: 0, IsCustNameEnable: 1 });
  });
});

describe('status rows', () => {
  it('shows no heading field on opening; the edit button toggles it and keeps the text', () => {
    open({ PlacedInput: 'New orders' });
    for (const row of ['Placed', 'Preparing', 'Ready']) expect(headingField(row)).toBeNull();
    fireEvent.click(editButton('Placed'));
    expect(headingField('Placed')).toHaveProperty('value', 'New orders');
    expect(headingField('Ready')).toBeNull();
    type('Placed', 'Ordered');
    // Hiding the field must not lose the text. It was stored at the change itself, so reopening
    // the field shows "Ordered" again.
    fireEvent.click(editButton('Placed'));
    expect(headingField('Placed')).toBeNull();
    expect(stored()).toMatchObject({ PlacedInput: 'Ordered' });
    fireEvent.click(editButton('Placed'));
    expect(headingField('Placed')).toHaveProperty('value', 'Ordered');
  });

  it('takes 20 characters, refuses a 21st, stores an empty heading, with the placeholder', () => {
    open();
    fireEvent.click(editButton('Ready'));
    type('Ready', 'Collect at counter 2');
    expect(stored()).toMatchObject({ readyInput: 'Collect at counter 2' });
    // The text before was exactly 20 characters. This one has 21, so both the field and the record
    // keep the earlier text instead of a shortened one.
    type('Ready', 'Collect at counter 22');
    expect(headingField('Ready')).toHaveProperty('value', 'Collect at counter 2');
    expect(stored()).toMatchObject({ readyInput: 'Collect at counter 2' });
    // Empty is a valid heading: it is stored as '' rather than replaced by a default, and the
    // field then shows its placeholder.
    type('Ready', '');
    expect(stored()).toMatchObject({ readyInput: '' });
    expect(headingField('Ready')?.getAttribute('placeholder')).toBe('Type something...');
  });

  it.each([
    ['Placed', 'IsPlaced'],
    ['Preparing', 'IsPreparing'],
    ['Ready', 'IsReady'],
  ])('the %s column switch stores %s alone', (row, key) => {
    open();
    fireEvent.click(switchNamed(row));
    // Removing the pressed key leaves exactly two, so both indexes below exist. They must still be
    // 1, since the columns start switched on.
    const others = ['IsPlaced', 'IsPreparing', 'IsReady'].filter((k) => k !== key);
    expect(stored()).toMatchObject({ [key]: 0, [others[0]!]: 1, [others[1]!]: 1 });
  });

  it('repeated announcements switch stores its flag', () => {
    open();
    fireEvent.click(switchNamed('Repeated Order Number Announcements'));
    expect(stored()).toMatchObject({ IsOrderRepeatedly: 1 });
  });
});

describe('Update', () => {
  it('writes the whole working record again over what storage holds and says so', () => {
    const { notify } = open({ IsRegularToken: 1, readyInput: 'Go' });
    // Empties the record behind the open panel, so whatever Update writes can only come from the
    // options held in memory.
    storage.setItem('dataobj', '{}');
    fireEvent.click(updateButton());
    expect(stored()).toMatchObject({ IsRegularToken: 1, IsOnlyToken: 0, readyInput: 'Go' });
    // Only two keys were given on opening; 18 shows that the defaults are written along with them.
    // The number has to follow when an option is added or removed.
    expect(Object.keys(stored())).toHaveLength(18);
    expect(notify).toHaveBeenCalledWith('Settings Updated');
  });
});

describe('focus cycle', () => {
  const focused = () => document.activeElement;
  // The controls are given as functions because the table is built before any panel exists. The
  // three heading fields are left out, as they are not rendered on opening; the next table covers
  // them.
  it.each([
    [SETTINGS_FOCUS.tokenOnlyNumber, () => switchNamed('Only Token Number')],
    [SETTINGS_FOCUS.tokenEnhanced, () => switchNamed('Enhanced Token View')],
    [SETTINGS_FOCUS.tokenLogo, () => switchNamed('Display Logo')],
    [SETTINGS_FOCUS.tokenBrand, () => switchNamed('Display Brand Name')],
    [SETTINGS_FOCUS.tokenCustomerName, () => switchNamed('Display Customer Name')],
    [SETTINGS_FOCUS.tokenPlacedEdit, () => editButton('Placed')],
    [SETTINGS_FOCUS.tokenPlacedSwitch, () => switchNamed('Placed')],
    [SETTINGS_FOCUS.tokenPreparingEdit, () => editButton('Preparing')],
    [SETTINGS_FOCUS.tokenPreparingSwitch, () => switchNamed('Preparing')],
    [SETTINGS_FOCUS.tokenReadyEdit, () => editButton('Ready')],
    [SETTINGS_FOCUS.tokenReadySwitch, () => switchNamed('Ready')],
    [SETTINGS_FOCUS.tokenUpdate, () => updateButton()],
    [
      SETTINGS_FOCUS.tokenRepeatedAnnouncements,
      () => switchNamed('Repeated Order Number Announcements'),
    ],
  ])('index %i reaches its control', (index, control) => {
    const { moveTo } = open();
    moveTo(index);
    expect(focused()).toBe(control());
  });

  it.each([
    ['Placed', SETTINGS_FOCUS.tokenPlacedEdit, SETTINGS_FOCUS.tokenPlacedText],
    ['Preparing', SETTINGS_FOCUS.tokenPreparingEdit, SETTINGS_FOCUS.tokenPreparingText],
    ['Ready', SETTINGS_FOCUS.tokenReadyEdit, SETTINGS_FOCUS.tokenReadyText],
  ])(
    'pressing the %s edit button by index shows the field its index reaches',
    (row, edit, text) => {
      const { moveTo, registry } = open();
      moveTo(edit);
      // `act` applies the state change before going on, so the heading field is mounted and can
      // take focus when its index is asked for.
      act(() => registry.activate(edit));
      moveTo(text);
      expect(focused()).toBe(headingField(row));
    },
  );

  it('pressing the enhanced switch by index turns the mode over', () => {
    const { registry } = open();
    // Activates the switch through its index without moving there first, and the same mode rule
    // applies as for a click.
    act(() => registry.activate(SETTINGS_FOCUS.tokenEnhanced));
    expect(stored()).toMatchObject({ IsOnlyToken: 0, IsRegularToken: 1 });
  });
});

describe('labels', () => {
  // getByText trims the text it compares, so the leading space that `subItem` puts before the
  // Roman numeral does not appear in these expectations.
  it('numbers and letters the items in English', () => {
    open();
    for (const text of [
      '1. Token Display Mode',
      'a. Only Token Number',
      'b. Enhanced Token View',
      'Ⅰ. Display Logo',
      'Ⅲ. Display Customer Name',
      '2. Order Status Display Rules',
      'c. Ready',
      '3. Repeated Order Number Announcements',
    ])
      expect(screen.getByText(text)).toBeTruthy();
  });

  // Three numbering styles meet here: group numbers follow the label in Arabic digits, sub-items
  // are followed by their Roman numeral, and lettered items keep the letter their translation
  // already begins with.
  it('puts the numbers after the labels in Arabic, on mirrored rows', () => {
    open(undefined, 'ar');
    for (const text of [
      'طريقة عرض أرقام الطلبات.١',
      'أ. رقم الطلب فقط',
      'عرض الشعار .Ⅰ',
      'عرض اسم العميل .Ⅲ',
      'قواعد عرض حالة الطلب.٢',
      'ج. جاهز',
      'تكرار النداء على رقم الطلب.٣',
    ])
      expect(screen.getByText(text)).toBeTruthy();
    // Climbs from the label to its row, since the direction is set on the row and not on the
    // label.
    const readyRow = screen.getByText('ج. جاهز').closest('.kds-settings-row');
    expect(readyRow?.getAttribute('dir')).toBe('rtl');
  });
});
