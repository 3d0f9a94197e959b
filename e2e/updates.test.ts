// A kitchen PC installed from a release archive, updated from a feed that the test serves over
// HTTPS on loopback with a certificate of its own (trusted by the display through
// NODE_EXTRA_CA_CERTS, as a site with its own authority would do it).
import { execFileSync } from 'node:child_process';
import { createPrivateKey } from 'node:crypto';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, onTestFailed, onTestFinished } from 'vitest';
import {
  startFeedServer,
  testCertificate,
  type FeedServer,
  type TestCertificate,
} from '../src/main/fixtures/update-feed-server.ts';
import { switchToRelease } from '../src/main/release-layout.ts';
import { newSigningKey, sha512Base64, signArchive } from '../src/main/release-signature.ts';
import { formatFeed, parseFeed } from '../src/main/update-feed.ts';
import { buildRelease, kiosk, type Kiosk } from './fixtures/kiosk.ts';
import { prerequisite } from './fixtures/prerequisites.ts';
import { pageRoundTrip, ROOT, waitFor } from './harness.ts';

/**
 * Drives real kiosk installs through updating, falling back and uninstalling, and judges them from
 * outside: by the page, the release folders and links on disk, the log and the requests the feed
 * received. Releases 4.11.41 and 4.11.42 are built once, signed with the same key and shared by
 * the tests, so a test that needs a damaged archive or feed makes its own copy. An update test
 * starts the feed and fills it, installs a kiosk that points at it, then launches the kiosk and
 * attaches to its page. Servers and kiosks belong to the test that made them and end with it.
 */
const PROGRESS_ID = '__kds-window-progress';
let work: string;
let certificate: TestCertificate;
let keyPath: string;
/**
 * Its key signs no release built here, so a signature made with it must fail against what the
 * installed release accepts.
 */
const stranger = newSigningKey();
let installed: string;
let update: Buffer;
let updateFeed: string;

// Building two releases gets 120 s, twice the hook timeout of the e2e configuration. What is kept
// differs: `installed` is the path of an archive to install from, while `update` and `updateFeed`
// hold the next release's bytes and its feed text, ready to be served or altered in memory.
beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'kds-updates-'));
  certificate = testCertificate();
  keyPath = join(work, 'release-key.pem');
  writeFileSync(keyPath, newSigningKey().privateKeyPem, { mode: 0o600 });
  installed = buildRelease('4.11.41', keyPath, join(work, 'installed'));
  const next = buildRelease('4.11.42', keyPath, join(work, 'next'));
  update = readFileSync(next);
  updateFeed = readFileSync(join(work, 'next', 'latest.yml'), 'utf8');
}, 120000);
afterAll(() => {
  certificate.remove();
  rmSync(work, { recursive: true, force: true });
});

/** A feed that sends the archive in small pieces, so that the download shows its progress. */
async function feed(): Promise<FeedServer> {
  // With 32 KiB a piece and 8 ms between pieces, 1 MiB takes 32 pieces and about a quarter of a
  // second. Sent at full speed over loopback, the archive could arrive before the page had drawn
  // the intermediate values that the progress check counts.
  const server = await startFeedServer(certificate, { chunkBytes: 32 * 1024, pauseMs: 8 });
  onTestFinished(() => server.stop());
  return server;
}

async function installedKiosk(server: FeedServer): Promise<Kiosk> {
  const pc = kiosk();
  onTestFinished(() => pc.close());
  onTestFailed(({ task }) => {
    // The test's name becomes a file name: each run of other characters turns into one dash, so
    // "refuses a tampered download" gives "refuses-a-tampered-download", cut at 80 characters. A
    // copy that fails is ignored, so that it cannot hide the failure being reported.
    const name = task.name.replace(/[^a-z0-9]+/gi, '-').slice(0, 80);
    try {
      cpSync(join(pc.dataDir, 'logs', 'main.log'), join(ROOT, 'test-results', `${name}.log`));
    } catch {
      // No log yet.
    }
  });
  pc.install(installed, {
    KDS_UPDATE_URL: server.url.href,
    NODE_EXTRA_CA_CERTS: certificate.certPath,
  });
  return pc;
}

