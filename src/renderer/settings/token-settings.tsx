// The token display section of the settings panel: which board the customer screen shows, what
// an enhanced entry carries, which status columns appear under which headings, and whether a
// ready order is called out again. Every change goes through the panel's working options, which
// the panel stores whole at once.

import { Button, Input } from 'antd';
import { useState, type ReactElement } from 'react';
import { useText } from '../i18n/use-text';
import { OnOffSwitch, SettingsRow } from './settings-controls';
import { useFocusElement } from './settings-focus-context';
import { SETTINGS_FOCUS } from './settings-focus-table';
import { numberedLabel } from './settings-labels';
import type { SettingsSectionProps } from './settings-sections';
import {
  acceptHeading,
  HIDDEN_FIELDS,
  letteredItem,
  STATUS_ROWS,
  subItem,
  switchTokenMode,
  toggleEdit,
  type StatusRowKeys,
} from './token-settings-rules';
import './token-settings.css';

/**
 * The focus indexes of each status row, looked up by `keys.row`. The `text` index has an element
 * behind it only while that row's heading field is shown.
 */
const ROW_FOCUS = {
  placed: {
    text: SETTINGS_FOCUS.tokenPlacedText,
    edit: SETTINGS_FOCUS.tokenPlacedEdit,
    shown: SETTINGS_FOCUS.tokenPlacedSwitch,
  },
  preparing: {
    text: SETTINGS_FOCUS.tokenPreparingText,
    edit: SETTINGS_FOCUS.tokenPreparingEdit,
    shown: SETTINGS_FOCUS.tokenPreparingSwitch,
  },
  ready: {
    text: SETTINGS_FOCUS.tokenReadyText,
    edit: SETTINGS_FOCUS.tokenReadyEdit,
    shown: SETTINGS_FOCUS.tokenReadySwitch,
  },
} as const;

/**
 * `as const` keeps each number and key literal: `subItem` accepts only 1, 2 or 3, and
 * `options[item.key]` needs a known option name. `label` is a text key, translated at render.
 */
const SUB_ITEMS = [
  { number: 1, label: 'DISPLAY_LOGO', key: 'IsLogoEnable', focus: SETTINGS_FOCUS.tokenLogo },
  {
    number: 2,
    label: 'DISPLAY_BRAND_NAME',
    key: 'IsBrandEnable',
    focus: SETTINGS_FOCUS.tokenBrand,
  },
  {
    number: 3,
    label: 'DISPLAY_CUSTOMER_NAME',
    key: 'IsCustNameEnable',
    focus: SETTINGS_FOCUS.tokenCustomerName,
  },
] as const;

/**
 * Hidden from assistive technology, because the button around it carries its own aria-label.
 */
function PencilIcon(): ReactElement {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M3 17.25V21h3.75l11-11.03-3.75-3.75L3 17.25zm17.7-10.2a1 1 0 0 0 0-1.42l-2.33-2.33a1 1 0 0 0-1.42 0l-1.83 1.83 3.75 3.75 1.83-1.83z"
      />
    </svg>
  );
}

interface StatusRowProps extends SettingsSectionProps {
  keys: StatusRowKeys;
  /**
   * Held by TokenSettings, not by the row; `onEdit` asks the parent to flip it.
   */
  editing: boolean;
  onEdit: () => void;
}

/**
 * One status row: an optional heading field, the edit button and the column switch. The row keeps
 * no state of its own; edits leave as one-key patches through `changeOptions`, and the new values
 * come back in `options`.
 */
function StatusRowControls(props: StatusRowProps): ReactElement {
  const { t } = useText();
  const { keys, options, changeOptions } = props;
  const focus = ROW_FOCUS[keys.row];
  // Called on every render, even while the field is hidden, because hooks must run in the same
  // order each time. The element itself is handed over only when the input mounts.
  const textRef = useFocusElement<HTMLInputElement>(focus.text);
  const editRef = useFocusElement<HTMLButtonElement>(focus.edit);
  // The bare translated name serves the accessible names, as in "Edit Ready heading"; only the
  // visible label gets its letter.
  const label = t(keys.label);
  // Doubles as the fallback for `acceptHeading`: with 20 characters here, typing a 21st sends this
  // same text back and the controlled field does not change.
  const heading = options[keys.heading];
  // The ref of antd's Input is a wrapper object, so its inner `input` element is what gets
  // registered for focus; when the field goes away, null is passed instead.
  return (
    <SettingsRow
      className="kds-token-settings__status"
      mirrored={props.language === 'ar'}
      label={letteredItem(keys.letter, label, props.language)}
    >
      {props.editing ? (
        <Input
          ref={(input) => textRef(input?.input ?? null)}
          className="kds-token-settings__heading"
          aria-label={`${label} heading`}
          placeholder="Type something..."
          value={heading}
          onChange={(event) =>
            changeOptions({ [keys.heading]: acceptHeading(heading, event.target.value) })
          }
        />
      ) : null}
      <Button
        ref={editRef}
        className="kds-token-settings__edit"
        aria-label={`Edit ${label} heading`}
        aria-pressed={props.editing}
        icon={<PencilIcon />}
        onClick={props.onEdit}
      />
      <OnOffSwitch
        focusIndex={focus.shown}
        label={label}
        checked={options[keys.shown]}
        onChange={(on) => changeOptions({ [keys.shown]: on })}
      />
    </SettingsRow>
  );
}

