// How a control of the settings panel takes part in the bump bar's focus cycle: it registers its
// element (or its own focus and press) under its index, and reads the current index to know
// whether the keys are its own. The printer and token sections use the same two hooks.

import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  type ReactNode,
} from 'react';
import {
  createSettingsFocusRegistry,
  elementTarget,
  type FocusTarget,
  type SettingsFocusRegistry,
} from './settings-focus-table';

/** A key a row of the panel takes; true when it took it. */
export type PanelKeyHandler = (event: KeyboardEvent, focusIndex: number) => boolean;

/** The rows' key handlers; the panel hands each press it hears to them in turn. */
export interface PanelKeys {
  register(handler: PanelKeyHandler): () => void;
  handle(event: KeyboardEvent, focusIndex: number): boolean;
}

export function createPanelKeys(): PanelKeys {
  const handlers = new Set<PanelKeyHandler>();
  return {
    register(handler) {
      handlers.add(handler);
      return () => void handlers.delete(handler);
    },
    handle(event, focusIndex) {
      for (const handler of handlers) if (handler(event, focusIndex)) return true;
      return false;
    },
  };
}

interface SettingsFocusValue {
  registry: SettingsFocusRegistry;
  /** The home screen's settings focus index; -1 before the first arrow. */
  index: number;
  keys: PanelKeys;
}

const SettingsFocusContext = createContext<SettingsFocusValue>({
  registry: createSettingsFocusRegistry(),
  index: -1,
  keys: createPanelKeys(),
});

export function SettingsFocusProvider(props: SettingsFocusValue & { children: ReactNode }) {
  const { registry, index, keys, children } = props;
  const value = useMemo(() => ({ registry, index, keys }), [registry, index, keys]);
  return <SettingsFocusContext.Provider value={value}>{children}</SettingsFocusContext.Provider>;
}

/**
 * Keys a row takes by the focus index rather than by the element that has the focus (the
 * default status digits at its row, the bump bar's digits at its block).
 */
export function usePanelKey(handler: PanelKeyHandler): void {
  const { keys } = useContext(SettingsFocusContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => keys.register((event, index) => latest.current(event, index)), [keys]);
}

/** The current settings focus index. */
export function useSettingsFocusIndex(): number {
  return useContext(SettingsFocusContext).index;
}

/**
 * Registers a control at an index with a focus and a press of its own (a list that opens, a
 * block that takes the focus as a whole). The target may change between draws.
 */
export function useFocusTarget(index: number, target: FocusTarget): void {
  const { registry } = useContext(SettingsFocusContext);
  const latest = useRef(target);
  useEffect(() => {
    latest.current = target;
  });
  useEffect(
    () =>
      registry.register(index, {
        focus: () => latest.current.focus(),
        activate: () => latest.current.activate(),
      }),
    [registry, index],
  );
}

/** A ref for a plain element at an index: the cycle focuses it and Enter clicks it. */
export function useFocusElement<E extends HTMLElement>(index: number): (element: E | null) => void {
  const { registry } = useContext(SettingsFocusContext);
  const unregister = useRef<(() => void) | undefined>(undefined);
  return useCallback(
    (element: E | null) => {
      unregister.current?.();
      unregister.current = element ? registry.register(index, elementTarget(element)) : undefined;
    },
    [registry, index],
  );
}
