// A recalled ticket on the recall display: what the kitchen served, shown again until the cook
// dismisses it. It wears the same band colours, elapsed label and item list as the live cards.

import { memo, useCallback, useState, type ReactElement } from 'react';
import type { ServedKot } from '../../../shared/records.ts';
import { ItemList, NoteStrip, cx } from '../../cards/card-frame.tsx';
import { ClockIcon, OrderTypeIcon } from '../../cards/card-icons.tsx';
import { elapsedText } from '../../cards/elapsed-label.ts';
import { useElapsed } from '../../cards/use-elapsed.ts';
import { useKeyMapFor } from '../../cards/use-key-map.ts';
import { useKeyTarget } from '../../core/keyboard/key-router.tsx';
import { isKeyFor, type StorageReader } from '../../core/workstation-options.ts';
import { useText } from '../../i18n/use-text.ts';
import { ChannelPicture } from '../../core/channels/channel-picture.tsx';
import { bumpCardHeader, bumpCardLines, coversOf } from './bump-card-lines.ts';
import './recall.css';

/**
 * The card holds only the focused line itself; the selection and the recalled list belong to the
 * caller, which hears of a dismissal through onDismiss.
 */
export interface BumpCardProps {
  kot: ServedKot;
  /** Its place in the recalled list. */
  position: number;
  /** One-based number of the selected bump card, if any. */
  selection: number | undefined;
  storeName: string;
  storage: StorageReader;
  /**
   * Replaces the clock behind the elapsed label; Date.now is used when it is left out.
   */
  now?: () => number;
  /**
   * Receives the zero-based position, so one handler can serve several cards.
   */
  onDismiss: (position: number) => void;
}

/**
 * Turns the served ticket into header and line data through the two bump-card-lines helpers, then
 * draws them. While selected, it also takes key presses: the left and right keys move the focus
 * through the lines, and the popup key dismisses the card just as its button does. The memo
 * compares props shallowly, so a parent's redraw is skipped only if it passes the same ticket
 * object and the same onDismiss.
 */
export const BumpCard = memo(function BumpCard(props: BumpCardProps): ReactElement {
  const { kot, position } = props;
  const { t, arabic } = useText();
  const elapsed = useElapsed(kot.actual_in_time, props.now ?? Date.now, kot);
  const keys = useKeyMapFor(props.storage, kot);
  const header = bumpCardHeader(kot, props.storeName, t);
  const lines = bumpCardLines(kot, arabic);
  // Position counts from 0 and selection from 1, so selection 3 marks the card at position 2. An
  // undefined selection matches no card.
  const selected = props.selection === position + 1;
  // The counter goes up on each left or right press, even when the item stays the same at either
  // end, so ItemList gets a changed focusMoves for every press.
  const [focus, setFocus] = useState({ item: 0, moves: 0 });
  const { onDismiss } = props;
  // Shared by the Dismiss button and the key handler, so both report the same position.
  const dismiss = useCallback(() => onDismiss(position), [onDismiss, position]);

  useKeyTarget({
    layer: 'card',
    active: selected,
    // Returns true for a key the card has used and false for one it leaves alone. The default
    // action is prevented only for used keys.
    onKey: (event) => {
      const right = isKeyFor(keys, 'MoveSelectionRight', event.key);
      const left = isKeyFor(keys, 'MoveSelectionLeft', event.key);
      if (right || left) {
        // The item list scrolls, not the page.
        event.preventDefault();
        // With no lines this would be -1, so it is held at 0 and the focus stays on a valid
        // starting index.
        const last = Math.max(0, lines.length - 1);
        // Stops at both ends instead of wrapping. With three lines, last is 2: right from item 2
        // gives 3, cut back to 2, and left from item 0 gives -1, raised to 0. If both keys match,
        // right wins.
        const item = Math.min(last, Math.max(0, focus.item + (right ? 1 : -1)));
        setFocus({ item, moves: focus.moves + 1 });
        return true;
      }
      if (isKeyFor(keys, 'popupOpening', event.key)) {
        event.preventDefault();
        dismiss();
        return true;
      }
      return false;
    },
  });

  // Anything but a string counts as no note, and so does one made only of spaces, which keeps an
  // empty strip off the card.
  const note = typeof kot.note === 'string' ? kot.note.trim() : '';
  const createdBy = typeof kot.createdBy === 'string' ? kot.createdBy : '';
  // Lines and add-ons are keyed by index because they carry no id of their own here. QTY in the
  // footer is the number of lines, not the sum of their quantities: lines of 3 and 1 show 2.
  return (
    <div
      className={cx('kds-card', 'kds-card--bump', selected && 'kds-card--selected')}
      data-testid="bump-card"
      data-position={position}
    >
      <div className={cx('kds-card__header', elapsed.bandClass)}>
        <div className="bump-card__row">
          <span className="bump-card__number">
            {t(header.labelKey)} : {header.kotNumber}
          </span>
          <span className="kds-card__elapsed" title="Time elapsed ">
            <ClockIcon className="kds-card__clock" />
            <span>{elapsedText(elapsed.count, t)}</span>
          </span>
        </div>
        <div className="bump-card__row" title="Table">
          <span className="bump-card__icons">
            {header.pictures.map((picture, i) => (
              <OrderTypeIcon key={i} picture={picture} className="bump-card__icon" />
            ))}
            <ChannelPicture billingType={header.channelId} size={24} />
          </span>
          <span className="bump-card__place">
            {header.place !== undefined ? <span>{header.place}</span> : null}
            {header.source !== undefined ? (
              <span className="bump-card__source">{header.source}</span>
            ) : null}
          </span>
        </div>
      </div>
      <div className="kds-card__body">
        {note !== '' ? <NoteStrip text={note} tooltip={`Note:${note}`} /> : null}
        <ItemList focusedItem={focus.item} focusMoves={focus.moves}>
          {lines.map((line, i) => (
            <div
              key={i}
              data-line={i}
              className={cx(
                'bump-card__item',
                `bump-card__item--${line.style}`,
                i === focus.item && 'bump-card__item--focused',
              )}
            >
              <div>
                {line.quantity} x {line.title}
                {line.tagKey !== undefined ? (
                  <span className="bump-card__tag">{t(line.tagKey)}</span>
                ) : null}
              </div>
              {line.addons.map((addon, j) => (
                <div key={j} className="bump-card__addon">
                  {addon}
                </div>
              ))}
              {line.note !== undefined ? (
                <div className="bump-card__note" title={t('Item Note')}>
                  {line.note}
                </div>
              ) : null}
            </div>
          ))}
        </ItemList>
      </div>
      <div className={cx('kds-card__footer', elapsed.bandClass)}>
        <div className="bump-card__footer">
          <div>
            {createdBy !== '' ? (
              <div title={`${t('Served by')} ${createdBy}`}>{createdBy}</div>
            ) : null}
            <div>
              {t('COVERS')} : {coversOf(kot.persons)}
            </div>
            <div>
              {t('QTY')} : {lines.length}
            </div>
          </div>
          <button type="button" className="bump-card__dismiss" onClick={dismiss}>
            {t('Dismiss')}
          </button>
        </div>
      </div>
    </div>
  );
});
