// The header's Recall, Settle All, Pending KOTs and Bump Orders controls as the home screen runs
// them, and what they put on screen: the settle-all confirmation, the recall display of bump
// cards and the recall list panel.

import { Modal } from 'antd';
import { memo, useCallback, useState, type ReactElement, type ReactNode } from 'react';
import type { ServedKot, ServedKotsData } from '../../../shared/records.ts';
import type { KeyValueStorage } from '../../core/persistence/key-value-storage.ts';
import { STORAGE_KEYS } from '../../core/persistence/storage-keys.ts';
import { listOf, readStored } from '../../core/persistence/stored-value.ts';
import { reportDiagnostic } from '../../core/persistence/diagnostic.ts';
import { useRealtimeLink } from '../../core/realtime.ts';
import type { StorageReader } from '../../core/workstation-options.ts';
import { setFilterReset, setRecallOrders, settleAllStatus } from '../../core/state/actions.ts';
import { recallViewSet } from '../../core/state/home-view.ts';
import { useAppDispatch, useAppSelector, useAppStore } from '../../core/state/hooks.ts';
import type { NotificationRequest } from '../../core/notifier.ts';
import { useText } from '../../i18n/use-text.ts';
import { stopAllRepeats } from '../home-announcements.ts';
import { BumpCard } from './bump-card.tsx';
import { RecallListPanel } from './recall-list-panel.tsx';
import {
  dismissAt,
  LIVE,
  recallInto,
  recallLeft,
  recallPage,
  recallPressed,
  settleAllBody,
  settleAllRefusal,
  type RecallView,
} from './recall-rules.ts';

/**
 * The storage here is read and written by the recall and settle-all handlers, while the key map
 * reader is only handed on to the cards and the panel. Pass notify and navigate as stable
 * functions, since the memoised handlers are rebuilt when they change.
 */
export interface RecallControlsDeps {
  storage: KeyValueStorage;
  /** Where the bump bar key map is read. */
  keys: StorageReader;
  notify: (request: NotificationRequest) => void;
  navigate: (path: string) => void;
}

/**
 * A numeric id counts even when it is 0, which a plain truthiness test would turn away; an empty
 * string, null or undefined does not count.
 */
const hasStoreId = (id: unknown): boolean =>
  (typeof id === 'string' && id !== '') || typeof id === 'number';

/** `Recalldata` as stored: a list, or nothing (a value that is not a list is ignored). */
const RECALLED = listOf<ServedKot>((entry) =>
  typeof entry === 'object' && entry !== null ? (entry as ServedKot) : undefined,
);

/**
 * The fallback is undefined rather than an empty list, so a caller can tell "no usable list" from
 * "a stored list with no entries". The recall handler depends on that difference when it chooses
 * between storage and state.
 */
function readRecalled(storage: KeyValueStorage): ServedKot[] | undefined {
  return readStored<ServedKot[] | undefined>(
    storage,
    STORAGE_KEYS.recallData,
    RECALLED,
    undefined,
    {
      report: (problem, detail) =>
        reportDiagnostic(
          problem === 'another kind'
            ? 'Recalldata is not a list; ignored'
            : 'Recalldata is unreadable; ignored',
          detail,
        ),
    },
  );
}

/** The served KOTs of the last answer; none while no answer has come. */
function servedList(data: ServedKotsData | never[]): ServedKot[] | undefined {
  // An array here means no answer has come and gives undefined; an answer without a proper
  // servedKOTs list gives an empty list. recallPressed treats the two differently: with 2 tickets
  // recalled, undefined opens the display alone, while an empty list opens the panel as well.
  return Array.isArray(data) ? undefined : Array.isArray(data.servedKOTs) ? data.servedKOTs : [];
}

export interface RecallControls {
  view: RecallView;
  onRecall: () => void;
  onSettleAll: () => void;
  onShowLiveCards: () => void;
  onCloseRecallList: () => void;
  onBumpOrdersChange: () => void;
  /** The settle-all confirmation, drawn whatever the board shows. */
  dialog: ReactNode;
  /**
   * This and recallList are plain functions returning elements, not components, so they must not
   * call hooks. The page counts from zero.
   */
  recallDisplay: (props: { page: number; selection: number | undefined }) => ReactElement;
  recallList: () => ReactElement;
}

/** The Settle All confirmation; drawn again only when it opens or closes, not with the board. */
const SettleAllDialog = memo(function SettleAllDialog(props: {
  open: boolean;
  onSettle: () => void;
  onCancel: () => void;
}): ReactElement {
  const { t } = useText();
  return (
    <Modal
      open={props.open}
      width={450}
      title={t('SETTLE_ALL')}
      okText={t('common:Settle')}
      cancelText={t('common:Cancel')}
      onOk={props.onSettle}
      onCancel={props.onCancel}
      destroyOnHidden
    />
  );
});

/**
 * Most handlers read the store when they run instead of closing over rendered values. They
 * therefore act on the latest view and tickets, and keep their identity while the board redraws.
 */
