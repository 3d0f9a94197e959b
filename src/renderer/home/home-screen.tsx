/*
 * Wires the home board to the outside world: routing, storage, shell messages, sound, speech, the
 * real-time link and the store. HomeScreen puts the link's scope around HomeScreenInside, which
 * builds the dependency object, the card services and one BoardFreshness, then hands them to the
 * board and the connection banner. Link state changes and finished fetches flow into that
 * BoardFreshness through one effect, and its own fetch request goes back out as a dispatched
 * refresh. The card renderers and the two slots sit at module level, so they keep the same
 * identity across draws.
 */
import { memo, useCallback, useEffect, useMemo, type ReactElement } from 'react';
import { useNavigate } from 'react-router';
import { applyBandTable } from '../cards/bands';
import { CardServicesProvider } from '../cards/card-services';
import { KotCard } from '../cards/kot-card';
import { OrderCard } from '../cards/order-card';
import { CountPanel } from '../cards/count-panel';
import { countPanelData, type CountCategory } from '../cards/count-panel-data';
import { readDisplayLanguage, readSecondLanguage } from '../core/workstation-options';
import { apiEndpoints } from '../core/api/api-endpoints';
import { runningTablesFetches } from '../core/api/fetch-record';
import { RealtimeScope, useRealtimeLink } from '../core/realtime';
import { onShellMessage, sendToShell } from '../core/shell-bridge';
import { createEventSound } from '../core/sound';
import { queueAnnouncement, speakNow } from '../core/speech';
import { notify } from '../core/notifier';
import { useAppDispatch } from '../core/state/hooks';
import { refreshRequested } from '../core/state/home-view';
import { changeLanguage, currentLanguage } from '../i18n/text-lookup';
import { homeCardServices } from './home-card-services';
import {
  HomeBoard,
  type CardRenderers,
  type CountPanelSlot,
  type TokenBoardSlotProps,
} from './home-board';
import { TokenBoard } from './token-board/token-board';
import { pageAnnouncements } from './home-announcements';
import { BoardFreshness } from './board-freshness';
import { ConnectionBanner } from './connection-banner';
import type { HomeScreenDeps } from './home-reactions';
import { sameCardProps } from './same-card-props';
import { useLogout } from './header/use-logout';
import './home-screen.css';

// A card redraws when its record, position, layout or selection changes, not with its neighbours.
const CARDS: CardRenderers = {
  kot: memo(KotCard, sameCardProps),
  order: memo(OrderCard, sameCardProps),
};

// The languages are read at each computation: the settings panel may have changed them.
const countLanguages = () => ({
  display: readDisplayLanguage(localStorage),
  second: readSecondLanguage(localStorage),
});

const COUNT_PANEL: CountPanelSlot<CountCategory> = {
  // The slot passes KOTs first while countPanelData takes orders first, so the swap is deliberate.
  // Both arguments are lists of tickets, so keep the order in mind when changing either signature.
  compute: (kots, orders) => countPanelData(orders, kots, countLanguages()),
  render: ({ categories, platedAndParcel }) => (
    <CountPanel
      categories={categories}
      languages={countLanguages()}
      platedAndParcel={platedAndParcel}
    />
  ),
};

// The display options are read from the page's storage at every draw of the board.
const tokenBoard = (props: TokenBoardSlotProps) => <TokenBoard {...props} storage={localStorage} />;

function HomeScreenInside(): ReactElement {
  const dispatch = useAppDispatch();
  const navigate = useNavigate();
  const link = useRealtimeLink();
  // Memoised so that the board gets the same object until navigate or the link changes. Values
  // that can change in between, such as the language and the session, are wrapped in functions and
  // looked up when called, not when this object is built.
  const deps = useMemo<HomeScreenDeps>(
    () => ({
      navigate: (path) => void navigate(path),
      storage: localStorage,
      language: { current: () => currentLanguage(), change: (lang) => changeLanguage(lang) },
      shell: {
        sendKeysNotice: (keys) => sendToShell('socket-keys', [keys]),
        requestHomeSettings: () => sendToShell('home-settings-request', []),
        onHomeSettings: (handler) => onShellMessage('home-settings-reply', handler),
      },
      link: {
        // Wrapped in arrow functions so that subscribe and onReconnect are called on the link
        // itself, and whatever they return is passed back to the caller.
        on: (event, handler) => link.subscribe(event, handler),
        onReconnect: (handler) => link.onReconnect(handler),
      },
      createSound: () => createEventSound(),
      notify,
      speakNow,
      announcements: pageAnnouncements({ storage: localStorage, queueAnnouncement }),
      applyBandTable: (rows) => applyBandTable(rows, document.documentElement.style),
      // Reads the endpoints at each call, so a caller never holds a token or URL captured when the
      // screen was first drawn.
      session: () => ({ token: apiEndpoints().TOKEN, url: apiEndpoints().SERVER_API_URL }),
    }),
    [navigate, link],
  );
  const freshness = useMemo(
    () =>
      new BoardFreshness({
        fetch: () => void dispatch(refreshRequested()),
        // A function rather than a number: the time of the last success moves on while this object
        // lives.
        lastSuccessAt: () => runningTablesFetches.lastSuccessAt,
      }),
    [dispatch],
  );
  // Both subscriptions end before the freshness object is closed, so neither source can call into
  // it after close. The fetch record is shared by the whole module graph and outlives this screen,
  // so leaving out its unsubscribe would keep the old object reachable.
  useEffect(() => {
    const stopState = link.onStateChange((up) => (up ? freshness.linkUp() : freshness.linkDown()));
    const stopFetches = runningTablesFetches.subscribe((at) => freshness.fetched(at));
    return () => {
      stopState();
      stopFetches();
      freshness.close();
    };
  }, [link, freshness]);
  const services = useMemo(() => homeCardServices(link, localStorage), [link]);
  // A stable callback, since useLogout and the board both receive it. The void drops the promise
  // that navigate may return.
  const goTo = useCallback((path: string) => void navigate(path), [navigate]);
  const logout = useLogout(goTo);
  useEffect(() => {
    document.title = 'Kelvora Solvane KDS';
  }, []);
  return (
    <CardServicesProvider value={services}>
      <ConnectionBanner freshness={freshness} />
      <HomeBoard
        deps={deps}
        cards={CARDS}
        countPanel={COUNT_PANEL as CountPanelSlot}
        tokenBoard={tokenBoard}
        onNavigate={goTo}
        onLogout={logout}
      />
    </CardServicesProvider>
  );
}

/** The screen at `/home`: the kitchen display or the token board, inside the real-time link. */
export function HomeScreen(): ReactElement {
  // The scope has to be a parent of the component that calls useRealtimeLink, which is why the
  // screen is split in two.
  return (
    <RealtimeScope>
      <HomeScreenInside />
    </RealtimeScope>
  );
}
