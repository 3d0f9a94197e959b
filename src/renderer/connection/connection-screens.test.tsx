// @vitest-environment jsdom
import { configureStore, type UnknownAction } from '@reduxjs/toolkit';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { createMemoryRouter, RouterProvider } from 'react-router';
import {
  afterEach,
  beforeEach,
  describe,
  expect,
  it,
  onTestFinished,
  vi,
  type MockInstance,
} from 'vitest';
import type { DiscoveredService } from '../../shared/bridge.ts';
import { apiEndpoints, setServerBaseUrl } from '../core/api/api-endpoints.ts';
import { setDiagnosticSink } from '../core/persistence/diagnostic.ts';
import { SECRET_NAMES } from '../core/secrets.ts';
import { createMemoryShellBridge, type MemoryShellBridge } from '../core/shell-bridge.ts';
import { tokenExpired, userNotVerified, userVerified, verifyUser } from '../core/state/actions.ts';
import { masterReducer } from '../core/state/master-reducer.ts';
import { FindMasterScreen, FIRST_DISCOVERY_MS } from './find-master-screen.tsx';
import { LoginScreen, RELOGIN_RETRY_MS } from './login-screen.tsx';
import { ManualConnectScreen } from './manual-connect-screen.tsx';

const notify = vi.hoisted(() => vi.fn());
vi.mock('../core/notifier.ts', () => ({ notify }));

let bridge: MemoryShellBridge;
let restoreSink: () => void;
let info: MockInstance<typeof console.info>;

beforeEach(() => {
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    value: (query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }),
  });
  bridge = createMemoryShellBridge();
  window.ShellBridge = bridge;
  localStorage.clear();
  notify.mockClear();
  restoreSink = setDiagnosticSink(() => undefined);
  info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
  setServerBaseUrl('');
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  delete window.ShellBridge;
  restoreSink();
  info.mockRestore();
});

const corniche = {
  outlet: 'Corniche',
  ipAddress: '127.0.0.2',
  baseUrl: 'http://127.0.0.2:3000/',
  username: 'chef',
};

function remember(password?: string, storeName = 'Corniche'): void {
  localStorage.setItem(
    'USER_CREDS',
    JSON.stringify(JSON.stringify({ username: 'kitchen', storeName, ipaddress: '127.0.0.2' })),
  );
  if (password !== undefined) bridge.secretEntries.set(SECRET_NAMES.loginPassword, password);
}

function show(path: string, state?: unknown, before: UnknownAction[] = []) {
  const dispatched: UnknownAction[] = [];
  const store = configureStore({
    reducer: { masterReducer },
    middleware: (gdm) =>
      gdm({ serializableCheck: false, immutableCheck: false }).concat(
        () => (next: (action: unknown) => unknown) => (action: unknown) => {
          dispatched.push(action as UnknownAction);
          return next(action);
        },
      ),
  });
  for (const action of before) store.dispatch(action);
  const router = createMemoryRouter(
    [
      { path: '/findmaster', element: <FindMasterScreen /> },
      { path: '/login', element: <LoginScreen /> },
      { path: '/manual-connect', element: <ManualConnectScreen /> },
      { path: '/home', element: <p>home screen</p> },
    ],
    { initialEntries: [{ pathname: path, state }] },
  );
  render(
    <Provider store={store}>
      <RouterProvider router={router} />
    </Provider>,
  );
  const logins = () => dispatched.filter((a) => verifyUser.match(a));
  return { store, router, logins, path: () => router.state.location.pathname };
}

const field = (placeholder: string) => screen.getByPlaceholderText<HTMLInputElement>(placeholder);

/** What a screen writes to the log, by level, while the test runs. */
function watchLog() {
  const errors: unknown[][] = [];
  onTestFinished(setDiagnosticSink((...args) => errors.push(args)));
  return { errors, info };
}

