/*
 * Tests where the key that seals stored secrets is kept: in a file, or in the desktop keyring when
 * a session bus address is set and the keyring really holds the key. Each test works on real files
 * in its own temporary folder, while the keyring is replaced by in-memory objects. The first group
 * mostly goes through the secret store, to show that a damaged key file costs the old entry but
 * not the ability to save. The second opens protection through the `open` helper and checks which
 * kind came back, where the key ended up and what was reported.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSecretStore } from '../secret-store.ts';
import { openDataProtection, type KeyringEntry } from './data-protection.ts';
import { keyFileProtection } from './key-file-protection.ts';

let folder: string;
let reports: string[];
const report = (level: string, text: string) => reports.push(`${level}: ${text}`);
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'kds-protection-'));
  reports = [];
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/**
 * The paths are functions because `folder` has no value until `beforeEach` runs; a constant
 * computed at load time would make `join` throw.
 */
const keyPath = () => join(folder, 'protection.key');
const storePath = () => join(folder, 'protected.json');
const asideFiles = () =>
  readdirSync(folder).filter((name) => name.startsWith('protection.key.broken-'));

/** A keyring in memory that counts what it was asked. */
function memoryKeyring(initial: string | null = null) {
  let stored = initial;
  const entry: KeyringEntry & { stored: () => string | null } = {
    get: async () => stored,
    set: async (text) => {
      stored = text;
    },
    stored: () => stored,
  };
  return entry;
}

/**
 * The bus address counts as present unless a test passes `bus: false`. The account name carries
 * the temporary folder, so it differs from test to test.
 */
const open = (options: { bus?: boolean; keyring?: () => Promise<KeyringEntry> } = {}) =>
  openDataProtection({
    keyPath: keyPath(),
    account: `protection-key ${folder}`,
    env: options.bus === false ? {} : { DBUS_SESSION_BUS_ADDRESS: 'unix:path=/nowhere' },
    report,
    ...(options.keyring ? { openKeyring: options.keyring } : {}),
  });

describe('a damaged key file', () => {
  it.each([
    ['a folder', () => mkdirSync(keyPath()), 'EISDIR'],
    ['5 bytes', () => writeFileSync(keyPath(), Buffer.alloc(5, 1)), '5 bytes instead of 32'],
    ['an empty file', () => writeFileSync(keyPath(), ''), '0 bytes instead of 32'],
    ['33 bytes', () => writeFileSync(keyPath(), Buffer.alloc(33, 1)), '33 bytes instead of 32'],
  ])('holding %s is set aside for a new key, and saving works again', (_name, damage, reason) => {
    // Creates a good key and seals an entry with it, so the store file later holds something the
    // replacement key cannot open.
    createSecretStore(storePath(), keyFileProtection(keyPath()), () => undefined).set(
      'loginPassword',
      'old-password',
    );
    // The good key has to go first: `mkdirSync` in the folder case would fail on a path that
    // already exists.
    rmSync(keyPath(), { force: true });
    damage();

    const reported: string[] = [];
    const store = createSecretStore(storePath(), keyFileProtection(keyPath(), report), (text) =>
      reported.push(text),
    );
    // The password is asked for again: the old entry cannot be read any more.
    expect(store.get('loginPassword')).toBeUndefined();
    store.set('loginPassword', 'new-password');
    expect(store.get('loginPassword')).toBe('new-password');

    // One file set aside and one report show that the replacement happens once; the later save and
    // read use the new key.
    expect(asideFiles()).toHaveLength(1);
    expect(statSync(keyPath()).isFile()).toBe(true);
    expect(readFileSync(keyPath())).toHaveLength(32);
    expect(reports).toHaveLength(1);
    expect(reports[0]).toContain(`was damaged (${reason}); set aside as ${keyPath()}.broken-`);
    // Only the first `get` fails. `set` then overwrites the unreadable entry, so the second `get`
    // adds no message.
    expect(reported).toEqual(['Protected entry "loginPassword" could not be decrypted']);
  });

  it('a good key is kept as it is, and reported nowhere', () => {
    writeFileSync(keyPath(), Buffer.alloc(32, 9), { mode: 0o644 });
    const protection = keyFileProtection(keyPath(), report);
    expect(protection.decrypt(protection.encrypt('x'))).toBe('x');
    expect(readFileSync(keyPath()).equals(Buffer.alloc(32, 9))).toBe(true);
    // `mode` also holds the file type bits, so the mask keeps just the permissions: 0o100600
    // becomes 0o600. The file was written with 0o644, so opening it must also tighten access.
    expect(statSync(keyPath()).mode & 0o777).toBe(0o600);
    expect([asideFiles(), reports]).toEqual([[], []]);
  });
});

