import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Id, RunningTableKot, SettledOrder } from '../../shared/records';
import { NoTickets } from '../core/no-tickets';
import { STORAGE_KEYS } from '../core/persistence/storage-keys';
import {
  setKotStatusFilter,
  setOrderTypeFilter,
  toggleShowBumpOrders,
} from '../core/state/actions';
import { useAppDispatch, useAppSelector } from '../core/state/hooks';
import { ALL_KOT_STATUSES_FILTER, NO_ORDER_TYPE_FILTER } from '../core/state/master-state';
import {
  boardFor,
  layoutFor,
  pagerVariant,
  recallPageView,
  type BoardLayout,
} from './board-layout';
import type { CardToDraw } from './card-choice';
import { contentBlocks, countPanelShown } from './content-area';
import { HeaderBar } from './header-bar';
import type { HomeController, PagedLayout } from './home-controller';
import type { PageIndicatorProps } from './page-indicator';
import type { PageView } from './paging';
import { pendingCount } from './pending-count';
import { SelectDisplayDialog } from './select-display-dialog';
import { keepScreenAwake } from './wake-lock';

export type SelectionKey = Id | null | undefined;

/** What a card component gets from the board; the shape of `KotCard` and `OrderCard`. */
export interface CardSlotProps<R> {
  record: R;
  index: number;
  layout: BoardLayout;
  selection: SelectionKey;
  onSelectionChange: (key: string | number) => void;
}

export interface CardRenderers {
  kot: (props: CardSlotProps<RunningTableKot>) => ReactNode;
  order: (props: CardSlotProps<SettledOrder>) => ReactNode;
}

export interface TokenBoardSlotProps {
  kots: readonly RunningTableKot[];
  orders: readonly SettledOrder[];
  enhanced: boolean;
}

/** Count panel categories, as the count panel computation gives them. */
export interface CountPanelSlot {
  categories: (kots: readonly RunningTableKot[], orders: readonly SettledOrder[]) => unknown[];
  render: (props: { categories: unknown[]; platedAndParcel: boolean }) => ReactNode;
}

export interface HomeBoardProps {
  controller: HomeController;
  cards: CardRenderers;
  tokenBoard?: (props: TokenBoardSlotProps) => ReactNode;
  countPanel?: CountPanelSlot;
  /** Where the laid-out lists are kept for paging across a reload. */
  storage?: Pick<Storage, 'setItem'>;
  /** Off in tests that have no Screen Wake Lock to offer. */
  keepAwake?: boolean;
}

interface Selections {
  regularKot: SelectionKey;
  regularOrder: SelectionKey;
  fullKot: SelectionKey;
  fullOrder: SelectionKey;
}

const NO_SELECTION: Selections = {
  regularKot: undefined,
  regularOrder: undefined,
  fullKot: undefined,
  fullOrder: undefined,
};

function pagerProps(
  view: PageView,
  onTurn: (direction: 'previous' | 'next') => void,
): PageIndicatorProps {
  return {
    pageNumber: view.pageNumber,
    pageCount: view.pageCount,
    canGoPrevious: view.canGoPrevious,
    canGoNext: view.canGoNext,
    onPrevious: () => onTurn('previous'),
    onNext: () => onTurn('next'),
  };
}

/** Runs `effect` when `value` changes, not when the component first draws. */
function useOnChange(value: unknown, effect: () => void): void {
  const first = useRef(true);
  const latest = useRef(effect);
  useEffect(() => {
    latest.current = effect;
  });
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    latest.current();
  }, [value]);
}

/**
 * The home screen: its header and the area below it, drawn from the state and the controller.
 * Cards, the token board and the count panel come in as slots so that each is drawn by its own
 * component.
 */
