// The recall list panel: the tickets the kitchen served, filtered by number as the cook types,
// with the chosen one shown in full on the right and a button to recall it to the recall display.
// While it is open, the keys typed into it reach only the panel.

import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import type { ServedKot } from '../../../shared/records.ts';
import { cx } from '../../cards/card-frame.tsx';
import { useKeyTarget } from '../../core/keyboard/key-router.tsx';
import { useOutsidePress } from '../../core/use-outside-press.ts';
import { isKeyFor, readBumpBarKeyMap, type StorageReader } from '../../core/workstation-options.ts';
import { useText } from '../../i18n/use-text.ts';
import { bumpCardHeader, bumpCardLines } from './bump-card-lines.ts';
import { entryLabelKey, filterServed, isRecalled, moveHighlight } from './recall-rules.ts';
import './recall.css';

/**
 * The recalled list only marks entries as already recalled; it does not remove them from the panel
 * or stop them from being chosen.
 */
export interface RecallListPanelProps {
  served: readonly ServedKot[];
  recalled: readonly ServedKot[];
  storeName: string;
  storage: StorageReader;
  onRecall: (kot: ServedKot) => void;
  onClose: () => void;
}

/**
 * The anchors keep named keys such as "Enter" or "ArrowLeft" from matching, as their names hold
 * more than one letter.
 */
const SINGLE_LETTER = /^[a-z]$/i;
/**
 * Zero does not match, so pressing it does not move the cursor to the filter field.
 */
const FILTER_DIGIT = /^[1-9]$/;

/**
 * The typed filter narrows the served tickets to entries, the highlight is an index into those
 * entries, and confirming or clicking copies one ticket into shown. Recalling works from shown,
 * not from the highlight.
 */
export function RecallListPanel(props: RecallListPanelProps): ReactElement {
  const { t, arabic } = useText();
  // The key map is read when the panel opens.
  const [keys] = useState(() => readBumpBarKeyMap(props.storage));
  const [filter, setFilter] = useState('');
  const [highlight, setHighlight] = useState<number | undefined>(undefined);
  // The ticket itself is held, not its index, so it stays on the right even when the filter no
  // longer lists it.
  const [shown, setShown] = useState<ServedKot | undefined>(undefined);
  const fieldRef = useRef<HTMLInputElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const entries = useMemo(() => filterServed(props.served, filter), [props.served, filter]);
  // If the served list shrinks under the highlight, the index finds nothing and this is undefined,
  // so the confirm and popup keys have no entry to act on.
  const highlighted = highlight === undefined ? undefined : entries[highlight];
  const { onRecall, onClose } = props;

  useOutsidePress([panelRef], true, onClose);

  // The button is found by its data-entry index, which must match the highlight. With "nearest",
  // an entry already in view causes no scrolling.
  useEffect(() => {
    if (highlight === undefined) return;
    panelRef.current
      ?.querySelector(`[data-entry="${highlight}"]`)
      ?.scrollIntoView({ block: 'nearest', behavior: 'smooth' });
  }, [highlight]);

  // Shared by the popup key and the button on the right; it does nothing until an entry has been
  // shown.
  const recall = (): void => {
    if (shown) onRecall(shown);
  };

  useKeyTarget({
    layer: 'popup',
    active: true,
    // The first matching binding wins, so a key bound to both closing and another action closes
    // the panel. Every path returns true, which is how the panel claims the key.
    onKey: (event) => {
      const key = event.key;
      if (isKeyFor(keys, 'clearSelection', key)) {
        event.preventDefault();
        onClose();
        return true;
      }
      if (isKeyFor(keys, 'MoveSelectionRight', key) || isKeyFor(keys, 'MoveSelectionLeft', key)) {
        event.preventDefault();
        const direction = isKeyFor(keys, 'MoveSelectionRight', key) ? 'next' : 'previous';
        // With 5 entries and none highlighted, the left key goes to index 4, and the right key
        // then stays at 4 because the ends do not wrap.
        setHighlight(moveHighlight(highlight, entries.length, direction));
        return true;
      }
      if (isKeyFor(keys, 'ConfirmSelection', key)) {
        // Confirm only shows the highlighted ticket; recalling it takes a further key or click.
        // With nothing highlighted the key is still claimed, but the browser's default action is
        // left alone.
        if (highlighted) {
          event.preventDefault();
          setShown(highlighted);
        }
        return true;
      }
      if (isKeyFor(keys, 'popupOpening', key)) {
        event.preventDefault();
        fieldRef.current?.blur();
        // This needs a highlighted entry and a shown one: the highlight opens the way, and the
        // shown ticket is the one passed to onRecall.
        if (highlighted) recall();
        return true;
      }
      // A letter or digit goes to the filter field, so typing filters at once.
      if (
        (SINGLE_LETTER.test(key) || FILTER_DIGIT.test(key)) &&
        document.activeElement !== fieldRef.current
      ) {
        // Focus moves during keydown and the default is not prevented, so the same keystroke is
        // typed into the field and the first character is not lost.
        fieldRef.current?.focus();
      }
      // Everything else typed here is the panel's: the board behind it must not act on it.
      return true;
    },
  });

  return (
    <div ref={panelRef} className="recall-list" data-testid="recall-list">
      <h2 className="recall-list__title">{t('Recall')}</h2>
      <div className="recall-list__columns">
        <div className="recall-list__left">
          <input
            ref={fieldRef}
            className="recall-list__filter"
            placeholder={t('Filter by KOT/Order number')}
            value={filter}
            onChange={(event) => {
              setFilter(event.target.value);
              // The index would otherwise point at another ticket in the new list: among 12, 3,
              // 112, index 1 is 3, but after typing "12" it is 112.
              setHighlight(undefined);
            }}
          />
          <div className="recall-list__entries">
            {entries.length === 0 ? (
              <div className="recall-list__empty">{t('No orders found')}.</div>
            ) : (
              entries.map((kot, i) => (
                <button
                  key={`${String(kot.kot_uniqueid)}-${i}`}
                  type="button"
                  data-entry={i}
                  className={cx(
                    'recall-list__entry',
                    isRecalled(props.recalled, kot) && 'recall-list__entry--recalled',
                    shown === kot && 'recall-list__entry--shown',
                    highlight === i && 'recall-list__entry--highlight',
                  )}
                  onClick={() => setShown(kot)}
                >
                  {t(entryLabelKey(kot))}# {String(kot.kot_number)}
                </button>
              ))
            )}
          </div>
        </div>
        <div className="recall-list__right">
          {shown ? (
            <ShownEntry kot={shown} storeName={props.storeName} arabic={arabic} onRecall={recall} />
          ) : null}
        </div>
      </div>
    </div>
  );
}

