// The side drawer's focusable items, walked with the fixed up and down arrows. The index starts
// on logout but nothing is focused until the first arrow, so the first Down lands on the item
// after it.

export const DRAWER_ITEMS = ['logout', 'menuConfiguration', 'settings'] as const;

export type DrawerItem = (typeof DRAWER_ITEMS)[number];

export const INITIAL_DRAWER_FOCUS = 0;

export interface DrawerKeyContext {
  drawerOpen: boolean;
  settingsOpen: boolean;
}

/** The new drawer index and the item to focus, or undefined when the key is not the drawer's. */
export function drawerFocusStep(
  key: string,
  index: number,
  context: DrawerKeyContext,
): { index: number; item: DrawerItem } | undefined {
  if (!context.drawerOpen || context.settingsOpen) return undefined;
  const count = DRAWER_ITEMS.length;
  let next: number;
  if (key === 'ArrowDown') next = (index + 1) % count;
  else if (key === 'ArrowUp') next = (index - 1 + count) % count;
  else return undefined;
  return { index: next, item: DRAWER_ITEMS[next] ?? 'logout' };
}
