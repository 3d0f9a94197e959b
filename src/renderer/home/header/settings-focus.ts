// Which row of the settings panel a bump bar is on. The home screen keeps the index because the
// panel is opened from the side drawer and both must be open for the arrows to reach it.

export const SETTINGS_FOCUS_COUNT = 40;

/** Before any key press the index is 1; any key while the panel is shut makes it -1. */
export const INITIAL_SETTINGS_FOCUS = 1;
export const NO_SETTINGS_FOCUS = -1;

export const DEFAULT_STATUS_FOCUS = 15;
export const BUMP_BAR_FOCUS = 18;
export const PRINTER_LIST_FOCUS = 19;
export const PRINTER_SIZE_FOCUS = 20;

/** What the panel's sections need to know about the focused row. */
export interface SettingsFocusFacts {
  defaultStatusFocused: boolean;
  bumpBarActive: boolean;
  printerListOpen: boolean;
  printerSizeListOpen: boolean;
}

export function settingsFocusFacts(index: number): SettingsFocusFacts {
  return {
    defaultStatusFocused: index === DEFAULT_STATUS_FOCUS,
    bumpBarActive: index === BUMP_BAR_FOCUS,
    printerListOpen: index === PRINTER_LIST_FOCUS,
    printerSizeListOpen: index === PRINTER_SIZE_FOCUS,
  };
}

export interface SettingsFocusStep {
  index: number;
  /** The control at the index is to be pressed. */
  activate: boolean;
  /** The arrows and Enter must not also scroll a list, step a number field or submit. */
  preventDefault: boolean;
}

export function settingsFocusStep(
  key: string,
  index: number,
  context: { drawerOpen: boolean; settingsOpen: boolean },
): SettingsFocusStep {
  if (!context.drawerOpen || !context.settingsOpen) {
    return { index: NO_SETTINGS_FOCUS, activate: false, preventDefault: false };
  }
  if (key === 'ArrowDown') {
    return { index: (index + 1) % SETTINGS_FOCUS_COUNT, activate: false, preventDefault: true };
  }
  if (key === 'ArrowUp') {
    return {
      index: (index - 1 + SETTINGS_FOCUS_COUNT) % SETTINGS_FOCUS_COUNT,
      activate: false,
      preventDefault: true,
    };
  }
  if (key === 'Enter' || key === 'OK') return { index, activate: true, preventDefault: true };
  return { index, activate: false, preventDefault: false };
}
