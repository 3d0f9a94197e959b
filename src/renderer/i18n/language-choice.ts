import { NOT_SELECTED } from './language-options.ts';

// When the display language changes on its own: after login the master POS's choice
// for the user applies, but a language picked on this workstation's settings panel
// wins over it, because the kitchen chose it for this screen.

function usable(code: string | null | undefined): code is string {
  return typeof code === 'string' && code !== '' && code !== NOT_SELECTED;
}

/**
 * The language to change to when the home screen is set up after login, or
 * `undefined` to keep the current one.
 */
export function languageAfterLogin(
  current: string | undefined,
  userLanguage: string | null | undefined,
  storedLanguage: string | null | undefined,
): string | undefined {
  let next = current;
  if (usable(userLanguage)) next = userLanguage;
  if (usable(storedLanguage) && storedLanguage !== next) next = storedLanguage;
  return next === current ? undefined : next;
}

/** The language to change to when the settings panel opens, or `undefined`. */
export function languageOnSettingsOpen(
  current: string | undefined,
  storedLanguage: string | null | undefined,
): string | undefined {
  return usable(storedLanguage) && storedLanguage !== current ? storedLanguage : undefined;
}
