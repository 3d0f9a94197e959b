// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PrinterDescription } from '../../shared/bridge';
import { KeyRouterProvider } from '../core/keyboard/key-router';
import { MemoryStorage } from '../home/fixtures/fake-home';
import { changeLanguage } from '../i18n/text-lookup';
import { PrinterSettings } from './printer-settings';
import { createSettingsFocusRegistry } from './settings-focus-table';
import { SettingsPanel } from './settings-panel';
import type { SettingsSectionProps } from './settings-sections';

beforeAll(() => {
  // The open list measures itself, which jsdom cannot.
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    value: (query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }),
  });
});

let storage: MemoryStorage;
let messages: string[];
// `open` and the helpers below read these two variables, so each test needs new ones or it would
// see the previous test's record and messages. The language is set because buttons and messages
// are looked up by their English text.
beforeEach(() => {
  storage = new MemoryStorage();
  messages = [];
  changeLanguage('en');
});
// Unmounting keeps a second Add button out of the next test's queries, and restoring the mocks
// gives console.error back after the test that silences it.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const THREE = [{ name: 'Kitchen-80' }, { name: 'Bar-58' }, { name: 'Pass-80' }];

/**
 * Draws the whole settings panel with the real printer section in it, so keys travel through the
 * panel's own routing. The focus index starts at -1, where no control has the focus, unless a test
 * gives another.
 */
async function open(
  options: {
    printers?: () => Promise<PrinterDescription[]>;
    stored?: object;
    focusIndex?: number;
  } = {},
) {
  // Must come before the render: the section reads the stored record once, as the initial value of
  // its fields.
  if (options.stored) storage.setItem('printer', JSON.stringify(options.stored));
  const printers = options.printers ?? (() => Promise.resolve(THREE));
  // Created once per `open`, outside `panel`. A new function on each redraw would be a new
  // component type to React, which would remount the section and lose the chosen printer and step.
  const Section = (props: SettingsSectionProps) => (
    <PrinterSettings
      {...props}
      notify={(m) => messages.push(m)}
      storage={storage}
      printers={printers}
    />
  );
  const shell = {
    requestSettings: vi.fn(),
    onSettings: vi.fn(() => () => undefined),
    updateSettings: vi.fn(),
  };
  const panel = (focusIndex: number) => (
    <KeyRouterProvider>
      <SettingsPanel
        onBack={vi.fn()}
        onOutsidePress={vi.fn()}
        focusIndex={focusIndex}
        focusRegistry={createSettingsFocusRegistry()}
        storage={storage}
        shell={shell}
        sections={{ printer: Section }}
      />
    </KeyRouterProvider>
  );
  const view = render(panel(options.focusIndex ?? -1));
  // The printers list answers.
  await act(async () => undefined);
  // Moving the focus redraws the same tree with another index, so choices made at one index are
  // still there at the next.
  return { ...view, focus: (index: number) => view.rerender(panel(index)) };
}

/**
 * Fired on the window, not on a control, so what takes the key is decided by the focus index.
 * Effects are flushed before this returns, which consecutive presses rely on: `usePanelKey` swaps
 * in its newest handler, holding the current step, in an effect.
 */
const press = (key: string) =>
  act(() => {
    fireEvent.keyDown(window, { key });
  });
const add = () => fireEvent.click(screen.getByRole('button', { name: 'Add' }));
/**
 * Gives null while nothing has been stored, which differs from a stored record whose printer is
 * null.
 */
const stored = () => JSON.parse(storage.getItem('printer') ?? 'null') as unknown;
const copies = () => screen.getByPlaceholderText('No of Copies');
/**
 * Reads the title of the select's displayed value. With no printer chosen the element is not found
 * and the result is undefined.
 */
const shownPrinter = () =>
  document
    .querySelector('.kds-printer-settings__printer .ant-select-content-has-value')
    ?.getAttribute('title') ?? undefined;

describe('printer list keys', () => {
  it.each([
    ['3', 'Pass-80'],
    ['1', 'Kitchen-80'],
  ])('at focus 19, "%s" chooses %s', async (key, name) => {
    const { focus } = await open();
    focus(19);
    press(key);
    add();
    expect(stored()).toEqual({
      selectedPrinter: { value: name, label: name },
      size: null,
      copies: 1,
    });
  });

  it('"5" with three printers changes nothing', async () => {
    const { focus } = await open();
    focus(19);
    // "5" means position 4, outside a list of three, so nothing is chosen. Add still stores a
    // record, with a null printer.
    press('5');
    add();
    expect(stored()).toMatchObject({ selectedPrinter: null });
  });

  it('the arrows step round the list and Enter chooses', async () => {
    const { focus } = await open();
    focus(19);
    // From step 0 the left arrow wraps to 2, Pass-80. Enter leaves the step there, so the two
    // right arrows go to 0 and then 1, Bar-58.
    press('ArrowLeft');
    press('Enter');
    expect(shownPrinter()).toBe('Pass-80');
    press('ArrowRight');
    press('ArrowRight');
    press('Enter');
    expect(shownPrinter()).toBe('Bar-58');
  });

  it('take no keys at another focus index, nor when no printer is listed', async () => {
    const { focus } = await open({ printers: () => Promise.resolve([]) });
    focus(19);
    press('1');
    press('Enter');
    // Index 18 lies just before the printer section's range of 19 to 23, so the section's handler
    // returns false for the digit.
    focus(18);
    press('2');
    add();
    expect(stored()).toMatchObject({ selectedPrinter: null });
  });

  it('at focus 20, "2" chooses 80 and Add stores it', async () => {
    const { focus } = await open();
    focus(20);
    press('2');
    add();
    expect(stored()).toMatchObject({ size: '80' });
    // Add does not move the focus index, so the digit still goes to the size list, and the second
    // Add replaces the first record.
    press('1');
    add();
    expect(stored()).toMatchObject({ size: '58' });
  });
});