export function HomeBoard(props: HomeBoardProps): ReactNode {
  const { controller } = props;
  const dispatch = useAppDispatch();
  const view = useSyncExternalStore(controller.subscribe, controller.getView);
  const kots = useAppSelector((s) => s.masterReducer.runningtablekotDetails);
  const orders = useAppSelector((s) => s.masterReducer.settledOrders);
  const showBump = useAppSelector((s) => s.masterReducer.showbumpOrders);
  const orderTypeFilter = useAppSelector((s) => s.masterReducer.order_type_filter);
  const statusFilter = useAppSelector((s) => s.masterReducer.kot_status_filter_id);
  const recalled = useAppSelector((s) => s.masterReducer.RecallOrderData);
  const served = useAppSelector((s) => s.masterReducer.servedkotsdata);
  const expired = useAppSelector((s) => s.masterReducer.tokenExpired);
  const settingsOpen = useAppSelector((s) => s.masterReducer.isSettingWindowOpen);
  const [selections, setSelections] = useState<Selections>(NO_SELECTION);
  // The recall display and the side drawer come with their own features; until then they stay shut.
  const recallDisplay = false;
  const recallPage = view.requestedPage.recall;

  useEffect(() => {
    controller.open();
    return () => controller.close();
  }, [controller]);
  useOnChange(kots, () => controller.listsChanged());
  useOnChange(orders, () => controller.listsChanged());
  useOnChange(showBump, () => controller.showBumpOrdersChanged());
  useOnChange(recalled, () => controller.recallOrdersChanged());
  useOnChange(served, () => controller.servedKotsChanged());
  useEffect(() => controller.tokenExpiredChanged(expired), [controller, expired]);
  useEffect(() => {
    if (props.keepAwake === false || typeof navigator === 'undefined') return undefined;
    return keepScreenAwake(
      navigator,
      document,
    );
  }, [props.keepAwake]);

  const options = controller.displayOptions();
  const kitchen = view.display !== 'TOKEN';
  const layout = layoutFor(options);
  const board = useMemo(
    () =>
      boardFor({
        kots,
        orders,
        orderTypeFilter,
        statusFilter,
        newestFirst: options.IsShowLatestFirst,
        layout,
        requestedPage: view.requestedPage,
      }),
    [
      kots,
      orders,
      orderTypeFilter,
      statusFilter,
      options.IsShowLatestFirst,
      layout,
      view.requestedPage,
    ],
  );
  const pending = pendingCount(kots, orders);

  // Busy ends once the board has been drawn with what the last fetch started.
  useEffect(() => {
    if (view.busy) controller.drawn();
  });

  const storage = props.storage ?? (typeof localStorage === 'undefined' ? undefined : localStorage);
  useEffect(() => {
    if (!kitchen || board.layout === 'chain' || storage === undefined) return;
    const key =
      board.layout === 'regular' ? STORAGE_KEYS.combinedOrders : STORAGE_KEYS.combinedOrdersFull;
    try {
      storage.setItem(key, JSON.stringify(board.combined));
    } catch (error) {
      console.error(`Could not store ${key}:`, error);
    }
  }, [board, kitchen, storage]);

  const turn = (paged: PagedLayout, entries: number) => (direction: 'previous' | 'next') =>
    controller.turnPage(paged, direction, entries);
  const variant = pagerVariant({
    kitchenDisplayShown: kitchen,
    recallDisplay,
    isChainView: options.IsChainView,
    isFullKot: options.IsFullKOT,
  });
  let pager: PageIndicatorProps | undefined;
  if (variant === 'recall') {
    pager = pagerProps(
      recallPageView(recallPage, recalled.length),
      turn('recall', recalled.length),
    );
  } else if (variant !== undefined && board.view !== undefined) {
    pager = pagerProps(
      board.view,
      turn(variant === 'regular' ? 'regular' : 'fullSize', board.combined.length),
    );
  }

  const blocks = contentBlocks({
    tokenBoardShown: !kitchen,
    recallDisplay,
    recallListOpen: false,
    pendingCount: pending,
    isFullKot: options.IsFullKOT,
    isChainView: options.IsChainView,
    isRegularToken: options.IsRegularToken,
    isOnlyToken: options.IsOnlyToken,
    settingsOpen,
  });

  const categories = useMemo(
    () => (view.countPanelOn && props.countPanel ? props.countPanel.categories(kots, orders) : []),
    [view.countPanelOn, props.countPanel, kots, orders],
  );

  const drawCard = (card: CardToDraw, fullSize: boolean): ReactNode => {
    const cardLayout: BoardLayout = fullSize ? 'full-size' : layout;
    if (card.kind === 'kot') {
      const key = fullSize ? 'fullKot' : 'regularKot';
      return (
        <props.cards.kot
          key={`kot-${String(card.kot.kot_id)}`}
          record={card.kot}
          index={card.index}
          layout={cardLayout}
          selection={selections[key]}
          onSelectionChange={(next) => setSelections((s) => ({ ...s, [key]: next }))}
        />
      );
    }
    const key = fullSize ? 'fullOrder' : 'regularOrder';
    return (
      <props.cards.order
        key={`order-${card.order.order_id}`}
        record={card.order}
        index={card.index}
        layout={cardLayout}
        selection={selections[key]}
        onSelectionChange={(next) => setSelections((s) => ({ ...s, [key]: next }))}
      />
    );
  };

  const cardArea = (block: 'regular' | 'chain' | 'full-size'): ReactNode => {
    const panel = countPanelShown(block, view.countPanelOn, categories.length) && props.countPanel;
    return (
      <div key={block} className={`home-content home-content-${block}`}>
        {panel ? (
          <aside className="home-count-panel">
            {props.countPanel?.render({ categories, platedAndParcel: options.IsPlatedAndParcel })}
          </aside>
        ) : null}
        <div className={`home-cards home-cards-${block}${panel ? ' home-cards-narrow' : ''}`}>
          {board.cards.map((card) => drawCard(card, block === 'full-size'))}
        </div>
      </div>
    );
  };

  return (
    <div className="home-screen">
      <HeaderBar
        kitchenDisplayShown={kitchen}
        busy={view.busy}
        showBumpOrders={showBump}
        pendingCount={pending}
        onRefresh={() => controller.refresh()}
        onToggleBumpOrders={(on) => {
          dispatch(toggleShowBumpOrders({ check: on }));
          dispatch(setKotStatusFilter(ALL_KOT_STATUSES_FILTER));
          dispatch(setOrderTypeFilter(NO_ORDER_TYPE_FILTER));
        }}
        onSwitchView={() => controller.switchDisplay()}
        {...(pager ? { pager } : {})}
      />
      {blocks.map((block) => {
        switch (block) {
          case 'no-tickets':
            return <NoTickets key={block} />;
          case 'regular':
          case 'chain':
          case 'full-size':
            return cardArea(block);
          case 'enhanced-token-board':
          case 'only-token-board':
            return (
              <div key={block} className={`home-token-board home-${block}`}>
                {props.tokenBoard?.({ kots, orders, enhanced: block === 'enhanced-token-board' })}
              </div>
            );
          case 'recall-display':
          case 'recall-list':
          case 'settings-panel':
            // Drawn by the recall and settings features, which hook in here.
            return null;
        }
        return null;
      })}
      <SelectDisplayDialog
        open={view.displayDialogOpen}
        current={view.display}
        onChoose={(display) => controller.chooseDisplay(display)}
      />
    </div>
  );
}
