import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import {
  chmodSync,
  closeSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  writeSync,
} from 'node:fs';
import { dirname } from 'node:path';
import type { DataProtection } from './platform.ts';

const MAGIC = Buffer.from('KDS1');
const IV_BYTES = 12;
const TAG_BYTES = 16;
export const KEY_BYTES = 32;

export type ProtectionReport = (level: 'info' | 'error', text: string) => void;

/** AES-256-GCM under `key`; `kind` says what keeps the key. */
export function protectionWithKey(key: Buffer, kind: DataProtection['kind']): DataProtection {
  return {
    kind,
    encrypt(text) {
      const iv = randomBytes(IV_BYTES);
      const cipher = createCipheriv('aes-256-gcm', key, iv);
      const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
      return Buffer.concat([MAGIC, iv, cipher.getAuthTag(), body]);
    },
    decrypt(data) {
      if (data.length < MAGIC.length + IV_BYTES + TAG_BYTES || !data.subarray(0, 4).equals(MAGIC)) {
        throw new Error('not protected data of this installation');
      }
      const iv = data.subarray(4, 4 + IV_BYTES);
      const tag = data.subarray(4 + IV_BYTES, 4 + IV_BYTES + TAG_BYTES);
      const decipher = createDecipheriv('aes-256-gcm', key, iv);
      decipher.setAuthTag(tag);
      const body = data.subarray(4 + IV_BYTES + TAG_BYTES);
      return Buffer.concat([decipher.update(body), decipher.final()]).toString('utf8');
    },
  };
}

/**
 * AES-256-GCM under a random per-user key kept in a file that only the user can read. Used where
 * the operating system offers no per-user protection of its own (a Linux desktop without a
 * keyring service, a kiosk user).
 */
export function keyFileProtection(
  keyPath: string,
  report: ProtectionReport = () => undefined,
): DataProtection {
  return protectionWithKey(loadOrCreateKey(keyPath, report), 'key-file');
}

export type StoredKey =
  { state: 'missing' } | { state: 'valid'; key: Buffer } | { state: 'damaged'; reason: string };

/** What the key file holds, without changing it. */
export function readKeyFile(keyPath: string): StoredKey {
  try {
    const key = readFileSync(keyPath);
    if (key.length === KEY_BYTES) return { state: 'valid', key };
    return { state: 'damaged', reason: `${key.length} bytes instead of ${KEY_BYTES}` };
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT') return { state: 'missing' };
    return { state: 'damaged', reason: code ?? String(error) };
  }
}

function loadOrCreateKey(keyPath: string, report: ProtectionReport): Buffer {
  const stored = readKeyFile(keyPath);
  if (stored.state === 'valid') {
    // Tighten a key file that was copied around with looser rights.
    chmodSync(keyPath, 0o600);
    return stored.key;
  }
  if (stored.state === 'damaged') {
    // The entries it protected are lost either way; a new key lets the kitchen log in again
    // instead of failing every save, and the old one stays beside it for whoever looks.
    const aside = `${keyPath}.broken-${Date.now()}`;
    try {
      renameSync(keyPath, aside);
    } catch (error) {
      report(
        'error',
        `Protection key ${keyPath} is damaged (${stored.reason}) and cannot be set aside ` +
          `(${(error as NodeJS.ErrnoException).code ?? String(error)}); ` +
          'this run keeps its secrets under a key held in memory only',
      );
      return randomBytes(KEY_BYTES);
    }
    report(
      'error',
      `Protection key ${keyPath} was damaged (${stored.reason}); set aside as ${aside}, ` +
        'a new key is made and the login password must be typed again',
    );
  }
  return createKeyFile(keyPath);
}

/** Writes a new random key; when another shell has just written one, that one is used. */
function createKeyFile(keyPath: string): Buffer {
  mkdirSync(dirname(keyPath), { recursive: true, mode: 0o700 });
  const key = randomBytes(KEY_BYTES);
  // 'wx': two shells starting at once must not overwrite each other's key.
  let fd: number;
  try {
    fd = openSync(keyPath, 'wx', 0o600);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') {
      const other = readKeyFile(keyPath);
      if (other.state === 'valid') return other.key;
    }
    throw error;
  }
  try {
    writeSync(fd, key);
  } finally {
    closeSync(fd);
  }
  return key;
}
