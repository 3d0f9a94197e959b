// The header's pictures, drawn inline so that a kitchen without a network still has them.
import type { ReactElement } from 'react';

/**
 * Every path is drawn on a 24 by 24 grid and scaled to `size`, so a new picture must use the same
 * grid. The fill follows the text colour around it. The svg is hidden from screen readers, so an
 * icon-only button needs its own aria-label, as the settings and refresh buttons have.
 */
function Icon(props: { d: string; size?: number }): ReactElement {
  const size = props.size ?? 20;
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path fill="currentColor" d={props.d} />
    </svg>
  );
}

export const SettingsIcon = (): ReactElement => (
  <Icon d="M19.4 13a7.5 7.5 0 0 0 0-2l2.1-1.6-2-3.5-2.5 1a7.6 7.6 0 0 0-1.7-1L15 3h-4l-.3 2.9a7.6 7.6 0 0 0-1.7 1l-2.5-1-2 3.5L6.6 11a7.5 7.5 0 0 0 0 2l-2.1 1.6 2 3.5 2.5-1c.5.4 1.1.7 1.7 1L11 21h4l.3-2.9c.6-.3 1.2-.6 1.7-1l2.5 1 2-3.5zM13 15.5a3.5 3.5 0 1 1 0-7 3.5 3.5 0 0 1 0 7z" />
);

export const RefreshIcon = (): ReactElement => (
  <Icon d="M17.65 6.35A7.95 7.95 0 0 0 12 4a8 8 0 1 0 7.75 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z" />
);

/**
 * Drawn at 18 instead of the default 20; the Recall button sets it beside its text.
 */
export const RecallIcon = (): ReactElement => (
  <Icon
    size={18}
    d="M13 3a9 9 0 0 0-9 9H1l4 4 4-4H6a7 7 0 1 1 2.05 4.95l-1.42 1.42A9 9 0 1 0 13 3zm-1 5v5l4.25 2.52.77-1.28L13.5 12.2V8z"
  />
);

/**
 * The fallback to 14 is applied here, because passing undefined on would give the 20 of `Icon`.
 * The Switch View toggle uses it without a size.
 */
export const KitchenIcon = (props: { size?: number }): ReactElement => (
  <Icon size={props.size ?? 14} d="M4 10h16v2H4zm2 3h12l-1 7H7zM9 3h6l1 5H8z" />
);

export const TokenIcon = (props: { size?: number }): ReactElement => (
  <Icon size={props.size ?? 14} d="M4 5h16v14H4zm3 3v2h4V8zm0 4v4h10v-4z" />
);

export const LogoutIcon = (): ReactElement => (
  <Icon d="M10 17l1.4-1.4-2.6-2.6H20v-2H8.8l2.6-2.6L10 7l-5 5zM4 5h8V3H4a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h8v-2H4z" />
);

export const MenuIcon = (): ReactElement => <Icon d="M3 6h18v2H3zm0 5h18v2H3zm0 5h18v2H3z" />;

export const CloseIcon = (): ReactElement => (
  <Icon d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19l5.6-5.6 5.6 5.6 1.4-1.4-5.6-5.6z" />
);
