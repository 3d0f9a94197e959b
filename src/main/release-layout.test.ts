/*
 * Runs the layout functions on a real temporary folder with real links. Each test lays out
 * releases, links and marker files by hand, calls one function, then checks its answer or reads
 * the folder back. The folder is made anew before each test and removed after it, so no test sees
 * another's releases.
 */
import { mkdirSync, mkdtempSync, readdirSync, readlinkSync, rmSync, writeFileSync } from 'node:fs';
import { existsSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { confirmStarted, stagedRelease, switchToRelease } from './release-layout.ts';

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'kds-layout-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

const release = (version: string, verified = true) => {
  mkdirSync(join(root, 'releases', version), { recursive: true });
  if (verified) writeFileSync(join(root, 'releases', version, '.verified'), version);
};
const link = (name: string) => readlinkSync(join(root, name));

describe('the release that starts next', () => {
  it('moves to the new release, keeps the running one as previous and drops older ones', () => {
    // Before the switch 4.11.41 runs and 4.11.40 is the one to go back to. Afterwards 4.11.41
    // takes that place, so both 4.11.40 and the unlinked 4.11.39 are removed.
    for (const v of ['4.11.39', '4.11.40', '4.11.41', '4.11.42']) release(v);
    symlinkSync('releases/4.11.41', join(root, 'current'));
    symlinkSync('releases/4.11.40', join(root, 'previous'));
    switchToRelease(root, '4.11.42');
    expect([link('current'), link('previous')]).toEqual(['releases/4.11.42', 'releases/4.11.41']);
    expect(readdirSync(join(root, 'releases')).sort()).toEqual(['4.11.41', '4.11.42']);
    expect(existsSync(join(root, 'pending'))).toBe(true);
  });

  it('is never a release that was not verified whole', () => {
    release('4.11.41');
    release('4.11.42', false);
    symlinkSync('releases/4.11.41', join(root, 'current'));
    expect(() => switchToRelease(root, '4.11.42')).toThrow(/not unpacked/);
    // The mark is checked before any link moves, so a refused switch leaves the running release
    // current.
    expect(link('current')).toBe('releases/4.11.41');
  });
});

describe('a release kept from an earlier run', () => {
  it.each([
    [['4.11.42'], [], '4.11.42'],
    [['4.11.42', '4.12.0'], [], '4.12.0'],
    [['4.11.40'], [], undefined],
    [['4.11.41'], [], undefined],
    [['4.11.42'], ['4.11.42'], undefined],
  ])('among %j with %j failed before: %s', (versions, failed, staged) => {
    release('4.11.41');
    for (const v of versions) release(v);
    // This is the highest version in every row, but it has no mark, so it must not be the answer.
    release('4.13.0', false);
    writeFileSync(join(root, 'failed'), failed.map((v) => `${v}\n`).join(''));
    expect(stagedRelease(root, '4.11.41')).toBe(staged);
  });
});

describe('a start seen through', () => {
  it.each([
    ['4.11.42', '4.11.42', true],
    ['4.11.42', '4.11.41', false],
  ])('with %s pending, %s starting clears it: %s', (pending, running, cleared) => {
    writeFileSync(join(root, 'pending'), `${pending}\n`);
    expect(confirmStarted(root, running)).toBe(cleared);
    // A mark that names another version has to survive, because it still tells the launcher to go
    // back.
    expect(existsSync(join(root, 'pending'))).toBe(!cleared);
  });
});