describe('login screen', () => {
  it('shows the outlet, its user tag and the release line, and starts from the navigation state', () => {
    show('/login', corniche);
    expect(screen.getByTestId('login-outlet').textContent).toBe('Corniche');
    expect(screen.getByText('chef')).toBeTruthy();
    expect(screen.getByText('Released on: 22 Dec 2025 | v4.11.41')).toBeTruthy();
    expect(field('IP Address').value).toBe('127.0.0.2');
    expect(field('Username').value).toBe('');
    expect(field('Password').type).toBe('password');
  });

  it('asks for both user name and password before sending anything', () => {
    const view = show('/login', corniche);
    fireEvent.change(field('Username'), { target: { value: 'kitchen' } });
    fireEvent.click(screen.getByRole('button', { name: 'Connect' }));
    expect(notify).toHaveBeenCalledWith({
      message: 'Username and password is required.',
      icon: 'error',
    });
    expect(view.logins()).toHaveLength(0);
  });

  it('sends one login for two presses, to the address in the field, and shows it is busy', () => {
    const view = show('/login', corniche);
    fireEvent.change(field('IP Address'), { target: { value: '127.0.0.9' } });
    expect(apiEndpoints().SERVER_API_URL).toBe('http://127.0.0.9:3000/');
    fireEvent.change(field('Username'), { target: { value: 'kitchen' } });
    fireEvent.change(field('Password'), { target: { value: 'secret' } });
    fireEvent.click(screen.getByRole('button', { name: 'Connect' }));
    const busy = screen.getByRole<HTMLButtonElement>('button', { name: /Checking\.\.\./ });
    expect(busy.disabled).toBe(true);
    fireEvent.click(busy);
    fireEvent.keyDown(field('Password'), { key: 'Enter' });
    expect(view.logins().map((a) => a.payload)).toEqual([
      {
        params: {
          username: 'kitchen',
          password: 'secret',
          miscData: { ...corniche, baseUrl: 'http://127.0.0.9:3000/' },
          ipaddress: '127.0.0.9',
        },
      },
    ]);
  });

  // A POS found on another port than 3000 (another server had it) is logged into there.
  it.each([
    [undefined, 'http://127.0.0.2:3100/'],
    ['127.0.0.9', 'http://127.0.0.9:3000/'],
    ['127.0.0.9:3200', 'http://127.0.0.9:3200/'],
    [' 127.0.0.2 ', 'http://127.0.0.2:3100/'],
  ])('with the address field %j logs in at %s', (typed, base) => {
    const found = { ...corniche, baseUrl: 'http://127.0.0.2:3100/' };
    const view = show('/login', found);
    if (typed !== undefined) fireEvent.change(field('IP Address'), { target: { value: typed } });
    fireEvent.change(field('Username'), { target: { value: 'kitchen' } });
    fireEvent.change(field('Password'), { target: { value: 'secret' } });
    fireEvent.click(screen.getByRole('button', { name: 'Connect' }));
    expect(apiEndpoints().API_LOGIN).toBe(`${base}login`);
    expect(view.logins()[0]?.payload.params.miscData).toEqual({ ...found, baseUrl: base });
  });

  it('Enter connects like the button', () => {
    const view = show('/login', corniche);
    fireEvent.change(field('Username'), { target: { value: 'kitchen' } });
    fireEvent.change(field('Password'), { target: { value: 'secret' } });
    fireEvent.keyDown(field('Password'), { key: 'Enter' });
    expect(view.logins()).toHaveLength(1);
  });

  it('a refused login shows the reason and leaves the fields filled and the button free', async () => {
    const view = show('/login', corniche);
    fireEvent.change(field('Username'), { target: { value: 'kitchen' } });
    fireEvent.change(field('Password'), { target: { value: 'wrong' } });
    fireEvent.click(screen.getByRole('button', { name: 'Connect' }));
    act(() => {
      view.store.dispatch(userNotVerified({ reason: 'Invalid username or password' }));
    });
    expect(notify).toHaveBeenCalledWith({ message: 'Invalid username or password', icon: 'error' });
    expect(field('Password').value).toBe('wrong');
    // The spinner fades out after the answer; the button is free at once.
    const button = screen.getByRole<HTMLButtonElement>('button', { name: /Connect$/ });
    expect(button.disabled).toBe(false);
    expect(view.path()).toBe('/login');
  });

  it.each([
    ['this outlet', 'Corniche', '/home'],
    ['another outlet', 'Marina', '/login'],
  ])('a successful login for %s goes to %s', async (_case, outlet, path) => {
    const view = show('/login', corniche);
    fireEvent.change(field('Username'), { target: { value: 'kitchen' } });
    fireEvent.change(field('Password'), { target: { value: 'secret' } });
    fireEvent.click(screen.getByRole('button', { name: 'Connect' }));
    act(() => {
      view.store.dispatch(
        userVerified({
          userDetails: { status: 200, token: 'tok', data: { is_kds_app: true } },
          miscData: { ...corniche, outlet },
          storeDetails: { store_id: 1, store_name: outlet },
          settings: {},
        }),
      );
    });
    await waitFor(() => expect(view.path()).toBe(path));
    if (path === '/home') {
      expect(notify).toHaveBeenCalledWith({ message: 'Welcome', icon: 'success' });
      expect(JSON.parse(JSON.parse(localStorage.getItem('USER_CREDS') ?? '""') as string)).toEqual({
        username: 'kitchen',
        storeName: 'Corniche',
        ipaddress: '127.0.0.2',
      });
      await waitFor(() =>
        expect(bridge.secretEntries.get(SECRET_NAMES.loginPassword)).toBe('secret'),
      );
      expect(localStorage.getItem('USER_CREDS')).not.toContain('secret');
    } else {
      expect(localStorage.getItem('USER_CREDS')).toBeNull();
    }
  });

  it('logs in by itself with the remembered user name and password', async () => {
    remember('kitchen-pw');
    const view = show('/login', corniche);
    await waitFor(() => expect(view.logins()).toHaveLength(1));
    expect(view.logins()[0]?.payload.params).toMatchObject({
      username: 'kitchen',
      password: 'kitchen-pw',
    });
    expect(field('Password').value).toBe('kitchen-pw');
  });

  it('without outlet or address goes back to find master', async () => {
    remember('kitchen-pw');
    const view = show('/login', { outlet: 'Corniche' });
    await waitFor(() => expect(view.path()).toBe('/findmaster'));
    expect(view.logins()).toHaveLength(0);
  });
});

