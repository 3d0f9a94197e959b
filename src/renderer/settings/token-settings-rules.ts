// The rules of the token display section: the two board modes that exclude each other, the
// column headings' length, the rows' edit flags and how each row's label is numbered.

import type { DisplayOptions } from '../core/workstation-options';
import { isArabic } from '../i18n/text-direction';

export type TokenMode = 'IsOnlyToken' | 'IsRegularToken';

/**
 * Turning either mode switch either way clears the other one, so at most one board is chosen;
 * turning off the one that is on leaves no board at all.
 */
export function switchTokenMode(mode: TokenMode, on: boolean): Partial<DisplayOptions> {
  return mode === 'IsOnlyToken'
    ? { IsOnlyToken: on, IsRegularToken: false }
    : { IsRegularToken: on, IsOnlyToken: false };
}

/** A column heading has room for 20 characters on the board. */
export const HEADING_LIMIT = 20;

/** The heading after a change of its field: a change past the limit is refused whole. */
export function acceptHeading(current: string, typed: string): string {
  return Array.from(typed).length <= HEADING_LIMIT ? typed : current;
}

export type StatusRow = 'placed' | 'preparing' | 'ready';

export type EditFlags = Readonly<Record<StatusRow, boolean>>;

/** Every heading field is hidden when the panel opens. */
export const HIDDEN_FIELDS: EditFlags = { placed: false, preparing: false, ready: false };

/** Each press of a row's edit button shows or hides its field; the heading itself stays. */
export function toggleEdit(flags: EditFlags, row: StatusRow): EditFlags {
  return { ...flags, [row]: !flags[row] };
}

export interface StatusRowKeys {
  row: StatusRow;
  letter: string;
  /** The label's text key. */
  label: string;
  heading: 'PlacedInput' | 'preparingInput' | 'readyInput';
  shown: 'IsPlaced' | 'IsPreparing' | 'IsReady';
}

export const STATUS_ROWS: readonly StatusRowKeys[] = [
  { row: 'placed', letter: 'a', label: 'PLACED', heading: 'PlacedInput', shown: 'IsPlaced' },
  {
    row: 'preparing',
    letter: 'b',
    label: 'PREPARING',
    heading: 'preparingInput',
    shown: 'IsPreparing',
  },
  { row: 'ready', letter: 'c', label: 'READY', heading: 'readyInput', shown: 'IsReady' },
];

/**
 * A lettered item: "a. Label" in English. The Arabic texts of these items already begin with
 * their own Arabic letter, so they are shown as they are rather than lettered twice.
 */
export function letteredItem(letter: string, text: string, language: string): string {
  return isArabic(language) ? text : `${letter}. ${text}`;
}

const ROMAN = ['Ⅰ', 'Ⅱ', 'Ⅲ'] as const;

/** The enhanced board's sub-items: " Ⅰ. Label" in English, "Label .Ⅰ" in Arabic. */
export function subItem(number: 1 | 2 | 3, text: string, language: string): string {
  const roman = ROMAN[number - 1];
  return isArabic(language) ? `${text} .${roman}` : ` ${roman}. ${text}`;
}
