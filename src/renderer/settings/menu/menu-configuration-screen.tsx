// The screen at /settings/category: the store's menu as category cards with a checkbox for each
// category and item. When the kitchen runs out of something, the cook unticks it here and
// Update switches it off on the POS. Ticks change only the screen's copy until Update.

import { useQuery } from '@tanstack/react-query';
import { Modal } from 'antd';
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type RefObject,
} from 'react';
import { useNavigate } from 'react-router';
import type { Id } from '../../../shared/records.ts';
import { BackIcon } from '../../connection/back-icon.tsx';
import { catalogueQuery, updateCatalogue } from '../../core/api/catalogue.ts';
import type { HttpClient } from '../../core/api/http-client.ts';
import { pageHttpClient } from '../../core/api/page-http-client.ts';
import { useKeyTarget } from '../../core/keyboard/key-router.tsx';
import { notify as pageNotify, type NotificationRequest } from '../../core/notifier.ts';
import { useAppSelector } from '../../core/state/hooks.ts';
import { useText } from '../../i18n/use-text.ts';
import {
  catalogueUpdate,
  displayedCopy,
  hasPending,
  itemKey,
  itemName,
  NO_CHANGES,
  searchVisible,
  stepIndex,
  tickCategory,
  tickItem,
  withPending,
  type Active,
  type MenuCategoryView,
  type PendingChanges,
} from './menu-model.ts';
import './menu-configuration.css';

/**
 * What the screen needs from outside to talk to the POS and the cook; a caller can pass its own
 * pair through the screen's props.
 */
export interface MenuScreenServices {
  http: HttpClient;
  notify: (request: NotificationRequest) => void;
}

/**
 * Built once for the whole module, so the default object keeps its identity between drawings and
 * callbacks that depend on it are not rebuilt.
 */
const PAGE_SERVICES: MenuScreenServices = { http: pageHttpClient, notify: pageNotify };

/** The catalogue is asked for a moment after opening, once the screen is drawn. */
export const OPENING_FETCH_MS = 300;
/**
 * How long typing must pause before the search text filters the cards.
 */
export const SEARCH_SETTLE_MS = 300;
/**
 * Wait between changing the filter and moving the cursor, so that the new cards are drawn and
 * registered before one of them is focused.
 */
export const SEARCH_FOCUS_MS = 50;

/**
 * One stop for the arrow keys. The key is the one under which the card registers its element,
 * while the raw ids serve to find the entry in the copy again.
 */
type Focusable =
  | { kind: 'category'; key: string; refid: Id }
  | { kind: 'item'; key: string; refid: Id; itemId: Id };

/**
 * Number() lets a status of 200 or "200" through. The null check is needed because typeof null is
 * also 'object'.
 */
const isSuccess = (body: unknown): boolean =>
  typeof body === 'object' &&
  body !== null &&
  Number((body as { status?: unknown }).status) === 200;

/**
 * A blank or non-text message becomes undefined, so the caller's ?? can fall back to its own
 * wording.
 */
const messageOf = (body: unknown): string | undefined => {
  const message =
    typeof body === 'object' && body !== null ? (body as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
};

function isInputField(element: Element | null): boolean {
  return element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement;
}

/**
 * Returns a setTimeout whose timers end with the component. Each handle leaves the set when its
 * timer fires, and unmounting clears those still waiting, so no callback moves the focus or
 * refetches after the screen has gone.
 */
function useTimeout(): (fn: () => void, ms: number) => void {
  const handles = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const live = handles.current;
    return () => {
      for (const handle of live) clearTimeout(handle);
      live.clear();
    };
  }, []);
  // The empty dependency list keeps this function the same on each drawing. The opening effect
  // depends on it and would otherwise run again, taking the focus back to the search field.
  return useCallback((fn, ms) => {
    const handle = setTimeout(() => {
      handles.current.delete(handle);
      fn();
    }, ms);
    handles.current.add(handle);
  }, []);
}

