// The remembered login of this workstation: user name, store and address in the key-value
// storage, the password only in the shell's protected storage.
import { reportDiagnostic } from '../core/persistence/diagnostic.ts';
import type { KeyValueStorage } from '../core/persistence/key-value-storage.ts';
import { STORAGE_KEYS } from '../core/persistence/storage-keys.ts';
import { readStored, type StoredShape, type TextSource } from '../core/persistence/stored-value.ts';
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
const NO_LOGIN = null;

/** The login inside the stored value, or null when there is none; undefined for another kind. */
const LOGIN_SHAPE: StoredShape<RememberedLogin | null> = (stored) => {
  let value = stored;
  if (typeof value === 'string') {
    if (value === '') return NO_LOGIN;
    try {
      value = JSON.parse(value) as unknown;
    } catch (err) {
      reportDiagnostic('The remembered login does not parse; ignoring it', err);
      return NO_LOGIN;
    }
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return NO_LOGIN;
  const record = value as Record<string, unknown>;
  const login = {
    username: text(record.username),
    storeName: text(record.storeName),
    ipaddress: text(record.ipaddress),
  };
  return login.username || login.storeName || login.ipaddress ? login : NO_LOGIN;
};

function readLogin(storage: TextSource): RememberedLogin | undefined {
  const login = readStored(storage, STORAGE_KEYS.userCreds, LOGIN_SHAPE, NO_LOGIN, {
    report: (_problem, err) =>
      reportDiagnostic('The remembered login does not parse; ignoring it', err),
  });
  return login ?? undefined;
}

export function parseRememberedLogin(stored: string | undefined): RememberedLogin | undefined {
  return readLogin({ getItem: () => stored });
}

export function readRememberedLogin(storage: KeyValueStorage): RememberedLogin | undefined {
  return readLogin(storage);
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
