// The frame both header filters share: the button with its hover text, and the popup under it.
// The filters differ only in what the popup lists.
import { Tooltip } from 'antd';
import type { HTMLAttributes, ReactElement, ReactNode, RefObject } from 'react';
import { FilterIcon } from './filter-icon';

export interface FilterFrameProps {
  /** Hover text of the button. */
  hoverText: string;
  buttonText: string;
  open: boolean;
  highlighted?: boolean;
  arabic: boolean;
  buttonRef: RefObject<HTMLButtonElement | null>;
  popupRef: RefObject<HTMLDivElement | null>;
  onToggle: () => void;
  /** Extra attributes of the popup element (its role, its label). */
  popupAttributes?: HTMLAttributes<HTMLDivElement>;
  children: ReactNode;
}

export function FilterFrame({
  hoverText,
  buttonText,
  open,
  highlighted = false,
  arabic,
  buttonRef,
  popupRef,
  onToggle,
  popupAttributes,
  children,
}: FilterFrameProps): ReactElement {
  return (
    <span className="kds-filter">
      {/* The tooltip would cover the first options of the open popup. */}
      <Tooltip title={hoverText} {...(open ? { open: false } : {})}>
        <button
          ref={buttonRef}
          type="button"
          className={`kds-filter-button${highlighted ? ' kds-highlight' : ''}`}
          aria-haspopup="listbox"
          aria-expanded={open}
          onClick={onToggle}
        >
          <FilterIcon />
          <span>{buttonText}</span>
        </button>
      </Tooltip>
      {open ? (
        <div
          ref={popupRef}
          className={`kds-filter-popup${arabic ? ' kds-filter-popup-rtl' : ''}`}
          dir={arabic ? 'rtl' : undefined}
          {...popupAttributes}
        >
          {children}
        </div>
      ) : null}
    </span>
  );
}
