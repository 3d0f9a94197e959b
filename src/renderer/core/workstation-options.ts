// This workstation's own options, kept in the page's key-value storage and never sent to the
// master POS. Each record has one reader here, so every screen interprets the stored text the
// same way: a damaged or half-written value gives the defaults and a diagnostic, never a throw.

import { STORAGE_KEYS } from './persistence/storage-keys.ts';
import { readStored, storedObject } from './persistence/stored-value.ts';
import {
  KOT_STATUS,
  ORDER_FLAG,
  type KotStatusCode,
  type OrderFlag,
} from '../../shared/ticket-statuses.ts';

/** The part of the page's storage the readers need; tests pass a plain object. */
export interface StorageReader {
  getItem(key: string): string | null;
}

export interface StorageWriter extends StorageReader {
  setItem(key: string, value: string): void;
}

export type DiagnosticLog = (...args: unknown[]) => void;

export const DISPLAY_OPTIONS_KEY = STORAGE_KEYS.displayOptions;
export const BUMP_BAR_KEY_MAP_KEY = STORAGE_KEYS.keyMap;
export const PRINTER_SELECTION_KEY = STORAGE_KEYS.printer;
export const DEFAULT_STATUS_KEY = STORAGE_KEYS.defaultStatus;
export const DISPLAY_LANGUAGE_KEY = STORAGE_KEYS.language;
export const SECOND_LANGUAGE_KEY = STORAGE_KEYS.secondLanguage;

/**
 * Stored flags are 1 and 0. Anything but 1 (or the text "1", which older screens wrote) is off,
 * so true, "true" and 2 are off as well.
 */
export function isOn(flag: unknown): boolean {
  return flag === 1 || flag === '1';
}

function readText(storage: StorageReader, key: string, log: DiagnosticLog): string | null {
  try {
    return storage.getItem(key);
  } catch (error) {
    // Storage can be disabled or unavailable; the workstation then runs on its defaults.
    log(`Could not read ${key} from storage:`, error);
    return null;
  }
}

function readJsonObject(
  storage: StorageReader,
  key: string,
  log: DiagnosticLog,
  what: string,
): Record<string, unknown> | undefined {
  return readStored<Record<string, unknown> | undefined>(storage, key, storedObject, undefined, {
    report: (problem, detail) => {
      if (problem === 'unreadable') log(`Could not read ${key} from storage:`, detail);
      else if (problem === 'not JSON') log(`The stored ${what} are invalid:`, detail);
      else log(`The stored ${what} are invalid: not an object:`, detail);
    },
  });
}

// ---------------------------------------------------------------------------------------------
// Display options

export const DISPLAY_OPTION_TEXTS = ['PlacedInput', 'preparingInput', 'readyInput'] as const;
export const DISPLAY_OPTION_FLAGS = [
  'IsPlaced',
  'IsPreparing',
  'IsReady',
  'IsOrderRepeatedly',
  'IsPlatedAndParcel',
  'IsFullKOT',
  'IsChainView',
  'IsNewKOTOld',
  'IsShowLatestFirst',
  'IsShowPrinterButton',
  'IsOnlyToken',
  'IsRegularToken',
  'IsLogoEnable',
  'IsBrandEnable',
  'IsCustNameEnable',
] as const;

export type DisplayOptionText = (typeof DISPLAY_OPTION_TEXTS)[number];
export type DisplayOptionFlag = (typeof DISPLAY_OPTION_FLAGS)[number];

/** The display options as the screens use them: texts, and flags as booleans. */
export type DisplayOptions = Record<DisplayOptionText, string> & Record<DisplayOptionFlag, boolean>;

/** The stored form under `dataobj`: flags as 1 or 0. */
export type StoredDisplayOptions = Record<DisplayOptionText, string> &
  Record<DisplayOptionFlag, 0 | 1>;

/** The token board's column headings are short by design; the editor refuses more. */
export const HEADER_TEXT_MAX = 20;

export const DEFAULT_DISPLAY_OPTIONS: Readonly<DisplayOptions> = {
  PlacedInput: 'Placed',
  preparingInput: 'Preparing',
  readyInput: 'Ready',
  IsPlaced: true,
  IsPreparing: true,
  IsReady: true,
  IsOrderRepeatedly: false,
  IsPlatedAndParcel: false,
  IsFullKOT: false,
  IsChainView: false,
  IsNewKOTOld: false,
  IsShowLatestFirst: false,
  IsShowPrinterButton: false,
  IsOnlyToken: true,
  IsRegularToken: false,
  IsLogoEnable: false,
  IsBrandEnable: false,
  IsCustNameEnable: false,
};

