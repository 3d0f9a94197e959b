// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_BUMP_BAR_KEY_MAP } from '../core/workstation-options';
import { MemoryStorage } from '../home/fixtures/fake-home';
import { openPanel, stubMatchMedia } from './fixtures/panel-harness';
import { SETTINGS_FOCUS } from './settings-focus-table';

// Drives the bump bar block inside the opened settings panel with key presses, focus moves and its
// Update button, then compares the fields and the stored JSON. Storage is in memory and new for
// each test, so a null entry proves that nothing has been written yet.
beforeAll(stubMatchMedia);

let storage: MemoryStorage;
beforeEach(() => {
  storage = new MemoryStorage();
});
afterEach(cleanup);

const field = (name: string) => screen.getByLabelText<HTMLInputElement>(name);
/**
 * An absent entry is read as the text 'null', which parses to null, so the helper does not throw
 * before the first Update.
 */
const storedMap = () => JSON.parse(storage.getItem('customKeySettings') ?? 'null') as unknown;
/**
 * The button is found by its place in the block, because the colour band section has an Update
 * button too.
 */
const update = () =>
  fireEvent.click(screen.getByTestId('bump-bar-keys').querySelector('button') as HTMLElement);

describe('bump bar block', () => {
  it('shows the defaults with nothing stored, and Update stores exactly them', () => {
    openPanel(storage);
    expect(field('Navigate to Header Section').value).toBe('r');
    expect(field('Confirm Selection').value).toBe('Enter');
    expect(storage.getItem('customKeySettings')).toBeNull();
    update();
    expect(storedMap()).toEqual(DEFAULT_BUMP_BAR_KEY_MAP);
  });

  it('starts from the defaults when the stored map is unreadable, so Update repairs it', () => {
    // The JSON breaks off after the colon and cannot be parsed.
    openPanel(storage, { stored: { customKeySettings: '{"activateNavigation":' } });
    update();
    expect(storedMap()).toEqual(DEFAULT_BUMP_BAR_KEY_MAP);
  });

  it('shows the placeholder for a function the stored map lacks', () => {
    // Destructuring leaves a copy without `popupOpening`; the shared default map itself is not
    // changed.
    const { popupOpening: _none, ...rest } = DEFAULT_BUMP_BAR_KEY_MAP;
    openPanel(storage, { stored: { customKeySettings: JSON.stringify(rest) } });
    expect(field('Open KOT Status Popup').value).toBe('');
    expect(field('Open KOT Status Popup').placeholder).toBe('Press a key');
  });

  it('captures a key per field, Shift and Alt naming the press, and stores them only on Update', () => {
    openPanel(storage);
    fireEvent.keyDown(field('Open KOT Status Popup'), { key: 'p' });
    // With Shift held the field takes the name 'Shift', not the letter 'R'.
    fireEvent.keyDown(field('Navigate to Header Section'), { key: 'R', shiftKey: true });
    // Ctrl is held as well, yet the field shows 'Alt': neither Ctrl nor the letter gives the name.
    fireEvent.keyDown(field('Clear Selection'), { key: 'x', ctrlKey: true, altKey: true });
    expect(field('Open KOT Status Popup').value).toBe('p');
    expect(field('Navigate to Header Section').value).toBe('Shift');
    expect(field('Clear Selection').value).toBe('Alt');
    expect(storage.getItem('customKeySettings')).toBeNull();
    update();
    expect(storedMap()).toEqual({
      ...DEFAULT_BUMP_BAR_KEY_MAP,
      popupOpening: 'p',
      activateNavigation: 'Shift',
      clearSelection: 'Alt',
    });
  });

  it('"5" in field a moves to field e and leaves a as it was', () => {
    openPanel(storage);
    field('Navigate to Header Section').focus();
    // `fireEvent` returns false when a handler has called `preventDefault`, so this also shows
    // that the digit's own action was stopped.
    const typed = fireEvent.keyDown(field('Navigate to Header Section'), { key: '5' });
    expect(typed).toBe(false);
    expect(document.activeElement).toBe(field('Open KOT Status Popup'));
    expect(field('Navigate to Header Section').value).toBe('r');
  });

  it('at its focus row, is shaded and the digits go into the fields', () => {
    const { moveTo } = openPanel(storage);
    const block = screen.getByTestId('bump-bar-keys');
    expect(block.classList.contains('kds-settings-keys-active')).toBe(false);
    moveTo(SETTINGS_FOCUS.bumpBar);
    expect(document.activeElement).toBe(block);
    expect(block.classList.contains('kds-settings-keys-active')).toBe(true);
    // The key goes to the block and not to a field, so the panel's key handler has to move the
    // focus, not the field's own `onKeyDown`.
    fireEvent.keyDown(block, { key: '9' });
    expect(document.activeElement).toBe(field('Confirm Selection'));
    // Moving to another row must take the shading away again, as it depends on the current focus
    // index.
    moveTo(SETTINGS_FOCUS.printerList);
    expect(block.classList.contains('kds-settings-keys-active')).toBe(false);
  });
});
