// The side drawer behind the settings button: the store's name, logout, menu configuration and
// the settings panel. A bump bar walks its three items with the arrow keys (see drawer-focus).
//
// Props:
// - open, onClose: the drawer's flag, kept by the header; the close icon and a press outside
//   close it.
// - storeName: `store_name` of the store.
// - onLogout, onMenuConfiguration, onSettings: the three items.
// - logoutRef, menuConfigurationRef, settingsRef: the header focuses an item through these
//   when an arrow key reaches it.
// - coveredBySettings: the settings panel is open over the drawer, which then lets the focus go.

import { Drawer } from 'antd';
import type { ReactElement, RefObject } from 'react';
import { useText } from '../../i18n/use-text';
import { CloseIcon, LogoutIcon, MenuIcon, SettingsIcon } from './header-icons';
import './header.css';

export const SIDE_DRAWER_WIDTH = 310;

export interface SideDrawerProps {
  open: boolean;
  onClose: () => void;
  storeName: string;
  onLogout: () => void;
  onMenuConfiguration: () => void;
  onSettings: () => void;
  logoutRef: RefObject<HTMLButtonElement | null>;
  menuConfigurationRef: RefObject<HTMLButtonElement | null>;
  settingsRef: RefObject<HTMLButtonElement | null>;
  /** The settings panel lies over the drawer. */
  coveredBySettings?: boolean;
}

export function SideDrawer({
  logoutRef,
  menuConfigurationRef,
  settingsRef,
  ...props
}: SideDrawerProps): ReactElement {
  const { t } = useText();
  return (
    <Drawer
      open={props.open}
      onClose={props.onClose}
      placement="left"
      size={SIDE_DRAWER_WIDTH}
      rootClassName="kds-side-drawer"
      title={<span className="kds-side-drawer-store">{props.storeName}</span>}
      closeIcon={<CloseIcon />}
      // The bump bar moves the focus itself; nothing is focused before its first arrow.
      autoFocus={false}
      // The settings panel opens over the drawer: its fields must be able to keep the focus.
      focusable={{ trap: !props.coveredBySettings }}
    >
      <div className="kds-side-drawer-menu" />
      <button
        ref={logoutRef}
        type="button"
        className="kds-side-drawer-logout"
        aria-label={t('LABEL.LOGOUT')}
        title={t('LABEL.LOGOUT')}
        onClick={props.onLogout}
      >
        <LogoutIcon />
      </button>
      <button
        ref={menuConfigurationRef}
        type="button"
        className="kds-side-drawer-item"
        onClick={props.onMenuConfiguration}
      >
        <MenuIcon />
        <span>{t('Menu Configuration')}</span>
      </button>
      <button
        ref={settingsRef}
        type="button"
        className="kds-side-drawer-item"
        onClick={props.onSettings}
      >
        <SettingsIcon />
        <span>{t('Settings')}</span>
      </button>
    </Drawer>
  );
}