/**
 * Draws the chosen ticket from the same header and line builders' output throughout, with absent
 * or unexpected table, cover and creator values left blank or dropped.
 */
function ShownEntry(props: {
  kot: ServedKot;
  storeName: string;
  arabic: boolean;
  onRecall: () => void;
}): ReactElement {
  const { t } = useText();
  const { kot } = props;
  const header = bumpCardHeader(kot, props.storeName, t);
  // A time kept as a numeric string must become a number, because Date would read the string as
  // date text. A missing time becomes NaN and prints as blank.
  const servedAt = Number(kot.actual_in_time);
  return (
    <div className="recall-list__shown" data-testid="recall-shown">
      <div>
        {t('Served')} {Number.isFinite(servedAt) ? new Date(servedAt).toLocaleString() : ''}
      </div>
      <div className="recall-list__shown-number">
        {t(header.labelKey)}# : {header.kotNumber}
      </div>
      <div>
        {t('Table Name')} : {typeof kot.table_name === 'string' ? kot.table_name : ''}
      </div>
      <div>
        {t('Covers')}: {kot.persons === undefined ? '' : String(kot.persons)}
      </div>
      {typeof kot.createdBy === 'string' ? <div>{kot.createdBy}</div> : null}
      {header.source !== undefined ? <div>{header.source}</div> : null}
      <h3 className="recall-list__items-title">{t('Items')}</h3>
      <div className="recall-list__items">
        {bumpCardLines(kot, props.arabic).map((line, i) => (
          <div key={i}>
            <div>
              {line.quantity} x {line.title}
            </div>
            {line.addons.map((addon, j) => (
              <div key={j} className="bump-card__addon">
                {addon}
              </div>
            ))}
          </div>
        ))}
      </div>
      <button type="button" className="recall-list__recall" onClick={props.onRecall}>
        {t('Recall Order')}
      </button>
    </div>
  );
}
