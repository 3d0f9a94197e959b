/*
 * Runs updaterFor against a temporary release folder and checks what it answers: first the
 * settings that give an `off` reason, then the key sources that decide `signed`. The folder is
 * made anew for each case and removed afterwards, so a key file written by one case cannot sign
 * the next.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newSigningKey } from './release-signature.ts';
import { RELEASE_KEY_FILE, updaterFor, type UpdateSettings } from './update-setup.ts';

let release: string;
beforeEach(() => {
  release = mkdtempSync(join(tmpdir(), 'kds-release-'));
});
afterEach(() => rmSync(release, { recursive: true, force: true }));

const feed = { KDS_INSTALL_ROOT: '/home/kitchen/.local/share/kelvora-solvane-kds' };
const bucket = { ...feed, KDS_UPDATE_BUCKET: 'kelvora-releases', KDS_UPDATE_REGION: 'eu-west-1' };

describe('the updater of an installation', () => {
  // The rows follow the order of the checks: install root, then feed, then key. The second row has
  // a bucket but no root, and still gets the root's reason.
  it.each([
    [{}, /not started from an install folder/],
    [{ KDS_UPDATE_BUCKET: 'b', KDS_UPDATE_REGION: 'eu-west-1' }, /install folder/],
    [feed, /no update bucket/],
    [{ ...feed, KDS_UPDATE_URL: 'http://10.0.0.9/feed/' }, /https/],
    [{ ...bucket, KDS_UPDATE_PUBLIC_KEY: 'not a key' }, /update key cannot be read/],
  ] as [UpdateSettings, RegExp][])('is off with %j', (settings, reason) => {
    const answer = updaterFor(settings, release, '4.11.41');
    // An updater in the answer becomes 'on', which matches none of the patterns.
    expect('off' in answer ? answer.off : 'on').toMatch(reason);
  });

  it.each([
    ['the key the release carries', true, undefined, true],
    ['the key set for the installation', false, 'setting', true],
    ['no key at all', false, undefined, false],
  ])('checks signatures with %s: %s', (_what, shipped, setting, signed) => {
    const key = newSigningKey().publicKeyPem;
    if (shipped) writeFileSync(join(release, RELEASE_KEY_FILE), key);
    const answer = updaterFor(
      { ...bucket, ...(setting ? { KDS_UPDATE_PUBLIC_KEY: key } : {}) },
      release,
      '4.11.41',
    );
    expect(answer).toMatchObject({
      feed: new URL('https://kelvora-releases.s3.eu-west-1.amazonaws.com/updates/Solvane%20KDS/'),
      signed,
    });
  });
});
