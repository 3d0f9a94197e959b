import { useEffect, useRef, type RefObject } from 'react';

/**
 * Calls `onOutside` for a mouse press that lands outside every one of `refs` while `active`.
 * The popup's own button counts as inside, so that its click can toggle the popup itself.
 */
export function useOutsidePress(
  refs: readonly RefObject<HTMLElement | null>[],
  active: boolean,
  onOutside: () => void,
): void {
  const latest = useRef({ refs, onOutside });
  useEffect(() => {
    latest.current = { refs, onOutside };
  });
  useEffect(() => {
    if (!active) return undefined;
    const listener = (event: MouseEvent) => {
      const target = event.target;
      if (!(target instanceof Node)) return;
      const inside = latest.current.refs.some((ref) => ref.current?.contains(target) === true);
      if (!inside) latest.current.onOutside();
    };
    document.addEventListener('mousedown', listener);
    return () => document.removeEventListener('mousedown', listener);
  }, [active]);
}
