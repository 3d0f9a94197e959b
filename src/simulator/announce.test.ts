// The DNS-SD announcement on a real (virtual) network: two network namespaces that
// this test creates, joined by a veth pair, so nothing reaches the machine's own LAN.
import type { ChildProcess } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { canUseNamespaces, namespaceLab } from '../../e2e/fixtures/netns-lab.ts';
import { endChild } from '../../scripts/processes.ts';

const here = dirname(fileURLToPath(import.meta.url));
const canRun = canUseNamespaces('announcement test');
const lab = namespaceLab('kdsim');
const ipPos = lab.posAddress;

const stopChild = (child: ChildProcess): Promise<void> => endChild(child);

function untilLine(child: ChildProcess, pattern: RegExp): Promise<string> {
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    child.stderr?.on('data', (d: Buffer) => (err += d.toString()));
    child.stdout?.on('data', (d: Buffer) => {
      out += d.toString();
      const line = out.split('\n').find((l) => pattern.test(l));
      if (line) resolve(line);
    });
    child.once('exit', (code) => reject(new Error(`exited with ${code}: ${out}${err}`)));
  });
}

async function startPos(announce: 'all' | 'loopback', host: string): Promise<ChildProcess> {
  const pos = lab.run('pos', [
    'src/simulator/cli.ts',
    '--host',
    host,
    '--port',
    '3000',
    '--announce',
    announce,
  ]).child;
  await untilLine(pos, /^Announcing/);
  return pos;
}

interface Browse {
  found: boolean;
  name?: string;
  txt?: Record<string, string>;
  addresses?: string[];
  referer?: string;
  login?: number | string;
}

async function browse(where: 'pos' | 'kds', iface: string, waitMs: number): Promise<Browse> {
  const { child } = lab.run(where, [join(here, 'fixtures', 'browse.ts'), iface, String(waitMs)]);
  const line = await untilLine(child, /^\{/);
  return JSON.parse(line) as Browse;
}

describe.skipIf(!canRun)('announcement in network namespaces', () => {
  beforeAll(() => lab.create());
  afterAll(() => lab.remove());

  it('on all interfaces reaches a display in the other namespace, with a url it can log in to', async () => {
    const pos = await startPos('all', ipPos);
    try {
      const seen = await browse('kds', 'all', 8000);
      expect(seen).toMatchObject({
        found: true,
        txt: { storeName: 'Al Waha Grill', url: `http://${ipPos}:3000/`, username: 'kitchen' },
        referer: ipPos,
        login: 200,
      });
      expect(seen.name).toContain('Kelvora Slovane');
      expect(seen.addresses).toContain(ipPos);
    } finally {
      await stopChild(pos);
    }
  }, 30_000);

  it('on loopback is seen on the POS machine itself and not across the link', async () => {
    const pos = await startPos('loopback', '127.0.0.1');
    try {
      const [local, remote] = await Promise.all([
        browse('pos', 'loopback', 8000),
        browse('kds', 'all', 4000),
      ]);
      expect(local).toMatchObject({
        found: true,
        txt: { url: 'http://127.0.0.1:3000/' },
        referer: '127.0.0.1',
        login: 200,
      });
      expect(remote).toEqual({ found: false });
    } finally {
      await stopChild(pos);
    }
  }, 30_000);
});