/**
 * Data runs one way: the query's answer becomes serverCopy, the pending changes are laid over it
 * to give copy, and the search picks what is visible of that. Cards and arrow-key stops are both
 * derived from the result. A tick adds to pending and never edits copy, so everything shown
 * follows from the answer, the changes and the search.
 */
export function MenuConfigurationScreen(props: { services?: MenuScreenServices }): ReactElement {
  const services = props.services ?? PAGE_SERVICES;
  const { t, arabic } = useText();
  const navigate = useNavigate();
  const storeId = useAppSelector((s) => s.masterReducer.storeDetails.store_id) ?? '';
  const tokenExpired = useAppSelector((s) => s.masterReducer.tokenExpired);
  const later = useTimeout();

  const query = useQuery({
    ...catalogueQuery(services.http, storeId),
    // Fetched only when the screen asks: on opening, Refresh and after an Update.
    enabled: false,
    staleTime: Infinity,
    gcTime: 30 * 60 * 1000,
    retry: false,
  });
  // Taken out by itself so that callbacks depend on the function and not on the query object,
  // which changes with its state.
  const refetch = query.refetch;

  // Every tick is kept in order; the copy on screen is the POS's answer with them laid over it,
  // so a refresh never shows an item ticked that Update is about to switch off.
  const [pending, setPending] = useState<PendingChanges>(NO_CHANGES);
  // Before the first answer the data is undefined and this gives an empty list. It is kept apart
  // from the overlay so that a tick does not sort and convert the whole catalogue again.
  const serverCopy = useMemo(() => displayedCopy(query.data), [query.data]);
  const copy = useMemo(() => withPending(serverCopy, pending), [serverCopy, pending]);

  // The text in the field changes with every key press, while the applied text, which does the
  // filtering, follows once typing pauses.
  const [search, setSearch] = useState('');
  const [applied, setApplied] = useState('');
  // Undefined means no filter is on, whereas empty sets mean nothing matched and hide every card.
  // The checks below therefore test visible itself first.
  const visible = useMemo(() => searchVisible(copy, applied, arabic), [copy, applied, arabic]);
  const [confirmOpen, setConfirmOpen] = useState(false);
  // The dialog's choice is held in state, and Enter acts on this value, not on the element that
  // has the browser's focus.
  const [confirmFocus, setConfirmFocus] = useState<'yes' | 'no'>('no');

  const searchRef = useRef<HTMLInputElement>(null);
  const backRef = useRef<HTMLButtonElement>(null);
  const refreshRef = useRef<HTMLButtonElement>(null);
  const updateRef = useRef<HTMLButtonElement>(null);
  const yesRef = useRef<HTMLButtonElement>(null);
  const noRef = useRef<HTMLButtonElement>(null);
  // Elements on screen by focusable key, filled and emptied by the ref callbacks the cards get
  // from register.
  const elements = useRef(new Map<string, HTMLElement>());
  // Position in focusables, or -1 while the cursor is outside the list. A ref is enough, since
  // moving the focus needs no new drawing.
  const navIndex = useRef(-1);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The stops in the order the cards are drawn, each category before its own items. Categories 2
  // (items 3 and 4) and 10 (item 1) give c/2, 2/3, 2/4, c/10, 10/1. The skipping here must match
  // that of the cards, or the arrows would land on entries that have no element.
  const focusables = useMemo(() => {
    const list: Focusable[] = [];
    for (const category of copy) {
      if (visible && !visible.categories.has(String(category.category_refid))) continue;
      list.push({
        kind: 'category',
        key: `c/${String(category.category_refid)}`,
        refid: category.category_refid,
      });
      for (const item of category.items) {
        // The category is part of the key, so one item id under two categories makes two separate
        // stops.
        const key = itemKey(category.category_refid, item.item_id);
        if (visible && !visible.items.has(key)) continue;
        list.push({ kind: 'item', key, refid: category.category_refid, itemId: item.item_id });
      }
    }
    return list;
  }, [copy, visible]);
  // Holds the list of the latest drawing. Delayed callbacks read it when they fire, so they see
  // the filtered list and not the one from when they were scheduled.
  const focusablesRef = useRef(focusables);
  useEffect(() => {
    focusablesRef.current = focusables;
  });

  // The index is stored even when nothing stands there; with an empty list the focus simply stays
  // where it was.
  const focusAt = useCallback((index: number) => {
    navIndex.current = index;
    const target = focusablesRef.current[index];
    if (target) elements.current.get(target.key)?.focus();
  }, []);

  // The search timer goes first: text typed just before would otherwise be applied again after the
  // field was cleared. The cursor then moves to the first category once the full list is drawn.
  const showAll = useCallback(() => {
    clearTimeout(searchTimer.current);
    setSearch('');
    setApplied('');
    later(() => focusAt(0), SEARCH_FOCUS_MS);
  }, [later, focusAt]);

  // Opening: the cursor in the search field, and the catalogue asked for a moment later.
  useEffect(() => {
    searchRef.current?.focus();
    navIndex.current = -1;
    later(() => void refetch(), OPENING_FETCH_MS);
  }, [later, refetch]);

  useEffect(() => {
    if (tokenExpired) void navigate('/findmaster');
  }, [tokenExpired, navigate]);

  // Each key press restarts the wait. With keys at 0 and 200 ms, the filter is applied at 500 ms
  // and the cursor moves to the first match at 550 ms.
  const onSearch = (value: string): void => {
    setSearch(value);
    clearTimeout(searchTimer.current);
    searchTimer.current = setTimeout(() => {
      setApplied(value);
      later(() => focusAt(0), SEARCH_FOCUS_MS);
    }, SEARCH_SETTLE_MS);
  };
  // The search timer is held outside useTimeout because it has to be cancelled singly, so it needs
  // its own clean-up.
  useEffect(() => () => clearTimeout(searchTimer.current), []);

  // The copy is rebuilt from p inside the updater, so two ticks before the next drawing build on
  // each other. Only the pending part of the result is kept. An item no longer in the copy returns
  // the same pending object, and nothing changes.
  const onTickItem = useCallback(
    (refid: Id, itemId: Id, value: Active) =>
      setPending(
        (p) =>
          tickItem({ copy: withPending(serverCopy, p), pending: p }, refid, itemId, value).pending,
      ),
    [serverCopy],
  );
  const onTickCategory = useCallback(
    (refid: Id, value: Active) =>
      setPending(
        (p) => tickCategory({ copy: withPending(serverCopy, p), pending: p }, refid, value).pending,
      ),
    [serverCopy],
  );

  // Changes not yet sent survive a refresh; only the search is cleared.
  const refresh = useCallback(() => {
    showAll();
    void refetch();
  }, [showAll, refetch]);

  // A ref changes at once, whereas state would wait for the next drawing, so a second press in the
  // meantime cannot send the same changes twice.
  const sending = useRef(false);
  const update = useCallback(async () => {
    if (!hasPending(pending) || sending.current) return;
    sending.current = true;
    try {
      const body = await updateCatalogue(services.http, catalogueUpdate(storeId, pending));
      if (isSuccess(body)) {
        setPending(NO_CHANGES);
        services.notify({ message: t('Request is queued'), icon: 'success' });
        showAll();
        // With the changes cleared, nothing is laid over the last answer any more, so a new one is
        // asked for.
        void refetch();
      } else {
        // An answer that is not a success leaves every change in place for another try.
        services.notify({ message: messageOf(body) ?? 'Something went wrong', icon: 'error' });
      }
    } catch {
      // The HTTP client has told the cook; the changes stay for another try.
    } finally {
      sending.current = false;
    }
  }, [pending, services, storeId, t, showAll, refetch]);

  const goBack = useCallback(() => {
    if (hasPending(pending)) {
      // Reset on each opening, so an Enter pressed straight away keeps the cook on the screen even
      // if Yes was chosen last time.
      setConfirmFocus('no');
      setConfirmOpen(true);
      return;
    }
    void navigate(-1);
  }, [pending, navigate]);

  // No only closes the dialog and leaves the changes in place; Yes drops them and goes back.
  const confirm = useCallback(
    (yes: boolean) => {
      setConfirmOpen(false);
      if (!yes) return;
      setPending(NO_CHANGES);
      void navigate(-1);
    },
    [navigate],
  );

  useEffect(() => {
    if (!confirmOpen) return;
    (confirmFocus === 'yes' ? yesRef : noRef).current?.focus();
  }, [confirmOpen, confirmFocus]);

  // Flips the entry at an index and tells whether there was one. The index -1 finds no target and
  // gives false, which lets the key handler leave Enter to a focused button.
  const toggleAt = useCallback(
    (index: number): boolean => {
      const target = focusablesRef.current[index];
      if (!target) return false;
      // The focusable holds ids only, so the present state is read from copy. Ids are compared as
      // text because they can be numbers or strings.
      const category = copy.find((c) => String(c.category_refid) === String(target.refid));
      if (!category) return false;
      if (target.kind === 'category') {
        onTickCategory(target.refid, category.is_active === 1 ? 0 : 1);
        return true;
      }
      const item = category.items.find((i) => String(i.item_id) === String(target.itemId));
      if (!item) return false;
      onTickItem(target.refid, target.itemId, item.active === 1 ? 0 : 1);
      return true;
    },
    [copy, onTickCategory, onTickItem],
  );

  // The screen's keys, through the page's key router: the screen is all there is on the page.
  const onKey = (event: KeyboardEvent): boolean => {
    // The dialog takes every key, even those it does nothing with, so no shortcut runs on the
    // screen beneath it.
    if (confirmOpen) {
      if (event.key === 'ArrowRight' || event.key === 'ArrowLeft') {
        event.preventDefault();
        // Follows the order of the buttons in the footer, with No before Yes.
        setConfirmFocus(event.key === 'ArrowRight' ? 'yes' : 'no');
      } else if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        confirm(confirmFocus === 'yes');
      }
      return true;
    }
    const count = focusablesRef.current.length;
    switch (event.key) {
      case 'ArrowDown':
      case 'ArrowRight':
      case 'ArrowUp':
      case 'ArrowLeft': {
        event.preventDefault();
        // These keys work from the search field too. There the index is -1, so with seven stops
        // Down goes to 0 and Up to 6.
        if (count === 0) return true;
        const step = event.key === 'ArrowDown' || event.key === 'ArrowRight' ? 1 : -1;
        focusAt(stepIndex(navIndex.current, count, step));
        return true;
      }
      case 'Enter':
      case ' ':
        if (!toggleAt(navIndex.current)) return false;
        // Without this the browser could also switch a focused category checkbox itself and add a
        // second change.
        event.preventDefault();
        return true;
      default:
        break;
    }
    // Keeps r, 0 and Backspace as plain typing in the search field.
    if (isInputField(document.activeElement)) return false;
    // The cursor leaves the list, so the index is reset; otherwise the next Enter would tick the
    // old entry instead of pressing the button.
    const focus = (ref: RefObject<HTMLElement | null>) => {
      ref.current?.focus();
      navIndex.current = -1;
    };
    if (event.key === 'r' || event.key === 'R') {
      event.preventDefault();
      focus(refreshRef);
      refresh();
    } else if (event.key === '0') {
      event.preventDefault();
      focus(updateRef);
      void update();
    } else if (event.key === 'Escape' || event.key === 'Backspace') {
      event.preventDefault();
      focus(backRef);
      goBack();
    } else if (event.key === 'Delete' || event.key === 'Del') {
      focus(searchRef);
    } else {
      return false;
    }
    return true;
  };
  useKeyTarget({ layer: 'screen', active: true, onKey });

  // Each drawing makes new callbacks, so React calls the old one with null and then the new one
  // with the element. An entry is removed and put back, and stays out only when its card is gone.
  const register = (key: string) => (element: HTMLElement | null) => {
    if (element) elements.current.set(key, element);
    else elements.current.delete(key);
  };

  return (
    <main className="menu-config" data-screen="menu configuration">
      <header className="menu-config-header">
        <div className="menu-config-header-start">
          <button
            ref={backRef}
            type="button"
            className="menu-config-back"
            aria-label={t('LABEL.GO_BACK')}
            onClick={goBack}
          >
            <BackIcon />
          </button>
          <h1 className="menu-config-title">{t('Menu Configuration')}</h1>
        </div>
        <div className="menu-config-header-end">
          <input
            ref={searchRef}
            className="menu-config-search"
            type="search"
            placeholder={t('Search items')}
            value={search}
            onChange={(event) => onSearch(event.target.value)}
          />
          <button ref={refreshRef} type="button" className="menu-config-button" onClick={refresh}>
            <RefreshIcon />
            {t('Refresh')}
          </button>
          <button
            ref={updateRef}
            type="button"
            className="menu-config-button menu-config-update"
            onClick={() => void update()}
          >
            {t('Update')}
          </button>
        </div>
      </header>
      <div className="menu-config-body">
        {copy.map((category) =>
          visible && !visible.categories.has(String(category.category_refid)) ? null : (
            <CategoryCard
              key={String(category.category_refid)}
              category={category}
              arabic={arabic}
              visibleItems={visible?.items}
              register={register}
              onTickCategory={onTickCategory}
              onTickItem={onTickItem}
            />
          ),
        )}
      </div>
      <Modal
        open={confirmOpen}
        title={t('Changes are not saved')}
        closable={false}
        maskClosable={false}
        keyboard={false}
        footer={
          <div className="menu-config-dialog-buttons">
            <button
              ref={noRef}
              type="button"
              className="menu-config-button"
              onClick={() => confirm(false)}
            >
              {t('No')}
            </button>
            <button
              ref={yesRef}
              type="button"
              className="menu-config-button menu-config-update"
              onClick={() => confirm(true)}
            >
              {t('Yes')}
            </button>
          </div>
        }
      >
        <p>{t('Do you really want to go back?')}</p>
      </Modal>
    </main>
  );
}

