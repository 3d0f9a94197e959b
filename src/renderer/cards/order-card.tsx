/**
 * OrderCard: one order of the non-table flow (quick bill, pickup, delivery, digital channels).
 *
 * Props:
 * - `record`: the SettledOrder to show;
 * - `index`: its position in the state's unfiltered `settledOrders` (the card reads the current
 *   `order_flag` there and sends the position with every status change);
 * - `layout`: 'regular' | 'full-size' | 'chain';
 * - `selection` / `onSelectionChange`: the home screen's order selection for this layout, kept
 *   apart from the KOT selection. An `order_id` in the regular and full-size layouts; in the
 *   chain layout the card compares it with, and sets it to, its index plus one.
 *
 * Reads `store_name`, `showbumpOrders`, `settings` (row 141, once) and `settledOrders` from the
 * store; channel names and icons come through CardServicesProvider.
 */

import { useCallback, useState } from 'react';
import type { OrderItem, SettledOrder } from '../../shared/records.ts';
import { orderDisplayNumber } from '../core/order-model.ts';
import { updateOrderKotStatus } from '../core/state/actions.ts';
import { useAppDispatch, useAppStore } from '../core/state/hooks.ts';
import { getServerSettings } from '../core/state/server-settings.ts';
import { CardFrame, ItemList, NoteStrip, cx } from './card-frame.tsx';
import { OrderTypeIcon } from './card-icons.tsx';
import { orderCardKey } from './card-keys.ts';
import type { CardLayout } from './card-layout.ts';
import { readCardLanguages } from './card-options.ts';
import { useCardServices } from './card-services.tsx';
import { ORDER_STATUS_SCHEME } from './card-status.ts';
import { countLine, orderCoversLine } from './footer-lines.ts';
import { orderHeader, orderNote } from './header-lines.ts';
import { orderItemNames } from './item-names.ts';
import { useCardStoreState, useTicketCard, type SelectionKey } from './use-ticket-card.ts';
import { useKeyTarget } from '../core/keyboard/key-router.tsx';
import { useKeyMapFor } from './use-key-map.ts';
import type { RemeasureSource } from './use-elapsed.ts';
import { text } from '../../shared/text.ts';
import { FIXED_TEXTS } from '../i18n/fixed-texts.ts';

export interface OrderCardProps {
  record: SettledOrder;
  index: number;
  layout: CardLayout;
  selection: SelectionKey;
  onSelectionChange: (key: string | number) => void;
}

/**
 * Tells its listener each time the state's order list changes. The card measures its elapsed
 * label again then, without drawing again for every answer in which nothing it shows changed.
 */
function useSettledOrdersChange(): RemeasureSource {
  const store = useAppStore();
  return useCallback(
    (listener: () => void) => {
      let seen = store.getState().masterReducer.settledOrders;
      return store.subscribe(() => {
        const orders = store.getState().masterReducer.settledOrders;
        if (orders === seen) return;
        seen = orders;
        listener();
      });
    },
    [store],
  );
}

