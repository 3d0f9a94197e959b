// Elapsed-time colour bands: how long a ticket has waited, and which colour its card wears.
// The kitchen configures three bands on the colour settings page; they are stored as row 1 of
// the shell's settings and applied here to display-wide CSS variables, so a new table recolours
// every card at once without redrawing it.

/** Settings row ids with a meaning of their own. */
export const KOT_COLOR_SETTINGS = 1;
export const SHOW_CATNITEMS_COUNT = 2;

export const BAND_KEYS = [
  'time-elpased-interval-1',
  'time-elpased-interval-2',
  'time-elpased-interval-3',
] as const;
export type BandKey = (typeof BAND_KEYS)[number];

/** The class of a card whose placed time cannot be read. */
export const NO_BAND_CLASS = 'time-elpased';
export type BandClass = typeof NO_BAND_CLASS | BandKey;

export interface ElapsedBand {
  color: string;
  from: number;
  to: number;
  index: number;
}

/**
 * A band as it comes back from storage. The colour page may leave a cleared bound as null or a
 * bound as text, so the bounds stay loose until they are compared.
 */
export interface StoredBand {
  color?: unknown;
  from?: unknown;
  to?: unknown;
  index?: unknown;
}

export type BandTable = Partial<Record<BandKey, StoredBand>>;

export const DEFAULT_BAND_TABLE: Readonly<Record<BandKey, Readonly<ElapsedBand>>> = {
  'time-elpased-interval-1': { color: '#006400', from: 0, to: 5, index: 1 },
  'time-elpased-interval-2': { color: '#dba800', from: 5, to: 10, index: 2 },
  'time-elpased-interval-3': { color: '#d20709d1', from: 10, to: 15, index: 3 },
};

/** Background of each band class before any table is applied (bands.css holds the same). */
export const INITIAL_BAND_COLORS: Readonly<Record<BandClass, string>> = {
  'time-elpased': '#00000094',
  'time-elpased-interval-1': '#006400',
  'time-elpased-interval-2': '#dba800',
  'time-elpased-interval-3': '#d20709',
};

/**
 * The stored text of a band table: compact, keys in band order, fields in the order
 * color, from, to, index. The shell compares and migrates this text, so the order matters.
 */
export function serializeBandTable(
  table: Readonly<Record<BandKey, Readonly<ElapsedBand>>>,
): string {
  const ordered: Record<string, ElapsedBand> = {};
  for (const key of BAND_KEYS) {
    const { color, from, to, index } = table[key];
    ordered[key] = { color, from, to, index };
  }
  return JSON.stringify(ordered);
}

export const DEFAULT_BAND_TABLE_TEXT = serializeBandTable(DEFAULT_BAND_TABLE);

/**
 * Whole minutes between now and the placed time, rounded half up and never negative: a clock
 * that runs behind the POS's must not show a ticket as waiting minus two minutes. NaN when
 * either time cannot be read.
 */
export function elapsedMinutes(now: Time, placed: Time): number {
  const diff = toMillis(now) - toMillis(placed);
  // Math.round already rounds halves toward positive infinity (2.5 -> 3, -2.5 -> -2).
  return Math.abs(Math.round(diff / 60000));
}

/** Epoch milliseconds, a Date, or a date text the platform can parse. */
export type Time = number | Date | string;

function toMillis(time: Time): number {
  if (typeof time === 'number') return time;
  if (typeof time === 'string') return new Date(time).getTime();
  return time.getTime();
}

/** The bands every display starts with, before or without a configured table. */
export function fixedBandClass(minutes: number): BandClass {
  if (Number.isNaN(minutes)) return NO_BAND_CLASS;
  if (minutes <= 5) return 'time-elpased-interval-1';
  if (minutes <= 10) return 'time-elpased-interval-2';
  return 'time-elpased-interval-3';
}

/**
 * A stored bound as a number: numbers as they are, a cleared bound (null) as 0, numeric text as
 * its number; anything else yields undefined, which never matches.
 */
export function boundValue(bound: unknown): number | undefined {
  if (bound === null) return 0;
  if (typeof bound === 'number') return Number.isNaN(bound) ? undefined : bound;
  if (typeof bound === 'string' && bound.trim() !== '') {
    const value = Number(bound);
    return Number.isNaN(value) ? undefined : value;
  }
  return undefined;
}

