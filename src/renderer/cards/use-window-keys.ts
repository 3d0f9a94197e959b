import { useEffect, useRef, useState } from 'react';
import {
  readBumpBarKeyMap,
  type BumpBarKeyMap,
  type StorageReader,
} from '../core/workstation-options.ts';

/**
 * Every card hears every key press (a bump bar has no focus to give); the
 * handler decides whether its card acts. The latest handler always runs.
 */
export function useWindowKeys(handler: (event: KeyboardEvent) => void): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const listener = (event: KeyboardEvent) => latest.current(event);
    window.addEventListener('keydown', listener);
    return () => window.removeEventListener('keydown', listener);
  }, []);
}

/** Calls `onOutside` for a mouse press outside `ref` while `active`. */
export function useOutsidePress(
  ref: React.RefObject<HTMLElement | null>,
  active: boolean,
  onOutside: () => void,
): void {
  const latest = useRef(onOutside);
  useEffect(() => {
    latest.current = onOutside;
  });
  useEffect(() => {
    if (!active) return;
    const listener = (event: MouseEvent) => {
      const target = event.target as Node | null;
      if (ref.current && target && !ref.current.contains(target)) latest.current();
    };
    document.addEventListener('mousedown', listener);
    return () => document.removeEventListener('mousedown', listener);
  }, [ref, active]);
}

/** The bump bar key map, read when the card appears and again with each new record. */
export function useKeyMapFor(storage: StorageReader, record: unknown): BumpBarKeyMap {
  const [read, setRead] = useState(() => ({ record, map: readBumpBarKeyMap(storage) }));
  if (read.record !== record) {
    const next = { record, map: readBumpBarKeyMap(storage) };
    setRead(next);
    return next.map;
  }
  return read.map;
}
