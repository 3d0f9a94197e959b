import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  launchShell,
  loggedInSession,
  pageRoundTrip,
  PAGE_ORIGIN,
  testSimulator,
  waitFor,
} from './harness.ts';

const CLEAR_NOTICE = 'Sending clear storage notice to the window';
const openedUrls = (run: { openedUrls: () => string[] }) => run.openedUrls();

/** Every file under `folder`, for searching the data folder for secrets. */
function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    const stat = statSync(path, { throwIfNoEntry: false });
    if (!stat) return [];
    return stat.isDirectory() ? filesUnder(path) : stat.isFile() ? [path] : [];
  });
}

describe('the main window', () => {
  it('has its title and size, the version argument, and answers the version request', async () => {
    const { page } = await launchShell();
    expect(await page.title()).toBe('Kelvora Solvane KDS');
    expect(await page.evaluate(() => [window.outerWidth, window.outerHeight])).toEqual([1024, 728]);
    expect(await page.evaluate(() => window.ShellBridge?.argv)).toEqual(['--appVersion=4.11.41']);
    expect(await pageRoundTrip(page, 'version-request', 'version-reply')).toEqual({
      version: '4.11.41',
    });
  });

  it('carries the settings request and the protected storage across the bridge', async () => {
    const { page } = await launchShell();
    const rows = (await pageRoundTrip(page, 'settings-request', 'settings-reply')) as {
      id: number;
    }[];
    expect(rows.map((row) => row.id)).toEqual([1, 2]);
    const answered = await page.evaluate(async () => {
      const secrets = window.ShellBridge?.secrets;
      await secrets?.set('sessionToken', 'token-e2e');
      const kept = await secrets?.get('sessionToken');
      await secrets?.remove('sessionToken');
      return [kept, await secrets?.get('sessionToken')];
    });
    expect(answered).toEqual(['token-e2e', undefined]);
  });

  it('runs the page under its content security policy, from its own origin', async () => {
    const { page } = await launchShell();
    expect(new URL(page.url()).origin).toBe(PAGE_ORIGIN);
    const blocked = await page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          const script = document.createElement('script');
          script.src = 'http://127.0.0.1:9/outside.js';
          document.addEventListener('securitypolicyviolation', () => resolve(true), { once: true });
          // The report follows the refusal as a task of its own; a loaded script never sends it.
          setTimeout(() => resolve(false), 5000);
          document.head.append(script);
        }),
    );
    expect(blocked).toBe(true);
  });
});

describe('what the page may run and reach', () => {
  it('runs no injected inline handler or script, and fetches nothing but plain HTTP', async () => {
    const { page } = await launchShell();
    const outcome = await page.evaluate(async () => {
      const flags = globalThis as unknown as Record<string, boolean>;
      const violations: string[] = [];
      const expected = ['connect-src', 'script-src-attr', 'script-src-elem'];
      // Each refusal is reported: once all three are, the handler and the script have had their
      // chance to run. A policy that let one through would never report it (5 s at most).
      const allReported = new Promise<void>((resolve) => {
        setTimeout(resolve, 5000);
        document.addEventListener('securitypolicyviolation', (event) => {
          violations.push(event.effectiveDirective);
          if (expected.every((directive) => violations.includes(directive))) resolve();
        });
      });
      // Markup that a hostile ticket text could become if it ever reached the document as HTML.
      const holder = document.createElement('div');
      holder.innerHTML = '<img src="data:," onerror="globalThis.__handlerRan = true">';
      document.body.append(holder);
      const script = document.createElement('script');
      script.textContent = 'globalThis.__inlineRan = true';
      document.body.append(script);
      const refused = async (url: string) =>
        fetch(url).then(
          () => false,
          () => true,
        );
      const fetches = {
        https: await refused('https://127.0.0.1:9/'),
        data: await refused('data:text/plain,x'),
      };
      await allReported;
      return {
        handlerRan: flags.__handlerRan === true,
        inlineRan: flags.__inlineRan === true,
        fetches,
        violations: [...new Set(violations)].sort(),
      };
    });
    expect(outcome).toEqual({
      handlerRan: false,
      inlineRan: false,
      fetches: { https: true, data: true },
      violations: ['connect-src', 'script-src-attr', 'script-src-elem'],
    });
  });
});

describe('closing the window', () => {
  it('clears the session and the protected password and token, then the shell exits', async () => {
    const simulator = await testSimulator();
    const session = await loggedInSession(simulator.url);

    // A workstation that was logged in when it last stopped.
    const seeding = await launchShell({ keepData: true });
    await seeding.page.evaluate(async ({ snapshot, token }) => {
      localStorage.setItem('state', JSON.stringify(snapshot));
      localStorage.setItem('combinedOrders', '[]');
      localStorage.setItem('USER_CREDS', JSON.stringify(JSON.stringify({ username: 'kitchen' })));
      localStorage.setItem('CURRENT_DISPLAY', '"KDS"');
      await window.ShellBridge?.secrets.set('loginPassword', 'kitchen');
      await window.ShellBridge?.secrets.set('sessionToken', token);
    }, session);
    void seeding.page.close({ runBeforeUnload: true }).catch(() => undefined);
    expect(await seeding.exited).toBe(0);

    // It starts again with that session, shows the home screen, and the user closes it.
    const working = await launchShell({ dataDir: seeding.dataDir, keepData: true });
    simulator.clearRequests();
    await working.page.evaluate(() => (location.hash = '#/home'));
    await waitFor('the home screen to fetch the tickets', () =>
      simulator.requests.find(
        (r) => r.path.includes('api/kds') && r.headers.authorization === `Bearer ${session.token}`,
      ),
    );
    // The cook closes a settled screen: the tickets have been laid out.
    await working.page.waitForFunction(() => localStorage.getItem('combinedOrders') !== '[]');
    void working.page.close({ runBeforeUnload: true }).catch(() => undefined);
    expect(await working.exited).toBe(0);
    expect(working.log()).toContain('Message="Sending clear storage notice to the window"');

    // The next start sees what the page kept and what it removed.
    const after = await launchShell({ dataDir: seeding.dataDir });
    const kept = await after.page.evaluate(async () => ({
      state: localStorage.getItem('state'),
      combinedOrders: localStorage.getItem('combinedOrders'),
      creds: localStorage.getItem('USER_CREDS'),
      display: localStorage.getItem('CURRENT_DISPLAY'),
      password: await window.ShellBridge?.secrets.get('loginPassword'),
      token: await window.ShellBridge?.secrets.get('sessionToken'),
    }));
    expect(kept).toStrictEqual({
      state: null,
      combinedOrders: null,
      creds: null,
      display: '"KDS"',
      password: undefined,
      token: undefined,
    });
    rmSync(seeding.dataDir, { recursive: true, force: true });
  });
});

