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
  const read = (): Record<string, string> => {
    try {
      const parsed = JSON.parse(readFileSync(filePath, 'utf8')) as unknown;
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
        return Object.fromEntries(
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
    return {};
  };
  const write = (entries: Record<string, string>): void => {
    mkdirSync(dirname(filePath), { recursive: true, mode: 0o700 });
    const temporary = `${filePath}.${process.pid}.tmp`;
    writeFileSync(temporary, JSON.stringify(entries), { mode: 0o600 });
    renameSync(temporary, filePath);
  };

  return {
    set(name, text) {
      const entries = read();
      entries[name] = protection.encrypt(String(text)).toString('base64');
      write(entries);
    },
    get(name) {
      const stored = read()[name];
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
      if (!(name in entries)) return;
      delete entries[name];
      write(entries);
    },
  };
}
