// The home screen's header bar with its keyboard: the controls and what they do, the side
// drawer, the shortcuts, and the bump bar's modes (card numbers, page keys, header walk).
//
// Props (what the home screen has):
// - pendingCount: the Pending KOTs badge.
// - pager: the page indicator of the layout in use (regular, full-size or recall), none for
//   the chain layout.
// - pageCards: ids of the cards on the shown page in screen order, `regular` for the regular
//   layout and `fullSize` for the full-size layout (the layout not in use passes []).
// - selections, onSelectionsChange: the card selections (see page-keys: an id, CLEARED, or
//   undefined); the header sets them from the digit and clear-selection keys.
// - onTurnPage(layout, direction): once per layout whose selection is cleared.
// - onLogout: ctrl+l and the drawer's logout. onNavigate: ctrl+s and the drawer's Menu
//   Configuration go to the menu configuration.
// - The features that hook in: recall (the Recall and Pending KOTs actions, the recall display
//   and list flags), onSettleAll (the Settle All button, its confirm key and ctrl+a), and
//   onSettingsFocusChange / onSettingsActivate (the settings panel's focus row and the press of
//   its control; the index is -1 while the panel or the drawer is shut). Without them those
//   actions do nothing.
// - onScrollToCard, keyStorage: how a regular card is brought into view (by default the card
//   with that id, bottom edge aligned, smoothly) and where the bump bar key map is read (the
//   page's storage by default).
//
// Reads from the state: `showbumpOrders`, `isSettingWindowOpen`, `store_name`, and the home
// screen's view (the board shown, the busy lock, the side drawer), which it also changes:
// Refresh, Switch View, ctrl+k and the drawer dispatch to the store.

import { Badge, Switch, Tooltip } from 'antd';
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import type { Id } from '../../../shared/records';
import {
  setKotStatusFilter,
  setOrderTypeFilter,
  setSettingWindowOpen,
  toggleShowBumpOrders,
} from '../../core/state/actions';
import {
  displayChosen,
  displayDialogToggled,
  refreshRequested,
  sideDrawerToggled,
} from '../../core/state/home-view';
import { useAppDispatch, useAppSelector, useAppStore } from '../../core/state/hooks';
import { ALL_KOT_STATUSES_FILTER } from '../../core/state/master-state';
import type { StorageReader } from '../../core/workstation-options';
import { useKeyTarget } from '../../core/keyboard/key-router';
import { useText } from '../../i18n/use-text';
import { KotStatusFilterPopup, type StatusLabel } from '../filters/kot-status-filter-popup';
import { OrderTypeFilterPopup } from '../filters/order-type-filter-popup';
import { pageKeyStorage, storedKeyMapReader } from '../filters/stored-key-map';
import { NO_ORDER_TYPE } from '../filters/order-type-options';
import { useFilterResets } from '../filters/use-filter-resets';
import { switchedDisplay } from '../current-display';
import { scrollCardIntoView } from './card-scroll';
import { drawerFocusStep, INITIAL_DRAWER_FOCUS, type DrawerItem } from './drawer-focus';
import { headerFocusOf, type HeaderAction } from './header-focus';
import { KitchenIcon, RecallIcon, RefreshIcon, SettingsIcon, TokenIcon } from './header-icons';
import { MENU_CONFIGURATION_PATH } from './logout';
import {
  INITIAL_KEY_MODES,
  pageKeyStep,
  type CardSelections,
  type KeyModes,
  type PagedLayoutKey,
} from './page-keys';
import { PageIndicator, type PagerProps } from './page-indicator';
import {
  INITIAL_SETTINGS_FOCUS,
  settingsFocusFacts,
  settingsFocusStep,
  type SettingsFocusFacts,
} from './settings-focus';
import { shortcutOf, type Shortcut } from './shortcut-keys';
import { SideDrawer } from './side-drawer';
import './header.css';
import { FIXED_TEXTS } from '../../i18n/fixed-texts';

/** What the recall feature gives the header. */
export interface HeaderRecall {
  displayOn: boolean;
  listOpen: boolean;
  /** Zero-based page of the recall display. */
  page: number;
  /** The Recall button. */
  open: () => void;
  /** Pending KOTs: close the recall display and the list, back to the live cards. */
  showLiveCards: () => void;
  /** After the bump view was switched: leave the recall display. */
  leaveDisplay: () => void;
  /** The clear-selection key closes the list. */
  closeList: () => void;
}

