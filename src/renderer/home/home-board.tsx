import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useState,
  type ComponentType,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
} from 'react';
import type { Id, RunningTableKot, SettledOrder } from '../../shared/records';
import { nextFrame } from '../core/api/after-frame';
import { NoTickets } from '../core/no-tickets';
import { STORAGE_KEYS } from '../core/persistence/storage-keys';
import {
  createKeyValueStorage,
  pageStorage,
  type StorageBacking,
} from '../core/persistence/key-value-storage';
import { setSettingWindowOpen } from '../core/state/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '../core/state/hooks';
import { SettingsPanel } from '../settings/settings-panel';
import { createSettingsFocusRegistry } from '../settings/settings-focus-table';
import {
  boardDrawn,
  displayChosen,
  requestedPageSet,
  sideDrawerToggled,
} from '../core/state/home-view';
import {
  boardFor,
  layoutFor,
  pagerVariant,
  recallPageView,
  type BoardLayout,
} from './board-layout';
import type { CardToDraw } from './card-choice';
import { CardSlot, cardKey, type SelectionSetters } from './card-slot';
import { ChainRun } from './chain-run';
import { contentBlocks, countPanelShown } from './content-area';
import { HomeHeader, type HeaderRecall } from './header/home-header';
import type { PagerProps } from './header/page-indicator';
import { NO_SELECTIONS, type CardSelections, type PagedLayoutKey } from './header/page-keys';
import { SelectDisplayDialog } from './header/select-display-dialog';
import { INITIAL_SETTINGS_FOCUS } from './header/settings-focus';
import { combinedList } from './combined-list';
import { combinedListStore } from './combined-list-store';
import { openHomeScreen, displayOptionsReader, type HomeScreenDeps } from './home-reactions';
import { nextPage, PAGE_SIZES, previousPage, type PageView } from './paging';
import { ticketsTaken } from './tickets-taken';
import { pendingCount } from './pending-count';
import { keepScreenAwake } from './wake-lock';
import { useRecallControls } from './recall/recall-controls';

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
  kot: ComponentType<CardSlotProps<RunningTableKot>>;
  order: ComponentType<CardSlotProps<SettledOrder>>;
}

export interface TokenBoardSlotProps {
  kots: readonly RunningTableKot[];
  orders: readonly SettledOrder[];
  enhanced: boolean;
}

/** The count panel: its computation (which also gives the pending count) and its drawing. */
export interface CountPanelSlot<C = unknown> {
  compute: (
    kots: readonly RunningTableKot[],
    orders: readonly SettledOrder[],
  ) => { itemCount: number; categories: readonly C[] };
  render: (props: { categories: readonly C[]; platedAndParcel: boolean }) => ReactNode;
}

export interface HomeBoardProps {
  /** What the screen's work outside drawing needs: the link, the shell, storage, sound. */
  deps: HomeScreenDeps;
  cards: CardRenderers;
  tokenBoard?: (props: TokenBoardSlotProps) => ReactNode;
  countPanel?: CountPanelSlot;
  /** Where the laid-out lists are kept for paging across a reload. */
  storage?: StorageBacking;
  /** Off in tests that have no Screen Wake Lock to offer. */
  keepAwake?: boolean;
  onNavigate: (path: string) => void;
  onLogout: () => void;
}

const NO_CATEGORIES: readonly unknown[] = [];

/** The bump card selection as a number, or none. */
const selectionNumber = (selection: unknown): number | undefined =>
  typeof selection === 'number' ? selection : undefined;

const cardId = (card: CardToDraw): Id =>
  card.kind === 'kot' ? card.kot.kot_id : card.order.order_id;

function pagerProps(view: PageView, onTurn: (direction: 'previous' | 'next') => void): PagerProps {
  return {
    pageNumber: view.pageNumber,
    pageCount: view.pageCount,
    canGoPrevious: view.canGoPrevious,
    canGoNext: view.canGoNext,
    onPrevious: () => onTurn('previous'),
    onNext: () => onTurn('next'),
  };
}

// The header and the display dialog are drawn with props that keep their identity from one
// draw of the board to the next, so a new answer redraws the cards that changed and not them.
const Header = memo(HomeHeader);
const DisplayDialog = memo(SelectDisplayDialog);

