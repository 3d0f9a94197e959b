// @vitest-environment jsdom
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { HttpClient, HttpRequest } from '../../core/api/http-client';
import { createKeyValueStorage, MemoryBacking } from '../../core/persistence/key-value-storage';
import { KeyRouterProvider } from '../../core/keyboard/key-router';
import { MemorySecretStore } from '../../core/secrets';
import { tokenExpired, userVerified } from '../../core/state/actions';
import { createAppStore } from '../../core/state/store';
import { MenuConfigurationScreen } from './menu-configuration-screen';

beforeAll(() => {
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    value: (query: string) => ({
      matches: false,
      media: query,
      // Both the older listener pair and the event listener pair are present, so a library may
      // subscribe either way.
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }),
  });
});
// Unmounts the screen after each test; otherwise the queries on the document would also find the
// previous test's checkboxes and buttons.
afterEach(cleanup);

/**
 * Both items belong to category 4 and start active, so switching one off still leaves the category
 * with an active item.
 */
const MENU = {
  status: 200,
  data: {
    categories: [{ category_refid: 4, category_name: 'Grills', is_active: 1 }],
    items: [
      {
        item_id: 1,
        item_refid: 11,
        title: 'Kofta',
        alternative_title: '',
        active: 1,
        category_ref_ids: '4',
      },
      {
        item_id: 2,
        item_refid: 12,
        title: 'Tawook',
        alternative_title: '',
        active: 1,
        category_ref_ids: '4',
      },
    ],
  },
};

/**
 * Builds a fresh store, router and HTTP double for each test; updateAnswer is the body returned
 * for anything but a GET.
 */
function setup(updateAnswer: unknown) {
  const requests: HttpRequest[] = [];
  const http: HttpClient = {
    request: async (request) => {
      // Requests are recorded before the answer, in the order sent, so tests can count them and
      // read their bodies.
      requests.push(request);
      // The transport status is 200 even for a refused update, so success or failure rests on the
      // status inside the body. The clone gives each fetch its own catalogue, so a change to one
      // answer cannot leak into the next.
      return { status: 200, body: request.method === 'GET' ? structuredClone(MENU) : updateAnswer };
    },
  };
  const notify = vi.fn();
  const store = createAppStore({
    storage: createKeyValueStorage(new MemoryBacking()),
    secrets: new MemorySecretStore(),
    snapshot: false,
  });
  // The session must be in the store before the first render: the store id 101 set here is the one
  // expected in the catalogue query.
  store.dispatch(
    userVerified({
      userDetails: { status: 200, token: 't', data: { is_kds_app: true } },
      miscData: { baseUrl: 'http://127.0.0.1:3000/' },
      storeDetails: { store_id: 101, store_name: 'Al Waha Grill' },
      settings: {},
    }),
  );
  // The history starts with home behind the settings screen, which gives the back action somewhere
  // to go.
  const router = createMemoryRouter(
    [
      { path: '/home', element: <p>home</p> },
      { path: '/findmaster', element: <p>find master</p> },
      {
        path: '/settings/category',
        element: <MenuConfigurationScreen services={{ http, notify }} />,
      },
    ],
    { initialEntries: ['/home', '/settings/category'], initialIndex: 1 },
  );
  render(
    <Provider store={store}>
      <QueryClientProvider client={new QueryClient()}>
        <KeyRouterProvider>
          <RouterProvider router={router} />
        </KeyRouterProvider>
      </QueryClientProvider>
    </Provider>,
  );
  const box = (name: string) => screen.getByRole<HTMLInputElement>('checkbox', { name });
  return {
    requests,
    notify,
    store,
    router,
    box,
    // A getter rather than a fixed list, so each call sees the updates sent so far.
    updates: () => requests.filter((r) => r.method === 'PATCH'),
  };
}

describe('the menu configuration screen', () => {
  it('asks for the catalogue a moment after opening, and sends nothing without changes', async () => {
    const s = setup({ status: 200 });
    // Checked right after rendering, with nothing awaited, to prove that the fetch is not sent
    // during the first render.
    expect(s.requests).toHaveLength(0);
    await screen.findByText('Kofta');
    expect(s.requests).toMatchObject([{ method: 'GET', query: { store_id: 101 } }]);
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    // Lets pending promises settle first, so an update sent by the click would already be recorded
    // when the count is checked.
    await act(async () => undefined);
    expect(s.updates()).toHaveLength(0);
    expect(s.notify).not.toHaveBeenCalled();
  });

  it('clears the changes only on a body status of 200, and keeps them with the message otherwise', async () => {
    const s = setup({ status: 400, message: 'Item is locked' });
    await screen.findByText('Kofta');
    fireEvent.click(s.box('Kofta'));
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    await waitFor(() =>
      expect(s.notify).toHaveBeenCalledWith({ message: 'Item is locked', icon: 'error' }),
    );
    // The box stays unticked after the refusal, which shows that the pending change was not rolled
    // back.
    expect(s.box('Kofta').checked).toBe(false);

    // The same changes go again with the next Update.
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    // Counts two updates because the refused one is recorded as well; index 1 below is the retry.
    await waitFor(() => expect(s.updates()).toHaveLength(2));
    // Only Kofta was clicked, yet its category goes along, still active because Tawook is on. The
    // untouched item is not sent.
    expect(s.updates()[1]?.body).toEqual({
      store_id: 101,
      items: [{ item_refid: 11, is_active: 0 }],
      categories: [{ category_refid: 4, is_active: 1 }],
    });
    expect(s.notify).not.toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Request is queued' }),
    );

    // Leaving still asks; Escape acts once the cursor is out of the search field.
    screen.getByPlaceholderText('Search items').blur();
    // Fired on the window, not on an element, so the key arrives with no field as its target.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(await screen.findByText('Changes are not saved')).toBeTruthy();
  });

  it('shows "Request is queued" and fetches again after a successful Update', async () => {
    const s = setup({ status: 200, message: 'Request is queued' });
    await screen.findByText('Kofta');
    fireEvent.click(s.box('Tawook'));
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    await waitFor(() =>
      expect(s.notify).toHaveBeenCalledWith({ message: 'Request is queued', icon: 'success' }),
    );
    // The first GET came from opening the screen, so the second can only follow the update.
    await waitFor(() => expect(s.requests.filter((r) => r.method === 'GET')).toHaveLength(2));
    // Nothing pending: back goes straight to the previous screen.
    screen.getByPlaceholderText('Search items').blur();
    // The same key that raised the unsaved changes question after a refused update leads straight
    // home here, which shows that the changes were cleared.
    fireEvent.keyDown(window, { key: 'Escape' });
    await screen.findByText('home');
  });

  it('goes to find master when the session expires', async () => {
    const s = setup({ status: 200 });
    await screen.findByText('Kofta');
    // void drops the dispatch result so that the callback returns nothing and act stays
    // synchronous.
    act(() => void s.store.dispatch(tokenExpired({ reason: 'expired' })));
    await screen.findByText('find master');
  });
});
