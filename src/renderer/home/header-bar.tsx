import { Badge, Switch, Tooltip } from 'antd';
import type { ReactElement, ReactNode } from 'react';
import { useText } from '../i18n/use-text';
import { PageIndicator, type PageIndicatorProps } from './page-indicator';

export interface HeaderBarProps {
  kitchenDisplayShown: boolean;
  busy: boolean;
  showBumpOrders: boolean;
  pendingCount: number;
  /** The page indicator of the layout in use; none for the chain layout. */
  pager?: PageIndicatorProps;
  onRefresh: () => void;
  onToggleBumpOrders: (on: boolean) => void;
  onSwitchView: () => void;
  /** Controls of the header that other parts of the screen provide (recall, settle all, filters). */
  extraControls?: ReactNode;
  leadingControls?: ReactNode;
}

function RefreshIcon(): ReactElement {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <path
        fill="currentColor"
        d="M17.65 6.35A7.95 7.95 0 0 0 12 4a8 8 0 1 0 7.75 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
      />
    </svg>
  );
}

function KitchenIcon(): ReactElement {
  return (
    <svg viewBox="0 0 24 24" width="14" height="14" aria-hidden="true">
      <path fill="currentColor" d="M4 10h16v2H4zm2 3h12l-1 7H7zM9 3h6l1 5H8z" />
    </svg>
  );
}

function TokenIcon(): ReactElement {
  return (
    <svg viewBox="0 0 24 24" width="14" height="14" aria-hidden="true">
      <path fill="currentColor" d="M4 5h16v14H4zm3 3v2h4V8zm0 4v4h10v-4z" />
    </svg>
  );
}

/** The Switch View toggle: on (kitchen) on the kitchen display, off (token) on the token board. */
export function SwitchViewToggle(props: { kitchen: boolean; onSwitch: () => void }): ReactElement {
  return (
    <Tooltip title="Switch View">
      <Switch
        className="home-switch-view"
        aria-label="Switch View"
        checked={props.kitchen}
        onChange={props.onSwitch}
        checkedChildren={<KitchenIcon />}
        unCheckedChildren={<TokenIcon />}
      />
    </Tooltip>
  );
}

/**
 * The home screen's header. On the token board it carries only the Switch View toggle, so a
 * customer-facing screen shows nothing a customer could press by mistake.
 */
export function HeaderBar(props: HeaderBarProps): ReactElement {
  const { t } = useText();
  if (!props.kitchenDisplayShown) {
    return (
      <header className="home-header home-header-token">
        <span className="home-header-spacer" />
        <SwitchViewToggle kitchen={false} onSwitch={props.onSwitchView} />
      </header>
    );
  }
  return (
    <header className="home-header">
      {props.leadingControls}
      <label className={`home-bump-switch${props.showBumpOrders ? ' home-highlight' : ''}`}>
        <input
          type="checkbox"
          checked={props.showBumpOrders}
          onChange={(event) => props.onToggleBumpOrders(event.target.checked)}
        />
        {t('SHOW_BUMP_ORDERS')}
      </label>
      <Tooltip title={t('common:Refresh')}>
        <button
          type="button"
          className="home-header-button home-refresh"
          aria-label={t('common:Refresh')}
          disabled={props.busy}
          onClick={props.onRefresh}
        >
          <RefreshIcon />
        </button>
      </Tooltip>
      {props.extraControls}
      <span className="home-header-button home-pending home-highlight">
        {t('TOTAL_PENDING_KOTS')} :{' '}
        {props.pendingCount > 0 ? (
          <Badge count={props.pendingCount} overflowCount={9999} color="#1677ff" />
        ) : null}
      </span>
      <span className="home-header-spacer" />
      {props.pager ? <PageIndicator {...props.pager} /> : null}
      <SwitchViewToggle kitchen onSwitch={props.onSwitchView} />
    </header>
  );
}
