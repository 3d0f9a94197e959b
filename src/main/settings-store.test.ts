/*
 * Runs the settings store against a real file in a temporary folder that is made before each test
 * and removed after it. Most tests write the JSON file first, open the store for one fixed running
 * version, then compare the rows it returns, the file on disk or the captured log lines. Opening,
 * completing missing rows and updating are tested apart, because opening alone may reset rows but
 * does not complete a short list.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StoredSettingsEntry } from '../shared/bridge.ts';
import { createLog } from './log.ts';
import { DEFAULT_SETTINGS, openSettingsStore, SETTINGS_FILE_NAME } from './settings-store.ts';

const RUNNING = '4.11.41';
/**
 * Relies on the order of the built-in rows: id 1 with the colours first, id 2 with the count panel
 * second.
 */
const [colours, countPanel] = DEFAULT_SETTINGS as [StoredSettingsEntry, StoredSettingsEntry];
const customColours: StoredSettingsEntry = { ...colours, value: '{"custom":true}' };
const row = (id: number, value = 'x'): StoredSettingsEntry => ({ id, title: `Row ${id}`, value });

let folder: string;
let lines: string[];
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'kds-settings-'));
  lines = [];
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Must give the name the store itself uses, or a seeded file would go unnoticed and the store
 * would start as new.
 */
const filePath = () => join(folder, `${SETTINGS_FILE_NAME}.json`);
/** A settings file as an earlier run left it. */
const seed = (settings: unknown, migratedFor = RUNNING) =>
  writeFileSync(
    filePath(),
    JSON.stringify({ __internal__: { migrations: { version: migratedFor } }, settings }),
  );
/**
 * Opening again in the same test reads the same file, which is how a test proves that a change
 * reached the disk.
 */
const open = () =>
  openSettingsStore(
    folder,
    RUNNING,
    createLog((line) => lines.push(line)),
  );

describe('opening', () => {
  it('starts a new installation with the default rows, exactly as stored', () => {
    // No completion has run here; a new file counts as older than the reset version, so the reset
    // supplies these rows.
    expect(open().read()).toEqual(DEFAULT_SETTINGS);
    expect(colours.value).toBe(
      '{"time-elpased-interval-1":{"color":"#006400","from":0,"to":5,"index":1},"time-elpased-interval-2":{"color":"#dba800","from":5,"to":10,"index":2},"time-elpased-interval-3":{"color":"#d20709d1","from":10,"to":15,"index":3}}',
    );
  });

  // The reset applies below 4.6.8, so 4.6.7 and 4.0.0 lose the custom colours while 4.6.8 itself
  // keeps them. The 4.10.0 case proves that versions are compared by number: as text, "4.10.0"
  // would sort before "4.6.8". Its single row also stays single, since opening completes nothing.
  it.each([
    ['4.6.7', [customColours, countPanel], DEFAULT_SETTINGS],
    ['4.0.0', [customColours], DEFAULT_SETTINGS],
    ['4.6.8', [customColours, countPanel], [customColours, countPanel]],
    ['4.10.0', [customColours], [customColours]],
  ])('a store migrated for %s opens with the right rows', (version, stored, expected) => {
    seed(stored, version);
    expect(open().read()).toEqual(expected);
    const recorded = JSON.parse(readFileSync(filePath(), 'utf8')) as {
      __internal__: { migrations: { version: string } };
    };
    expect(recorded.__internal__.migrations.version).toBe(RUNNING);
  });

  it('sets aside a file that is not JSON and starts from the defaults', () => {
    writeFileSync(filePath(), '{ not json');
    expect(open().read()).toEqual(DEFAULT_SETTINGS);
    // The new name ends in a timestamp, so only its fixed part can be matched.
    expect(readdirSync(folder).some((name) => name.includes('.broken-'))).toBe(true);
    expect(lines.some((l) => l.includes('Settings file unusable'))).toBe(true);
  });
});

describe('completion of missing rows', () => {
  // Completion looks at the count first. Three rows differ from the two built-in ones, so the list
  // is rebuilt and row 3 drops out; ids 1 and 5 make two, so they stay although row 2 is missing.
  // The logged index is the zero-based position among the built-in rows, hence ID 2 with Index 1.
  it.each([
    ['only row 1 gets row 2', [customColours], [customColours, countPanel], [['2', '1']]],
    ['rows 1, 2 and 3 are cut back', [colours, countPanel, row(3)], [colours, countPanel], []],
    ['ids 1 and 5 are left as they are', [customColours, row(5)], [customColours, row(5)], []],
    ['only row 2 gets row 1', [countPanel], [colours, countPanel], [['1', '0']]],
    [
      'an empty list gets both',
      [],
      [colours, countPanel],
      [
        ['1', '0'],
        ['2', '1'],
      ],
    ],
  ])('%s', (_case, stored, expected, logged) => {
    seed(stored);
    const store = open();
    store.completeMissingRows();
    expect(store.read()).toEqual(expected);
    expect(
      lines.filter((l) => l.includes('Migrating Setting.')).map((l) => l.split('] ').at(-1)),
    ).toEqual(
      logged.map(([id, index]) => `Message="Migrating Setting." ID="${id}" Index="${index}"`),
    );
  });

  // The recorded version is current, so no reset fills the gap, and a missing list reads as
  // undefined rather than as an empty one.
  it('stores the defaults when there is no list at all', () => {
    writeFileSync(
      filePath(),
      JSON.stringify({ __internal__: { migrations: { version: RUNNING } } }),
    );
    const store = open();
    expect(store.read()).toBeUndefined();
    store.completeMissingRows();
    expect(store.read()).toEqual(DEFAULT_SETTINGS);
  });
});

describe('update', () => {
  const valid = [customColours, { ...countPanel, value: '1' }];

  it('replaces the list with the first element of the payload', () => {
    const store = open();
    expect(store.update([valid])).toBe('stored');
    // Reads through a second store, so the rows must come from the file and not from the first
    // store's memory.
    expect(open().read()).toEqual(valid);
  });

  it.each([
    ['a value that is a number', [{ ...countPanel, value: 1 }]],
    ['a row without a title', [{ id: 2, value: '1' }]],
    ['an id that is not a number', [{ id: '2', title: 't', value: '1' }]],
    ['a list that is not a list', { id: 2, title: 't', value: '1' }],
  ])('refuses %s and keeps the stored list', (_case, list) => {
    const store = open();
    expect(store.update([list])).toBe('refused');
    expect(store.read()).toEqual(DEFAULT_SETTINGS);
  });

  // Each inner array is spread into arguments, so the payloads are an empty array, an array
  // holding undefined, and a plain text.
  it.each([[[]], [[undefined]], ['not a list']])('ignores the payload %j', (payload) => {
    const store = open();
    expect(store.update(payload)).toBe('ignored');
    expect(store.read()).toEqual(DEFAULT_SETTINGS);
  });
});
