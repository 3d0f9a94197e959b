/*
 * Checks key routing at two levels: first the pure choice of recipients from a list of targets,
 * then the router that makes that choice at every press and calls the handlers in turn. The choice
 * is tested with plain named records, the router with registered functions that return a target's
 * current state. No DOM or React rendering is involved, since presses are handed straight to the
 * router.
 */
import { describe, expect, it, vi } from 'vitest';
import { createKeyRouter, type KeyTarget } from './key-router.tsx';
import { keyRecipients, type KeyLayer } from './key-routing.ts';

interface Named {
  name: string;
  layer: KeyLayer;
  active: boolean;
}

const t = (name: string, layer: KeyLayer, active = true): Named => ({ name, layer, active });

describe('who hears a key press', () => {
  // Each row gives the targets in registration order and the names expected to hear the press, in
  // order. Screens come first wherever they registered: a header registered between two cards, or
  // after two popups, still leads. Among open popups the later registered one wins, so "recall
  // list" hears the key and "order type" does not.
  it.each<[string, Named[], string[]]>([
    ['nothing registered', [], []],
    [
      'the screen first, then every card',
      [t('card 1', 'card'), t('header', 'screen'), t('card 2', 'card')],
      ['header', 'card 1', 'card 2'],
    ],
    [
      'an open popup instead of the cards',
      [t('header', 'screen'), t('card', 'card'), t('status popup', 'popup')],
      ['header', 'status popup'],
    ],
    [
      'a closed popup is passed over',
      [t('header', 'screen'), t('card', 'card'), t('status popup', 'popup', false)],
      ['header', 'card'],
    ],
    [
      'the open drawer instead of the cards',
      [t('header', 'screen'), t('card', 'card'), t('drawer', 'drawer')],
      ['header', 'drawer'],
    ],
    [
      'a popup over the open drawer: the popup alone',
      [t('header', 'screen'), t('drawer', 'drawer'), t('settings panel', 'popup')],
      ['header', 'settings panel'],
    ],
    [
      'of two open popups, the newest',
      [t('order type', 'popup'), t('recall list', 'popup'), t('header', 'screen')],
      ['header', 'recall list'],
    ],
    [
      'inactive cards hear nothing',
      [t('header', 'screen'), t('card 1', 'card', false), t('card 2', 'card')],
      ['header', 'card 2'],
    ],
    [
      'two screens (a later one registering its own keys) both hear it, in order',
      [t('home', 'screen'), t('menu configuration', 'screen')],
      ['home', 'menu configuration'],
    ],
  ])('%s', (_case, targets, expected) => {
    expect(keyRecipients(targets).map((target) => target.name)).toEqual(expected);
  });
});

describe('key router', () => {
  // The router hands the event on untouched; its key is all these targets look at.
  const press = (key: string) => ({ key }) as KeyboardEvent;

  it('stops at the first target that takes the press', () => {
    const router = createKeyRouter();
    const heard: string[] = [];
    const target = (name: string, layer: KeyLayer, takes: boolean): KeyTarget => ({
      layer,
      active: true,
      // Every call is recorded before the answer is given, so the list shows who was asked, not
      // just who took the press.
      onKey: () => {
        heard.push(name);
        return takes;
      },
    });
    router.register(() => target('header', 'screen', false));
    router.register(() => target('card 1', 'card', true));
    router.register(() => target('card 2', 'card', false));
    router.handle(press('Enter'));
    // The header returns false and lets the press go on; card 1 returns true, so card 2 is never
    // asked.
    expect(heard).toEqual(['header', 'card 1']);
  });

  it('decides from the state the press found, and forgets a removed target', () => {
    const router = createKeyRouter();
    // The screen's handler below sets this flag under void, so it returns undefined. Returning the
    // assigned true would take the press and keep it from the card.
    let popupOpen = false;
    const card = vi.fn();
    const popup = vi.fn();
    router.register(() => ({
      layer: 'screen',
      active: true,
      // The screen opens the popup with this very press.
      onKey: () => void (popupOpen = true),
    }));
    // Registered as a function that reads the flag at each press; a fixed object would keep the
    // popup closed for good.
    router.register(() => ({ layer: 'popup', active: popupOpen, onKey: popup }));
    const removeCard = router.register(() => ({ layer: 'card', active: true, onKey: card }));
    router.handle(press('Enter'));
    // The recipients were chosen while the popup was still closed, so this press goes to the
    // screen and the card even though the screen has opened the popup meanwhile.
    expect(popup).not.toHaveBeenCalled();
    expect(card).toHaveBeenCalledTimes(1);
    router.handle(press('ArrowRight'));
    expect(popup).toHaveBeenCalledTimes(1);
    // The popup has to be closed again, as an open one would silence the card anyway and the last
    // check would prove nothing about its removal.
    popupOpen = false;
    removeCard();
    router.handle(press('ArrowRight'));
    expect(card).toHaveBeenCalledTimes(1);
  });
});
