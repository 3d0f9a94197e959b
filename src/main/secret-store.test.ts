/*
 * Tests the secret store together with the key-file protection on real files in a temporary
 * folder. A test usually writes through one store and reads through a newly opened one, so the
 * value must have come from disk. Problems the store meets are collected in `reports`, which is
 * emptied along with the folder before each test.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { keyFileProtection } from './platform/key-file-protection.ts';
import { createSecretStore } from './secret-store.ts';

let folder: string;
let reports: string[];
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'kds-secrets-'));
  reports = [];
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

const keyPath = () => join(folder, 'protection.key');
const storePath = () => join(folder, 'protected.json');
/**
 * Every call builds a new store over the same two files, which stands for a restart of the
 * program.
 */
const open = () =>
  createSecretStore(storePath(), keyFileProtection(keyPath()), (t) => reports.push(t));

describe('protected storage', () => {
  it('keeps texts across openings and never writes them in the clear', () => {
    open().set('loginPassword', 'pässwörd-4711');
    open().set('sessionToken', 'eyJhbGciOi.token');
    const reopened = open();
    expect(reopened.get('loginPassword')).toBe('pässwörd-4711');
    expect(reopened.get('sessionToken')).toBe('eyJhbGciOi.token');
    // Goes through every file in the folder, so the key file is searched as well as the entries.
    for (const name of readdirSync(folder)) {
      const bytes = readFileSync(join(folder, name));
      expect(bytes.includes('pässwörd-4711')).toBe(false);
      expect(bytes.includes('eyJhbGciOi')).toBe(false);
    }
  });

  it('keeps its key and its entries readable by the user only', () => {
    open().set('sessionToken', 't');
    // The mask drops the file type bits and leaves the permissions alone.
    expect(statSync(keyPath()).mode & 0o777).toBe(0o600);
    expect(statSync(storePath()).mode & 0o777).toBe(0o600);
  });

  it('removes one entry and leaves the others', () => {
    const store = open();
    store.set('a', '1');
    store.set('b', '2');
    store.remove('a');
    // Removing a name that was never set must not throw or disturb the others.
    store.remove('never-set');
    expect([store.get('a'), store.get('b')]).toEqual([undefined, '2']);
  });

  it.each([
    [
      'a tampered entry',
      (entries: Record<string, string>) => ({
        ...entries,
        s: Buffer.from('KDS1' + 'x'.repeat(40)).toString('base64'),
      }),
    ],
    ['an entry of another key', (entries: Record<string, string>) => entries],
  ])('answers nothing for %s and reports it without the value', (caseName, change) => {
    open().set('s', 'value-123');
    const entries = JSON.parse(readFileSync(storePath(), 'utf8')) as Record<string, string>;
    // The entry stays as it was written and only the key changes, so decryption has to fail for
    // that reason.
    if (caseName === 'an entry of another key') writeFileSync(keyPath(), Buffer.alloc(32, 7));
    writeFileSync(storePath(), JSON.stringify(change(entries)));
    expect(open().get('s')).toBeUndefined();
    // The report names the entry but carries nothing of its value.
    expect(reports).toEqual(['Protected entry "s" could not be decrypted']);
  });

  // Plain objects inherit these names, so a bare property lookup would find something that was
  // never stored.
  it.each(['constructor', '__proto__', 'toString'])('treats the name %s like any other', (name) => {
    const store = open();
    expect(store.get(name)).toBeUndefined();
    store.set(name, 'v');
    expect(open().get(name)).toBe('v');
    store.remove(name);
    expect(open().get(name)).toBeUndefined();
  });

  it('starts empty from a file that is not JSON', () => {
    writeFileSync(storePath(), 'garbage');
    const store = open();
    expect(store.get('s')).toBeUndefined();
    store.set('s', 'v');
    expect(store.get('s')).toBe('v');
  });

  it('encrypts the same text differently every time', () => {
    const protection = keyFileProtection(keyPath());
    // Equal results would show anyone reading the file which entries hold the same text.
    expect(protection.encrypt('same').equals(protection.encrypt('same'))).toBe(false);
  });
});