describe('the desktop keyring', () => {
  it('keeps a new key there and writes no key file', async () => {
    const keyring = memoryKeyring();
    const protection = await open({ keyring: async () => keyring });
    expect(protection.kind).toBe('os');
    expect(Buffer.from(keyring.stored() ?? '', 'base64')).toHaveLength(32);
    expect(existsSync(keyPath())).toBe(false);
    // The next start finds the same key.
    const again = await open({ keyring: async () => keyring });
    // Sealing with the first instance and opening with the second passes only if both hold the
    // same key.
    expect(again.decrypt(protection.encrypt('kept'))).toBe('kept');
  });

  it('takes over the key file of an earlier run, so the stored login still opens', async () => {
    const before = keyFileProtection(keyPath());
    const sealed = before.encrypt('password-of-yesterday');
    const keyring = memoryKeyring();
    const protection = await open({ keyring: async () => keyring });
    expect(protection.kind).toBe('os');
    // Text sealed before the move opens only if the same key bytes were carried over, not a fresh
    // key made.
    expect(protection.decrypt(sealed)).toBe('password-of-yesterday');
    expect(existsSync(keyPath())).toBe(false);
    expect(reports).toEqual([
      'info: The protection key moved from its key file into the desktop keyring',
    ]);
  });

  it('replaces a damaged key in the keyring and says so', async () => {
    // Valid base64, but it decodes to 5 bytes where a key needs 32.
    const keyring = memoryKeyring(Buffer.alloc(5).toString('base64'));
    const protection = await open({ keyring: async () => keyring });
    expect(Buffer.from(keyring.stored() ?? '', 'base64')).toHaveLength(32);
    expect(protection.decrypt(protection.encrypt('v'))).toBe('v');
    expect(reports[0]).toMatch(/^error: The protection key in the desktop keyring was damaged/);
  });

  // The keyring fails at three stages: on opening, on writing, and silently after writing. In the
  // last case `set` resolves while `get` still gives null, so only reading the key back reveals
  // it.
  const failing: [string, () => Promise<KeyringEntry>][] = [
    [
      'cannot be reached',
      async () => {
        throw new Error('org.freedesktop.DBus.Error.ServiceUnknown');
      },
    ],
    [
      'refuses to store',
      async () => ({
        get: async () => null,
        set: async () => {
          throw new Error('locked');
        },
      }),
    ],
    [
      'takes the key but does not keep it',
      async () => ({ get: async () => null, set: async () => undefined }),
    ],
  ];
  it.each(failing)('falls back to the key file when the keyring %s', async (_name, keyring) => {
    const protection = await open({ keyring });
    expect(protection.kind).toBe('key-file');
    expect(readFileSync(keyPath())).toHaveLength(32);
    expect(protection.decrypt(protection.encrypt('v'))).toBe('v');
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatch(/^info: The desktop keyring is not usable/);
  });

  it('is not asked for at all without a session bus', async () => {
    let asked = false;
    const protection = await open({
      bus: false,
      keyring: async () => {
        asked = true;
        return memoryKeyring();
      },
    });
    // The empty reports set this apart from a failed keyring, which gives the same kind but leaves
    // one info line.
    expect([protection.kind, asked, reports]).toEqual(['key-file', false, []]);
  });
});
