// @vitest-environment jsdom
// The router against React's own scheduling. A draw that is not the answer to a key or a click
// (a route change, data arriving) is committed in one task and its passive effects run in a
// later one; a key the browser hands over in between must already find the screen just drawn.
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyRouterProvider, useKeyTarget, type KeyTarget } from './key-router.tsx';

type Flags = { IS_REACT_ACT_ENVIRONMENT?: boolean };
const flags = globalThis as Flags;

let root: Root | undefined;
let container: HTMLElement;
let actBefore: boolean | undefined;

beforeEach(() => {
  actBefore = flags.IS_REACT_ACT_ENVIRONMENT;
  container = document.createElement('div');
  document.body.append(container);
});

afterEach(() => {
  flags.IS_REACT_ACT_ENVIRONMENT = true;
  act(() => root?.unmount());
  root = undefined;
  container.remove();
  flags.IS_REACT_ACT_ENVIRONMENT = actBefore;
});

function Screen(props: { name: string } & KeyTarget): ReactElement {
  useKeyTarget(props);
  return <main data-screen={props.name}>{props.name}</main>;
}

/** Everything React has queued, effects included, is done. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 30));

/**
 * Draws `next` the way a route change or an answer from the POS does (no act, no event), and
 * presses `key` on the window the moment `selector` is in the document: the microtask after the
 * commit, before React's next task.
 */
async function pressAsSoonAsDrawn(next: ReactElement, selector: string, key: string) {
  const pressed = new Promise<void>((resolve) => {
    const seen = new MutationObserver(() => {
      if (!container.querySelector(selector)) return;
      seen.disconnect();
      window.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
      resolve();
    });
    seen.observe(container, { childList: true, subtree: true, attributes: true });
  });
  root?.render(next);
  await pressed;
  await settled();
}

describe('the key router and a draw that is not the answer to a key', () => {
  beforeEach(() => {
    flags.IS_REACT_ACT_ENVIRONMENT = false;
    root = createRoot(container);
  });

  it('gives the first key pressed after a new screen is drawn to that screen, not the one it replaced', async () => {
    const home = vi.fn((_event: KeyboardEvent) => true);
    const menu = vi.fn((_event: KeyboardEvent) => true);
    root?.render(
      <KeyRouterProvider>
        <Screen key="home" name="home" layer="screen" active onKey={home} />
      </KeyRouterProvider>,
    );
    await settled();
    // The old screen hears keys while it is shown.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'x' }));
    expect(home).toHaveBeenCalledTimes(1);

    await pressAsSoonAsDrawn(
      <KeyRouterProvider>
        <Screen key="menu" name="menu" layer="screen" active onKey={menu} />
      </KeyRouterProvider>,
      '[data-screen="menu"]',
      'Escape',
    );

    expect(menu.mock.calls.map(([event]) => event.key)).toEqual(['Escape']);
    expect(home).toHaveBeenCalledTimes(1);
  });

  it('reads a panel as it was drawn: one that just opened hears the first key, not the board behind it', async () => {
    const panel = vi.fn((_event: KeyboardEvent) => true);
    const card = vi.fn((_event: KeyboardEvent) => true);
    const board = (open: boolean) => (
      <KeyRouterProvider>
        <Screen name="card" layer="card" active onKey={card} />
        <div data-open={String(open)}>
          <Screen name="panel" layer="popup" active={open} onKey={panel} />
        </div>
      </KeyRouterProvider>
    );
    root?.render(board(false));
    await settled();

    await pressAsSoonAsDrawn(board(true), '[data-open="true"]', '1');

    expect(panel.mock.calls.map(([event]) => event.key)).toEqual(['1']);
    expect(card).not.toHaveBeenCalled();
  });

  it('listens from the first draw of the page', async () => {
    const first = vi.fn((_event: KeyboardEvent) => true);
    await pressAsSoonAsDrawn(
      <KeyRouterProvider>
        <Screen name="first" layer="screen" active onKey={first} />
      </KeyRouterProvider>,
      '[data-screen="first"]',
      'Enter',
    );
    expect(first).toHaveBeenCalledTimes(1);
  });
});
