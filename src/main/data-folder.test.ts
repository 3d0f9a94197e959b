/*
 * Pins the order in which the data folder is chosen: KDS_USER_DATA as it stands, then
 * XDG_CONFIG_HOME with the app's folder, then .config under the given home.
 */
import { describe, expect, it } from 'vitest';
import { dataFolder } from './data-folder.ts';

describe('the data folder', () => {
  it.each([
    [{ KDS_USER_DATA: '/srv/kds' }, '/srv/kds'],
    [{ KDS_USER_DATA: '/srv/kds', XDG_CONFIG_HOME: '/cfg' }, '/srv/kds'],
    [{ XDG_CONFIG_HOME: '/cfg' }, '/cfg/kelvora-solvane-kds'],
    [{ XDG_CONFIG_HOME: '' }, '/home/cook/.config/kelvora-solvane-kds'],
    [{}, '/home/cook/.config/kelvora-solvane-kds'],
  ])('for %j is %s', (env, folder) => {
    expect(dataFolder(env, '/home/cook')).toBe(folder);
  });
});
