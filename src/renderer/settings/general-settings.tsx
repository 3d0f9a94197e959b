// Settings 2 to 11 of the panel: the count panel switch (a shell settings row), the display
// option switches, the default KOT status and the two language lists.

import { Select, type RefSelectProps } from 'antd';
import { useRef, useState, type KeyboardEvent, type ReactElement, type ReactNode } from 'react';
import type { StoredSettingsEntry } from '../../shared/bridge';
import { SHOW_CATNITEMS_COUNT } from '../cards/bands';
import type { DefaultStatus, DisplayOptions } from '../core/workstation-options';
import {
  displayLanguageOptions,
  secondLanguageOptions,
  type LanguageOption,
} from '../i18n/language-options';
import { useText } from '../i18n/use-text';
import { isSwitchEnabled, type OptionSwitch } from './display-option-rules';
import { INITIAL_LANGUAGE_STEP, languageStep } from './language-step';
import { OnOffSwitch, SettingsRow } from './settings-controls';
import { useFocusTarget, usePanelKey } from './settings-focus-context';
import { SETTINGS_FOCUS } from './settings-focus-table';
import type { SettingsMap } from './settings-rows';
import {
  fixedNumberLabel,
  LANGUAGE_LABEL,
  numberedLabel,
  SECOND_LANGUAGE_LABEL,
} from './settings-labels';

/**
 * The component keeps none of these values itself: each change goes out through a callback and
 * shows once the parent passes the new value back in.
 */
export interface GeneralSettingsProps {
  rows: SettingsMap;
  /**
   * Takes the complete row rather than just its value, so callers spread the existing entry and
   * replace the one member.
   */
  updateRow: (entry: StoredSettingsEntry) => void;
  options: DisplayOptions;
  onSwitch: (key: OptionSwitch, on: boolean) => void;
  defaultStatus: DefaultStatus;
  onDefaultStatus: (status: DefaultStatus) => void;
  language: string;
  secondLanguage: string;
  onLanguage: (language: string) => void;
  onSecondLanguage: (language: string) => void;
}

/**
 * A row without a focus index still renders and can be clicked, but its switch is given no
 * focusIndex.
 */
interface SwitchRow {
  number: number;
  key: OptionSwitch;
  label: string;
  focus?: number;
}

/**
 * Rendered in array order, while the printed number comes from each entry, so both must be kept in
 * step when a row is added or moved.
 */
const SWITCH_ROWS: readonly SwitchRow[] = [
  {
    number: 3,
    key: 'IsPlatedAndParcel',
    label: 'PLATED_FOR_DINE_IN_AND_PARCEL_FOR_TAKEAWAY',
    focus: SETTINGS_FOCUS.platedAndParcel,
  },
  { number: 4, key: 'IsFullKOT', label: 'DISPLAY_KOT_IN_FULL_SIZE', focus: SETTINGS_FOCUS.fullKot },
  {
    number: 5,
    key: 'IsChainView',
    label: 'DISPLAY_KOT_IN_CHAIN_VIEW',
    focus: SETTINGS_FOCUS.chainView,
  },
  {
    number: 6,
    key: 'IsNewKOTOld',
    label: 'PLACE_NEW_KOT_NEXT_TO_EXISTING_KOT_FOR_SAME_ORDER',
    focus: SETTINGS_FOCUS.newKotNextToOld,
  },
  {
    number: 7,
    key: 'IsShowLatestFirst',
    label: 'Show Latest KOT First ',
    focus: SETTINGS_FOCUS.latestFirst,
  },
  // The printer button's switch has no place in the bump bar's cycle.
  { number: 8, key: 'IsShowPrinterButton', label: 'SHOW_PRINTER_BUTTON' },
];

/**
 * Zero is left out, so pressing 0 on the status list is not claimed here.
 */
const DIGIT = /^[1-9]$/;

export function GeneralSettings(props: GeneralSettingsProps): ReactElement {
  const { t, language, arabic } = useText();
  // The handler answers true only for a key it has used; false leaves the key to others.
  usePanelKey((event, focusIndex) => {
    // Digits count only while the default status list has the panel's focus, so the same key
    // pressed on another setting does not change the status.
    if (focusIndex !== SETTINGS_FOCUS.defaultStatus || !DIGIT.test(event.key)) return false;
    event.preventDefault();
    // Just "1" means placed; "2" to "9" all choose preparing.
    props.onDefaultStatus(event.key === '1' ? 'placed' : 'preparing');
    return true;
  });
  // The count switch lives in the stored rows, not in the display options. Without such a row
  // there is nothing to update, so setting 2 is left out instead of being shown as off.
  const countRow = props.rows.get(SHOW_CATNITEMS_COUNT);
  // Settings 2 to 6 pass the language on for their number, while 7 and 8 use the fixed form.
  // Setting 9 calls the fixed form directly.
  const label = (number: number, key: string) =>
    number <= 6 ? numberedLabel(number, t(key), language) : fixedNumberLabel(number, t(key));

  return (
    <>
      {countRow ? (
        <SettingsRow mirrored={arabic} label={label(2, 'DISPLAY_CATEGORY_AND_ITEM_COUNT')}>
          <OnOffSwitch
            focusIndex={SETTINGS_FOCUS.countPanel}
            label={t('DISPLAY_CATEGORY_AND_ITEM_COUNT')}
            checked={countRow.value === '1'}
            onChange={(on) => props.updateRow({ ...countRow, value: on ? '1' : '0' })}
          />
        </SettingsRow>
      ) : null}
      {SWITCH_ROWS.map((row) => (
        <SettingsRow key={row.key} mirrored={arabic} label={label(row.number, row.label)}>
          <OnOffSwitch
            {...(row.focus === undefined ? {} : { focusIndex: row.focus })}
            label={t(row.label).trim()}
            checked={props.options[row.key]}
            disabled={!isSwitchEnabled(props.options, row.key)}
            onChange={(on) => props.onSwitch(row.key, on)}
          />
        </SettingsRow>
      ))}
      <SettingsRow mirrored={false} label={fixedNumberLabel(9, t('Default KOT Status'))}>
        <SettingsList
          focusIndex={SETTINGS_FOCUS.defaultStatus}
          label={t('Default KOT Status')}
          value={props.defaultStatus}
          options={[
            { value: 'placed', label: t('common:Placed') },
            { value: 'preparing', label: t('common:Preparing') },
          ]}
          onChoose={(value) =>
            props.onDefaultStatus(value === 'preparing' ? 'preparing' : 'placed')
          }
        />
      </SettingsRow>
      <LanguageRows {...props} />
    </>
  );
}

