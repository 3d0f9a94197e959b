// The page's start: shell keys and version, the query cache, the store rebuilt from its snapshot,
// the request handlers, then the screens from `/`.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { createHashRouter, RouterProvider } from 'react-router';
import { setApiToken, setServerBaseUrl } from './core/api/api-endpoints.ts';
import { runningTablesFetches } from './core/api/fetch-record.ts';
import { pageHttpClient } from './core/api/page-http-client.ts';
import { createRequestSaga } from './core/api/request-sagas.ts';
import { bindDevToolsKeys } from './core/devtools-keys.ts';
import { KeyRouterProvider } from './core/keyboard/key-router.tsx';
import { reportDiagnostic } from './core/persistence/diagnostic.ts';
import { pageStorage } from './core/persistence/key-value-storage.ts';
import { showPrintFailures } from './core/print-failures.ts';
import {
  contentServerArgument,
  keepAppVersionFromReplies,
  sendToShell,
  shellBridge,
  shellSecrets,
} from './core/shell-bridge.ts';
import { clearOnCloseNotice } from './core/persistence/clear-storage.ts';
import { answerClearNoticeFromFirstOpening } from './home/clear-notice.ts';
import { createRehydratedStore } from './core/state/store.ts';
import { publishServerSettings } from './core/state/server-settings.ts';
import { setContentServer } from './core/channels/channel-catalogue.ts';
import { setupPageI18n } from './i18n/use-text.ts';
import { routes } from './routes.tsx';

async function start(): Promise<void> {
  // 1. The developer-tools keys, and the running version from the shell's reply.
  bindDevToolsKeys(window, () => sendToShell('toggle-devtools', []));
  keepAppVersionFromReplies();
  // The channel pictures' server is a setting of the installation, given with the version.
  setContentServer(contentServerArgument());

  // 2. One cache of server queries for the whole page.
  const queryClient = new QueryClient();

  // 3 to 8. Snapshot and protected token back, session handed to the HTTP client, server
  // settings published, the store built on the restored state with its request handlers and
  // its throttled snapshot writer.
  const storage = pageStorage();
  const { store } = await createRehydratedStore({
    storage,
    secrets: shellSecrets(),
    rootSaga: createRequestSaga({
      http: pageHttpClient,
      storage,
      publishSettings: publishServerSettings,
      setToken: setApiToken,
      runningTablesFetches,
    }),
    onSessionRestored: ({ baseUrl, token }) => {
      if (baseUrl !== undefined) setServerBaseUrl(baseUrl);
      if (token !== undefined) setApiToken(token);
    },
  });
  setupPageI18n();
  showPrintFailures();
  answerClearNoticeFromFirstOpening(
    store.startListening,
    (handler) => shellBridge().appEvents.onClearStorage(handler),
    () => clearOnCloseNotice({ storage, secrets: shellSecrets(), snapshot: store.snapshot }),
  );

  // 9. Once the document is parsed: ask for the version, then draw from `/`.
  await documentParsed();
  sendToShell('version-request', []);
  const root = document.getElementById('root');
  if (!root) throw new Error('The start document has no #root element');
  const router = createHashRouter(routes);
  createRoot(root).render(
    <StrictMode>
      <Provider store={store}>
        <QueryClientProvider client={queryClient}>
          <KeyRouterProvider>
            <RouterProvider router={router} />
          </KeyRouterProvider>
        </QueryClientProvider>
      </Provider>
    </StrictMode>,
  );
}

function documentParsed(): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) =>
    document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
  );
}

start().catch((error: unknown) => reportDiagnostic('The page could not start', error));