/**
 * Reads `dataobj`. Until the settings panel first writes it (or when it holds `{}`) every option
 * takes its default; once written, each key is taken as stored and a missing one reads as off or
 * as no text, because the panel always writes the whole record.
 */
export function readDisplayOptions(
  storage: StorageReader,
  log: DiagnosticLog = console.error,
): DisplayOptions {
  const stored = readJsonObject(storage, DISPLAY_OPTIONS_KEY, log, 'display options');
  if (stored === undefined || Object.keys(stored).length === 0) {
    return { ...DEFAULT_DISPLAY_OPTIONS };
  }
  const options = { ...DEFAULT_DISPLAY_OPTIONS };
  for (const key of DISPLAY_OPTION_TEXTS) {
    const value = stored[key];
    options[key] = typeof value === 'string' ? value : '';
  }
  for (const key of DISPLAY_OPTION_FLAGS) options[key] = isOn(stored[key]);
  return options;
}

export const TOKEN_COLUMN_FLAGS = ['IsPlaced', 'IsPreparing', 'IsReady'] as const;

/**
 * The token board's three column options as stored: on, off, or a value that is neither, which
 * the board's grid treats apart. Missing or empty options show every column.
 */
export function readTokenColumnFlags(
  storage: StorageReader,
  log: DiagnosticLog = console.error,
): ('on' | 'off' | 'unknown')[] {
  const stored = readJsonObject(storage, DISPLAY_OPTIONS_KEY, log, 'display options');
  if (stored === undefined || Object.keys(stored).length === 0) return ['on', 'on', 'on'];
  return TOKEN_COLUMN_FLAGS.map((key) => {
    const value = stored[key];
    if (isOn(value)) return 'on';
    return value === undefined || value === 0 || value === '0' ? 'off' : 'unknown';
  });
}

/** The record as it is stored: whole, flags as 1 or 0, header texts cut to their limit. */
export function toStoredDisplayOptions(options: DisplayOptions): StoredDisplayOptions {
  const stored = {} as StoredDisplayOptions;
  for (const key of DISPLAY_OPTION_TEXTS) stored[key] = options[key].slice(0, HEADER_TEXT_MAX);
  for (const key of DISPLAY_OPTION_FLAGS) stored[key] = options[key] ? 1 : 0;
  return stored;
}

/** Writes the whole record; false (and a diagnostic) when the storage refuses it. */
export function writeDisplayOptions(
  storage: StorageWriter,
  options: DisplayOptions,
  log: DiagnosticLog = console.error,
): boolean {
  return writeText(
    storage,
    DISPLAY_OPTIONS_KEY,
    JSON.stringify(toStoredDisplayOptions(options)),
    log,
  );
}

function writeText(storage: StorageWriter, key: string, text: string, log: DiagnosticLog): boolean {
  try {
    storage.setItem(key, text);
    return true;
  } catch (error) {
    log(`Could not store ${key}:`, error);
    return false;
  }
}

// ---------------------------------------------------------------------------------------------
// Bump bar keys

export const BUMP_BAR_FUNCTIONS = [
  'activateNavigation',
  'paginationLeft',
  'paginationRight',
  'clearSelection',
  'popupOpening',
  'MoveSelectionLeft',
  'MoveSelectionRight',
  'ToggelItemPopup',
  'ConfirmSelection',
] as const;
export type BumpBarFunction = (typeof BUMP_BAR_FUNCTIONS)[number];

/** Function to key name, as the platform reports it in `KeyboardEvent.key`. */
export type BumpBarKeyMap = Partial<Record<BumpBarFunction, string>>;

export const DEFAULT_BUMP_BAR_KEY_MAP: Readonly<Record<BumpBarFunction, string>> = {
  activateNavigation: 'r',
  paginationLeft: 'ArrowLeft',
  paginationRight: 'ArrowRight',
  clearSelection: 'Delete',
  popupOpening: '0',
  MoveSelectionLeft: 'ArrowLeft',
  MoveSelectionRight: 'ArrowRight',
  ToggelItemPopup: 'Enter',
  ConfirmSelection: 'Enter',
};

/**
 * Reads `customKeySettings`. Missing or unreadable gives an empty map: readers do not fill in
 * defaults, so a function without a key is simply not reachable from the bump bar.
 */
export function readBumpBarKeyMap(
  storage: StorageReader,
  log: DiagnosticLog = console.error,
): BumpBarKeyMap {
  const stored = readJsonObject(storage, BUMP_BAR_KEY_MAP_KEY, log, 'key settings');
  const map: BumpBarKeyMap = {};
  if (stored === undefined) return map;
  for (const fn of BUMP_BAR_FUNCTIONS) {
    const key = stored[fn];
    if (typeof key === 'string' && key !== '') map[fn] = key;
  }
  return map;
}

