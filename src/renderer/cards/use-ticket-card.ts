// What the KOT card and the order card do alike: selection, the state popup,
// double-click advance, the elapsed label, the print button and the status that
// is sent again when the card appears. Each card supplies its record's scheme
// and how a chosen status is sent.

import { useState } from 'react';
import { shallowEqual } from 'react-redux';
import type { Id } from '../../shared/records.ts';
import type { MasterState } from '../core/state/master-state.ts';
import { useAppSelector } from '../core/state/hooks.ts';
import { useText } from '../i18n/use-text.ts';
import type { CardLayout } from './card-layout.ts';
import type { CardKeyState, KeyOutcome } from './card-keys.ts';
import { readPrintData, readShowPrinterButton } from './card-options.ts';
import { useCardServices, type CardServices } from './card-services.tsx';
import {
  advancedStatus,
  initialPopupHighlight,
  popupEntryKeys,
  statusLabelKey,
  type StatusScheme,
} from './card-status.ts';
import { elapsedText } from './elapsed-label.ts';
import type { CardFrameProps } from './card-frame.tsx';
import { useElapsed, type RemeasureSource } from './use-elapsed.ts';
import { FIXED_TEXTS } from '../i18n/fixed-texts.ts';

/**
 * What a card reads from the store, in one subscription, since every action runs each card's
 * selector: the status at its position in the store's list (not the record it was handed),
 * and the store name.
 */
export function useCardStoreState<S>(
  statusAt: (state: MasterState) => S | undefined,
  recordStatus: S,
): { status: S; storeName: MasterState['storeDetails']['store_name'] } {
  return useAppSelector(
    (s) => ({
      status: statusAt(s.masterReducer) ?? recordStatus,
      storeName: s.masterReducer.storeDetails.store_name,
    }),
    shallowEqual,
  );
}

/** The home screen's selection for one kind of card: an id, a position plus one, or nothing. */
export type SelectionKey = Id | null | undefined;

export interface TicketCardOptions<C extends number> {
  scheme: StatusScheme<C>;
  status: C;
  layout: CardLayout;
  index: number;
  id: Id;
  selection: SelectionKey;
  onSelectionChange: (key: Id) => void;
  placedTime: unknown;
  /** Measures the elapsed label again at once when it calls its listener. */
  elapsedRemeasureOn?: RemeasureSource;
  /** Sends a chosen status (request and events). */
  sendStatus: (code: C) => void;
  /** The record as printed, before `printData` is added. */
  printDetails: () => Record<string, unknown>;
}

/** Ids compare by value: the POS sends some as numbers and some as their digits. */
export function sameKey(selection: SelectionKey, own: Id): boolean {
  if (selection === null || selection === undefined || selection === '') return false;
  return String(selection) === String(own);
}

export function useTicketCard<C extends number>(options: TicketCardOptions<C>) {
  const { t, language, arabic } = useText();
  const services: CardServices = useCardServices();
  const ownKey: Id = options.layout === 'chain' ? options.index + 1 : options.id;
  const selected = sameKey(options.selection, ownKey);

  const [keyState, setKeyState] = useState<CardKeyState>(() => ({
    popupOpen: false,
    popupHighlight: initialPopupHighlight(options.scheme, options.status),
    menuOpen: false,
    menuHighlight: null,
    menuTarget: null,
    focusedItem: 0,
  }));
  const [focusMoves, setFocusMoves] = useState(0);

  // The popup belongs to the selected card only: losing the selection closes it.
  const [wasSelected, setWasSelected] = useState(selected);
  if (wasSelected !== selected) {
    setWasSelected(selected);
    if (!selected && keyState.popupOpen) setKeyState({ ...keyState, popupOpen: false });
  }

  const elapsed = useElapsed(
    options.placedTime,
    services.now,
    undefined,
    options.elapsedRemeasureOn,
  );

  const currentText = t(statusLabelKey(options.scheme, options.status));
  const popupOpen = keyState.popupOpen && selected;
  // Its texts are looked up only while it is open: a board draws many cards and one popup.
  const popupEntries = popupOpen
    ? popupEntryKeys(options.scheme).map((key, position) => {
        const text = t(key);
        return {
          text,
          selected: currentText !== '' && text.toLowerCase() === currentText.toLowerCase(),
          highlighted: position === keyState.popupHighlight,
        };
      })
    : [];

  const code = options.status;
  // The popup lists the scheme's codes in order, whether clicked or chosen by key.
  const choosePopupEntry = (position: number) => {
    const next = options.scheme.codes[position];
    if (next === undefined) return;
    options.sendStatus(next);
    setKeyState((s) => ({ ...s, popupOpen: false }));
  };

  /** What a key press did on this card, applied: new key state, moved focus, chosen status. */
  const applyKey = (event: KeyboardEvent, outcome: KeyOutcome): void => {
    // A key the card acted on must not also press the button that has the focus.
    const acted =
      outcome.state !== keyState ||
      outcome.choosePopupEntry !== undefined ||
      outcome.chooseMenuEntry !== undefined;
    if (outcome.preventDefault || acted) event.preventDefault();
    if (outcome.state !== keyState) setKeyState(outcome.state);
    if (outcome.focusMoved) setFocusMoves((n) => n + 1);
    if (outcome.choosePopupEntry !== undefined) choosePopupEntry(outcome.choosePopupEntry);
  };

  const print = () => {
    const printData = readPrintData(services.storage);
    if (printData === undefined) {
      services.notify(FIXED_TEXTS.printerNotFound);
      return;
    }
    services.printPreview({
      details: { ...options.printDetails(), printData },
      BILLINGTYPES_MAP: services.channels.billingTypesMap,
      BILLING_TYPES: services.channels.billingTypes,
    });
  };

  const frame: Pick<
    CardFrameProps,
    | 'layout'
    | 'selected'
    | 'hidden'
    | 'ready'
    | 'bandClass'
    | 'elapsedText'
    | 'showPrintButton'
    | 'onPrint'
    | 'statusClass'
    | 'statusText'
    | 'popupTitle'
    | 'popupEntries'
    | 'popupOpen'
    | 'popupRtl'
    | 'onPopupOpenChange'
    | 'onChoosePopupEntry'
    | 'onDoubleClick'
  > = {
    layout: options.layout,
    selected,
    hidden: code === options.scheme.hiddenCode,
    ready: code === options.scheme.readyCode,
    bandClass: elapsed.bandClass,
    elapsedText: elapsedText(elapsed.count, t),
    showPrintButton: readShowPrinterButton(services.storage),
    onPrint: print,
    statusClass: options.scheme.nameOf(options.status),
    statusText: currentText,
    popupTitle: t('LABEL.UPDATE_STATE'),
    popupEntries,
    popupOpen,
    popupRtl: arabic,
    onPopupOpenChange: (open: boolean) => {
      if (open) options.onSelectionChange(ownKey);
      setKeyState((s) => ({ ...s, popupOpen: open }));
    },
    onChoosePopupEntry: choosePopupEntry,
    onDoubleClick: () => {
      const next = advancedStatus(options.scheme, options.status);
      if (next !== undefined) options.sendStatus(next);
    },
  };

  return {
    t,
    arabic,
    language,
    selected,
    ownKey,
    keyState,
    setKeyState,
    focusMoves,
    applyKey,
    frame,
  };
}
