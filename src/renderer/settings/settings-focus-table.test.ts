/*
 * Holds the numbering that the settings panel's focus cycle runs on, and the registry that turns
 * an index into a control's focus and press. The stepping cases feed keys one at a time to
 * `settingsFocusStep`, carry the returned index forward, and turn the final number back into a
 * name through SETTINGS_FOCUS. The registry cases use mock targets, so no control is drawn.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  INITIAL_SETTINGS_FOCUS,
  SETTINGS_FOCUS_COUNT,
  settingsFocusStep,
} from '../home/header/settings-focus';
import {
  createSettingsFocusRegistry,
  SECTION_FOCUS_RANGES,
  SETTINGS_FOCUS,
  type SettingsFocusName,
} from './settings-focus-table';

const both = { drawerOpen: true, settingsOpen: true };
/**
 * Looks the table up backwards, giving undefined for an index without a name. The answer is
 * unambiguous only while no two names share an index, which the first test checks.
 */
const nameAt = (index: number) =>
  (Object.keys(SETTINGS_FOCUS) as SettingsFocusName[]).find((n) => SETTINGS_FOCUS[n] === index);

describe('settings focus table', () => {
  it('names one control for each of the forty indexes', () => {
    // Sorted by number because the default sort compares text and would put 10 before 2. A gap or
    // a duplicate would break the match with 0, 1, 2 and so on.
    const indexes = Object.values(SETTINGS_FOCUS).sort((a, b) => a - b);
    expect(indexes).toEqual([...Array(SETTINGS_FOCUS_COUNT).keys()]);
  });

  it('leaves the printer section 19 to 23 and the token section 24 to the last', () => {
    expect(SECTION_FOCUS_RANGES.printer).toEqual({ first: 19, last: 23 });
    expect(SECTION_FOCUS_RANGES.token).toEqual({ first: 24, last: SETTINGS_FOCUS_COUNT - 1 });
  });

  it.each<[string, string[], number, SettingsFocusName | undefined]>([
    ['the first Down after opening by pointer', ['ArrowDown'], INITIAL_SETTINGS_FOCUS, 'band1To'],
    ['Down from the last index', ['ArrowDown'], 39, 'none'],
    ['Up from index 0', ['ArrowUp'], 0, 'tokenRepeatedAnnouncements'],
    [
      'two Downs after a key while the panel was shut',
      ['x', 'ArrowDown', 'ArrowDown'],
      5,
      'band1From',
    ],
    ['fifteen Downs from 0', Array<string>(15).fill('ArrowDown'), 0, 'defaultStatus'],
  ])('%s reaches %s', (_name, keys, from, control) => {
    let index = from;
    for (const key of keys) {
      // "x" stands for a key pressed while the panel is shut.
      const open = key === 'x' ? { drawerOpen: true, settingsOpen: false } : both;
      // Each result is the next key's starting point, so a key pressed while the panel is shut can
      // affect where later Downs land.
      index = settingsFocusStep(key, index, open).index;
    }
    expect(nameAt(index)).toBe(control);
  });
});

describe('settings focus registry', () => {
  it('focuses and presses the control registered at an index, and nothing where none is', () => {
    const registry = createSettingsFocusRegistry();
    const target = { focus: vi.fn(), activate: vi.fn() };
    registry.register(SETTINGS_FOCUS.chainView, target);
    registry.focus(SETTINGS_FOCUS.chainView);
    registry.activate(SETTINGS_FOCUS.chainView);
    // Nothing is registered at this index, so the call must neither throw nor reach the other
    // target, whose count stays at one.
    registry.focus(SETTINGS_FOCUS.fullKot);
    expect(target.focus).toHaveBeenCalledTimes(1);
    expect(target.activate).toHaveBeenCalledTimes(1);
  });

  it('keeps a control drawn again when its old registration is removed after the new one', () => {
    const registry = createSettingsFocusRegistry();
    const old = { focus: vi.fn(), activate: vi.fn() };
    const drawnAgain = { focus: vi.fn(), activate: vi.fn() };
    const removeOld = registry.register(9, old);
    registry.register(9, drawnAgain);
    // The old remover runs after index 9 has a new owner. If it cleared the index without checking
    // whose registration is there, the redrawn control would drop out of the focus cycle.
    removeOld();
    registry.focus(9);
    expect(drawnAgain.focus).toHaveBeenCalledTimes(1);
    expect(old.focus).not.toHaveBeenCalled();
  });
});
