/*
 * Indexes the settings rows by id, then passes the whole index to the band table and one row's
 * value to the count panel switch.
 */
import type { SettingsEntry } from '../../shared/records';
import { SHOW_CATNITEMS_COUNT } from '../cards/bands';
const ACTIVE = 1;

export interface SettingsReplyDeps {
  applyBandTable(rowsById: Record<number, SettingsEntry>): void;
  setCountPanel(on: boolean): void;
}

/** The shell's settings rows carry the colour bands (row 1) and the count panel switch (row 2). */
export function applySettingsReply(rows: unknown, deps: SettingsReplyDeps): void {
  // An empty reply or one that is not a list leaves bands and panel as they were.
  if (!Array.isArray(rows) || rows.length === 0) return;
  const byId: Record<number, SettingsEntry> = {};
  for (const row of rows as unknown[]) {
    if (typeof row === 'object' && row !== null && typeof (row as SettingsEntry).id === 'number') {
      // With duplicate ids the later row wins.
      byId[(row as SettingsEntry).id] = row as SettingsEntry;
    }
  }
  deps.applyBandTable(byId);
  const countRow = byId[SHOW_CATNITEMS_COUNT];
  // Without this row the switch keeps its state. With it, the text '1' becomes 1 and turns the
  // panel on; '', '0' or a text that is no number turns it off.
  if (countRow !== undefined) {
    const value =
      countRow.value === '' || countRow.value === undefined ? 0 : Number(countRow.value);
    deps.setCountPanel(value === ACTIVE);
  }
}
