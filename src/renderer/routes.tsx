// The screens of the page, by path. The page starts at `/`.
import type { ReactElement } from 'react';
import type { RouteObject } from 'react-router';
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
  { path: '/', screen: 'splash', element: <PendingScreen name="splash" /> },
  { path: '/findmaster', screen: 'find master', element: <PendingScreen name="find master" /> },
  { path: '/login', screen: 'login', element: <PendingScreen name="login" /> },
  {
    path: '/manual-connect',
    screen: 'manual connection',
    element: <PendingScreen name="manual connection" />,
  },
  { path: '/home', screen: 'home', element: <HomeScreen /> },
  {
    path: '/settings/category',
    screen: 'menu configuration',
    element: <PendingScreen name="menu configuration" />,
  },
];

export const routes: RouteObject[] = SCREENS.map(({ path, element }) => ({ path, element }));
