// The screens of the page, by path. The page starts at `/`.
import type { ReactElement } from 'react';
import type { RouteObject } from 'react-router';
import { FindMasterScreen } from './connection/find-master-screen.tsx';
import { LoginScreen } from './connection/login-screen.tsx';
import { ManualConnectScreen } from './connection/manual-connect-screen.tsx';
import { SplashScreen } from './connection/splash-screen.tsx';
import { HomeScreen } from './home/home-screen.tsx';
import { MenuConfigurationScreen } from './settings/menu/menu-configuration-screen.tsx';

/**
 * Lists the screens by path, each with a readable label and the element to draw. The route objects
 * are derived from this list, so a new screen needs an entry only here.
 */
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
    element: <MenuConfigurationScreen />,
  },
];

/**
 * The label stays behind because the router needs just the path and the element. Elements are
 * created once, when the module loads, and the same ones serve each visit.
 */
export const routes: RouteObject[] = SCREENS.map(({ path, element }) => ({ path, element }));
