// The frame both ticket cards share: selection look, band-coloured header and
// footer, the footer's waiter and elapsed label, the print and status buttons,
// the state popup and the item list's keyboard scrolling. The KOT card and the
// order card fill it with what their records hold.

import { Popover } from 'antd';
import { useEffect, useRef, type ReactNode } from 'react';
import type { CardLayout } from './card-layout.ts';
import { ClockIcon, PrinterIcon } from './card-icons.tsx';
import { scrollToShow } from './card-keys.ts';
import './bands.css';
import './cards.css';
import { FIXED_TEXTS } from '../i18n/fixed-texts.ts';

function cx(...names: (string | false | undefined | null)[]): string {
  return names.filter(Boolean).join(' ');
}

export interface PopupEntry {
  text: string;
  selected: boolean;
  highlighted: boolean;
}

export interface CardFrameProps {
  kind: 'kot' | 'order';
  layout: CardLayout;
  selected: boolean;
  hidden: boolean;
  ready: boolean;
  bandClass: string;
  header: ReactNode;
  /** Note strips and the item list. */
  body: ReactNode;
  /** Covers and count lines; empty lines are left out by the caller. */
  footerLines: string[];
  waiter?: { name: string; tooltip: string };
  elapsedText: string;
  showPrintButton: boolean;
  onPrint: () => void;
  /** The status button's colour class (the status name), if the status is known. */
  statusClass?: string;
  statusText: string;
  popupTitle: string;
  popupEntries: PopupEntry[];
  popupOpen: boolean;
  popupRtl: boolean;
  onPopupOpenChange: (open: boolean) => void;
  onChoosePopupEntry: (position: number) => void;
  onDoubleClick: () => void;
  testId?: string;
}

// Double-clicks on the card's own controls belong to those controls.
function fromControl(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('button, [role="menu"]') !== null;
}

export function CardFrame(props: CardFrameProps) {
  const popup = (
    <div
      className="kds-state-popup"
      dir={props.popupRtl ? 'rtl' : 'ltr'}
      onDoubleClick={(event) => event.stopPropagation()}
    >
      {props.popupEntries.map((entry, position) => (
        <button
          key={position}
          type="button"
          className={cx(
            'kds-state-popup__entry',
            entry.selected && 'selected',
            entry.highlighted && 'kds-state-popup__entry--highlight',
          )}
          onClick={() => props.onChoosePopupEntry(position)}
        >
          {entry.text.toUpperCase()}
        </button>
      ))}
    </div>
  );

  return (
    <div
      className={cx(
        'kds-card',
        `kds-card--${props.layout}`,
        `kds-card--${props.kind}`,
        props.selected && 'kds-card--selected',
        props.hidden && 'hide',
        props.ready && 'kot_ready',
      )}
      data-testid={props.testId}
      onDoubleClick={(event) => {
        if (!fromControl(event.target)) props.onDoubleClick();
      }}
    >
      <div className={cx('kds-card__header', props.bandClass)}>{props.header}</div>
      <div className="kds-card__body">{props.body}</div>
      <div className={cx('kds-card__footer', props.bandClass)}>
        <div className="kds-card__footer-info">
          <div className="kds-card__footer-left">
            {props.footerLines.map((line) => (
              <div key={line}>{line}</div>
            ))}
          </div>
          <div className="kds-card__footer-right">
            {props.waiter && (
              <div className="kds-card__waiter" title={props.waiter.tooltip}>
                {props.waiter.name}
              </div>
            )}
            <div className="kds-card__elapsed" title={FIXED_TEXTS.timeElapsed}>
              <ClockIcon className="kds-card__clock" />
              <span>{props.elapsedText}</span>
            </div>
          </div>
        </div>
        <div className="kds-card__actions">
          {props.showPrintButton && (
            <button
              type="button"
              className="kds-card__print"
              aria-label="Print"
              onClick={props.onPrint}
            >
              <PrinterIcon />
            </button>
          )}
          {/* A board of a thousand cards has one open popup at most: the others draw a plain
              button, not a popover each. */}
          {props.popupOpen ? (
            <Popover
              open
              onOpenChange={props.onPopupOpenChange}
              trigger="click"
              title={props.popupTitle}
              content={popup}
              destroyOnHidden
            >
              <button type="button" className={cx('current_kot_state', props.statusClass)}>
                {props.statusText}
              </button>
            </Popover>
          ) : (
            <button
              type="button"
              className={cx('current_kot_state', props.statusClass)}
              onClick={() => props.onPopupOpenChange(true)}
            >
              {props.statusText}
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * The scrolling item list. When the keys move the focused line, the list takes
 * focus and scrolls just enough to show the whole line.
 */
export function ItemList(props: {
  focusedItem: number;
  /** Bumped each time the keys move the focus. */
  focusMoves: number;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const list = ref.current;
    if (!list || props.focusMoves === 0) return;
    list.focus({ preventScroll: true });
    const line = list.querySelector<HTMLElement>(`[data-line="${props.focusedItem}"]`);
    if (!line) return;
    const top = line.offsetTop;
    const next = scrollToShow(
      { top, bottom: top + line.offsetHeight },
      { scrollTop: list.scrollTop, height: list.clientHeight },
    );
    if (next !== undefined) list.scrollTop = next;
  }, [props.focusedItem, props.focusMoves]);
  return (
    <div ref={ref} className="kds-card__items" tabIndex={-1}>
      {props.children}
    </div>
  );
}

export function NoteStrip(props: { text: string; tooltip: string; className?: string }) {
  return (
    <div className={cx('kds-note', props.className)} title={props.tooltip}>
      {props.text}
    </div>
  );
}

export { cx };
