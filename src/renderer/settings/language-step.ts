// The Left and Right arrows on the Language list step through the display languages. The step
// starts at 1 when the panel opens, so the first press of either arrow picks English.

import { displayLanguageOptions, type LanguageOption } from '../i18n/language-options';

export const INITIAL_LANGUAGE_STEP = 1;

/** The new step and the language it picks, or undefined for any other key. */
export function languageStep(
  key: string,
  step: number,
): { step: number; option: LanguageOption } | undefined {
  const options = displayLanguageOptions();
  const count = options.length;
  let next: number;
  if (key === 'ArrowRight') next = (step + 1) % count;
  else if (key === 'ArrowLeft') next = (step - 1 + count) % count;
  else return undefined;
  const option = options[next];
  return option === undefined ? undefined : { step: next, option };
}
