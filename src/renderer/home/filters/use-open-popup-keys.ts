import { useEffect, useRef } from 'react';

/**
 * Hands every key press to `handler` while a popup is open. The header examines the same press
 * first (it listens in the capture phase); a press it has already acted on arrives here with its
 * default prevented and is left alone, so one key never does two things.
 */
export function useOpenPopupKeys(open: boolean, handler: (event: KeyboardEvent) => void): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!open) return undefined;
    const listener = (event: KeyboardEvent) => {
      if (!event.defaultPrevented) latest.current(event);
    };
    window.addEventListener('keydown', listener);
    return () => window.removeEventListener('keydown', listener);
  }, [open]);
}

/** Scrolls a list entry into view on the next turn, once the new highlight has been drawn. */
export function scrollEntryIntoView(id: string): void {
  setTimeout(() => {
    const element = document.getElementById(id);
    // Not every environment implements scrolling (test documents do not).
    if (typeof element?.scrollIntoView === 'function') {
      element.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'smooth' });
    }
  }, 0);
}