/** Whether a key press triggers a function. Key names compare exactly, case included. */
export function isKeyFor(map: BumpBarKeyMap, fn: BumpBarFunction, key: string): boolean {
  const bound = map[fn];
  return bound !== undefined && bound === key;
}

/** Stores the default map on a workstation that has none yet; true when it wrote it. */
export function storeDefaultBumpBarKeyMap(
  storage: StorageWriter,
  log: DiagnosticLog = console.error,
): boolean {
  if (readText(storage, BUMP_BAR_KEY_MAP_KEY, log) !== null) return false;
  return writeText(storage, BUMP_BAR_KEY_MAP_KEY, JSON.stringify(DEFAULT_BUMP_BAR_KEY_MAP), log);
}

// ---------------------------------------------------------------------------------------------
// Printer

export interface PrinterChoice {
  value: string;
  label: string;
}

export type PaperSize = '58' | '80';

export interface PrinterSelection {
  selectedPrinter: PrinterChoice | null;
  size: PaperSize | null;
  copies: number;
}

export const MIN_COPIES = 1;
export const MAX_COPIES = 100;

/**
 * Reads `printer`; null until the printer settings were first saved. Copies may be stored as a
 * number or, once edited, as its text; either way the result is a whole number from 1 to 100,
 * so a damaged value can never send a hundred thousand tickets to the printer.
 */
export function readPrinterSelection(
  storage: StorageReader,
  log: DiagnosticLog = console.error,
): PrinterSelection | null {
  const stored = readJsonObject(storage, PRINTER_SELECTION_KEY, log, 'printer settings');
  if (stored === undefined) return null;
  return {
    selectedPrinter: printerChoice(stored.selectedPrinter),
    size: paperSize(stored.size),
    copies: copiesOf(stored.copies, log),
  };
}

function printerChoice(value: unknown): PrinterChoice | null {
  if (typeof value !== 'object' || value === null) return null;
  const { value: name, label } = value as { value?: unknown; label?: unknown };
  if (typeof name !== 'string' || name === '') return null;
  return { value: name, label: typeof label === 'string' && label !== '' ? label : name };
}

function paperSize(value: unknown): PaperSize | null {
  const text = typeof value === 'number' ? String(value) : value;
  return text === '58' || text === '80' ? text : null;
}

function copiesOf(value: unknown, log: DiagnosticLog): number {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  if (!Number.isFinite(number)) {
    if (value !== undefined) log('Stored printer copies are not a number, printing one:', value);
    return MIN_COPIES;
  }
  return Math.min(MAX_COPIES, Math.max(MIN_COPIES, Math.trunc(number)));
}

// ---------------------------------------------------------------------------------------------
// Plain-text choices (stored bare, not as JSON)

export type DefaultStatus = 'placed' | 'preparing';

/** Some writers stored these as JSON text; accept "ar" and "\"ar\"" alike. */
function bareText(text: string | null): string | null {
  if (text !== null && text.length >= 2 && text.startsWith('"') && text.endsWith('"')) {
    try {
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed === 'string') return parsed;
    } catch {
      // Not JSON after all: take it as it is.
    }
  }
  return text;
}

/** The status a ticket gets when it first reaches this display; anything unknown is placed. */
export function readDefaultStatus(
  storage: StorageReader,
  log: DiagnosticLog = console.error,
): DefaultStatus {
  return parseDefaultStatus(bareText(readText(storage, DEFAULT_STATUS_KEY, log)));
}

/** The stored text is compared lower-cased, so "Preparing" written by an older screen counts. */
export function parseDefaultStatus(text: string | null | undefined): DefaultStatus {
  return (text ?? '').trim().toLowerCase() === 'preparing' ? 'preparing' : 'placed';
}

/** `status` of a new KOT. */
export function initialKotStatus(choice: DefaultStatus): KotStatusCode {
  return KOT_STATUS[choice];
}

/** `order_flag` of a new order. */
export function initialOrderFlag(choice: DefaultStatus): OrderFlag {
  return ORDER_FLAG[choice];
}

/** The chosen interface language, or null when none was chosen (the login's language rules). */
export function readDisplayLanguage(
  storage: StorageReader,
  log: DiagnosticLog = console.error,
): string | null {
  const text = bareText(readText(storage, DISPLAY_LANGUAGE_KEY, log));
  return text === '' ? null : text;
}

export const NO_SECOND_LANGUAGE = 'not_selected';

/** The language of the second line under item names; "ar" until one is chosen. */
export function readSecondLanguage(
  storage: StorageReader,
  log: DiagnosticLog = console.error,
): string {
  const text = bareText(readText(storage, SECOND_LANGUAGE_KEY, log));
  return text === null || text === '' ? 'ar' : text;
}
