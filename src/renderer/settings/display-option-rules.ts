// The switches of settings 3 to 8 and how they exclude one another. The three layouts cannot be
// combined (full size wins on the board), and a new KOT cannot both sit beside its order's older
// KOTs and head the list, so turning one on turns the other off.

import type { DisplayOptions } from '../core/workstation-options';

export const OPTION_SWITCHES = [
  'IsPlatedAndParcel',
  'IsFullKOT',
  'IsChainView',
  'IsNewKOTOld',
  'IsShowLatestFirst',
  'IsShowPrinterButton',
] as const;

export type OptionSwitch = (typeof OPTION_SWITCHES)[number];

/** Setting 3 splits the count panel's quantities, which the full-size layout does not show. */
export function isSwitchEnabled(options: DisplayOptions, key: OptionSwitch): boolean {
  return key !== 'IsPlatedAndParcel' || !options.IsFullKOT;
}

/** The working options after one switch was turned; an untouchable switch changes nothing. */
export function switchDisplayOption(
  options: DisplayOptions,
  key: OptionSwitch,
  on: boolean,
): DisplayOptions {
  if (!isSwitchEnabled(options, key)) return options;
  const next = { ...options, [key]: on };
  switch (key) {
    case 'IsFullKOT':
      next.IsPlatedAndParcel = false;
      next.IsChainView = false;
      break;
    case 'IsChainView':
      next.IsFullKOT = false;
      if (on) next.IsPlatedAndParcel = false;
      break;
    case 'IsNewKOTOld':
      if (on) next.IsShowLatestFirst = false;
      break;
    case 'IsShowLatestFirst':
      if (on) next.IsNewKOTOld = false;
      break;
    case 'IsPlatedAndParcel':
    case 'IsShowPrinterButton':
      break;
  }
  return next;
}
