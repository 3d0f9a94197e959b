import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { prerequisite } from '../../../e2e/fixtures/prerequisites.ts';

// A desktop session of the test's own: a private session bus with an unlocked, empty GNOME
// Keyring in a temporary home, so no real keyring is ever touched. The unlocking daemon is the
// only one: a second `--start` raced it under load and left the collection locked now and then.
const PROBE = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'keyring-probe.ts');
const SESSION = `eval "$(printf '\\n' | gnome-keyring-daemon --unlock --components=secrets 2>/dev/null)" >/dev/null
exec "$@"`;

function whyNoKeyring(): string | undefined {
  for (const tool of ['dbus-run-session', 'gnome-keyring-daemon']) {
    if (spawnSync('sh', ['-c', `command -v ${tool}`]).status !== 0) {
      return `${tool} is missing (Debian packages dbus and gnome-keyring; scripts/setup installs them as root)`;
    }
  }
  return undefined;
}
const canRun = prerequisite('the desktop keyring tests', whyNoKeyring());

let home: string;
let folder: string;
beforeEach(() => {
  home = mkdtempSync(join(tmpdir(), 'kds-keyring-home-'));
  folder = mkdtempSync(join(tmpdir(), 'kds-keyring-data-'));
});
afterEach(() => {
  rmSync(home, { recursive: true, force: true });
  rmSync(folder, { recursive: true, force: true });
});

interface ProbeResult {
  kinds: string[];
  reopened: string;
  keyInKeyring: number;
  keyFile: boolean;
  reports: string[];
}

function probeInSession(): ProbeResult {
  // The session's own bus only, never the desktop's.
  const { DBUS_SESSION_BUS_ADDRESS: _desktopBus, ...outer } = process.env;
  const env = { ...outer, HOME: home };
  const out = execFileSync(
    'dbus-run-session',
    [
      '--',
      'bash',
      '-c',
      SESSION,
      'keyring-session',
      process.execPath,
      '--import',
      'tsx',
      PROBE,
      folder,
    ],
    { env, encoding: 'utf8', timeout: 30000, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  return JSON.parse(out) as ProbeResult;
}

describe.runIf(canRun)('protection under a desktop Secret Service', () => {
  it('keeps the key in the keyring, not in a file, and finds it again at the next start', () => {
    expect(probeInSession()).toEqual({
      kinds: ['os', 'os'],
      reopened: 'probe-secret',
      keyInKeyring: 32,
      keyFile: false,
      reports: [],
    });
  });

  it('moves the key file of an earlier run into the keyring', () => {
    writeFileSync(join(folder, 'protection.key'), Buffer.alloc(32, 3), { mode: 0o600 });
    const result = probeInSession();
    // One match, so a failure shows the reports and with them why the keyring was not used.
    expect(result).toMatchObject({
      kinds: ['os', 'os'],
      keyInKeyring: 32,
      keyFile: false,
      reports: ['info: The protection key moved from its key file into the desktop keyring'],
    });
  });
});