const scrollToCard = (id: Id): void => {
  const slot = document.querySelector(`[data-card-id="${CSS.escape(String(id))}"]`);
  slot?.firstElementChild?.scrollIntoView({ block: 'end', behavior: 'smooth' });
};

function selectionSetters(set: Dispatch<SetStateAction<CardSelections>>): SelectionSetters {
  const one = (key: keyof SelectionSetters) => (next: string | number) =>
    set((current) => ({ ...current, [key]: next }));
  return {
    regularKot: one('regularKot'),
    regularOrder: one('regularOrder'),
    fullKot: one('fullKot'),
    fullOrder: one('fullOrder'),
  };
}

interface CardRunProps {
  cards: readonly CardToDraw[];
  layout: BoardLayout;
  selections: CardSelections;
  setters: SelectionSetters;
  renderers: CardRenderers;
}

/**
 * The cards of the layout in use. Memoised, so that the header's own changes (the busy lock,
 * a key mode) do not redraw every card on the board.
 */
const CardRun = memo(function CardRun(props: CardRunProps): ReactNode {
  return props.cards.map((card) => (
    <CardSlot
      key={cardKey(card)}
      card={card}
      layout={props.layout}
      selections={props.selections}
      setters={props.setters}
      renderers={props.renderers}
    />
  ));
});

/**
 * Busy ends once the board with what the last fetch started is on screen; the header's redraw
 * for it waits until that frame has been painted. Drawn again with every draw of the board (it
 * is not memoised) and whenever the lock changes, without redrawing the board for the lock.
 */
function BusyRelease(): ReactNode {
  const dispatch = useAppDispatch();
  const busy = useAppSelector((s) => s.homeView.busy);
  useEffect(() => {
    if (busy) void nextFrame().then(() => dispatch(boardDrawn()));
  });
  return null;
}

/**
 * The home screen: its header and the area below it, drawn from the state; its loading and its
 * reactions to the state run beside it while it is shown (home-reactions).
 * Cards, the token board and the count panel come in as slots so that each is drawn by its own
 * component.
 */
