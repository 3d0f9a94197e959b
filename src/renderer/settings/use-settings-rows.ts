// The shell's settings rows while the panel is open: asked for 300 ms after opening (the panel
// slides in first), replaced by every non-empty reply until the panel closes, and written back
// whole through one row update.

import { useCallback, useEffect, useRef, useState } from 'react';
import type { StoredSettingsEntry } from '../../shared/bridge';
import { onShellMessage, sendToShell } from '../core/shell-bridge';
import { NO_SETTINGS, settingsFromReply, withRow, type SettingsMap } from './settings-rows';

export const SETTINGS_REQUEST_DELAY_MS = 300;

/** The three messages the panel exchanges with the shell about its rows. */
export interface SettingsShell {
  requestSettings(): void;
  /** Returns the operation that stops listening. */
  onSettings(handler: (rows: unknown) => void): () => void;
  updateSettings(list: StoredSettingsEntry[]): void;
}

export const pageSettingsShell: SettingsShell = {
  requestSettings: () => sendToShell('settings-request', []),
  onSettings: (handler) => onShellMessage('settings-reply', handler),
  updateSettings: (list) => sendToShell('settings-update', [list]),
};

export interface SettingsRows {
  rows: SettingsMap;
  /** Puts one row in and sends the shell the whole list; returns the new map. */
  updateRow: (entry: StoredSettingsEntry) => SettingsMap;
}

export function useSettingsRows(shell: SettingsShell): SettingsRows {
  const [rows, setRows] = useState<SettingsMap>(NO_SETTINGS);
  // Read synchronously by the row update, so two updates in one turn both keep their row.
  const current = useRef<SettingsMap>(NO_SETTINGS);

  useEffect(() => {
    const stop = shell.onSettings((reply) => {
      const next = settingsFromReply(current.current, reply);
      if (next === current.current) return;
      current.current = next;
      setRows(next);
    });
    const request = setTimeout(() => shell.requestSettings(), SETTINGS_REQUEST_DELAY_MS);
    return () => {
      clearTimeout(request);
      stop();
    };
  }, [shell]);

  const updateRow = useCallback(
    (entry: StoredSettingsEntry) => {
      const { map, list } = withRow(current.current, entry);
      current.current = map;
      setRows(map);
      shell.updateSettings(list);
      return map;
    },
    [shell],
  );

  return { rows, updateRow };
}
