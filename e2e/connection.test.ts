// From start to a logged-in kitchen display on the real shell, against the stand-in POS.
// A typed address without a port means port 3000. A test about that port runs in a network
// namespace of its own, where port 3000 is free whatever else runs on the machine; every other
// test's POS listens on a port the system gives, typed with the address.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it, onTestFinished } from 'vitest';
import type { Simulator } from '../src/simulator/simulator.ts';
import { canUseNamespaces, loopbackLab, namespaceLab } from './fixtures/netns-lab.ts';
import {
  launchShell,
  loopbackAddress,
  route,
  testSimulator,
  typedAddress,
  untilRoute,
} from './harness.ts';
import { connectManually, typeLogin } from './login-steps.ts';

/**
 * Worked out once, while the file loads, because `skipIf` needs its answer when the tests are
 * declared, before any of them runs.
 */
const asRoot = canUseNamespaces('connection tests at port 3000, in network namespaces');

/**
 * Runs one case of e2e/fixtures/default-port-probe.ts in a namespace of its own, with only a
 * loopback: its POS (and any other server) may take port 3000 there. Answers what it saw.
 */
async function atPort3000<T>(scenario: string, address = loopbackAddress()): Promise<T> {
  // The removal is registered before `create`, so a lab that fails halfway through its set-up is
  // still taken down when the test ends.
  const lab = loopbackLab('kdsport');
  onTestFinished(() => lab.remove());
  lab.create();
  const probe = lab.run(['e2e/fixtures/default-port-probe.ts', scenario, address]);
  // The probe's own output is the assertion message, so a failure inside the namespace can be read
  // from the test report.
  const code = await probe.exited;
  expect(code, probe.text()).toBe(0);
  // Only the last line is parsed, so the probe may print other lines before its result. The cast
  // to `T` checks nothing at run time: the fields a test names must match what the probe prints
  // for that scenario.
  return JSON.parse(probe.text().trim().split('\n').at(-1) ?? '{}') as T;
}

/**
 * Milliseconds, so two minutes for a whole case, in which the lab is created and the probe runs to
 * its end.
 */
const NAMESPACE_CASE_MS = 120000;

/**
 * Counts login attempts, accepted or refused, from the requests the simulator has recorded up to
 * the moment of the call.
 */
const logins = (pos: Simulator) =>
  pos.requests.filter((r) => r.method === 'POST' && r.path === '/login').length;

/**
 * Waits until a notice with this text is visible and fails on the locator's timeout. `first()` is
 * needed because Playwright refuses to wait on a locator that matches several elements.
 */
async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.ant-notification-notice').filter({ hasText: text }).first().waitFor();
}

describe('connecting and logging in', () => {
  it.skipIf(!asRoot)(
    'a manual connection logs in at http://<address>:3000/ and lands home, and stays there after a reload',
    async () => {
      // Chosen here and passed to the probe, so that the field and the remembered record can be
      // compared with a known address.
      const address = loopbackAddress();
      const seen = await atPort3000<{
        ipField: string;
        loginsAtHome: number;
        remembered: string;
        loginsAfterReload: number;
      }>('typed-without-port', address);
      expect(seen.ipField).toBe(address);
      expect(seen.loginsAtHome).toBe(1);
      // The stored value is JSON inside a JSON string, hence the two parses. `toEqual` also fails
      // on an extra key, so the record holds these three fields and nothing more.
      expect(JSON.parse(JSON.parse(seen.remembered) as string)).toEqual({
        username: 'kitchen',
        storeName: 'Solvane KDS',
        ipaddress: address,
      });
      expect(seen.remembered).not.toContain('"password"');
      // The session and its server survive the reload.
      expect(seen.loginsAfterReload).toBe(1);
    },
    NAMESPACE_CASE_MS,
  );

  it.each([
    ['a wrong password', 'kitchen', 'not-the-password', 'Invalid username or password'],
    ['a waiter', 'waiter', 'waiter', "Looks like you don't have access to KDS"],
  ])('%s is told so and keeps the fields filled', async (_case, username, password, message) => {
    const address = typedAddress(await testSimulator({ host: loopbackAddress() }));
    const { page } = await launchShell();
    await connectManually(page, address);
    await typeLogin(page, username, password);
    await page.getByRole('button', { name: 'Connect' }).click();
    await toast(page, message);
    // Read only after the notice has appeared, when the refusal has reached the page; an earlier
    // look would find the login route whatever the answer was.
    expect(await route(page)).toBe('/login');
    expect(await page.getByPlaceholder('Username').inputValue()).toBe(username);
    expect(await page.getByPlaceholder('Password').inputValue()).toBe(password);
    expect(await page.getByRole('button', { name: /Connect$/ }).isEnabled()).toBe(true);
  });

  it('a server that does not answer shows "Something went wrong"', async () => {
    const { page } = await launchShell();
    // No simulator is started in this test and the address carries no port, so the login goes to
    // port 3000 of a loopback address where the test has put no server.
    await connectManually(page, loopbackAddress());
    await typeLogin(page);
    await page.getByRole('button', { name: 'Connect' }).click();
    await toast(page, 'Something went wrong');
    expect(await route(page)).toBe('/login');
  });

  it('Connect pressed twice sends one login', async () => {
    const pos = await testSimulator({ host: loopbackAddress() });
    const address = typedAddress(pos);
    // Holding the login answer back for 1.5 seconds keeps the first attempt pending while the
    // further clicks below are made.
    pos.setLatency(1500, '/login');
    const { page } = await launchShell();
    await connectManually(page, address);
    await typeLogin(page);
    // Both clicks happen in one synchronous run inside the page, so no server answer can arrive
    // between them. Two separate Playwright clicks would leave a gap.
    await page.evaluate(() => {
      const button = document.querySelector<HTMLButtonElement>('button.conn-connect');
      button?.click();
      button?.click();
    });
    await page.getByRole('button', { name: /Checking\.\.\./ }).waitFor();
    // A third press, during the check. `force` skips Playwright's wait for the button to be
    // enabled, which could otherwise hold the click back until the check is over.
    await page.getByRole('button', { name: /Checking\.\.\./ }).click({ force: true });
    await untilRoute(page, '/home');
    expect(logins(pos)).toBe(1);
  });
});

