/*
 * Runs `lockDownProfile` on a real temporary folder and reads back the Preferences file it leaves.
 * The cases cover starting points with nothing usable in them, and a file with settings of its own
 * that must survive. Every test gets a fresh folder, removed afterwards.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { lockDownProfile } from './chromium-profile.ts';

let profile: string;
beforeEach(() => {
  profile = mkdtempSync(join(tmpdir(), 'kds-profile-'));
});
afterEach(() => rmSync(profile, { recursive: true, force: true }));

const preferences = () =>
  JSON.parse(readFileSync(join(profile, 'Default', 'Preferences'), 'utf8')) as Record<
    string,
    Record<string, unknown> | boolean
  >;

/**
 * Compared with `toEqual`, so a leftover or additional key fails the test as well as a wrong
 * value.
 */
const lockedDown = {
  credentials_enable_service: false,
  credentials_enable_autosignin: false,
  profile: { password_manager_enabled: false, password_manager_leak_detection: false },
  autofill: { enabled: false, profile_enabled: false, credit_card_enabled: false },
};

describe('the window browser profile', () => {
  // Broken text fails to parse, while a list parses but is no object; both must end up like an
  // empty start.
  it.each([
    ['a new profile', undefined],
    ['broken preferences', '{"profile": '],
    ['preferences that are a list', '[1, 2]'],
  ])('has the password manager and autofill off, from %s', (_name, before) => {
    // With undefined not even the `Default` folder exists, so the function has to create it.
    if (before !== undefined) {
      mkdirSync(join(profile, 'Default'), { recursive: true });
      writeFileSync(join(profile, 'Default', 'Preferences'), before);
    }
    lockDownProfile(profile);
    expect(preferences()).toEqual(lockedDown);
  });

  it('turns them off again where they were switched on, and keeps what the browser wrote', () => {
    mkdirSync(join(profile, 'Default'), { recursive: true });
    writeFileSync(
      join(profile, 'Default', 'Preferences'),
      JSON.stringify({
        credentials_enable_service: true,
        profile: { password_manager_enabled: true, exit_type: 'Crashed' },
        autofill: { profile_enabled: true },
        intl: { accept_languages: 'ar,en' },
      }),
    );
    lockDownProfile(profile);
    // The merge goes key by key inside `profile`: `password_manager_enabled` turns false while
    // `exit_type` stays. `autofill` had only one key and gains the other two.
    expect(preferences()).toEqual({
      ...lockedDown,
      profile: { ...lockedDown.profile, exit_type: 'Crashed' },
      intl: { accept_languages: 'ar,en' },
    });
  });
});
