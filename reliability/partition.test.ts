// A 60 s partition between the kitchen display and the POS, each in a network namespace of its
// own joined by a virtual wire this test cuts: no packet passes and nothing says why, as when a
// switch fails. The POS keeps taking orders; after the wire is back the board must catch up by
// itself and the notice must go. Needs root; skipped with a message otherwise.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { delay, waitFor } from '../e2e/harness.ts';
import { canUseNamespaces, namespaceLab } from '../e2e/fixtures/netns-lab.ts';

const PARTITION_MS = 60_000;
const asRoot = canUseNamespaces('partition test in network namespaces');

describe.skipIf(!asRoot)('a partition between the display and the POS', () => {
  it('is noticed, and caught up after by itself', async () => {
    const lab = namespaceLab('kdspart');
    const dataDir = mkdtempSync(join(tmpdir(), 'kds-partition-'));
    onTestFinished(async () => {
      await lab.remove();
      rmSync(dataDir, { recursive: true, force: true });
    });
    lab.create();
    const pos = lab.run('pos', [
      'src/simulator/cli.ts',
      ...['--host', lab.posAddress, '--port', '3000', '--announce', 'off', '--control'],
      ...['--rush', '20'],
    ]);
    const port = '9779';
    const shell = lab.run('kds', ['dist/main/cli.js'], {
      KDS_USER_DATA: dataDir,
      KDS_HEADLESS: '1',
      KDS_REMOTE_DEBUGGING_PORT: port,
      KDS_MDNS_INTERFACE: lab.kdsAddress,
    });
    const probe = lab.run('kds', ['reliability/fixtures/partition-probe.ts', port, lab.posAddress]);
    const context = () =>
      `probe:\n${probe.text()}\nshell:\n${shell.text().slice(-4000)}\nPOS:\n${pos.text()}`;
    await waitFor(
      'the display logged in',
      () => (probe.text().includes('ready') ? true : undefined),
      90000,
    ).catch((error: unknown) => {
      throw new Error(`${String(error)}\n${context()}`);
    });

    const cutAt = Date.now();
    lab.partition(true);
    await delay(PARTITION_MS);
    lab.partition(false);
    const healedAt = Date.now();

    const code = await probe.exited;
    expect(code, context()).toBe(0);
    const seen = JSON.parse(probe.text().trim().split('\n').at(-1) ?? '{}') as Record<
      string,
      number
    >;
    const notice = (seen.noticeAt ?? NaN) - cutAt;
    const current = (seen.newestAt ?? NaN) - healedAt;
    const gone = (seen.noticeGoneAt ?? NaN) - healedAt;
    console.log(
      `partition: notice ${(notice / 1000).toFixed(1)} s into the 60 s partition; after the heal, ` +
        `the newest ticket on the board in ${(current / 1000).toFixed(1)} s and the notice gone in ${(gone / 1000).toFixed(1)} s`,
    );
    expect(notice).toBeLessThan(PARTITION_MS);
    expect(current).toBeLessThan(30_000);
    expect(gone).toBeLessThan(30_000);
  }, 240_000);
});
