/**
 * KotCard: one kitchen order ticket of a running table.
 *
 * Props:
 * - `record`: the RunningTableKot to show;
 * - `index`: its position in the state's unfiltered `runningtablekotDetails` (the card reads the
 *   current status there and sends the position with every status change);
 * - `layout`: 'regular' | 'full-size' | 'chain';
 * - `selection` / `onSelectionChange`: the home screen's KOT selection for this layout. In the
 *   regular and full-size layouts it is a `kot_id`; in the chain layout the card compares it
 *   with, and sets it to, its index plus one.
 *
 * Reads `store_name`, `showbumpOrders` and the KOT's status from the store, the workstation
 * options from the UI storage, and everything else through CardServicesProvider.
 */

import { useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import type { KotItem, RunningTableKot } from '../../shared/records.ts';
import { lineStatusTagKey } from '../core/order-model.ts';
import {
  kitchenStatusIndex,
  LINE_STATUS,
  REMOVED_LINE_STATUSES,
} from '../../shared/ticket-statuses.ts';
import { updateKotItemStatus, updateKotStatus } from '../core/state/actions.ts';
import { useAppDispatch } from '../core/state/hooks.ts';
import { CardFrame, ItemList, NoteStrip, cx } from './card-frame.tsx';
import { OrderTypeIcon } from './card-icons.tsx';
import { closedMenu, kotCardKey } from './card-keys.ts';
import type { CardLayout } from './card-layout.ts';
import { readCardLanguages } from './card-options.ts';
import { useCardServices } from './card-services.tsx';
import { KOT_STATUS_SCHEME } from './card-status.ts';
import { countLine, kotCoversLine } from './footer-lines.ts';
import { kotHeader, kotNote, type KotHeader } from './header-lines.ts';
import { kotItemNames } from './item-names.ts';
import {
  buildMenuEntries,
  kitchenStatusOfKey,
  MENU_LAST,
  type MenuEntry,
} from './item-status-menu.ts';
import { useCardStoreState, useTicketCard, type SelectionKey } from './use-ticket-card.ts';
import { useKeyTarget } from '../core/keyboard/key-router.tsx';
import { useOutsidePress } from '../core/use-outside-press.ts';
import { useKeyMapFor } from './use-key-map.ts';
import { text } from '../../shared/text.ts';
import { FIXED_TEXTS } from '../i18n/fixed-texts.ts';

/**
 * Milliseconds between dispatching a new ticket status and sending its two events. Item changes
 * have their own, shorter delay below.
 */
export const KOT_EVENT_DELAY_MS = 400;
/**
 * Handed out while a card's menu is closed, so a closed card encodes no keys and gets the same
 * array each time.
 */
const NO_MENU_ENTRIES: MenuEntry[] = [];
export const ITEM_EVENT_DELAY_MS = 150;

export interface KotCardProps {
  record: RunningTableKot;
  index: number;
  layout: CardLayout;
  selection: SelectionKey;
  onSelectionChange: (key: string | number) => void;
}

/** The colour class of an item's name: by kitchen status, red for removed lines. */
export function itemColourClass(item: Pick<KotItem, 'status' | 'orderstatus'>): string | undefined {
  // Removal is tested first, so a cancelled line stays red even if its kitchen status is 'Ready'.
  if (REMOVED_LINE_STATUSES.includes(item.status)) return 'item_cancelled';
  // An item without a kitchen status gets no colour class, which avoids a name such as
  // `item_undefined`.
  if (typeof item.orderstatus !== 'string' || item.orderstatus === '') return undefined;
  // The class is the status in lower case without white space, so 'Ready' gives `item_ready`. The
  // style sheet has to use the same spelling.
  return `item_${item.orderstatus.toLowerCase().replace(/\s+/g, '')}`;
}

/**
 * Builds the picture, number and running pill once and then arranges them by layout. A part whose
 * value is absent becomes a falsy value that React leaves out.
 */
function KotHeaderView(props: { header: KotHeader; layout: CardLayout; t: (k: string) => string }) {
  const { header, t } = props;
  const picture = header.picture && (
    <span className="kds-card__picture" title={FIXED_TEXTS.table}>
      <OrderTypeIcon picture={header.picture} />
    </span>
  );
  // Compared with undefined instead of tested for truth, so a ticket numbered 0 still shows its
  // number.
  const number = header.kotNumber !== undefined && (
    <b className="kds-card__number">KOT : {header.kotNumber}</b>
  );
  const running = header.running && <span className="kds-pill">{t('RUNNING_KOT')}</span>;

  // Only the full-size layout has its own arrangement, with the pills in a row above the title and
  // a blinking picture. The regular and chain layouts share the one below.
  if (props.layout === 'full-size') {
    return (
      <>
        {header.storeName && (
          <div className="kds-card__store kds-card__store--small">{header.storeName}</div>
        )}
        {(header.preOrder || header.running) && (
          <div className="kds-card__pills">
            {header.preOrder && <span className="kds-pill">{FIXED_TEXTS.preOrder}</span>}
            {running}
          </div>
        )}
        <div className="kds-card__title-row">
          {picture && <span className="blinkr">{picture}</span>}
          <div className="kds-card__title">
            {number}
            {header.tableName && <div className="kds-card__table">{header.tableName}</div>}
          </div>
        </div>
      </>
    );
  }
  return (
    <>
      {header.storeName && <div className="kds-card__store">{header.storeName}</div>}
      <div className="kds-card__title-row">
        {picture}
        <div className="kds-card__title">
          <div className="kds-card__number-row">
            {number}
            {running}
          </div>
          {(header.tableName || header.preOrder) && (
            <div className="kds-card__subtitle">
              {header.tableName && <span className="kds-card__table">{header.tableName}</span>}
              {header.preOrder && (
                <span className="kds-card__preorder">{FIXED_TEXTS.preOrder}</span>
              )}
            </div>
          )}
        </div>
      </div>
    </>
  );
}

/**
 * Draws the entries and reports what the user does; highlight, choice and closing are held by the
 * card. Its own state is only the place on the page, measured once when it mounts, so it relies on
 * being mounted anew for each opening.
 */
function ItemStatusMenu(props: {
  entries: MenuEntry[];
  current: number;
  highlight: number | null;
  rtl: boolean;
  onHighlight: (position: number | null) => void;
  onChoose: (key: string) => void;
  onClose: () => void;
}) {
  const anchor = useRef<HTMLSpanElement>(null);
  const ref = useRef<HTMLDivElement>(null);
  // The menu starts hidden because its size is needed to place it. A hidden element still has a
  // layout, and the layout effect runs before the browser paints, so it never flashes in a wrong
  // spot.
  const [place, setPlace] = useState<CSSProperties>({ visibility: 'hidden' });
  useOutsidePress([ref], true, props.onClose);
  // The item list scrolls and clips, so the menu floats above the page at its item.
  useLayoutEffect(() => {
    // The menu itself is rendered into the body, so its own parent says nothing about the item.
    // The hidden anchor stays inside the item's line and leads to it.
    const line = anchor.current?.parentElement;
    const menu = ref.current;
    if (!line || !menu) return;
    const at = line.getBoundingClientRect();
    const height = menu.offsetHeight;
    // With a line ending at 700, a menu 200 high and a window of 800, 900 does not fit, so the
    // menu goes above the line, but never higher than the window's top edge.
    const below = at.bottom + height <= window.innerHeight;
    // Replaces the whole style, which also drops the initial `visibility: hidden`. The left edge
    // is capped: for a line at 900, a window of 1000 and a menu 160 wide, 924 becomes 840.
    setPlace({
      top: below ? at.bottom : Math.max(at.top - height, 0),
      left: Math.min(at.left + 24, Math.max(window.innerWidth - menu.offsetWidth, 0)),
    });
  }, []);
  // React events from a portal bubble through the component tree, not the page's. Without
  // `stopPropagation` a double-click on an entry would reach the card, where it sends the ticket's
  // next status.
  return (
    <>
      <span ref={anchor} hidden />
      {createPortal(
        <div
          ref={ref}
          role="menu"
          className="kds-item-menu"
          style={place}
          dir={props.rtl ? 'rtl' : 'ltr'}
          onContextMenu={(event) => event.preventDefault()}
          onDoubleClick={(event) => event.stopPropagation()}
        >
          {props.entries.map((entry, position) => (
            <div
              key={entry.key}
              role="menuitem"
              tabIndex={-1}
              data-key={entry.key}
              className={cx(
                'kds-item-menu__entry',
                position === props.current && 'kds-item-menu__entry--current',
                position === props.highlight && 'kds-item-menu__entry--highlight',
              )}
              onMouseEnter={() => props.onHighlight(position)}
              onMouseLeave={() => props.onHighlight(null)}
              onClick={() => props.onChoose(entry.key)}
            >
              {entry.label}
            </div>
          ))}
        </div>,
        document.body,
      )}
    </>
  );
}

/**
 * Leaves what the ticket cards share, such as selection, status popup and print data, to
 * `useTicketCard` and adds the KOT's header, item lines and item status menu. Mouse and keys meet
 * twice: both change the same `keyState`, and both end in `chooseItemStatus`.
 */
export function KotCard(props: KotCardProps) {
  const { record, index, layout } = props;
  const dispatch = useAppDispatch();
  const services = useCardServices();
  // The row is found by position, so `index` must count in the unfiltered list; a filtered
  // position would read another ticket's status. The optional access covers a position the list no
  // longer has.
  const { status, storeName } = useCardStoreState(
    (m) => m.runningtablekotDetails[index]?.status,
    record.status,
  );

  // A sparse ticket may come without a list; an empty one keeps the `length` and `map` calls below
  // from throwing.
  const items: KotItem[] = Array.isArray(record.items) ? record.items : [];

  const card = useTicketCard({
    scheme: KOT_STATUS_SCHEME,
    status,
    layout,
    index,
    id: record.kot_id,
    selection: props.selection,
    onSelectionChange: props.onSelectionChange,
    placedTime: record.actual_in_time,
    // The payload is built now, so the delayed events carry the code that was just dispatched even
    // if the record changes meanwhile. Nothing cancels the timer, so they also go out when the
    // card has been unmounted by then.
    sendStatus: (code) => {
      dispatch(updateKotStatus({ kot_id: record.kot_id, status: code, miscData: { index } }));
      const payload = {
        table_id: record.table_id,
        kot_id: record.kot_id,
        status: code,
        table_name: record.table_name,
        kot_number: record.kot_number,
      };
      // The POS answers the request first; the other screens refetch on these events.
      setTimeout(() => {
        services.sendEvent('kds-kot-updated', payload);
        services.sendEvent('kds-kot-status-updated', payload);
      }, KOT_EVENT_DELAY_MS);
    },
    // The store's name goes along: the ticket is printed with it, as the card shows it.
    printDetails: () => ({ ...record, store_name: storeName }),
  });
  // `keyState` holds the focused line, the popup flag and the menu's target and highlight
  // together. Writers below pass a function to `setKeyState`, so several updates in one event
  // build on each other instead of overwriting.
  const { t, arabic, keyState, setKeyState } = card;

  // Re-read with each new record, so a changed key map applies at the next refresh.
  const keyMap = useKeyMapFor(services.storage, record);
  // Read from storage once per mounted card. The interface language is laid over it on each
  // render, so a language switch shows at once while the stored options wait for a new mount.
  const [storedLanguages] = useState(() => readCardLanguages(services.storage, 'en'));
  const languages = { ...storedLanguages, interface: card.language };
  // Built while the menu is open only: a board draws many cards and opens one menu at a time.
  const menuEntries = useMemo(
    () => (keyState.menuOpen ? buildMenuEntries(t) : NO_MENU_ENTRIES),
    [t, keyState.menuOpen],
  );

  // The menu marks the status last chosen here until the record brings a newer one.
  const [chosen, setChosen] = useState<Record<string, { position: number; basis: unknown }>>({});
  // Returns the position to mark. If an item is 'Preparing' and 'Ready' is chosen, position 3 is
  // kept with 'Preparing' as its basis and stays marked while the record still says so. Once the
  // record's status differs from that basis, the record decides again.
  const markOf = (item: KotItem): number => {
    const local = chosen[String(item.kot_item_id)];
    if (local && local.basis === item.orderstatus) return local.position;
    return kitchenStatusIndex(item.orderstatus);
  };

  // Common end of a click on an entry and of the confirm key. A key that yields no status returns
  // before anything changes, so the menu even stays open.
  const chooseItemStatus = (key: string, target: number | null) => {
    const orderstatus = kitchenStatusOfKey(key, t);
    if (orderstatus === undefined) return;
    // Closing comes before the item check, so the menu also goes away when its line has vanished
    // from the ticket since it was opened.
    setKeyState((s) => ({ ...s, ...closedMenu }));
    const item = target === null ? undefined : items[target];
    if (target === null || item === undefined) return;
    dispatch(
      updateKotItemStatus({
        kot_item_id: item.kot_item_id,
        orderstatus,
        miscData: { parentIndex: index, itemIndex: target },
      }),
    );
    // The timer keeps this item and status from the moment of the choice, so a newer record cannot
    // change what is announced.
    setTimeout(() => {
      services.sendEvent('item-status-changed', { kot_item_id: item.kot_item_id, orderstatus });
    }, ITEM_EVENT_DELAY_MS);
    // Stored per item id, with the status the record shows now as the basis that `markOf` compares
    // against.
    setChosen((c) => ({
      ...c,
      [String(item.kot_item_id)]: {
        position: kitchenStatusIndex(orderstatus),
        basis: item.orderstatus,
      },
    }));
  };

  useKeyTarget({
    layer: 'card',
    active: card.selected,
    onKey: (event) => {
      // Works out what the key means from the state of this render; the changes follow from the
      // returned outcome. The menu size is the last position plus one, which is the number of
      // entries.
      const outcome = kotCardKey(keyState, event.key, keyMap, {
        selected: card.selected,
        itemCount: items.length,
        menuSize: MENU_LAST + 1,
      });
      card.applyKey(event, outcome);
      // The outcome names both the entry and the item, so the choice does not depend on the key
      // state that `applyKey` has just changed. An entry position without an entry is ignored.
      if (outcome.chooseMenuEntry) {
        const entry = menuEntries[outcome.chooseMenuEntry.entry];
        if (entry) chooseItemStatus(entry.key, outcome.chooseMenuEntry.item);
      }
    },
  });

  // Selects the card as well, because the menu shows only on a selected one. Focus and target are
  // set to the same line for the same reason, and the highlight starts empty so that a confirm
  // right after opening chooses nothing.
  const openMenuAt = (position: number) => {
    props.onSelectionChange(card.ownKey);
    setKeyState((s) => ({
      ...s,
      focusedItem: position,
      menuOpen: true,
      menuTarget: position,
      menuHighlight: null,
    }));
  };

  // An open menu shows only while the card is selected, the state popup is closed and the focus is
  // still on the menu's line. Selecting another card therefore hides it without any extra step.
  const menuVisible =
    keyState.menuOpen &&
    card.selected &&
    !keyState.popupOpen &&
    keyState.menuTarget === keyState.focusedItem;

  const header = kotHeader(record, storeName);
  const note = kotNote(record);

  const body = (
    <>
      {note !== undefined && <NoteStrip text={note} tooltip={FIXED_TEXTS.notePrefix + note} />}
      <ItemList focusedItem={keyState.focusedItem} focusMoves={card.focusMoves}>
        {items.map((item, position) => {
          const names = kotItemNames(item, layout, languages);
          const line = item.status;
          const edited = line === LINE_STATUS.EDITED;
          const removed = REMOVED_LINE_STATUSES.includes(line);
          const reason = text(item.reason);
          // Only removed and edited lines get a tag; for others the key stays undefined and the
          // tag is left out.
          const tagKey = removed || edited ? lineStatusTagKey(line) : undefined;
          const qty = text(item.quantity);
          const colour = itemColourClass(item);
          const itemNote = text(item.note);
          // The position is part of the key because an item id may be missing or repeated: two
          // lines with id 5 at the top become `5:0` and `5:1`. The menu is drawn inside its own
          // line, where its anchor can find it.
          return (
            <div
              key={`${text(item.kot_item_id)}:${position}`}
              data-line={position}
              className={cx(
                'kds-item',
                card.selected && position === keyState.focusedItem && 'kds-item--focused',
              )}
            >
              <div className="kds-item__row">
                {qty !== '' && (
                  <span
                    className={cx('kds-item__qty', edited && 'kds-item--edited')}
                    title={edited ? FIXED_TEXTS.quantityUpdated : undefined}
                  >
                    {qty} x
                  </span>
                )}
                <div
                  className={cx('kds-item__names', colour, edited && 'kds-item--edited')}
                  title={removed && reason !== '' ? `Reason:${reason}` : undefined}
                  onContextMenu={(event) => {
                    // Keeps the browser's own context menu from opening over this one.
                    event.preventDefault();
                    openMenuAt(position);
                  }}
                >
                  <div className="kds-item__name">
                    {names.first}
                    {tagKey && <span className="kds-tag">{t(tagKey)}</span>}
                  </div>
                  {names.second !== undefined && (
                    <div className="kds-item__second">{names.second}</div>
                  )}
                  {names.addons.map((addon, a) => (
                    <div key={a} className="kds-addon">
                      {addon.qty !== '' && `${addon.qty} x `}
                      {addon.first}
                      {addon.second !== undefined && (
                        <div className="kds-addon__second">{addon.second}</div>
                      )}
                    </div>
                  ))}
                </div>
              </div>
              {itemNote !== '' && (
                <NoteStrip
                  className="kds-item-note"
                  text={itemNote}
                  tooltip={FIXED_TEXTS.itemNote}
                />
              )}
              {menuVisible && keyState.menuTarget === position && (
                <ItemStatusMenu
                  entries={menuEntries}
                  current={markOf(item)}
                  highlight={keyState.menuHighlight}
                  rtl={arabic}
                  onHighlight={(h) => setKeyState((s) => ({ ...s, menuHighlight: h }))}
                  onChoose={(key) => chooseItemStatus(key, keyState.menuTarget)}
                  onClose={() => setKeyState((s) => ({ ...s, ...closedMenu }))}
                />
              )}
            </div>
          );
        })}
      </ItemList>
    </>
  );

  // Without a name the `waiter` prop is left out entirely, even if a user id is known, so the
  // tooltip never appears alone.
  const waiterName = text(record.createdBy);
  // The shared frame props are spread first, so the KOT's own props after them win if a name
  // occurs in both.
  return (
    <CardFrame
      {...card.frame}
      kind="kot"
      testId={`kot-card-${text(record.kot_id)}`}
      header={<KotHeaderView header={header} layout={layout} t={t} />}
      body={body}
      footerLines={[kotCoversLine(record, layout, arabic, t), countLine(items, arabic, t)]}
      {...(waiterName !== ''
        ? { waiter: { name: waiterName, tooltip: FIXED_TEXTS.servedBy + text(record.user_id) } }
        : {})}
    />
  );
}
