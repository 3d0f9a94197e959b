// The sections of the settings panel that are built on their own: the printer settings and the
// token display settings. Each is a component that takes `SettingsSectionProps`; to add one,
// import it here and set it as `printer` or `token` in `SETTINGS_SECTIONS`. The panel draws the
// printer section below the bump bar keys and the token section last, each under its heading.
//
// Focus: the printer section registers its controls at indexes 19 to 23 and the token section
// at 24 to 39 (`SETTINGS_FOCUS` and `SECTION_FOCUS_RANGES` in settings-focus-table), with
// `useFocusElement` or `useFocusTarget` from settings-focus-context. The current index comes
// from `useSettingsFocusIndex`; `focusFacts` says whether the printer lists are to be open.
// docs/settings-panel.md has the whole picture.

import type { ComponentType } from 'react';
import type { DisplayOptions } from '../core/workstation-options';
import type { SettingsFocusFacts } from '../home/header/settings-focus';
import { PrinterSettings } from './printer-settings';
import { TokenSettings } from './token-settings';

export interface SettingsSectionProps {
  /** The panel's display language, for the numbering and the mirrored rows. */
  language: string;
  focusFacts: SettingsFocusFacts;
  /** The panel's working display options; every change is stored at once. */
  options: DisplayOptions;
  changeOptions: (change: Partial<DisplayOptions>) => void;
  /** Stores the whole record once more (the token section's Update button). */
  storeOptions: () => void;
  /** Shows a message of the section with the info icon ("Settings Updated", ...). */
  notify: (message: string) => void;
}

export interface SettingsSections {
  printer?: ComponentType<SettingsSectionProps>;
  token?: ComponentType<SettingsSectionProps>;
}

export const SETTINGS_SECTIONS: SettingsSections = {
  printer: PrinterSettings,
  token: TokenSettings,
};
