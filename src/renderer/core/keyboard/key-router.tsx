// The page's one keyboard listener and the way a part of a screen asks for keys.
//
// A new target (a panel, a list, a screen of its own) registers with `useKeyTarget`:
//
//   useKeyTarget({
//     layer: 'popup',            // where it stands in the routing table (key-routing.ts)
//     active: open,              // whether it wants keys now; read as of its last draw
//     onKey: (event) => { ... }, // return true to take the press: nobody after it hears it
//   });
//
// That is the whole API. A target never adds its own window listener: the router decides who
// hears a press from the state the press found, so one key cannot do two things.

import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { keyRecipients, type KeyLayer } from './key-routing.ts';

export interface KeyTarget {
  layer: KeyLayer;
  active: boolean;
  /** True when the target took the press. */
  onKey: (event: KeyboardEvent) => boolean | void;
}

export interface KeyRouter {
  /** Adds a target, read afresh at every press; returns its removal. */
  register(target: () => KeyTarget): () => void;
  /** Hands one press to the targets that hear it. */
  handle(event: KeyboardEvent): void;
}

export function createKeyRouter(): KeyRouter {
  const targets: (() => KeyTarget)[] = [];
  return {
    register(target) {
      targets.push(target);
      return () => {
        const at = targets.indexOf(target);
        if (at >= 0) targets.splice(at, 1);
      };
    },
    handle(event) {
      // Decided before anyone acts: a popup the press opens does not hear the press too.
      const recipients = keyRecipients(targets.map((read) => read()));
      for (const recipient of recipients) {
        if (recipient.onKey(event) === true) return;
      }
    },
  };
}

const KeyRouterContext = createContext<KeyRouter | null>(null);

/**
 * The page's router. It listens in the capture phase, so the screen examines a press before any
 * control that has the focus acts on it.
 *
 * The listener, the targets and their latest state are all set in layout effects, which run
 * inside the commit. Passive effects of a draw that no key or click caused (a route change, an
 * answer from the POS) run in a later task, and the browser may hand over a key press first: that
 * press would reach the screen that was just replaced, or a panel as it was before it opened.
 */
export function KeyRouterProvider(props: {
  children: ReactNode;
  target?: Pick<Window, 'addEventListener' | 'removeEventListener'>;
}): ReactElement {
  const [router] = useState(createKeyRouter);
  const target = props.target ?? window;
  useLayoutEffect(() => {
    const listener = (event: KeyboardEvent): void => router.handle(event);
    target.addEventListener('keydown', listener, true);
    return () => target.removeEventListener('keydown', listener, true);
  }, [router, target]);
  return <KeyRouterContext.Provider value={router}>{props.children}</KeyRouterContext.Provider>;
}

export function useKeyTarget(target: KeyTarget): void {
  const router = useContext(KeyRouterContext);
  if (router === null) throw new Error('useKeyTarget needs a KeyRouterProvider above it');
  const latest = useRef(target);
  useLayoutEffect(() => {
    latest.current = target;
  });
  useLayoutEffect(() => router.register(() => latest.current), [router]);
}
