// The connection screens without a shell or a master POS, for looking at them in both
// languages: `?screen=splash|findmaster|found|login|busy|manual&lang=en|ar`. Nothing leaves the page.
import { configureStore } from '@reduxjs/toolkit';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { createMemoryShellBridge } from '../core/shell-bridge.ts';
import { rootReducer } from '../core/state/store.ts';
import { changeLanguage } from '../i18n/text-lookup.ts';
import { setupPageI18n } from '../i18n/use-text.ts';
import { FindMasterScreen } from '../connection/find-master-screen.tsx';
import { LoginScreen } from '../connection/login-screen.tsx';
import { ManualConnectScreen } from '../connection/manual-connect-screen.tsx';
import { SplashScreen } from '../connection/splash-screen.tsx';

const params = new URLSearchParams(location.search);
/**
 * Selects the starting route below and, for `found`, also the simulated discovery at the end.
 */
const shown = params.get('screen') ?? 'splash';
const bridge = createMemoryShellBridge();
// Set before the render so that the screens can find the bridge, while `bridge` stays at hand for
// emitting events. Imported modules have already run by now, so a read at their top level would
// come too early.
window.ShellBridge = bridge;
setupPageI18n();
changeLanguage(params.get('lang') ?? 'en');

/**
 * Handed to the login route as navigation state, so that screen can be opened directly. The host
 * in `baseUrl` has to match `ipAddress`.
 */
const loginState = {
  outlet: 'Corniche Grill',
  ipAddress: '192.168.1.20',
  baseUrl: 'http://192.168.1.20:3000/',
  username: 'kitchen',
};

/**
 * `found` starts on the same route as `findmaster`; the difference is the server list emitted
 * later.
 */
const paths: Record<string, { pathname: string; state?: unknown }> = {
  splash: { pathname: '/' },
  findmaster: { pathname: '/findmaster' },
  found: { pathname: '/findmaster' },
  login: { pathname: '/login', state: loginState },
  busy: { pathname: '/login', state: loginState },
  manual: { pathname: '/manual-connect' },
};

/**
 * The memory router keeps its location off the address bar, so moving between screens leaves the
 * query string alone. An unknown `screen` value starts at `/`, the splash screen, and a move to a
 * path not listed here shows "elsewhere".
 */
const router = createMemoryRouter(
  [
    { path: '/', element: <SplashScreen /> },
    { path: '/findmaster', element: <FindMasterScreen /> },
    { path: '/login', element: <LoginScreen /> },
    { path: '/manual-connect', element: <ManualConnectScreen /> },
    { path: '*', element: <p>elsewhere</p> },
  ],
  { initialEntries: [paths[shown] ?? { pathname: '/' }] },
);

const store = configureStore({ reducer: rootReducer });
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <Provider store={store}>
        <RouterProvider router={router} />
      </Provider>
    </StrictMode>,
  );
}

if (shown === 'found') {
  // Builds one discovered server, repeating its address in the three places of the record. Without
  // a username the key is left out altogether, as for the second server.
  const server = (storeName: string, address: string, username?: string) => ({
    name: `Kelvora Slovane ${storeName}`,
    txt: { storeName, url: `http://${address}:3000/`, ...(username ? { username } : {}) },
    addresses: [address],
    referer: { address },
  });
  // React only schedules the first render above, so emitting at once would come before the screen
  // is mounted; the 100 ms leave time for that.
  setTimeout(() => {
    // Here `discoveredIps` carries the store names, in the same order as `serversList`.
    bridge.emit('discovery-list', {
      discoveredIps: ['Corniche Grill', 'Marina Walk'],
      serversList: [
        server('Corniche Grill', '192.168.1.20', 'kitchen'),
        server('Marina Walk', '192.168.1.31'),
      ],
    });
  }, 100);
}