function LanguageRows(props: GeneralSettingsProps): ReactElement {
  // A ref keeps the step across renders without causing one. It is separate from the chosen
  // language: picking an entry from the open list does not move it, so the next arrow continues
  // from the last arrow's step.
  const step = useRef(INITIAL_LANGUAGE_STEP);
  return (
    <>
      <SettingsRow mirrored={false} label={LANGUAGE_LABEL}>
        <SettingsList
          focusIndex={SETTINGS_FOCUS.language}
          label="Language"
          value={props.language}
          options={languageEntries(displayLanguageOptions(), props.language)}
          onChoose={props.onLanguage}
          onKey={(event) => {
            // With two languages and a step of 1, ArrowRight gives (1 + 1) % 2 = 0, the first
            // language; a second press gives 1, the other one.
            const next = languageStep(event.key, step.current);
            // Other keys, such as ArrowUp and ArrowDown, are declined here and stay with the
            // Select for moving through its entries.
            if (next === undefined) return false;
            // The step must be saved before the next key press, or each arrow would pick the same
            // language again.
            step.current = next.step;
            props.onLanguage(next.option.value);
            return true;
          }}
        />
      </SettingsRow>
      <SettingsRow mirrored={false} label={SECOND_LANGUAGE_LABEL}>
        <SettingsList
          focusIndex={SETTINGS_FOCUS.secondLanguage}
          label="Second Language"
          value={props.secondLanguage}
          options={languageEntries(secondLanguageOptions(props.language), props.secondLanguage)}
          onChoose={props.onSecondLanguage}
        />
      </SettingsRow>
    </>
  );
}

/** The current entry in blue, the others in black. */
function languageEntries(options: readonly LanguageOption[], current: string) {
  // Only the label is wrapped for styling; the value stays the plain language code that onChoose
  // receives. The class depends on the current language, so the entries are rebuilt on each
  // render.
  return options.map((option) => ({
    value: option.value,
    label: (
      <span className={option.value === current ? 'kds-settings-current' : undefined}>
        {option.label}
      </span>
    ),
  }));
}

/**
 * Shared by the status list and both language lists; onKey is optional because only the display
 * language list handles keys of its own.
 */
interface SettingsListProps {
  focusIndex: number;
  label: string;
  value: string;
  options: { value: string; label: ReactNode }[];
  onChoose: (value: string) => void;
  /** A key the list takes itself while it has the focus; true when it did. */
  onKey?: (event: KeyboardEvent) => boolean;
}

/**
 * A list of the panel. The bump bar's Enter opens it as a press would, but never reaches it as
 * a key, so it cannot pick the highlighted entry behind the cook's back.
 */
function SettingsList(props: SettingsListProps): ReactElement {
  const ref = useRef<RefSelectProps>(null);
  // The open state is held here rather than inside the Select so that activate can open the list
  // from outside. In return, onOpenChange must feed back the Select's own opening and closing, or
  // a click could not change it.
  const [open, setOpen] = useState(false);
  // Registers the list under its focus index with two actions: focus only moves the cursor to it,
  // while activate also opens it.
  useFocusTarget(props.focusIndex, {
    focus: () => ref.current?.focus(),
    activate: () => {
      ref.current?.focus();
      setOpen(true);
    },
  });
  return (
    <div
      className="kds-settings-list"
      onKeyDownCapture={(event) => {
        // The capture phase runs on this wrapper before the Select's own key handler, so stopping
        // Enter here keeps it from choosing an entry. A bubbling handler would come too late.
        if (event.key === 'Enter') {
          event.preventDefault();
          event.stopPropagation();
          return;
        }
        // Only a key that onKey reports as used is stopped; with no onKey the result is undefined
        // and the key goes on to the Select.
        if (props.onKey?.(event)) {
          event.preventDefault();
          event.stopPropagation();
        }
      }}
    >
      <Select
        ref={ref}
        aria-label={props.label}
        value={props.value}
        options={props.options}
        open={open}
        onOpenChange={setOpen}
        onChange={(value: string) => props.onChoose(value)}
        popupMatchSelectWidth={false}
      />
    </div>
  );
}