describe('links and new windows', () => {
  it('sends web addresses to the system browser and never opens a second window', async () => {
    const { page, browser, openedUrls } = await launchShell();
    await page.evaluate(() => {
      window.open('https://example.com/menu', '_blank');
      const link = document.createElement('a');
      link.href = 'https://example.com/help';
      link.target = '_blank';
      link.textContent = 'help';
      document.body.append(link);
      link.click();
    });
    const opened = await waitFor('the system browser stub', () => {
      const urls = openedUrls();
      return urls.length >= 2 ? urls : undefined;
    });
    expect(opened.sort()).toEqual(['https://example.com/help', 'https://example.com/menu']);
    const pages = browser.contexts().flatMap((c) => c.pages());
    expect(pages.map((p) => p.url())).toEqual([page.url()]);
  });
});

describe('navigation', () => {
  it('never leaves the page: other addresses go to the system browser, the shell stays', async () => {
    const run = await launchShell();
    const { page } = run;
    const startedOn = page.url();
    // The window's start is no page to go back to, from the moment the page can run: a back
    // step onto it used to unload the page, which the shell took for the window closing.
    expect(await page.evaluate(() => history.length)).toBe(1);
    await page.evaluate(() => history.back());
    // Gone if the document is ever replaced, even by one the shell brings back.
    await page.evaluate(() => ((window as unknown as Record<string, unknown>).__sameDocument = 1));
    await page.evaluate(() => location.assign('http://127.0.0.1:9/away'));
    await page.evaluate(() => {
      const form = document.createElement('form');
      form.action = 'http://127.0.0.1:9/form';
      form.method = 'post';
      document.body.append(form);
      form.submit();
    });
    await page.evaluate(() => history.back());
    // The last of these goes the same way as the first: once it is there, the shell has had the
    // form and the back steps before it.
    await page.evaluate(() => location.assign('http://127.0.0.1:9/last'));
    await waitFor('the system browser stub', () =>
      openedUrls(run).includes('http://127.0.0.1:9/last') ? true : undefined,
    );
    const expected = ['http://127.0.0.1:9/away', 'http://127.0.0.1:9/last'];
    expect(openedUrls(run).sort()).toEqual(expected);
    expect(page.url()).toBe(startedOn);
    expect(
      await page.evaluate(() => ({
        sameDocument: (window as unknown as Record<string, unknown>).__sameDocument,
        bridge: typeof window.ShellBridge,
      })),
    ).toEqual({ sameDocument: 1, bridge: 'object' });
    expect(run.log()).not.toContain('The page left for');

    // The page's own reload is a reload, not a close. Had its unload been held as a close, the
    // shell would have cancelled it: the load is the proof, and the notice is logged before that.
    await page.evaluate(() => localStorage.setItem('kept-across-reload', 'yes'));
    await Promise.all([page.waitForEvent('load'), page.evaluate(() => location.reload())]);
    expect(await page.evaluate(() => localStorage.getItem('kept-across-reload'))).toBe('yes');
    expect(run.log()).not.toContain(CLEAR_NOTICE);
    expect(run.process.exitCode).toBeNull();
    // A form sent to the system browser after all would have had its record written by now.
    expect(openedUrls(run).sort()).toEqual(expected);
  });
});

describe('the data folder', () => {
  it('holds no protected text in the clear', async () => {
    const secret = 'Pw-unique-9f3c1d7e';
    const run = await launchShell();
    await run.page.evaluate(async (text) => {
      await window.ShellBridge?.secrets.set('loginPassword', text);
      await window.ShellBridge?.secrets.set('sessionToken', `${text}-token`);
    }, secret);
    const files = filesUnder(run.dataDir);
    expect(files.some((f) => f.endsWith('protected.json'))).toBe(true);
    const holding = files.filter((f) => readFileSync(f).includes(secret));
    expect(holding).toEqual([]);
    expect(run.log()).not.toContain(secret);
  });

  it('starts on a damaged protection key: sets it aside and keeps new secrets', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'kds-e2e-'));
    mkdirSync(join(dataDir, 'protection.key'));
    const run = await launchShell({ dataDir });
    const answered = await run.page.evaluate(async () => {
      await window.ShellBridge?.secrets.set('loginPassword', 'typed-again');
      return window.ShellBridge?.secrets.get('loginPassword');
    });
    expect(answered).toBe('typed-again');
    expect(readdirSync(dataDir).filter((n) => n.startsWith('protection.key.broken-'))).toHaveLength(
      1,
    );
    expect(run.log()).toContain('was damaged (EISDIR); set aside as');
    await run.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
});
