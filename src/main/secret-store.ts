import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { DataProtection } from './platform/platform.ts';

export interface ShellSecretStore {
  set(name: string, text: string): void;
  get(name: string): string | undefined;
  remove(name: string): void;
}

type Report = (text: string) => void;

/**
 * Named texts encrypted at rest in one file of the data folder. Only names and ciphertexts are
 * written; a value never reaches the log, not even in an error.
 */
export function createSecretStore(
  filePath: string,
  protection: DataProtection,
  report: Report,
): ShellSecretStore {
  // A map, not an object: a name such as "constructor" or "__proto__" is just a name here.
  const read = (): Map<string, string> => {
    try {
      const parsed = JSON.parse(readFileSync(filePath, 'utf8')) as unknown;
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
        return new Map(
          Object.entries(parsed).filter(
            (entry): entry is [string, string] => typeof entry[1] === 'string',
          ),
        );
      }
      report('Protected storage file is not an object; starting empty');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') {
        report('Protected storage file could not be read; starting empty');
      }
    }
    return new Map();
  };
  const write = (entries: Map<string, string>): void => {
    mkdirSync(dirname(filePath), { recursive: true, mode: 0o700 });
    const temporary = `${filePath}.${process.pid}.tmp`;
    writeFileSync(temporary, JSON.stringify(Object.fromEntries(entries)), { mode: 0o600 });
    renameSync(temporary, filePath);
  };

  return {
    set(name, text) {
      const entries = read();
      entries.set(name, protection.encrypt(String(text)).toString('base64'));
      write(entries);
    },
    get(name) {
      const stored = read().get(name);
      if (stored === undefined) return undefined;
      try {
        return protection.decrypt(Buffer.from(stored, 'base64'));
      } catch {
        report(`Protected entry "${name}" could not be decrypted`);
        return undefined;
      }
    },
    remove(name) {
      const entries = read();
      if (!entries.delete(name)) return;
      write(entries);
    },
  };
}
