// The folder of an installed kitchen PC, shared with the launcher script that starts the display:
//
//   releases/<version>/   each unpacked release
//   current, previous     links to the release that starts and to the one before it
//   pending               the version switched to and not yet seen starting; the launcher goes
//                         back to `previous` when the display ends while this is still here
//   failed                versions that did not start here, one a line, never offered again
//
// Linux keeps this layout. Another desktop plugs in its own installer where `stageRelease` and
// `switchToRelease` are called (see docs/updates.md).
import { execFile } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  readlinkSync,
  renameSync,
  rmSync,
  symlinkSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { basename, join } from 'node:path';
import { isNewerVersion, parseVersion } from './update-feed.ts';

export const RELEASES = 'releases';
/** Written inside a release folder once its archive was verified and unpacked whole. */
const VERIFIED_MARK = '.verified';
/** What every release holds: the shell's entry. */
export const RELEASE_ENTRY = join('dist', 'main', 'cli.js');

const releaseFolder = (root: string, version: string) => join(root, RELEASES, version);

const readText = (path: string): string | undefined => {
  try {
    return readFileSync(path, 'utf8').trim();
  } catch {
    return undefined;
  }
};

/** The version a link of the layout points at. */
export function linkedVersion(root: string, link: 'current' | 'previous'): string | undefined {
  try {
    return basename(readlinkSync(join(root, link)));
  } catch {
    return undefined;
  }
}

export function failedVersions(root: string): string[] {
  return (readText(join(root, 'failed')) ?? '').split('\n').filter(Boolean);
}

/** A release unpacked and verified by an earlier run, newer than the running one. */
export function stagedRelease(root: string, running: string): string | undefined {
  let names: string[];
  try {
    names = readdirSync(join(root, RELEASES));
  } catch {
    return undefined;
  }
  const failed = failedVersions(root);
  return names
    .filter(
      (name) =>
        parseVersion(name) &&
        isNewerVersion(name, running) &&
        !failed.includes(name) &&
        existsSync(join(releaseFolder(root, name), VERIFIED_MARK)),
    )
    .sort((a, b) => (isNewerVersion(a, b) ? -1 : 1))[0];
}

export const isStaged = (root: string, version: string): boolean =>
  existsSync(join(releaseFolder(root, version), VERIFIED_MARK));

const run = (command: string, args: string[]): Promise<string> =>
  new Promise((resolve, reject) => {
    execFile(command, args, { maxBuffer: 64 * 1024 * 1024 }, (error, stdout, stderr) => {
      if (error) reject(new Error(`${command} failed: ${stderr.trim() || error.message}`));
      else resolve(stdout);
    });
  });

/**
 * Unpacks a verified archive beside the running release. The archive holds one folder; nothing
 * in it may point outside that folder.
 */
export async function stageRelease(
  root: string,
  archivePath: string,
  version: string,
): Promise<void> {
  const entries = (await run('tar', ['-tzf', archivePath])).split('\n').filter(Boolean);
  const tops = new Set(entries.map((entry) => entry.split('/')[0]));
  if (tops.size !== 1 || entries.some((e) => e.startsWith('/') || e.split('/').includes('..')))
    throw new Error('the archive does not hold exactly one release folder');
  const partial = join(root, RELEASES, `.${version}.partial`);
  rmSync(partial, { recursive: true, force: true });
  mkdirSync(partial, { recursive: true });
  try {
    await run('tar', [
      '-xzf',
      archivePath,
      '-C',
      partial,
      '--strip-components=1',
      '--no-same-owner',
      '--no-same-permissions',
    ]);
    if (!existsSync(join(partial, RELEASE_ENTRY)))
      throw new Error(`the archive holds no ${RELEASE_ENTRY}`);
    const packaged = JSON.parse(readFileSync(join(partial, 'package.json'), 'utf8')) as {
      version?: unknown;
    };
    if (packaged.version !== version)
      throw new Error(`the archive holds version ${String(packaged.version)}, not ${version}`);
    writeFileSync(join(partial, VERIFIED_MARK), `${version}\n`);
    const target = releaseFolder(root, version);
    rmSync(target, { recursive: true, force: true });
    renameSync(partial, target);
  } catch (error) {
    rmSync(partial, { recursive: true, force: true });
    throw error;
  }
}

const pointLink = (root: string, link: string, version: string): void => {
  const fresh = join(root, `.${link}.new`);
  rmSync(fresh, { force: true });
  symlinkSync(join(RELEASES, version), fresh);
  // A rename replaces the link in one step: a start in between sees the old or the new one.
  renameSync(fresh, join(root, link));
};

/**
 * Makes `version` the release that starts next, keeps the running one as `previous` and removes
 * any older release.
 */
export function switchToRelease(root: string, version: string): void {
  if (!isStaged(root, version)) throw new Error(`release ${version} is not unpacked here`);
  const running = linkedVersion(root, 'current');
  if (running && running !== version) pointLink(root, 'previous', running);
  writeFileSync(join(root, 'pending'), `${version}\n`);
  pointLink(root, 'current', version);
  const keep = new Set([version, running, linkedVersion(root, 'previous')]);
  for (const name of readdirSync(join(root, RELEASES))) {
    if (!keep.has(name) && !name.startsWith('.'))
      rmSync(join(root, RELEASES, name), { recursive: true, force: true });
  }
}

/** The running release has shown its window: the launcher need not go back from it. */
export function confirmStarted(root: string, version: string): boolean {
  const pending = join(root, 'pending');
  if (readText(pending) !== version) return false;
  try {
    unlinkSync(pending);
  } catch {
    return false;
  }
  return true;
}