describe('find master screen', () => {
  const server = (storeName: string, address: string): DiscoveredService => ({
    name: `Kelvora Slovane ${storeName}`,
    txt: { storeName, url: `http://${address}:3000/`, username: 'kitchen' },
    addresses: [address],
    referer: { address },
  });

  it('searches, asks the shell after its pause, and again on ctrl+f', () => {
    vi.useFakeTimers();
    show('/findmaster');
    expect(screen.getByText('Searching for master...')).toBeTruthy();
    expect(screen.getByTestId('searching-placeholder')).toBeTruthy();
    const requests = () => bridge.sent.filter((m) => m.name === 'discovery-request').length;
    act(() => {
      vi.advanceTimersByTime(FIRST_DISCOVERY_MS - 1);
    });
    expect(requests()).toBe(0);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(requests()).toBe(1);
    fireEvent.keyDown(window, { key: 'f', ctrlKey: true });
    expect(requests()).toBe(2);
  });

  it('lists the servers found and connects to the chosen one', async () => {
    remember();
    const log = watchLog();
    const view = show('/findmaster');
    act(() =>
      bridge.emit('discovery-list', {
        discoveredIps: [],
        serversList: [server('Corniche', '127.0.0.2'), server('Marina', '127.0.0.3')],
      }),
    );
    // A list arriving is news for the log, not an error.
    expect(log.info).toHaveBeenCalledWith('Discovery list: Corniche, Marina');
    expect(log.errors).toEqual([]);
    expect(screen.getByText('Slovane POS found')).toBeTruthy();
    expect(screen.getByText('127.0.0.3')).toBeTruthy();
    expect(view.path()).toBe('/findmaster');
    fireEvent.click(screen.getAllByRole('button', { name: 'Connect' })[1] as HTMLElement);
    await waitFor(() => expect(view.path()).toBe('/login'));
    expect(view.router.state.location.state).toEqual({
      outlet: 'Marina',
      ipAddress: '127.0.0.3',
      baseUrl: 'http://127.0.0.3:3000/',
      username: 'kitchen',
    });
    expect(apiEndpoints().SERVER_API_URL).toBe('http://127.0.0.3:3000/');
  });

  it('connects by itself to the one remembered server', async () => {
    remember();
    const view = show('/findmaster');
    act(() =>
      bridge.emit('discovery-list', {
        discoveredIps: ['Corniche'],
        serversList: [server('Corniche', '127.0.0.2')],
      }),
    );
    await waitFor(() => expect(view.path()).toBe('/login'));
  });

  it('Connect Manually leads to the manual connection screen', async () => {
    const view = show('/findmaster');
    fireEvent.click(screen.getByRole('button', { name: 'Connect Manually' }));
    await waitFor(() => expect(view.path()).toBe('/manual-connect'));
  });
});