export interface HomeHeaderProps {
  pendingCount: number;
  pager?: PagerProps;
  pageCards: { regular: readonly Id[]; fullSize: readonly Id[] };
  selections: CardSelections;
  onSelectionsChange: (next: CardSelections) => void;
  onTurnPage: (layout: PagedLayoutKey, direction: 'previous' | 'next') => void;
  onLogout: () => void;
  onNavigate: (path: string) => void;
  recall?: HeaderRecall;
  onSettleAll?: () => void;
  onSettingsFocusChange?: (index: number, facts: SettingsFocusFacts) => void;
  onSettingsActivate?: (index: number) => void;
  onScrollToCard?: (id: Id) => void;
  keyStorage?: StorageReader;
}

/** A value the key handler reads synchronously and the drawing follows. */
function useLatest<T>(initial: T): [T, RefObject<T>, (next: T) => void] {
  const [value, setValue] = useState(initial);
  const ref = useRef(initial);
  const set = useCallback((next: T) => {
    ref.current = next;
    setValue(next);
  }, []);
  return [value, ref, set];
}

function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable || target instanceof HTMLTextAreaElement) return true;
  return (
    target instanceof HTMLInputElement &&
    !['checkbox', 'radio', 'button', 'submit', 'reset'].includes(target.type)
  );
}

/** A header button that the busy lock turns off: Refresh and Settle All. */
function LockedButton(props: {
  title: string;
  className: string;
  ariaLabel?: string;
  onClick: () => void;
  children: ReactNode;
}): ReactElement {
  const busy = useAppSelector((s) => s.homeView.busy);
  return (
    <Tooltip title={props.title}>
      <button
        type="button"
        className={props.className}
        aria-label={props.ariaLabel}
        disabled={busy}
        onClick={props.onClick}
      >
        {props.children}
      </button>
    </Tooltip>
  );
}

// The count changes with nearly every answer; only its badge is drawn again for it, not the
// header's tooltips, popups and drawer.
const PendingCountContext = createContext(0);

function PendingBadge(): ReactNode {
  const count = useContext(PendingCountContext);
  return count > 0 ? <Badge count={count} overflowCount={99999} color="#1677ff" /> : null;
}

/**
 * A badge kept out of sight for the header's life. antd builds a component's style sheet when
 * the first one mounts and forgets it when the last one goes, so without it the frame that brings
 * the first tickets to an empty board would build the sheet again each time.
 */
function BadgeStyleKeeper(): ReactNode {
  return (
    <span hidden aria-hidden>
      <Badge count={1} color="#1677ff" />
    </span>
  );
}

export function HomeHeader(props: HomeHeaderProps): ReactElement {
  const { pendingCount, ...rest } = props;
  return (
    <PendingCountContext.Provider value={pendingCount}>
      <HeaderBar {...rest} />
    </PendingCountContext.Provider>
  );
}

