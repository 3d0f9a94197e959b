import { existsSync, renameSync } from 'node:fs';
import { join } from 'node:path';
import Conf, { type Schema } from 'conf';
import type { StoredSettingsEntry } from '../shared/bridge.ts';
import type { ShellLog } from './log.ts';

/** The built-in rows, exactly as they are stored. */
export const DEFAULT_SETTINGS: readonly StoredSettingsEntry[] = Object.freeze([
  {
    id: 1,
    title: 'KOT Color Settings',
    value:
      '{"time-elpased-interval-1":{"color":"#006400","from":0,"to":5,"index":1},"time-elpased-interval-2":{"color":"#dba800","from":5,"to":10,"index":2},"time-elpased-interval-3":{"color":"#d20709d1","from":10,"to":15,"index":3}}',
  },
  { id: 2, title: 'Show Category and items count', value: '0' },
]);

/** Stores older than this version start again from the built-in rows. */
export const DEFAULTS_RESET_VERSION = '4.6.8';

export const SETTINGS_FILE_NAME = 'kds-settings';

interface SettingsFile extends Record<string, unknown> {
  settings?: StoredSettingsEntry[];
}

const schema: Schema<SettingsFile> = {
  settings: {
    type: 'array',
    items: {
      type: 'object',
      required: ['id', 'title', 'value'],
      properties: {
        id: { type: 'number' },
        title: { type: 'string' },
        value: { type: 'string' },
      },
    },
  },
};

export interface SettingsStore {
  /** The stored list unchanged, or nothing when the store has none. */
  read(): StoredSettingsEntry[] | undefined;
  /** Replaces the list with the payload's first element; refused when it breaks the schema. */
  update(payload: unknown): 'stored' | 'ignored' | 'refused';
  /** Fills in missing built-in rows and drops unknown ones, unless the count already matches. */
  completeMissingRows(): void;
  readonly path: string;
}

const freshDefaults = (): StoredSettingsEntry[] => DEFAULT_SETTINGS.map((row) => ({ ...row }));

function openConf(folder: string, appVersion: string): Conf<SettingsFile> {
  return new Conf<SettingsFile>({
    cwd: folder,
    configName: SETTINGS_FILE_NAME,
    projectVersion: appVersion,
    schema,
    migrations: {
      [DEFAULTS_RESET_VERSION]: (store) => {
        try {
          store.set('settings', freshDefaults());
        } catch {
          // A failed reset keeps what was stored; the rows are completed later anyway.
        }
      },
    },
  });
}

export function openSettingsStore(
  folder: string,
  appVersion: string,
  log: ShellLog,
): SettingsStore {
  let conf: Conf<SettingsFile>;
  try {
    conf = openConf(folder, appVersion);
  } catch (error) {
    // A file that is not JSON or breaks the schema would stop the shell on every start; keep it
    // aside for inspection and start again from the built-in rows.
    const path = join(folder, `${SETTINGS_FILE_NAME}.json`);
    log.write('error', `Settings file unusable, starting from defaults: ${String(error)}`);
    if (existsSync(path)) renameSync(path, `${path}.broken-${Date.now()}`);
    conf = openConf(folder, appVersion);
  }

  const read = (): StoredSettingsEntry[] | undefined => {
    try {
      return conf.get('settings');
    } catch (error) {
      log.write('error', `Settings could not be read: ${String(error)}`);
      return undefined;
    }
  };

  return {
    path: conf.path,
    read,
    update(payload) {
      if (!Array.isArray(payload) || payload.length === 0 || payload[0] === undefined) {
        return 'ignored';
      }
      try {
        conf.set('settings', payload[0]);
        return 'stored';
      } catch (error) {
        log.write('error', `Settings update refused: ${String(error)}`);
        return 'refused';
      }
    },
    completeMissingRows() {
      const stored = read();
      if (!stored) {
        conf.set('settings', freshDefaults());
        return;
      }
      if (stored.length === DEFAULT_SETTINGS.length) return;
      const completed = DEFAULT_SETTINGS.map((row, index) => {
        const kept = stored.find((entry) => entry.id === row.id);
        if (kept) return kept;
        log.message('Migrating Setting.', { ID: row.id, Index: index });
        return { ...row };
      });
      conf.set('settings', completed);
    },
  };
}