/**
 * Lays out the section from the panel's working options. Both mode switches send the patch of
 * `switchTokenMode`, which sets the two flags in one change, so there is no step at which both
 * boards are on.
 */
export function TokenSettings(props: SettingsSectionProps): ReactElement {
  const { t } = useText();
  const { language, options, changeOptions } = props;
  const mirrored = language === 'ar';
  // Kept in the component rather than in the options, so which fields are open is never stored and
  // a newly mounted section starts with all three hidden.
  const [editing, setEditing] = useState(HIDDEN_FIELDS);
  const updateRef = useFocusElement<HTMLButtonElement>(SETTINGS_FOCUS.tokenUpdate);

  // Changes are already stored as they are made; this writes the full working options once more,
  // which restores them if the record was altered or emptied meanwhile, and then tells the cook.
  const update = () => {
    props.storeOptions();
    props.notify('Settings Updated');
  };

  // The three sub-item switches are rendered whichever board is chosen, so they can be set before
  // the enhanced board is turned on. `toggleEdit` runs on the latest flags inside the state
  // updater, so two presses handled together both count.
  return (
    <div className="kds-token-settings" dir={mirrored ? 'rtl' : 'ltr'}>
      <div className="kds-token-settings__group">
        {numberedLabel(1, t('TOKEN_DISPLAY_MODE'), language)}
      </div>
      <SettingsRow mirrored={mirrored} label={letteredItem('a', t('ONLY_TOKEN_NUMBER'), language)}>
        <OnOffSwitch
          focusIndex={SETTINGS_FOCUS.tokenOnlyNumber}
          label={t('ONLY_TOKEN_NUMBER')}
          checked={options.IsOnlyToken}
          onChange={(on) => changeOptions(switchTokenMode('IsOnlyToken', on))}
        />
      </SettingsRow>
      <SettingsRow
        mirrored={mirrored}
        label={letteredItem('b', t('ENHANCED_TOKEN_VIEW'), language)}
      >
        <OnOffSwitch
          focusIndex={SETTINGS_FOCUS.tokenEnhanced}
          label={t('ENHANCED_TOKEN_VIEW')}
          checked={options.IsRegularToken}
          onChange={(on) => changeOptions(switchTokenMode('IsRegularToken', on))}
        />
      </SettingsRow>
      {SUB_ITEMS.map((item) => (
        <SettingsRow
          key={item.key}
          className="kds-token-settings__sub"
          mirrored={mirrored}
          label={subItem(item.number, t(item.label), language)}
        >
          <OnOffSwitch
            focusIndex={item.focus}
            label={t(item.label)}
            checked={options[item.key]}
            onChange={(on) => changeOptions({ [item.key]: on })}
          />
        </SettingsRow>
      ))}
      <div className="kds-token-settings__group">
        {numberedLabel(2, t('ORDER_STATUS_DISPLAY_RULES'), language)}
      </div>
      {STATUS_ROWS.map((keys) => (
        <StatusRowControls
          key={keys.row}
          {...props}
          keys={keys}
          editing={editing[keys.row]}
          onEdit={() => setEditing((now) => toggleEdit(now, keys.row))}
        />
      ))}
      <div className="kds-token-settings__update">
        <Button ref={updateRef} type="primary" onClick={update}>
          {t('common:Update')}
        </Button>
      </div>
      <SettingsRow
        mirrored={mirrored}
        label={numberedLabel(3, t('REPEATED_ORDER_NUMBER_ANNOUNCEMENTS'), language)}
      >
        <OnOffSwitch
          focusIndex={SETTINGS_FOCUS.tokenRepeatedAnnouncements}
          label={t('REPEATED_ORDER_NUMBER_ANNOUNCEMENTS')}
          checked={options.IsOrderRepeatedly}
          onChange={(on) => changeOptions({ IsOrderRepeatedly: on })}
        />
      </SettingsRow>
    </div>
  );
}
