// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_BAND_TABLE_TEXT } from '../cards/bands';
import { MemoryStorage } from '../home/fixtures/fake-home';
import { BAND_SETTLE_MS } from './colour-bands-section';
import { openPanel, SETTINGS_ROWS, stubMatchMedia } from './fixtures/panel-harness';
import { SETTINGS_FOCUS } from './settings-focus-table';

// Exercises the colour band section through the whole settings panel, with a fake shell that
// replies with rows and records what is sent back. Most tests start from `withRows`, which
// delivers row 1 with a chosen band table, then type, press Update or Reset and compare the sent
// rows. Edits settle after a delay, so the tests also cover presses that come before it has
// passed.
beforeAll(stubMatchMedia);

let storage: MemoryStorage;
beforeEach(() => {
  storage = new MemoryStorage();
});
// Unmounting comes first, so the section's own clean-up runs before any fake timers are taken
// away.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Opens the panel and answers with both rows, the first carrying `value`. `colourRow` parses row 1
 * of the list sent to the shell, and gives undefined when there is no such row.
 */
function withRows(value = DEFAULT_BAND_TABLE_TEXT) {
  const panel = openPanel(storage);
  panel.reply([{ ...SETTINGS_ROWS[0], value }, SETTINGS_ROWS[1]]);
  const colourRow = () => {
    const list = panel.sentList();
    const row = list?.find((entry) => entry.id === 1);
    return row ? (JSON.parse(row.value) as Record<string, Record<string, unknown>>) : undefined;
  };
  return { ...panel, colourRow };
}

const field = (name: string) => screen.getByLabelText<HTMLInputElement>(name);
const type = (name: string, text: string) =>
  fireEvent.change(field(name), { target: { value: text } });
/**
 * The search is limited to this section because the bump bar block in the same panel also has an
 * Update button. It is looked up at each call, as the section does not exist before row 1 arrives.
 */
const bandSection = () => within(document.querySelector<HTMLElement>('.kds-settings-bands')!);
const press = (name: string) => fireEvent.click(bandSection().getByRole('button', { name }));

describe('colour band section', () => {
  it('is shown only once row 1 has arrived', () => {
    const panel = openPanel(storage);
    expect(screen.queryByLabelText('First interval from')).toBeNull();
    // A reply without row 1 must not bring the section up.
    panel.reply([SETTINGS_ROWS[1]]);
    expect(screen.queryByLabelText('First interval from')).toBeNull();
    panel.reply(SETTINGS_ROWS);
    expect(field('First interval from').value).toBe('0');
    expect(screen.getByText('1. KOT Auto Color Adjustment')).toBeTruthy();
  });

  it('stores the row unchanged on Update without an edit, and says so', () => {
    const { shell, notify } = withRows();
    press('Update');
    // Row 2 goes along untouched: the shell receives the full list, not just the changed row.
    expect(shell.updateSettings).toHaveBeenCalledWith([SETTINGS_ROWS[0], SETTINGS_ROWS[1]]);
    expect(notify).toHaveBeenCalledWith('KOT Color Setting Updated.');
  });

  it('stores typed bounds as numbers, an emptied one as null, and a picked colour', () => {
    const { colourRow } = withRows();
    type('First interval to', '1');
    // The fraction is dropped: '2.5' is stored as 2.
    type('Second interval from', '2.5');
    type('Third interval to', '');
    fireEvent.input(field('First interval colour'), { target: { value: '#123abc' } });
    // Pressed at once, with no wait for the edits to settle, so Update itself has to bring them
    // in.
    press('Update');
    expect(colourRow()).toEqual({
      'time-elpased-interval-1': { color: '#123abc', from: 0, to: 1, index: 1 },
      'time-elpased-interval-2': { color: '#dba800', from: 2, to: 10, index: 2 },
      // The alpha colour stays as stored: this band's colour was not picked.
      'time-elpased-interval-3': { color: '#d20709d1', from: 10, to: null, index: 3 },
    });
  });

  it('keeps the last change of a field and stores nothing before Update', () => {
    vi.useFakeTimers();
    const { colourRow, shell, reply } = withRows();
    type('First interval to', '3');
    // At 299 ms the '3' is still waiting, so the '4' typed next takes its place. The full 300 ms
    // that follow let the '4' settle.
    act(() => void vi.advanceTimersByTime(BAND_SETTLE_MS - 1));
    type('First interval to', '4');
    act(() => void vi.advanceTimersByTime(BAND_SETTLE_MS));
    // The shell's next reply (the drawer asks again) does not undo what was typed.
    reply(SETTINGS_ROWS);
    expect(field('First interval to').value).toBe('4');
    // Settling changes the working copy only; nothing has gone to the shell so far.
    expect(shell.updateSettings).not.toHaveBeenCalled();
    press('Update');
    expect(colourRow()?.['time-elpased-interval-1']?.to).toBe(4);
  });

  it('Reset stores the factory bands, shows them and says so', () => {
    // The first band now ends at 1 and is red, so that Reset has a visible difference to undo.
    const changed = DEFAULT_BAND_TABLE_TEXT.replace('"to":5', '"to":1').replace(
      '#006400',
      '#ff0000',
    );
    const { shell, notify } = withRows(changed);
    expect(field('First interval to').value).toBe('1');
    // This edit is still waiting when Reset is pressed, and must not come back on top of the
    // factory bands.
    type('Second interval from', '7');
    press('Reset');
    expect(shell.updateSettings).toHaveBeenLastCalledWith([
      { ...SETTINGS_ROWS[0], value: DEFAULT_BAND_TABLE_TEXT },
      SETTINGS_ROWS[1],
    ]);
    expect(notify).toHaveBeenLastCalledWith('KOT Color Setting Reset Done.');
    const shown = ['First', 'Second', 'Third'].flatMap((band) => [
      field(`${band} interval from`).value,
      field(`${band} interval to`).value,
    ]);
    // The order is from, then to, for each band: 0 to 5, 5 to 10, 10 to 15.
    expect(shown).toEqual(['0', '5', '5', '10', '10', '15']);
    expect(field('First interval colour').value).toBe('#006400');
    // The stored '#d20709d1' has an alpha part that a colour input cannot show, so the field holds
    // the first six digits.
    expect(field('Third interval colour').value).toBe('#d20709');
    // The edit made before Reset is gone for good.
    press('Update');
    expect(shell.updateSettings).toHaveBeenLastCalledWith([
      { ...SETTINGS_ROWS[0], value: DEFAULT_BAND_TABLE_TEXT },
      SETTINGS_ROWS[1],
    ]);
  });

  it.each([
    [SETTINGS_FOCUS.band1From, 'First interval from'],
    [SETTINGS_FOCUS.band1To, 'First interval to'],
    [SETTINGS_FOCUS.band3To, 'Third interval to'],
    [SETTINGS_FOCUS.colourReset, 'Reset'],
    [SETTINGS_FOCUS.colourUpdate, 'Update'],
  ])('focus index %i reaches %s', (index, name) => {
    const { moveTo } = withRows();
    moveTo(index);
    // The bounds are found by their label; Reset and Update have none, so the search falls back to
    // the button role.
    expect(document.activeElement).toBe(
      screen.queryByLabelText(name) ?? bandSection().getByRole('button', { name }),
    );
  });
});
