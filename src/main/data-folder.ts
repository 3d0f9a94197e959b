// The shell's data folder: settings file, log, protected storage and the browser profile.
import { homedir } from 'node:os';
import { join, resolve } from 'node:path';

export function dataFolder(env: NodeJS.ProcessEnv, home: string = homedir()): string {
  return resolve(
    env.KDS_USER_DATA ??
      // An empty XDG_CONFIG_HOME counts as unset, as the launcher reads it too.
      join(env.XDG_CONFIG_HOME || join(home, '.config'), 'kelvora-solvane-kds'),
  );
}
