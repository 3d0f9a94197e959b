// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DISPLAY_OPTION_FLAGS, DISPLAY_OPTION_TEXTS } from '../core/workstation-options';
import { MemoryStorage } from '../home/fixtures/fake-home';
import { changeLanguage, currentLanguage } from '../i18n/text-lookup';
import {
  openPanel,
  SETTINGS_ROWS,
  stubMatchMedia,
  type PanelOptions,
} from './fixtures/panel-harness';
import { SETTINGS_FOCUS } from './settings-focus-table';
import type { SettingsSectionProps } from './settings-sections';

// jsdom has no matchMedia, so the stub has to stand before the first panel is drawn.
beforeAll(stubMatchMedia);

const ROWS = SETTINGS_ROWS;
/**
 * The panel and the assertions share this one instance, so a test reads back exactly what the
 * panel wrote.
 */
let storage: MemoryStorage;

/**
 * Looks storage up at each call, so a test gets the instance its own beforeEach made.
 */
const open = (options: PanelOptions = {}) => openPanel(storage, options);

/**
 * An absent record comes out as null, in spite of the cast.
 */
const stored = () => JSON.parse(storage.getItem('dataobj') ?? 'null') as Record<string, unknown>;
const switchNamed = (name: string) => screen.getByRole('switch', { name });

// The language is kept outside the panel and outlives it. Without the reset, a test that ends in
// Arabic would leave the next one searching for English names that are not drawn.
beforeEach(() => {
  storage = new MemoryStorage();
  changeLanguage('en');
});

// Unmounting comes first, so no mounted panel is left to react when the timers and the language
// are put back. The panel is drawn through a portal into document.body, and cleanup takes that
// away too.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  changeLanguage('en');
});

describe('settings panel frame', () => {
  // The write comes from the panel's effect on its options, which also runs after the first
  // render. Flags are stored as 1 and 0, not as booleans.
  it('stores the eighteen defaults on the first opening, before anything is touched', () => {
    open();
    expect(stored()).toEqual({
      PlacedInput: 'Placed',
      preparingInput: 'Preparing',
      readyInput: 'Ready',
      IsPlaced: 1,
      IsPreparing: 1,
      IsReady: 1,
      IsOrderRepeatedly: 0,
      IsPlatedAndParcel: 0,
      IsFullKOT: 0,
      IsChainView: 0,
      IsNewKOTOld: 0,
      IsShowLatestFirst: 0,
      IsShowPrinterButton: 0,
      IsOnlyToken: 1,
      IsRegularToken: 0,
      IsLogoEnable: 0,
      IsBrandEnable: 0,
      IsCustNameEnable: 0,
    });
    // Three texts and fifteen flags make the eighteen. An option added to the lists but never
    // written would pass the literal record above and fail here.
    expect(Object.keys(stored())).toHaveLength(
      DISPLAY_OPTION_FLAGS.length + DISPLAY_OPTION_TEXTS.length,
    );
  });

  it('asks the shell for its rows 300 ms after opening and shows setting 2 once they come', () => {
    // The fake clock has to be in place before the panel mounts, or the request's delay would run
    // on the real one.
    vi.useFakeTimers();
    const { shell, reply } = open();
    // 299 ms and then 1 ms more pin the delay at exactly 300.
    act(() => void vi.advanceTimersByTime(299));
    expect(shell.requestSettings).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(shell.requestSettings).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('switch', { name: 'Display Category and Item Count' })).toBeNull();
    // An empty reply leaves the map as it was, here still without rows, so the switch stays away
    // until real rows come.
    reply([]);
    expect(screen.queryByRole('switch', { name: 'Display Category and Item Count' })).toBeNull();
    reply(ROWS);
    expect(switchNamed('Display Category and Item Count').getAttribute('aria-checked')).toBe(
      'false',
    );
  });

  it('writes setting 2 through the row update with every row, in id order', () => {
    const { shell, reply } = open();
    // The rows arrive in reverse. withRow sorts them by id before sending, so ROWS[0] leads the
    // update again, and the unchanged row goes along because the shell stores the list as sent.
    reply([ROWS[1], ROWS[0]]);
    fireEvent.click(switchNamed('Display Category and Item Count'));
    expect(shell.updateSettings).toHaveBeenCalledWith([ROWS[0], { ...ROWS[1], value: '1' }]);
    // No second reply is given, so the switch turns on from the panel's own copy of the rows.
    expect(switchNamed('Display Category and Item Count').getAttribute('aria-checked')).toBe(
      'true',
    );
  });

  it('stops listening for rows when it closes', () => {
    const { unmount, listening } = open();
    // Checked while open as well, so the false after unmounting shows a listener that was really
    // removed.
    expect(listening()).toBe(true);
    unmount();
    expect(listening()).toBe(false);
  });

  it('closes the panel alone with the back button, panel and drawer with a press beside it', () => {
    const { calls } = open();
    // The heading lies inside the panel, whose click handler stops the event before it reaches the
    // layer.
    fireEvent.click(screen.getByRole('heading', { name: 'KDS Settings' }));
    expect(calls.onBack).not.toHaveBeenCalled();
    expect(calls.onOutsidePress).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Go Back' }));
    expect(calls.onBack).toHaveBeenCalledTimes(1);
    // The layer's own press calls onOutsidePress alone, so the count of onBack stays at one from
    // the button before.
    fireEvent.click(screen.getByTestId('settings-layer'));
    expect(calls.onOutsidePress).toHaveBeenCalledTimes(1);
    expect(calls.onBack).toHaveBeenCalledTimes(1);
  });
});

