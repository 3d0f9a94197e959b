// The bump bar key map as the header and the filter popups use it: read from the stored text at
// each key press, parsed again only when that text changed. So the defaults that the home screen
// stores on its first opening, and a map saved in the settings panel, take effect at once, and
// a damaged map is reported once, not on every key.

import {
  BUMP_BAR_KEY_MAP_KEY,
  readBumpBarKeyMap,
  type BumpBarKeyMap,
  type DiagnosticLog,
  type StorageReader,
} from '../../core/workstation-options';

export type KeyMapReader = () => BumpBarKeyMap;

export function storedKeyMapReader(
  storage: StorageReader,
  log: DiagnosticLog = console.error,
): KeyMapReader {
  let cached: { text: string | null; map: BumpBarKeyMap } | undefined;
  return () => {
    let text: string | null;
    try {
      text = storage.getItem(BUMP_BAR_KEY_MAP_KEY);
    } catch {
      text = null;
    }
    if (cached?.text !== text) cached = { text, map: readBumpBarKeyMap(storage, log) };
    return cached.map;
  };
}

/** The page's own storage, or none where the browser refuses it. */
export function pageKeyStorage(): StorageReader {
  try {
    return globalThis.localStorage;
  } catch {
    return { getItem: () => null };
  }
}
