// The screens of the page, by path. The page starts at `/`.
import type { ReactElement } from 'react';
import type { RouteObject } from 'react-router';
import { FindMasterScreen } from './connection/find-master-screen.tsx';
import { LoginScreen } from './connection/login-screen.tsx';
import { ManualConnectScreen } from './connection/manual-connect-screen.tsx';
import { SplashScreen } from './connection/splash-screen.tsx';
import { HomeScreen } from './home/home-screen.tsx';

/** Stands in for a screen that is not part of this build yet. */
function PendingScreen(props: { name: string }): ReactElement {
  return (
    <main data-screen={props.name} style={{ padding: 24, fontFamily: 'sans-serif' }}>
      <h1 style={{ fontSize: 20 }}>Kelvora Solvane KDS</h1>
      <p>{props.name}</p>
    </main>
  );
}

export interface ScreenEntry {
  path: string;
  screen: string;
  element: ReactElement;
}

export const SCREENS: readonly ScreenEntry[] = [
  { path: '/', screen: 'splash', element: <SplashScreen /> },
  { path: '/findmaster', screen: 'find master', element: <FindMasterScreen /> },
  { path: '/login', screen: 'login', element: <LoginScreen /> },
  { path: '/manual-connect', screen: 'manual connection', element: <ManualConnectScreen /> },
  { path: '/home', screen: 'home', element: <HomeScreen /> },
  {
    path: '/settings/category',
    screen: 'menu configuration',
    element: <PendingScreen name="menu configuration" />,
  },
];

export const routes: RouteObject[] = SCREENS.map(({ path, element }) => ({ path, element }));