describe('display option switches', () => {
  it('turning full size on turns plated and chain off, disables plated, and stores it', () => {
    // Plated and chain both start on, so the zeros checked after the click come from the full size
    // rule and not from defaults.
    open({ stored: { dataobj: JSON.stringify({ IsPlatedAndParcel: 1, IsChainView: 1 }) } });
    fireEvent.click(switchNamed('Display KOT in Full Size'));
    expect(stored()).toMatchObject({ IsFullKOT: 1, IsPlatedAndParcel: 0, IsChainView: 0 });
    const plated = switchNamed('Plate for Dine-in & Parcel for Pickup and Delivery');
    expect(plated.hasAttribute('disabled')).toBe(true);
    // Turning full size off only frees the plated switch: plated and chain stay at 0 and do not
    // return to their earlier 1.
    fireEvent.click(switchNamed('Display KOT in Full Size'));
    expect(stored()).toMatchObject({ IsFullKOT: 0, IsPlatedAndParcel: 0, IsChainView: 0 });
    expect(plated.hasAttribute('disabled')).toBe(false);
  });

  it('shows a flag missing from the stored record as off and keeps the other keys', () => {
    // A record that exists but lacks a flag reads it as off. IsOnlyToken therefore ends as 0 here,
    // although a first opening with no record stores 1.
    open({ stored: { dataobj: JSON.stringify({ IsShowLatestFirst: 1, PlacedInput: 'New' }) } });
    expect(switchNamed('Show Latest KOT First').getAttribute('aria-checked')).toBe('true');
    // Turning this option on also clears IsShowLatestFirst, which the record had on.
    fireEvent.click(switchNamed('Place New KOT Next to Existing KOT for Same Order'));
    expect(stored()).toMatchObject({
      IsNewKOTOld: 1,
      IsShowLatestFirst: 0,
      PlacedInput: 'New',
      IsOnlyToken: 0,
    });
  });
});

describe('focus cycle targets', () => {
  it('focuses the control of an index and presses it with activate', () => {
    const { registry } = open();
    act(() => registry.focus(SETTINGS_FOCUS.fullKot));
    expect(document.activeElement).toBe(switchNamed('Display KOT in Full Size'));
    // act lets the state change and the storing effect finish before the record is read.
    act(() => registry.activate(SETTINGS_FOCUS.fullKot));
    expect(stored()).toMatchObject({ IsFullKOT: 1 });
  });

  it('has no control at the indexes of the settings rows before they arrive', () => {
    const { registry, reply } = open();
    // With nothing registered at the index the registry does nothing, so the focus has to stay
    // where it was. The control registers once its row is drawn.
    const before = document.activeElement;
    act(() => registry.focus(SETTINGS_FOCUS.countPanel));
    expect(document.activeElement).toBe(before);
    reply(ROWS);
    act(() => registry.focus(SETTINGS_FOCUS.countPanel));
    expect(document.activeElement).toBe(switchNamed('Display Category and Item Count'));
  });

  // Each case starts from the opposite status, so a key that did nothing would fail. Key 1 starts
  // from preparing, keys 2 and 7 from placed.
  it.each([
    ['1', 'placed'],
    ['2', 'preparing'],
    ['7', 'preparing'],
  ])('at the default status row, %s chooses %s', (key, status) => {
    // Two things are set: focusIndex is what the panel hands to its key handling, while
    // registry.focus moves only the focus in the page.
    const { registry } = open({
      focusIndex: SETTINGS_FOCUS.defaultStatus,
      stored: { selectedStatus_From_kds: key === '1' ? 'preparing' : 'placed' },
    });
    act(() => registry.focus(SETTINGS_FOCUS.defaultStatus));
    fireEvent.keyDown(document.activeElement ?? document.body, { key });
    expect(storage.getItem('selectedStatus_From_kds')).toBe(status);
  });

  it('opens a list when the cycle presses it, and Enter never picks in it', () => {
    const { registry } = open();
    act(() => registry.activate(SETTINGS_FOCUS.secondLanguage));
    const options = screen.getAllByRole('option').map((option) => option.textContent);
    // English is the display language and so is not offered as the second one.
    expect(options).toEqual(['Select Display Language', 'Arabic']);
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Enter' });
    // A pick would have written this key through onSecondLanguage.
    expect(storage.getItem('selectedSecondLanguage_From_kds')).toBeNull();
  });

  it('leaves the default status alone for a digit off its row', () => {
    // The page focus sits on the status control but the index names the language row. The index
    // decides, so the digit stores nothing.
    const { registry } = open({ focusIndex: SETTINGS_FOCUS.language });
    act(() => registry.focus(SETTINGS_FOCUS.defaultStatus));
    fireEvent.keyDown(document.activeElement ?? document.body, { key: '2' });
    expect(storage.getItem('selectedStatus_From_kds')).toBeNull();
  });
});

