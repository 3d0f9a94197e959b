// The home screen's shortcuts: ctrl (or command on a Mac keyboard) with one letter.

export type Shortcut = 'toggleDisplayDialog' | 'menuConfiguration' | 'settleAll' | 'logout';

const SHORTCUTS: Readonly<Record<string, Shortcut>> = {
  k: 'toggleDisplayDialog',
  s: 'menuConfiguration',
  a: 'settleAll',
  l: 'logout',
};

export interface ShortcutPress {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  altKey: boolean;
}

/** The shortcut of a key press; caps lock or shift still count as the same letter. */
export function shortcutOf(press: ShortcutPress): Shortcut | undefined {
  if (!(press.ctrlKey || press.metaKey) || press.altKey) return undefined;
  const letter = press.key.length === 1 ? press.key.toLowerCase() : '';
  return Object.hasOwn(SHORTCUTS, letter) ? SHORTCUTS[letter] : undefined;
}
