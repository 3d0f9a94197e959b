// Who hears a key press. A bump bar has no pointer and gives no focus, so the page listens for
// its keys once, on the window, and hands each press to the parts of the screen that asked for
// keys, in the order of the table below. Modal parts (an open popup, the side drawer) take the
// whole press, so a key never moves a popup's highlight and a card behind it at once.

/**
 * - `screen`: the screen's own keys (shortcuts, bump bar modes, page keys, the header walk).
 *   It sees every press first, in the state the press found, and may take it.
 * - `popup`: an open popup or panel over the screen (a filter popup, the settings panel, the
 *   recall list). While one is active, it alone hears the press after the screen.
 * - `drawer`: the side drawer while open; it hears the press when no popup does.
 * - `card`: a card on the board; every active card hears the press when no popup or drawer is
 *   open, and each decides by its own rules whether it acts.
 */
export type KeyLayer = 'screen' | 'popup' | 'drawer' | 'card';

export interface KeyRoute {
  layer: KeyLayer;
  /** `every` active target of the layer hears the press, or only the `newest` one. */
  reach: 'every' | 'newest';
  /** When a target of this layer heard the press, no later layer does. */
  modal: boolean;
}

export const KEY_ROUTES: readonly KeyRoute[] = [
  { layer: 'screen', reach: 'every', modal: false },
  { layer: 'popup', reach: 'newest', modal: true },
  { layer: 'drawer', reach: 'newest', modal: true },
  { layer: 'card', reach: 'every', modal: false },
];

/** What the routing needs to know of a registered target, in registration order. */
export interface RoutedTarget {
  layer: KeyLayer;
  active: boolean;
}

/** The targets that hear the next press, first to last. */
export function keyRecipients<T extends RoutedTarget>(targets: readonly T[]): T[] {
  const recipients: T[] = [];
  for (const route of KEY_ROUTES) {
    const layer = targets.filter((target) => target.layer === route.layer && target.active);
    const newest = layer.at(-1);
    if (newest === undefined) continue;
    if (route.reach === 'newest') recipients.push(newest);
    else recipients.push(...layer);
    if (route.modal) break;
  }
  return recipients;
}
