// The remembered login of this workstation: user name, store and address in the key-value
// storage, the password only in the shell's protected storage.
import { reportDiagnostic } from '../core/persistence/diagnostic.ts';
import type { KeyValueStorage } from '../core/persistence/key-value-storage.ts';
import { STORAGE_KEYS } from '../core/persistence/storage-keys.ts';
import { SECRET_NAMES, type SecretStore } from '../core/secrets.ts';
import { text } from '../../shared/text.ts';

export interface RememberedLogin {
  username: string;
  storeName: string;
  ipaddress: string;
}

/**
 * The stored value is the JSON text of the JSON text of the login object (an empty text
 * after logout). Older writers stored the object itself; both read the same.
 */
export function parseRememberedLogin(stored: string | undefined): RememberedLogin | undefined {
  if (stored === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(stored);
    if (typeof value === 'string') value = value === '' ? undefined : JSON.parse(value);
  } catch (err) {
    reportDiagnostic('The remembered login does not parse; ignoring it', err);
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const record = value as Record<string, unknown>;
  const login = {
    username: text(record.username),
    storeName: text(record.storeName),
    ipaddress: text(record.ipaddress),
  };
  return login.username || login.storeName || login.ipaddress ? login : undefined;
}

export function readRememberedLogin(storage: KeyValueStorage): RememberedLogin | undefined {
  return parseRememberedLogin(storage.getItem(STORAGE_KEYS.userCreds));
}

export async function readRememberedPassword(secrets: SecretStore): Promise<string> {
  try {
    return (await secrets.get(SECRET_NAMES.loginPassword)) ?? '';
  } catch (err) {
    reportDiagnostic('Could not read the remembered password', err);
    return '';
  }
}

/** Keeps the login for the next start: the password goes to the protected storage only. */
export async function rememberLogin(
  storage: KeyValueStorage,
  secrets: SecretStore,
  login: RememberedLogin,
  password: string,
): Promise<void> {
  storage.setJson(STORAGE_KEYS.userCreds, JSON.stringify(login));
  try {
    await secrets.set(SECRET_NAMES.loginPassword, password);
  } catch (err) {
    reportDiagnostic('Could not keep the password in the protected storage', err);
  }
}
