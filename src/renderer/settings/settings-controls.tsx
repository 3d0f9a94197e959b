// The pieces every row of the settings panel is made of: the row itself, which turns right to
// left in Arabic where the row is mirrored, and the On/Off switch.

import { Switch } from 'antd';
import type { ReactElement, ReactNode } from 'react';
import { useFocusElement } from './settings-focus-context';

export interface SettingsRowProps {
  label: ReactNode;
  /** Label on the right and control on the left: the Arabic rows except the lists. */
  mirrored: boolean;
  children: ReactNode;
  className?: string;
}

export function SettingsRow(props: SettingsRowProps): ReactElement {
  return (
    <div
      className={`kds-settings-row${props.className ? ` ${props.className}` : ''}`}
      dir={props.mirrored ? 'rtl' : 'ltr'}
    >
      <span className="kds-settings-label">{props.label}</span>
      <span className="kds-settings-control">{props.children}</span>
    </div>
  );
}

export interface OnOffSwitchProps {
  focusIndex?: number;
  checked: boolean;
  disabled?: boolean;
  label: string;
  onChange: (on: boolean) => void;
}

/** "On" and "Off" are written on the switch in every language. */
export function OnOffSwitch(props: OnOffSwitchProps): ReactElement {
  const ref = useFocusElement<HTMLButtonElement>(props.focusIndex ?? -1);
  return (
    <Switch
      ref={props.focusIndex === undefined ? undefined : ref}
      className="kds-settings-switch"
      aria-label={props.label}
      checked={props.checked}
      disabled={props.disabled === true}
      checkedChildren="On"
      unCheckedChildren="Off"
      onChange={(on) => props.onChange(on)}
    />
  );
}
