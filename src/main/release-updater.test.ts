/*
 * Drives the updater end to end: a local HTTPS server serves a feed and an archive, and the
 * updater checks, downloads, verifies and unpacks into a temporary install folder where 4.11.41 is
 * running. Tests first publish a release, sound or spoiled in one respect, then build an updater
 * that records its events. They judge the outcome by the order of those events, the requests the
 * server saw and the folders and links left on disk. The certificate is shared by all tests, while
 * the server and install folder are new for each.
 */
import { execFileSync } from 'node:child_process';
import { createPublicKey, createPrivateKey, randomBytes } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readlinkSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  startFeedServer,
  testCertificate,
  type FeedServer,
  type TestCertificate,
} from './fixtures/update-feed-server.ts';
import { newSigningKey, sha512Base64, signArchive } from './release-signature.ts';
import { ReleaseUpdater } from './release-updater.ts';
import { formatFeed } from './update-feed.ts';
import type { UpdaterEvent } from './update-service.ts';

/** A small release archive: one folder with the shell's entry and some bulk. */
function releaseArchive(
  version: string,
  entries: Record<string, string | Buffer> = {},
  beside: string[] = [],
): Buffer {
  const folder = mkdtempSync(join(tmpdir(), 'kds-archive-'));
  const top = join(folder, `kelvora-solvane-kds-${version}`);
  // Later keys win, so a test can replace a default file through `entries`. The random bytes
  // hardly compress, which keeps the archive above 256 KiB and makes it arrive in many 16 KiB
  // chunks, as the progress test needs.
  const files = {
    'package.json': JSON.stringify({ name: 'kelvora-solvane-kds', version }),
    'dist/main/cli.js': 'process.exit(0);\n',
    'assets/bulk.bin': randomBytes(256 * 1024),
    ...entries,
  };
  // These files lie next to the release folder, not in it, so each one adds a second top-level
  // name to the archive.
  for (const name of beside) writeFileSync(join(folder, name), 'x');
  for (const [name, body] of Object.entries(files)) {
    mkdirSync(join(top, name, '..'), { recursive: true });
    writeFileSync(join(top, name), body);
  }
  // The members are named one by one because the archive itself is written into the same folder
  // and must not be packed.
  execFileSync('tar', [
    '-czf',
    join(folder, 'a.tar.gz'),
    '-C',
    folder,
    `kelvora-solvane-kds-${version}`,
    ...beside,
  ]);
  const data = readFileSync(join(folder, 'a.tar.gz'));
  rmSync(folder, { recursive: true, force: true });
  return data;
}

const trusted = newSigningKey();
/**
 * A well-formed key the updater is never given, so what it signs is a valid signature by the wrong
 * signer.
 */
const stranger = newSigningKey();
/**
 * The name stays the same whatever version is published; the updater takes the version from the
 * feed and from the package inside the archive.
 */
const ARCHIVE = 'kelvora-solvane-kds-4.11.42-linux.tar.gz';

let certificate: TestCertificate;
let server: FeedServer;
let root: string;
beforeAll(() => {
  certificate = testCertificate();
});
afterAll(() => certificate.remove());
beforeEach(async () => {
  server = await startFeedServer(certificate, { chunkBytes: 16 * 1024 });
  root = mkdtempSync(join(tmpdir(), 'kds-install-'));
  mkdirSync(join(root, 'releases', '4.11.41'), { recursive: true });
  // Marks the running release as unpacked whole, as a real staging would have left it.
  writeFileSync(join(root, 'releases', '4.11.41', '.verified'), '4.11.41\n');
  // The link is relative to the install folder, in the form `switchToRelease` writes, so the tests
  // can compare link texts directly.
  execFileSync('ln', ['-s', 'releases/4.11.41', join(root, 'current')]);
});
afterEach(async () => {
  await server.stop();
  rmSync(root, { recursive: true, force: true });
});

interface Publish {
  version?: string;
  archive?: Buffer;
  /** What is served in place of the archive the feed describes. */
  served?: Buffer;
  /**
   * Left out, the trusted key signs; null publishes a feed entry with no signature. The default
   * applies only to undefined, which is why null can mean "none".
   */
  signWith?: string | null;
}

