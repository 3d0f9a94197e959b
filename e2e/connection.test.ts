// From start to a logged-in kitchen display on the real shell, against the stand-in POS.
// A typed address without a port means port 3000, so each test's POS listens on its own
// loopback address (anything in 127/8) at port 3000, unless the test is about another port.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Simulator } from '../src/simulator/simulator.ts';
import { canUseNamespaces, namespaceLab } from './fixtures/netns-lab.ts';
import {
  launchShell,
  loopbackAddress,
  route,
  testSimulator,
  untilRoute,
  waitFor,
} from './harness.ts';
import { onTestFinished } from 'vitest';

async function posAt(address: string): Promise<Simulator> {
  return testSimulator({ host: address, port: 3000 });
}

/** From wherever the page is, through the manual connection screen, to the login screen. */
async function connectManually(page: Page, address: string): Promise<void> {
  await page.evaluate(() => {
    location.hash = '#/manual-connect';
  });
  await page.getByPlaceholder('Enter IP address').fill(address);
  await page.getByRole('button', { name: 'Connect' }).click();
  await untilRoute(page, '/login');
}

/** The shell's own reload lets the page go without the close prompt that a window close gets. */
async function reloadLikeTheShell(page: Page): Promise<void> {
  await page.evaluate(() =>
    (globalThis as unknown as Record<string, (() => void) | undefined>).__kdsShellAllowClose?.(),
  );
  await page.reload();
}

async function typeLogin(page: Page, username: string, password: string): Promise<void> {
  await page.getByPlaceholder('Username').fill(username);
  await page.getByPlaceholder('Password').fill(password);
}

const logins = (pos: Simulator) =>
  pos.requests.filter((r) => r.method === 'POST' && r.path === '/login').length;
const ticketFetches = (pos: Simulator) =>
  pos.requests.filter((r) => r.path === '/api/kds/runningtables').length;

async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.ant-notification-notice').filter({ hasText: text }).first().waitFor();
}

/**
 * Waits until the page's stored snapshot holds the logged-in session with the POS at `base`
 * (the snapshot is written in idle slices, every 1.5 s), and answers how long that took.
 */
async function untilSessionStored(page: Page, base: string): Promise<number> {
  const from = Date.now();
  await waitFor('the session in the stored snapshot', () =>
    page.evaluate((wanted) => {
      const snapshot = JSON.parse(localStorage.getItem('state') ?? '{}') as {
        masterReducer?: { miscData?: { baseUrl?: unknown }; userDetails?: object };
      };
      const master = snapshot.masterReducer;
      const baseUrl = master?.miscData?.baseUrl;
      return typeof baseUrl === 'string' &&
        baseUrl.includes(wanted) &&
        Object.keys(master?.userDetails ?? {}).length > 0
        ? true
        : undefined;
    }, base),
  );
  return Date.now() - from;
}