describe('languages', () => {
  it('the first arrow on the Language list chooses English, the next Arabic, mirroring the rows', () => {
    const { registry } = open({ stored: { selectedLanguage_From_kds: 'ar' } });
    // beforeEach had set English, so Arabic here comes from the panel applying the stored language
    // when it opens.
    expect(currentLanguage()).toBe('ar');
    act(() => registry.focus(SETTINGS_FOCUS.language));
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'ArrowLeft' });
    expect(currentLanguage()).toBe('en');
    // Choosing a language changes the running application and the stored value in two separate
    // steps, so both are checked.
    expect(storage.getItem('selectedLanguage_From_kds')).toBe('en');
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'ArrowRight' });
    expect(currentLanguage()).toBe('ar');
    // With Arabic as second language before, Arabic as display language clears it.
    expect(storage.getItem('selectedSecondLanguage_From_kds')).toBe('not_selected');
  });

  it('numbers and mirrors the rows in Arabic, except the lists', () => {
    open({ stored: { selectedLanguage_From_kds: 'ar' } });
    const rows = [...document.querySelectorAll('.kds-settings-row')];
    const label = (row: Element) => row.querySelector('.kds-settings-label')?.textContent;
    // Finds setting 4 by its Arabic-Indic digit, which numberedLabel puts after the text.
    const full = rows.find((row) => label(row)?.endsWith('.٤'));
    expect(full?.getAttribute('dir')).toBe('rtl');
    // These rows keep a Latin number in front even in Arabic, and they stay left to right.
    const fixed = rows.filter((row) => /^(9|10|11)\. /.test(label(row) ?? ''));
    expect(fixed.map(label)).toEqual([
      expect.stringMatching(/^9\. /),
      '10. Language',
      '11. Second Language',
    ]);
    expect(fixed.map((row) => row.getAttribute('dir'))).toEqual(['ltr', 'ltr', 'ltr']);
    // Row 7 has its number in front as well, yet it is mirrored: the form of the number does not
    // settle the direction.
    expect(rows.find((row) => label(row)?.startsWith('7. '))?.getAttribute('dir')).toBe('rtl');
  });

  it('numbers before the label in English, rows left to right', () => {
    open();
    const full = screen.getByText('4. Display KOT in Full Size');
    expect(full.closest('.kds-settings-row')?.getAttribute('dir')).toBe('ltr');
  });
});

describe('sections that drop in', () => {
  it('draws them under their headings with the working options', () => {
    // A small section that uses the props as a real one would: one button changes the options, the
    // other stores them again and shows a message.
    function Token(props: SettingsSectionProps) {
      return (
        <>
          <button type="button" onClick={() => props.changeOptions({ IsRegularToken: true })}>
            enhanced
          </button>
          <button
            type="button"
            onClick={() => {
              props.storeOptions();
              props.notify('Settings Updated');
            }}
          >
            update
          </button>
        </>
      );
    }
    // Only a token section is passed, so the printer section and its heading are not drawn.
    const { notify } = open({ sections: { token: Token } });
    const section = screen.getByRole('heading', { name: 'Token Management Settings' })
      .parentElement as HTMLElement;
    fireEvent.click(within(section).getByRole('button', { name: 'enhanced' }));
    expect(stored()).toMatchObject({ IsRegularToken: 1 });
    // The options do not change after this, so the storing effect does not run again. The record
    // found after the next click can only come from storeOptions, which writes the latest options
    // from a ref.
    storage.removeItem('dataobj');
    fireEvent.click(within(section).getByRole('button', { name: 'update' }));
    expect(stored()).toMatchObject({ IsRegularToken: 1 });
    expect(notify).toHaveBeenCalledWith('Settings Updated');
    expect(screen.queryByRole('heading', { name: 'KOTS Printer Settings' })).toBeNull();
  });
});