/** The message box drawn over the page, once it shows this text. */
async function box(page: Page, message: string) {
  // The text matches as a substring, so a caller may pass only part of the message: "do you want
  // update now?" finds the whole offer.
  const dialog = page.locator('[role=alertdialog]', { hasText: message });
  await dialog.waitFor({ timeout: 20000 });
  return {
    title: await dialog.locator('h3').innerText(),
    buttons: await dialog.locator('button').allInnerTexts(),
    focused: await page.evaluate(() => document.activeElement?.textContent ?? ''),
    hasLogo: (await dialog.locator('h3 img').count()) === 1,
    // The other fields are read once, when the box appears. This one looks the button up at the
    // moment of the click, so the box must still be showing its message then.
    click: (label: string) => dialog.locator('button', { hasText: label }).click(),
  };
}

/**
 * Asks the running display itself, so a test can tell the release that really runs from the one
 * the `current` link names.
 */
const version = async (page: Page) =>
  ((await pageRoundTrip(page, 'version-request', 'version-reply')) as { version: string }).version;

/**
 * Names that start with a dot are not counted as releases. The sort is there because the order of
 * a directory listing is not something to compare against.
 */
const releases = (pc: Kiosk) =>
  readdirSync(join(pc.root, 'releases'))
    .filter((n) => !n.startsWith('.'))
    .sort();

