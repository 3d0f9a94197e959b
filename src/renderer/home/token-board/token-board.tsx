// The board the customers read from across the counter: their order numbers in columns by
// state. It must be legible at a distance, so the type is large, the contrast high, and the
// Ready column, the one a customer looks for, stands out in green.

import { memo, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import type { RunningTableKot, SettledOrder } from '../../../shared/records.ts';
import { OrderTypeIcon } from '../../cards/card-icons.tsx';
import type { OrderTypePicture } from '../../cards/header-lines.ts';
import { useAppSelector } from '../../core/state/hooks.ts';
import {
  readDisplayOptions,
  readTokenColumnFlags,
  type DisplayOptions,
  type StorageReader,
} from '../../core/workstation-options.ts';
import { useText } from '../../i18n/use-text.ts';
import { channelOf } from '../../core/channels/channel-catalogue.ts';
import { ChannelPicture } from '../../core/channels/channel-picture.tsx';
import {
  firstName,
  gridLayout,
  nextStart,
  PAGE_TURN_MS,
  shownStart,
  tokenColumns,
  TOKEN_STATUSES,
  type TokenEntry,
  type TokenStatus,
} from './token-columns.ts';
import './token-board.css';

/**
 * The two ticket lists are sorted into columns here, so the caller need not order them; enhanced
 * picks the paged grid over the plain number board.
 */
export interface TokenBoardProps {
  kots: readonly RunningTableKot[];
  orders: readonly SettledOrder[];
  enhanced: boolean;
  storage: StorageReader;
}

/**
 * Maps a state to the workstation option that holds its heading text. The exact key names in the
 * type let the lookup yield that option's own type.
 */
const HEADING: Record<TokenStatus, 'PlacedInput' | 'preparingInput' | 'readyInput'> = {
  Placed: 'PlacedInput',
  Preparing: 'preparingInput',
  Ready: 'readyInput',
};
/**
 * The option that switches each state's column on or off.
 */
const SHOWN: Record<TokenStatus, 'IsPlaced' | 'IsPreparing' | 'IsReady'> = {
  Placed: 'IsPlaced',
  Preparing: 'IsPreparing',
  Ready: 'IsReady',
};

/**
 * KOTs and orders number their types differently, so each kind needs its own table: 2 is delivery
 * for a KOT but pickup for an order. A number that is not listed gets no type picture.
 */
const KOT_PICTURES: Partial<Record<number, OrderTypePicture>> = {
  0: { kind: 'dine-in', alt: 'dine' },
  5: { kind: 'dine-in', alt: 'dine' },
  1: { kind: 'pickup', alt: 'pickup' },
  2: { kind: 'delivery', alt: 'delivery' },
};
const ORDER_PICTURES: Partial<Record<number, OrderTypePicture>> = {
  3: { kind: 'delivery', alt: 'delivery' },
  1: { kind: 'dine-in', alt: 'dine' },
  2: { kind: 'pickup', alt: 'pickup' },
};

/**
 * A KOT gets at most the type picture. An order also gets its channel picture, with the channel's
 * name as tooltip; an order without a billing type is treated as type 0 there.
 */
function EntryPictures({ entry }: { entry: TokenEntry }): ReactElement {
  const type = entry.orderType;
  const picture =
    type === undefined ? undefined : (entry.kind === 'kot' ? KOT_PICTURES : ORDER_PICTURES)[type];
  return (
    <span className="token-row__pictures">
      {picture ? <OrderTypeIcon picture={picture} className="token-row__picture" /> : null}
      {entry.kind === 'order' ? (
        <span title={channelOf(type ?? 0)?.name ?? ''}>
          <ChannelPicture billingType={type ?? 0} size={36} />
        </span>
      ) : null}
    </span>
  );
}

/**
 * The stylesheet's selectors depend on these names: 'Ready' gives token-column--ready.
 */
function columnClass(status: TokenStatus): string {
  return `token-column token-column--${status.toLowerCase()}`;
}

/**
 * Draws the tokens alone and all of them at once, with no pages and no timer, so a long column is
 * not cut here.
 */
function OnlyTokenBoard(props: {
  columns: [TokenStatus, TokenEntry[]][];
  options: DisplayOptions;
}) {
  return (
    <div className="token-board token-board--only" data-testid="token-board">
      {props.columns.map(([status, entries]) => (
        <section key={status} className={columnClass(status)} data-status={status}>
          <h2 className="token-column__heading">{props.options[HEADING[status]]}</h2>
          <div className="token-column__tokens">
            {entries.map((entry) => (
              <span key={entry.key} className="token-number">
                {entry.token}
              </span>
            ))}
          </div>
        </section>
      ))}
    </div>
  );
}

/**
 * Shows one page of each column and turns all pages on a shared timer. With 8 rows per page a
 * column of 17 entries shows 1-8, 9-16, 17, then 1-8 again.
 */
function EnhancedBoard(props: {
  columns: [TokenStatus, TokenEntry[]][];
  options: DisplayOptions;
  rowsPerPage: number;
  gridColumns: number;
  /**
   * A share of the window width: three columns of 31 take 93 per cent, two of 48 take 96.
   */
  rowWidth: number;
}) {
  const { columns, rowsPerPage } = props;
  const counts = columns.map(([, entries]) => entries.length);
  // Lets the timer read the latest counts without depending on them; as a dependency they would
  // restart the interval at each change.
  const countsRef = useRef(counts);
  // Has no dependency list on purpose: it runs after every render, so the ref matches what was
  // last drawn.
  useEffect(() => {
    countsRef.current = counts;
  });
  // One start per column, held by its position among the shown columns and not by its state.
  const [starts, setStarts] = useState<number[]>([0, 0, 0]);
  // One steady beat for every column: a count that changes often must not hold the pages still.
  useEffect(() => {
    const timer = setInterval(() => {
      setStarts((previous) =>
        countsRef.current.map((count, i) => nextStart(previous[i] ?? 0, count, rowsPerPage)),
      );
    }, PAGE_TURN_MS);
    // Clears the old interval on unmount and before a new page length starts another, so two
    // timers never turn the same pages.
    return () => clearInterval(timer);
  }, [rowsPerPage]);

  const { options } = props;
  return (
    <div
      className="token-board token-board--enhanced"
      data-testid="token-board"
      style={{ gridTemplateColumns: `repeat(${props.gridColumns}, ${props.rowWidth}vw)` }}
    >
      {columns.map(([status, entries], i) => {
        // A column can shrink between two beats. With a start of 16 and 5 entries left, the slice
        // would be empty until the next turn; this shows the first page at once.
        const start = shownStart(starts[i] ?? 0, entries.length);
        return (
          <section key={status} className={columnClass(status)} data-status={status}>
            <h2 className="token-column__heading">{options[HEADING[status]]}</h2>
            <div className="token-column__rows">
              {entries.slice(start, start + rowsPerPage).map((entry) => (
                <div key={entry.key} className="token-row">
                  {options.IsLogoEnable ? <EntryPictures entry={entry} /> : null}
                  {options.IsBrandEnable ? (
                    <span className="token-row__brand">{entry.brand}</span>
                  ) : null}
                  {options.IsCustNameEnable ? (
                    <span className="token-row__name">{firstName(entry.customerName)}</span>
                  ) : null}
                  <span className="token-row__token">{entry.token}</span>
                </div>
              ))}
            </div>
          </section>
        );
      })}
    </div>
  );
}

/**
 * Sorts the tickets into columns, drops the columns switched off and hands the rest to one of the
 * two boards. Page turns are state of the inner board, so they do not sort the tickets again.
 */
export const TokenBoard = memo(function TokenBoard(props: TokenBoardProps): ReactElement | null {
  const { arabic } = useText();
  const storeName = useAppSelector((s) => s.masterReducer.storeDetails.store_name) ?? '';
  const settings = useAppSelector((s) => s.masterReducer.settings);
  // The show-token setting is taken as it was when the board opened.
  const [openingSettings] = useState(settings);
  const columns = useMemo(
    () => tokenColumns(props.kots, props.orders, storeName, openingSettings),
    [props.kots, props.orders, storeName, openingSettings],
  );
  // Options and column flags are read during each render and not watched, so a change in storage
  // appears when something else draws the board again.
  const options = readDisplayOptions(props.storage);
  const layout = gridLayout(readTokenColumnFlags(props.storage));
  // Filtering the fixed status list keeps the columns in the order Placed, Preparing, Ready,
  // whichever are hidden.
  const shown = TOKEN_STATUSES.filter((status) => options[SHOWN[status]]).map(
    (status): [TokenStatus, TokenEntry[]] => [status, columns[status]],
  );
  // The layout is undefined when all column flags are off; that empties the plain board too,
  // although only the enhanced one uses the layout.
  if (!layout || shown.length === 0) return <div className="token-board token-board--empty" />;
  return (
    <div dir={arabic ? 'rtl' : 'ltr'} className="token-board-frame">
      {props.enhanced ? (
        <EnhancedBoard
          columns={shown}
          options={options}
          rowsPerPage={layout.rowsPerPage}
          gridColumns={layout.columns}
          rowWidth={layout.rowWidth}
        />
      ) : (
        <OnlyTokenBoard columns={shown} options={options} />
      )}
    </div>
  );
});
