// The master POS killed in the middle of a rush and started again on its own data, as a kitchen
// lives through a POS crash: the display logs in again by itself, its board is current within
// seconds of the POS answering, and the tickets keep their ids across the restart.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it, onTestFinished } from 'vitest';
import type { RelayTarget } from '../e2e/fixtures/tcp-relay.ts';
import { delay, loopbackAddress, ROOT, testRelay, typedAddress, waitFor } from '../e2e/harness.ts';
import { cardNumbers, kitchenDisplay } from '../e2e/kitchen-display.ts';
import { endChild } from '../scripts/processes.ts';

interface PosProcess {
  child: ChildProcess;
  /** Resolves with the port the system gave it, once it listens. */
  listening: Promise<number>;
  exited: Promise<unknown>;
}

/** The simulator as a program of its own, so that it can be killed like a real POS. */
function startPos(address: string, dataFile: string): PosProcess {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'src/simulator/cli.ts',
      ...['--host', address, '--port', '0', '--rush', '40', '--announce', 'off', '--control'],
      ...['--data', dataFile],
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const exited = new Promise((resolve) => child.once('exit', resolve));
  onTestFinished(() => endChild(child));
  let output = '';
  const listening = new Promise<number>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const port = /listening on http:\/\/[^\s/]+:(\d+)\//.exec(output)?.[1];
      if (port) resolve(Number(port));
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    void exited.then(() => reject(new Error(`the POS exited:\n${output}`)));
  });
  return { child, listening, exited };
}

async function control(base: string, method: string, path: string, body?: unknown) {
  const response = await fetch(`${base}__sim/${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as { data: Record<string, unknown> };
}

const pageText = (page: Page) => page.evaluate(() => document.body.innerText);

describe('the POS killed mid-rush and started again', () => {
  it('finds the display logged in again and current, with the same ticket ids', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kds-pos-restart-'));
    onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
    const dataFile = join(dir, 'pos.json');
    const address = loopbackAddress();
    // Each start of the POS gets a new port from the system; the display keeps the relay's.
    let behind: RelayTarget | undefined;
    const relay = await testRelay(() => behind);
    const base = `http://${typedAddress(relay)}/`;
    let pos = startPos(address, dataFile);
    behind = { host: address, port: await pos.listening };
    const state = async () => (await control(base, 'GET', 'state')).data;
    const page = await kitchenDisplay(
      { connectedClients: async () => Number((await state()).connectedClients) },
      typedAddress(relay),
    );
    await page.evaluate(() =>
      localStorage.setItem('dataobj', '{"IsShowLatestFirst":1,"IsOnlyToken":1}'),
    );
    // Let the rush run on the board for a while.
    await delay(8000);
    const before = (await state()).kots as { kot_id: number; kot_number: number }[];
    await waitFor('cards on the board', async () =>
      (await cardNumbers(page)).length > 0 ? true : undefined,
    );

    pos.child.kill('SIGKILL');
    await pos.exited;
    behind = undefined;
    await delay(3000);
    pos = startPos(address, dataFile);
    behind = { host: address, port: await pos.listening };
    const answeredAt = Date.now();
    const after = (await state()).kots as { kot_id: number; kot_number: number }[];
    const added = (
      await control(base, 'POST', 'kots', {
        table: { id: 77, name: 'T77' },
        status: 1,
        minutesAgo: 0,
        lines: [{ dish: 'Hummus' }],
      })
    ).data as { kot_id: number; kot_number: number };

    await waitFor(
      'the ticket added after the restart on the board',
      async () => ((await cardNumbers(page)).includes(String(added.kot_number)) ? true : undefined),
      20000,
    );
    const currentAfter = Date.now() - answeredAt;
    expect(await pageText(page)).not.toContain('Connection lost');

    // Every ticket the POS had before the kill is still there under its own id and number.
    const byId = new Map(after.map((k) => [k.kot_id, k.kot_number]));
    for (const kot of before) expect(byId.get(kot.kot_id)).toBe(kot.kot_number);
    expect(added.kot_id).toBeGreaterThan(Math.max(...before.map((k) => k.kot_id)));
    console.log(
      `POS restart: board current ${currentAfter} ms after the restarted POS answered; ` +
        `${before.length} tickets kept their ids across the kill`,
    );
    // The link is tried again every 3 s, so the board is current up to some 3 s after the POS
    // answers (2.9 s measured on a loaded machine).
    expect(currentAfter).toBeLessThan(8000);
  });
});
