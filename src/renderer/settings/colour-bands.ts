// The colour section's working copy of the three elapsed-time bands. It keeps the stored object
// as it is and changes only the fields the cook edits, so Update without an edit stores the row
// unchanged and a colour with an alpha part survives until a new colour is picked.

import { BAND_KEYS, DEFAULT_BAND_TABLE, serializeBandTable, type BandKey } from '../cards/bands';

export type BandField = 'color' | 'from' | 'to';

export type WorkingBand = Record<string, unknown>;
export type WorkingBands = Readonly<Record<BandKey, WorkingBand>>;

export const FACTORY_BANDS_TEXT = serializeBandTable(DEFAULT_BAND_TABLE);

export function factoryBands(): WorkingBands {
  return JSON.parse(FACTORY_BANDS_TEXT) as WorkingBands;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The working copy of a stored row value. A value that is not a band object (the system never
 * writes one) shows the factory bands, so the section still works and Update repairs the row.
 */
export function workingBandsFrom(value: unknown): WorkingBands {
  if (typeof value !== 'string') return factoryBands();
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return factoryBands();
  }
  if (!isObject(parsed)) return factoryBands();
  const factory = factoryBands();
  const bands = { ...parsed } as Record<string, unknown>;
  for (const key of BAND_KEYS) if (!isObject(bands[key])) bands[key] = factory[key];
  return bands as unknown as WorkingBands;
}

/** The copy with one field of one band set. */
export function withBandField(
  bands: WorkingBands,
  key: BandKey,
  field: BandField,
  value: unknown,
): WorkingBands {
  return { ...bands, [key]: { ...bands[key], [field]: value } };
}

export function bandsText(bands: WorkingBands): string {
  return JSON.stringify(bands);
}

/** A typed bound: its leading base-10 digits (7.5 gives 7), or null when it holds no number. */
export function typedBound(text: string): number | null {
  const value = Number.parseInt(text, 10);
  return Number.isNaN(value) ? null : value;
}

/** What a number field shows for a stored bound. */
export function boundText(bound: unknown): string {
  if (typeof bound === 'number' && Number.isFinite(bound)) return String(bound);
  if (typeof bound === 'string') return bound;
  return '';
}

const HEX = /^#[0-9a-f]{6}(?:[0-9a-f]{2})?$/i;

/** A colour chooser takes only "#" and six digits; an alpha part is not shown on it. */
export function chooserColour(color: unknown): string {
  return typeof color === 'string' && HEX.test(color) ? color.slice(0, 7).toLowerCase() : '#000000';
}
