import { randomBytes } from 'node:crypto';
import { rmSync } from 'node:fs';
import {
  KEY_BYTES,
  keyFileProtection,
  protectionWithKey,
  readKeyFile,
  type ProtectionReport,
} from './key-file-protection.ts';
import type { DataProtection } from './platform.ts';

/** One secret of the desktop's keyring: the protection key of one data folder. */
export interface KeyringEntry {
  get(): Promise<string | null>;
  set(text: string): Promise<void>;
}

export const KEYRING_SERVICE = 'Kelvora Solvane KDS';
/** A locked keyring asks its user to unlock it; a kitchen screen cannot wait for that. */
export const KEYRING_TIMEOUT_MS = 5000;

export interface DataProtectionOptions {
  keyPath: string;
  /** Each data folder has a key of its own, so a demo run never takes a kitchen's key. */
  account: string;
  env: NodeJS.ProcessEnv;
  report: ProtectionReport;
  /** The keyring entry to use; the desktop's Secret Service by default. */
  openKeyring?: (service: string, account: string) => Promise<KeyringEntry>;
}

/**
 * The strongest protection this session offers: the key kept in the desktop's Secret Service
 * (GNOME Keyring, KWallet) where the session has one, else the key file.
 */
export async function openDataProtection(options: DataProtectionOptions): Promise<DataProtection> {
  const { keyPath, report } = options;
  // Without a session bus there is no Secret Service, and asking for one would start a bus.
  if (!options.env.DBUS_SESSION_BUS_ADDRESS) return keyFileProtection(keyPath, report);
  try {
    const open = options.openKeyring ?? secretServiceEntry;
    const entry = await open(KEYRING_SERVICE, options.account);
    return await secretServiceProtection(entry, keyPath, report);
  } catch (error) {
    report(
      'info',
      `The desktop keyring is not usable (${error instanceof Error ? error.message : String(error)}); ` +
        'the key file protects the stored login',
    );
    return keyFileProtection(keyPath, report);
  }
}

/** The key from the keyring; a key file of an earlier run moves into it, so nothing changes. */
export async function secretServiceProtection(
  entry: KeyringEntry,
  keyPath: string,
  report: ProtectionReport,
): Promise<DataProtection> {
  const stored = await entry.get();
  if (stored !== null) {
    const key = Buffer.from(stored, 'base64');
    if (key.length === KEY_BYTES) return protectionWithKey(key, 'os');
    report(
      'error',
      'The protection key in the desktop keyring was damaged; a new key is made and the login ' +
        'password must be typed again',
    );
    return protectionWithKey(await storeNewKey(entry, randomBytes(KEY_BYTES)), 'os');
  }
  const file = readKeyFile(keyPath);
  if (file.state === 'valid') {
    await storeNewKey(entry, file.key);
    // The key now lives in the keyring only.
    rmSync(keyPath, { force: true });
    report('info', 'The protection key moved from its key file into the desktop keyring');
    return protectionWithKey(file.key, 'os');
  }
  return protectionWithKey(await storeNewKey(entry, randomBytes(KEY_BYTES)), 'os');
}

async function storeNewKey(entry: KeyringEntry, key: Buffer): Promise<Buffer> {
  await entry.set(key.toString('base64'));
  // A keyring that takes the secret but does not keep it would lose the login at every start.
  if ((await entry.get()) !== key.toString('base64')) {
    throw new Error('the keyring did not keep the key');
  }
  return key;
}

/** The Secret Service entry through @napi-rs/keyring, loaded only when a session bus exists. */
async function secretServiceEntry(service: string, account: string): Promise<KeyringEntry> {
  const { AsyncEntry } = await import('@napi-rs/keyring');
  // Only the Secret Service: the kernel keyring the library would fall back to forgets at reboot.
  const entry = new AsyncEntry(service, account, { linux: { store: 'secret-service' } });
  const signal = () => AbortSignal.timeout(KEYRING_TIMEOUT_MS);
  return {
    get: () => entry.getPassword(signal()),
    set: (text) => entry.setPassword(text, signal()),
  };
}