describe('connecting and logging in', () => {
  it('a manual connection logs in at http://<address>:3000/ and lands home, and stays there after a reload', async () => {
    const address = loopbackAddress();
    const pos = await posAt(address);
    const { page } = await launchShell();
    await untilRoute(page, '/findmaster');
    await page.getByRole('button', { name: 'Connect Manually' }).click();
    await untilRoute(page, '/manual-connect');
    await page.getByPlaceholder('Enter IP address').fill(address);
    await page.getByRole('button', { name: 'Connect' }).click();
    await untilRoute(page, '/login');
    expect(await page.getByPlaceholder('IP Address').inputValue()).toBe(address);
    await typeLogin(page, 'kitchen', 'kitchen');
    await page.getByPlaceholder('Password').press('Enter');
    await untilRoute(page, '/home');
    expect(logins(pos)).toBe(1);
    await waitFor('a ticket fetch', () => (ticketFetches(pos) > 0 ? true : undefined));

    const remembered = await page.evaluate(() => localStorage.getItem('USER_CREDS') ?? '');
    expect(JSON.parse(JSON.parse(remembered) as string)).toEqual({
      username: 'kitchen',
      storeName: 'Solvane KDS',
      ipaddress: address,
    });
    expect(remembered).not.toContain('"password"');

    // Once the snapshot has the session, a reload keeps it and its server.
    await untilSessionStored(page, `//${address}:`);
    const before = ticketFetches(pos);
    await reloadLikeTheShell(page);
    await untilRoute(page, '/home');
    await waitFor('a fetch after the reload', () =>
      ticketFetches(pos) > before ? true : undefined,
    );
    expect(logins(pos)).toBe(1);
  });

  it.each([
    ['a wrong password', 'kitchen', 'not-the-password', 'Invalid username or password'],
    ['a waiter', 'waiter', 'waiter', "Looks like you don't have access to KDS"],
  ])('%s is told so and keeps the fields filled', async (_case, username, password, message) => {
    const address = loopbackAddress();
    await posAt(address);
    const { page } = await launchShell();
    await connectManually(page, address);
    await typeLogin(page, username, password);
    await page.getByRole('button', { name: 'Connect' }).click();
    await toast(page, message);
    expect(await route(page)).toBe('/login');
    expect(await page.getByPlaceholder('Username').inputValue()).toBe(username);
    expect(await page.getByPlaceholder('Password').inputValue()).toBe(password);
    expect(await page.getByRole('button', { name: /Connect$/ }).isEnabled()).toBe(true);
  });

  it('a server that does not answer shows "Something went wrong"', async () => {
    const { page } = await launchShell();
    await connectManually(page, loopbackAddress());
    await typeLogin(page, 'kitchen', 'kitchen');
    await page.getByRole('button', { name: 'Connect' }).click();
    await toast(page, 'Something went wrong');
    expect(await route(page)).toBe('/login');
  });

  it('Connect pressed twice sends one login', async () => {
    const address = loopbackAddress();
    const pos = await posAt(address);
    pos.setLatency(1500, '/login');
    const { page } = await launchShell();
    await connectManually(page, address);
    await typeLogin(page, 'kitchen', 'kitchen');
    await page.evaluate(() => {
      const button = document.querySelector<HTMLButtonElement>('button.conn-connect');
      button?.click();
      button?.click();
    });
    await page.getByRole('button', { name: /Checking\.\.\./ }).waitFor();
    await page.getByRole('button', { name: /Checking\.\.\./ }).click({ force: true });
    await untilRoute(page, '/home');
    expect(logins(pos)).toBe(1);
  });
});

describe('discovery on loopback', () => {
  // On loopback every responder answers from 127.0.0.1, and the login screen addresses the
  // POS by that responder address, so this stand-in must be the one at 127.0.0.1:3000.
  it('an expired session logs in again by itself at the remembered address', async (context) => {
    const pos = new Simulator({
      host: '127.0.0.1',
      port: 3000,
      announce: 'loopback',
      log: () => undefined,
    });
    // A store name of its own, so that no other stand-in announcing on loopback is mistaken for it.
    pos.state.store.store_name = `Test Kitchen ${Date.now()}`;
    try {
      await pos.start();
    } catch (error) {
      context.skip(`127.0.0.1:3000 is taken (${String(error)}); the discovery test needs it`);
    }
    onTestFinished(() => pos.stop());
    const address = '127.0.0.1';

    const { page } = await launchShell();
    // The kitchen display chosen already, so no display dialog stands over the header.
    await page.evaluate(() => localStorage.setItem('CURRENT_DISPLAY', JSON.stringify('KDS')));
    await untilRoute(page, '/findmaster');
    const row = page.locator('.conn-server-row').filter({ hasText: pos.state.store.store_name });
    await row.waitFor({ timeout: 30000 });
    expect(await row.textContent()).toContain(address);
    await row.getByRole('button', { name: 'Connect' }).click();
    await untilRoute(page, '/login');
    await typeLogin(page, 'kitchen', 'kitchen');
    await page.getByRole('button', { name: 'Connect' }).click();
    await untilRoute(page, '/home');
    expect(logins(pos)).toBe(1);

    pos.expireTokens();
    // The closed link usually makes the board notice at once; Refresh makes sure it asks.
    await page
      .getByRole('button', { name: 'Refresh' })
      .click({ timeout: 2000 })
      .catch(() => undefined);
    try {
      await waitFor('the second login', () => (logins(pos) >= 2 ? true : undefined), 40000);
      await untilRoute(page, '/home', 40000);
    } catch (error) {
      const shown = await page
        .locator('main')
        .textContent()
        .catch(() => '');
      throw new Error(`${String(error)}; the screen showed: ${shown}`);
    }
    expect(logins(pos)).toBe(2);
  });
});

