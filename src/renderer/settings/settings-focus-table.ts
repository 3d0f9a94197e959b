// Which control of the settings panel each settings focus index reaches. The home screen walks
// the index with the arrow keys (home/header/settings-focus); the panel's controls register
// here under their index, so a move focuses the control and Enter presses it.
//
// The printer section owns indexes 19 to 23 and the token section 24 to 39: each registers its
// own controls with `SettingsFocusRegistry.register` (see settings-sections.ts).

export const SETTINGS_FOCUS = {
  none: 0,
  band1From: 1,
  band1To: 2,
  band2From: 3,
  band2To: 4,
  band3From: 5,
  band3To: 6,
  colourReset: 7,
  colourUpdate: 8,
  countPanel: 9,
  platedAndParcel: 10,
  fullKot: 11,
  chainView: 12,
  newKotNextToOld: 13,
  latestFirst: 14,
  defaultStatus: 15,
  language: 16,
  secondLanguage: 17,
  bumpBar: 18,
  printerList: 19,
  printerSize: 20,
  printerCopies: 21,
  printerAdd: 22,
  printerClear: 23,
  tokenOnlyNumber: 24,
  tokenEnhanced: 25,
  tokenLogo: 26,
  tokenBrand: 27,
  tokenCustomerName: 28,
  tokenPlacedText: 29,
  tokenPlacedEdit: 30,
  tokenPlacedSwitch: 31,
  tokenPreparingText: 32,
  tokenPreparingEdit: 33,
  tokenPreparingSwitch: 34,
  tokenReadyText: 35,
  tokenReadyEdit: 36,
  tokenReadySwitch: 37,
  tokenUpdate: 38,
  tokenRepeatedAnnouncements: 39,
} as const;

export type SettingsFocusName = keyof typeof SETTINGS_FOCUS;

/** The first and last index each section that drops into the panel owns. */
export const SECTION_FOCUS_RANGES = {
  printer: { first: SETTINGS_FOCUS.printerList, last: SETTINGS_FOCUS.printerClear },
  token: { first: SETTINGS_FOCUS.tokenOnlyNumber, last: SETTINGS_FOCUS.tokenRepeatedAnnouncements },
} as const;

/** The band fields' indexes, band by band: [from, to]. */
export const BAND_FIELD_FOCUS = [
  [SETTINGS_FOCUS.band1From, SETTINGS_FOCUS.band1To],
  [SETTINGS_FOCUS.band2From, SETTINGS_FOCUS.band2To],
  [SETTINGS_FOCUS.band3From, SETTINGS_FOCUS.band3To],
] as const;

/** What a registered control does when the cycle reaches it, and when Enter presses it. */
export interface FocusTarget {
  focus(): void;
  activate(): void;
}

export interface SettingsFocusRegistry {
  /** Registers the control at an index; returns the operation that removes it again. */
  register(index: number, target: FocusTarget): () => void;
  /** Focuses the control at the index; nothing when no control is there. */
  focus(index: number): void;
  /** Presses the control at the index as a pointer would; nothing when none is there. */
  activate(index: number): void;
}

export function createSettingsFocusRegistry(): SettingsFocusRegistry {
  const targets = new Map<number, FocusTarget>();
  return {
    register(index, target) {
      targets.set(index, target);
      return () => {
        // A control drawn again registers before the old one is removed; keep the new one.
        if (targets.get(index) === target) targets.delete(index);
      };
    },
    focus(index) {
      targets.get(index)?.focus();
    },
    activate(index) {
      targets.get(index)?.activate();
    },
  };
}

/** The target of a plain element: focus it, and press it with a click. */
export function elementTarget(element: HTMLElement): FocusTarget {
  return {
    focus: () => element.focus(),
    activate: () => element.click(),
  };
}
