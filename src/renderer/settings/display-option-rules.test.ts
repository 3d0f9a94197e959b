/*
 * Turns one switch at a time on a set of options and compares the whole result, so a switch that
 * changes too much fails as surely as one that changes too little. Each case starts from the
 * default options with the six switches forced off, then lays its own flags on top. The last two
 * tests cover the options outside the switches and the rule that locks the plated switch.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_DISPLAY_OPTIONS, type DisplayOptions } from '../core/workstation-options';
import { isSwitchEnabled, switchDisplayOption, type OptionSwitch } from './display-option-rules';

type Flags = Partial<Pick<DisplayOptions, OptionSwitch>>;

/**
 * Required makes the compiler demand a value here for each switch, so a newly added one cannot
 * silently take its default into the cases.
 */
const OFF: Required<Flags> = {
  IsPlatedAndParcel: false,
  IsFullKOT: false,
  IsChainView: false,
  IsNewKOTOld: false,
  IsShowLatestFirst: false,
  IsShowPrinterButton: false,
};

function options(flags: Flags): DisplayOptions {
  // The order of the spreads matters: OFF must override the defaults, and the case's flags must
  // override OFF.
  return { ...DEFAULT_DISPLAY_OPTIONS, ...OFF, ...flags };
}

describe('display option switches', () => {
  // Columns are the name, the flags on before, the switch turned, its new position and the flags
  // on afterwards. A flag left out of the last column is expected to be false, so {} means all six
  // are off.
  it.each<[string, Flags, OptionSwitch, boolean, Flags]>([
    [
      'full size on turns plated and chain off',
      { IsPlatedAndParcel: true, IsChainView: true },
      'IsFullKOT',
      true,
      { IsFullKOT: true },
    ],
    ['full size off leaves plated and chain off', { IsFullKOT: true }, 'IsFullKOT', false, {}],
    [
      'chain on turns plated and full size off',
      { IsPlatedAndParcel: true },
      'IsChainView',
      true,
      { IsChainView: true },
    ],
    [
      'chain off keeps plated',
      { IsChainView: true, IsPlatedAndParcel: true },
      'IsChainView',
      false,
      { IsPlatedAndParcel: true },
    ],
    [
      'chain on while full size is on leaves only chain',
      { IsFullKOT: true },
      'IsChainView',
      true,
      { IsChainView: true },
    ],
    [
      'new KOT beside the old turns latest first off',
      { IsShowLatestFirst: true },
      'IsNewKOTOld',
      true,
      { IsNewKOTOld: true },
    ],
    [
      'latest first turns new KOT beside the old off',
      { IsNewKOTOld: true },
      'IsShowLatestFirst',
      true,
      { IsShowLatestFirst: true },
    ],
    [
      'new KOT beside the old off changes only itself',
      { IsNewKOTOld: true, IsShowLatestFirst: false, IsChainView: true },
      'IsNewKOTOld',
      false,
      { IsChainView: true },
    ],
    [
      'latest first off changes only itself',
      { IsShowLatestFirst: true, IsPlatedAndParcel: true },
      'IsShowLatestFirst',
      false,
      { IsPlatedAndParcel: true },
    ],
    [
      'plated on changes only itself',
      { IsChainView: true },
      'IsPlatedAndParcel',
      true,
      { IsChainView: true, IsPlatedAndParcel: true },
    ],
    [
      'the printer button has no exclusions',
      { IsFullKOT: true, IsNewKOTOld: true },
      'IsShowPrinterButton',
      true,
      { IsFullKOT: true, IsNewKOTOld: true, IsShowPrinterButton: true },
    ],
    [
      'plated cannot change while full size is on',
      { IsFullKOT: true },
      'IsPlatedAndParcel',
      true,
      { IsFullKOT: true },
    ],
  ])('%s', (_name, before, key, on, after) => {
    // For the locked plated case this proves that asking for true leaves IsFullKOT as the only
    // flag on.
    expect(switchDisplayOption(options(before), key, on)).toEqual(options(after));
  });

  it('keeps the token options and header texts as they were', () => {
    // These two values are set by hand so that the test does not depend on what the defaults hold.
    const before = { ...options({}), IsRegularToken: true, PlacedInput: 'New' };
    const after = switchDisplayOption(before, 'IsFullKOT', true);
    expect(after.IsRegularToken).toBe(true);
    expect(after.PlacedInput).toBe('New');
  });

  // Only full size locks the plated switch; chain view leaves it editable, although turning chain
  // on clears it.
  it.each<[Flags, boolean]>([
    [{}, true],
    [{ IsChainView: true }, true],
    [{ IsFullKOT: true }, false],
  ])('plated is editable with %j: %s', (flags, editable) => {
    expect(isSwitchEnabled(options(flags), 'IsPlatedAndParcel')).toBe(editable);
  });
});