export function OrderCard(props: OrderCardProps) {
  const { record, index, layout } = props;
  const dispatch = useAppDispatch();
  const services = useCardServices();
  const { status, storeName } = useCardStoreState(
    (m) => m.settledOrders[index]?.order_flag,
    record.order_flag,
  );
  const remeasureOn = useSettledOrdersChange();
  // The show-token setting is read once: a card keeps the number it first showed.
  const [settingsAtCreation] = useState(getServerSettings);
  const displayNumber = orderDisplayNumber(record, settingsAtCreation);

  const items: OrderItem[] = Array.isArray(record.qzpos_order_child)
    ? record.qzpos_order_child
    : [];

  const card = useTicketCard({
    scheme: ORDER_STATUS_SCHEME,
    status,
    layout,
    index,
    id: record.order_id,
    selection: props.selection,
    onSelectionChange: props.onSelectionChange,
    placedTime: record.created_time,
    elapsedRemeasureOn: remeasureOn,
    sendStatus: (code) => {
      const previousStatus = status;
      dispatch(
        updateOrderKotStatus({
          order_id: record.order_id,
          status: code,
          miscData: { index },
          previousStatus,
        }),
      );
      const common = {
        forOrder: true as const,
        order_id: record.order_id,
        status: code,
        app_source: record.app_source,
        billing_type: record.billing_type,
        customer_phone: record.customer_phone,
      };
      services.sendEvent('kds-kot-updated', { ...common, getOrdernumber: displayNumber });
      services.sendEvent('kds-kot-status-updated', common);
    },
    // The header's first line (menu, outlet or store) goes along, for the printed ticket.
    printDetails: () => ({ ...record, getOrdernumber: displayNumber, store_name: header.title }),
  });
  const { t, keyState, arabic } = card;

  const keyMap = useKeyMapFor(services.storage, record);
  const [storedLanguages] = useState(() => readCardLanguages(services.storage, 'en'));
  const languages = { ...storedLanguages, interface: card.language };

  useKeyTarget({
    layer: 'card',
    active: card.selected,
    onKey: (event) => {
      const outcome = orderCardKey(keyState, event.key, keyMap, {
        selected: card.selected,
        itemCount: items.length,
        enterConfirms: layout === 'chain',
      });
      card.applyKey(event, outcome);
    },
  });

  const header = orderHeader(record, storeName, services.channels, t);
  const fullSize = layout === 'full-size';
  const pictures = (
    <>
      {header.picture && (
        <OrderTypeIcon picture={header.picture} className="kds-card__order-type" />
      )}
      {/* Only channels the catalogue knows have an icon; the others show none at all. */}
      {services.channels.mapName(header.channelId) !== undefined &&
        services.channels.renderIcon(header.channelId, 'kds-card__channel-icon')}
    </>
  );
  // In Arabic the line reads label first from the right, whether the number is digits
  // ("0143") or a channel's Latin id ("NF-88213"), which would otherwise flip to the left.
  const orderLine = (
    <b
      className="kds-card__number"
      dir={card.arabic ? 'rtl' : undefined}
      title={fullSize ? record.order_id : undefined}
    >
      {t('LABEL.ORDER')} : {displayNumber}
    </b>
  );
  const headerView = (
    <>
      {header.title !== undefined && (
        <div className={cx('kds-card__store', fullSize && 'kds-card__store--small')}>
          {header.title}
        </div>
      )}
      <div className="kds-card__title-row" title={t('LABEL.TABLE')}>
        {fullSize ? (
          <span className="blinkr kds-card__pictures">{pictures}</span>
        ) : (
          <span className="kds-card__pictures">{pictures}</span>
        )}
        <div className="kds-card__title">
          {orderLine}
          {header.channelLabel !== undefined && (
            <div className="kds-card__table">{header.channelLabel}</div>
          )}
        </div>
      </div>
    </>
  );

  const note = orderNote(record);
  const body = (
    <>
      {note !== undefined && <NoteStrip text={note} tooltip={`${t('LABEL.NOTE')}:${note}`} />}
      <ItemList focusedItem={keyState.focusedItem} focusMoves={card.focusMoves}>
        {items.map((item, position) => {
          const names = orderItemNames(item, layout, languages);
          const plain = names.addons.length === 0;
          const qty = text(item.quantity);
          const itemNote = text(item.note);
          const showQty = qty !== '' && (layout !== 'chain' || plain);
          return (
            <div
              key={position}
              data-line={position}
              className={cx(
                'kds-item',
                card.selected && position === keyState.focusedItem && 'kds-item--focused',
              )}
            >
              <div className="kds-item__row">
                {showQty && <span className="kds-item__qty">{qty} x</span>}
                <div className="kds-item__names">
                  <div className="kds-item__name">{names.first}</div>
                  {names.second !== undefined && (
                    <div className="kds-item__second">{names.second}</div>
                  )}
                  {names.addons.map((option, o) => (
                    <div key={o} className="kds-option">
                      {option.qty !== '' && `${option.qty} x `}
                      {option.first}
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
            </div>
          );
        })}
      </ItemList>
    </>
  );

  const covers = orderCoversLine(record, arabic, t);
  const userId = text(record.user_id);
  return (
    <CardFrame
      {...card.frame}
      kind="order"
      testId={`order-card-${record.order_id}`}
      header={headerView}
      body={body}
      footerLines={[...(covers !== undefined ? [covers] : []), countLine(items, arabic, t)]}
      {...(userId !== ''
        ? { waiter: { name: userId, tooltip: `${t('LABEL.SERVED_BY')} ${userId}` } }
        : {})}
    />
  );
}
