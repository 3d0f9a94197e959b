// The order type filter: a button in the header and its popup list with a search field.
//
// Props:
// - open, onOpenChange: the popup's open flag, kept by the header (its confirm key opens it too).
// - label, onLabelChange: the English label the button shows; the header resets it with the
//   filter ("Order Type"), see use-filter-resets.
// - buttonRef: the header gives the button the keyboard focus when it opens the popup by key.
// - highlighted: the header's focus is on this filter.
// - keyStorage: where the bump bar key map is read (the page's storage by default).
//
// Reads `storeDetails.custom_quickbill_ordertypes` and both ticket lists from the state;
// dispatches ORDER_TYPE_FILTER with the chosen option's key.

import { useEffect, useMemo, useRef, useState, type ReactElement, type RefObject } from 'react';
import { setOrderTypeFilter } from '../../core/state/actions';
import { useKeyTarget } from '../../core/keyboard/key-router';
import { useAppDispatch, useAppSelector } from '../../core/state/hooks';
import { isKeyFor, type StorageReader } from '../../core/workstation-options';
import { useText } from '../../i18n/use-text';
import { FilterFrame } from './filter-frame';
import { SearchIcon } from './filter-icon';
import {
  orderTypeButtonText,
  orderTypeChoices,
  shownChoiceText,
  visibleChoices,
  type OrderTypeChoice,
} from './order-type-options';
import { highlighted, NO_HIGHLIGHT, nextHighlight, previousHighlight } from './popup-highlight';
import { pageKeyStorage, storedKeyMapReader } from './stored-key-map';
import { scrollEntryIntoView } from './scroll-entry';
import { useOutsidePress } from '../../core/use-outside-press';
import './filters.css';

export const ORDER_OPTION_ID_PREFIX = 'order-option-';

export interface OrderTypeFilterPopupProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  label: string;
  onLabelChange: (label: string) => void;
  buttonRef?: RefObject<HTMLButtonElement | null>;
  highlighted?: boolean;
  keyStorage?: StorageReader;
}

export function OrderTypeFilterPopup(props: OrderTypeFilterPopupProps): ReactElement {
  const { t, arabic } = useText();
  const dispatch = useAppDispatch();
  const listed = useAppSelector((s) => s.masterReducer.storeDetails.custom_quickbill_ordertypes);
  const kots = useAppSelector((s) => s.masterReducer.runningtablekotDetails);
  const orders = useAppSelector((s) => s.masterReducer.settledOrders);
  const storage = props.keyStorage;
  const keyMap = useMemo(() => storedKeyMapReader(storage ?? pageKeyStorage()), [storage]);
  const [search, setSearch] = useState('');
  const [highlight, setHighlight] = useState(NO_HIGHLIGHT);
  const ownButton = useRef<HTMLButtonElement | null>(null);
  const buttonRef = props.buttonRef ?? ownButton;
  const popupRef = useRef<HTMLDivElement | null>(null);
  const searchRef = useRef<HTMLInputElement | null>(null);

  const choices = useMemo(() => orderTypeChoices(listed), [listed]);
  const visible = useMemo(() => visibleChoices(choices, search, arabic), [choices, search, arabic]);

  // A new ticket list starts the search afresh. Without a search the highlight stays: the
  // lists are replaced on every fetch, and a bump bar user must not lose their place.
  const lists = useRef({ kots, orders });
  const searchNow = useRef(search);
  useEffect(() => {
    searchNow.current = search;
  });
  useEffect(() => {
    if (lists.current.kots === kots && lists.current.orders === orders) return;
    lists.current = { kots, orders };
    if (searchNow.current === '') return;
    setSearch('');
    setHighlight(NO_HIGHLIGHT);
  }, [kots, orders]);

  const { onOpenChange, onLabelChange } = props;
  const changeSearch = (text: string) => {
    setSearch(text);
    setHighlight(NO_HIGHLIGHT);
  };
  const select = (choice: OrderTypeChoice) => {
    dispatch(setOrderTypeFilter(choice.key));
    onLabelChange(choice.label);
    onOpenChange(false);
    changeSearch('');
  };

  const onKey = (event: KeyboardEvent): void => {
    const { key } = event;
    const K = keyMap();
    if (isKeyFor(K, 'ConfirmSelection', key)) {
      const choice = highlighted(visible, highlight);
      if (choice !== undefined) {
        // The filter button has the focus; its own Enter would open the popup again.
        event.preventDefault();
        select(choice);
        return;
      }
    }
    let next = highlight;
    if (isKeyFor(K, 'MoveSelectionRight', key)) next = nextHighlight(highlight, visible.length);
    else if (isKeyFor(K, 'MoveSelectionLeft', key)) {
      next = previousHighlight(highlight, visible.length);
    }
    if (next !== highlight) setHighlight(next);
    if (key === 'Enter' && event.target === searchRef.current) changeSearch('');
    else if (next >= 0) scrollEntryIntoView(`${ORDER_OPTION_ID_PREFIX}${next}`);
  };
  useKeyTarget({ layer: 'popup', active: props.open, onKey });

  useOutsidePress([popupRef, buttonRef], props.open, () => onOpenChange(false));

  const buttonText = orderTypeButtonText(props.label, arabic, choices, t('Order_Type'));
  return (
    <FilterFrame
      hoverText="Order Type"
      buttonText={buttonText}
      open={props.open}
      highlighted={props.highlighted}
      arabic={arabic}
      buttonRef={buttonRef}
      popupRef={popupRef}
      onToggle={() => onOpenChange(!props.open)}
    >
      <label className="kds-filter-search">
        <SearchIcon />
        <input
          ref={searchRef}
          type="search"
          placeholder="Search..."
          aria-label="Search..."
          value={search}
          onChange={(event) => changeSearch(event.target.value)}
        />
      </label>
      <div role="listbox" aria-label="Order Type">
        {visible.map((choice, position) => {
          const isHighlighted = position === highlight;
          const marked = arabic ? isHighlighted : choice.label === props.label;
          return (
            <div
              key={String(choice.key)}
              id={`${ORDER_OPTION_ID_PREFIX}${position}`}
              role="option"
              aria-selected={marked}
              className={[
                'kds-filter-option',
                isHighlighted ? 'kds-filter-option-highlighted' : '',
                marked ? 'kds-filter-option-selected' : '',
              ]
                .filter(Boolean)
                .join(' ')}
              onMouseEnter={() => setHighlight(position)}
              onClick={() => select(choice)}
            >
              {shownChoiceText(choice, arabic)}
            </div>
          );
        })}
      </div>
    </FilterFrame>
  );
}