/**
 * Draws one category from the copy. The checkboxes are controlled: a click only reports the wanted
 * value, and the mark changes when the new copy comes back through the props.
 */
function CategoryCard(props: {
  category: MenuCategoryView;
  arabic: boolean;
  /**
   * Undefined shows every item of the category.
   */
  visibleItems: ReadonlySet<string> | undefined;
  register: (key: string) => (element: HTMLElement | null) => void;
  onTickCategory: (refid: Id, value: Active) => void;
  onTickItem: (refid: Id, itemId: Id, value: Active) => void;
}): ReactElement {
  const { category } = props;
  const refid = category.category_refid;
  return (
    <section className="menu-config-category" data-category-id={String(refid)}>
      <label className="menu-config-category-header">
        <span>{category.category_name}</span>
        <input
          ref={props.register(`c/${String(refid)}`)}
          type="checkbox"
          checked={category.is_active === 1}
          onChange={(event) => props.onTickCategory(refid, event.target.checked ? 1 : 0)}
        />
      </label>
      <div className="menu-config-items">
        {category.items.map((item) => {
          // One key serves React, the element register and the search filter, so it must be built
          // just as in the list of stops.
          const key = itemKey(refid, item.item_id);
          if (props.visibleItems && !props.visibleItems.has(key)) return null;
          return (
            <div
              key={key}
              ref={props.register(key)}
              tabIndex={-1}
              className="menu-config-item"
              data-item-id={String(item.item_id)}
            >
              <span className="menu-config-item-name">{itemName(item, props.arabic)}</span>
              <input
                type="checkbox"
                aria-label={itemName(item, props.arabic)}
                checked={item.active === 1}
                onChange={(event) =>
                  props.onTickItem(refid, item.item_id, event.target.checked ? 1 : 0)
                }
              />
            </div>
          );
        })}
      </div>
    </section>
  );
}

/**
 * Hidden from screen readers, as the button around it has its own text.
 */
function RefreshIcon(): ReactElement {
  return (
    <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
      <path
        fill="currentColor"
        d="M17.65 6.35A7.95 7.95 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35Z"
      />
    </svg>
  );
}