function publish({
  version = '4.11.42',
  archive,
  served,
  signWith = trusted.privateKeyPem,
}: Publish = {}) {
  // Size, checksum and signature are always computed from `data`, even when `served` puts other
  // bytes on the server. That gap is how a test imitates a download that differs from what the
  // feed describes.
  const data = archive ?? releaseArchive(version);
  server.put(ARCHIVE, served ?? data);
  server.put(
    'latest.yml',
    formatFeed({
      version,
      files: [
        {
          url: ARCHIVE,
          sha512: sha512Base64(data),
          size: data.length,
          ...(signWith ? { signature: signArchive(data, createPrivateKey(signWith)) } : {}),
        },
      ],
    }),
  );
  return data;
}

/**
 * Null builds an updater without an update key; no argument gives it the trusted one.
 */
function updater(publicKeyPem: string | null = trusted.publicKeyPem) {
  const instance = new ReleaseUpdater({
    feed: server.url,
    currentVersion: '4.11.41',
    root,
    ...(publicKeyPem ? { publicKey: createPublicKey(publicKeyPem) } : {}),
    tls: { ca: certificate.cert },
  });
  const seen: { event: UpdaterEvent; arg?: unknown }[] = [];
  const events: UpdaterEvent[] = [
    'checking-for-update',
    'error',
    'update-available',
    'update-not-available',
    'download-progress',
    'update-downloaded',
  ];
  // Listeners are attached before the instance is returned, so the first event of a check is
  // already recorded.
  for (const event of events) instance.on(event, (arg?: unknown) => seen.push({ event, arg }));
  // Each event name appears once, in order of first occurrence, so the varying number of progress
  // events does not matter.
  const names = () => [...new Set(seen.map((s) => s.event))];
  const error = () => String(seen.find((s) => s.event === 'error')?.arg);
  return { instance, seen, names, error };
}

/**
 * Names with a leading dot are left out because staging unpacks into such a folder before renaming
 * it.
 */
const releases = () =>
  readdirSync(join(root, 'releases'))
    .filter((n) => !n.startsWith('.'))
    .sort();

describe('a newer release in the feed', () => {
  it('is offered, downloaded with its progress, verified, unpacked beside the running one and switched to', async () => {
    publish();
    const { instance, seen, names } = updater();
    await instance.checkForUpdates();
    expect(names()).toEqual(['checking-for-update', 'update-available']);
    expect(seen[1]?.arg).toEqual({ version: '4.11.42' });

    await instance.downloadUpdate();
    expect(names()).toEqual([
      'checking-for-update',
      'update-available',
      'download-progress',
      'update-downloaded',
    ]);
    const percents = seen
      .filter((s) => s.event === 'download-progress')
      .map((s) => (s.arg as { percent: number }).percent);
    expect(percents.length).toBeGreaterThan(3);
    // Equal to its own sorted copy means the percentages never go back.
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    expect(percents.at(-1)).toBe(100);
    expect(releases()).toEqual(['4.11.41', '4.11.42']);
    expect(readFileSync(join(root, 'releases', '4.11.42', 'dist/main/cli.js'), 'utf8')).toContain(
      'process.exit',
    );
    // Downloading only unpacks; the link to the running release moves in `install`, not before.
    expect(readlinkSync(join(root, 'current'))).toBe('releases/4.11.41');
    expect(instance.stagedUpdate()).toEqual({ version: '4.11.42' });

    await instance.install();
    expect(readlinkSync(join(root, 'current'))).toBe('releases/4.11.42');
    expect(readlinkSync(join(root, 'previous'))).toBe('releases/4.11.41');
    expect(readFileSync(join(root, 'pending'), 'utf8')).toBe('4.11.42\n');
    expect(existsSync(join(root, 'downloads', '4.11.42.tar.gz'))).toBe(false);
  });

  it('already unpacked by an earlier run is not downloaded again', async () => {
    publish();
    const first = updater();
    await first.instance.checkForUpdates();
    await first.instance.downloadUpdate();
    // A second updater on the same folder stands for a restarted shell: it knows nothing of the
    // first one except what lies on disk.
    const again = updater();
    await again.instance.checkForUpdates();
    await again.instance.downloadUpdate();
    // The mark of the unpacked release skips the transfer, so there is no progress event, yet
    // `update-downloaded` is still sent.
    expect(again.names()).toEqual(['checking-for-update', 'update-available', 'update-downloaded']);
    expect(server.requests.filter((path) => path.endsWith('.tar.gz'))).toHaveLength(1);
  });

  it('is taken without a signature only where no update key is set', async () => {
    publish({ signWith: null });
    const { instance, names } = updater(null);
    await instance.checkForUpdates();
    await instance.downloadUpdate();
    expect(names()).toContain('update-downloaded');
  });
});