export function HomeBoard(props: HomeBoardProps): ReactNode {
  const { deps } = props;
  const store = useAppStore();
  const dispatch = useAppDispatch();
  // Field by field, not the whole view: the busy lock changes twice per answer and only the
  // header's buttons show it.
  const display = useAppSelector((s) => s.homeView.display);
  const displayDialogOpen = useAppSelector((s) => s.homeView.displayDialogOpen);
  const requestedPage = useAppSelector((s) => s.homeView.requestedPage);
  const countPanelOn = useAppSelector((s) => s.homeView.countPanelOn);
  const drawerOpen = useAppSelector((s) => s.homeView.sideDrawerOpen);
  const recallDisplay = useAppSelector((s) => s.homeView.recallDisplay);
  const recallListOpen = useAppSelector((s) => s.homeView.recallListOpen);
  const kots = useAppSelector((s) => s.masterReducer.runningtablekotDetails);
  const orders = useAppSelector((s) => s.masterReducer.settledOrders);
  const orderTypeFilter = useAppSelector((s) => s.masterReducer.order_type_filter);
  const statusFilter = useAppSelector((s) => s.masterReducer.kot_status_filter_id);
  const recalled = useAppSelector((s) => s.masterReducer.RecallOrderData);
  const settingsOpen = useAppSelector((s) => s.masterReducer.isSettingWindowOpen);
  const [selections, setSelections] = useState<CardSelections>(NO_SELECTIONS);
  // The header walks the settings focus index; the panel's controls register where it can
  // reach them.
  const [settingsFocus, setSettingsFocus] = useState(INITIAL_SETTINGS_FOCUS);
  const settingsTargets = useMemo(() => createSettingsFocusRegistry(), []);
  const onSettingsFocusChange = useCallback(
    (index: number) => {
      setSettingsFocus(index);
      settingsTargets.focus(index);
    },
    [settingsTargets],
  );
  const onSettingsActivate = useCallback(
    (index: number) => settingsTargets.activate(index),
    [settingsTargets],
  );
  const closeSettings = useCallback(
    () => dispatch(setSettingWindowOpen({ flag: false })),
    [dispatch],
  );
  const closeSettingsAndDrawer = useCallback(() => {
    dispatch(setSettingWindowOpen({ flag: false }));
    dispatch(sideDrawerToggled(false));
  }, [dispatch]);
  const setters = useMemo(() => selectionSetters(setSelections), []);
  const recallPage = requestedPage.recall;

  useEffect(() => openHomeScreen(store, deps), [store, deps]);
  useEffect(() => {
    if (props.keepAwake === false || typeof navigator === 'undefined') return undefined;
    return keepScreenAwake(navigator, document);
  }, [props.keepAwake]);

  const readOptions = useMemo(() => displayOptionsReader(deps.storage, deps.log), [deps]);
  const options = readOptions();
  const kitchen = display !== 'TOKEN';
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
        requestedPage,
      }),
    [kots, orders, orderTypeFilter, statusFilter, options.IsShowLatestFirst, layout, requestedPage],
  );
  // Run again when the drawer opens or closes too: the languages may have changed in settings.
  // Only while the panel is on: its sums walk every item of every ticket at each answer, and
  // the pending count alone is the number of tickets.
  const counts = useMemo(
    () => (countPanelOn ? props.countPanel?.compute(kots, orders) : undefined),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [props.countPanel, kots, orders, drawerOpen, countPanelOn],
  );
  const pending = counts?.itemCount ?? pendingCount(kots, orders);

  const storage = useMemo(
    () => (props.storage ? createKeyValueStorage(props.storage) : pageStorage()),
    [props.storage],
  );
  const recall = useRecallControls({
    storage,
    keys: deps.storage,
    notify: deps.notify,
    navigate: deps.navigate,
  });
  const { onRecall, onShowLiveCards, onBumpOrdersChange, onCloseRecallList } = recall;
  const headerRecall = useMemo<HeaderRecall>(
    () => ({
      displayOn: recallDisplay,
      listOpen: recallListOpen,
      page: recallPage,
      open: onRecall,
      showLiveCards: onShowLiveCards,
      leaveDisplay: onBumpOrdersChange,
      closeList: onCloseRecallList,
    }),
    [
      recallDisplay,
      recallListOpen,
      recallPage,
      onRecall,
      onShowLiveCards,
      onBumpOrdersChange,
      onCloseRecallList,
    ],
  );
  const combinedLists = useMemo(() => combinedListStore(storage), [storage]);
  useEffect(() => () => combinedLists.cancel(), [combinedLists]);
  useEffect(() => {
    if (!kitchen || board.layout === 'chain') return;
    const key =
      board.layout === 'regular' ? STORAGE_KEYS.combinedOrders : STORAGE_KEYS.combinedOrdersFull;
    combinedLists.put(key, board.combined);
  }, [board, kitchen, combinedLists]);

  // One identity for the board's life, so the header need not redraw for it. The regular and
  // full-size layouts page the same combined list, whichever layout is drawn; its length is
  // taken from the state when the page turns.
  const turnPage = useCallback(
    (paged: PagedLayoutKey, direction: 'previous' | 'next'): void => {
      const { masterReducer: m, homeView } = store.getState();
      let entries = m.RecallOrderData.length;
      if (paged !== 'recall') {
        const taken = ticketsTaken(
          m.runningtablekotDetails,
          m.settledOrders,
          m.order_type_filter,
          m.kot_status_filter_id,
        );
        entries = combinedList(taken.kots, taken.orders, false).length;
      }
      const current = homeView.requestedPage[paged];
      const size = PAGE_SIZES[paged];
      const page =
        direction === 'next'
          ? nextPage(entries, size, current)
          : previousPage(entries, size, current);
      if (page !== current) dispatch(requestedPageSet({ layout: paged, page }));
    },
    [store, dispatch],
  );
  const variant = pagerVariant({
    kitchenDisplayShown: kitchen,
    recallDisplay,
    isChainView: options.IsChainView,
    isFullKot: options.IsFullKOT,
  });
  const recallView = variant === 'recall' ? recallPageView(recallPage, recalled.length) : undefined;
  const pagedView = recallView ?? (variant !== undefined ? board.view : undefined);
  const pagedKey: PagedLayoutKey =
    variant === 'recall' ? 'recall' : variant === 'regular' ? 'regular' : 'fullSize';
  const pager = useMemo(
    () =>
      pagedView === undefined
        ? undefined
        : pagerProps(pagedView, (direction) => turnPage(pagedKey, direction)),
    // The view's figures, not its identity: each answer brings a new view object.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      pagedKey,
      turnPage,
      pagedView?.pageNumber,
      pagedView?.pageCount,
      pagedView?.canGoPrevious,
      pagedView?.canGoNext,
    ],
  );
  // Each answer brings new records but mostly the same cards on the page: the ids' text
  // keeps the header's list the same object until the page shows other cards.
  const pageCardsText = JSON.stringify({
    regular: board.layout === 'regular' ? board.cards.map(cardId) : [],
    fullSize: board.layout === 'full-size' ? board.cards.map(cardId) : [],
  });
  const pageCards = useMemo(
    () => JSON.parse(pageCardsText) as { regular: Id[]; fullSize: Id[] },
    [pageCardsText],
  );
  const onChooseDisplay = useCallback(
    (display: 'KDS' | 'TOKEN') => dispatch(displayChosen(display)),
    [dispatch],
  );
  const blocks = contentBlocks({
    tokenBoardShown: !kitchen,
    recallDisplay,
    recallListOpen,
    pendingCount: pending,
    isFullKot: options.IsFullKOT,
    isChainView: options.IsChainView,
    isRegularToken: options.IsRegularToken,
    isOnlyToken: options.IsOnlyToken,
    settingsOpen,
  });

  const categories = (countPanelOn && counts?.categories) || NO_CATEGORIES;

  const cardArea = (block: 'regular' | 'chain' | 'full-size'): ReactNode => {
    const panel = countPanelShown(block, countPanelOn, categories.length) && props.countPanel;
    return (
      <div key={block} className={`home-content home-content-${block}`}>
        {panel ? (
          <aside className="home-count-panel">
            {props.countPanel?.render({ categories, platedAndParcel: options.IsPlatedAndParcel })}
          </aside>
        ) : null}
        <div className={`home-cards home-cards-${block}${panel ? ' home-cards-narrow' : ''}`}>
          {block === 'chain' ? (
            <ChainRun
              cards={board.cards}
              selections={selections}
              setters={setters}
              renderers={props.cards}
            />
          ) : (
            <CardRun
              cards={board.cards}
              layout={block === 'full-size' ? 'full-size' : layout}
              selections={selections}
              setters={setters}
              renderers={props.cards}
            />
          )}
        </div>
      </div>
    );
  };

  return (
    <div className="home-screen">
      <BusyRelease />
      <Header
        pendingCount={pending}
        {...(pager ? { pager } : {})}
        pageCards={pageCards}
        selections={selections}
        onSelectionsChange={setSelections}
        onScrollToCard={scrollToCard}
        recall={headerRecall}
        onSettleAll={recall.onSettleAll}
        onTurnPage={turnPage}
        onLogout={props.onLogout}
        onNavigate={props.onNavigate}
        onSettingsFocusChange={onSettingsFocusChange}
        onSettingsActivate={onSettingsActivate}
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
          case 'settings-panel':
            return (
              <SettingsPanel
                key={block}
                onBack={closeSettings}
                onOutsidePress={closeSettingsAndDrawer}
                focusIndex={settingsFocus}
                focusRegistry={settingsTargets}
                {...(props.storage ? { storage: props.storage } : {})}
              />
            );
          case 'recall-display':
            return (
              <div key={block} className="home-content home-content-recall">
                {recall.recallDisplay({
                  page: recallPage,
                  selection: selectionNumber(selections.bump),
                })}
              </div>
            );
          case 'recall-list':
            return <div key={block}>{recall.recallList()}</div>;
        }
        return null;
      })}
      {recall.dialog}
      <DisplayDialog open={displayDialogOpen} current={display} onChoose={onChooseDisplay} />
    </div>
  );
}