describe('after the POS ended the session', () => {
  const expired = tokenExpired({ reason: 'Token Expired.' });
  const verified = (outlet: string) =>
    userVerified({
      userDetails: { status: 200, token: 'new', data: { is_kds_app: true } },
      miscData: { outlet, ipAddress: '127.0.0.2', baseUrl: 'http://127.0.0.2:3000/', username: '' },
      storeDetails: { store_id: 1, store_name: outlet },
      settings: {},
    });

  it.each([
    ['found by discovery', 'Corniche'],
    ['typed in', 'Solvane KDS'],
  ])(
    'logs in again by itself at the remembered address %s, asking until the POS answers',
    async (_, storeName) => {
      remember('kitchen-pw', storeName);
      const view = show('/findmaster', undefined, [expired]);
      await waitFor(() => expect(view.logins()).toHaveLength(1));
      expect(view.path()).toBe('/login');
      expect(view.logins()[0]?.payload.params).toMatchObject({
        username: 'kitchen',
        password: 'kitchen-pw',
        ipaddress: '127.0.0.2',
        miscData: { outlet: storeName, ipAddress: '127.0.0.2' },
      });
      expect(view.logins()[0]?.payload.params.miscData).not.toHaveProperty('relogin');
      expect(apiEndpoints().SERVER_API_URL).toBe('http://127.0.0.2:3000/');

      vi.useFakeTimers();
      for (let attempt = 1; attempt <= 3; attempt += 1) {
        act(() => {
          view.store.dispatch(userNotVerified({ reason: 'Something went wrong' }));
        });
        act(() => {
          vi.advanceTimersByTime(RELOGIN_RETRY_MS);
        });
        expect(view.logins()).toHaveLength(attempt + 1);
      }
      expect(
        notify.mock.calls.filter(([n]) => (n as { icon: string }).icon === 'error'),
      ).toHaveLength(1);
      act(() => {
        view.store.dispatch(verified(storeName));
      });
      vi.useRealTimers();
      await waitFor(() => expect(view.path()).toBe('/home'));
    },
  );

  it('stops asking when the POS refuses the login, and shows why', async () => {
    remember('old-pw');
    const view = show('/findmaster', undefined, [expired]);
    await waitFor(() => expect(view.logins()).toHaveLength(1));
    vi.useFakeTimers();
    act(() => {
      view.store.dispatch(userNotVerified({ reason: 'Invalid username or password' }));
    });
    act(() => {
      vi.advanceTimersByTime(10 * RELOGIN_RETRY_MS);
    });
    expect(view.logins()).toHaveLength(1);
    expect(notify).toHaveBeenCalledWith({ message: 'Invalid username or password', icon: 'error' });
  });

  it('waits on find master at a fresh start, with a remembered login but no ended session', async () => {
    remember('kitchen-pw');
    const view = show('/findmaster');
    await new Promise((r) => setTimeout(r, 50));
    expect(view.path()).toBe('/findmaster');
    expect(view.logins()).toHaveLength(0);
  });
});

describe('manual connection screen', () => {
  it.each([
    ['', 'Please enter IP address'],
    ['10.0.0.1/x?', 'Please enter a valid IP address'],
  ])('refuses %j with "%s"', async (value, message) => {
    const view = show('/manual-connect');
    fireEvent.change(field('Enter IP address'), { target: { value } });
    fireEvent.click(screen.getByRole('button', { name: 'Connect' }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(view.path()).toBe('/manual-connect');
  });

  it('goes to the login screen for the typed address', async () => {
    const log = watchLog();
    const view = show('/manual-connect');
    expect(screen.getByText('Manual Connection')).toBeTruthy();
    fireEvent.change(field('Enter IP address'), { target: { value: '127.0.0.5' } });
    fireEvent.click(screen.getByRole('button', { name: 'Connect' }));
    await waitFor(() => expect(view.path()).toBe('/login'));
    expect(view.router.state.location.state).toEqual({
      outlet: 'Solvane KDS',
      ipAddress: '127.0.0.5',
      baseUrl: 'http://127.0.0.5:3000/',
      username: 'Solvane KDS',
    });
    expect(log.info).toHaveBeenCalledWith('Manual connection:', { ipAddress: '127.0.0.5' });
    expect(log.errors).toEqual([]);
  });
});