describe('a POS on another port than 3000', () => {
  /**
   * Another server on 127.0.0.1:3000 that answers a login as if it were a POS, as a careless
   * development server might: the display must never end up logged in there.
   */
  async function holdPort3000(): Promise<string[]> {
    const hits: string[] = [];
    const squatter = createServer((request, response) => {
      hits.push(`${request.method} ${request.url}`);
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ status: 200, token: 'elsewhere', data: { is_kds_app: true } }));
    });
    await new Promise<void>((resolve, reject) => {
      squatter.once('error', reject);
      squatter.listen(3000, '127.0.0.1', () => resolve());
    });
    onTestFinished(() => new Promise<void>((resolve) => squatter.close(() => resolve())));
    return hits;
  }

  it('found by discovery, logs in at the port it announced, keeps it after a reload and logs in there again once the session ends', async () => {
    const squatterHits = await holdPort3000();
    const pos = new Simulator({
      host: '127.0.0.1',
      port: 0,
      announce: 'loopback',
      log: () => undefined,
    });
    pos.state.store.store_name = `Side Port Kitchen ${Date.now()}`;
    await pos.start();
    onTestFinished(() => pos.stop());
    expect(pos.port).not.toBe(3000);

    const { page } = await launchShell();
    await page.evaluate(() => localStorage.setItem('CURRENT_DISPLAY', JSON.stringify('KDS')));
    await untilRoute(page, '/findmaster');
    const row = page.locator('.conn-server-row').filter({ hasText: pos.state.store.store_name });
    await row.waitFor({ timeout: 30000 });
    await row.getByRole('button', { name: 'Connect' }).click();
    await untilRoute(page, '/login');
    expect(await page.getByPlaceholder('IP Address').inputValue()).toBe('127.0.0.1');
    await typeLogin(page, 'kitchen', 'kitchen');
    await page.getByRole('button', { name: 'Connect' }).click();
    await untilRoute(page, '/home');
    expect(logins(pos)).toBe(1);
    await waitFor('a ticket fetch', () => (ticketFetches(pos) > 0 ? true : undefined));

    await untilSessionStored(page, `//127.0.0.1:${pos.port}/`);
    const before = ticketFetches(pos);
    await reloadLikeTheShell(page);
    await untilRoute(page, '/home');
    await waitFor('a fetch after the reload', () =>
      ticketFetches(pos) > before ? true : undefined,
    );
    const remembered = await page.evaluate(() => localStorage.getItem('USER_CREDS') ?? '');
    expect(JSON.parse(JSON.parse(remembered) as string)).toMatchObject({
      ipaddress: `127.0.0.1:${pos.port}`,
    });

    pos.expireTokens();
    await page
      .getByRole('button', { name: 'Refresh' })
      .click({ timeout: 2000 })
      .catch(() => undefined);
    await waitFor('the second login', () => (logins(pos) >= 2 ? true : undefined), 40000);
    await untilRoute(page, '/home', 40000);
    expect(squatterHits).toEqual([]);
  });

  it('typed with its port, logs in there and not on port 3000', async () => {
    const squatterHits = await holdPort3000();
    const address = loopbackAddress();
    const pos = await testSimulator({ host: address, port: 0 });
    const { page } = await launchShell();
    await connectManually(page, `${address}:${pos.port}`);
    expect(await page.getByPlaceholder('IP Address').inputValue()).toBe(`${address}:${pos.port}`);
    await typeLogin(page, 'kitchen', 'kitchen');
    await page.getByRole('button', { name: 'Connect' }).click();
    await untilRoute(page, '/home');
    expect(logins(pos)).toBe(1);
    await waitFor('a ticket fetch', () => (ticketFetches(pos) > 0 ? true : undefined));
    expect(squatterHits).toEqual([]);
  });
});

const asRoot = canUseNamespaces('connection test in network namespaces');

describe.skipIf(!asRoot)('discovery in network namespaces', () => {
  it('lists the POS with its address, and reconnects to the remembered one by itself', async () => {
    const lab = namespaceLab('kdsconn');
    const dataDir = mkdtempSync(join(tmpdir(), 'kds-conn-netns-'));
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
    const port = '9778';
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
