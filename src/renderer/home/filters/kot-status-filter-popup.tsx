// The KOT status filter: a button in the header and a popup of four statuses. Its keys are
// fixed, not taken from the bump bar key map.
//
// Props:
// - open, onOpenChange: the popup's open flag, kept by the header.
// - label, onLabelChange: the chosen status key the button shows, '' for none; the header's
//   "Bump Orders" action and the reset after settle all empty it.
// - buttonRef: the header gives the button the keyboard focus when it opens the popup by key.
// - highlighted: the header's focus is on this filter.
//
// Dispatches KOT_STATUS_FILTER with the chosen key.

import { useRef, useState, type ReactElement, type RefObject } from 'react';
import { STATUS_FILTER_ENTRIES } from '../../core/order-model';
import type { StatusFilterKey } from '../../../shared/ticket-statuses';
import { setKotStatusFilter } from '../../core/state/actions';
import { useKeyTarget } from '../../core/keyboard/key-router';
import { useAppDispatch } from '../../core/state/hooks';
import { useText } from '../../i18n/use-text';
import { FilterFrame } from './filter-frame';
import { highlighted, NO_HIGHLIGHT, nextHighlight, previousHighlight } from './popup-highlight';
import { scrollEntryIntoView } from './scroll-entry';
import { useOutsidePress } from '../../core/use-outside-press';
import './filters.css';

export const STATUS_OPTION_ID_PREFIX = 'kot-status-option-';

export type StatusLabel = StatusFilterKey | '';

export interface KotStatusFilterPopupProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  label: StatusLabel;
  onLabelChange: (label: StatusLabel) => void;
  buttonRef?: RefObject<HTMLButtonElement | null>;
  highlighted?: boolean;
}

export function KotStatusFilterPopup(props: KotStatusFilterPopupProps): ReactElement {
  const { t, arabic } = useText();
  const dispatch = useAppDispatch();
  const [highlight, setHighlight] = useState(NO_HIGHLIGHT);
  const ownButton = useRef<HTMLButtonElement | null>(null);
  const buttonRef = props.buttonRef ?? ownButton;
  const popupRef = useRef<HTMLDivElement | null>(null);
  const { onOpenChange, onLabelChange } = props;

  const textOf = (key: StatusLabel): string => {
    const entry = STATUS_FILTER_ENTRIES.find((e) => e.key === key);
    if (entry === undefined) return t('KOTs_Status');
    return arabic ? entry.arabic : entry.name;
  };

  const select = (key: StatusFilterKey) => {
    dispatch(setKotStatusFilter(key));
    onLabelChange(key);
    onOpenChange(false);
  };

  const onKey = (event: KeyboardEvent): void => {
    const count = STATUS_FILTER_ENTRIES.length;
    if (event.key === 'Enter' || event.key === 'Ok') {
      // The filter button has the focus; its own Enter would open the popup again.
      event.preventDefault();
      const entry = highlighted(STATUS_FILTER_ENTRIES, highlight);
      // With nothing highlighted the key still closes the popup: a bump bar has no other way out.
      if (entry !== undefined) select(entry.key);
      else onOpenChange(false);
      return;
    }
    let next = highlight;
    if (event.key === 'ArrowRight') next = nextHighlight(highlight, count);
    else if (event.key === 'ArrowLeft') next = previousHighlight(highlight, count);
    if (next === highlight) return;
    setHighlight(next);
    scrollEntryIntoView(`${STATUS_OPTION_ID_PREFIX}${next}`);
  };
  useKeyTarget({ layer: 'popup', active: props.open, onKey });

  useOutsidePress([popupRef, buttonRef], props.open, () => onOpenChange(false));

  return (
    <FilterFrame
      hoverText="Kot Status"
      buttonText={textOf(props.label)}
      open={props.open}
      highlighted={props.highlighted}
      arabic={arabic}
      buttonRef={buttonRef}
      popupRef={popupRef}
      onToggle={() => onOpenChange(!props.open)}
      popupAttributes={{ role: 'listbox', 'aria-label': 'Kot Status' }}
    >
      {STATUS_FILTER_ENTRIES.map((entry, position) => (
        <div
          key={entry.key}
          id={`${STATUS_OPTION_ID_PREFIX}${position}`}
          role="option"
          aria-selected={position === highlight}
          className={`kds-filter-option${position === highlight ? ' kds-filter-option-highlighted' : ''}`}
          onMouseEnter={() => setHighlight(position)}
          onClick={() => select(entry.key)}
        >
          {arabic ? entry.arabic : entry.name}
        </div>
      ))}
    </FilterFrame>
  );
}