function within(minutes: number, band: StoredBand, upperEnd: boolean): boolean {
  const from = boundValue(band.from);
  if (from === undefined || minutes < from) return false;
  if (!upperEnd) return true;
  const to = boundValue(band.to);
  return to !== undefined && minutes <= to;
}

/**
 * The band class for a number of elapsed minutes. A configured band wins over the fixed rule;
 * the bands are tried in order, so a minute on a shared bound belongs to the earlier band, and
 * the last band has no upper end. Minutes that fall in no configured band keep the fixed band.
 */
export function bandClassFor(minutes: number, table: BandTable = currentBandTable): BandClass {
  const fixed = fixedBandClass(minutes);
  if (fixed === NO_BAND_CLASS) return fixed;
  const [first, second, third] = BAND_KEYS;
  const checks: [BandKey, boolean][] = [
    [first, true],
    [second, true],
    [third, false],
  ];
  for (const [key, upperEnd] of checks) {
    const band = table[key];
    if (band !== undefined && within(minutes, band, upperEnd)) return key;
  }
  return fixed;
}

let currentBandTable: BandTable = {};

/** The table the display uses now; empty until one has been applied. */
export function getCurrentBandTable(): BandTable {
  return currentBandTable;
}

/** Where the colour variables go: in the page, document.documentElement.style. */
export interface StyleTarget {
  setProperty(name: string, value: string): void;
  getPropertyValue?(name: string): string;
}

/** A settings row as far as the bands need it. */
export interface SettingsRowLike {
  id?: unknown;
  value?: unknown;
}

/**
 * The shell's settings rows keyed by id. The plain list the shell sends is accepted too and
 * searched by id, since indexing it directly would pick the wrong row.
 */
export type SettingsRowsById =
  | Readonly<Partial<Record<number, SettingsRowLike>>>
  | ReadonlyMap<number, SettingsRowLike>
  | readonly SettingsRowLike[];

function rowById(rows: SettingsRowsById, id: number): SettingsRowLike | undefined {
  if (rows instanceof Map) return (rows as ReadonlyMap<number, SettingsRowLike>).get(id);
  if (Array.isArray(rows)) {
    return (rows as readonly SettingsRowLike[]).find((row) => Number(row.id) === id);
  }
  return (rows as Readonly<Partial<Record<number, SettingsRowLike>>>)[id];
}

export type DiagnosticLog = (...args: unknown[]) => void;

const COLOR_PATTERN = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/**
 * Applies the band table of settings row 1: sets each band's colour variable and makes the
 * table the current one. A missing, empty or unreadable row changes nothing, so a damaged
 * settings file leaves the kitchen with the colours it had rather than none.
 * Only the three band variables are ever set, and only to a hex colour: the row is stored text
 * and must not be able to put arbitrary values (an url(), say) into the page's styles.
 */
export function applyBandTable(
  rows: SettingsRowsById,
  style: StyleTarget,
  log: DiagnosticLog = console.log,
): void {
  const value = rowById(rows, KOT_COLOR_SETTINGS)?.value;
  if (typeof value !== 'string' || value === '') return;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch (error) {
    log('Could not read the KOT colour settings:', error);
    return;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    log('Could not read the KOT colour settings: not an object:', value);
    return;
  }
  const source = parsed as Record<string, unknown>;
  const table: BandTable = {};
  for (const [key, entry] of Object.entries(source)) {
    if (!isBandKey(key)) {
      log(`Ignoring unknown colour band "${key}"`);
      continue;
    }
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      log(`Ignoring colour band "${key}": not an object`);
      continue;
    }
    const band = entry as StoredBand;
    table[key] = band;
    const variable = `--${key}`;
    if (typeof band.color === 'string' && COLOR_PATTERN.test(band.color)) {
      // The home screen asks for the table again after every list change; only a colour that
      // differs from the one in place is set, so the log shows real changes only.
      if (style.getPropertyValue?.(variable) !== band.color) {
        style.setProperty(variable, band.color);
        log(`Set colour variable ${variable} to ${band.color}`);
      }
    } else {
      log(`Colour variable ${variable} kept: unusable colour`, band.color);
    }
  }
  currentBandTable = table;
}

function isBandKey(key: string): key is BandKey {
  return (BAND_KEYS as readonly string[]).includes(key);
}

/** Forgets the applied table; for a display that starts over (and for tests). */
export function resetBandTable(): void {
  currentBandTable = {};
}