describe('nothing is installed', () => {
  // Each row fails a different check, and the expected message proves which one. The last two
  // archives have matching checksums and valid signatures, so they are refused only while being
  // unpacked.
  it.each([
    [
      'a tampered download',
      (): Publish => {
        const archive = releaseArchive('4.11.42');
        const served = Buffer.from(archive);
        // Flipping one byte near the end keeps the length, so the size check passes and the
        // checksum has to catch it.
        const at = served.length - 100;
        served.writeUInt8(served.readUInt8(at) ^ 0xff, at);
        return { archive, served };
      },
      /sha512 checksum mismatch/,
    ],
    [
      'a download signed with another key',
      (): Publish => ({ signWith: stranger.privateKeyPem }),
      /signature of the download does not verify/,
    ],
    [
      'a longer download than the feed says',
      (): Publish => {
        // The feed's size is the byte limit of the request, so ten extra bytes abort the transfer
        // before any checksum is computed.
        const archive = releaseArchive('4.11.42');
        return { archive, served: Buffer.concat([archive, Buffer.alloc(10)]) };
      },
      /larger than/,
    ],
    [
      'an archive of another version than the feed names',
      (): Publish => ({ archive: releaseArchive('4.11.40') }),
      /holds version 4.11.40, not 4.11.42/,
    ],
    [
      'an archive with more than the release folder',
      (): Publish => ({ archive: releaseArchive('4.11.42', {}, ['.bashrc']) }),
      /exactly one release folder/,
    ],
  ])('from %s', async (_what, make, reason) => {
    publish(make());
    const { instance, names, error } = updater();
    await instance.checkForUpdates();
    await instance.downloadUpdate();
    // Progress may or may not be seen before the failure, so it is expected only if it occurred;
    // the order of the rest is fixed.
    expect(names()).toEqual([
      'checking-for-update',
      'update-available',
      ...(names().includes('download-progress') ? ['download-progress'] : []),
      'error',
    ]);
    expect(error()).toMatch(reason);
    expect(releases()).toEqual(['4.11.41']);
    expect(instance.stagedUpdate()).toBeUndefined();
    // The offer is still remembered after a failed download, so `install` gets as far as the
    // switch, which refuses a version without its mark.
    await expect(instance.install()).rejects.toThrow(/not unpacked/);
    expect(readlinkSync(join(root, 'current'))).toBe('releases/4.11.41');
  });

  it('from a feed with no signature while a key is set: it is not even downloaded', async () => {
    publish({ signWith: null });
    const { instance, names, error } = updater();
    await instance.checkForUpdates();
    await instance.downloadUpdate();
    // The missing signature is found during the check, so no offer is made and `downloadUpdate`
    // returns at once without a request or an event.
    expect(names()).toEqual(['checking-for-update', 'error']);
    expect(error()).toMatch(/unsigned/);
    expect(server.requests).toEqual(['/updates/Solvane KDS/latest.yml']);
  });

  it.each([
    ['the running version', () => publish({ version: '4.11.41' }), []],
    ['an older version', () => publish({ version: '4.10.0' }), []],
    [
      'a version that failed to start here before',
      () => {
        publish();
        // This is the list of versions that did not start here; the feed's 4.11.42 is newer but is
        // passed over because it stands in it.
        writeFileSync(join(root, 'failed'), '4.11.42\n');
      },
      [],
    ],
  ])('when the feed offers %s: no update', async (_what, arrange, staged) => {
    arrange();
    const { instance, names } = updater();
    await instance.checkForUpdates();
    expect(names()).toEqual(['checking-for-update', 'update-not-available']);
    expect(releases().filter((n) => n !== '4.11.41')).toEqual(staged);
  });

  it.each([
    ['is missing', () => undefined, /HTTP 404/],
    ['is not a feed', () => server.put('latest.yml', '<Error>AccessDenied</Error>'), /key: value/],
  ])('when the feed %s: an error', async (_what, arrange, reason) => {
    arrange();
    const { instance, names, error } = updater();
    await instance.checkForUpdates();
    expect(names()).toEqual(['checking-for-update', 'error']);
    expect(error()).toMatch(reason);
  });

  it('from a server whose certificate is not trusted', async () => {
    publish();
    // Built without the test's own authority, so the TLS handshake fails before any feed is read.
    const instance = new ReleaseUpdater({ feed: server.url, currentVersion: '4.11.41', root });
    const errors: Error[] = [];
    instance.on('error', (e) => errors.push(e));
    await instance.checkForUpdates();
    expect(String(errors[0])).toMatch(/self.signed|certificate/i);
  });
});