export function useRecallControls(deps: RecallControlsDeps): RecallControls {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const link = useRealtimeLink();
  const display = useAppSelector((s) => s.homeView.recallDisplay);
  const listOpen = useAppSelector((s) => s.homeView.recallListOpen);
  const recalled = useAppSelector((s) => s.masterReducer.RecallOrderData);
  const served = useAppSelector((s) => s.masterReducer.servedkotsdata);
  const storeName = useAppSelector((s) => s.masterReducer.storeDetails.store_name) ?? '';
  const [confirming, setConfirming] = useState(false);
  const { storage, keys, notify, navigate } = deps;

  // Both flags travel in one action, so no render sees the display changed while the panel still
  // has its old state.
  const setView = useCallback(
    (next: RecallView) =>
      dispatch(recallViewSet({ display: next.display, listOpen: next.listOpen })),
    [dispatch],
  );

  /** The recalled list is kept on the workstation; the state follows it while it has entries. */
  const keepRecalled = useCallback(
    (list: ServedKot[]) => {
      // Both writes happen for an empty list too, which is what dismissing the last card produces.
      storage.setJson(STORAGE_KEYS.recallData, list);
      dispatch(setRecallOrders({ recallOrder: list }));
    },
    [storage, dispatch],
  );

  const onRecall = useCallback(() => {
    const state = store.getState();
    // The choice of view uses the count in the state, before the stored list is read below. With
    // both flags off, 2 recalled and 1 served, only the display turns on; with 0 recalled the
    // panel opens too.
    const next = recallPressed(
      { display: state.homeView.recallDisplay, listOpen: state.homeView.recallListOpen },
      state.masterReducer.RecallOrderData.length,
      servedList(state.masterReducer.servedkotsdata),
    );
    // Only the step from closed to open reloads the list, so pressing Recall again with the panel
    // already open leaves the recalled tickets alone.
    if (next.listOpen && !state.homeView.recallListOpen) {
      // The panel takes the recalled list kept on this workstation as it opens.
      const stored = readRecalled(storage);
      // An empty, missing or ignored stored list leaves the state's own list in place.
      if (stored && stored.length > 0) dispatch(setRecallOrders({ recallOrder: stored }));
    }
    setView(next);
  }, [store, storage, dispatch, setView]);

  const onSettleAll = useCallback(() => {
    const state = store.getState().homeView;
    const refusal = settleAllRefusal({
      display: state.recallDisplay,
      listOpen: state.recallListOpen,
    });
    // A refusal ends here with a message, so the confirmation never opens while the display or the
    // panel is on.
    if (refusal !== undefined) {
      notify({ message: refusal, icon: 'info' });
      return;
    }
    setConfirming(true);
  }, [store, notify]);

  // This and settle are memoised because the memo on SettleAllDialog compares props by identity; a
  // new function per render would redraw the dialog along with the board.
  const cancelSettle = useCallback(() => setConfirming(false), []);
  const settle = useCallback(() => {
    setConfirming(false);
    // The tickets are read at confirmation, not when the dialog opened, so one that arrived in
    // between is settled as well.
    const master = store.getState().masterReducer;
    // Every ticket held, whatever the filters show.
    const body = settleAllBody(master.runningtablekotDetails, master.settledOrders);
    storage.setJson(STORAGE_KEYS.combinedOrdersFull, []);
    storage.setJson(STORAGE_KEYS.combinedOrders, []);
    // Without a store id nothing is dispatched or sent and the user goes to the other page. The
    // dialog is closed and the two stored order lists are emptied by then.
    if (!hasStoreId(master.storeDetails.store_id)) {
      navigate('/findmaster');
      return;
    }
    dispatch(settleAllStatus(body));
    dispatch(setFilterReset(true));
    link.sendIfConnected('kds-settleall', { ...body });
    stopAllRepeats();
  }, [store, storage, navigate, dispatch, link]);

  // The position is an index into the whole recalled list, not the page: with 8 tickets recalled,
  // the first card of page 1 dismisses position 6.
  const dismiss = useCallback(
    (position: number) =>
      keepRecalled(dismissAt(store.getState().masterReducer.RecallOrderData, position)),
    [store, keepRecalled],
  );

  const recall = useCallback(
    (kot: ServedKot) => {
      // Storage wins over the state, and a stored empty list still counts as a list; only
      // undefined falls back to the state.
      const stored = readRecalled(storage) ?? store.getState().masterReducer.RecallOrderData;
      const next = recallInto(stored, kot);
      storage.setJson(STORAGE_KEYS.recallData, next);
      if (next.length > 0) dispatch(setRecallOrders({ recallOrder: next }));
    },
    [storage, store, dispatch],
  );

  const servedKots = servedList(served);
  // The useCallback calls inside this object are hooks, so no early return may be placed above it,
  // or the hook order would change between renders.
  return {
    view: { display, listOpen },
    onRecall,
    onSettleAll,
    onShowLiveCards: useCallback(() => setView(LIVE), [setView]),
    onCloseRecallList: useCallback(
      () => setView({ display: store.getState().homeView.recallDisplay, listOpen: false }),
      [store, setView],
    ),
    onBumpOrdersChange: useCallback(
      () =>
        setView(
          recallLeft({
            display: store.getState().homeView.recallDisplay,
            listOpen: store.getState().homeView.recallListOpen,
          }),
        ),
      [store, setView],
    ),
    dialog: <SettleAllDialog open={confirming} onSettle={settle} onCancel={cancelSettle} />,
    // A served answer that has not arrived also hides the cards here, although recallPressed
    // counts it as not empty.
    recallDisplay: ({ page, selection }) => (
      <div className="home-recall-display" data-testid="recall-display">
        {/* The cards show only while the kitchen has served tickets to recall from. */}
        {servedKots !== undefined && servedKots.length > 0
          ? recallPage(recalled, page).map(({ kot, position }) => (
              <BumpCard
                key={String(kot.kot_uniqueid ?? kot.kot_id)}
                kot={kot}
                position={position}
                selection={selection}
                storeName={storeName}
                storage={keys}
                onDismiss={dismiss}
              />
            ))
          : null}
      </div>
    ),
    recallList: () => (
      <RecallListPanel
        served={servedKots ?? []}
        recalled={recalled}
        storeName={storeName}
        storage={keys}
        onRecall={recall}
        onClose={() => setView({ display, listOpen: false })}
      />
    ),
  };
}