describe('discovery on loopback', () => {
  // On loopback every responder answers from 127.0.0.1, and the login screen addresses the
  // POS by that responder address, so this stand-in is the one at 127.0.0.1:3000 of its
  // namespace.
  it.skipIf(!asRoot)(
    'an expired session logs in again by itself at the remembered address',
    async () => {
      const seen = await atPort3000<{ shownRow: string; firstLogins: number; logins: number }>(
        'discovered-on-loopback',
      );
      expect(seen.shownRow).toContain('127.0.0.1');
      expect(seen.firstLogins).toBe(1);
      // The total for the whole run: the first login and the one made after the session expired.
      expect(seen.logins).toBe(2);
    },
    NAMESPACE_CASE_MS,
  );
});

describe('a POS on another port than 3000', () => {
  // Another server on port 3000 answers a login as if it were a POS, as a careless development
  // server might: the display must never end up logged in there.
  it.skipIf(!asRoot)(
    'found by discovery, logs in at the port it announced, keeps it after a reload and logs in there again once the session ends',
    async () => {
      const seen = await atPort3000<{
        posPort: number;
        ipField: string;
        firstLogins: number;
        remembered: string;
        squatterHits: string[];
      }>('discovered-on-another-port');
      // Guards the case itself: with the POS on port 3000, the checks below could not tell the
      // announced port from the default one.
      expect(seen.posPort).not.toBe(3000);
      expect(seen.ipField).toBe('127.0.0.1');
      expect(seen.firstLogins).toBe(1);
      expect(JSON.parse(JSON.parse(seen.remembered) as string)).toMatchObject({
        ipaddress: `127.0.0.1:${seen.posPort}`,
      });
      expect(seen.squatterHits).toEqual([]);
    },
    NAMESPACE_CASE_MS,
  );

  it.skipIf(!asRoot)(
    'typed with its port, logs in there and not on port 3000',
    async () => {
      const address = loopbackAddress();
      const seen = await atPort3000<{
        posPort: number;
        typed: string;
        ipField: string;
        firstLogins: number;
        squatterHits: string[];
      }>('typed-with-port', address);
      expect(seen.posPort).not.toBe(3000);
      expect(seen.typed).toBe(`${address}:${seen.posPort}`);
      // Unlike the discovered POS, whose field shows only the address, a typed port stays visible
      // in the field.
      expect(seen.ipField).toBe(seen.typed);
      expect(seen.firstLogins).toBe(1);
      expect(seen.squatterHits).toEqual([]);
    },
    NAMESPACE_CASE_MS,
  );
});

describe.skipIf(!asRoot)('discovery in network namespaces', () => {
  it('lists the POS with its address, and reconnects to the remembered one by itself', async () => {
    const lab = namespaceLab('kdsconn');
    const dataDir = mkdtempSync(join(tmpdir(), 'kds-conn-netns-'));
    // The lab goes first and is awaited, because the shell running in it uses the data folder; the
    // folder is deleted after that.
    onTestFinished(async () => {
      await lab.remove();
      rmSync(dataDir, { recursive: true, force: true });
    });
    lab.create();
    const pos = lab.run('pos', [
      'src/simulator/cli.ts',
      '--host',
      lab.posAddress,
      '--port',
      '3000',
      '--announce',
      'all',
      '--control',
    ]);
    // The shell opens its debugging port under this number and the probe gets the same one as an
    // argument. Both run on the `kds` side, so the probe can reach it there.
    const port = '9778';
    // Runs the built shell from `dist`, so a build has to exist and changes to the sources show
    // here only after a new one.
    const shell = lab.run('kds', ['dist/main/cli.js'], {
      KDS_USER_DATA: dataDir,
      KDS_HEADLESS: '1',
      KDS_REMOTE_DEBUGGING_PORT: port,
      KDS_MDNS_INTERFACE: lab.kdsAddress,
    });
    const probe = lab.run('kds', [
      'e2e/fixtures/connection-probe.ts',
      port,
      lab.posAddress,
      'Al Waha Grill',
    ]);
    // Only the probe is expected to finish; the POS and the shell keep running while it works. The
    // output of all three is gathered after its exit, so a failure shows each side.
    const code = await probe.exited;
    const context = `probe:\n${probe.text()}\nshell:\n${shell.text()}\nPOS:\n${pos.text()}`;
    expect(code, context).toBe(0);
    const seen = JSON.parse(probe.text().trim().split('\n').at(-1) ?? '{}') as {
      shownRow: string;
      ipField: string;
      firstLogins: number;
      logins: number;
    };
    expect(seen.shownRow).toContain('Al Waha Grill');
    expect(seen.shownRow).toContain(lab.posAddress);
    expect(seen.ipField).toBe(lab.posAddress);
    expect(seen.firstLogins).toBe(1);
    expect(seen.logins).toBe(2);
  }, 120000);
});