describe('an installed kitchen PC', () => {
  it('is offered the update, downloads it with progress, verifies it, restarts into it, and comes back when killed', async () => {
    const server = await feed();
    server.put('kelvora-solvane-kds-4.11.42-linux.tar.gz', update);
    server.put('latest.yml', updateFeed);
    const pc = await installedKiosk(server);
    expect(pc.link('current')).toBe('releases/4.11.41');
    pc.launch();
    let page = await pc.attach();
    expect(await version(page)).toBe('4.11.41');

    const offer = await box(page, 'New updates are available, do you want update now?');
    expect(offer).toMatchObject({
      title: 'Kelvora Solvane Terminal POS',
      buttons: ['Yes', 'No'],
      focused: 'Yes',
      hasLogo: true,
    });
    // The observer has to be in place before Yes is clicked, or the first values of the download
    // could be missed. Its list hangs on the window, so it lasts only as long as this page is not
    // reloaded.
    await page.evaluate((id) => {
      const seen: string[] = [];
      (window as unknown as { __progress: string[] }).__progress = seen;
      new MutationObserver(() => {
        const value = document.getElementById(id)?.getAttribute('aria-valuenow');
        // Only changes are noted: 10, 10, 11 is kept as 10, 11. A step back from 11 to 10 would be
        // kept too, which lets the order check below catch it. A value of "0" counts, being a
        // non-empty string.
        if (value && seen.at(-1) !== value) seen.push(value);
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    }, PROGRESS_ID);
    await offer.click('Yes');

    const ready = await box(page, 'Updates are ready to be installed.');
    expect(ready).toMatchObject({
      title: 'Install Updates',
      buttons: ['Install and restart', 'Close'],
      focused: 'Install and restart',
    });
    const progress = (
      await page.evaluate(() => (window as unknown as { __progress: string[] }).__progress)
    ).map(Number);
    expect(progress.length).toBeGreaterThan(5);
    // Compared as numbers, because the default sort goes by text and would put 100 before 20.
    // Equal to its sorted copy means that progress never went backwards.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress.at(-1)).toBe(100);
    expect(pc.log()).toMatch(
      /Messgae="Checking for update\.\.\."[\s\S]*Messgae="Update available\."[\s\S]*Messgae="Update downloaded\."/,
    );
    expect(releases(pc)).toEqual(['4.11.41', '4.11.42']);
    // The new release already lies unpacked beside the old one, but nothing switches until the
    // user agrees.
    expect(pc.link('current')).toBe('releases/4.11.41');

    await ready.click('Install and restart');
    // The old display may still answer while the restart is under way, so attaching is not enough:
    // undefined means try again until the page reports 4.11.42.
    page = await waitFor(
      'the new release',
      async () => {
        const next = await pc.attach();
        return (await version(next)) === '4.11.42' ? next : undefined;
      },
      45000,
    );
    expect([pc.link('current'), pc.link('previous')]).toEqual([
      'releases/4.11.42',
      'releases/4.11.41',
    ]);
    // The `pending` file outlives the first sight of the new version for a while. Killing the
    // display before it is gone would test an unfinished start instead of an ordinary crash.
    await waitFor('the start seen through', () =>
      existsSync(join(pc.root, 'pending')) ? undefined : true,
    );
    expect(server.requests.filter((p) => p.endsWith('.tar.gz'))).toHaveLength(1);

    // The display dies: the launcher starts it again, on the same release.
    const pid = pc.displayPid();
    // Checked before the kill because a pid of 0 would signal the test's own process group.
    expect(pid).toBeGreaterThan(0);
    process.kill(pid as number, 'SIGKILL');
    page = await waitFor(
      'the display again',
      async () => {
        if (pc.displayPid() === pid) return undefined;
        return pc.attach();
      },
      45000,
    );
    expect(await version(page)).toBe('4.11.42');
    // 137 is 128 + 9, the shell's exit status for a process ended by SIGKILL.
    expect(pc.log()).toMatch(/The display ended \(exit 137\); starting it again/);
  });

  // The second column is a function because this table is built while tests are collected, before
  // `beforeAll` has filled `update` and `updateFeed`. It runs inside the test, when both exist.
  it.each([
    [
      'a tampered download',
      () => {
        // Buffer.from copies, so the archive shared with the other tests stays whole. XOR with
        // 0xff flips all eight bits of the middle byte, 0x1f becoming 0xe0 for example, so the
        // content is sure to differ while the length stays the same.
        const tampered = Buffer.from(update);
        const at = Math.floor(tampered.length / 2);
        tampered.writeUInt8(tampered.readUInt8(at) ^ 0xff, at);
        return { archive: tampered, feed: updateFeed };
      },
      'sha512 checksum mismatch',
    ],
    [
      'a feed signed with another key',
      () => {
        const described = parseFeed(updateFeed);
        const file = described.files[0];
        if (!file) throw new Error('no file in the feed');
        const other = signArchive(update, createPrivateKey(stranger.privateKeyPem));
        // Only the signature is replaced. The checksum still fits the archive, as the next line
        // confirms, so a refusal can come only from the signature.
        const forged = formatFeed({ ...described, files: [{ ...file, signature: other }] });
        expect(sha512Base64(update)).toBe(file.sha512);
        return { archive: update, feed: forged };
      },
      'the signature of the download does not verify',
    ],
  ])('refuses %s and keeps running what it has', async (_what, make, reason) => {
    const server = await feed();
    const served = make();
    server.put('kelvora-solvane-kds-4.11.42-linux.tar.gz', served.archive);
    server.put('latest.yml', served.feed);
    const pc = await installedKiosk(server);
    pc.launch();
    const page = await pc.attach();
    await (await box(page, 'do you want update now?')).click('Yes');
    const failure = await box(page, "Application couldn't be updated.");
    expect(failure).toMatchObject({ title: 'Error during the update', buttons: ['OK'] });
    expect(pc.log()).toContain(`Messgae="Error in the KDS updater. Error: ${reason}`);
    // A refused download must leave no release folder behind, and the same page must go on
    // answering with the old version once the box is dismissed.
    expect(releases(pc)).toEqual(['4.11.41']);
    expect(pc.link('current')).toBe('releases/4.11.41');
    await failure.click('OK');
    expect(await version(page)).toBe('4.11.41');
  });

  it('keeps a download the user closed, and offers to install it at the next start without downloading again', async () => {
    const server = await feed();
    server.put('kelvora-solvane-kds-4.11.42-linux.tar.gz', update);
    server.put('latest.yml', updateFeed);
    const pc = await installedKiosk(server);
    pc.launch();
    let page = await pc.attach();
    await (await box(page, 'do you want update now?')).click('Yes');
    await (await box(page, 'Updates are ready to be installed.')).click('Close');
    expect(await version(page)).toBe('4.11.41');

    const pid = pc.displayPid();
    process.kill(pid as number, 'SIGKILL');
    page = await waitFor(
      'the display again',
      async () => (pc.displayPid() === pid ? undefined : pc.attach()),
      45000,
    );
    const again = await box(page, 'New updates are available and ready to be installed.');
    expect(again).toMatchObject({
      title: 'Kelvora Terminal POS Updates Available',
      buttons: ['Install and restart', 'Close'],
      focused: 'Install and restart',
    });
    await again.click('Install and restart');
    await waitFor(
      'the new release',
      async () => ((await version(await pc.attach())) === '4.11.42' ? true : undefined),
      45000,
    );
    // Counted over both starts of the display: a second request would mean the download that was
    // closed had been thrown away.
    expect(server.requests.filter((p) => p.endsWith('.tar.gz'))).toHaveLength(1);
  });

  it('goes back to the release before when a new one ends before its window shows', async () => {
    const server = await feed();
    // The feed announces 4.11.41, the very version the kiosk should end up running, so no newer
    // release is on offer while the fallback is tested.
    server.put('latest.yml', formatFeed({ ...parseFeed(updateFeed), version: '4.11.41' }));
    const pc = await installedKiosk(server);
    // A release that was verified and switched to, but cannot start on this PC.
    const broken = join(pc.root, 'releases', '4.11.43');
    // A full copy of the working release with only its entry script replaced, so the early exit
    // with status 3 is what sets it apart. Calling `switchToRelease` directly skips the download
    // and its checks.
    cpSync(join(pc.root, 'releases', '4.11.41'), broken, { recursive: true });
    writeFileSync(join(broken, 'dist', 'main', 'cli.js'), 'process.exit(3);\n');
    switchToRelease(pc.root, '4.11.43');
    expect(pc.link('current')).toBe('releases/4.11.43');

    pc.launch();
    const page = await pc.attach();
    expect(await version(page)).toBe('4.11.41');
    expect(pc.link('current')).toBe('releases/4.11.41');
    expect(readFileSync(join(pc.root, 'failed'), 'utf8')).toBe('4.11.43\n');
    expect(pc.log()).toContain(
      'Message="Release 4.11.43 ended before its window showed (exit 3); going back to 4.11.41"',
    );
  });
});

describe('the kiosk install', () => {
  it('adds only its folder and an autostart entry, and one command takes both away', async () => {
    const pc = kiosk();
    onTestFinished(() => pc.close());
    const before = readdirSync(pc.home);
    const said = pc.install(installed, { KDS_UPDATE_BUCKET: 'kelvora-releases' });
    expect(said).toContain(`installed Kelvora Solvane KDS 4.11.41 in ${pc.root}`);
    const entry = join(pc.home, '.config', 'autostart', 'kelvora-solvane-kds.desktop');
    expect(readFileSync(entry, 'utf8')).toContain(`Exec="${pc.root}/kds-launch"`);
    expect(readFileSync(join(pc.root, 'settings.env'), 'utf8')).toContain(
      "export KDS_UPDATE_BUCKET='kelvora-releases'",
    );
    // Compares the home folder with the listing taken before the install, so whatever the fixture
    // itself put there does not count.
    expect(
      readdirSync(pc.home)
        .filter((n) => !before.includes(n))
        .sort(),
    ).toEqual(['.config', '.local', 'download']);

    const launcher = pc.launch();
    await pc.attach();
    // The sandbox is off only where it cannot run, and the log says so.
    expect(pc.log().includes("Chromium's sandbox is off: the display runs as root")).toBe(
      process.getuid?.() === 0,
    );
    // The uninstall runs while the launcher is still alive and has to end it. If the launcher kept
    // running, this promise would never resolve and the test would time out.
    const removed = new Promise((resolve) => launcher.once('exit', resolve));
    // HOME is set to the kiosk's own, so the script works there and not in the home of whoever
    // runs the tests. A non-zero exit status makes execFileSync throw and fails the test.
    const out = execFileSync('sh', [join(pc.root, 'uninstall.sh')], {
      env: { ...process.env, HOME: pc.home },
    }).toString();
    expect(out).toContain(`removed ${pc.root} and ${entry}`);
    await removed;
    expect(existsSync(pc.root)).toBe(false);
    expect(existsSync(entry)).toBe(false);
    // What the display itself wrote stays: its settings and log.
    expect(existsSync(join(pc.dataDir, 'logs', 'main.log'))).toBe(true);
  });

  it('is removed even when its settings file was deleted by hand', async () => {
    const pc = kiosk();
    onTestFinished(() => pc.close());
    pc.install(installed);
    rmSync(join(pc.root, 'settings.env'));
    execFileSync('sh', [join(pc.root, 'uninstall.sh')], { env: { ...process.env, HOME: pc.home } });
    expect(existsSync(pc.root)).toBe(false);
    expect(existsSync(join(pc.home, '.config', 'autostart', 'kelvora-solvane-kds.desktop'))).toBe(
      false,
    );
  });

  it('retries a display that keeps ending at once less often, and still stops at once', async () => {
    const pc = kiosk();
    onTestFinished(() => pc.close());
    pc.install(installed);
    writeFileSync(
      join(pc.root, 'releases', '4.11.41', 'dist', 'main', 'cli.js'),
      'process.exit(1);\n',
    );
    const launcher = pc.launch();
    await waitFor('the launcher to slow down', () =>
      pc.log().includes('The display ended 5 times in a row within 10 s; waiting 60 s')
        ? true
        : undefined,
    );
    // Exactly five starts: the long wait comes after the fifth quick end, not after a sixth
    // attempt.
    expect(pc.log().match(/Message="Starting release 4.11.41"/g)).toHaveLength(5);
    const ended = new Promise<number>((resolve) =>
      launcher.once('exit', () => resolve(Date.now())),
    );
    const asked = Date.now();
    process.kill(launcher.pid as number, 'SIGTERM');
    // The signal arrives during the 60 s wait, so ending within 3 s shows that the launcher does
    // not sleep the wait out first.
    expect((await ended) - asked).toBeLessThan(3000);
    expect(existsSync(join(pc.root, 'launch.pid'))).toBe(false);
  });

  const NOBODY = 65534;
  // The value is the reason the test cannot run, or undefined when nothing is missing. The user is
  // checked first, so /etc/passwd is read only when running as root, and not at all where getuid
  // does not exist.
  const canSwitchUser = prerequisite(
    'the update test of a display run by a normal user',
    process.getuid?.() !== 0
      ? 'it needs root to start the display as the user nobody'
      : /^nobody:x:65534:/m.test(readFileSync('/etc/passwd', 'utf8'))
        ? undefined
        : 'it needs the user nobody (uid 65534) in /etc/passwd',
  );
  it.runIf(canSwitchUser)(
    "runs the display for a normal user with Chromium's sandbox on (needs root to become nobody)",
    async () => {
      const pc = kiosk({ uid: NOBODY, gid: NOBODY });
      onTestFinished(() => pc.close());
      pc.install(installed);
      pc.launch();
      const page = await pc.attach();
      expect(await version(page)).toBe('4.11.41');
      // The `--` keeps pgrep from taking `--type=renderer` for an option of its own. The arguments
      // in /proc are separated by NUL characters, and the last filter keeps only renderers that
      // name this kiosk's data folder, since other displays may run as the same user.
      const renderers = execFileSync('pgrep', ['-u', String(NOBODY), '-f', '--', '--type=renderer'])
        .toString()
        .split('\n')
        .filter(Boolean)
        .map((pid) => readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0'))
        .filter((args) => args.some((arg) => arg.includes(pc.dataDir)));
      // Without this, an empty list would let the loop below pass without checking anything.
      expect(renderers.length).toBeGreaterThan(0);
      for (const args of renderers) expect(args).not.toContain('--no-sandbox');
      expect(pc.log()).not.toContain('sandbox is off');
    },
  );
});
