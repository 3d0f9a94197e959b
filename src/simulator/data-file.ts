// The simulator's store kept in a file, so that a simulator started again (after a crash, a kill
// or a reboot of the machine) has the tickets and numbering it had, as a real POS with its
// database does. Sessions are not kept: a restarted POS asks its displays to log in again.
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import type { PosState, StoredPos } from './state';
import { isObject } from './validate';

/** The stored store of `path`, or undefined when there is none yet; a damaged file throws. */
export function readDataFile(path: string): StoredPos | undefined {
  if (!existsSync(path)) return undefined;
  const parsed = JSON.parse(readFileSync(path, 'utf8')) as unknown;
  if (
    !isObject(parsed) ||
    !Array.isArray(parsed.kots) ||
    !Array.isArray(parsed.orders) ||
    !Array.isArray(parsed.served) ||
    !isObject(parsed.menu) ||
    !isObject(parsed.ids)
  ) {
    throw new Error(`${path} is not a simulator data file`);
  }
  return parsed as unknown as StoredPos;
}

/** Writes the whole store; through a second file, so a kill mid-write leaves the old one whole. */
export function writeDataFile(path: string, state: PosState): void {
  const partial = `${path}.partial`;
  writeFileSync(partial, JSON.stringify(state.toStored()));
  renameSync(partial, path);
}

/**
 * Keeps the file current: the changes of one turn of the event loop are written together,
 * before the next request is read, so nothing a display has seen can be lost to a kill.
 */
export function keepDataFile(path: string, state: PosState, log: (line: string) => void): void {
  let pending = false;
  state.onChange = () => {
    if (pending) return;
    pending = true;
    setImmediate(() => {
      pending = false;
      try {
        writeDataFile(path, state);
      } catch (err) {
        log(`simulator: could not write ${path}: ${String(err)}`);
      }
    });
  };
}