const HeaderBar = memo(function HeaderBar(
  props: Omit<HomeHeaderProps, 'pendingCount'>,
): ReactElement {
  const { t } = useText();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const kitchen = useAppSelector((s) => s.homeView.display !== 'TOKEN');
  const drawerOpen = useAppSelector((s) => s.homeView.sideDrawerOpen);
  const showBump = useAppSelector((s) => s.masterReducer.showbumpOrders);
  const settingsOpen = useAppSelector((s) => s.masterReducer.isSettingWindowOpen);
  const storeName = useAppSelector((s) => s.masterReducer.storeDetails.store_name);
  const storage = useMemo(() => props.keyStorage ?? pageKeyStorage(), [props.keyStorage]);
  const keyMap = useMemo(() => storedKeyMapReader(storage), [storage]);

  const [modes, modesRef, setModes] = useLatest<KeyModes>({ ...INITIAL_KEY_MODES });
  const [orderTypeOpen, orderTypeOpenRef, setOrderTypeOpen] = useLatest(false);
  const [statusOpen, statusOpenRef, setStatusOpen] = useLatest(false);
  const [orderTypeLabel, setOrderTypeLabel] = useState(NO_ORDER_TYPE);
  const [statusLabel, setStatusLabel] = useState<StatusLabel>('');
  const drawerFocus = useRef(INITIAL_DRAWER_FOCUS);
  const settingsFocus = useRef(INITIAL_SETTINGS_FOCUS);
  const selectionsRef = useRef(props.selections);
  useEffect(() => {
    selectionsRef.current = props.selections;
  }, [props.selections]);

  const orderTypeButton = useRef<HTMLButtonElement | null>(null);
  const statusButton = useRef<HTMLButtonElement | null>(null);
  const logoutItem = useRef<HTMLButtonElement | null>(null);
  const menuItem = useRef<HTMLButtonElement | null>(null);
  const settingsItem = useRef<HTMLButtonElement | null>(null);
  const drawerItems = useMemo<Record<DrawerItem, RefObject<HTMLButtonElement | null>>>(
    () => ({ logout: logoutItem, menuConfiguration: menuItem, settings: settingsItem }),
    [],
  );

  // Read from the store at the key press: a key that closes the drawer must find it closed.
  const drawerOpenNow = () => store.getState().homeView.sideDrawerOpen;
  const setDrawerOpen = (open: boolean) => {
    if (open !== drawerOpenNow()) dispatch(sideDrawerToggled(open));
  };
  const refresh = () => dispatch(refreshRequested());
  // Read at the key press too: the lock changes twice per fetch, and only its two buttons are
  // drawn again for it.
  const busyNow = () => store.getState().homeView.busy;
  const switchDisplay = () =>
    dispatch(displayChosen(switchedDisplay(store.getState().homeView.display)));

  const { recall } = props;
  const recallDisplay = recall?.displayOn === true;
  const orderTypeShown = kitchen && !recallDisplay;
  const statusShown = kitchen && !recallDisplay && !showBump;

  // A popup whose filter is hidden (recall display, bump view, token board) is closed, so it
  // does not reappear open, and keep the move keys, when its filter comes back.
  useEffect(() => {
    if (!orderTypeShown && orderTypeOpenRef.current) setOrderTypeOpen(false);
    if (!statusShown && statusOpenRef.current) setStatusOpen(false);
  }, [
    orderTypeShown,
    statusShown,
    orderTypeOpenRef,
    statusOpenRef,
    setOrderTypeOpen,
    setStatusOpen,
  ]);

  const switchBumpOrders = (on: boolean) => {
    dispatch(toggleShowBumpOrders({ check: on }));
    dispatch(setKotStatusFilter(ALL_KOT_STATUSES_FILTER));
    setStatusLabel('');
    dispatch(setOrderTypeFilter(NO_ORDER_TYPE));
    setOrderTypeLabel(NO_ORDER_TYPE);
    recall?.leaveDisplay();
  };

  const runAction = (action: HeaderAction) => {
    // The token board shows only the Switch View toggle; the other actions have no control.
    if (!kitchen && action !== 'tokenSwitch') return;
    switch (action) {
      case 'bumpOrders':
        switchBumpOrders(!showBump);
        return;
      case 'refresh':
        if (!busyNow()) refresh();
        return;
      case 'recall':
        recall?.open();
        return;
      case 'settleAll':
        if (!busyNow()) {
          const settle = props.onSettleAll;
          // The confirmation opens once this key press is over, so the key cannot answer it.
          setTimeout(() => settle?.(), 0);
        }
        return;
      case 'totalPending':
        recall?.showLiveCards();
        return;
      case 'orderTypeFilter':
        if (!orderTypeShown) return;
        orderTypeButton.current?.focus();
        setOrderTypeOpen(true);
        return;
      case 'kotStatusFilter':
        if (!statusShown) return;
        statusButton.current?.focus();
        setStatusOpen(true);
        return;
      case 'tokenSwitch':
        switchDisplay();
        return;
      case 'onopenSettings':
        setDrawerOpen(true);
        return;
    }
  };

  const runShortcut = (shortcut: Shortcut) => {
    switch (shortcut) {
      case 'toggleDisplayDialog':
        dispatch(displayDialogToggled());
        return;
      case 'menuConfiguration':
        props.onNavigate(MENU_CONFIGURATION_PATH);
        return;
      case 'settleAll':
        props.onSettleAll?.();
        return;
      case 'logout':
        props.onLogout();
        return;
    }
  };

  // The screen's keys: shortcuts, the settings panel's focus row, and the bump bar's modes. The
  // press is taken when a shortcut or the header walk used it.
  const onScreenKey = (event: KeyboardEvent): boolean => {
    const shortcut = shortcutOf(event);
    if (shortcut !== undefined) {
      // ctrl+s, ctrl+a and ctrl+l mean something to the browser too.
      event.preventDefault();
      runShortcut(shortcut);
      return true;
    }
    const key = event.key;
    const drawerWasOpen = drawerOpenNow();
    const open = { drawerOpen: drawerWasOpen, settingsOpen };

    const settings = settingsFocusStep(key, settingsFocus.current, open);
    if (settings.index !== settingsFocus.current) {
      settingsFocus.current = settings.index;
      props.onSettingsFocusChange?.(settings.index, settingsFocusFacts(settings.index));
    }
    if (settings.activate) props.onSettingsActivate?.(settings.index);
    if (settings.preventDefault) event.preventDefault();

    const result = pageKeyStep(key, modesRef.current, selectionsRef.current, {
      keyMap: keyMap(),
      settingsOpen,
      drawerOpen: drawerWasOpen,
      filterPopupOpen: orderTypeOpenRef.current || statusOpenRef.current,
      recallListOpen: recall?.listOpen === true,
      fullSizeCards: props.pageCards.fullSize,
      regularCards: props.pageCards.regular,
      recallPage: recall?.page ?? 0,
      inTextField: isTextField(event.target),
    });
    const before = modesRef.current;
    if (
      result.modes.headerNavigation !== before.headerNavigation ||
      result.modes.pageKeys !== before.pageKeys ||
      result.modes.headerFocus !== before.headerFocus
    ) {
      setModes(result.modes);
    }
    if (result.selections !== selectionsRef.current && changed(result.selections)) {
      selectionsRef.current = result.selections;
      props.onSelectionsChange(result.selections);
    }
    if (result.preventDefault) event.preventDefault();
    for (const effect of result.effects) {
      switch (effect.kind) {
        case 'scrollToCard':
          if (props.onScrollToCard) props.onScrollToCard(effect.id);
          else scrollCardIntoView(effect.id);
          break;
        case 'closeRecallList':
          if (recall?.listOpen) recall.closeList();
          break;
        case 'closeSettings':
          if (settingsOpen) dispatch(setSettingWindowOpen({ flag: false }));
          break;
        case 'closeDrawer':
          setDrawerOpen(false);
          break;
        case 'turnPage':
          props.onTurnPage(effect.layout, effect.direction);
          break;
        case 'headerAction':
          runAction(effect.action);
          break;
      }
    }
    return result.taken;
  };
  const changed = (next: CardSelections): boolean => {
    const now = selectionsRef.current;
    return (Object.keys(next) as (keyof CardSelections)[]).some((k) => next[k] !== now[k]);
  };
  useKeyTarget({ layer: 'screen', active: true, onKey: onScreenKey });

  // The drawer's fixed arrows walk its items; Enter on a focused item presses it, also where a
  // bump bar's Enter does not click.
  const onDrawerKey = (event: KeyboardEvent): boolean => {
    const key = event.key;
    const focusedItem = Object.values(drawerItems).find(
      (item) => item.current !== null && item.current === document.activeElement,
    );
    if (key === 'Enter' && focusedItem?.current) {
      event.preventDefault();
      focusedItem.current.click();
      return true;
    }
    const drawer = drawerFocusStep(key, drawerFocus.current, { drawerOpen: true, settingsOpen });
    if (drawer === undefined) return false;
    drawerFocus.current = drawer.index;
    drawerItems[drawer.item].current?.focus();
    event.preventDefault();
    return true;
  };
  useKeyTarget({ layer: 'drawer', active: kitchen && drawerOpen, onKey: onDrawerKey });

  const focused = (action: HeaderAction) =>
    modes.headerNavigation && modes.headerFocus === headerFocusOf(action);
  // The bump bar's place and a control's own on-state look different, so a cook can tell them
  // apart from across the kitchen.
  const mark = (on: boolean) => (on ? ' kds-highlight' : '');
  const active = (on: boolean) => (on ? ' kds-active' : '');

  const switchView = (
    <Tooltip title={FIXED_TEXTS.switchView}>
      <Switch
        className={`kds-switch-view${mark(focused('tokenSwitch'))}`}
        aria-label={FIXED_TEXTS.switchView}
        checked={kitchen}
        onChange={switchDisplay}
        checkedChildren={<KitchenIcon />}
        unCheckedChildren={<TokenIcon />}
      />
    </Tooltip>
  );

  if (!kitchen) {
    return (
      <header className="kds-header kds-header-token">
        <span className="kds-header-spacer" />
        {switchView}
      </header>
    );
  }

  return (
    <header className="kds-header">
      <Tooltip title={t('LABEL.OPEN_SETTINGS')}>
        <button
          type="button"
          className={`kds-header-button${mark(focused('onopenSettings'))}`}
          aria-label={t('LABEL.OPEN_SETTINGS')}
          onClick={() => setDrawerOpen(true)}
        >
          <SettingsIcon />
        </button>
      </Tooltip>
      <label className={`kds-bump-switch${mark(focused('bumpOrders'))}${active(showBump)}`}>
        <input
          type="checkbox"
          checked={showBump}
          onChange={(event) => switchBumpOrders(event.target.checked)}
        />
        {t('SHOW_BUMP_ORDERS')}
      </label>
      <LockedButton
        title={t('common:Refresh')}
        className={`kds-header-button${mark(focused('refresh'))}`}
        ariaLabel={t('common:Refresh')}
        onClick={refresh}
      >
        <RefreshIcon />
      </LockedButton>
      <Tooltip title={FIXED_TEXTS.recall}>
        <button
          type="button"
          className={`kds-header-button${mark(focused('recall'))}${active(recallDisplay)}`}
          onClick={() => recall?.open()}
        >
          <RecallIcon />
          {t('RECALL')}
        </button>
      </Tooltip>
      <LockedButton
        title={t('SETTLE_ALL_BUTTON')}
        className={`kds-header-button${mark(focused('settleAll'))}`}
        onClick={() => props.onSettleAll?.()}
      >
        {t('SETTLE_ALL_BUTTON')}
      </LockedButton>
      <button
        type="button"
        className={`kds-header-button kds-pending${mark(focused('totalPending'))}${active(!recallDisplay)}`}
        onClick={() => recall?.showLiveCards()}
      >
        {t('TOTAL_PENDING_KOTS')}
        {' : '}
        <PendingBadge />
      </button>
      {orderTypeShown ? (
        <OrderTypeFilterPopup
          open={orderTypeOpen}
          onOpenChange={setOrderTypeOpen}
          label={orderTypeLabel}
          onLabelChange={setOrderTypeLabel}
          buttonRef={orderTypeButton}
          highlighted={focused('orderTypeFilter')}
          keyStorage={storage}
        />
      ) : null}
      {statusShown ? (
        <KotStatusFilterPopup
          open={statusOpen}
          onOpenChange={setStatusOpen}
          label={statusLabel}
          onLabelChange={setStatusLabel}
          buttonRef={statusButton}
          highlighted={focused('kotStatusFilter')}
        />
      ) : null}
      <span className="kds-header-spacer" />
      {props.pager ? <PageIndicator {...props.pager} /> : null}
      {switchView}
      <BadgeStyleKeeper />
      <FilterResets setOrderTypeLabel={setOrderTypeLabel} setStatusLabel={setStatusLabel} />
      <SideDrawer
        open={drawerOpen}
        coveredBySettings={settingsOpen}
        onClose={() => setDrawerOpen(false)}
        storeName={typeof storeName === 'string' ? storeName : ''}
        onLogout={props.onLogout}
        onMenuConfiguration={() => props.onNavigate(MENU_CONFIGURATION_PATH)}
        onSettings={() => dispatch(setSettingWindowOpen({ flag: true }))}
        logoutRef={logoutItem}
        menuConfigurationRef={menuItem}
        settingsRef={settingsItem}
      />
    </header>
  );
});

/** The filters' resets belong to the kitchen header: drawn anew, it starts from no filter. */
function FilterResets(props: {
  setOrderTypeLabel: (label: string) => void;
  setStatusLabel: (label: StatusLabel) => void;
}): null {
  useFilterResets(props);
  return null;
}