describe('the copies field', () => {
  it('typing 1, 5, 0 leaves 15; 100 is taken', async () => {
    await open({ stored: { selectedPrinter: null, size: null, copies: 1 } });
    // The empty text comes first because the field opens with "1", and React reports no change
    // when the value set equals the current one. "150" is refused, leaving "15".
    for (const text of ['', '1', '15', '150'])
      fireEvent.change(copies(), { target: { value: text } });
    expect(copies()).toHaveProperty('value', '15');
    fireEvent.change(copies(), { target: { value: '100' } });
    add();
    expect(stored()).toMatchObject({ copies: 100 });
  });

  it('refuses Add with an empty count and says so, keeping what was stored', async () => {
    const before = {
      selectedPrinter: { value: 'Kitchen-80', label: 'Kitchen-80' },
      size: '80',
      copies: 2,
    };
    await open({ stored: before });
    fireEvent.change(copies(), { target: { value: '' } });
    // The refusal returns before storage is touched, so the earlier record survives and the only
    // message is the translated reason.
    add();
    expect(messages).toEqual(['Enter the number of copies, 1 to 100']);
    expect(stored()).toEqual(before);
  });
});

describe('opening, Add and Clear', () => {
  it('shows a stored printer that is no longer installed and stores it again', async () => {
    // Old-58 is not among the three printers listed. The select shows it from the fields' own
    // value and label, not by looking it up in the options.
    const gone = { selectedPrinter: { value: 'Old-58', label: 'Old-58' }, size: '58', copies: 3 };
    await open({ stored: gone });
    expect(shownPrinter()).toBe('Old-58');
    expect(copies()).toHaveProperty('value', '3');
    add();
    expect(stored()).toEqual(gone);
    expect(messages).toEqual(['Added Printer Successfully']);
  });

  it('Clear stores nothing; Add after it stores a record without a printer', async () => {
    const before = {
      selectedPrinter: { value: 'Kitchen-80', label: 'Kitchen-80' },
      size: '80',
      copies: 2,
    };
    await open({ stored: before });
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    // Checked before Add is pressed, because Add overwrites the record that Clear is expected to
    // leave alone.
    expect(stored()).toEqual(before);
    expect(shownPrinter()).toBeUndefined();
    add();
    expect(stored()).toEqual({ selectedPrinter: null, size: null, copies: 1 });
  });

  it('a failing printers list is logged, and the stored choice is still shown', async () => {
    // The replacement keeps the expected failure out of the test output while still recording the
    // call checked below.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await open({
      printers: () => Promise.reject(new Error('No window available to focus')),
      stored: {
        selectedPrinter: { value: 'Kitchen-80', label: 'Kitchen-80' },
        size: '80',
        copies: 1,
      },
    });
    expect(errors).toHaveBeenCalledWith('Error fetching printers:', expect.any(Error));
    expect(shownPrinter()).toBe('Kitchen-80');
  });

  it('offers a network printer typed as socket://HOST:9100', async () => {
    await open();
    const search = document.querySelector<HTMLInputElement>('.kds-printer-settings__printer input');
    if (!search) throw new Error('no search field');
    // Opens the list as a pointer would, falling back to the search input when the selector
    // element is not found.
    fireEvent.mouseDown(
      document.querySelector('.kds-printer-settings__printer .ant-select-selector') ?? search,
    );
    fireEvent.change(search, { target: { value: 'socket://10.0.0.9:9100' } });
    // Typing sets the section's `typed` text, and the address then joins the options on a redraw,
    // so the lookup waits for it to appear. Clicking it stores the address as both value and
    // label.
    const offered = await screen.findByTitle('socket://10.0.0.9:9100');
    fireEvent.click(offered);
    add();
    expect(stored()).toMatchObject({
      selectedPrinter: { value: 'socket://10.0.0.9:9100', label: 'socket://10.0.0.9:9100' },
    });
  });
});
